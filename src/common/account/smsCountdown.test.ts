/*
 * Runs the countdown on a faked clock, so a whole minute passes at once. Each countdown case
 * builds reactive page fields with sixty words and a page life of its own, starts the wait, moves
 * the clock, and checks both the fields and the number of live timers. The final table calls the
 * text rule directly, without a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { PageLife } from '@/framework/life'
import { secondsText, smsCountdownData, startSmsCountdown, stopSmsCountdown } from './smsCountdown'

beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
afterEach(() => void vi.useRealTimers())

/**
 * Entry i holds w(i + 1), so index 59 is w60 and a lookup that is off by one fails the first
 * check.
 */
const words = Array.from({ length: 60 }, (_, i) => `w${i + 1}`)

describe('SMS countdown', () => {
  it('shows entry n - 1 for n seconds left and ends ready for a fresh wait', () => {
    const page = reactive({ ...smsCountdownData(), showSeconds: words })
    const life = new PageLife()
    startSmsCountdown(page, life)
    const seen = [page.countDownText]
    // w60 shows before the first tick, so 59 ticks reach w1; the sixtieth brings 0 and resets the
    // fields.
    for (let i = 0; i < 59; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(page.countDownText)
    }
    expect(seen[0]).toBe('w60')
    expect(seen.at(-1)).toBe('w1')
    expect(new Set(seen).size).toBe(60)
    vi.advanceTimersByTime(1000)
    expect([page.countdownStatus, page.countdownSeconds, page.countdownInstance]).toEqual([false, 60, null])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one interval when started again, going on from where it was', () => {
    const page = reactive({ ...smsCountdownData(), showSeconds: words })
    const life = new PageLife()
    startSmsCountdown(page, life)
    vi.advanceTimersByTime(5000)
    startSmsCountdown(page, life)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    // Five ticks leave 55 and one more gives 54; two live intervals would give 53.
    expect(page.countdownSeconds).toBe(54)
    stopSmsCountdown(page, life)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops with the page it runs on', () => {
    const page = reactive({ ...smsCountdownData(), showSeconds: words })
    const life = new PageLife()
    startSmsCountdown(page, life)
    vi.advanceTimersByTime(3000)
    life.end()
    vi.advanceTimersByTime(5000)
    expect(page.countdownSeconds).toBe(57)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['common.seconds', 60, '60'],
    [words.slice(0, 10), 30, '30'],
    [[1, 2, 3], 2, '2'],
  ])('falls back to the digits where the catalog has no word (%j, %i)', (list, n, text) => {
    expect(secondsText(list, n)).toBe(text)
  })
})
