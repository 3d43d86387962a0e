import { nextTick } from 'vue'
import { platform } from '@/platform'
import type { BackPressEvent } from './page'
import { lookupRoute, type NavKind } from './addresses'
import { createEntry, pages, topPage, type PageEntry } from './stack'
import { backPressTaken, hidePage, openHeldPage, showPage, unloadPage } from './lifecycle'

/** What the browser history is told as the stack changes (see historySync.ts). */
interface HistoryFollower {
  push(entry: PageEntry): void
  replace(entry: PageEntry): void
  reset(entry: PageEntry): void
  back(n: number): void
}

let queue: Promise<unknown> = Promise.resolve()
let history: HistoryFollower | null = null
/** The navigation running now, so that a page closed by it can tell what closes it. */
let running: NavKind | 'navigateBack' | null = null

/** The kind of navigation under way (a page's unload handler runs inside one), or null. */
export function navigationUnderWay(): NavKind | 'navigateBack' | null {
  return running
}

export function followHistory(follower: HistoryFollower | null): void {
  history = follower
}

function fail(kind: string, why: string): false {
  console.warn(`${kind}: ${why}`)
  return false
}

/** Navigations run one after the other, each after the previous has settled. */
export function enqueue(run: () => Promise<boolean>): Promise<boolean> {
  const next = queue.then(run, run)
  queue = next.catch(() => false)
  return next.catch((e) => {
    console.error('navigation failed:', e)
    return false
  })
}

export async function settle(): Promise<void> {
  await nextTick()
  await nextTick()
}

/** Unloads a page for good: a tab page among them is no longer kept alive. */
function close(entry: PageEntry): void {
  unloadPage(entry)
  if (pages.tabs.includes(entry)) pages.tabs = pages.tabs.filter((t) => t !== entry)
}

/** Every open page, top first: the stack, then the tab pages kept alive beneath it. */
function everyPageTopFirst(): PageEntry[] {
  return [...[...pages.stack].reverse(), ...pages.tabs.filter((t) => !pages.stack.includes(t))]
}

/**
 * A push (navigateTo or redirectTo) from its call until its page has shown: a second push asked
 * for meanwhile, a double tap's, is not taken. Tab switches, relaunches and going back still are.
 */
let pushing = false

function navigate(kind: NavKind, url: string): Promise<boolean> {
  if (kind !== 'navigateTo' && kind !== 'redirectTo') return enqueue(() => runAs(kind, () => go(kind, url)))
  if (pushing) {
    console.debug(`${kind} ${url}: ignored, another page is opening`)
    return Promise.resolve(false)
  }
  pushing = true
  const done = enqueue(() => runAs(kind, () => go(kind, url)))
  void done.finally(() => (pushing = false))
  return done
}

async function runAs(kind: NavKind | 'navigateBack', run: () => Promise<boolean>): Promise<boolean> {
  running = kind
  try {
    return await run()
  } finally {
    running = null
  }
}

/** Drops the page held ahead, if any: it was never opened, so no hook of it runs. */
function dropHeld(): void {
  const held = pages.held
  if (!held) return
  pages.held = null
  held.life.end()
}

/**
 * Draws a tab page ahead, unseen beneath the page on top, so that a switch to it that is sure
 * to come (the entry page's, after its second) only has to show it. Its page hooks run when the
 * switch opens it; any other navigation first drops it. Answers whether a page is now held.
 */
export function holdTab(url: string): Promise<boolean> {
  return enqueue(async () => {
    const found = lookupRoute('switchTab', url, topPage()?.route)
    if (typeof found === 'string') return fail('holdTab', found)
    const { def } = found
    if (pages.held?.route === def.path) return true
    if (pages.tabs.some((t) => t.route === def.path) || topPage()?.route === def.path) return false
    dropHeld()
    // Code that cannot be fetched now is left to the switch, which reports it.
    const entry = await createEntry(def, {}).catch(() => null)
    if (!entry) return false
    entry.held = true
    pages.held = entry
    await settle()
    return true
  })
}

async function go(kind: NavKind, url: string): Promise<boolean> {
  const found = lookupRoute(kind, url, topPage()?.route)
  if (typeof found === 'string') return fail(kind, found)
  const { def, query } = found
  const previous = topPage()
  const held = kind === 'switchTab' && pages.held?.route === def.path ? pages.held : null
  if (held) pages.held = null
  else dropHeld()

  if (kind === 'switchTab') {
    const alive = pages.tabs.find((t) => t.route === def.path)
    if (alive && previous === alive && pages.stack.length === 1) return true
    const entry = alive ?? held ?? (await createEntry(def, {}))
    for (const e of [...pages.stack].reverse()) {
      if (e === previous) continue
      if (!pages.tabs.includes(e)) close(e)
    }
    if (previous && !pages.tabs.includes(previous)) close(previous)
    else hidePage(previous)
    if (!alive) pages.tabs = [...pages.tabs, entry]
    pages.stack = [entry]
    if (alive) showPage(entry)
    else if (held) openHeldPage(entry)
    history?.reset(entry)
    await settle()
    return true
  }

  const entry = await createEntry(def, query)
  if (kind === 'navigateTo') {
    hidePage(previous)
    pages.stack = [...pages.stack, entry]
    history?.push(entry)
  } else if (kind === 'redirectTo') {
    if (previous) close(previous)
    pages.stack = [...pages.stack.slice(0, -1), entry]
    history?.replace(entry)
  } else {
    for (const e of everyPageTopFirst()) close(e)
    pages.tabs = def.flags.tab ? [entry] : []
    pages.stack = [entry]
    history?.reset(entry)
  }
  await settle()
  return true
}

export const navigateTo = (url: string) => navigate('navigateTo', url)
export const redirectTo = (url: string) => navigate('redirectTo', url)
export const reLaunch = (url: string) => navigate('reLaunch', url)
export const switchTab = (url: string) => navigate('switchTab', url)

/** Closes `delta` pages (at least the top one); at the bottom page it leaves nothing to close. */
export function navigateBack(delta = 1): Promise<boolean> {
  return enqueue(() => runAs('navigateBack', async () => popPages(delta, true)))
}

export function popPages(delta: number, syncHistory: boolean): boolean {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), pages.stack.length - 1)
  if (n < 1) return fail('navigateBack', 'no page below this one')
  const closing = pages.stack.slice(-n).reverse()
  for (const e of closing) close(e)
  pages.stack = pages.stack.slice(0, -n)
  if (syncHistory) history?.back(n)
  showPage(topPage())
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
    if (backPressTaken(top, { from })) return false
    if (top.def.flags.quit || pages.stack.length === 1) {
      platform().system.exitApp()
      return false
    }
    running = 'navigateBack'
    try {
      popPages(1, true)
    } finally {
      running = null
    }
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
  dropHeld()
  for (const e of everyPageTopFirst()) close(e)
  pages.stack = []
  pages.tabs = []
  queue = Promise.resolve()
  pushing = false
}
