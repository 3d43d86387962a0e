/*
 * The fixed content and small rules behind the charging pages are checked here. Elapsed time is
 * turned into clock texts with their dimming, and the start data is checked for its durations,
 * routes and card counts. Odd numbers are included to pin the rounding.
 */
import { describe, expect, it } from 'vitest'
import { CHARGE_MEMBERS, clockParts, durationOptions, sampleList } from './charging'

describe('charging clock', () => {
  // Padding only lengthens, so 123 hours keep three digits; 7.9 seconds are cut to "07", and -1
  // and NaN both read as a dimmed "00".
  it.each([
    [{ hours: 0, minutes: 0, second: 10 }, ['00', '00', '10'], [true, true, false]],
    [{ hours: 2, minutes: 5, second: 0 }, ['02', '05', '00'], [false, false, true]],
    [{ hours: 123, minutes: 59, second: 9 }, ['123', '59', '09'], [false, false, false]],
    [{ hours: -1, minutes: Number.NaN, second: 7.9 }, ['00', '00', '07'], [true, true, false]],
  ])('%j reads %j', (duration, texts, dim) => {
    const parts = clockParts(duration)
    expect(parts.map((p) => p.text)).toEqual(texts)
    expect(parts.map((p) => p.dim)).toEqual(dim)
  })
})

describe('charge start data', () => {
  it('offers "充满" and one to seven hours, each value once', () => {
    const options = durationOptions()
    expect(options.map((o) => o.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    expect(options[0].name).toBe('充满')
    expect(options[7].name).toBe('7小时')
    // Each page gets its own copy.
    expect(durationOptions()).not.toBe(options)
  })

  it('every kind of account leads on to the charging screen', () => {
    for (const member of Object.values(CHARGE_MEMBERS)) expect(member.next).toBe('/pages/charge/recharging')
  })

  // A fraction is cut, not rounded: 2.7 gives two entries.
  it.each([
    [3, [1, 2, 3]],
    [0, []],
    [-2, []],
    [2.7, [1, 2]],
  ])('sampleList(%d) is %j', (n, list) => {
    expect(sampleList(n)).toEqual(list)
  })
})
