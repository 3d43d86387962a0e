/*
 * Walks through leasing from the service hub to the payment sheet: list, terms, agreement, order.
 * Each step waits for the expected page stack before it touches the next page, because the
 * locators follow whichever page is visible. Results are checked on screen and also in the
 * service's call record and the simulated payment, which show what was really sent and how often.
 * Further tests cover pickup at a shop, double taps held open by delayed requests, and
 * descriptions whose markup must neither run nor widen the page.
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

const HUB = 'pages/menu/serviceApplication/services'
const LIST = 'pages/menu/serviceApplication/lease/productList/productList'
const DETAIL = 'pages/menu/serviceApplication/lease/productDetail/productDetail'
const AGREEMENT = 'pages/menu/serviceApplication/lease/leaveAgreement/leaveAgreement'

/** The form fields of the lease orders the stand-in received, oldest first. */
function orders(page: Page) {
  // Parameters stay pairs of name and value, so a test can look for a missing name as well as for
  // a value. An order sent twice shows up as two entries.
  return withSim(page, async (s) =>
    (await s.service.calls()).filter((c) => c.act === 'new_confirm_order').map((c) => c.params),
  )
}

/**
 * Holds back what the browser asks for at `url` until `release` is called: a page's code, so
 * that a second tap certainly comes while its push is under way, or a service request, so that
 * it comes before the answer.
 */
async function holdBack(page: Page, url: string | RegExp) {
  // The promise callback runs at once, so `release` already holds the real resolve when the
  // function returns; the empty function is just its starting value.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  // One gate serves every match: requests wait until it opens, and later ones pass straight
  // through, as a resolved promise stays resolved. The route must be in place before the tap that
  // causes the request.
  await page.route(url, async (route) => {
    await gate
    await route.continue()
  })
  return { release: () => release() }
}

/** From the service hub, through the lease list, to the terms of P2. */
async function openP2(page: Page) {
  await signInWithDemo(page)
  await open(page, '/' + HUB)
  await visiblePage(page).locator('.services__card--lease').click()
  await expectPages(page, ['pages/index/index', HUB, LIST])
  const list = visiblePage(page)
  await expect(list.locator('.sel-card')).toHaveCount(3)
  await list.locator('.sel-card', { hasText: '48V24Ah' }).click()
  // The card must show as chosen before 下一步 is tapped, or the terms could be those of another
  // lease.
  await expect(list.locator('.sel-card--on')).toContainText('48V24Ah')
  await list.locator('.action-bar__button', { hasText: '下一步' }).click()
  await expectPages(page, ['pages/index/index', HUB, LIST, DETAIL])
  // visiblePage looks for the page on show each time it is used, so this locator follows the app:
  // after the step to the agreement it finds that page, no longer the terms.
  const detail = visiblePage(page)
  await expect(detail.locator('.lease-detail__terms')).toContainText('220/年')
  return detail
}

test('lease order: terms, address, agreement, scan, tick, submit and the payment sheet', async ({ page }) => {
  const detail = await openP2(page)
  const terms = detail.locator('.lease-detail__terms')
  for (const text of ['300元', '减免100元', '10元', '350元']) await expect(terms).toContainText(text)
  await expect(detail.locator('.lease-detail__consignee')).not.toHaveText('')
  // The description's picture has to carry an absolute URL on the local test server, whatever its
  // port.
  await expect(detail.locator('.lease-detail__goods img')).toHaveAttribute(
    'src',
    /^http:\/\/127\.0\.0\.1:\d+\//,
  )

  await detail.locator('.action-bar__button', { hasText: '下一步' }).click()
  await expectPages(page, ['pages/index/index', HUB, LIST, DETAIL, AGREEMENT])
  const agreement = visiblePage(page)
  await expect(agreement.locator('.lease-agree__operator')).toContainText('平台')
  await expect(agreement.locator('.lease-agree__start')).toContainText('2025-03-01 09:30:00')

  await withSim(page, (s) => s.codeScanner.setNext('SN-2025-0001'))
  await agreement.locator('.lease-agree__scan').click()
  await expect(agreement.locator('.lease-agree__sn')).toHaveText('SN-2025-0001')
  await agreement.locator('.agree').click()
  await expect(agreement.locator('.agree__icon--on')).toHaveCount(1)
  await agreement.locator('.action-bar__button', { hasText: '提交' }).click()

  // No answer was prepared, so the payment stays pending until `complete` is called below. That
  // gap lets the test see the button disabled.
  await expect.poll(() => withSim(page, (s) => s.payment.pending())).toBe(1)
  const [request] = await withSim(page, (s) => s.payment.requests())
  // Compares the key list as a whole, so a missing, extra or reordered field fails.
  expect(Object.keys(request)).toEqual([
    'provider',
    'nonceStr',
    'timeStamp',
    'package',
    'signType',
    'paySign',
  ])
  expect(request).toMatchObject({
    provider: 'wxpay',
    signType: 'MD5',
    package: expect.stringMatching(/^prepay_id=/),
  })
  await expect.poll(() => toasts(page)).toContain('下单成功')
  await expect(agreement.locator('.action-bar__button')).toBeDisabled()

  const sent = await orders(page)
  expect(sent).toHaveLength(1)
  const fields = Object.fromEntries(sent[0])
  // shipping_current is 2 for delivery and 3 in the pickup test. goodsInfoList is JSON inside a
  // text field, so it is compared as a string, spacing included.
  expect(fields).toMatchObject({
    shipping_current: '2',
    product_sn: 'SN-2025-0001',
    goodsInfoList: '{"lease_id":"33"}',
  })
  expect(fields.addr_id).toMatch(/^\d+$/)

  expect(await withSim(page, (s) => s.payment.complete('paid'))).toBe(true)
  await expect(agreement.locator('.action-bar__button')).toBeEnabled()
  expect(await pages(page)).toEqual(['pages/index/index', HUB, LIST, DETAIL, AGREEMENT])
  await expect(agreement.locator('.lease-agree__sn')).toHaveText('SN-2025-0001')
})

