import { expect, test, expectPages, launch, simReady } from './helpers'

// What start-up fetches, and when: read from the page's own resource timings.
test('a start in English fetches its catalog alone, the other fifteen in one chunk after the logo', async ({
  page,
}) => {
  await launch(page, { lang: 'en', userData: { user_id: 42 } })
  const loads = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      path: new URL(r.name).pathname,
      start: r.startTime,
      end: r.responseEnd,
    })),
  )
  const catalogOf = (path: string) => /\/assets\/(text-[a-z]+|all)-[\w-]+\.js$/.exec(path)?.[1]
  const catalogChunks = loads.filter((l) => catalogOf(l.path))
  expect(catalogChunks.map((l) => catalogOf(l.path))).toEqual(['text-en', 'all'])
  const logo = loads.find((l) => /\/static\/logoUpdate\.png$/.test(l.path))!
  const [own, all] = catalogChunks
  expect(own!.end).toBeLessThanOrEqual(logo.start)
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
