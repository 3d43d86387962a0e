/*
 * Pins down the pure helpers of the sports pages: duration, distance, pace and date texts, the
 * running workout figures and the sport table. The workout tests thread the result of `addSample`
 * into the next call, since it returns new figures, and look at totals only through the text
 * functions, where the rounding happens.
 */
import { describe, expect, it } from 'vitest'
import {
  SPORT_TYPES,
  addSample,
  calorieText,
  distanceText,
  emptyFigures,
  formatSeconds,
  getData,
  getDistance,
  paceText,
  sportIndexOf,
  twoDecimals,
} from './sports'

describe('formatSeconds', () => {
  // Fractions are cut, not rounded (61.9 gives 1:01), numeric text is converted, and whatever
  // yields no finite number falls back to zero.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
    [61.9, '00:01:01'],
    ['3600', '01:00:00'],
    ['abc', '00:00:00'],
    [undefined, '00:00:00'],
    [null, '00:00:00'],
    [NaN, '00:00:00'],
  ])('%s → %s', (input, text) => expect(formatSeconds(input)).toBe(text))
})

describe('getDistance', () => {
  // Both cases give the same length because a degree of longitude is as long as one of latitude
  // only on the equator; elsewhere the cosine factor shortens it.
  it.each([
    [
      '0.001° of latitude on a meridian',
      { latitude: 30, longitude: 120 },
      { latitude: 30.001, longitude: 120 },
    ],
    ['0.001° of longitude on the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0.001 }],
  ])('%s is 111.32 m', (_name, a, b) => {
    expect(getDistance(a, b)).toBeCloseTo(111.3195, 3)
    expect(getDistance(b, a)).toBeCloseTo(getDistance(a, b), 9)
  })

  it('is 0 for one point', () => {
    expect(getDistance({ latitude: 22.5, longitude: 114 }, { latitude: 22.5, longitude: 114 })).toBe(0)
  })
})

describe('workout figures', () => {
  const run = SPORT_TYPES[0].k

  it('lets short samples add up while one alone leaves the text unchanged', () => {
    let f = addSample(emptyFigures(), 4, run)
    expect(distanceText(f.km)).toBe('0.00')
    // Three samples make 0.012 km, shown as 0.01. Rounding each 0.004 km sample to two decimals
    // before adding would leave the total at zero.
    for (let i = 1; i < 3; i++) f = addSample(f, 4, run)
    expect(distanceText(f.km)).toBe('0.01')
  })

  it('counts a 7 m sample as 7 m', () => {
    let f = emptyFigures()
    for (let i = 0; i < 10; i++) f = addSample(f, 7, run)
    expect(distanceText(f.km)).toBe('0.07')
  })

  it('gives 62.16 kcal for 1.00 km of running, and nothing for standing still', () => {
    let f = emptyFigures()
    // Ten samples of 100 m give 60 × 1000 × 1.036 / 1000 = 62.16.
    for (let i = 0; i < 10; i++) f = addSample(f, 100, run)
    expect(calorieText(f.kcal)).toBe('62.16')
    expect(calorieText(addSample(f, 0, run).kcal)).toBe('62.16')
  })

  // Pace is in decimal minutes: 1500 s over 4 km is 25 / 4 = 6.25, not 6 min 25 s. The 0.01 km
  // threshold is itself included.
  it.each([
    [0, 0, '0.00'],
    [600, 0.009, '0.00'],
    [1500, 4, '6.25'],
    [60, 0.01, '100.00'],
  ])('pace of %s s over %s km is %s', (s, km, text) => expect(paceText(s, km)).toBe(text))

  it('rounds half up', () => {
    // 1.005 × 100 is slightly under 100.5 in floating point; cutting it to 12 significant digits
    // restores 100.5, which rounds to 101.
    expect(twoDecimals(1.005)).toBe('1.01')
    expect(twoDecimals(0.33396)).toBe('0.33')
    expect(twoDecimals(Infinity)).toBe('0.00')
  })
})

describe('sport types', () => {
  it('map the index to the service code and factor', () => {
    expect(SPORT_TYPES.map((t) => [t.nameKey, t.code, t.k])).toEqual([
      ['sports.tab[0]', 1, 1.036],
      ['sports.tab[1]', 2, 0.8214],
      ['sports.tab[2]', 3, 0.6142],
      ['sports.tab[3]', 4, 0.888],
      ['sports.tab[4]', 5, 1.001],
    ])
  })

  it.each([
    ['2', 2],
    ['4', 4],
    ['5', 0],
    ['x', 0],
    ['-1', 0],
    ['1.5', 0],
    ['', 0],
    [undefined, 0],
  ])('reads the index %s as %s', (v, n) => expect(sportIndexOf(v)).toBe(n))
})

describe('getData', () => {
  it('writes the month and day unpadded, the hour and minute padded', () => {
    // `Date` counts months from 0, so 2 is March.
    expect(getData(new Date(2026, 2, 5, 8, 7))).toBe('2026/3/5 08:07')
    expect(getData(new Date(2026, 11, 25, 23, 59))).toBe('2026/12/25 23:59')
  })
})
