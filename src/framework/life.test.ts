/*
 * Checks what a PageLife ties to a page's lifetime: named timers, tickets that tell whether an
 * answer is still wanted, and releases that run when the life ends. Fake timers make the clock
 * move only when a test advances it, so due times can be counted exactly. Most tests act before
 * and after end, since ending must silence what was pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageLife, stillWanted } from './life'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('page life', () => {
  it('named timers: re-arming a name replaces it, clear stops it, the end stops them all', () => {
    const life = new PageLife()
    const ran: string[] = []
    life.later('a', 100, () => ran.push('a1'))
    life.later('a', 200, () => ran.push('a2'))
    life.every('tick', 50, () => ran.push('tick'))
    life.later('b', 120, () => ran.push('b'))
    life.clear('b')
    // At 150 ms the tick has run at 50, 100 and 150. The first a was due at 100 but was replaced,
    // and its successor is due at 200.
    vi.advanceTimersByTime(150)
    expect(ran).toEqual(['tick', 'tick', 'tick'])
    expect(life.armed('a')).toBe(true)
    vi.advanceTimersByTime(50)
    // The step to 200 also runs a fourth tick, so the list is filtered to the names under test.
    expect(ran.filter((r) => r.startsWith('a'))).toEqual(['a2'])
    expect(life.armed('a')).toBe(false)
    life.later('c', 10, () => ran.push('c'))
    life.end()
    ran.length = 0
    vi.advanceTimersByTime(10_000)
    expect(ran).toEqual([])
    // The repeating tick must be gone as well, not just the one-shot timers.
    expect(vi.getTimerCount()).toBe(0)
    // Nothing can be armed once it has ended.
    life.later('d', 10, () => ran.push('d'))
    life.every('e', 10, () => ran.push('e'))
    vi.advanceTimersByTime(100)
    expect(ran).toEqual([])
  })

  it('a timer may re-arm its own name from inside its run', () => {
    const life = new PageLife()
    let n = 0
    const step = () => {
      n++
      if (n < 3) life.later('step', 10, step)
    }
    life.later('step', 10, step)
    vi.advanceTimersByTime(100)
    // Runs fall at 10, 20 and 30 ms; the third does not arm again, so the name is free afterwards.
    expect(n).toBe(3)
    expect(life.armed('step')).toBe(false)
  })

  it('tickets: only the newest of a kind is current, none after the end', () => {
    const life = new PageLife()
    const first = life.ticket('history')
    const other = life.ticket('read')
    expect([first.current, other.current]).toEqual([true, true])
    const second = life.ticket('history')
    // A newer ticket outdates the older one of its own kind only. The first loses current but
    // stays alive, because the life itself has not ended.
    expect([first.current, first.alive, second.current, other.current]).toEqual([false, true, true, true])
    expect([stillWanted(first), stillWanted(second), stillWanted(life)]).toEqual([false, true, true])
    life.end()
    expect([second.current, second.alive, other.current, stillWanted(life)]).toEqual([
      false,
      false,
      false,
      false,
    ])
  })

  it('releases what it owns once: at the end, or earlier when asked; after the end at once', () => {
    const life = new PageLife()
    const released: string[] = []
    const offA = life.own(() => released.push('a'))
    life.own(() => released.push('b'))
    const cancelled = life.onEnd(() => released.push('never'))
    life.onEnd(() => released.push('end'))
    offA()
    // The second call must do nothing, or a would be released twice.
    offA()
    cancelled()
    expect(released).toEqual(['a'])
    life.end()
    life.end()
    expect(released).toEqual(['a', 'b', 'end'])
    life.own(() => released.push('late'))
    // Something handed over after the end is released straight away, as no later end would do it.
    expect(released).toEqual(['a', 'b', 'end', 'late'])
  })

  it('one failing release does not keep the others', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const life = new PageLife('p')
    const released: string[] = []
    life.own(() => {
      throw new Error('gone already')
    })
    life.own(() => released.push('b'))
    life.end()
    expect(released).toEqual(['b'])
    expect(errors).toHaveBeenCalledTimes(1)
    errors.mockRestore()
  })
})
