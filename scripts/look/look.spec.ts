import { expect, test, expectPages, launchSignedIn, open, visiblePage, withSim } from '../../e2e/helpers'

// One page per area (the home, device, mine and sports tabs, and a page of each other family).
const PAGES: { name: string; route: string }[] = [
  { name: 'home', route: 'pages/index/index' },
  { name: 'history', route: 'pages/index/pressure/pressure' },
  { name: 'device', route: 'pages/device/deviceIndex/deviceIndex' },
  { name: 'mine', route: 'pages/menu/menu' },
  { name: 'business', route: 'pages/menu/serviceApplication/lease/productList/productList' },
  { name: 'charge', route: 'pages/charge/confirmWarrant' },
  { name: 'sports', route: 'pages/sports/sportsIndex/sportsIndex' },
]

// `defaultTheme` 1 is the default look, anything else the dark one.
const LOOKS: { look: string; theme: number }[] = [
  { look: 'light', theme: 1 },
  { look: 'dark', theme: 2 },
]
const LANGS = ['zh', 'eyuO'] // Chinese and Russian

for (const { name, route } of PAGES) {
  for (const { look, theme } of LOOKS) {
    for (const lang of LANGS) {
      test(`${name} ${look} ${lang}`, async ({ page }) => {
        await launchSignedIn(page, { seed: { lang } })
        await expectPages(page, ['pages/index/index'])
        // Start-up sets the default look; the look asked for is read at the page's next show.
        await withSim(page, (s, t) => s.store.set('defaultTheme', t), theme)
        if (route === 'pages/index/index') await open(page, '/pages/menu/menu')
        await open(page, '/' + route)
        const tab = ['home', 'device', 'mine', 'sports'].includes(name)
        await expectPages(page, tab ? [route] : ['pages/index/index', route])
        await expect(visiblePage(page)).toHaveAttribute('data-route', route)
        // The themed pages restyle 500 ms after they show; the service answers come meanwhile.
        await page.waitForTimeout(1500)
        // Charts are drawn on a canvas from their own options, which no style reaches, and their
        // edges can differ by a shade from one run to the next: they are left out.
        await expect(page).toHaveScreenshot(`${name}-${look}-${lang}.png`, {
          timeout: 15_000,
          mask: [page.locator('canvas')],
        })
      })
    }
  }
}
