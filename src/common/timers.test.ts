/*
 * Checks the throttle against a clock set by hand, and the interval sweep by the ids it passes to
 * a stubbed clearInterval.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearAllInterval, throttle } from './timers'

afterEach(() => vi.useRealTimers())

describe('timers', () => {
  it('throttle runs the first call, drops one 1000 ms later and runs one 1600 ms later', () => {
    vi.useFakeTimers({ now: 0 })
    const fn = vi.fn((x: number) => x * 2)
    const throttled = throttle(fn)
    expect(throttled(1)).toBe(2)
    vi.setSystemTime(1000)
    expect(throttled(2)).toBeUndefined()
    // A gap of exactly 1500 ms is still dropped. Dropped calls do not move the last run, so 1600
    // is measured from 0 and passes.
    vi.setSystemTime(1500)
    expect(throttled(3)).toBeUndefined()
    vi.setSystemTime(1600)
    expect(throttled(4)).toBe(8)
    expect(fn.mock.calls).toEqual([[1], [4]])
  })

  it('clearAllInterval clears every id from 0 to the largest given, and only the given ones past a sweep', async () => {
    const cleared = vi.spyOn(globalThis, 'clearInterval').mockImplementation(() => {})
    // 'x' and -1 are filtered out and '5' becomes 5, so the sweep covers 0 to 5.
    await clearAllInterval([3, '5', 'x', -1])
    expect(cleared.mock.calls.map(([id]) => id)).toEqual([0, 1, 2, 3, 4, 5])
    cleared.mockClear()
    // 1e12 lies above the sweep limit of 100000, so the two listed ids are cleared one by one.
    await clearAllInterval([7, 1e12])
    expect(cleared.mock.calls.map(([id]) => id)).toEqual([7, 1e12])
  })
})
