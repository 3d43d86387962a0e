/*
 * Walks the two branches of the service hub, battery swap and repair, from the hub to the form at
 * the end of each. Both tests enter through openHub and check the whole page stack after a step
 * forward. Submitting either form is expected to change nothing: the page, the typed text and the
 * toasts stay as they were, and no service call carries the text. Going back then has to unwind
 * the stack to the hub.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  back,
  expectPages,
  open,
  signInWithDemo,
  toasts,
  visiblePage,
  withSim,
} from './helpers'

const HOME = 'pages/index/index'
const HUB = 'pages/menu/serviceApplication/services'
const SWAP_LIST = 'pages/menu/serviceApplication/swap/productList/productList'
const SWAP_DETAIL = 'pages/menu/serviceApplication/swap/productDetail/productDetail'
const SWAP_AGREEMENT = 'pages/menu/serviceApplication/swap/swapAgreement/swapAgreement'
const FIX = 'pages/menu/serviceApplication/fix/fixBusiness/fixBusiness'
const FIX_FORM = 'pages/menu/serviceApplication/fix/applyFix/applyFix'

/** The stand-in's calls so far that carry `text` in a field (the home tab below keeps polling). */
function callsCarrying(page: Page, text: string) {
  // The text is matched against the JSON form of the parameters, so it should contain no quotes or
  // backslashes: a"b is written there as a\"b and would not be found.
  return withSim(
    page,
    async (s, t) => (await s.service.calls()).filter((c) => JSON.stringify(c.params).includes(t)),
    text,
  )
}

/** Every picture of the visible page has loaded and has a size. */
async function expectPicturesLoaded(page: Page) {
  const pictures = visiblePage(page).locator('img')
  // Polled because evaluateAll takes a single reading, and naturalWidth is 0 while a picture is
  // loading or after it has failed. A page without pictures passes at once, as every() is true for
  // an empty list.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
}

async function openHub(page: Page) {
  await signInWithDemo(page)
  await open(page, '/' + HUB)
  await expectPages(page, [HOME, HUB])
  await expect(visiblePage(page).locator('.services__greeting')).toHaveText('欢迎您选择使用桁汐服务')
  await expectPicturesLoaded(page)
}

