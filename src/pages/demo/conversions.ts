/** Hex, binary and float conversions of the demo link, for trying frames by hand. */
import { Char2Hex } from '@/common/bluetooth/hexText'
import { hex2int } from '@/common/bluetooth/convert'

export { Char2Hex, hex2int }

const twoDigits = (hex: string) => (hex.length < 2 ? '0' + hex : hex)

/**
 * A frame of the other format: "575458", the byte count, payload and data, one check byte (the
 * last two decimal digits of the byte sum, in hex) and "AA".
 */
export function order(payload: string, data: string): string {
  const body = `${payload}${data}`
  const bytes = body.match(/[0-9a-fA-F]{2}/g) ?? []
  const sum = bytes.reduce((total, b) => total + parseInt(b, 16), 0)
  return `575458${twoDigits(bytes.length.toString(16))}${body}${twoDigits((sum % 100).toString(16))}AA`
}

/** Each UTF-16 unit of a text as a "0x"-prefixed hex text. */
export function Char2Hex2(text: string): string[] {
  return [...String(text)].flatMap((ch) => {
    const units: string[] = []
    for (let i = 0; i < ch.length; i++) units.push('0x' + ch.charCodeAt(i).toString(16))
    return units
  })
}

/** A number in hex, one digit made two. */
export const Num2Hex = (n: number) => twoDigits(Math.trunc(Number(n)).toString(16))

/** Every 0 becomes 1 and every 1 becomes 0. */
export const BinaryReverse = (bits: string) => String(bits).replace(/[01]/g, (b) => (b === '0' ? '1' : '0'))

/** Bits to hex digits (lower case), the bits filled with zeros on the left to whole groups of four. */
export function binToHex(bits: string): string {
  const s = String(bits)
  const padded = s.padStart(Math.ceil(s.length / 4) * 4, '0')
  let out = ''
  for (let i = 0; i < padded.length; i += 4) out += parseInt(padded.slice(i, i + 4), 2).toString(16)
  return out
}

/** A number in hex with a leading 0 below 16. */
export const ten2Hex = (n: number) => twoDigits(Math.trunc(Number(n)).toString(16))

/** Up to eight hex digits read as an IEEE 754 single; "" for no input, "Error" for anything else. */
export function hex2Float(hex: string): string {
  const s = String(hex ?? '').replace(/\s+/g, '')
  if (s === '') return ''
  if (s.length > 8 || !/^[0-9a-fA-F]+$/.test(s)) return 'Error'
  if (/^0+$/.test(s)) return '0'
  const view = new DataView(new ArrayBuffer(4))
  view.setUint32(0, parseInt(s, 16))
  return String(view.getFloat32(0))
}

/**
 * A number as an IEEE 754 single in upper-case hex, a blank between the bytes ("3F 80 00 00").
 * The fraction is cut to 23 bits, not rounded. "" for no input, "Error" for no number or one
 * too large, "00000000" for 0.
 */
export function float2Hex(input: number | string): string {
  if (input === '' || input === null || input === undefined) return ''
  const x = Number(input)
  if (!Number.isFinite(x)) return 'Error'
  if (x === 0) return '00000000'
  const sign = x < 0 ? 1 : 0
  const a = Math.abs(x)
  let exponent = Math.floor(Math.log2(a))
  while (2 ** exponent > a) exponent--
  while (2 ** (exponent + 1) <= a) exponent++
  if (exponent > 127) return 'Error'
  let field: number
  let fraction: number
  if (exponent < -126) {
    field = 0
    fraction = Math.floor((a / 2 ** -126) * 2 ** 23)
  } else {
    field = exponent + 127
    fraction = Math.floor((a / 2 ** exponent - 1) * 2 ** 23)
  }
  const bits = ((sign << 31) | (field << 23) | fraction) >>> 0
  const hex = bits.toString(16).toUpperCase().padStart(8, '0')
  return hex.match(/../g)!.join(' ')
}

/** A text cut into pieces of n characters, joined by the separator. */
export function InsertString(text: string, separator: string, n: number): string {
  const s = String(text)
  const size = Math.max(1, Math.floor(n))
  const pieces: string[] = []
  for (let i = 0; i < s.length; i += size) pieces.push(s.slice(i, i + size))
  return pieces.join(separator)
}

/** A text filled with a character to a width, on the left or on the right. */
export function FillString(text: string, char: string, width: number, left: boolean): string {
  const s = String(text)
  const fill = String(char || ' ')[0]
  return left ? s.padStart(width, fill) : s.padEnd(width, fill)
}
