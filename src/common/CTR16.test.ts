/*
 * Checks the table-driven checksum against fixed hex results, odd entries and counts, and random
 * payloads compared with `crc16arc` from the simulator. The `crc` helper builds a new object per
 * call, so the cases share nothing but the frozen table.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { CTR16 } from './CTR16'
import { crc16arc } from '@/platform/sim/watchFrame'

const bytes = (hex: string) => hex.split(' ').map((b) => parseInt(b, 16))
const crc = (items: (number | string)[], n = items.length) => new CTR16().crc16(items, n)

describe('CTR16', () => {
  it('holds the CRC-16/ARC table', () => {
    const table = new CTR16().CRC16Table
    expect(table).toHaveLength(256)
    // Entry 128 is shifted right seven times to reach 1, and the eighth step leaves 0 ^ 0xA001,
    // the reflected polynomial itself.
    expect([table[0], table[1], table[128], table[255]]).toEqual([0x0000, 0xc0c1, 0xa001, 0x4040])
  })

  it.each([
    ['the check value of "123456789"', [...'123456789'].map((c) => c.charCodeAt(0)), 'BB3D'],
    ['read steps 05 02 10', bytes('05 02 10'), 'AD10'],
    ['find the phone 02 13 00 00', bytes('02 13 00 00'), '7DF0'],
    ['open the camera 06 01 00 01', bytes('06 01 00 01'), '8890'],
    ['units, a checksum below 0x1000', bytes('02 06 00 00 01 14 00 00 2F 43 00 00 82 42'), '0006'],
    ['nothing', [], '0000'],
  ])('%s', (_name, items, expected) => {
    // For 05 02 10 the remainder runs 0x03C0, 0x9182, 0xAD10.
    expect(crc(items)).toBe(expected)
  })

  it('reads "0x" texts as the bytes they name, only their low 8 bits, and anything else as 0', () => {
    expect(crc(['0x05', '0x02', '0x10'])).toBe('AD10')
    expect(crc([0x105, 0x202, 0x310])).toBe('AD10')
    // `Number('zz')` is NaN and `Number(null)` is 0; both feed a zero byte into the checksum
    // rather than being skipped.
    expect(crc(['0x02', 'zz', '0x00', null as unknown as string])).toBe(crc([2, 0, 0, 0]))
  })

  it('keeps its table whatever one caller does to its own object', () => {
    const mine = new CTR16()
    // Module code is strict, so writing to a frozen array throws instead of being ignored; the
    // cast only gets past the readonly type.
    expect(() => ((mine.CRC16Table as number[])[0x10] = 0)).toThrow(TypeError)
    expect(crc([0x05, 0x02, 0x10])).toBe('AD10')
  })

  it('covers only the first n entries', () => {
    expect(crc(bytes('05 02 10 ff ff'), 3)).toBe('AD10')
    expect(crc(bytes('05 02 10'), 0)).toBe('0000')
  })

  it('agrees with a bit-by-bit CRC on any payload', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (data) => {
        const items = [...data]
        const asText = items.map((b) => '0x' + b.toString(16).padStart(2, '0'))
        const expected = crc16arc(data).toString(16).toUpperCase().padStart(4, '0')
        expect(crc(items)).toBe(expected)
        expect(crc(asText)).toBe(expected)
      }),
    )
  })
})
