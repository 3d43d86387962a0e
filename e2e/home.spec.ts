/*
 * Checks the home tab from launch to card contents: with a watch in the store the tab reconnects
 * it, reads it step by step, fills the cards and uploads the values. Tests with BOUND follow that
 * chain, including a read that gets no answer. The others start without a watch and cover
 * navigation, the dark look and how the steps ring is drawn.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  back,
  expectPages,
  framesWritten,
  launchSignedIn,
  storeGet,
  visiblePage,
  withSim,
} from './helpers'

const HOME = 'pages/index/index'
const WATCH_ID = 'C4:7F:0E:2A:91:5D'
/**
 * mbbushu is the step goal, kept as text; without it the card shows a goal of 0.
 */
const BOUND = {
  bluetooth: { deviceId: WATCH_ID, name: 'Z4_TX' },
  connectInfo: { name: 'Z4_TX', state: '已连接', deviceId: WATCH_ID },
  mbbushu: '8000',
}
const home = (page: Page) => page.locator(`.wz-page[data-route="${HOME}"]`)
/**
 * Turns each recorded upload into a plain object so that toContainEqual can compare it whole.
 * newSas, t and sign are dropped first, as they would break that comparison: deviceid, spo2Value
 * and t become deviceid and spo2Value alone.
 */
const uploadsOf = (page: Page) =>
  withSim(page, async (s) =>
    (await s.service.calls())
      .filter((c) => c.endpoint === 'saveDeviceData')
      .map((c) => Object.fromEntries(c.params.filter(([n]) => !['newSas', 't', 'sign'].includes(n)))),
  )

test('home tab reconnects the bound watch and fills the cards', async ({ page }) => {
  test.setTimeout(60_000)
  await launchSignedIn(page, { seed: BOUND })
  await expectPages(page, [HOME])
  const cards = home(page)
  await expect(cards.locator('.heartrate-card__value')).toHaveText('72 次/分钟', { timeout: 25_000 })
  await expect(cards.locator('.step-card')).toContainText('10000')
  await expect(cards.locator('.step-card')).toContainText('12千卡 | 1.23公里')
  // 10000 steps of a goal of 8000: the ring is full once it has grown.
  await expect(cards.locator('.chart-ring__label')).toHaveText('100%')
  // getBBox gives the extent of the path's shape. A full ring has the same extent as its track,
  // and rounding hides sub-pixel differences.
  const box = (sel: string) =>
    cards.locator(sel).evaluate((p: SVGPathElement) => {
      const b = p.getBBox()
      return [b.x, b.y, b.width, b.height].map(Math.round)
    })
  // The fill is polled because it grows, while the track is measured once. 10000 of 8000 steps
  // would be 125%, so ring and label have to stop at 100%.
  await expect.poll(() => box('.chart-ring__fill')).toEqual(await box('.chart-ring__track'))
  await expect(cards.locator('.pressure-card__value')).toHaveText('80 - 120')
  await expect(cards.locator('.mooxygen-card__value')).toHaveText('98%')
  await expect(cards.locator('.sleep-card__value')).toHaveText('7时 - 0分')
  await expect.poll(() => storeGet(page, 'getSleepDatas').then((v) => v ?? '')).toBe('')
  // Read once, so it has to come after the waits on the cards and the stored sleep data.
  const uploads = await uploadsOf(page)
  expect(uploads).toContainEqual({ deviceid: WATCH_ID, spo2Value: '98' })
  expect(uploads).toContainEqual({ deviceid: WATCH_ID, temperateValue: '36.5' })
  expect(uploads).toContainEqual(
    expect.objectContaining({
      deviceid: WATCH_ID,
      stepValue: '10000',
      distanceValue: '1230',
      heartRateValue: '72',
    }),
  )
  // The parts add up: 90 + 300 + 30 = 420 minutes, the 7时 - 0分 on the sleep card.
  expect(uploads).toContainEqual({
    deviceid: WATCH_ID,
    deepSleepValue: '90',
    lightSleepValue: '300',
    totalSleepValue: '420',
    clearHeadValue: '30',
  })
  const clock = await withSim(page, (s) => s.watch.state.clock)
  expect(clock?.year).toBe(new Date().getFullYear())
})

test('home tab offers to resend an unanswered read', async ({ page }) => {
  test.setTimeout(60_000)
  await launchSignedIn(page, { seed: BOUND })
  await withSim(page, (s) => s.watch.dropReplies('0504'))
  const modal = page.locator('.wz-modal')
  await expect(modal).toContainText('血压指令未收到回复', { timeout: 25_000 })
  await expect(modal).toContainText('是否重新发送')
  // The resend is counted relative to what was already sent, so the check holds however many tries
  // came before the dialog.
  const before = (await framesWritten(page, '0504')).length
  await modal.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await framesWritten(page, '0504')).length).toBe(before + 1)
  await expect(modal).toContainText('血压指令未收到回复')
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(modal).toBeHidden()
  // toBeHidden passes at once, so the pause gives a repeated dialog or a further frame time to
  // appear.
  await page.waitForTimeout(2000)
  await expect(modal).toBeHidden()
  expect((await framesWritten(page, '0504')).length).toBe(before + 1)
})

test('home tab cards open their pages', async ({ page }) => {
  await launchSignedIn(page)
  await expectPages(page, [HOME])
  const targets: [string, string][] = [
    ['step', 'pages/index/stepcounting/stepcounting'],
    ['sleep', 'pages/index/slppelist/slppelist'],
    ['oxygen', 'pages/index/Bloodoxygen/Bloodoxygen'],
    ['pressure', 'pages/index/pressure/pressure'],
    ['dial', 'pages/device/cropper/cropper'],
    ['temperature', 'pages/index/temperature/temperature'],
    ['records', 'pages/sports/movements/movements'],
    ['heart', 'pages/index/heartratelist/heartratelist'],
  ]
  for (const [cell, route] of targets) {
    await home(page).locator(`.home__cell--${cell}`).click()
    await expectPages(page, [HOME, route])
    await back(page)
    await expectPages(page, [HOME])
  }
})

test('home tab in the dark look', async ({ page }) => {
  await launchSignedIn(page)
  await expectPages(page, [HOME])
  // Start-up resets the look; the mine tab's switch stores the dark one, seen at the next show.
  await withSim(page, (s) => s.store.set('defaultTheme', 2))
  // Leaving for another tab and coming back makes the home page show again. The bar is taken from
  // the visible page because kept-alive tabs stay in the document.
  await visiblePage(page).locator('.tabbar__item').nth(3).click()
  await expectPages(page, ['pages/menu/menu'])
  await visiblePage(page).locator('.tabbar__item').nth(0).click()
  await expectPages(page, [HOME])
  await expect(home(page).locator('.home')).toHaveClass(/bgBlackGlobal/)
  await expect(home(page).locator('.home__brand')).toHaveCSS('color', 'rgb(255, 255, 255)')
})

test('steps ring drawn as SVG, without the chart library', async ({ page }) => {
  await launchSignedIn(page)
  await expectPages(page, [HOME])
  const ring = home(page).locator('.step-card__chart svg path')
  await expect(ring.first()).toBeVisible()
  // Nothing read yet: the card's first value, a sliver of the ring.
  await expect(home(page).locator('.chart-ring__label')).toHaveText('1%')
  // Asked after the ring is visible: had drawing it needed the library, its file would be among
  // the loaded resources by now.
  const chartLibrary = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((r) => /echartsRuntime/.test(r.name)),
  )
  expect(chartLibrary).toEqual([])
  await expect(visiblePage(page).locator('.step-card')).toContainText('目标: 0步')
})
