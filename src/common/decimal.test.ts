/*
 * Decimal counting and the four operations are checked on numbers, numeric texts and unreadable
 * values.
 */
import { describe, expect, it } from 'vitest'
import { accAdd, accDiv, accMul, accSub, deal } from './decimal'

describe('decimal arithmetic', () => {
  // 1.5e-7 is counted as 0.00000015, hence 8 digits.
  it.each([
    [0.1, 1],
    ['1.25', 2],
    [10, 0],
    [-0.25, 2],
    [1e-7, 7],
    [1.5e-7, 8],
    [1e21, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('deal(%j) = %i', (x, n) => expect(deal(x)).toBe(n))

  // Results must match exactly, with no tolerance. For 0.69 / 10 the digits give 69 / 10 = 6.9,
  // and the shift of -2 divides that by 100 to 0.069.
  it.each([
    ['accAdd', accAdd, 0.1, 0.2, 0.3],
    ['accAdd', accAdd, 1e-7, 2e-7, 3e-7],
    ['accAdd', accAdd, '1.1', 2.2, 3.3],
    ['accAdd', accAdd, 'abc', 1.5, 1.5],
    ['accSub', accSub, 0.3, 0.1, 0.2],
    ['accSub', accSub, 1, 0.9, 0.1],
    ['accMul', accMul, 0.1, 0.2, 0.02],
    ['accMul', accMul, 1.1, 1.1, 1.21],
    ['accMul', accMul, '1.5', 'abc', 0],
    ['accMul', accMul, -0.5, 0.3, -0.15],
    ['accDiv', accDiv, 0.3, 0.1, 3],
    ['accDiv', accDiv, 0.69, 10, 0.069],
    ['accDiv', accDiv, 1.21, 1.1, 1.1],
  ] as const)('%s(%j, %j) = %j', (_name, fn, a, b, result) => {
    expect(fn(a, b)).toBe(result)
  })
})
