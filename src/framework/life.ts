/**
 * A page's life: what it started (timers, listeners, connections) ends with it, and an answer
 * that arrives after it ended, or after a newer request of the same kind, is told so.
 *
 *   this.$life.later('back', 1500, () => navigateBack())
 *   this.$life.every('clock', 1000, () => this.tick())
 *   const t = this.$life.ticket('history')
 *   const rows = await fetchRows()
 *   if (!t.current) return // the page went, or a newer request was made meanwhile
 *
 * Every page and component gets one as `this.$life`; a page's ends when it unloads, a
 * component's when it unmounts.
 */

/** One request of a kind; it stays current until a newer one of the kind is asked for. */
export interface Ticket {
  /** The page is alive and no newer ticket of this kind was taken. */
  readonly current: boolean
  /** The page is alive (a superseded ticket may still be alive). */
  readonly alive: boolean
}

/** What answers are checked against: a page's life (its `alive`) or a ticket (its `current`). */
export type Guard = Pick<PageLife, 'alive'> | Ticket

/** Whether an answer guarded by `guard` is still wanted. */
export function stillWanted(guard: Guard): boolean {
  return 'current' in guard ? guard.current : guard.alive
}

type TimerId = ReturnType<typeof setTimeout>

export class PageLife {
  #alive = true
  readonly #timers = new Map<string, { id: TimerId; repeat: boolean }>()
  readonly #tickets = new Map<string, number>()
  readonly #releases = new Set<() => void>()
  readonly #enders = new Set<() => void>()

  constructor(readonly name = '') {}

  /** False once the page unloaded (or the component unmounted). */
  get alive(): boolean {
    return this.#alive
  }

  /** Runs `fn` once after `ms`; arming a name again first clears its earlier timer. */
  later(name: string, ms: number, fn: () => void): void {
    this.#arm(name, ms, fn, false)
  }

  /** Runs `fn` every `ms` until cleared or the page ends; arming the name again restarts it. */
  every(name: string, ms: number, fn: () => void): void {
    this.#arm(name, ms, fn, true)
  }

  /** Stops a named timer (nothing happens when it is not armed). */
  clear(name: string): void {
    const timer = this.#timers.get(name)
    if (!timer) return
    this.#timers.delete(name)
    if (timer.repeat) clearInterval(timer.id)
    else clearTimeout(timer.id)
  }

  /** Whether a named timer is armed (a one-shot one until it has run). */
  armed(name: string): boolean {
    return this.#timers.has(name)
  }

  /** Takes a new ticket of a kind: every earlier ticket of that kind stops being current. */
  ticket(kind: string): Ticket {
    const number = (this.#tickets.get(kind) ?? 0) + 1
    this.#tickets.set(kind, number)
    const alive = () => this.#alive
    const current = () => this.#alive && this.#tickets.get(kind) === number
    return {
      get current() {
        return current()
      },
      get alive() {
        return alive()
      },
    }
  }

  /**
   * Hands the life something to release when it ends (a listener's unsubscribe, a connection's
   * close). Returns a function that releases it now instead, once. After the end it is released
   * at once.
   */
  own(release: () => void): () => void {
    let done = false
    const once = () => {
      if (done) return
      done = true
      this.#releases.delete(once)
      try {
        release()
      } catch (e) {
        console.error(`${this.name || 'page'}: a release failed:`, e)
      }
    }
    if (!this.#alive) once()
    else this.#releases.add(once)
    return once
  }

  /**
   * Runs `fn` when the life ends (at once when it has ended). Returns a function that cancels
   * it without running it: what a dialog uses that closes itself when its page goes.
   */
  onEnd(fn: () => void): () => void {
    if (!this.#alive) {
      fn()
      return () => {}
    }
    this.#enders.add(fn)
    return () => void this.#enders.delete(fn)
  }

  /** Ends the life: every timer is cleared, everything owned released; idempotent. */
  end(): void {
    if (!this.#alive) return
    this.#alive = false
    for (const name of [...this.#timers.keys()]) this.clear(name)
    for (const release of [...this.#releases]) release()
    for (const fn of [...this.#enders]) fn()
    this.#enders.clear()
  }

  #arm(name: string, ms: number, fn: () => void, repeat: boolean): void {
    this.clear(name)
    if (!this.#alive) return
    const run = () => {
      if (!repeat) this.#timers.delete(name)
      if (this.#alive) fn()
    }
    const id = repeat ? setInterval(run, ms) : setTimeout(run, ms)
    this.#timers.set(name, { id, repeat })
  }
}
