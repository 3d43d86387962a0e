/**
 * The stand-in's answers for the sports pages: the best record of a sport, the workout log the
 * live workout sends, the totals and the history. The demo user has a seeded year of workouts
 * (the same ones after every reset); workouts logged through `saveUserSportLog` join them.
 */
import type { StandInData, StandInUser } from '../data'
import { DEMO_USER_ID } from '../data'
import type { Handler, HandlerContext } from '../types'
import { ok, refuse, type Envelope } from '../envelope'
import { carriesTokensOf, findUser, isEnvelope } from '../users'
import {
  SPORT_TYPES,
  addSample,
  emptyFigures,
  formatSeconds,
  getDistance,
  twoDecimals,
  type GeoPoint,
  type WorkoutFigures,
} from '../../src/common/sports/sports'

export interface Workout {
  /** Service type code 1 to 5. */
  type: number
  /** Start, ms since the epoch. */
  startedAt: number
  seconds: number
  figures: WorkoutFigures
}

/** A workout being logged: its positions, its largest elapsed time and how many records it took. */
interface LoggedWorkout {
  type: number
  startedAt: number
  positions: GeoPoint[]
  seconds: number
  /** Records taken into it, resends not counted. */
  records: number
  /** It began with a start record (`ZT` 1, `MM` 0). */
  fromStart: boolean
}

/** One record of the workout log, as numbers. */
interface LogRecord {
  latitude: number
  longitude: number
  mm: number
  dl: number
  zt: number
}

interface SportBook {
  seeded: Workout[]
  logged: LoggedWorkout[]
  /** The user's previous record; null before the first. */
  last: LogRecord | null
}

const DAY_MS = 86400000
const SEED_DAYS = 400
const SEED = 20240305

/** Typical speeds in km/h by type code, for the seeded workouts. */
const SEED_SPEED_KMH: Record<number, number> = { 1: 10, 2: 5.5, 3: 18, 4: 3.5, 5: 9 }

/** A small fixed-seed generator (mulberry32). */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** About three workouts a week over the last 400 days, of all five types. */
export function seedWorkouts(now: number): Workout[] {
  const random = seededRandom(SEED)
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const out: Workout[] = []
  for (let day = SEED_DAYS; day >= 1; day--) {
    const draw = random()
    const kind = random()
    const length = random()
    const hour = random()
    if (draw >= 3 / 7) continue
    const type = 1 + Math.floor(kind * 5)
    const seconds = 15 * 60 + Math.floor(length * 75) * 60
    const km = (SEED_SPEED_KMH[type] * seconds) / 3600
    const startedAt = today.getTime() - day * DAY_MS + (6 * 60 + Math.floor(hour * 14 * 60)) * 60000
    out.push({
      type,
      startedAt,
      seconds,
      figures: addSample(emptyFigures(), km * 1000, SPORT_TYPES[type - 1].k),
    })
  }
  return out
}

const books = new WeakMap<StandInData, Map<number, SportBook>>()

function bookOf(data: StandInData, user: StandInUser): SportBook {
  let byUser = books.get(data)
  if (!byUser) books.set(data, (byUser = new Map()))
  let book = byUser.get(user.user_id)
  if (!book) {
    book = { seeded: user.user_id === DEMO_USER_ID ? seedWorkouts(Date.now()) : [], logged: [], last: null }
    byUser.set(user.user_id, book)
  }
  return book
}

function fromLog(w: LoggedWorkout): Workout {
  let figures = emptyFigures()
  const k = SPORT_TYPES[w.type - 1]?.k ?? SPORT_TYPES[0].k
  for (let i = 1; i < w.positions.length; i++)
    figures = addSample(figures, getDistance(w.positions[i - 1], w.positions[i]), k)
  return { type: w.type, startedAt: w.startedAt, seconds: w.seconds, figures }
}

/**
 * A workout page opened and left before its first sample sends only its start record: that is
 * no workout, and it is neither listed, counted nor ranked.
 */
const isWorkout = (w: LoggedWorkout) => !(w.fromStart && w.records === 1)

/** Every workout of a user, newest first (of two begun in one millisecond, the later logged). */
export function workoutsOf(data: StandInData, user: StandInUser): Workout[] {
  const book = bookOf(data, user)
  const logged = book.logged.filter(isWorkout).map(fromLog).reverse()
  return [...logged, ...book.seeded].sort((a, b) => b.startedAt - a.startedAt)
}

const sameRecord = (a: LogRecord, b: LogRecord) =>
  a.latitude === b.latitude && a.longitude === b.longitude && a.mm === b.mm && a.dl === b.dl && a.zt === b.zt

/**
 * Files one record: a start record (`ZT` 1, `MM` 0) begins a new workout, and so does a running
 * record whose time is below the previous one's (a workout whose start was lost); anything else
 * goes on the workout being logged. A record that repeats the previous one exactly is a resend
 * and adds nothing.
 */
