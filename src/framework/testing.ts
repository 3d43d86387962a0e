// The app under test: started whole on the simulator, against a fresh in-process stand-in.
// Page tests open their page with `openPage`; start-up tests use `startTestApp` itself.
import { createApp, nextTick, type App as VueApp } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import { createSimulator, type SimController } from '@/platform/sim'
import type { ServiceCallRecord } from '@/platform/sim/http'
import { WATCH_ID } from '@/platform/sim/watch'
import { installPlatform } from '@/platform'
import bleLink from '@/common/bluetooth/bluetooth'
import { start, type StartOptions } from '@/start'
import { exposeSimulator } from '@/simWindow'
import { routeDef } from './addresses'
import { hideToast, loadingShown, modalState, pickerState, sheetState, toastLog } from './dialogs'
import { alivePages, getCurrentPages, topPage, type PageInstance } from './stack'
import { navigateTo, switchTab, navigationIdle } from './navigation'
import { DEMO_USER_ID } from '@devserver/data'
import { handlers } from '@devserver/handlers'
import type { Handler } from '@devserver/types'
import { currentStandIn, useInProcessStandIn } from '@devserver/inProcess'
import type { StandIn } from '@devserver/service'
import { findUser, userRecord } from '@devserver/users'

export interface TestApp {
  app: VueApp
  sim: SimController
  root: HTMLElement
  /** Routes of the page stack, bottom first. */
  pages(): string[]
  /** The visible page's component instance. */
  top(): PageInstance
  /** Opens a page by address (switching tab for a tab page) and waits until it is drawn. */
  open(url: string): Promise<boolean>
  /** Lets pending promises, navigations and renders finish. */
  settle(): Promise<void>
  /** The text the visible page shows. */
  text(): string
  unmount(): void
}

const mounted = new Set<VueApp>()
let clockInstalled = false

/** Unmounts every app a test started and gives back the real clock (the test set-up calls this). */
export function unmountTestApps(): void {
  for (const app of mounted) app.unmount()
  mounted.clear()
  // No loading indicator or dialog is left over to cover the next test's page; the pages that
  // waited for an answer are gone, so none is given.
  hideToast()
  for (const state of [modalState, sheetState, pickerState])
    Object.assign(state, { show: false, resolve: null })
  if (clockInstalled) {
    vi.useRealTimers()
    clockInstalled = false
  }
}

/**
 * Fakes the timers and the date the app uses; microtasks and `setImmediate` stay real so that
 * promises and the stand-in answer without the clock moving. Given back after the test.
 */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  clockInstalled = true
}

/**
 * Starts the whole app on the simulator inside the test's DOM, as main.ts does in a browser.
 * `before` runs after the simulator exists and before start-up (seed the store there).
 */
export async function startTestApp(
  options: { before?: (sim: SimController) => void } & Omit<StartOptions, 'platform'> = {},
): Promise<TestApp> {
  const simulator = createSimulator()
  installPlatform(simulator.platform)
  options.before?.(simulator.controller)
  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  const app = await start(createApp, root, {
    ...options,
    platform: simulator.platform,
    syncHistory: options.syncHistory ?? false,
  })
  exposeSimulator(simulator.controller)
  const settle = async () => {
    await flushPromises()
    await navigationIdle()
    await nextTick()
    await flushPromises()
  }
  await settle()
  mounted.add(app)
  return {
    app,
    sim: simulator.controller,
    root,
    pages: () => getCurrentPages().map((p) => p.route),
    top: () => topPage()!.vm!,
    async open(url) {
      const def = routeDef(url.split('?')[0])
      const ok = await (def?.flags.tab ? switchTab(url) : navigateTo(url))
      await settle()
      return ok
    },
    settle,
    text() {
      const el = root.querySelector(`.wz-page[data-route="${topPage()?.route}"]`)
      return el?.textContent ?? ''
    },
    unmount: () => {
      mounted.delete(app)
      app.unmount()
    },
  }
}

/** The page a signed-in start shows first, for a second, before the home tab. */
const ENTRY_ROUTE = 'pages/index/startUp/startUp'
const ENTRY_MS = 1000
/** Promise rounds a page gets to hear from the stand-in (its answers can chain). */
const SETTLE_ROUNDS = 6

/** A stored sign-in record, as the app keeps it under `userData`. */
export type UserRecord = Record<string, unknown> & { user_id: number }

export interface OpenPageOptions {
  /**
   * Who is signed in: a seeded account by id (the demo account unless told), a record of an
   * account the stand-in does not know, or null for nobody.
   */
  user?: number | UserRecord | null
  /** Fields laid over the signed-in record (a picture stored on an earlier run, say). */
  userFields?: Record<string, unknown>
  /** The stored language code. */
  lang?: string
  /** Further store keys, set after the user and the language. */
  store?: Record<string, unknown>
  /** Replaces some of the stand-in's operations for this test (keyed "app/act"). */
  handlers?: Record<string, Handler>
  /** Links the app to the simulated watch before the page opens. */
  watch?: boolean
  /** Runs after the store is seeded and before start-up. */
  before?: (ctx: { sim: SimController; standIn: StandIn }) => void
  /** Catalogs to start with in place of the app's own. */
  catalogs?: StartOptions['catalogs']
  /** Where start-up fetches the catalogs from in place of the build's chunks. */
  catalogSource?: StartOptions['catalogSource']
}

