/**
 * The watch's own side of the frame format: its firmware computes the checksum bit by bit, so
 * the simulator does too, independently of the app's table.
 */

export function crc16arc(bytes: ArrayLike<number>): number {
  let crc = 0
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i] & 0xff
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1
  }
  return crc
}

const FLAG_NORMAL = 0x01
/** Flag of the watch's answers to the bind handshake. */
export const FLAG_BIND = 0x11

export interface DecodedFrame {
  flag: number
  /** Four lower-case hex digits ("0502"). */
  command: string
  op: number
  data: Uint8Array
}

type DecodeResult = { ok: true; frame: DecodedFrame } | { ok: false; reason: string }

export function toHex(bytes: ArrayLike<number>): string {
  let out = ''
  for (let i = 0; i < bytes.length; i++) out += (bytes[i] & 0xff).toString(16).padStart(2, '0')
  return out
}

export function fromHex(hex: string): Uint8Array {
  const s = hex.replace(/\s+/g, '')
  if (!/^([0-9a-fA-F]{2})*$/.test(s)) throw new TypeError(`not hex bytes: "${hex}"`)
  const out = new Uint8Array(s.length / 2)
  for (let i = 0; i < out.length; i++) out[i] = parseInt(s.slice(2 * i, 2 * i + 2), 16)
  return out
}

/** Checks start byte, length and checksum of one written frame. */
export function decodeFrame(bytes: Uint8Array): DecodeResult {
  if (bytes.length < 6) return { ok: false, reason: 'shorter than a frame head' }
  if (bytes[0] !== 0xab) return { ok: false, reason: 'start byte is not AB' }
  const length = (bytes[2] << 8) | bytes[3]
  const payload = bytes.subarray(6)
  if (payload.length !== length)
    return { ok: false, reason: `length field ${length}, payload ${payload.length}` }
  const crc = (bytes[4] << 8) | bytes[5]
  const actual = crc16arc(payload)
  if (crc !== actual)
    return { ok: false, reason: `checksum ${crc.toString(16)}, payload gives ${actual.toString(16)}` }
  if (length < 3) return { ok: false, reason: 'no command and op' }
  return {
    ok: true,
    frame: { flag: bytes[1], command: toHex(payload.subarray(0, 2)), op: payload[2], data: payload.slice(3) },
  }
}

/** A whole frame as the watch sends it. */
export function encodeFrame(
  command: string,
  op: number,
  data: ArrayLike<number> = [],
  flag = FLAG_NORMAL,
): Uint8Array {
  const payload = new Uint8Array(3 + data.length)
  payload.set(fromHex(command), 0)
  payload[2] = op
  payload.set(Array.from(data), 3)
  const out = new Uint8Array(6 + payload.length)
  const crc = crc16arc(payload)
  out.set([0xab, flag, payload.length >> 8, payload.length & 0xff, crc >> 8, crc & 0xff])
  out.set(payload, 6)
  return out
}
