/*
 * Drives the count-up timer with a faked clock and reads the seconds it emits as `timing` events.
 * The cases cover automatic and manual starting, pausing and resuming, resetting, and cleaning up
 * on unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPageLifecycle } from '@/framework/lifecycle'
import timer from './timer.vue'

beforeEach(() => {
  // Date is faked with the timers, because the count follows the clock and both must advance
  // together.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => vi.useRealTimers())

/** Mounted as in the app, where every component has its own life. */
const mountTimer = (props: { auto?: boolean } = {}) =>
  mount(timer, { props, global: { plugins: [{ install: installPageLifecycle }] } })

const last = (w: ReturnType<typeof mount>) => (w.emitted('timing') ?? []).at(-1)?.[0]

describe('count-up timer', () => {
  it('starts once by itself with auto and reports whole seconds', async () => {
    const w = mountTimer({ auto: true })
    await vi.advanceTimersByTimeAsync(2999)
    expect(last(w)).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(last(w)).toBe(3)
    expect((w.emitted('timing') ?? []).map((e) => e[0])).toEqual([1, 2, 3])
    w.unmount()
  })

  it('does not count without auto until started', async () => {
    const w = mountTimer()
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('timing')).toBeUndefined()
    w.unmount()
  })

  it('counts on across clear() and start(), from the clock rather than the ticks', async () => {
    const w = mountTimer({ auto: true })
    const t = w.vm as unknown as { start(): void; clear(): void; reset(): void }
    await vi.advanceTimersByTimeAsync(1500)
    t.clear()
    await vi.advanceTimersByTimeAsync(10000)
    expect(last(w)).toBe(1)
    t.start()
    // The second call must not restart or double the count: 1500 ms before the pause plus 500 ms
    // after it make 2 seconds, and the 10 seconds between are left out.
    t.start()
    await vi.advanceTimersByTimeAsync(500)
    expect(last(w)).toBe(2)
    // A throttled page: the clock moves on while no tick runs.
    vi.setSystemTime(Date.now() + 60000)
    // Running time is now 2000 + 60000 + 250 ms, so one late tick must report 62, where counting
    // ticks would lag a minute behind.
    await vi.advanceTimersByTimeAsync(250)
    expect(last(w)).toBe(62)
    t.reset()
    expect(last(w)).toBe(0)
    // Resetting also stops the count, so three more seconds change nothing.
    await vi.advanceTimersByTimeAsync(3000)
    expect(last(w)).toBe(0)
    w.unmount()
  })

  it('leaves no timer behind once unmounted', async () => {
    const w = mountTimer({ auto: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
