/*
 * Checks each conversion used for trying frames by hand against fixed results. A row pairs a label
 * with a function that runs only inside its own test, so a conversion that throws fails that row
 * and the others still run. Rows with several calls compare whole arrays.
 */
import { describe, expect, it } from 'vitest'
import * as c from './conversions'

describe('demo conversions', () => {
  // In the second `order` row the bytes ff and 01 sum to 256; 256 % 100 is 56, which is 38 in hex,
  // so the frame ends in 38AA. The cut fraction needs 0.1, since 1 and -2.5 are exact singles and
  // come out the same cut or rounded.
  it.each([
    ['order', () => c.order('0102', '03'), '575458030102030' + '6AA'],
    ['order sums past 100', () => c.order('ff', '01'), `57545802ff01${(256 % 100).toString(16)}AA`],
    ['Char2Hex', () => c.Char2Hex('A中'), '414e2d'],
    ['Char2Hex2', () => c.Char2Hex2('A中'), ['0x41', '0x4e2d']],
    ['Num2Hex', () => [c.Num2Hex(5), c.Num2Hex(30), c.Num2Hex(300)], ['05', '1e', '12c']],
    ['BinaryReverse', () => c.BinaryReverse('1100101'), '0011010'],
    [
      'binToHex',
      () => [c.binToHex('101'), c.binToHex('11111111'), c.binToHex('100000000')],
      ['5', 'ff', '100'],
    ],
    ['ten2Hex', () => [c.ten2Hex(15), c.ten2Hex(16), c.ten2Hex(30)], ['0f', '10', '1e']],
    ['hex2int', () => [c.hex2int('0a'), c.hex2int('FF')], [10, 255]],
    [
      'hex2Float',
      () => [c.hex2Float('3F800000'), c.hex2Float('c0 49 0f db'), c.hex2Float(''), c.hex2Float('00000000')],
      ['1', String(Math.fround(-3.1415927410125732)), '', '0'],
    ],
    ['hex2Float errors', () => [c.hex2Float('123456789'), c.hex2Float('xyz')], ['Error', 'Error']],
    [
      'float2Hex',
      () => [c.float2Hex(1), c.float2Hex(-2.5), c.float2Hex(0), c.float2Hex(''), c.float2Hex('abc')],
      ['3F 80 00 00', 'C0 20 00 00', '00000000', '', 'Error'],
    ],
    // 0.1 rounds to 3DCCCCCD as a float; cut to 23 bits it is 3DCCCCCC
    ['float2Hex cuts the fraction', () => c.float2Hex(0.1), '3D CC CC CC'],
    ['InsertString', () => c.InsertString('abcdefg', ' ', 2), 'ab cd ef g'],
    ['FillString', () => [c.FillString('7', '0', 3, true), c.FillString('7', '-', 3, false)], ['007', '7--']],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected)
  })
})
