/**
 * Alarm clocks as the watch keeps them (command 02 10): 28-byte records of id, day flags,
 * 22 22 22, hour and minute, then zeros; and the one read throttle every alarm page shares.
 */
import { buildFrame, findFrame, opAdd, opDelete, opWrite } from '@/common/bluetooth/frame'
import { hex_to_bin } from '@/common/bluetooth/hexText'
import { hex2int } from '@/common/bluetooth/convert'
import { fillZero } from './frames'

/** Read every alarm (02 10, read, ff). */
export const ALARM_READ = 'ab010004fd4d021010ff'

/** Digits of one record, and the fewest that still hold its minute byte. */
const RECORD_DIGITS = 56
const MIN_RECORD_DIGITS = 14

/** Bit 7 of the flags: the alarm rings. */
export const ALARM_ON = 0x80

/** Day labels of bits 6 (Sunday) down to 0 (Monday). */
export const ALARM_DAY_LABELS = ['周日', '周六', '周五', '周四', '周三', '周二', '周一'] as const

/** The custom-day choices: value 3 is Sunday (bit 6) down to 9, Monday (bit 0). */
export const REPEAT_RANGE = [
  { value: 3, text: '星期天' },
  { value: 4, text: '星期六' },
  { value: 5, text: '星期五' },
  { value: 6, text: '星期四' },
  { value: 7, text: '星期三' },
  { value: 8, text: '星期二' },
  { value: 9, text: '星期一' },
] as const

/** The day bits of custom-day values (3 to 9); other values add nothing. */
export function repeatBits(values: readonly number[]): number {
  let bits = 0
  for (const v of values) if (Number.isInteger(v) && v >= 3 && v <= 9) bits |= 1 << (9 - v)
  return bits
}

/** The custom-day value of a day label ("周日" 3 ... "周一" 9). */
export const labelValue = (label: string) => ALARM_DAY_LABELS.indexOf(label as never) + 3

export interface AlarmEntry {
  /** The id byte as two lower-case hex digits, as the watch listed it. */
  id: string
  dateh: string
  datem: string
  name: string
  /** The flags as eight "0"/"1", bit 7 first. */
  list: string
  check: boolean
  newlist: string[]
}

/** `check` and `newlist` from an entry's flag bits. */
export function withDays(entry: Omit<AlarmEntry, 'check' | 'newlist'>): AlarmEntry {
  const bits = entry.list
  return {
    ...entry,
    check: bits[0] === '1',
    newlist: ALARM_DAY_LABELS.filter((_, i) => bits[i + 1] === '1'),
  }
}

/** One piece of the list answer as an entry (before `withDays`). */
export function alarmPiece(piece: string): Omit<AlarmEntry, 'check' | 'newlist'> {
  return {
    id: piece.slice(0, 2),
    list: hex_to_bin(piece.slice(2, 4)).padStart(8, '0'),
    dateh: fillZero(String(hex2int(piece.slice(10, 12)))),
    datem: fillZero(String(hex2int(piece.slice(12, 14)))),
    name: '闹钟',
  }
}

/**
 * The 28-byte pieces of the notification's list answer (its first 02 10 frame with op 10); a last
 * piece too short for a minute byte is dropped. null when the notification holds no list answer.
 */
export function alarmPieces(text: string): string[] | null {
  const frame = findFrame(text, '021010')
  if (!frame) return null
  const pieces: string[] = []
  for (let at = 0; at < frame.data.length; at += RECORD_DIGITS) {
    const piece = frame.data.slice(at, at + RECORD_DIGITS)
    if (piece.length >= MIN_RECORD_DIGITS) pieces.push(piece)
  }
  return pieces
}

export interface AlarmRecord {
  /** 0 to 255. */
  id: number
  flags: number
  /** 0 to 24 (24 goes out as 0x18). */
  hour: number
  minute: number
}

const byte = (n: number) => (n & 0xff).toString(16).padStart(2, '0')

/** The record's 56 hex digits. */
export function alarmRecord(r: AlarmRecord): string {
  return byte(r.id) + byte(r.flags) + '222222' + byte(r.hour) + byte(r.minute) + '00'.repeat(21)
}

export const alarmAddFrame = (r: AlarmRecord) => buildFrame('0210', opAdd, alarmRecord(r))
export const alarmRewriteFrame = (r: AlarmRecord) => buildFrame('0210', opWrite, alarmRecord(r))
/** Deletes the alarm with that id (two hex digits, as listed). */
export const alarmDeleteFrame = (id: string) => buildFrame('0210', opDelete, fillZero(id).slice(0, 2))

/** The lowest id no listed alarm holds (0 for an empty list). */
export function freeAlarmId(entries: readonly Pick<AlarmEntry, 'id'>[]): number {
  const taken = new Set(entries.map((e) => hex2int(e.id)))
  let id = 0
  while (taken.has(id)) id++
  return id
}

/**
 * The alarm read's throttle: a call passes only when strictly more than `windowMs` have passed
 * since the last call that passed; others are dropped. One for the whole app.
 */
export const alarmReadThrottle = {
  windowMs: 1000,
  last: null as number | null,
  pass(now = Date.now()): boolean {
    if (this.last !== null && now - this.last <= this.windowMs) return false
    this.last = now
    return true
  },
  reset(): void {
    this.last = null
  },
}
