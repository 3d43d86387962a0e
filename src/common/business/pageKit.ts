/**
 * What every business page shares: short toasts without an icon, and the service call wrapper
 * with its loading indicator and failure toast, which answers `left` once the page has gone
 * (its timers are the page life's, `this.$life`).
 *
 *   const outcome = await callService(this, () => businessApi.getAddress({ user_id }), { loading: true })
 *   if (outcome.kind === 'answer') ...
 */
import { getCurrentPages, hideLoading, navigateBack, showLoading, showToast } from '@/framework'
import type { PageLife } from '@/framework'
import type { RequestParams } from '../signing'

/** The toast of a call that got no readable answer. */
export const NETWORK_FAILURE = '网络异常，请稍后重试'

/** A business page's message: a toast without an icon; an empty text shows nothing. */
export function note(text: unknown): void {
  const title = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  if (title === '') return
  showToast({ title, icon: 'none' })
}

/** A page, as the kit reads it: its life says whether it is still there. */
type LivingPage = { readonly $life: PageLife }

/** Whether the page is the visible one (not covered by a page opened over it). */
export function pageOnTop(page: LivingPage): boolean {
  return page.$life.alive && getCurrentPages().at(-1)?.$vm === page
}

/**
 * Goes back one page from `page`, only while it is the visible page: a delayed return must
 * never close a page the user opened meanwhile. Says whether it went back.
 */
export function backFrom(page: LivingPage): boolean {
  if (!pageOnTop(page)) return false
  void navigateBack()
  return true
}

export type CallOutcome<T> =
  { kind: 'answer'; value: T } | { kind: 'failed'; error: unknown } | { kind: 'left' }

/**
 * Runs one service call for a page. With `loading`, the indicator (no text) is up from the
 * call to its end, on both paths. A rejection shows the network toast, unless `quiet` (the
 * picture upload keeps still on a failure); `failed` carries the rejection. A page that was left
 * meanwhile hears `left` and must do nothing more.
 */
export async function callService<T>(
  page: LivingPage,
  run: () => Promise<T>,
  options: { loading?: boolean; quiet?: boolean } = {},
): Promise<CallOutcome<T>> {
  const life = page.$life
  if (!life.alive) return { kind: 'left' }
  if (options.loading) showLoading({ title: '' })
  // A page that went took its indicator down with it: closing it again could close another's.
  const close = () => {
    if (options.loading && life.alive) hideLoading()
  }
  try {
    const value = await run()
    close()
    return life.alive ? { kind: 'answer', value } : { kind: 'left' }
  } catch (error) {
    close()
    if (!life.alive) return { kind: 'left' }
    if (!options.quiet) note(NETWORK_FAILURE)
    return { kind: 'failed', error }
  }
}

/**
 * One call per key (a row and its action, say "delete:7") while its answer is out, however often
 * the user taps. A call that came back with status 0 keeps its key until the list it changed is
 * loaded again (`reloaded`): until then the row on the screen is the old one, and a late tap
 * would ask for what was already done. A failed or refused call frees its key at once.
 */
export interface ActionGate {
  /** Takes the key for a call; false when it is taken (that call is not to be made). */
  take(key: string): boolean
  /** The call of `key` came back; `done` when its answer was status 0. */
  settle(key: string, done: boolean): void
  /** The list was loaded again: the keys of calls that came back are free. */
  reloaded(): void
}

export function actionGate(): ActionGate {
  const out = new Set<string>()
  const done = new Set<string>()
  return {
    take(key) {
      if (out.has(key) || done.has(key)) return false
      out.add(key)
      return true
    },
    settle(key, ok) {
      out.delete(key)
      if (ok) done.add(key)
    },
    reloaded() {
      done.clear()
    },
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
