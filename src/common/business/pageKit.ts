/**
 * What every business page shares: short toasts without an icon, the service call wrapper with
 * its loading indicator and failure toast, the "page still open" guard, and page-owned timers
 * that die with the page.
 *
 *   definePage({ mixins: [businessPageMixin], ... })
 *   const outcome = await callService(this, () => businessApi.getAddress({ user_id }), { loading: true })
 *   if (outcome.kind === 'answer') ...
 */
import { defineComponent } from 'vue'
import { getCurrentPages, hideLoading, navigateBack, showLoading, showToast } from '@/framework'
import type { RequestParams } from '../signing'

/** The toast of a call that got no readable answer. */
export const NETWORK_FAILURE = '网络异常，请稍后重试'

/** A business page's message: a toast without an icon; an empty text shows nothing. */
export function note(text: unknown): void {
  const title = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  if (title === '') return
  showToast({ title, icon: 'none' })
}

interface PageState {
  left: boolean
  timers: Set<ReturnType<typeof setTimeout>>
  /** Loading indicators this page opened and has not closed yet. */
  loading: number
}

// Kept off the pages' data so none of it renders or is reactive.
const states = new WeakMap<object, PageState>()

function stateOf(page: object): PageState {
  let state = states.get(page)
  if (!state) states.set(page, (state = { left: false, timers: new Set(), loading: 0 }))
  return state
}

/** Whether the page has not been unloaded yet. */
export function pageAlive(page: object): boolean {
  return !stateOf(page).left
}

/** Runs `fn` after `ms` unless the page is unloaded first (its timers are cleared then). */
export function later(page: object, ms: number, fn: () => void): void {
  const state = stateOf(page)
  if (state.left) return
  const id = setTimeout(() => {
    state.timers.delete(id)
    if (!state.left) fn()
  }, ms)
  state.timers.add(id)
}

/** Marks the page as left: its timers stop and a loading indicator it holds closes. */
export function leavePage(page: object): void {
  const state = stateOf(page)
  state.left = true
  for (const id of state.timers) clearTimeout(id)
  state.timers.clear()
  if (state.loading > 0) {
    state.loading = 0
    hideLoading()
  }
}

/** Whether the page is the visible one (not covered by a page opened over it). */
export function pageOnTop(page: object): boolean {
  return pageAlive(page) && getCurrentPages().at(-1)?.$vm === page
}

/**
 * Goes back one page from `page`, only while it is the visible page: a delayed return must
 * never close a page the user opened meanwhile. Says whether it went back.
 */
export function backFrom(page: object): boolean {
  if (!pageOnTop(page)) return false
  void navigateBack()
  return true
}

export type CallOutcome<T> = { kind: 'answer'; value: T } | { kind: 'failed' } | { kind: 'left' }

/**
 * Runs one service call for a page. With `loading`, the indicator (no text) is up from the
 * call to its end, on both paths. A rejection shows the network toast, unless `quiet` (the
 * picture upload keeps still on a failure). A page that was left meanwhile hears `left` and
 * must do nothing more.
 */
export async function callService<T>(
  page: object,
  run: () => Promise<T>,
  options: { loading?: boolean; quiet?: boolean } = {},
): Promise<CallOutcome<T>> {
  const state = stateOf(page)
  if (state.left) return { kind: 'left' }
  if (options.loading) {
    showLoading({ title: '' })
    state.loading++
  }
  const close = () => {
    if (!options.loading || state.loading === 0) return
    state.loading--
    hideLoading()
  }
  try {
    const value = await run()
    close()
    return state.left ? { kind: 'left' } : { kind: 'answer', value }
  } catch {
    close()
    if (state.left) return { kind: 'left' }
    if (!options.quiet) note(NETWORK_FAILURE)
    return { kind: 'failed' }
  }
}

/** Whether a value counts as given for an optional field. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Adds an optional field to a parameter set, in place, only when it has a value. */
export function putIfGiven(set: RequestParams, name: string, value: unknown): RequestParams {
  if (isGiven(value)) set[name] = value
  return set
}

/** Status 0, by value: the service sends numbers, sometimes as texts. */
export function isOk(envelope: unknown): boolean {
  const status = (envelope as { status?: unknown } | null)?.status
  return status !== '' && status !== null && Number(status) === 0
}

/** The `msg` of an answer as text ('' when it has none). */
export function answerMsg(envelope: unknown): string {
  const msg = (envelope as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : ''
}

/** Whether an address may be bound as a picture: http(s) only. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value)
}

/**
 * The page hooks every business page needs: on unload its timers are cleared, a loading
 * indicator it opened is closed, and later continuations see that it was left.
 */
export const businessPageMixin = defineComponent({
  onUnload() {
    leavePage(this)
  },
})
