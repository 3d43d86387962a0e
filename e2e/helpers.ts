// What every browser test uses to launch the app and read the simulator behind it.
import { randomUUID } from 'node:crypto'
import { test as base, expect, type Page } from '@playwright/test'
import type { SimWindow } from '../src/simWindow'
import { DEMO_USER_ID, seedData } from '@devserver/data'
import { findUser, userRecord } from '@devserver/users'
import { DROP_PATH, STAND_IN_HEADER } from '@devserver/registry'

export { expect }

/** The request headers that give a browser context the stand-in named `id`. */
export function standInHeaders(id: string): Record<string, string> {
  return { [STAND_IN_HEADER]: id }
}

/** Forgets the stand-in named `id` on the server at `baseURL`. */
export async function dropStandIn(baseURL: string, id: string): Promise<void> {
  const res = await fetch(new URL(DROP_PATH, baseURL), { method: 'POST', headers: standInHeaders(id) })
  if (!res.ok) throw new Error(`the stand-in ${id} was not dropped: ${res.status} ${await res.text()}`)
}

/**
 * Every browser test's `test`: its context sends a stand-in id of its own with every request, so
 * the test has its own seeded users, orders, readings, armed faults and call records. The id is
 * new for each test, repeat and retry; the stand-in is dropped once the context has closed.
 */
export const test = base.extend<{ standInId: string }>({
  standInId: async ({ baseURL }, use, testInfo) => {
    const id = [testInfo.testId, testInfo.repeatEachIndex, testInfo.retry, randomUUID()].join(':')
    await use(id)
    await dropStandIn(baseURL!, id)
  },
  extraHTTPHeaders: async ({ extraHTTPHeaders, standInId }, use) => {
    await use({ ...extraHTTPHeaders, ...standInHeaders(standInId) })
  },
})

export type Seed = Record<string, unknown>

/** The record the stand-in's sign-in hands out for a seeded account (the demo account unless told). */
export function signedInRecord(userId: number = DEMO_USER_ID): ReturnType<typeof userRecord> {
  const user = findUser(seedData(), userId)
  if (!user) throw new Error(`the stand-in seeds no account ${userId}`)
  return userRecord(user)
}

/** Waits until the app has put the simulator's handle on the window. */
export async function simReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'pages' in (window.__sim ?? {}))
}

/** Opens the app with the given store contents, as a relaunch of an app that had them. */
export async function launch(page: Page, seed: Seed = {}, base = ''): Promise<void> {
  await page.goto(base + '/')
  await simReady(page)
  await page.evaluate((s) => {
    window.__sim.store.clear()
    for (const [k, v] of Object.entries(s)) window.__sim.store.set(k, v)
  }, seed)
  await relaunch(page)
}

/** Launches the app signed in as a seeded account (the demo account unless told). */
export function launchSignedIn(page: Page, options: { userId?: number; seed?: Seed; base?: string } = {}) {
  return launch(page, { userData: signedInRecord(options.userId), ...options.seed }, options.base)
}

/** Signs in with the demo account through the sign-in page, as a user does, and lands on the home tab. */
export async function signInWithDemo(page: Page): Promise<void> {
  await launch(page)
  await expectPages(page, ['pages/login/login'])
  await signInAs(page, '13800000000', 'abc123')
  await expectPages(page, ['pages/index/index'])
}

/** On the sign-in page: ticks the agreement, types the account and password, and signs in. */
export async function signInAs(page: Page, account: string, password: string): Promise<void> {
  const login = visiblePage(page)
  await login.locator('.login__check').click()
  await login.locator('.login__account').fill(account)
  await login.locator('.login__password').fill(password)
  await login.locator('.login__submit').click()
}

/** Starts the app again on what it has stored. */
export async function relaunch(page: Page): Promise<void> {
  await page.reload()
  await simReady(page)
}

/**
 * Runs `fn` in the page with the simulator's handle. Like `page.evaluate`, `fn` is sent as text:
 * it reaches nothing of the test but `arg`.
 */
export function withSim<T, A = null>(page: Page, fn: (sim: SimWindow, arg: A) => T, arg?: A) {
  return page.evaluate(`(${fn.toString()})(window.__sim, ${JSON.stringify(arg ?? null)})`) as Promise<
    Awaited<T>
  >
}

export function pages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__sim.pages())
}

export async function expectPages(page: Page, routes: string[]): Promise<void> {
  await expect.poll(() => pages(page)).toEqual(routes)
}

export function open(page: Page, url: string): Promise<boolean> {
  return page.evaluate((u) => window.__sim.open(u), url)
}

/** The phone's back button. */
export function back(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__sim.back())
}

export function storeGet(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => window.__sim.store.get(k), key)
}

/** Toast texts shown so far, newest last. */
export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__sim.toasts().map((t) => t.title))
}

/** Hex text of the frames the simulated watch received (of one command when given). */
export function framesWritten(page: Page, command?: string): Promise<string[]> {
  return page.evaluate((c) => window.__sim.watch.written(c).map((f) => f.hex), command)
}

/** The visible page's element. */
export function visiblePage(page: Page) {
  return page.locator('.wz-page:visible')
}

export const DEVICE_TAB = 'pages/device/deviceIndex/deviceIndex'

/**
 * Shows the device tab and binds the simulated watch by its QR code, as a user does; resolves
 * once the card says it is connected.
 */
export async function bindWatchByCode(page: Page, deviceId = 'C4:7F:0E:2A:91:5D'): Promise<void> {
  await open(page, '/' + DEVICE_TAB)
  const tab = page.locator(`.wz-page[data-route="${DEVICE_TAB}"]`)
  await withSim(page, (s, id) => s.codeScanner.setNext(id), deviceId)
  await tab.locator('.device__scan').click()
  await expect(tab.locator('.device__state-text')).toHaveText('已连接', { timeout: 15_000 })
}
