/*
 * Opens the history page of one measurement after another and checks chart labels, summary tiles
 * and period tabs, then the fixed texts of the reference pages. Most figures come from the seeded
 * account; two tests also let the simulated watch deliver a reading and wait for its upload.
 * Lookups go through the page on top of the stack, so a test has to open its page before it uses
 * the chart, tab or tile locators.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  back,
  expectPages,
  launch,
  launchSignedIn,
  open,
  storeGet,
  toasts,
  visiblePage,
  withSim,
} from './helpers'

const HOME = 'pages/index/index'
const WATCH_ID = 'C4:7F:0E:2A:91:5D'
/**
 * Store contents of an app that had bound the watch earlier. The stored 已连接 is just text: after a
 * launch the home tab still has to link the watch.
 */
const BOUND = {
  bluetooth: { deviceId: WATCH_ID, name: 'Z4_TX' },
  connectInfo: { name: 'Z4_TX', state: '已连接', deviceId: WATCH_ID },
}
/** The page on top of the stack (kept-alive tab pages stay in the document). */
const top = (page: Page) => page.locator('.wz-page').last()
const chart = (page: Page) => top(page).locator('.chart-view__canvas')
/**
 * Zero-based: 0 is the period shown on opening, 1 to 3 are the longer ones, with the year last.
 */
const tab = (page: Page, i: number) => top(page).locator('.history-head__tab').nth(i)
const tiles = (page: Page) => top(page).locator('.history-tiles__value')

test("steps history shows the four periods of the stand-in's year of data", async ({ page }) => {
  await launchSignedIn(page)
  await expectPages(page, [HOME])
  await open(page, '/pages/index/stepcounting/stepcounting')
  await expect(chart(page).locator('svg')).toBeVisible({ timeout: 15_000 })
  await expect(chart(page)).toContainText(':00')
  await expect(tiles(page).first()).toContainText('步')
  await expect(tiles(page).nth(1)).toContainText('千卡')
  // Period 0 is already on show, so the loop starts at 1. The year's label follows the clock,
  // 2025-01 in 2025, and `as const` keeps `i` a number instead of a mix of number and string.
  for (const [i, label] of [
    [1, '-'],
    [2, '-'],
    [3, `${new Date().getFullYear()}-01`],
  ] as const) {
    await tab(page, i).click()
    await expect(chart(page)).toContainText(label)
    await expect(top(page).locator('.history-head__date')).toHaveCount(0)
  }
  await top(page).locator('.history-head__stats').click()
  await expectPages(page, [
    HOME,
    'pages/index/stepcounting/stepcounting',
    'pages/index/bsstatistics/bsstatistics',
  ])
  await expect(top(page)).toContainText('3287')
  await back(page)
  await expectPages(page, [HOME, 'pages/index/stepcounting/stepcounting'])
})

test('heart-rate history in English', async ({ page }) => {
  await launchSignedIn(page, { seed: { lang: 'en' } })
  await expectPages(page, [HOME])
  await open(page, '/pages/index/heartratelist/heartratelist')
  await tab(page, 3).click()
  // Every second month is labelled on the rotated axis.
  await expect(chart(page)).toContainText('11月', { timeout: 15_000 })
  await expect(chart(page)).toContainText('1月')
  // The guest account has no readings: the fixed Chinese message in every language.
  await launch(page, { lang: 'en' })
  // launch clears the store before it writes lang, so the account from above is gone and the app
  // starts on the sign-in page.
  await expectPages(page, ['pages/login/login'])
  const login = visiblePage(page)
  await login.locator('.login__check').click()
  await login.locator('.login__guest').click()
  await expectPages(page, [HOME])
  expect(await storeGet(page, 'userData')).toMatchObject({ nickname: '游客' })
  await open(page, '/pages/index/heartratelist/heartratelist')
  await expect.poll(() => toasts(page)).toContain('暂时没有可查看的信息哦')
})

test('sleep history draws the night as bars and the weeks as lines', async ({ page }) => {
  await launchSignedIn(page)
  await expectPages(page, [HOME])
  await open(page, '/pages/index/slppelist/slppelist')
  await expect(chart(page)).toContainText('今日睡眠', { timeout: 15_000 })
  const tile = top(page).locator('.sleep-tiles__value')
  await expect(tile.first()).toHaveText(/^\d+分钟$/)
  await tab(page, 1).click()
  // Waiting for 今日睡眠 to go matters: the day's tile, say 420分钟, would match the looser pattern
  // below too. That pattern also allows decimals, as in 412.5分钟.
  await expect(chart(page)).not.toContainText('今日睡眠')
  await expect(tile.first()).toHaveText(/^[\d.]+分钟$/)
})