function fileRecord(book: SportBook, record: LogRecord): void {
  const previous = book.last
  book.last = record
  if (previous && sameRecord(previous, record)) return
  const { latitude, longitude, mm, dl, zt } = record
  const start = zt === 1 && mm === 0
  if (start || (zt === 1 && (previous === null || mm < previous.mm))) {
    book.logged.push({
      type: dl,
      startedAt: Date.now() - mm * 1000,
      positions: [],
      seconds: 0,
      records: 0,
      fromStart: start,
    })
  }
  const current = book.logged.at(-1)
  if (!current) return
  current.records++
  const last = current.positions.at(-1)
  if (!last || last.latitude !== latitude || last.longitude !== longitude)
    current.positions.push({ latitude, longitude })
  current.seconds = Math.max(current.seconds, Math.floor(mm))
}

/** The user the call names, when the call carries that user's tokens. */
function caller(ctx: HandlerContext): StandInUser | Envelope {
  const user = findUser(ctx.data, ctx.call.params.user_id)
  if (!user || !carriesTokensOf(ctx, user)) return refuse('无权操作', 1, null)
  return user
}

const pace = (w: Workout) => (w.figures.km >= 0.01 ? twoDecimals(w.seconds / 60 / w.figures.km) : '0.00')
const pad2 = (n: number) => String(n).padStart(2, '0')
const dayOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}
const clockOf = (ms: number) => {
  const d = new Date(ms)
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** A whole number from a form field within limits, or null. */
function wholeParam(value: string | undefined, min: number, max: number): number | null {
  if (value === undefined || !/^\d+$/.test(value)) return null
  const n = Number(value)
  return n >= min && n <= max ? n : null
}

const getBestSportRecord: Handler = (ctx) => {
  const user = caller(ctx)
  if (isEnvelope(user)) return user
  const type = wholeParam(ctx.call.params.type, 1, SPORT_TYPES.length)
  if (type === null) return refuse('参数错误')
  const best = workoutsOf(ctx.data, user)
    .filter((w) => w.type === type)
    .reduce<Workout | null>((top, w) => (!top || w.figures.km > top.figures.km ? w : top), null)
  if (!best) return ok(null)
  return ok({
    distance: twoDecimals(best.figures.km),
    speed: pace(best),
    time_length: best.seconds,
    consume: Math.round(best.figures.kcal),
  })
}

const LOG_FIELDS = ['Longitude', 'Latitude', 'MM', 'DL', 'ZT'] as const

const saveUserSportLog: Handler = (ctx) => {
  const user = caller(ctx)
  if (isEnvelope(user)) return user
  const p = ctx.call.params
  const values: Record<string, number> = {}
  for (const name of LOG_FIELDS) {
    const text = p[name]
    const n = text === undefined || text.trim() === '' ? NaN : Number(text)
    if (!Number.isFinite(n)) return refuse('参数错误')
    values[name] = n
  }
  const { Latitude: latitude, Longitude: longitude, MM: mm, DL: dl, ZT: zt } = values
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || mm < 0) return refuse('参数错误')
  if (!(zt === 0 || zt === 1) || !Number.isInteger(dl) || dl < 1 || dl > SPORT_TYPES.length)
    return refuse('参数错误')
  fileRecord(bookOf(ctx.data, user), { latitude, longitude, mm, dl, zt })
  return ok(null, '保存成功')
}

const getSportStatistic: Handler = (ctx) => {
  const user = caller(ctx)
  if (isEnvelope(user)) return user
  const all = workoutsOf(ctx.data, user)
  return ok({
    totalTime: formatSeconds(all.reduce((s, w) => s + w.seconds, 0)),
    totalConsume: Math.round(all.reduce((s, w) => s + w.figures.kcal, 0)),
    totalCount: all.length,
  })
}

const getUserSportList: Handler = (ctx) => {
  const user = caller(ctx)
  if (isEnvelope(user)) return user
  const page = wholeParam(ctx.call.params.page ?? '1', 1, 100000)
  const limit = wholeParam(ctx.call.params.limit ?? '10', 1, 100)
  if (page === null || limit === null) return refuse('参数错误')
  const rows: { date: string; list: Record<string, unknown>[] }[] = []
  for (const w of workoutsOf(ctx.data, user).slice((page - 1) * limit, page * limit)) {
    const date = dayOf(w.startedAt)
    let row = rows.at(-1)
    if (row?.date !== date) rows.push((row = { date, list: [] }))
    row.list.push({
      type: w.type,
      distance: twoDecimals(w.figures.km),
      time_length: formatSeconds(w.seconds),
      speed: pace(w),
      dateMethod: clockOf(w.startedAt),
    })
  }
  return ok({ rows, page, limit })
}

export const sportsHandlers: Record<string, Handler> = {
  'newSmartWatch/getBestSportRecord': getBestSportRecord,
  'newSmartWatch/saveUserSportLog': saveUserSportLog,
  'newSmartWatch/getSportStatistic': getSportStatistic,
  'newSmartWatch/getUserSportList': getUserSportList,
}
