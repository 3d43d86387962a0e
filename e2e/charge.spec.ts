/*
 * Takes a pre-authorised charge from confirmation to the bill, then checks the battery chooser of
 * the swap record. In the charging test each step replaces the page above home, so the stack stays
 * two deep until the last button empties it down to the home tab. Each page is therefore looked up
 * afresh after its stack check.
 */
import { expect, test, expectPages, open, signInWithDemo, visiblePage } from './helpers'

const HOME = 'pages/index/index'

test('charging on a pre-authorised account', async ({ page }) => {
  await signInWithDemo(page)
  await open(page, '/pages/charge/confirmWarrant')
  await expectPages(page, [HOME, 'pages/charge/confirmWarrant'])
  // This label has space between its characters, unlike the 确认 of the swap chooser, so the two
  // names are not interchangeable.
  await visiblePage(page).getByRole('button', { name: '确  认', exact: true }).click()
  await expectPages(page, [HOME, 'pages/charge/chargeByWarrant'])

  const start = visiblePage(page)
  await start.locator('.chips__chip', { hasText: '7小时' }).click()
  // The text check needs a single match, so it also fails if the chip selected earlier stays on.
  await expect(start.locator('.chips__chip--on')).toHaveText('7小时')
  await start.getByRole('button', { name: '确  认', exact: true }).click()
  await expectPages(page, [HOME, 'pages/charge/recharging'])

  const charging = visiblePage(page)
  await expect(charging.locator('.charging__title')).toHaveText('充电中')
  await expect(charging.locator('.charging__clock')).toHaveText('00:00:10')
  await expect(charging.locator('.charging__percent')).toHaveText('60%')
  // The bolt in the ring is a picture that loads.
  await expect
    .poll(() => charging.locator('.charging__electric').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  // The browser has no menu button: the bar takes the fallback's 32 px.
  await expect(charging.locator('.charging__bar-row')).toHaveCSS('height', '32px')

  await charging.getByRole('button', { name: '结束充电' }).click()
  await expectPages(page, [HOME, 'pages/charge/chargeBill'])
  await expect(visiblePage(page).locator('.cbill__amount')).toHaveText('80.00')
  await visiblePage(page).getByRole('button', { name: '返回首页' }).click()
  await expectPages(page, [HOME])
})

test('swap record', async ({ page }) => {
  await signInWithDemo(page)
  await open(page, '/pages/charge/exchangeBattery')
  await expectPages(page, [HOME, 'pages/charge/exchangeBattery'])
  const swap = visiblePage(page)
  const chooser = swap.locator('.cswap__chooser')
  // The chooser opens without a tap, with the first card already selected.
  await expect(chooser).toBeVisible()
  const cards = chooser.locator('.sel-card')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0)).toHaveClass(/sel-card--on/)

  await cards.nth(1).click()
  await expect(cards.nth(1)).toHaveClass(/sel-card--on/)
  // Selecting the second card must release the first.
  await expect(cards.nth(0)).not.toHaveClass(/sel-card--on/)

  await chooser.getByRole('button', { name: '确认', exact: true }).click()
  await expect(chooser).toBeHidden()
  await expect(swap.locator('.cswap__status-value')).toHaveText('换电成功')
  // A text check also passes on a hidden element, so visibility is checked separately.
  await expect(swap.locator('.cswap__status-value')).toBeVisible()
})
