import { expect, test, expectPages, launch, launchSignedIn, open, simReady } from './helpers'

// What start-up fetches, and when: read from the page's own resource timings.
test('a start in English fetches its catalog alone, the other fifteen in one chunk after the logo', async ({
  page,
}) => {
  await launch(page, { lang: 'en', userData: { user_id: 42 } })
  const { loads, startedAt } = await page.evaluate(() => ({
    loads: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      path: new URL(r.name).pathname,
      start: r.startTime,
      end: r.responseEnd,
    })),
    startedAt: performance.getEntriesByName('wz-start', 'mark')[0]!.startTime,
  }))
  const catalogOf = (path: string) => /\/assets\/(text-[a-z]+|all)-[\w-]+\.js$/.exec(path)?.[1]
  const catalogChunks = loads.filter((l) => catalogOf(l.path))
  expect(catalogChunks.map((l) => catalogOf(l.path))).toEqual(['text-en', 'all'])
  const logo = loads.find((l) => /\/static\/logoUpdate\.png$/.test(l.path))!
  const [own, all] = catalogChunks
  // What start-up awaits before the mount is asked for before its code runs, in one round with
  // the entry scripts: the stored language's catalog, the platform and the entry page.
  const firstRound = [
    own!,
    ...['sim', 'startUp'].map((name) => loads.find((l) => l.path.startsWith(`/assets/${name}-`))!),
  ]
  for (const chunk of firstRound) expect(chunk.start).toBeLessThan(startedAt)
  expect(all!.start).toBeGreaterThanOrEqual(logo.end)
})

test('the page names an icon that is there, and loads with no failed request', async ({ page }) => {
  const failed: string[] = []
  page.on('requestfailed', (r) => failed.push(r.url()))
  page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)))
  // One start on the empty store of a new context: a relaunch would cut off the first start's
  // requests still under way. The check waits for the last of them.
  await page.goto('/')
  await simReady(page)
  await expectPages(page, ['pages/login/login'])
  await page.waitForLoadState('networkidle')
  const icon = await page.locator('link[rel="icon"]').getAttribute('href')
  expect((await page.request.get(icon!)).headers()['content-type']).toBe('image/png')
  expect(failed).toEqual([])
})

test('the logo is on screen a full second before the home tab, which brings no chart code', async ({
  page,
}) => {
  // Recorded by the page itself, frame by frame: the test reads it once the tab is there.
  await page.addInitScript(() => {
    const seen = { logoAt: -1, homeAt: -1, framesWithout: 0 }
    ;(window as unknown as { __frames: typeof seen }).__frames = seen
    const shown = (img: HTMLImageElement | null) =>
      !!img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0
    const frame = () => {
      const now = performance.now()
      // On screen: a tab drawn ahead beneath the logo is laid out, but hidden.
      const home = document.querySelector('.wz-page[data-route="pages/index/index"]')
      if (
        home &&
        home.getBoundingClientRect().width > 0 &&
        home.checkVisibility({ visibilityProperty: true })
      ) {
        seen.homeAt = now
        return
      }
      const logo =
        shown(document.querySelector<HTMLImageElement>('#wz-launch img')) ||
        shown(document.querySelector<HTMLImageElement>('.wz-page .start-up__logo'))
      if (logo && seen.logoAt < 0) seen.logoAt = now
      if (!logo && seen.logoAt >= 0) seen.framesWithout++
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  await launchSignedIn(page)
  await expectPages(page, ['pages/index/index'])
  await expect(page.locator('.step-card__chart svg path').first()).toBeVisible()
  const seen = await page.evaluate(() => ({
    ...(window as unknown as { __frames: { logoAt: number; homeAt: number; framesWithout: number } })
      .__frames,
    chartCode: performance.getEntriesByType('resource').filter((r) => /echartsRuntime/.test(r.name)).length,
    launchScreen: !!document.getElementById('wz-launch'),
  }))
  expect(seen.logoAt).toBeGreaterThan(0)
  expect(seen.homeAt - seen.logoAt).toBeGreaterThanOrEqual(1000)
  // The entry page took the launch screen's place with the logo on screen throughout.
  expect(seen.framesWithout).toBe(0)
  expect(seen.launchScreen).toBe(false)
  expect(seen.chartCode).toBe(0)

  // A history page still draws its chart, with the library it loads.
  await open(page, '/pages/index/stepcounting/stepcounting')
  await expect(page.locator('.wz-page').last().locator('.chart-view__canvas svg')).toBeVisible({
    timeout: 15_000,
  })
  const loaded = await page.evaluate(
    () => performance.getEntriesByType('resource').filter((r) => /echartsRuntime/.test(r.name)).length,
  )
  expect(loaded).toBe(1)
})
