/*
 * Drives the device tab, its sub-pages and two Bluetooth trial pages against a simulated watch.
 * Tests start signed in on the home tab with nothing bound, then connect through the search popup,
 * a scanned code or the demo page's own button. What the user sees is read through locators;
 * frames, stored values and the link itself come from the simulator handle. Tests of the watch's
 * commands wait for 已连接 before they tap the menu.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  DEVICE_TAB,
  back,
  bindWatchByCode,
  expectPages,
  framesWritten,
  launchSignedIn,
  open,
  relaunch,
  storeGet,
  toasts,
  withSim,
} from './helpers'

const WATCH = 'C4:7F:0E:2A:91:5D'
const INFO = 'pages/device/deviceInfo/deviceInfo'

/**
 * Scopes a lookup to one page, since kept-alive tab pages stay in the document beside the visible
 * one. The route has no leading slash here, while `open` is given one.
 */
const pageOf = (page: Page, route: string) => page.locator(`.wz-page[data-route="${route}"]`)
const tab = (page: Page) => pageOf(page, DEVICE_TAB)
const state = (page: Page) => tab(page).locator('.device__state-text')
const commands = (page: Page) => withSim(page, (s) => s.watch.written().map((f) => f.command))
const modal = (page: Page) => page.locator('.wz-modal')
/**
 * hasText matches part of the text, so a title has to fit just one entry: Playwright refuses to
 * click when a locator finds several.
 */
const menuEntry = (page: Page, title: string) => tab(page).locator('.device__entry', { hasText: title })

/**
 * Ends on the home tab, with the device tab still to be opened. Without a userId, undefined
 * reaches the default parameter of signedInRecord, which picks the demo account.
 */
async function signedInOnDevice(page: Page, userId?: number) {
  await launchSignedIn(page, { userId })
  await expectPages(page, ['pages/index/index'])
}

test.describe.configure({ timeout: 60_000 })

