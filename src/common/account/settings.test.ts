/*
 * Covers the settings page's helpers: sizes as text, the action of each cell, and cache clearing
 * on both platform branches. The clearing tests run against a simulated cache whose next call can
 * be made to fail, and count listener calls to see what was reported.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSimCache, type SimCacheEntry } from '@/platform/sim/cache'
import { clearAppCache, formatCacheSize, settingsAction } from './settings'

describe('formatCacheSize', () => {
  // The unit is chosen before rounding, so 1048575 bytes stay in KB: 1048575 / 1024 is 1023.999,
  // which two decimals show as 1024.00KB. Negative and non-numeric input counts as 0.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824 + 1, '5.00GB'],
    [1536.9, '1.50KB'],
    [-5, '0B'],
    [Number.NaN, '0B'],
    ['2048', '2.00KB'],
    [undefined, '0B'],
  ])('%s bytes → %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('settingsAction', () => {
  it('gives each cell its own action by where it stands, and nothing elsewhere', () => {
    expect([settingsAction(0, 0), settingsAction(1, 0), settingsAction(1, 1), settingsAction(2, 0)]).toEqual([
      'clearCache',
      'changePassword',
      'cancelAccount',
      'logOut',
    ])
    // A missing position and a missing group both give null; the lookup must not throw on group 3
    // or -1.
    expect([settingsAction(0, 1), settingsAction(3, 0), settingsAction(-1, 0)]).toEqual([null, null, null])
  })
})

describe('clearAppCache', () => {
  const dir = (name: string, bytes: number): SimCacheEntry => ({ name, isDirectory: true, bytes })
  const file = (name: string, bytes: number): SimCacheEntry => ({ name, isDirectory: false, bytes })
  const listeners = () => ({ onDirectoryRemoved: vi.fn(), onCleared: vi.fn(), onFailure: vi.fn() })

  it('on Android removes every entry and reports each directory once', async () => {
    const cache = createSimCache([dir('a', 10), file('f', 3), dir('b', 20)]).service
    const on = listeners()
    // The result counts directories only: three entries go, but the file is neither counted nor
    // reported.
    expect(await clearAppCache(cache, true, on)).toBe(2)
    expect(cache.entries()).toEqual([])
    expect(on.onDirectoryRemoved).toHaveBeenCalledTimes(2)
    expect(on.onCleared).not.toHaveBeenCalled()
  })

  it('on Android says nothing for a cache of files only', async () => {
    const cache = createSimCache([file('f', 3), file('g', 4)]).service
    const on = listeners()
    await clearAppCache(cache, true, on)
    expect(cache.entries()).toEqual([])
    expect(on.onDirectoryRemoved).not.toHaveBeenCalled()
  })

  it('on Android goes on past an entry that cannot be removed, and reports only what went', async () => {
    const cache = createSimCache([dir('stuck', 10), dir('b', 20)]).service
    // The failure hits just the first removal, which is 'stuck'; the loop then carries on to 'b'.
    cache.failNext('removeEntry')
    const on = listeners()
    await clearAppCache(cache, true, on)
    expect(cache.entries().map((e) => e.name)).toEqual(['stuck'])
    expect(on.onDirectoryRemoved).toHaveBeenCalledTimes(1)
    expect(on.onFailure).toHaveBeenCalledTimes(1)
  })

  it('elsewhere clears the cache, and never reports a failed clearing as done', async () => {
    const cache = createSimCache([dir('a', 10)]).service
    const on = listeners()
    // Only one failure is armed, so the second call on the same cache succeeds. The listeners are
    // shared by both calls, which is why onCleared must still be untouched after the first.
    cache.failNext('clear')
    await clearAppCache(cache, false, on)
    expect(on.onCleared).not.toHaveBeenCalled()
    expect(on.onFailure).toHaveBeenCalledTimes(1)
    expect(cache.entries()).toHaveLength(1)
    await clearAppCache(cache, false, on)
    expect(on.onCleared).toHaveBeenCalledTimes(1)
    expect(await cache.size()).toBe(0)
  })
})