test('blood-pressure history draws two lines and the averages', async ({ page }) => {
  await launchSignedIn(page)
  await expectPages(page, [HOME])
  await open(page, '/pages/index/pressure/pressure')
  await expect(chart(page)).toContainText('收缩压', { timeout: 15_000 })
  await expect(chart(page)).toContainText('舒张压')
  // Whole numbers only: 118毫米汞柱 passes, 118.5毫米汞柱 does not.
  await expect(tiles(page).first()).toHaveText(/^\d+毫米汞柱$/)
  await expect(tiles(page).first()).not.toHaveText('110毫米汞柱')
})

test('temperature page reads the simulated watch, uploads and charts; without a watch it says 请先连接设备 and still charts the day', async ({
  page,
}) => {
  await launchSignedIn(page, { seed: BOUND })
  await expectPages(page, [HOME])
  await withSim(page, (s) => s.watch.setReadings({ temperature: 36.8 }))
  // The home tab has linked the watch once its chain has filled the cards.
  await expect(top(page).locator('.heartrate-card__value')).toHaveText('72 次/分钟', { timeout: 25_000 })
  await open(page, '/pages/index/temperature/temperature')
  // Call parameters are pairs of name and value, and the value is text, so the reading is compared
  // as '36.8'. Polling covers the time between the reading and its upload.
  await expect
    .poll(async () =>
      (await withSim(page, (s) => s.service.calls())).some(
        (c) =>
          c.endpoint === 'saveDeviceData' &&
          c.params.some(([n, v]) => n === 'temperateValue' && v === '36.8'),
      ),
    )
    .toBe(true)
  await expect(tiles(page).nth(1)).not.toHaveText('-', { timeout: 15_000 })

  // Starts over without BOUND: the store is cleared and no watch is known, which sets up the
  // second half of the title.
  await launchSignedIn(page)

  await expectPages(page, [HOME])
  await open(page, '/pages/index/temperature/temperature')
  await expect.poll(() => toasts(page)).toContain('请先连接设备')
  await expect(chart(page).locator('svg')).toBeVisible({ timeout: 15_000 })
  await expect(tiles(page).first()).toHaveText(/ - /)
})

test('a reading from the home chain appears in the heart-rate day chart', async ({ page }) => {
  await launchSignedIn(page, { seed: BOUND })
  await expectPages(page, [HOME])
  await withSim(page, (s) => s.watch.setReadings({ heartRate: 72 }))
  await expect(page.locator('.heartrate-card__value')).toHaveText('72 次/分钟', { timeout: 25_000 })
  // The upload has to be recorded before the history page is opened, or the page could load the
  // day without the new reading.
  await expect
    .poll(async () =>
      (await withSim(page, (s) => s.service.calls())).some((c) =>
        c.params.some(([n]) => n === 'heartRateValue'),
      ),
    )
    .toBe(true)
  await open(page, '/pages/index/heartratelist/heartratelist')
  await expect(tiles(page).nth(1)).toHaveText('72', { timeout: 15_000 })
})

test('reference pages keep their fixed texts in English', async ({ page }) => {
  await launchSignedIn(page, { seed: { lang: 'en' } })
  await expectPages(page, [HOME])
  await open(page, '/pages/index/heartratestatistics/heartratestatistics')
  await expect(top(page)).toContainText('运动心率')
  await expect(top(page)).toContainText('Resting')
  // Opened on top of the previous page without going back; `top` is looked up anew and finds the
  // last page.
  await open(page, '/pages/index/bloodoxgenstatistics/bloodoxgenstatistics')
  await expect(top(page)).toContainText('80%≤SPO2＜90%')
  await open(page, '/pages/index/temperaturestatistics/temperaturestatistics')
  await expect(top(page)).toContainText('：36.3℃ ~ 37.2℃')
  await open(page, '/pages/index/sleepstatistics/sleepstatistics')
  await expect(top(page)).toContainText('6-9小时')
})
