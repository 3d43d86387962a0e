/** Helpers around timers: a throttle and the sweep of interval timers. */

/** Runs fn on the first call and on any call more than `wait` ms after the last run. */
export function throttle<A extends unknown[], R>(
  fn: (this: unknown, ...args: A) => R,
  wait = 1500,
): (this: unknown, ...args: A) => R | undefined {
  let last: number | null = null
  return function (this: unknown, ...args: A) {
    const now = Date.now()
    if (last !== null && now - last <= wait) return undefined
    last = now
    return fn.apply(this, args)
  }
}

/** Beyond this the ids are not a browser's small counters, and a sweep would hang the app. */
const MAX_SWEPT_TIMER_ID = 100000

/**
 * Clears every interval timer whose id lies from 0 to the largest id in the list. Where the
 * largest id is too large to sweep, only the listed timers are cleared.
 */
export function clearAllInterval(ids: unknown[]): Promise<void> {
  const numbers = (Array.isArray(ids) ? ids : []).map(Number).filter((n) => Number.isSafeInteger(n) && n >= 0)
  const max = numbers.length ? Math.max(...numbers) : -1
  if (max > MAX_SWEPT_TIMER_ID) for (const id of numbers) clearInterval(id)
  else for (let id = 0; id <= max; id++) clearInterval(id)
  return Promise.resolve()
}