export interface PageKit {
  app: TestApp
  sim: SimController
  standIn: StandIn
  /** The record stored as signed in at start, or null when signed out. */
  user: UserRecord | null
  /** Routes of the page stack, bottom first. */
  pages(): string[]
  /** The visible page's component instance (typed as the test reads it). */
  vm<T = PageInstance>(): T
  /** A page's element: the visible page, or the last drawn page of `route`. */
  page(route?: string): HTMLElement | null
  /** An element of the visible page (or of `route`). */
  el<E extends HTMLElement = HTMLElement>(selector: string, route?: string): E | null
  els<E extends HTMLElement = HTMLElement>(selector: string, route?: string): E[]
  /** Text content of an element of the visible page, trimmed; '' when there is none. */
  text(selector?: string, route?: string): string
  /**
   * Taps an element of the visible page (or any element given) as a finger would: under a
   * loading indicator that blocks taps, or on a hidden element, it reaches nothing; under an
   * open modal, sheet or picker it lands on that dialog's overlay.
   */
  tap(target: string | Element | null | undefined): Promise<void>
  /** Types into an input of the visible page, as the user does (nothing when a finger cannot reach it). */
  type(selector: string, value: string): Promise<void>
  /** Toast texts shown since the page opened (or since `clearToasts`). */
  toasts(): string[]
  /** The same toasts, each with its icon. */
  toastIcons(): [string, string][]
  clearToasts(): void
  /** The loading indicator's title while it shows, else null. */
  loading(): string | null
  /** Calls the stand-in received (to one endpoint key or "app/act" when given). */
  calls(endpoint?: string): ServiceCallRecord[]
  /** The form fields of those calls, as name/value records. */
  sent(endpoint: string): Record<string, string>[]
  clearCalls(): void
  /** Hex text of the frames the simulated watch received (of one command when given). */
  framesWritten(command?: string): string[]
  /** Moves the fake clock on and lets the app catch up. */
  advance(ms: number): Promise<void>
  settle(): Promise<void>
  /** Opens another page by address and lets it settle. */
  open(url: string): Promise<boolean>
  /** The title of a page that is alive (the visible one when no route is given). */
  title(route?: string): string
  unmount(): void
}

function signedInRecord(standIn: StandIn, options: OpenPageOptions): UserRecord | null {
  const user = options.user === undefined ? DEMO_USER_ID : options.user
  if (user === null) return null
  let record: UserRecord
  if (typeof user === 'number') {
    const seeded = findUser(standIn.data, user)
    if (!seeded) throw new Error(`the stand-in has no account ${user}`)
    record = userRecord(seeded)
  } else {
    record = { ...user }
  }
  return { ...record, ...options.userFields }
}

async function linkWatch(): Promise<void> {
  bleLink.InitBle()
  await vi.advanceTimersByTimeAsync(0)
  let linked = 0
  bleLink.ConnectBle(WATCH_ID, () => linked++)
  await vi.advanceTimersByTimeAsync(5000)
  if (linked !== 1) throw new Error(`the watch link answered ${linked} times, not once`)
}

/**
 * Starts the app on the simulator and the test's fresh stand-in (a new one when `handlers` are
 * given), signed in as the demo account unless told otherwise, with the fake clock on; steps past
 * the entry page, opens `url` (unless it is already the visible page) and lets it settle.
 */
