import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { platform } from '@/platform'
import type { BackPressEvent, PageHook, PageInstance, PageQuery } from './page'

export interface RouteFlags {
  /** A tab page: only these can be switched to, and they stay alive once opened. */
  tab?: boolean
  /** Going back from this page leaves the app. */
  quit?: boolean
  /** Rendered natively on a phone; here it is a page like the others. */
  native?: boolean
  /** The platform's bar is hidden; the page draws its own title area. */
  ownBar?: boolean
  /** No navigation bar at all. */
  noBar?: boolean
  /** White title text where the page draws its own bar. */
  whiteBarText?: boolean
}

export interface RouteDef {
  /** Without the leading "/". */
  path: string
  /** The navigation-bar title; '' where the page shows none or sets one itself. */
  title: string
  flags: RouteFlags
  load: () => Promise<Component | { default: Component }>
}

export interface PageRecord {
  /** The page's path without the leading "/". */
  readonly route: string
  /** The query parameters it was opened with. */
  readonly options: PageQuery
  /** The page's component instance (null until it has been created). */
  readonly $vm: PageInstance | null
}

export interface PageEntry {
  readonly id: number
  readonly def: RouteDef
  readonly route: string
  readonly query: PageQuery
  readonly component: Component
  vm: PageInstance | null
  title: string
  barFrontColor: string
  barBackgroundColor: string
  loaded: boolean
  readonly record: PageRecord
}

const state = shallowReactive({
  /** The page stack, bottom first; its bottom is a tab page after a switch to a tab. */
  stack: [] as PageEntry[],
  /** Tab pages opened so far; they stay alive until a relaunch. */
  tabs: [] as PageEntry[],
})

let routes = new Map<string, RouteDef>()
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
let historySync: HistorySync | null = null

export function installRoutes(defs: RouteDef[]): void {
  routes = new Map(defs.map((d) => [d.path, d]))
}