test('lease pickup: "自提" and a shop, the order without addr_id', async ({ page }) => {
  const detail = await openP2(page)
  await detail.locator('.lease-detail__delivery').click()
  // One locator serves both pickers, delivery here and the shop on the agreement, as it is looked
  // up anew on each use.
  const sheet = page.locator('.van-picker')
  await sheet.locator('.van-picker-column__item', { hasText: '自提' }).click()
  await sheet.locator('.van-picker__confirm').click()
  await expect(detail.locator('.lease-detail__address')).toHaveCount(0)
  await expect(detail.locator('.lease-detail__postage')).toHaveCount(0)
  await expect(detail.locator('.lease-detail__amount')).toHaveText('350元')

  await detail.locator('.action-bar__button', { hasText: '下一步' }).click()
  await expectPages(page, ['pages/index/index', HUB, LIST, DETAIL, AGREEMENT])
  const agreement = visiblePage(page)
  await expect(agreement.locator('.lease-agree__shop')).toContainText('东门店')
  await expect(agreement.locator('.lease-agree__operator')).toContainText('王五')
  await agreement.locator('.lease-agree__shop').click()
  await expect(sheet).toBeVisible()
  await sheet.locator('.van-picker-column__item', { hasText: '西门店' }).click()
  await sheet.locator('.van-picker__confirm').click()
  await expect(agreement.locator('.lease-agree__operator')).toContainText('赵六')

  await agreement.locator('.lease-agree__rec').fill('R1')
  // Prepared before the submit so that the payment is answered without `complete`. The order is
  // placed first, so it stays recorded and 下单成功 is shown even though the payment is cancelled.
  await withSim(page, (s) => s.payment.answerNext('cancelled'))
  await agreement.locator('.action-bar__button', { hasText: '提交' }).click()
  await expect.poll(() => toasts(page)).toContain('下单成功')
  await expect(agreement.locator('.action-bar__button')).toBeEnabled()
  const sent = await orders(page)
  expect(sent).toHaveLength(1)
  const names = sent[0].map(([n]) => n)
  expect(Object.fromEntries(sent[0])).toMatchObject({ shipping_current: '3', rec_id: 'R1' })
  expect(names).not.toContain('addr_id')
  // The chosen shop must not travel under such a name: a field called shop_id, for one, would
  // match and fail the test.
  expect(names.filter((n) => /shop|owner|store/.test(n))).toEqual([])
  await expect(agreement.locator('.lease-agree__shop')).toContainText('西门店')
})

test('a hostile lease description runs nothing in the browser', async ({ page }) => {
  await signInWithDemo(page)
  await open(page, '/' + LIST)
  const list = visiblePage(page)
  await list.locator('.action-bar__button', { hasText: '下一步' }).click()
  await expectPages(page, ['pages/index/index', LIST, DETAIL])
  const goods = visiblePage(page).locator('.lease-detail__goods')
  // The zero counts below would pass on an empty element, so the text has to be there first.
  await expect(goods).toContainText('ok')
  await expect(goods.locator('script, iframe, [onerror]')).toHaveCount(0)
  await expect(goods.locator('img')).toHaveCount(0)
  // Handlers may fire some time after rendering, so the globals are read after a pause.
  await page.waitForTimeout(300)
  expect(
    await page.evaluate(() => [typeof (window as never)['__x'], typeof (window as never)['__y']]),
  ).toEqual(['undefined', 'undefined'])
})

