import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import type { PageQuery, RouteDef } from './addresses'
import { PageLife } from './life'

/** A page's component instance, as the stack keeps it and its hooks see it. */
export type PageInstance = ComponentPublicInstance & Record<string, unknown>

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
  /** What the page started and what answers it waits for; it ends when the page unloads. */
  readonly life: PageLife
  /**
   * Drawn ahead, unseen beneath the page on top, and not opened yet: none of its page hooks has
   * run. Opening it runs them; any other navigation drops it.
   */
  held: boolean
}

/** What is open: navigation changes it, the view and the pages read it. */
export const pages = shallowReactive({
  /** The page stack, bottom first; its bottom is a tab page after a switch to a tab. */
  stack: [] as PageEntry[],
  /** Tab pages opened so far; they stay alive until a relaunch or a redirect closes them. */
  tabs: [] as PageEntry[],
  /** A tab page drawn ahead for the switch to come (see `holdTab`), if any. */
  held: null as PageEntry | null,
})

let nextId = 1

/** For the view: every page that is alive (a page held ahead, tab pages kept alive, the stack). */
export function alivePages(): PageEntry[] {
  const out = pages.held ? [pages.held, ...pages.tabs] : [...pages.tabs]
  for (const e of pages.stack) if (!out.includes(e)) out.push(e)
  return out
}

export function topPage(): PageEntry | undefined {
  return pages.stack[pages.stack.length - 1]
}

/** The page stack, bottom first, as pages read it. */
export function getCurrentPages(): PageRecord[] {
  return pages.stack.map((e) => e.record)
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

/** A stack entry for a page about to open; its component instance comes when it is drawn. */
export async function createEntry(def: RouteDef, query: PageQuery): Promise<PageEntry> {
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
    held: false,
    record: null as unknown as PageRecord,
    life: markRaw(new PageLife(def.path)),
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
