/*
 * Exercises `storageHelper` over a simulated platform that is created and installed anew before
 * each test. `failNext` on the simulator's store makes a chosen operation fail, so the tests can
 * observe what the helper's caller gets. The asynchronous variants run on fake timers, and the
 * last test installs a second simulator to show that values outlive the first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulator, type Simulator } from '@/platform/sim'
import { installPlatform } from '@/platform'
import { storageHelper, isSet } from './storage'

let sim: Simulator
beforeEach(() => {
  sim = createSimulator()
  installPlatform(sim.platform)
})

describe('store helper', () => {
  it('keeps each value with its type', () => {
    const record = { name: 'Z4_TX', state: '已连接', deviceId: 'AA:BB' }
    // '8000' must come back as text and 1 as a number; `toEqual` does not convert between them.
    for (const [k, v] of [
      ['connectInfo', record],
      ['isConnection', true],
      ['defaultTheme', 1],
      ['mbbushu', '8000'],
      ['notifyChoose', [true, false]],
    ] as const) {
      storageHelper.saveStorageSync(k, v)
      expect(storageHelper.getStorageSync(k)).toEqual(v)
    }
    expect(typeof storageHelper.getStorageSync('defaultTheme')).toBe('number')
  })

  it('reads missing, removed, cleared and empty keys as not set', () => {
    expect(storageHelper.getStorageSync('never')).toBe('')
    storageHelper.saveStorageSync('userData', '')
    storageHelper.saveStorageSync('bluetooth', { deviceId: 'x' })
    storageHelper.removeStorageSync('bluetooth')
    storageHelper.saveStorageSync('isConnection', true)
    // `bluetooth` was removed by name and `isConnection` is still stored here, so the loop below
    // covers both ways of losing a value.
    storageHelper.clearStorageSync()
    for (const k of ['never', 'userData', 'bluetooth', 'isConnection'])
      expect(isSet(storageHelper.getStorageSync(k))).toBe(false)
  })

  it('swallows failures of the store', () => {
    storageHelper.saveStorageSync('lang', 'en')
    sim.controller.store.failNext('set')
    expect(() => storageHelper.saveStorageSync('lang', 'fanti')).not.toThrow()
    expect(storageHelper.getStorageSync('lang')).toBe('en')
    sim.controller.store.failNext('get')
    // A failed read gives `undefined`, while a missing key gives the empty text, so the two
    // outcomes stay distinguishable.
    expect(storageHelper.getStorageSync('lang')).toBeUndefined()
    sim.controller.store.failNext('remove')
    expect(() => storageHelper.removeStorageSync('lang')).not.toThrow()
    sim.controller.store.failNext('clear')
    expect(() => storageHelper.clearStorageSync()).not.toThrow()
    // The old value is still readable because neither the failed remove nor the failed clear
    // touched it.
    expect(storageHelper.getStorageSync('lang')).toBe('en')
  })

  it('runs the asynchronous twins later, and a failed read never calls back', async () => {
    vi.useFakeTimers()
    try {
      await storageHelper.saveStorage('mbbushu', 6000)
      // Awaiting `saveStorage` does not mean the value is stored: the write happens only once the
      // timers run.
      expect(storageHelper.getStorageSync('mbbushu')).toBe('')
      vi.runAllTimers()
      expect(storageHelper.getStorageSync('mbbushu')).toBe(6000)
      const got = vi.fn()
      storageHelper.getStorage('mbbushu', got)
      sim.controller.store.failNext('get')
      storageHelper.getStorage('mbbushu', got)
      vi.runAllTimers()
      // One of the two reads failed and never called back.
      expect(got).toHaveBeenCalledTimes(1)
      storageHelper.removeStorage('mbbushu')
      vi.runAllTimers()
      expect(storageHelper.getStorageSync('mbbushu')).toBe('')
    } finally {
      // Restored in `finally` so that a failed assertion cannot leave later tests on fake time.
      vi.useRealTimers()
    }
  })

  it('survives a reload: a fresh store over the same storage reads the same values', () => {
    storageHelper.saveStorageSync('userData', { user_id: 42, user_token_list: { token: 'T' } })
    // Only the platform is replaced, with nothing copied across, so the value read next must come
    // from storage that both simulators share.
    installPlatform(createSimulator().platform)
    expect(storageHelper.getStorageSync('userData')).toEqual({ user_id: 42, user_token_list: { token: 'T' } })
  })
})
