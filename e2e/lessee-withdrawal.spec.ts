/*
 * Drives two lessee flows from the menu through the real pages: giving back a leased battery and
 * exchanging one. The withdrawal test carries one order from the list to the reason form, uploads
 * pictures, submits, and then compares what the page showed with what the simulated service
 * received. The exchange test follows the page stack down to the mode page and checks the panel
 * that a tab reveals there. Both sign in for themselves, so neither depends on the other having
 * run.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  expectPages,
  open,
  pages,
  signInWithDemo,
  toasts,
  visiblePage,
  withSim,
} from './helpers'

const MENU = 'pages/menu/userProgram/userProgram'
const LIST = 'pages/menu/userProgram/rentWithdrawal/rentWithdrawal'
const REASON = 'pages/menu/userProgram/rentWithdrawal/rentReason'
const PRODUCT = 'pages/menu/userProgram/replace/replaceProduct'
const EXCHANGE_REASON = 'pages/menu/userProgram/replace/replaceReason'
const MODE = 'pages/menu/userProgram/replace/replaceMode'

/**
 * The service's call log is cumulative, so a caller compares two readings instead of expecting a
 * fixed number.
 */
const listCalls = (page: Page) =>
  withSim(page, async (s) => (await s.service.calls()).filter((c) => c.act === 'getLeaseOrderListZqv').length)

test('lease withdrawal: the third order with three pictures, then the list without it', async ({ page }) => {
  await signInWithDemo(page)
  await open(page, '/' + MENU)
  await visiblePage(page).locator('.menu-cells__row', { hasText: '我要退租' }).click()
  await expectPages(page, ['pages/index/index', MENU, LIST])
  const list = visiblePage(page)
  const cards = list.locator('.sel-card')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0)).toHaveClass(/sel-card--on/)
  await cards.nth(2).click()
  await expect(cards.nth(2)).toHaveClass(/sel-card--on/)
  await expect(list.locator('.sel-card--on')).toHaveCount(1)
  // Taken once the three cards are drawn, so the request that filled the list is already in the
  // count.
  const before = await listCalls(page)
  await list.locator('.action-bar__button', { hasText: '我要退租' }).click()

  await expect.poll(() => pages(page)).toContain(REASON)
  const reason = visiblePage(page)
  // The name holds characters that have a meaning in a URL, so an exact match fails if the name is
  // cut or altered on its way from the list.
  await expect(reason.locator('.order-card__name')).toHaveText('A&B=C?#%')
  await expect(reason.locator('.order-card__serial')).toHaveCount(0)
  await reason.locator('.rreason__input').fill('电池续航明显下降')
  for (let i = 1; i <= 3; i++) {
    await reason.locator('.evidence__camera').click()
    await expect(reason.locator('img.evidence__tile')).toHaveCount(i)
    // As a user does: the next picture once the upload's indicator has gone. A toast element is
    // kept for reuse once it has gone, so only one on screen counts.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  }
  // evaluateAll reads at once without waiting, which is why the loop above first waits for the
  // tile count. naturalWidth stays 0 until a picture has loaded.
  const srcs = await reason
    .locator('img.evidence__tile')
    .evaluateAll((els) =>
      els.map((e) => ({ src: e.getAttribute('src')!, loaded: (e as HTMLImageElement).naturalWidth > 0 })),
    )
  expect(srcs.every((t) => /^http:\/\/127\.0\.0\.1:\d+\/uploads\//.test(t.src) && t.loaded)).toBe(true)

  await reason.locator('.action-bar__button', { hasText: '提交申请' }).click()
  await expect.poll(() => toasts(page)).toContain('提交成功')
  await expectPages(page, ['pages/index/index', MENU, LIST])
  // The list asked again: the withdrawn order is gone from it.
  await expect(visiblePage(page).locator('.sel-card')).toHaveCount(2)
  await expect(visiblePage(page).locator('.order-card__name', { hasText: 'A&B=C?#%' })).toHaveCount(0)
  // Exactly one more request: none would mean a stale list, two a doubled refresh.
  expect(await listCalls(page)).toBe(before + 1)
  // The parameters are name and value pairs in order; the check stops after the fourth.
  const filed = await withSim(page, async (s) =>
    (await s.service.calls()).filter((c) => c.act === 'feeBackApply').map((c) => c.params.slice(0, 4)),
  )
  expect(filed).toHaveLength(1)
  expect(filed[0].slice(0, 3)).toEqual([
    ['user_id', '10001'],
    ['order_id', '3003'],
    ['fee_back_reason', '电池续航明显下降'],
  ])
  // The fourth pair's value is one comma-joined string. Split, it must give the three tile
  // addresses in the order they are shown, so a reordered or dropped picture fails here.
  expect(filed[0][3][1].split(',')).toEqual(srcs.map((t) => t.src))
})

test('battery exchange: from the menu to the post-back mode with its platform panel', async ({ page }) => {
  await signInWithDemo(page)
  await open(page, '/' + MENU)
  await visiblePage(page).locator('.menu-cells__row', { hasText: '我要换货' }).click()
  await expectPages(page, ['pages/index/index', MENU, PRODUCT])
  const product = visiblePage(page)
  await expect(product.locator('.steps-card__title')).toHaveText('换货流程')
  await expect(product.locator('.sel-card').first()).toBeVisible()
  await product.locator('.action-bar__button', { hasText: '申请换货' }).click()
  await expectPages(page, ['pages/index/index', MENU, PRODUCT, EXCHANGE_REASON])
  await visiblePage(page).locator('.rrsn__mode', { hasText: '换货方式' }).click()
  await expectPages(page, ['pages/index/index', MENU, PRODUCT, EXCHANGE_REASON, MODE])
  const mode = visiblePage(page)
  // Shows that the panel is absent before the tap, so its heading below must come from choosing
  // the tab.
  await expect(mode.locator('.rmode__platform')).toHaveCount(0)
  await mode.locator('.rmode__tab', { hasText: '自行寄回' }).click()
  await expect(mode.locator('.rmode__heading')).toHaveText('平台信息')
  await expect(mode.locator('.rmode__note')).toHaveText(
    '说明：选择邮寄换货，请先把电池邮寄到平台地址，平台收 到货后再发出新的电池。',
  )
})
