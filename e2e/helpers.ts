import { expect, type Page } from '@playwright/test'

export type Seed = Record<string, unknown>

/** Opens the app with the given store contents, as a relaunch of an app that had them. */
export async function launch(page: Page, seed: Seed = {}): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => 'pages' in ((window as unknown as { __sim?: object }).__sim ?? {}))
  await page.evaluate((s) => {
    const sim = (
      window as unknown as { __sim: { store: { clear(): void; set(k: string, v: unknown): void } } }
    ).__sim
    sim.store.clear()
    for (const [k, v] of Object.entries(s)) sim.store.set(k, v)
  }, seed)
  await page.reload()
  await page.waitForFunction(() => 'pages' in ((window as unknown as { __sim?: object }).__sim ?? {}))
}

export function pages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __sim: { pages(): string[] } }).__sim.pages())
}

export async function expectPages(page: Page, routes: string[]): Promise<void> {
  await expect.poll(() => pages(page)).toEqual(routes)
}

export function open(page: Page, url: string): Promise<boolean> {
  return page.evaluate(
    (u) => (window as unknown as { __sim: { open(u: string): Promise<boolean> } }).__sim.open(u),
    url,
  )
}

export function storeGet(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) => (window as unknown as { __sim: { store: { get(k: string): unknown } } }).__sim.store.get(k),
    key,
  )
}

/** The visible page's element. */
export function visiblePage(page: Page) {
  return page.locator('.wz-page:visible')
}
