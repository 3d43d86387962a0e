/**
 * Reading the watch's answers on the device pages, and the rule every "the watch answered"
 * reaction follows: once per write, only for a frame of the command written, never after the
 * page that asked has gone.
 */
import { findFrame, type WatchFrame } from '@/common/bluetooth/frame'
import { hex2int } from '@/common/bluetooth/convert'
import { stillWanted, type Guard } from '@/framework'

/** Above this many steps the watch's summary is taken as garbage and read again. */
export const MAX_STEPS = 100000
/** Battery levels of this or less ask the user to charge. */
export const LOW_BATTERY = 10

export interface StepsReading {
  steps: number
  kcal: number
  /** Kilometres with two decimals ("1.23"); 0 while the steps are 0 or out of range. */
  km: string | 0
  /** The watch reported more than `MAX_STEPS`: everything shows 0 and the steps are read again. */
  tooMany: boolean
}

const u32 = (data: string, at: number) => parseInt(data.slice(at * 2, at * 2 + 8), 16)

/** a / b rounded half up, for whole numbers a ≥ 0 and b > 0, without float error. */
const roundDiv = (a: number, b: number) => Math.floor((a + Math.floor(b / 2)) / b)

/**
 * The step summary of a notification: its first 05 02 frame's first 12 data bytes, three
 * unsigned big-endian numbers (steps, kcal × 10000, km × 10^7). null when the notification has
 * no such frame or the frame is short.
 */
export function parseStepsReply(text: string): StepsReading | null {
  const frame = findFrame(text, '0502')
  if (!frame || frame.data.length < 24) return null
  const steps = u32(frame.data, 0)
  if (steps > MAX_STEPS) return { steps: 0, kcal: 0, km: 0, tooMany: true }
  if (steps === 0) return { steps: 0, kcal: 0, km: 0, tooMany: false }
  const hundredths = roundDiv(u32(frame.data, 8), 100000)
  const km = `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`
  return { steps, kcal: roundDiv(u32(frame.data, 4), 10000), km, tooMany: false }
}

/** The battery level of a notification's first 02 03 frame (its last data byte), else null. */
export function parseBatteryReply(text: string): number | null {
  const frame = findFrame(text, '0203')
  if (!frame || frame.data.length < 2) return null
  const level = hex2int(frame.data.slice(-2))
  return Number.isNaN(level) ? null : level
}

export type HandshakeVerdict = 'pending' | 'refused' | 'accepted'

/**
 * The bind handshake's answer (03 01): flag 11 with data 00 says "not yet", a first data byte
 * 10 is a refusal, any other 03 01 frame an acceptance; null without a 03 01 frame.
 */
export function judgeHandshake(text: string): HandshakeVerdict | null {
  const frame = findFrame(text, '0301')
  if (!frame) return null
  if (frame.frameFlag === '11' && frame.data === '00') return 'pending'
  if (frame.data.slice(0, 2) === '10') return 'refused'
  return 'accepted'
}

/**
 * A reply callback for one write: `act` runs for the first notification that holds a frame of
 * `command` at its command bytes, and only while the guard holds (the page's life is alive, or
 * a ticket is still current); everything else (a sleep push, a steps reply, a second answer)
 * is left alone.
 *
 *   bleLink.BleWrite(frame, replyOnce('0203', this.$life, (frame) => ...))
 *
 * In place of the command, a reader can say what counts as the answer: `act` then runs once,
 * for the first notification it reads something from (not null), with what it read.
 *
 *   bleLink.BleWrite(STEPS_READ, replyOnce(parseStepsReply, this.$life, (reading) => ...))
 */
export function replyOnce(
  command: string,
  guard: Guard,
  act: (frame: WatchFrame, text: string) => void,
): (text: string) => void
export function replyOnce<T>(
  read: (text: string) => T | null,
  guard: Guard,
  act: (answer: T, text: string) => void,
): (text: string) => void
export function replyOnce<T>(
  command: string | ((text: string) => T | null),
  guard: Guard,
  act: (answer: T, text: string) => void,
): (text: string) => void {
  const read = typeof command === 'string' ? (text: string) => findFrame(text, command) as T | null : command
  let done = false
  return (text) => {
    if (done || !stillWanted(guard)) return
    const answer = read(text)
    if (answer === null || answer === undefined) return
    done = true
    act(answer, text)
  }
}
