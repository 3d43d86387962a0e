/*
 * Pins the exact text of frames sent to a battery pack, then the hex helpers that build and read
 * such text. Expected frames are spelled out rather than composed, so a changed header, length,
 * padding or check shows as a text mismatch. The functions under test keep no state, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  IDENTIFICATION_FRAME,
  Transformation,
  ackFrame,
  buf2hex,
  checkNum,
  composeFrame,
  formatNumber,
  frameType,
  heartbeatFrame,
} from './bmsFrame'

/**
 * Follows the command byte and the counter, making up the 17 data bytes that length byte 11 (hex)
 * announces.
 */
const Z15 = '00'.repeat(15)

describe('battery frames the app sends', () => {
  it('identifies itself with one 25-byte frame', () => {
    expect(IDENTIFICATION_FRAME).toBe('AA5510A01011020000000000000000000000000000000003EF')
    expect(Transformation(IDENTIFICATION_FRAME).byteLength).toBe(25)
  })

  // The check byte equals the counter byte because type, length and command cancel out: 10 ^ 11 ^
  // 01 = 00.
  it.each([
    [0, `AA5510A0101101${'00'}${Z15}00EF`],
    [1, `AA5510A0101101${'01'}${Z15}01EF`],
    [2, `AA5510A0101101${'02'}${Z15}02EF`],
    [10, `AA5510A0101101${'0A'}${Z15}0AEF`],
    [255, `AA5510A0101101${'FF'}${Z15}FFEF`],
    // The counter byte wraps: the 257th heartbeat carries 00 again.
    [256, `AA5510A0101101${'00'}${Z15}00EF`],
  ])('heartbeat with counter %i', (counter, frame) => {
    expect(heartbeatFrame(counter)).toBe(frame)
    expect(frame).toHaveLength(50)
  })

  it.each([
    ['A0', 'AA5510A00103A00001A3EF'],
    ['A1', 'AA5510A00103A10001A2EF'],
    ['a1', 'AA5510A00103A10001A2EF'],
  ])('acknowledges type %s', (type, frame) => {
    expect(ackFrame(type)).toBe(frame)
  })

  it('composes any type with its length and XOR check over type..data', () => {
    // The check is 05 ^ 02 ^ FF ^ 01 = F9.
    expect(composeFrame('5', 'ff01')).toBe('AA5510A00502FF01F9EF')
  })
})

describe('hex helpers', () => {
  it.each([
    ['a', '0a'],
    ['', ''],
    ['1f', '1f'],
    ['100', '100'],
  ])('formatNumber(%j) is %j', (input, out) => expect(formatNumber(input)).toBe(out))

  it.each([
    ['101102' + '00'.repeat(16), '03'],
    ['0103A00001'.slice(0, 10), 'A3'],
    ['', '00'],
    ['FF0F', 'F0'],
  ])('checkNum(%s) is %s', (text, sum) => expect(checkNum(text)).toBe(sum))

  it('turns text into bytes and bytes back into lower-case text', () => {
    expect([...new Uint8Array(Transformation('AA55ef00'))]).toEqual([0xaa, 0x55, 0xef, 0x00])
    expect(Transformation('').byteLength).toBe(0)
    expect(Transformation('ABC').byteLength).toBe(1)
    expect(buf2hex(new Uint8Array([0xaa, 0x05, 0x00]).buffer)).toBe('aa0500')
    expect(buf2hex(new Uint8Array())).toBe('')
  })

  // Only text positions 8-9 matter, so frames cut off before their end byte still yield a type.
  it.each([
    ['AA5510A0A037', 'A0'],
    ['aa5510a0a159', 'A1'],
    ['AA5510A00103', '01'],
    ['AA55', ''],
  ])('the type of %s is %j', (text, type) => expect(frameType(text)).toBe(type))
})
