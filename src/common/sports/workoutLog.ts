/**
 * The workout log's records are kept until the service has taken them, as the sleep record is:
 * each record goes into the store first, in order and with its own values, and leaves it only
 * on an answer. A record whose upload gets no answer stays and is sent again, oldest first,
 * before the next record and when the next workout starts.
 *
 *   logWorkoutRecord({ user_id, Longitude, Latitude, MM, DL, ZT }, this.$life)
 *   sendUnsentRecords(this.$life) // at the start of a workout
 *
 * One record is out at a time, so none is sent twice once it was taken. An answer of status 0
 * takes the record; an answer of any other status refuses it, and it is not sent again.
 */
import { platform } from '@/platform'
import { stillWanted, type Guard } from '@/framework'
import { sportsApi } from './sportsApi'
import { isObject } from '../envelope'
import { getStorageSync, saveStorageSync } from '../storage'

/** The store key of the records not yet taken, oldest first. */
export const UNSENT_LOG_KEY = 'unsentSportLog'

/** One workout log record, as `saveUserSportLog` takes it. */
export interface WorkoutLogRecord {
  user_id: string | number
  Longitude: number
  Latitude: number
  /** Elapsed seconds. */
  MM: number
  /** Service type code 1 to 5. */
  DL: number
  /** 1 while the workout runs, 0 at a pause and at the end. */
  ZT: 0 | 1
}

/** A kept record with its place in the line (two records can hold the same values). */
interface Kept {
  seq: number
  record: WorkoutLogRecord
}

const FIELDS = ['user_id', 'Longitude', 'Latitude', 'MM', 'DL', 'ZT'] as const

function isKept(value: unknown): value is Kept {
  if (!isObject(value) || !Number.isInteger(value.seq) || !isObject(value.record)) return false
  const record = value.record
  return FIELDS.every((name) => ['string', 'number'].includes(typeof record[name]))
}

/** The records kept in the store, oldest first; whatever is not a kept record is passed over. */
function readLine(): Kept[] {
  const stored = getStorageSync(UNSENT_LOG_KEY)
  return Array.isArray(stored) ? stored.filter(isKept) : []
}

function writeLine(line: Kept[]): void {
  saveStorageSync(UNSENT_LOG_KEY, line)
}

/** What one running app knows of the line: whether a record is out, and who may send on. */
interface Sender {
  out: boolean
  guard: Guard | null
}

// Per installed platform, so a fresh app (and a test's fresh simulator) starts with none out.
const senders = new WeakMap<object, Sender>()

function senderOf(): Sender {
  const key = platform()
  let sender = senders.get(key)
  if (!sender) senders.set(key, (sender = { out: false, guard: null }))
  return sender
}

/**
 * Keeps a record at the end of the line and sends the line on. `guard` is the sending page's
 * life: once it has ended, no further record of the line is sent until the next call.
 */
export function logWorkoutRecord(record: WorkoutLogRecord, guard: Guard): void {
  const line = readLine()
  const seq = line.reduce((top, k) => Math.max(top, k.seq), 0) + 1
  line.push({ seq, record: { ...record } })
  writeLine(line)
  sendUnsentRecords(guard)
}

/** Sends the kept records one at a time, oldest first, while `guard` is wanted. */
export function sendUnsentRecords(guard: Guard): void {
  const sender = senderOf()
  sender.guard = guard
  sendNext(sender)
}

function sendNext(sender: Sender): void {
  if (sender.out || !sender.guard || !stillWanted(sender.guard)) return
  const head = readLine()[0]
  if (!head) return
  sender.out = true
  sportsApi.saveUserSportLog({ ...head.record }).then(
    (res) => {
      sender.out = false
      if (!(isObject(res) && Number(res.status) === 0)) console.warn('workout record refused', res?.msg)
      writeLine(readLine().filter((k) => k.seq !== head.seq))
      sendNext(sender)
    },
    () => {
      sender.out = false
      console.warn('workout record not saved; kept for the next try')
    },
  )
}
