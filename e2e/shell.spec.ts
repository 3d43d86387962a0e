/*
 * Checks the frame around the pages: which page a start ends on, how tab pages and pushed pages
 * behave, and which language the tab bar uses. Each test launches the app with its own stored
 * values, and those decide the outcome: with userData the app goes on to the home tab, without it
 * to sign-in.
 */
import { expect, test, back, expectPages, launch, open, storeGet, visiblePage, withSim } from './helpers'

test('an empty store ends on the sign-in page alone, default theme', async ({ page }) => {
  // Theme 2 is stored on purpose, so that reading 1 afterwards proves the start has reset it.
  await launch(page, { defaultTheme: 2 })
  await expectPages(page, ['pages/login/login'])
  expect(await storeGet(page, 'defaultTheme')).toBe(1)
})

test('a signed-in start shows the logo, then the home tab after a second', async ({ page }) => {
  await launch(page, { userData: { user_id: 42 } })
  const logo = page.locator('.start-up__logo')
  await expect(logo).toBeVisible()
  // boundingBox does not wait, so the visibility check has to come first, while the logo is still
  // up.
  const box = await logo.boundingBox()
  const width = await page.evaluate(() => document.getElementById('app')!.clientWidth)
  // The logo takes 500/750 of the app's width, so 375 pixels give 250. Zero digits of precision
  // allow a difference of less than half a pixel.
  expect(box!.width).toBeCloseTo((width * 500) / 750, 0)
  expect(box!.height).toBeCloseTo(box!.width, 0)
  // The logo sits on the window's default page ground.
  const ground = await logo.evaluate((el) => {
    // Computed backgrounds are not inherited, so this climbs from the logo's parent to the first
    // ancestor whose background is not fully transparent, the colour seen behind the logo.
    for (let e: Element | null = el.parentElement; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor
      if (bg !== 'rgba(0, 0, 0, 0)') return bg
    }
    return ''
  })
  expect(ground).toBe('rgb(250, 252, 253)')
  await expectPages(page, ['pages/index/index'])
  await expect(visiblePage(page).locator('.tabbar__item--active')).toHaveCount(1)
})

test('tab pages stay alive across switches; the bar highlights its own item', async ({ page }) => {
  await launch(page, { userData: { user_id: 42 } })
  await expectPages(page, ['pages/index/index'])
  const tabs = [
    'pages/index/index',
    'pages/sports/sportsIndex/sportsIndex',
    'pages/device/deviceIndex/deviceIndex',
    'pages/menu/menu',
  ]
  // Mark each tab page's element; a page drawn anew would lose the mark.
  for (const [i, route] of tabs.entries()) {
    await page.locator('.wz-page:visible .tabbar__item').nth(i).click()
    await expectPages(page, [route])
    const active = visiblePage(page).locator('.tabbar__item--active .tabbar__text')
    await expect(active).toHaveCSS('color', 'rgb(30, 189, 255)')
    // Looks at the next item in the bar, wrapping after the last: for i = 3, (3 + 1) % 4 is 0.
    await expect(
      visiblePage(page)
        .locator('.tabbar__item')
        .nth((i + 1) % 4)
        .locator('.tabbar__text'),
    ).toHaveCSS('color', 'rgb(0, 0, 0)')
    await visiblePage(page).evaluate((el, n) => el.setAttribute('data-mark', String(n)), i)
  }
  for (const [i, route] of tabs.entries()) {
    await open(page, '/' + route)
    await expect(visiblePage(page)).toHaveAttribute('data-mark', String(i))
  }
})

test('back on a pushed page returns below; back on a tab page leaves the app', async ({ page }) => {
  await launch(page, { userData: { user_id: 42 } })
  await expectPages(page, ['pages/index/index'])
  await open(page, '/pages/menu/about/about')
  await expectPages(page, ['pages/index/index', 'pages/menu/about/about'])
  // Browser history, the navigation bar's button and the back helper are used in turn, and the
  // first two must lead to the same stack.
  await page.goBack()
  await expectPages(page, ['pages/index/index'])
  await open(page, '/pages/menu/settings/settings')
  await visiblePage(page).locator('.wz-navbar__back').click()
  await expectPages(page, ['pages/index/index'])
  await back(page)
  // The simulation counts the exit without closing anything, so the home tab is still on the stack
  // below.
  expect(await withSim(page, (s) => s.system.exits)).toBe(1)
  await expectPages(page, ['pages/index/index'])
})

test('a stored language gives its tab labels from the first tab page on', async ({ page }) => {
  await launch(page, { userData: { user_id: 42 }, lang: 'en' })
  await expectPages(page, ['pages/index/index'])
  // Whitespace is normalised on both sides, so the leading space in ' Sport' does not matter.
  await expect(visiblePage(page).locator('.tabbar__text')).toHaveText(
    ['Index', ' Sport', 'Equipment', 'My'],
    {
      useInnerText: false,
    },
  )
  expect(await storeGet(page, 'lang')).toBe('en')
})
