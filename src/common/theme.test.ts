/*
 * Checks how stored values map to a look and how the delayed restyle is scheduled. The look cases
 * go through the simulator's store, which has to be installed as the platform before the theme
 * functions read it. The timer cases use a bare page object with a real PageLife and fake
 * timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulator } from '@/platform/sim'
import { installPlatform } from '@/platform'
import { PageLife } from '@/framework/life'
import { isDefaultTheme, startSkinTimer, stopSkinTimer, storedThemeIndex, toggleStoredTheme } from './theme'

describe('stored look', () => {
  // Numbers and texts are the accepted types, so `true` is refused although Number(true) is 1.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [2, false],
    ['2', false],
    ['', false],
    [true, false],
    [null, false],
    [undefined, false],
    ['one', false],
  ])('%j is the default look: %s', (value, expected) => {
    expect(isDefaultTheme(value)).toBe(expected)
  })

  it('toggles 1, 2, 1 and treats an absent key as dark', () => {
    const sim = createSimulator()
    installPlatform(sim.platform)
    expect(storedThemeIndex()).toBe(2)
    sim.controller.store.set('defaultTheme', '1')
    // The text '1' counts as the default look, so the toggles write 2 and then 1. The store ends
    // with the number 1, no longer the text.
    expect([toggleStoredTheme(), toggleStoredTheme()]).toEqual([2, 1])
    expect(sim.controller.store.get('defaultTheme')).toBe(1)
  })
})

describe('skin timer', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('restyles 500 ms after the last show, never after a hide', () => {
    const page = { $life: new PageLife(), changeSkin: vi.fn() }
    startSkinTimer(page)
    vi.advanceTimersByTime(300)
    // The second start replaces the pending timer. The first would have fired at 500 ms; now
    // nothing runs at 799 and the one call comes at 800.
    startSkinTimer(page)
    vi.advanceTimersByTime(499)
    expect(page.changeSkin).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(page.changeSkin).toHaveBeenCalledTimes(1)

    startSkinTimer(page)
    stopSkinTimer(page)
    vi.advanceTimersByTime(1000)
    expect(page.changeSkin).toHaveBeenCalledTimes(1)
  })
})
