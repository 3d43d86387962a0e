import { describe, expect, it } from 'vitest'
import { paddedDate, plainDate, yearAfter, type Day } from './samples'

describe('sample dates', () => {
  it.each<[Day, string, string, string]>([
    [{ year: 2025, month: 3, day: 8 }, '2025-3-8', '2025-03-08', '2026-03-08'],
    [{ year: 2025, month: 12, day: 31 }, '2025-12-31', '2025-12-31', '2026-12-31'],
    // A leap day has no twin in the next year: the term ends on its last day of February.
    [{ year: 2024, month: 2, day: 29 }, '2024-2-29', '2024-02-29', '2025-02-28'],
    [{ year: 2027, month: 2, day: 28 }, '2027-2-28', '2027-02-28', '2028-02-28'],
  ])('%o is %s, %s, and a year on %s', (day, plain, padded, later) => {
    expect(plainDate(day)).toBe(plain)
    expect(paddedDate(day)).toBe(padded)
    expect(paddedDate(yearAfter(day))).toBe(later)
  })
})
