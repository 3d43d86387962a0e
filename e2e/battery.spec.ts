/*
 * Links a simulated battery pack through the Bluetooth pages, then compares the texts on screen
 * with the hex frames the simulators recorded. `linkPackFromScanPage` is the shared route and
 * needs a signed-in home page beneath it. `packWritten` returns the frames written so far, so the
 * tests look at the first one, filter them, or compare counts before and after a wait. The
 * remaining tests cover the search page and a device page opened while the watch is linked.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  back,
  bindWatchByCode,
  expectPages,
  launchSignedIn,
  open,
  signInWithDemo,
  toasts,
  visiblePage,
  withSim,
} from './helpers'

const SCAN = 'pages/blueTooth/blueTooth'
const DEVICE = 'pages/device/deviceInfo'
const IDENT = 'AA5510A01011020000000000000000000000000000000003EF'
/**
 * Matches the first seven bytes and ignores the rest. `IDENT` differs in the seventh byte, 02
 * against 01, so it isn't counted as a heartbeat.
 */
const isHeartbeat = (f: string) => f.startsWith('AA5510A0101101')

const packWritten = (page: Page) => withSim(page, (sim) => sim.pack.written())

/** From the scan page to the linked device page. */
async function linkPackFromScanPage(page: Page) {
  await open(page, '/' + SCAN)
  const found = visiblePage(page).locator('.scan__found')
  await expect(found.locator('.scan__title')).toContainText('未连接设备')
  // The text filter can match several rows, and a click needs exactly one, hence `first()`.
  const row = found.locator('.scan__row', { hasText: 'BMS01' }).first()
  await expect(row).toBeVisible()
  await row.click()
  await expect.poll(() => toasts(page)).toContain('蓝牙连接成功')
  // The scan page is no longer in the stack, so going back from the device page leads home.
  await expectPages(page, ['pages/index/index', DEVICE])
}

test('battery pack from the scan page', async ({ page }) => {
  await signInWithDemo(page)
  await linkPackFromScanPage(page)

  const device = visiblePage(page)
  await expect(device.locator('.pack__code')).toHaveText('电池编号：BAT0012345678')
  await expect(device.locator('.pack__percent')).toHaveText('80%')
  await expect(device.locator('[role="progressbar"]')).toHaveAttribute('aria-valuenow', '80')
  await expect(device.locator('.pack__status')).toHaveText('运行中')
  const cell = (label: string) => device.locator('.pack__cell', { hasText: label }).locator('.pack__value')
  for (const [label, value] of [
    ['授权时长', '2天1小时'],
    ['本次放电电量', '123Wh'],
    ['本次充电时间', '30分钟'],
    ['本次放电时间', '60分钟'],
    ['额定电压', '64V'],
    ['额定容量', '40Ah'],
    ['电芯类型', '磷酸铁锂'],
    ['最大充电电压', '72V'],
    ['最低放电电压', '50V'],
  ])
    await expect(cell(label)).toHaveText(value)
  expect((await packWritten(page))[0]).toBe(IDENT)
})

test('heartbeat and leaving', async ({ page }) => {
  // The fake clock has to be in place before the app starts, so that the app's timers run on it
  // and `fastForward` can move them.
  await page.clock.install()
  await launchSignedIn(page)
  await expectPages(page, ['pages/index/index'])
  await linkPackFromScanPage(page)
  await expect.poll(() => packWritten(page)).toContain(IDENT)
  await page.clock.fastForward(5000)
  // Polled because the write may land after the clock has moved. The expected frame is the
  // seven-byte prefix, sixteen zero bytes and two closing bytes.
  await expect
    .poll(async () => (await packWritten(page)).filter(isHeartbeat)[0])
    .toBe(`AA5510A0101101${'00'.repeat(16)}00EF`)
  await back(page)
  await expectPages(page, ['pages/index/index'])
  // Counted after the page is gone. An equal count after 15 more seconds, three times the wait
  // that produced a beat above, shows the heartbeat has stopped.
  const beats = (await packWritten(page)).filter(isHeartbeat).length
  await page.clock.fastForward(15000)
  expect((await packWritten(page)).filter(isHeartbeat)).toHaveLength(beats)
})

test('nearby search page', async ({ page }) => {
  await launchSignedIn(page)
  await expectPages(page, ['pages/index/index'])
  await open(page, '/pages/index/search/search')
  const search = visiblePage(page)
  await expect(search.locator('.search__input')).toHaveAttribute('placeholder', '搜索附近地点')
  await search.locator('.search__input').fill('abc')
  await search.locator('.search__row').nth(1).click()
  await expect(search.locator('.search__row')).toHaveCount(3)
  // Tapping a row neither shortens the list nor leaves the page.
  await expectPages(page, ['pages/index/index', 'pages/index/search/search'])
})

// The watch is bound on the device tab first, as a user does.
test.describe('with the watch linked', () => {
  test('watch beside the pack', async ({ page }) => {
    await launchSignedIn(page)
    await expectPages(page, ['pages/index/index'])
    await bindWatchByCode(page)
    await open(page, '/' + DEVICE)
    await expect(page.locator('.wz-modal .van-dialog__header')).toHaveText('提示')
    // Upper-casing makes the prefix test independent of hex case. The watch may have received
    // other frames, but none beginning with AA55, while the pack must have received nothing.
    const toWatch = await withSim(page, (sim) => sim.watch.written().map((f) => f.hex.toUpperCase()))
    expect(toWatch.filter((f) => f.startsWith('AA55'))).toEqual([])
    expect(await packWritten(page)).toEqual([])
  })
})
