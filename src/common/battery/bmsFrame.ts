/**
 * Frames between the app and a battery pack's management system: AA 55, the header 10 A0, the
 * type, the data length, the data, an XOR check over type..data and the end byte EF. Frames are
 * composed, logged and dispatched as upper-case hex text and written as bytes, one write each.
 */

/** Frame type of the app's commands (heartbeat, identification). */
export const TYPE_COMMAND = '10'
/** A reply; the app sends it to acknowledge a data frame and ignores the pack's. */
export const TYPE_REPLY = '01'
/** Static data frame: identity and ratings of the pack. */
export const TYPE_STATIC = 'A0'
/** Dynamic data frame: the pack's live state. */
export const TYPE_DYNAMIC = 'A1'

const START = 'AA55'
const HEADER = '10A0'
const END = 'EF'
/** Zero bytes that fill a command frame up to its 17 data bytes. */
const COMMAND_DATA_BYTES = 17

/** A value's hex text padded to two characters; longer texts come back as they are. */
export function formatNumber(text: string): string {
  const s = String(text)
  return s.length === 1 ? '0' + s : s
}

const hexByte = (n: number) => formatNumber((n & 0xff).toString(16)).toUpperCase()

/** The bytes a hex text spells, two characters each; a trailing odd character is dropped. */
export function Transformation(hexText: string): ArrayBuffer {
  const s = String(hexText ?? '')
  const bytes = new Uint8Array(Math.floor(s.length / 2))
  for (let i = 0; i < bytes.length; i++) {
    const v = parseInt(s.substr(i * 2, 2), 16)
    bytes[i] = Number.isNaN(v) ? 0 : v
  }
  return bytes.buffer
}

/** XOR of every byte the text spells, as two upper-case hex digits. */
export function checkNum(hexText: string): string {
  let x = 0
  for (const b of new Uint8Array(Transformation(hexText))) x ^= b
  return hexByte(x)
}

/** A received value as text: two lower-case hex digits per byte. */
export function buf2hex(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)
  let out = ''
  for (const b of view) out += b.toString(16).padStart(2, '0')
  return out
}

/** The whole frame text for a type and its data (hex text). */
export function composeFrame(type: string, dataHex: string): string {
  const data = String(dataHex).toUpperCase()
  const body = formatNumber(type).toUpperCase() + hexByte(data.length / 2) + data
  return START + HEADER + body + checkNum(body) + END
}

const commandFrame = (first: number, second = 0) => {
  const data = hexByte(first) + hexByte(second) + '00'.repeat(COMMAND_DATA_BYTES - 2)
  return composeFrame(TYPE_COMMAND, data)
}

/** The identification the app sends once per subscription. */
export const IDENTIFICATION_FRAME = commandFrame(0x02)

/** The heartbeat for a counter; the byte carries the counter modulo 256. */
export function heartbeatFrame(counter: number): string {
  return commandFrame(0x01, Math.trunc(counter) & 0xff)
}

/** The acknowledgement of a data frame of the given type ("A0" or "A1"). */
export function ackFrame(type: string): string {
  return composeFrame(TYPE_REPLY, formatNumber(type).toUpperCase() + '0001')
}

/** The type of a received frame text: frame byte 4 (text positions 8-9). */
export function frameType(text: string): string {
  return String(text).substr(8, 2).toUpperCase()
}