export async function openPage(url?: string, options: OpenPageOptions = {}): Promise<PageKit> {
  const standIn = options.handlers
    ? useInProcessStandIn({ handlers: { ...handlers, ...options.handlers } })
    : currentStandIn()
  if (!vi.isFakeTimers()) useFakeClock()
  const user = signedInRecord(standIn, options)
  const app = await startTestApp({
    catalogs: options.catalogs,
    catalogSource: options.catalogSource,
    before: (sim) => {
      if (user) sim.store.set('userData', user)
      if (options.lang !== undefined) sim.store.set('lang', options.lang)
      for (const [key, value] of Object.entries(options.store ?? {})) sim.store.set(key, value)
      options.before?.({ sim, standIn })
    },
  })
  const settle = async () => {
    for (let i = 0; i < SETTLE_ROUNDS; i++) await app.settle()
  }
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }
  if (app.pages().at(-1) === ENTRY_ROUTE) await advance(ENTRY_MS)
  if (options.watch) await linkWatch()

  const page = (route?: string) => {
    // The same page can be open twice: the visible one is the last drawn.
    const wanted = route ?? app.pages().at(-1)
    return [...app.root.querySelectorAll<HTMLElement>(`.wz-page[data-route="${wanted}"]`)].at(-1) ?? null
  }
  const must = (target: string | Element | null | undefined) => {
    const found = typeof target === 'string' ? page()?.querySelector(target) : target
    if (!found)
      throw new Error(`no ${typeof target === 'string' ? target : 'element'} on ${app.pages().at(-1)}`)
    return found as HTMLElement
  }
  const calls = (endpoint?: string) =>
    standIn.calls.filter((c) => endpoint === undefined || c.endpoint === endpoint)

  toastLog.length = 0
  const kit: PageKit = {
    app,
    sim: app.sim,
    standIn,
    user,
    pages: app.pages,
    vm: <T>() => app.top() as T,
    page,
    el: <E extends HTMLElement>(selector: string, route?: string) =>
      page(route)?.querySelector<E>(selector) ?? null,
    els: <E extends HTMLElement>(selector: string, route?: string) => [
      ...(page(route)?.querySelectorAll<E>(selector) ?? []),
    ],
    text: (selector, route) =>
      ((selector ? page(route)?.querySelector(selector) : page(route))?.textContent ?? '').trim(),
    async tap(target) {
      const el = must(target)
      // The finger lands on the screen as drawn: what was shown just before is drawn first.
      await nextTick()
      fingerOn(el)?.click()
      await settle()
    },
    async type(selector, value) {
      const input = must(selector) as HTMLInputElement
      await nextTick()
      if (fingerOn(input) === input) {
        input.value = value
        input.dispatchEvent(new Event('input'))
      }
      await settle()
    },
    toasts: () => toastLog.map((e) => e.title),
    toastIcons: () => toastLog.map((e) => [e.title, e.icon]),
    clearToasts: () => void (toastLog.length = 0),
    loading: loadingShown,
    calls,
    sent: (endpoint) => calls(endpoint).map((c) => Object.fromEntries(c.params)),
    clearCalls: () => void (standIn.calls.length = 0),
    framesWritten: (command) => app.sim.watch.written(command).map((f) => f.hex),
    advance,
    settle,
    async open(target) {
      const ok = await app.open(target)
      await settle()
      return ok
    },
    title(route) {
      const wanted = route ?? app.pages().at(-1)
      return alivePages().find((p) => p.route === wanted)?.title ?? ''
    },
    unmount: app.unmount,
  }
  if (url !== undefined && !isVisible(app, url)) {
    // What the landing tab asked for at start is not the page's own.
    standIn.calls.length = 0
    await kit.open(url)
  } else await settle()
  return kit
}

/** Set on the body while a toast that blocks taps shows (a loading indicator, by default). */
const TAPS_BLOCKED = 'van-toast--unclickable'

const shown = (el: Element) => {
  for (let e: Element | null = el; e; e = e.parentElement)
    if ((e as HTMLElement).hidden || (e as HTMLElement).style?.display === 'none') return false
  return el.isConnected
}

const layerOf = (el: Element) => Number((el as HTMLElement).style.zIndex) || 0

/**
 * What a finger put on `el` reaches, as the browser's hit test decides: nothing while a blocking
 * toast shows (every element then lets taps through to nothing) or when `el` is not drawn; the
 * overlay of the topmost dialog when `el` lies under it; else `el` itself.
 */
function fingerOn(el: HTMLElement): HTMLElement | null {
  if (document.body.classList.contains(TAPS_BLOCKED) || !shown(el)) return null
  const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(shown)
  // Later overlays of the same layer lie on top: the last of the highest wins.
  const cover = overlays.reduce<HTMLElement | null>(
    (top, o) => (top && layerOf(top) > layerOf(o) ? top : o),
    null,
  )
  if (!cover) return el
  const popup = el.closest<HTMLElement>('.van-popup')
  return popup && shown(popup) && layerOf(popup) >= layerOf(cover) ? el : cover
}

/** Whether `url` (no query) is the page already on top. */
const isVisible = (app: TestApp, url: string) =>
  !url.includes('?') && app.pages().at(-1) === url.replace(/^\//, '')

/** On the sign-in page: ticks the agreement, fills in the account and taps the button. */
export async function signInWith(k: PageKit, account: string, password: string): Promise<void> {
  await k.tap('.login__check')
  await k.type('.login__account', account)
  await k.type('.login__password', password)
  await k.tap('.login__submit')
}

/**
 * After the success toast of the registration or reset page: the page stays 1499 ms and is gone
 * at 1500 ms, leaving the sign-in page alone.
 */
export async function expectBackToSignIn(k: PageKit): Promise<void> {
  await k.advance(1499)
  expect(k.pages()).toHaveLength(2)
  await k.advance(1)
  expect(k.pages()).toEqual(['pages/login/login'])
}