test('binds the simulated watch from the search popup', async ({ page }) => {
  await signedInOnDevice(page)
  await open(page, '/' + DEVICE_TAB)
  await tab(page).locator('.device__add').click()
  await expect(page.locator('.van-toast')).toContainText('蓝牙搜索中')
  const rows = tab(page).locator('.device__found')
  // The click below needs a single row, and the search takes time, hence the longer wait. The
  // Bluetooth test page lists three devices, this popup one.
  await expect(rows).toHaveCount(1, { timeout: 10_000 })
  await expect(rows.locator('.device__found-name')).toHaveText('Z4_TX')
  await expect(rows.locator('.device__found-id')).toHaveText(WATCH)
  await rows.click()
  await expect(tab(page).locator('.device__popup')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toContainText('连接中')
  await expect(state(page)).toHaveText('已连接', { timeout: 15_000 })
  await expect(tab(page).locator('.device__name')).toHaveText('Z4_TX')
  await expect(tab(page).locator('.device__num')).toHaveText(['10000', '12', '1.23'])
  // One read is enough: the figures on the card show that the watch has answered. toEqual also
  // fixes the order, 0201 before 0502.
  expect(await commands(page)).toEqual(['0201', '0502'])
  expect(await storeGet(page, 'connectInfo')).toEqual({ name: 'Z4_TX', state: '已连接', deviceId: WATCH })
})

test('binds by QR code and reconnects after a reload', async ({ page }) => {
  await signedInOnDevice(page)
  await bindWatchByCode(page)
  await relaunch(page)
  await expectPages(page, ['pages/index/index'])
  await open(page, '/' + DEVICE_TAB)
  // The card has to pass through 未连接 first, so the 已连接 after it is a new connection and not text
  // kept from before the reload.
  await expect(state(page)).toHaveText('未连接')
  await expect(state(page)).toHaveText('已连接', { timeout: 15_000 })
  // Polled, because the state text can change before both frames are written.
  await expect.poll(() => commands(page)).toEqual(['0201', '0502'])
})

test('a watch bound to another account is refused', async ({ page }) => {
  await signedInOnDevice(page, 10002)
  await bindWatchByCode(page)

  await open(page, '/pages/menu/settings/settings')
  await pageOf(page, 'pages/menu/settings/settings').getByText('退出账号/登录').click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expectPages(page, ['pages/login/login'])
  // Read once, without polling: the link has to be down by the time the sign-in page is reached.
  expect(await withSim(page, (s) => s.watch.connected)).toBe(false)

  const login = pageOf(page, 'pages/login/login')
  await login.locator('.login__check').click()
  await login.locator('.login__account').fill('13800000000')
  await login.locator('.login__password').fill('abc123')
  await login.locator('.login__submit').click()
  await expectPages(page, ['pages/index/index'])
  await open(page, '/' + DEVICE_TAB)
  // The code is passed as an argument because the function travels to the page as text and cannot
  // reach WATCH. bindWatchByCode does not fit here: it waits for 已连接, and this scan must be
  // refused.
  await withSim(page, (s, id) => s.codeScanner.setNext(id), WATCH)
  await tab(page).locator('.device__scan').click()
  await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('当前设备已被绑定')
  await expect(state(page)).toHaveText('未连接')
  expect(await storeGet(page, 'connectInfo')).toBe('')
})

test('the grid sends the watch’s commands', async ({ page }) => {
  await signedInOnDevice(page)
  await bindWatchByCode(page)

  await menuEntry(page, '亮屏时间').click()
  await page.locator('.van-action-sheet__item', { hasText: '9s' }).click()
  await expect.poll(() => framesWritten(page, '0208')).toEqual(['ab010004b98102080004'])

  await menuEntry(page, '查找手环').click()
  await expect(modal(page)).toContainText('关闭查找')
  await modal(page).getByRole('button', { name: '关闭' }).click()
  // Exactly two frames, in order: the first for the tap on 查找手环, the second for 关闭.
  await expect
    .poll(() => framesWritten(page, '0461'))
    .toEqual(['ab0100042e9104610001', 'ab010004ee5004610000'])

  await withSim(page, (s) => s.watch.sendFindPhone())
  await expect(modal(page)).toContainText('查找手机')
  expect(await withSim(page, (s) => s.audio.playing().length)).toBe(1)
  await modal(page).getByRole('button', { name: '关闭' }).click()
  expect(await withSim(page, (s) => s.audio.playing().length)).toBe(0)

  await menuEntry(page, '关机').click()
  await expect(modal(page)).toContainText('你确定要关机')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(state(page)).toHaveText('未连接', { timeout: 5_000 })
  // Counts over the toasts shown so far, so the actions above together may account for just one
  // 操作成功.
  expect((await toasts(page)).filter((t) => t === '操作成功')).toHaveLength(1)
})

test('a double tap on a grid entry opens its page once', async ({ page }) => {
  await signedInOnDevice(page)
  await open(page, '/' + DEVICE_TAB)
  for (const [title, route] of [
    ['天气预报', 'pages/device/weather/weather'],
    ['设置', 'pages/device/devicesetup/devicesetup'],
    ['信息通知', 'pages/device/notification/notification'],
    ['表盘市场', 'pages/device/dialMarket/dialMarket'],
  ]) {
    await menuEntry(page, title).dblclick()
    // The stack starts at the device tab, not at home: opening a tab replaces the home entry,
    // while an ordinary page is pushed on top.
    await expectPages(page, [DEVICE_TAB, route])
    // Navigations run in turn: a second page pushed by the double tap would still be there.
    await back(page)
    await expectPages(page, [DEVICE_TAB])
  }
})

test('the watch info page reads the battery', async ({ page }) => {
  await signedInOnDevice(page)
  await bindWatchByCode(page)
  await tab(page).locator('.device__picture').click()
  await expectPages(page, [DEVICE_TAB, INFO])
  const info = pageOf(page, INFO)
  await expect(info.locator('.watch-info__battery')).toHaveText('85%')
  await expect(info.locator('.watch-info__mac')).toHaveText(WATCH)
  await expect(modal(page)).toBeHidden()

  await back(page)
  // Changed while the info page is closed, so the 9% below shows that opening it again reads the
  // battery afresh instead of keeping 85%.
  await withSim(page, (s) => s.watch.setReadings({ battery: 9 }))
  await menuEntry(page, '设备信息').click()
  await expect(info.locator('.watch-info__battery')).toHaveText('9%')
  await expect(modal(page)).toContainText('设备电量低')
  await modal(page).getByRole('button', { name: '确定' }).click()
  // An extra 0203 frame, sent by the test with the dialog already dismissed. The page has to stay
  // at 9% and not raise the warning again.
  await withSim(page, (s) => s.watch.sendFrame('0203', 0x10, '05'))
  await expect(info.locator('.watch-info__battery')).toHaveText('9%')
  await expect(modal(page)).toBeHidden()
})

test('unbind and forget', async ({ page }) => {
  await signedInOnDevice(page)
  await bindWatchByCode(page)
  await tab(page).locator('.device__entry', { hasText: '解除绑定' }).click()
  await expect(modal(page)).toContainText('你确定要解除绑定')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toasts(page)).toContain('解除完成')
  await expect(state(page)).toHaveText('未连接')
  expect(await storeGet(page, 'bluetooth')).toBe('')

  await withSim(page, (s, id) => s.codeScanner.setNext(id), WATCH)
  await tab(page).locator('.device__scan').click()
  await expect(state(page)).toHaveText('已连接', { timeout: 15_000 })
  await tab(page).locator('.device__delete').click()
  await expect(state(page)).toHaveText('未连接')
  await expect.poll(() => withSim(page, (s) => s.watch.connected)).toBe(false)
  expect(await storeGet(page, 'connectInfo')).toBe('')
})

test('the demo page talks to the watch on its own', async ({ page }) => {
  await signedInOnDevice(page)
  await withSim(page, (s) => s.watch.setExtraServices(6))
  await open(page, '/pages/demo/index')
  const demo = pageOf(page, 'pages/demo/index')
  await demo.getByRole('button', { name: '连接Z4_TX蓝牙设备' }).click()
  await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('连接成功')
  // Despite its label 删除, this button is expected to write one 0208 frame and report it as sent.
  await demo.getByRole('button', { name: '删除' }).click()
  await expect(modal(page)).toContainText('指令下发成功')
  expect(await framesWritten(page, '0208')).toEqual(['ab010004b99502083004'])
  expect(await storeGet(page, 'isConnection')).toBe('')
})

test('the Bluetooth test page lists devices once and stops discovery when left', async ({ page }) => {
  await signedInOnDevice(page)
  await open(page, '/pages/blueTooth/testBluetooth')
  const list = pageOf(page, 'pages/blueTooth/testBluetooth').locator('.bt-test__name')
  await expect(list).toHaveCount(3)
  // Repeated adverts of a listed device must not add rows, so five more leave the count at three.
  await withSim(page, (s) => {
    for (let i = 0; i < 5; i++) s.watch.bluetooth.advertise(s.watch.deviceId)
  })
  await expect(list).toHaveCount(3)
  await expect(list.first()).toHaveText(`Z4_TX---${WATCH}`)
  expect(await withSim(page, (s) => s.watch.bluetooth.discovering)).toBe(true)
  await back(page)
  await expect.poll(() => withSim(page, (s) => s.watch.bluetooth.discovering)).toBe(false)
})