export function routeDef(path: string): RouteDef | undefined {
  return routes.get(path.replace(/^\//, ''))
}

/** For the view: every page that is alive (tab pages kept alive, then the stack). */
export function alivePages(): PageEntry[] {
  const out = [...state.tabs]
  for (const e of state.stack) if (!out.includes(e)) out.push(e)
  return out
}

export function topPage(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** The page stack, bottom first, as pages read it. */
export function getCurrentPages(): PageRecord[] {
  return state.stack.map((e) => e.record)
}

/**
 * Calls a method of a page by name. A page that lacks it is skipped: the result says
 * whether the method was there.
 */
export function callPageMethod(page: PageRecord | undefined, name: string, ...args: unknown[]): boolean {
  const vm = page?.$vm
  const fn = vm ? (vm as Record<string, unknown>)[name] : undefined
  if (typeof fn !== 'function') return false
  ;(fn as (...a: unknown[]) => unknown).apply(vm, args)
  return true
}

// ---------------------------------------------------------------------------------------------
// Addresses
// ---------------------------------------------------------------------------------------------

export interface ResolvedUrl {
  route: string
  query: PageQuery
}

/**
 * Turns an address into a route and its query. Absolute addresses start with "/"; others are
 * relative to the folder of the page `from` (the visible page). Query values are handed to
 * the page as they stand in the address: a page that encoded a value decodes it itself.
 */
export function resolveUrl(url: string, from?: string): ResolvedUrl {
  const q = url.indexOf('?')
  const pathPart = q < 0 ? url : url.slice(0, q)
  const queryPart = q < 0 ? '' : url.slice(q + 1)
  let segments: string[]
  if (pathPart.startsWith('/')) segments = pathPart.slice(1).split('/')
  else {
    const base = (from ?? '').split('/').slice(0, -1)
    segments = [...base, ...pathPart.split('/')]
  }
  const out: string[] = []
  for (const s of segments) {
    if (s === '' || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  const query: PageQuery = {}
  for (const pair of queryPart.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key) query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { route: out.join('/'), query }
}

export function formatUrl(route: string, query: PageQuery): string {
  const qs = Object.entries(query)
    .map(([k, v]) => (v === '' ? k : `${k}=${v}`))
    .join('&')
  return '/' + route + (qs ? '?' + qs : '')
}

// ---------------------------------------------------------------------------------------------
// Lifecycle
// ---------------------------------------------------------------------------------------------

function callHook(entry: PageEntry, hook: PageHook, arg?: unknown): unknown {
  const vm = entry.vm
  if (!vm) return undefined
  const fn = (vm.$options as Record<string, unknown>)[hook]
  if (typeof fn !== 'function') return undefined
  try {
    return (fn as (a?: unknown) => unknown).call(vm, arg)
  } catch (e) {
    console.error(`${hook} of ${entry.route} failed:`, e)
    return undefined
  }
}

/** Called by every page component when it is created (see the page mixin). */
export function attachPage(entry: PageEntry, vm: PageInstance): void {
  entry.vm = vm
  entry.loaded = true
  callHook(entry, 'onLoad', { ...entry.query })
  if (topPage() === entry) callHook(entry, 'onShow')
}

export function pageReady(entry: PageEntry): void {
  callHook(entry, 'onReady')
}

/** How near the end of its content a scroll counts as reaching the bottom. */
export const REACH_BOTTOM_PX = 50

/** Called on each scroll of a page's body; the page guards against asking twice itself. */
export function pageScrolled(entry: PageEntry, body: HTMLElement): void {
  if (body.scrollTop + body.clientHeight >= body.scrollHeight - REACH_BOTTOM_PX)
    callHook(entry, 'onReachBottom')
}

function hide(entry: PageEntry | undefined) {
  if (entry?.vm) callHook(entry, 'onHide')
}

function show(entry: PageEntry | undefined) {
  if (entry?.vm) callHook(entry, 'onShow')
}

function unload(entry: PageEntry) {
  if (entry.vm) callHook(entry, 'onUnload')
}

async function createEntry(def: RouteDef, query: PageQuery): Promise<PageEntry> {
  const mod = await def.load()
  const component = markRaw((mod as { default?: Component }).default ?? (mod as Component)) as Component
  const entry: PageEntry = reactive({
    id: nextId++,
    def: markRaw(def),
    route: def.path,
    query,
    component,
    vm: null,
    title: def.title,
    barFrontColor: '#000000',
    barBackgroundColor: '#FFFFFF',
    loaded: false,
    record: null as unknown as PageRecord,
  }) as PageEntry
  const rec = {
    route: def.path,
    options: query,
    get $vm() {
      return entry.vm
    },
  }
  ;(entry as { record: PageRecord }).record = markRaw(rec)
  entry.vm = null
  return entry
}

// ---------------------------------------------------------------------------------------------
// Navigation
// ---------------------------------------------------------------------------------------------

type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

function fail(kind: string, why: string): false {
  console.warn(`${kind}: ${why}`)
  return false
}

/** Navigations run one after the other, each after the previous has settled. */
function enqueue(run: () => Promise<boolean>): Promise<boolean> {
  const next = queue.then(run, run)
  queue = next.catch(() => false)
  return next.catch((e) => {
    console.error('navigation failed:', e)
    return false
  })
}

function lookup(kind: NavKind, url: string): { def: RouteDef; query: PageQuery } | string {
  if (typeof url !== 'string' || !url) return 'no address'
  const { route, query } = resolveUrl(url, topPage()?.route)
  const def = routes.get(route)
  if (!def) return `${url} is not a page of the app`
  if (kind === 'switchTab' && !def.flags.tab) return `${url} is not a tab page`
  if ((kind === 'navigateTo' || kind === 'redirectTo') && def.flags.tab)
    return `${url} is a tab page: switch to it instead`
  return { def, query }
}

async function settle() {
  await nextTick()
  await nextTick()
}

function navigate(kind: NavKind, url: string): Promise<boolean> {
  return enqueue(async () => {
    const found = lookup(kind, url)
    if (typeof found === 'string') return fail(kind, found)
    const { def, query } = found
    const previous = topPage()

    if (kind === 'switchTab') {
      const alive = state.tabs.find((t) => t.route === def.path)
      if (alive && previous === alive && state.stack.length === 1) return true
      const entry = alive ?? (await createEntry(def, kind === 'switchTab' ? {} : query))
      for (const e of [...state.stack].reverse()) {
        if (e === previous) continue
        if (!state.tabs.includes(e)) unload(e)
      }
      if (previous && !state.tabs.includes(previous)) unload(previous)
      else hide(previous)
      if (!alive) state.tabs = [...state.tabs, entry]
      state.stack = [entry]
      if (alive) show(entry)
      historySync?.reset(entry)
      await settle()
      return true
    }

    const entry = await createEntry(def, query)
    if (kind === 'navigateTo') {
      hide(previous)
      state.stack = [...state.stack, entry]
      historySync?.push(entry)
    } else if (kind === 'redirectTo') {
      if (previous) unload(previous)
      state.stack = [...state.stack.slice(0, -1), entry]
      historySync?.replace(entry)
    } else {
      for (const e of [...state.stack].reverse()) unload(e)
      for (const t of state.tabs) if (!state.stack.includes(t)) unload(t)
      state.tabs = def.flags.tab ? [entry] : []
      state.stack = [entry]
      historySync?.reset(entry)
    }
    await settle()
    return true
  })
}

export const navigateTo = (url: string) => navigate('navigateTo', url)
export const redirectTo = (url: string) => navigate('redirectTo', url)
export const reLaunch = (url: string) => navigate('reLaunch', url)
export const switchTab = (url: string) => navigate('switchTab', url)

/** Closes `delta` pages (at least the top one); at the bottom page it leaves nothing to close. */
export function navigateBack(delta = 1): Promise<boolean> {
  return enqueue(async () => popPages(delta, true))
}

function popPages(delta: number, syncHistory: boolean): boolean {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (n < 1) return fail('navigateBack', 'no page below this one')
  const closing = state.stack.slice(-n).reverse()
  for (const e of closing) unload(e)
  state.stack = state.stack.slice(0, -n)
  if (syncHistory) historySync?.back(n)
  show(topPage())
  return true
}

/**
 * The user asked to go back (the phone's back button, the bar's back arrow, the browser's
 * back): the visible page may take it over; a quitting page leaves the app.
 */
export function requestBack(from: BackPressEvent['from'] = 'backbutton'): Promise<boolean> {
  return enqueue(async () => {
    const top = topPage()
    if (!top) return false
    if (callHook(top, 'onBackPress', { from }) === true) return false
    if (top.def.flags.quit || state.stack.length === 1) {
      platform().system.exitApp()
      return false
    }
    popPages(1, true)
    await settle()
    return true
  })
}

/** Waits until the navigations asked for so far have settled. */
export function navigationIdle(): Promise<unknown> {
  return queue.then(settle)
}

/** Closes every page without opening one (tests, and a full restart). */
export function resetPages(): void {
  for (const e of [...state.stack].reverse()) unload(e)
  for (const t of state.tabs) if (!state.stack.includes(t)) unload(t)
  state.stack = []
  state.tabs = []
  queue = Promise.resolve()
}

// ---------------------------------------------------------------------------------------------
// Browser history follows the stack: one history entry per page above the bottom one.
// ---------------------------------------------------------------------------------------------

interface HistorySync {
  push(entry: PageEntry): void
  replace(entry: PageEntry): void
  reset(entry: PageEntry): void
  back(n: number): void
}

export function enableHistorySync(win: Window = window): void {
  let depth = 0
  let ignoring = 0
  let pendingUrl: string | null = null
  const href = (e: PageEntry) => '#' + formatUrl(e.route, e.query)
  const onPop = (ev: PopStateEvent) => {
    const to = typeof ev.state?.wzDepth === 'number' ? (ev.state.wzDepth as number) : 0
    if (ignoring > 0) {
      ignoring--
      depth = to
      if (pendingUrl !== null && ignoring === 0) {
        win.history.replaceState({ wzDepth: depth }, '', pendingUrl)
        pendingUrl = null
      }
      return
    }
    if (to < depth) {
      const steps = depth - to
      depth = to
      void enqueue(async () => {
        const top = topPage()
        if (top && callHook(top, 'onBackPress', { from: 'backbutton' }) === true) {
          // Taken over: put the history entry back.
          depth++
          win.history.pushState({ wzDepth: depth }, '', href(top))
          return false
        }
        popPages(steps, false)
        await settle()
        return true
      })
    } else if (to > depth) {
      // No forward navigation in an app: undo it.
      ignoring++
      win.history.go(depth - to)
    }
  }
  win.addEventListener('popstate', onPop)
  historySync = {
    push(e) {
      depth++
      win.history.pushState({ wzDepth: depth }, '', href(e))
    },
    replace(e) {
      win.history.replaceState({ wzDepth: depth }, '', href(e))
    },
    reset(e) {
      if (depth > 0) {
        ignoring++
        pendingUrl = href(e)
        win.history.go(-depth)
      } else win.history.replaceState({ wzDepth: 0 }, '', href(e))
    },
    back(n) {
      if (n <= 0) return
      ignoring++
      win.history.go(-n)
    },
  }
  const top = topPage()
  win.history.replaceState({ wzDepth: 0 }, '', top ? href(top) : win.location.href)
}

export function disableHistorySync(): void {
  historySync = null
}
