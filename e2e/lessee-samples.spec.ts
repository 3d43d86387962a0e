import type { Page } from '@playwright/test'
import {
  expect,
  test,
  back,
  expectPages,
  open,
  pages,
  signInWithDemo,
  toasts,
  visiblePage,
  withSim,
} from './helpers'

const UP = 'pages/menu/userProgram'
const HOME = 'pages/index/index'
const MENU = `${UP}/userProgram`

const title = (page: Page) => visiblePage(page).locator('.wz-navbar__title')

/**
 * Taps each control and checks that the page stays and shows no message, and that the service
 * hears nothing of it: no order or goods call, nothing the user typed. The home tab below
 * keeps its own polling.
 */
async function expectInert(page: Page, selectors: string[], typed = '') {
  const stack = await pages(page)
  const shown = await toasts(page)
  const callsBefore = (await withSim(page, (s) => s.service.calls())).length
  for (const selector of selectors) await visiblePage(page).locator(selector).first().click()
  await page.waitForTimeout(300)
  expect(await pages(page)).toEqual(stack)
  expect(await toasts(page)).toEqual(shown)
  const after = (await withSim(page, (s) => s.service.calls())).slice(callsBefore)
  if (typed) expect(after.filter((c) => JSON.stringify(c.params).includes(typed))).toEqual([])
  expect(after.filter((c) => /lease|ordernew|goods|store_shop/.test(String(c.app)))).toEqual([])
}

/** From the lessee menu, by the cell's title, to its page. */
async function fromMenu(page: Page, cell: string, route: string) {
  await expectPages(page, [HOME, MENU])
  await visiblePage(page).locator('.menu-cells__row', { hasText: cell }).click()
  await expectPages(page, [HOME, MENU, route])
}

/** On a page of three cards: the first is chosen, a tap on another moves the mark. */
async function chooseCard(page: Page, index: number) {
  const cards = visiblePage(page).locator('.sel-card')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0)).toHaveClass(/sel-card--on/)
  await cards.nth(index).click()
  await expect(cards.nth(index)).toHaveClass(/sel-card--on/)
  await expect(visiblePage(page).locator('.sel-card--on')).toHaveCount(1)
}

test('lessee sample pages: make-up purchase, compensation, renewal, agreements and repairs', async ({
  page,
}) => {
  await signInWithDemo(page)
  await open(page, '/' + MENU)

  // Make-up purchase: choose the third battery, apply, and the form does nothing.
  await fromMenu(page, '产品损失补购', `${UP}/purchase/purchase`)
  await expect(title(page)).toHaveText('损失补购')
  await expect(visiblePage(page).locator('.steps-card__step')).toHaveCount(5)
  await chooseCard(page, 2)
  await visiblePage(page).getByRole('button', { name: '申请补购' }).click()
  await expectPages(page, [HOME, MENU, `${UP}/purchase/purchase`, `${UP}/purchase/purchaseApply`])
  await expect(title(page)).toHaveText('补购申请')
  const purchaseForm = visiblePage(page)
  await expect(purchaseForm.locator('.section-card__title')).toHaveText(['设备信息', '选择门店', '补购信息'])
  await purchaseForm.locator('.reason-row__input').fill('外壳摔裂')
  await expectInert(page, ['.shop-row', '.evidence__camera', '.action-bar__button'], '外壳摔裂')
  await expect(purchaseForm.locator('.reason-row__input')).toHaveValue('外壳摔裂')
  await back(page)
  await expectPages(page, [HOME, MENU, `${UP}/purchase/purchase`])
  await expect(visiblePage(page).locator('.sel-card').nth(2)).toHaveClass(/sel-card--on/)
  await back(page)

  // Compensation: the button reads like the purchase one and opens the compensation form.
  await fromMenu(page, '产品损失补偿', `${UP}/compensate/compensate`)
  await expect(title(page)).toHaveText('损失补偿')
  await expect(visiblePage(page).locator('.steps-card__step').nth(2)).toHaveText(
    /需要支付旧电池和新电池的 费用，继续使用$/,
  )
  await chooseCard(page, 2)
  await visiblePage(page).getByRole('button', { name: '申请补购' }).click()
  await expectPages(page, [HOME, MENU, `${UP}/compensate/compensate`, `${UP}/compensate/compensateApply`])
  await expect(title(page)).toHaveText('补偿申请')
  await visiblePage(page).locator('.reason-row__input').fill('电池丢失')
  await expectInert(page, ['.action-bar__button'], '电池丢失')
  await expect(visiblePage(page).locator('.action-bar__button')).toHaveText('退租（需支付120元）')
  await back(page)
  await back(page)

  // Renewal: choose the second battery, see the price, and its button does nothing.
  await fromMenu(page, '我要续租', `${UP}/renewal/renewal`)
  await expect(title(page)).toHaveText('续租')
  await expect(visiblePage(page).locator('.renewal__until').first()).toHaveText(
    /^有效期至：\d{4}-[1-9]\d?-[1-9]\d?$/,
  )
  await chooseCard(page, 1)
  await visiblePage(page).getByRole('button', { name: '我要续租' }).click()
  await expectPages(page, [HOME, MENU, `${UP}/renewal/renewal`, `${UP}/renewal/renewalApply`])
  await expect(title(page)).toHaveText('续租协议')
  await expect(visiblePage(page).locator('.renew-apply__amount')).toHaveText(['￥260.00', '￥260.00'])
  await expectInert(page, ['.action-bar__button'])
  await back(page)
  await back(page)

  // Agreements: "去续租" and the rest of a card both open the details.
  await fromMenu(page, '我的协议', `${UP}/agreement/myAgreement`)
  await expect(title(page)).toHaveText('我的协议')
  await visiblePage(page).locator('.agreements__renew').first().click()
  await expectPages(page, [HOME, MENU, `${UP}/agreement/myAgreement`, `${UP}/agreement/agreementDetail`])
  await expect(title(page)).toHaveText('协议详情')
  await expect(visiblePage(page).locator('.agreement__cell')).toHaveCount(6)
  await back(page)
  await visiblePage(page).locator('.agreements__line').nth(4).click()
  await expectPages(page, [HOME, MENU, `${UP}/agreement/myAgreement`, `${UP}/agreement/agreementDetail`])
  await expectInert(page, ['.agreement__cell'])
  await back(page)
  await back(page)

  // Repairs: every card opens the same details.
  await fromMenu(page, '维修记录', `${UP}/repair/repairRecord`)
  await expect(title(page)).toHaveText('维修记录')
  for (const card of [0, 2]) {
    await visiblePage(page).locator('.repairs__card').nth(card).click()
    await expectPages(page, [HOME, MENU, `${UP}/repair/repairRecord`, `${UP}/repair/repailDetail`])
    await expect(title(page)).toHaveText('维修详情')
    await expect(visiblePage(page).locator('.section-card__title')).toHaveText([
      '设备信息',
      '维修门店',
      '预约时间',
      '问题描述',
      '维修记录',
    ])
    await expectInert(page, ['.shop-row'])
    await back(page)
    await expectPages(page, [HOME, MENU, `${UP}/repair/repairRecord`])
  }
})
