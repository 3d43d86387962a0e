/**
 * Watch frames as hex text: AB, flag, payload length (2 bytes, big-endian), CRC-16 of the payload
 * (2 bytes, big-endian), then the payload: command (2 bytes), op (1 byte) and data.
 */
import { CTR16 } from '@/common/CTR16'
import { hexStringToArrayBuffer } from './hexText'

const FRAME_START = 'ab'
/** Flag of every frame the app writes. */
const FRAME_FLAG = '01'
/** Digits before the payload: start, flag, length and checksum. */
const HEAD_DIGITS = 12

/** The op byte: set, read, add, delete. */
export const opWrite = '00'
export const opRead = '10'
export const opAdd = '20'
export const opDelete = '30'

/** The four data bytes of the bind handshake (command 03 01, op 20) that the watch expects. */
export const BIND_TOKEN = '5a3c9e71'

const isHex = (s: string) => /^[0-9a-fA-F]*$/.test(s)

/** The checksum digits, lower case, of a payload given as hex text of whole bytes. */
function checksumOf(payload: string): string {
  const bytes = new Uint8Array(hexStringToArrayBuffer(payload))
  return new CTR16().crc16(bytes, bytes.length).toLowerCase()
}

/**
 * The whole frame, in lower case, for a command, an op and its data, all as hex text. The length and the CRC are
 * taken over exactly the bytes the link will write for this text, so data with an odd number of
 * digits ends in a byte of its own holding the last digit.
 */
export function buildFrame(command: string, op: string, data = ''): string {
  if (!/^[0-9a-fA-F]{4}$/.test(command))
    throw new TypeError(`buildFrame: command must be 4 hex digits: "${command}"`)
  if (!/^[0-9a-fA-F]{2}$/.test(op)) throw new TypeError(`buildFrame: op must be 2 hex digits: "${op}"`)
  if (!isHex(data)) throw new TypeError(`buildFrame: data is not hex text: "${data}"`)
  const payload = (command + op + data).toLowerCase()
  const bytes = new Uint8Array(hexStringToArrayBuffer(payload))
  if (bytes.length > 0xffff) throw new RangeError('buildFrame: payload longer than 65535 bytes')
  const crc = new CTR16().crc16(bytes, bytes.length)
  return FRAME_START + FRAME_FLAG + bytes.length.toString(16).padStart(4, '0') + crc.toLowerCase() + payload
}

/** One frame found in a notification, all texts lower-case. */
export interface WatchFrame {
  /** The frame's whole text. */
  hex: string
  frameFlag: string
  /** Payload length as the frame states it. */
  length: number
  crc: string
  /** Group byte and key byte ("0502"). */
  watchCommand: string
  op: string
  data: string
}

/**
 * The frames a notification holds, read from its start: each one a start byte, a flag, a length
 * and that many payload bytes, whose checksum matches them. Reading stops at the first place where
 * no such frame stands: a frame damaged on the way gives no reading, and since its own length may
 * be what was damaged, nothing after it is trusted either.
 */
export function readFrames(text: unknown): WatchFrame[] {
  const s = typeof text === 'string' ? text.toLowerCase() : ''
  const frames: WatchFrame[] = []
  let at = 0
  while (at + HEAD_DIGITS <= s.length && s.startsWith(FRAME_START, at)) {
    const head = s.slice(at, at + HEAD_DIGITS)
    if (!isHex(head)) break
    const length = parseInt(head.slice(4, 8), 16)
    const end = at + HEAD_DIGITS + length * 2
    if (end > s.length) break
    const payload = s.slice(at + HEAD_DIGITS, end)
    if (!isHex(payload)) break
    if (head.slice(8, 12) !== checksumOf(payload)) break
    frames.push({
      hex: s.slice(at, end),
      frameFlag: head.slice(2, 4),
      length,
      crc: head.slice(8, 12),
      watchCommand: payload.slice(0, 4),
      op: payload.slice(4, 6),
      data: payload.slice(6),
    })
    at = end
  }
  return frames
}

/**
 * The first frame of a notification that carries `code` at its command bytes: four digits name a
 * command ("0502"), six a command and its op ("021010"). Digits elsewhere in a frame (in its
 * length, checksum or data) do not count.
 */
export function findFrame(text: unknown, code: string): WatchFrame | null {
  const want = String(code).toLowerCase()
  const withOp = want.length === 6
  if (!/^[0-9a-f]{4}([0-9a-f]{2})?$/.test(want)) return null
  for (const f of readFrames(text)) {
    if (f.watchCommand.length < 4) continue
    if (withOp ? f.watchCommand + f.op === want : f.watchCommand === want) return f
  }
  return null
}

/** Whether a notification holds a frame of that command (for reply callbacks). */
export function replyHas(text: unknown, code: string): boolean {
  return findFrame(text, code) !== null
}
