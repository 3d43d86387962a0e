/*
 * Pins down the exact text or bytes each conversion must give, including for odd input such as
 * negatives, NaN, empty text and inherited object keys. Most cases are table rows of input and
 * expected output; the first table holds functions instead, so each conversion runs inside its own
 * test. Two property tests then feed generated values, to check that bytes survive the trip
 * through hex and bits and that `dec2hex` output stays bounded. The cases share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import {
  ab2hex,
  bin_to_hex,
  change,
  Char2Hex,
  dec2hex,
  hex_to_bin,
  hexStringToArrayBuffer,
  stringZeroFilling,
  strToHexCharCode,
  weatherinfo,
  zeroFilling,
} from './hexText'
import { hex2int, ten2Hex } from './convert'

/**
 * Spread into a plain number array so that `toEqual` can compare it with the literal lists below.
 */
const bytesOf = (hex: string) => [...new Uint8Array(hexStringToArrayBuffer(hex))]

describe('hex and value conversions', () => {
  it.each([
    ['zeroFilling("3", 4)', () => zeroFilling('3', 4), '0003'],
    ['zeroFilling(12345, 4) is not cut', () => zeroFilling(12345, 4), '12345'],
    ['dec2hex(255)', () => dec2hex(255), 'FF'],
    ['dec2hex(0)', () => dec2hex(0), '0'],
    ['dec2hex(0, 2)', () => dec2hex(0, 2), '00'],
    ['dec2hex(16, 8)', () => dec2hex(16, 8), '00000010'],
    ['dec2hex("8000", 8) reads decimal text', () => dec2hex('8000', 8), '00001F40'],
    ['dec2hex(2^31 - 1)', () => dec2hex(2 ** 31 - 1), '7FFFFFFF'],
    ["dec2hex(-5) gives the two's complement", () => dec2hex(-5), 'FFFFFFFB'],
    ['dec2hex(-1, 2) is not cut', () => dec2hex(-1, 2), 'FFFFFFFF'],
    ['dec2hex(26.9) drops the fraction', () => dec2hex(26.9), '1A'],
    ['dec2hex("-3.5")', () => dec2hex('-3.5'), 'FFFFFFFD'],
    ['dec2hex("abc")', () => dec2hex('abc'), '0'],
    ['dec2hex(NaN, 2)', () => dec2hex(NaN, 2), '00'],
    ['dec2hex(undefined)', () => dec2hex(undefined), '0'],
    ['dec2hex("")', () => dec2hex(''), '0'],
    ['dec2hex(Infinity)', () => dec2hex(Infinity), '0'],
    ['change("5")', () => change('5'), '05'],
    ['change("1e")', () => change('1e'), '1e'],
    ['change(dec2hex(0))', () => change(dec2hex(0)), '00'],
    ['hex_to_bin("A")', () => hex_to_bin('A'), '1010'],
    ['hex_to_bin("a")', () => hex_to_bin('a'), '1010'],
    ['hex_to_bin skips what is no digit', () => hex_to_bin('8x0'), '10000000'],
    ['bin_to_hex("11111111")', () => bin_to_hex('11111111'), 'ff'],
    ['bin_to_hex("101")', () => bin_to_hex('101'), '5'],
    ['bin_to_hex drops a group that is not bits', () => bin_to_hex('10102222'), 'a'],
    ['ab2hex(AB 01)', () => ab2hex(new Uint8Array([0xab, 0x01]).buffer), 'ab01'],
    [
      'ab2hex of a view into a larger buffer',
      () => ab2hex(new Uint8Array([1, 2, 3, 4]).subarray(1, 3)),
      '0203',
    ],
    [
      'ab2hex of a buffer that is no ArrayBuffer of this realm',
      () => {
        // A shared buffer fails `instanceof ArrayBuffer` just as one from another realm does, so
        // it exercises that case without a second realm.
        const shared = new Uint8Array(new SharedArrayBuffer(2))
        shared.set([0xab, 0x01])
        // The buffer is passed, not `shared` itself: a typed array would take the
        // `ArrayBuffer.isView` branch instead.
        return ab2hex(shared.buffer)
      },
      'ab01',
    ],
    ['Char2Hex(U+4E2D U+0041)', () => Char2Hex('\u4e2dA'), '4e2d41'],
    ['Char2Hex(line feed)', () => Char2Hex('\n'), 'a'],
    ['Char2Hex("")', () => Char2Hex(''), ''],
    ['strToHexCharCode("中A")', () => strToHexCharCode('中A'), '0x4e2d,41'],
    ['stringZeroFilling("ab", 5)', () => stringZeroFilling('ab', 5), 'ab000'],
    [
      'stringZeroFilling of a long text keeps 64 characters',
      () => stringZeroFilling('x'.repeat(70), 3),
      'x'.repeat(64),
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected)
  })

  // For 'abc' the length 3 rounds up to two bytes: "ab" gives 0xab, and the lone "c" gives 12, not
  // 0xc0.
  it.each([
    ['ab010003ad10050210', [0xab, 0x01, 0x00, 0x03, 0xad, 0x10, 0x05, 0x02, 0x10]],
    ['abc', [0xab, 0x0c]],
    ['', []],
    ['AB0f', [0xab, 0x0f]],
  ])('hexStringToArrayBuffer(%j)', (hex, expected) => {
    expect(bytesOf(hex)).toEqual(expected)
  })

  it('turns bytes to hex and back unchanged', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (data) => {
        const hex = ab2hex(data.buffer)
        expect(hex).toMatch(/^([0-9a-f]{2})*$/)
        expect(new Uint8Array(hexStringToArrayBuffer(hex))).toEqual(data)
        // Each digit becomes exactly four bits, so no padding is added on the way back and leading
        // zeros survive: "0a" → "00001010" → "0a".
        expect(bin_to_hex(hex_to_bin(hex))).toBe(hex)
      }),
    )
  })

  it('always gives dec2hex a text that ends', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer(), fc.string(), fc.constant(null)), (v) => {
        // Eight digits suffice because values wrap to 32 bits: 2^32 + 1 gives "1", and -1 gives
        // "FFFFFFFF".
        expect(dec2hex(v)).toMatch(/^[0-9A-F]{1,8}$/)
      }),
    )
  })

  // Words match whole: 多云 contains 云 but is no key, so it falls back to sunny. "toString" guards
  // the own-property check, since a plain lookup would find the inherited function.
  it.each([
    ['晴', '01', 'qing.png'],
    ['云', '02', 'duoyun.png'],
    ['阴', '03', 'yintian.png'],
    ['雨', '04', 'xiaoyu.png'],
    ['雷', '05', 'leidian.png'],
    ['雷阵雨', '06', 'leiyu.png'],
    ['风', '07', 'dafeng.png'],
    ['雪', '08', 'xue.png'],
    ['雾', '09', 'wu.png'],
    ['多云', '01', 'qing.png'],
    ['toString', '01', 'qing.png'],
  ])('weatherinfo(%s)', (word, code, picture) => {
    expect(weatherinfo(word)).toEqual({ typeinfo: code, imgPath: '../../../static/device/watch/' + picture })
  })
})

describe('reply byte and frame byte conversions', () => {
  it.each([
    ['0a', 10],
    ['0b', 11],
    ['ff', 255],
    ['00', 0],
    ['', NaN],
    ['g1', NaN],
  ])('hex2int(%j)', (hex, value) => {
    // `toBe` compares with `Object.is`, so the NaN rows can match; `===` would never hold for
    // them.
    expect(hex2int(hex)).toBe(value)
  })

  // Only the low byte is kept, so 256 gives "00" and -1 gives "ff". Text is read as decimal: "30"
  // is 1e, not 30.
  it.each([
    [8, '08'],
    ['08', '08'],
    [240, 'f0'],
    ['30', '1e'],
    [0, '00'],
    [255, 'ff'],
    [256, '00'],
    [-1, 'ff'],
    [7.9, '07'],
    ['x', '00'],
    ['', '00'],
  ])('ten2Hex(%j)', (value, hex) => {
    expect(ten2Hex(value)).toBe(hex)
  })
})
