import { nextTick, type App } from 'vue'
import { PAGE_ENTRY, PAGE_HOOKS, type BackPressEvent, type PageHook } from './page'
import { topPage, type PageEntry, type PageInstance } from './stack'
import { PageLife } from './life'

type Handler = (this: PageInstance, arg?: unknown) => unknown

/**
 * Page hooks merge as Vue's own lifecycle hooks do: a page's `$options` holds the mixins'
 * handlers first, then the page's own (one function where only one side has one).
 */
function mergePageHook(inherited: unknown, own: unknown): unknown {
  if (!inherited) return own
  if (!own) return inherited
  return [...new Set([inherited, own].flat())]
}

function handlersOf(vm: PageInstance, hook: PageHook): Handler[] {
  const option = (vm.$options as Record<string, unknown>)[hook]
  return (Array.isArray(option) ? option : [option]).filter((h): h is Handler => typeof h === 'function')
}

/**
 * Runs every handler of a page hook, in merge order. A handler that throws is logged and the
 * others still run. The results come back in the same order.
 */
function callHook(entry: PageEntry, hook: PageHook, arg?: unknown): unknown[] {
  const vm = entry.vm
  if (!vm) return []
  return handlersOf(vm, hook).map((handler) => {
    try {
      return handler.call(vm, arg)
    } catch (e) {
      console.error(`${hook} of ${entry.route} failed:`, e)
      return undefined
    }
  })
}

/**
 * Every component learns the stack entry of the page it is drawn in; the page's own root
 * component then runs its load and show handlers after its data exists and before its first
 * render, and its ready handler after that render. (Component hooks run untracked, so what
 * the handlers read does not tie the page's render to the stack.)
 */
export function installPageLifecycle(app: App): void {
  for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergePageHook
  app.mixin({
    inject: { wzPageEntry: { from: PAGE_ENTRY, default: null } },
    beforeCreate(this: PageInstance & { wzPageEntry: PageEntry | null; wzOwnLife?: PageLife }) {
      // Made on first use: most components never ask for one.
      Object.defineProperty((this.$ as unknown as { ctx: object }).ctx, '$life', {
        configurable: true,
        get: () => {
          const entry = this.wzPageEntry
          if (entry && entry.component === this.$.type) return entry.life
          const own = (this.wzOwnLife ??= new PageLife(this.$options.name ?? ''))
          // Asked for first after the component went (an await that outlived it): already over.
          if (this.$.isUnmounted) own.end()
          return own
        },
      })
    },
    beforeUnmount(this: PageInstance & { wzOwnLife?: PageLife }) {
      this.wzOwnLife?.end()
    },
    beforeMount(this: PageInstance & { wzPageEntry: PageEntry | null }) {
      const entry = this.wzPageEntry
      if (!entry || entry.component !== this.$.type || entry.loaded) return
      // A page drawn ahead runs its hooks when it opens.
      if (entry.held) entry.vm = this
      else attachPage(entry, this)
    },
    mounted(this: PageInstance & { wzPageEntry: PageEntry | null }) {
      const entry = this.wzPageEntry
      if (entry && entry.vm === this && !entry.held) callHook(entry, 'onReady')
    },
  })
}

/**
 * Opens a page that was drawn ahead (it is on top by now): its load and show handlers run now,
 * and its ready handler after the render they bring.
 */
export function openHeldPage(entry: PageEntry): void {
  entry.held = false
  const vm = entry.vm
  if (!vm) return
  attachPage(entry, vm)
  void nextTick(() => {
    if (entry.life.alive) callHook(entry, 'onReady')
  })
}

function attachPage(entry: PageEntry, vm: PageInstance): void {
  entry.vm = vm
  entry.loaded = true
  callHook(entry, 'onLoad', { ...entry.query })
  if (topPage() === entry) callHook(entry, 'onShow')
}

/** How near the end of its content a scroll counts as reaching the bottom. */
const REACH_BOTTOM_PX = 50

const endInView = (body: HTMLElement) =>
  body.scrollTop + body.clientHeight >= body.scrollHeight - REACH_BOTTOM_PX

/** Called on each scroll of a page's body; the page guards against asking twice itself. */
export function pageScrolled(entry: PageEntry, body: HTMLElement): void {
  if (endInView(body)) callHook(entry, 'onReachBottom')
}

/** The page's timer for the check below (a name no page uses). */
const END_CHECK = 'framework: end in view'

/**
 * A list shorter than the screen is never scrolled, so a page's end is also checked after its
 * content changes (elements added or removed: rows arrived) and after its body changes size
 * (the page shown again, the screen turned): a visible page whose end is then within 50 px of
 * view hears `onReachBottom`, as a scroll to the end would have told it. Nothing asks again
 * until the content or the size changes again, so a page whose next rows did not come is not
 * asked over and over. (Sizes alone would not tell: a page's root usually fills the body at
 * least, so rows that still fit leave every size as it was.) The check runs just after the
 * change, outside the browser's own rounds. Only pages with an `onReachBottom` handler are
 * watched; the watch ends with the page.
 */
export function watchPageEnd(entry: PageEntry, body: HTMLElement): void {
  const vm = entry.vm
  if (!vm || handlersOf(vm, 'onReachBottom').length === 0) return
  if (typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') return
  const check = () => {
    // A page under another one, or hidden, has no end in view.
    if (topPage() === entry && body.clientHeight > 0 && endInView(body)) callHook(entry, 'onReachBottom')
  }
  const changed = () => entry.life.later(END_CHECK, 0, check)
  const content = new MutationObserver(changed)
  content.observe(body, { childList: true, subtree: true })
  const size = new ResizeObserver(changed)
  size.observe(body)
  entry.life.own(() => {
    content.disconnect()
    size.disconnect()
  })
}

export function hidePage(entry: PageEntry | undefined): void {
  if (entry) callHook(entry, 'onHide')
}

export function showPage(entry: PageEntry | undefined): void {
  if (entry) callHook(entry, 'onShow')
}

/** Runs the page's unload handlers, then ends its life: nothing it started runs after. */
export function unloadPage(entry: PageEntry): void {
  callHook(entry, 'onUnload')
  entry.life.end()
}

/**
 * Asks the visible page whether it takes a back request over. Every back handler runs (a
 * mixin's and the page's alike, each guarded); the request is taken over when any of them
 * returned true, so a mixin that closes something of its own on back cannot be overruled by
 * a page handler that returns nothing.
 */
export function backPressTaken(entry: PageEntry, event: BackPressEvent): boolean {
  return callHook(entry, 'onBackPress', event).includes(true)
}