test('swap pages: hub, product list, instalments, agreement form', async ({ page }) => {
  await openHub(page)
  await visiblePage(page).getByRole('button', { name: '换电业务' }).click()
  await expectPages(page, [HOME, HUB, SWAP_LIST])
  const list = visiblePage(page)
  await expect(list.locator('.sel-card')).toHaveCount(3)
  await expect(list.locator('.sel-card').first()).toHaveClass(/sel-card--on/)
  await list.locator('.sel-card').nth(2).click()
  await expect(list.locator('.sel-card').nth(2)).toHaveClass(/sel-card--on/)
  // Choosing a card must also clear the earlier choice; the check on the third card alone would
  // not notice two marks.
  await expect(list.locator('.sel-card--on')).toHaveCount(1)
  await list.getByRole('button', { name: '下一步' }).click()
  await expectPages(page, [HOME, HUB, SWAP_LIST, SWAP_DETAIL])

  const detail = visiblePage(page)
  await expectPicturesLoaded(page)
  // A locator is looked up afresh at each use, so this one follows the selection: it reads 3期 at
  // first and 6期 after the tap. The text checks on it also need a single match, so two checked
  // options would fail.
  const chosen = detail.locator('[role="radio"][aria-checked="true"]')
  await expect(chosen).toHaveText('3期73元/期')
  await detail.locator('[role="radio"]', { hasText: '6期' }).click()
  await expect(chosen).toHaveText('6期37元/期')
  // The whole text has to match, which proves that this option shows no price per instalment.
  await expect(detail.locator('[role="radio"]', { hasText: '不分期' })).toHaveText('不分期')
  await expect(detail.locator('.swap-detail__total')).toHaveText('350元')
  await detail.getByRole('button', { name: '下一步' }).click()
  await expectPages(page, [HOME, HUB, SWAP_LIST, SWAP_DETAIL, SWAP_AGREEMENT])

  const form = visiblePage(page)
  await expectPicturesLoaded(page)
  const name = form.getByPlaceholder('请输入姓名')
  await name.fill('李四')
  const shop = form.locator('.swap-agree__field', { hasText: '归属门店' }).locator('input')
  await expect(shop).toBeDisabled()
  const line = form.getByRole('checkbox', { name: '我已阅读换电协议' })
  await expect(line).toHaveAttribute('aria-checked', 'false')
  await line.click()
  await expect(line).toHaveAttribute('aria-checked', 'true')
  await expect(form.locator('.agree__icon')).toHaveCSS('background-color', 'rgb(245, 82, 82)')
  // Toasts from earlier steps may still be listed, so the check after submitting compares with
  // this reading and not with an empty list.
  const toastsBefore = await toasts(page)
  await form.getByRole('button', { name: '提 交' }).click()
  // Gives a late toast, page change or service call time to show up; without the pause the checks
  // below could pass too early.
  await page.waitForTimeout(300)
  await expectPages(page, [HOME, HUB, SWAP_LIST, SWAP_DETAIL, SWAP_AGREEMENT])
  await expect(name).toHaveValue('李四')
  await expect(line).toHaveAttribute('aria-checked', 'true')
  expect(await toasts(page)).toEqual(toastsBefore)
  expect(await callsCarrying(page, '李四')).toEqual([])
  // The second tap proves that the line toggles both ways. The icon is recognised by its fill when
  // ticked and by its border when not.
  await line.click()
  await expect(line).toHaveAttribute('aria-checked', 'false')
  await expect(form.locator('.agree__icon')).toHaveCSS('border-top-color', 'rgb(177, 177, 177)')

  await back(page)
  await expectPages(page, [HOME, HUB, SWAP_LIST, SWAP_DETAIL])
  // The detail page must have stayed alive under the form. Built anew, it would show its initial
  // choice of 3期73元/期 again.
  await expect(chosen).toHaveText('6期37元/期')
  await back(page)
  await back(page)
  await expectPages(page, [HOME, HUB])
})

test('repair pages: hub, steps and batteries, repair form', async ({ page }) => {
  await openHub(page)
  await visiblePage(page).getByRole('button', { name: '售后业务' }).click()
  await expectPages(page, [HOME, HUB, FIX])
  const business = visiblePage(page)
  // An array compares count, order and text together, so a missing or swapped step number fails.
  await expect(business.locator('.steps-card__num')).toHaveText(['1', '2', '3', '4', '5'])
  await expect(business.locator('.sel-card').first()).toHaveClass(/sel-card--on/)
  await business.locator('.sel-card').nth(2).click()
  await expect(business.locator('.sel-card').nth(2)).toHaveClass(/sel-card--on/)
  await business.getByRole('button', { name: '申请补购' }).click()
  await expectPages(page, [HOME, HUB, FIX, FIX_FORM])

  const form = visiblePage(page)
  await expectPicturesLoaded(page)
  await expect(form.locator('.battery-card__title')).toHaveText('磷酸铁锂电池')
  const describe = form.getByPlaceholder('电池充不进电了')
  await describe.fill('充电时指示灯不亮')
  // The same before and after comparison as in the swap form: a reading, the tap, a pause, then
  // the checks that nothing moved.
  const toastsBefore = await toasts(page)
  await form.getByRole('button', { name: '提交' }).click()
  await page.waitForTimeout(300)
  await expectPages(page, [HOME, HUB, FIX, FIX_FORM])
  await expect(describe).toHaveValue('充电时指示灯不亮')
  expect(await toasts(page)).toEqual(toastsBefore)
  expect(await callsCarrying(page, '充电时指示灯不亮')).toEqual([])

  // The first step back leaves the form, the second the battery page; the stack check after them
  // covers both.
  await back(page)
  await back(page)
  await expectPages(page, [HOME, HUB])
})
