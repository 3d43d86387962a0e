/*
 * Tours the operator and salesman menus, entering their pages by tapping rows and leaving them
 * with `back`. Each tap adds one page to the stack and each `back` removes one, so the expected
 * lists spell out the whole path from home. `cell` finds a row on the visible page only, which
 * means a test has to be back on the right menu before it looks up the next entry. The forms
 * opened on the way are partly filled, but no new shop or coupon is saved.
 */
import type { Page } from '@playwright/test'
import { expect, test, back, expectPages, open, signInWithDemo, visiblePage } from './helpers'

const HOME = 'pages/index/index'
const OPERATOR = 'pages/menu/operator/operator'
const LEASE = 'pages/menu/operator/leaseSpace/leaseSpace'
const SHOPS = 'pages/menu/operator/leaseSpace/shop/shopManager'
const NEW_SHOP = 'pages/menu/operator/leaseSpace/shop/newShop'
const CHARGE = 'pages/menu/operator/chargeSpace/chargeSpace'
const BARTER = 'pages/menu/operator/barterOrder/orderList'
const CONFIRM_BARTER = 'pages/menu/operator/barterOrder/confirmBarter'
const SALESMAN = 'pages/menu/salesman/salesman'
const APPLY_LIST = 'pages/menu/salesman/applyList/applyList'
const SWAP_STATS = 'pages/menu/salesman/dataStatistics/swapData'
const FEEDBACKS = 'pages/menu/salesman/feedback/feedbackList'
const REPLY = 'pages/menu/salesman/feedback/feedback'
const COUPONS = 'pages/menu/salesman/coupon/couponList'
const NEW_COUPON = 'pages/menu/salesman/coupon/newCoupon'

/**
 * Selects the row containing an element whose whole text is the title. A plain text filter on the
 * row would also accept longer titles that include it.
 */
const cell = (page: Page, title: string) =>
  visiblePage(page).locator('.menu-cells__row', { has: page.getByText(title, { exact: true }) })

test('operator console', async ({ page }) => {
  await signInWithDemo(page)
  await open(page, '/' + OPERATOR)
  await expectPages(page, [HOME, OPERATOR])
  await expect(visiblePage(page).locator('.menu-cells__row')).toHaveCount(6)
  // The menu pictures are served: each one has loaded with a size.
  const icons = visiblePage(page).locator('.menu-cells__icon')
  // `naturalWidth` stays 0 until a picture has loaded, and also when loading fails, hence the
  // poll. Comparing with six values ties the icons to the six rows, so a missing icon fails as
  // well.
  await expect
    .poll(() => icons.evaluateAll((all) => all.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true, true, true, true, true])

  await cell(page, '租赁服务空间').click()
  await expectPages(page, [HOME, OPERATOR, LEASE])
  await cell(page, '门店管理').click()
  await expectPages(page, [HOME, OPERATOR, LEASE, SHOPS])
  await expect(visiblePage(page).locator('.shops__card')).toHaveCount(3)
  // Counted across all three shop cards together.
  await expect(visiblePage(page).locator('.clerks__row--clerk')).toHaveCount(9)
  await visiblePage(page).getByRole('button', { name: '新增门店' }).click()
  await expectPages(page, [HOME, OPERATOR, LEASE, SHOPS, NEW_SHOP])
  await visiblePage(page).getByPlaceholder('请输入门店名称').fill('科技园二店')
  await back(page)
  await expectPages(page, [HOME, OPERATOR, LEASE, SHOPS])
  // The name was typed but the form was left with `back`, so the list must still hold three shops.
  await expect(visiblePage(page).locator('.shops__card')).toHaveCount(3)
  await back(page)
  await expectPages(page, [HOME, OPERATOR, LEASE])
  await back(page)
  await expectPages(page, [HOME, OPERATOR])

  await cell(page, '充电服务空间').click()
  await expectPages(page, [HOME, OPERATOR, CHARGE])
  await expect(visiblePage(page).locator('.cspace__station')).toHaveCount(4)
  await expect(visiblePage(page).locator('.cspace__account')).toHaveCount(4)
  // No stack check follows. The next `cell` click waits until its row is on the visible page,
  // which does the same job.
  await back(page)

  await cell(page, '换货订单').click()
  await expectPages(page, [HOME, OPERATOR, BARTER])
  await visiblePage(page).getByRole('button', { name: '已完成' }).click()
  await expect(visiblePage(page).locator('.orders__tab--on')).toHaveText('已完成')
  // Button names match by substring by default, so `nth(1)` picks the second of the matching
  // buttons.
  await visiblePage(page).getByRole('button', { name: '换货' }).nth(1).click()
  await expectPages(page, [HOME, OPERATOR, BARTER, CONFIRM_BARTER])
  await expect(visiblePage(page).locator('.barter__serial')).toHaveCount(2)
  await expect(visiblePage(page).getByPlaceholder('填写备注信息')).toBeVisible()
})

test('salesman console', async ({ page }) => {
  await signInWithDemo(page)
  await open(page, '/' + SALESMAN)
  await expectPages(page, [HOME, SALESMAN])
  await expect(visiblePage(page).locator('.menu-cells__row')).toHaveCount(8)

  await cell(page, '营运商申请批准').click()
  await expectPages(page, [HOME, SALESMAN, APPLY_LIST])
  // Waits for a row, so the list has content before the test leaves it.
  await expect(visiblePage(page).locator('.apply__row').first()).toBeVisible()
  await back(page)

  await cell(page, '区域换电数据统计').click()
  await expectPages(page, [HOME, SALESMAN, SWAP_STATS])
  await expect(visiblePage(page).locator('.stats__row', { hasText: '本月收益' })).toContainText('315元')
  await back(page)

  await cell(page, '用户建议').click()
  await expectPages(page, [HOME, SALESMAN, FEEDBACKS])
  await visiblePage(page).locator('.portrait-row').nth(2).click()
  await expectPages(page, [HOME, SALESMAN, FEEDBACKS, REPLY])
  const reply = visiblePage(page)
  await reply.getByText('提个建议', { exact: true }).click()
  // After the tap on 提个建议 the single highlighted chip is 其他.
  await expect(reply.locator('.reply__chip--on')).toHaveText('其他')
  await reply.getByPlaceholder('请输入回复内容').fill('已联系用户')
  await reply.getByRole('button', { name: '回复' }).click()
  // Replying keeps the page open, so two `back` calls are needed: one to the feedback list and one
  // to the salesman menu.
  await expectPages(page, [HOME, SALESMAN, FEEDBACKS, REPLY])
  await back(page)
  await back(page)

  await cell(page, '优惠码').click()
  await expectPages(page, [HOME, SALESMAN, COUPONS])
  await visiblePage(page).getByRole('button', { name: '新增', exact: true }).click()
  await expectPages(page, [HOME, SALESMAN, COUPONS, NEW_COUPON])
  // An array checks number and order together: exactly two date fields, each with its own expected
  // text.
  await expect(visiblePage(page).locator('.coupon-form__date')).toHaveText(['2021-07-07', '2021-07-07'])
  const code = visiblePage(page).locator('.coupon-form__code-img')
  // As with the menu icons, a width above 0 shows that the code picture has really loaded.
  await expect.poll(() => code.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
})