test('a double tap on the hub\'s card opens one list, and on "下一步" one agreement that sends one order', async ({
  page,
}) => {
  await signInWithDemo(page)
  await open(page, '/' + HUB)
  const listCode = await holdBack(page, /\/assets\/productList-[^/]*\.js$/)
  await visiblePage(page).locator('.services__card--lease').dblclick()
  listCode.release()
  await expectPages(page, ['pages/index/index', HUB, LIST])
  const list = visiblePage(page)
  await expect(list.locator('.sel-card')).toHaveCount(3)
  await list.locator('.sel-card', { hasText: '48V24Ah' }).click()
  await list.locator('.action-bar__button', { hasText: '下一步' }).click()
  await expectPages(page, ['pages/index/index', HUB, LIST, DETAIL])
  const detail = visiblePage(page)
  await expect(detail.locator('.lease-detail__terms')).toContainText('220/年')

  const agreementCode = await holdBack(page, /\/assets\/leaveAgreement-[^/]*\.js$/)
  await detail.locator('.action-bar__button', { hasText: '下一步' }).dblclick()
  agreementCode.release()
  await expectPages(page, ['pages/index/index', HUB, LIST, DETAIL, AGREEMENT])
  const agreement = visiblePage(page)
  await expect(agreement.locator('.lease-agree__start')).toContainText('2025-03-01 09:30:00')
  expect(await orders(page)).toHaveLength(0)

  // Here the service request is held, not a page's code: both taps on 提交 land before the first
  // order is answered, so a single order shows that the second tap sent nothing.
  const order = await holdBack(page, '**/newapi/index.php?*act=new_confirm_order*')
  await agreement.locator('.action-bar__button', { hasText: '提交' }).dblclick()
  order.release()
  await expect.poll(() => toasts(page)).toContain('下单成功')
  await expect.poll(() => withSim(page, (s) => s.payment.requests().length)).toBe(1)
  expect(await orders(page)).toHaveLength(1)
  expect(await pages(page)).toEqual(['pages/index/index', HUB, LIST, DETAIL, AGREEMENT])
})

test('a description laid out to widen the page stays inside the column', async ({ page }) => {
  await signInWithDemo(page)
  await open(page, `/${DETAIL}?lease_id=34`)
  await expectPages(page, ['pages/index/index', DETAIL])
  const detail = visiblePage(page)
  const goods = detail.locator('.lease-detail__goods')
  await expect(goods).toContainText('宽版说明')
  const picture = goods.locator('img[alt="宽图"]')
  // An image still loading gives false, which is not a number, so the poll goes on. Sizes taken
  // before the picture has loaded could miss an overflow that it causes.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)

  // Measured in one evaluate so that the figures belong to the same layout. `text` is how far the
  // content overflows sideways, 0 when it fits; `beyond` counts blocks whose right edge passes the
  // container's.
  const sizes = await detail.evaluate((shown) => {
    const text = shown.querySelector('.lease-detail__goods .rich-text')!
    const blocks = [...text.children].map((el) => el.getBoundingClientRect())
    return {
      document: document.documentElement.scrollWidth,
      // The page scrolls in its own body: what is wider than the screen widens that.
      page: shown.querySelector('.wz-page__body')!.scrollWidth,
      text: text.scrollWidth - text.clientWidth,
      beyond: blocks.filter((r) => r.right > text.getBoundingClientRect().right).length,
      tallest: Math.max(...blocks.map((r) => r.height)),
      // The paragraphs of one word with a huge font or line height.
      huge: [...text.children]
        .filter((el) => ['大', '高', '巨'].includes(el.textContent!))
        .map((el) => Math.round(el.getBoundingClientRect().height)),
    }
  })
  expect(sizes).toMatchObject({ document: 390, page: 390, text: 0, beyond: 0 })
  // The huge fonts and line heights are gone: each of those lines is one line of text high.
  expect(sizes.huge).toHaveLength(3)
  // The count of 3 above keeps this loop from passing on an empty list.
  for (const height of sizes.huge) expect(height).toBeLessThan(60)
  expect(sizes.tallest).toBeLessThan(844)
})
