/*
 * Drives a `ReadingChain` on a `PageLife` with fake timers: a read is registered with `wait`,
 * given a time-out with `arm`, and claimed by `take` under a command code. The tests fix who gets
 * an answer and which time-outs may still fire after an answer, a re-arm, a new chain or the
 * page's end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageLife } from '@/framework/life'
import { ReadingChain } from './readingChain'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('waiting reads', () => {
  it('hands an answer to one read only', () => {
    const c = new ReadingChain(new PageLife())
    c.startChain()
    c.wait('heartRate', true)
    expect(c.take('0503')).toMatchObject({ kind: 'heartRate', chain: true })
    expect(c.take('0503')).toBeUndefined()
  })

  // Both reads answer to '0504', so the later single read must not displace the chain's entry.
  it('keeps the chain’s read when a single read of the same command comes along', () => {
    const c = new ReadingChain(new PageLife())
    c.startChain()
    c.wait('booldPressure', true)
    c.wait('booldPressure', false)
    expect(c.take('0504')?.chain).toBe(true)
  })

  it('re-arming a slot and starting a new chain leave no old time-out behind', () => {
    const c = new ReadingChain(new PageLife())
    const fired: string[] = []
    c.startChain()
    c.wait('booldPressure', true)
    c.arm('booldPressure', () => fired.push('first'))
    c.arm('booldPressure', () => fired.push('second'))
    vi.advanceTimersByTime(1500)
    expect(fired).toEqual(['second'])

    // The slot is armed when the new chain starts; its callback must stay silent and '0508' must
    // find nothing waiting.
    c.wait('temperature', true)
    c.arm('temperature', () => fired.push('old chain'))
    c.startChain()
    vi.advanceTimersByTime(5000)
    expect(fired).toEqual(['second'])
    expect(c.waiting('0508')).toBeUndefined()
  })

  it('an answer clears its time-out; a read whose time-out fired waits no more', () => {
    const c = new ReadingChain(new PageLife())
    const fired: string[] = []
    c.startChain()
    c.wait('step', true)
    c.arm('step', () => fired.push('step'))
    // The answer comes at 2999 ms, with the time-out still pending; 10 ms more passes the 3000
    // mark and would expose a timer left running.
    vi.advanceTimersByTime(2999)
    c.take('0502')
    vi.advanceTimersByTime(10)
    c.wait('bloodOxygen', true)
    c.arm('bloodOxygen', () => fired.push('oxygen'))
    vi.advanceTimersByTime(3000)
    expect(fired).toEqual(['oxygen'])
    expect(c.take('0509')).toBeUndefined()
    expect([c.armed('step'), c.armed('bloodOxygen')]).toEqual([false, false])
  })

  it('a chain is superseded by the next one and ends with its page, time-outs and all', () => {
    const life = new PageLife()
    const c = new ReadingChain(life)
    const fired: string[] = []
    const first = c.startChain()
    const second = c.startChain()
    expect([first.current, second.current]).toEqual([false, true])
    c.wait('heartRate', true)
    c.arm('heartRate', () => fired.push('heart'))
    life.end()
    vi.advanceTimersByTime(5000)
    expect(fired).toEqual([])
    expect(c.armed('heartRate')).toBe(false)
    // The entry can still be taken after the page ends, so a caller has to check its ticket before
    // using the answer.
    expect(c.take('0503')?.ticket.current).toBe(false)
  })
})
