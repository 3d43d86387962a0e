/**
 * The history pages' statistics (`getDeviceStatistic`): per measurement, the day's readings, the
 * last 7 or 30 days, or the current year by month, over the demo user's seeded readings and
 * whatever the app has uploaded. Seeded readings come from a fixed-seed generator keyed by the
 * day, so they are the same after every reset and need no storage.
 */
import type { StandInData } from '../data'
import { DEMO_USER_ID } from '../data'
import type { Handler } from '../types'
import { ok, refuse } from '../envelope'
import { carriesTokensOf } from '../users'
import { healthStoreOf } from './readings'
import { utc8Date } from '../../src/common/health/serviceDay'

/** How far back the demo user's seeded readings reach. */
export const SEEDED_DAYS = 400
/** Kilocalories a seeded step burns. */
export const KCAL_PER_STEP = 0.04

type Kind = 'steps' | 'heart' | 'spo' | 'pressure' | 'temperature'

/** One reading: its time, and for blood pressure both values. */
interface Point {
  at: number
  value: number
  /** Systolic, blood pressure only. */
  high?: number
  /** Kilocalories so far that day, steps only. */
  kcal?: number
}

const HOUR = 3600_000
const DAY_MS = 24 * HOUR

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/** A number in [0, 1) fixed by its key. */
function rand(key: string): number {
  let t = (hash(key) + 0x6d2b79f5) >>> 0
  t = Math.imul(t ^ (t >>> 15), t | 1)
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

/** Share of the day's steps walked by the end of each hour: little at night, most by day. */
const HOUR_WEIGHTS = Array.from({ length: 24 }, (_, h) => (h < 7 ? 0.2 : h < 9 ? 3 : h < 20 ? 5 : 1.5))
const CUMULATIVE = HOUR_WEIGHTS.map((_, h) => HOUR_WEIGHTS.slice(0, h + 1).reduce((a, b) => a + b, 0))
const WEIGHT_TOTAL = CUMULATIVE[23]

/** The seeded readings of one local day, in time order (all of them; the caller cuts at now). */
function seededDay(kind: Kind, day: Date): Point[] {
  const key = dayKey(day)
  const start = day.getTime()
  const out: Point[] = []
  if (kind === 'steps') {
    const total = 3000 + Math.round(rand(`steps ${key}`) * 9000)
    for (let h = 0; h < 24; h++) {
      const value = Math.round((total * CUMULATIVE[h]) / WEIGHT_TOTAL)
      out.push({ at: start + h * HOUR, value, kcal: value * KCAL_PER_STEP })
    }
  } else if (kind === 'heart') {
    for (let i = 0; i < 48; i++) {
      const active = i >= 14 && i < 44 ? 12 : 0
      out.push({ at: start + i * 1800_000, value: 58 + active + Math.round(rand(`hr ${key} ${i}`) * 14) })
    }
  } else if (kind === 'spo') {
    for (let h = 0; h < 24; h++)
      out.push({ at: start + h * HOUR, value: 95 + Math.round(rand(`spo ${key} ${h}`) * 4) })
  } else if (kind === 'pressure') {
    // Every four hours from midnight, so the day tab has a reading at any hour; neither value is
    // ever the pressure page's opening one (110 and 69).
    for (let h = 0; h < 24; h += 4) {
      out.push({
        at: start + h * HOUR,
        value: 70 + Math.round(rand(`dia ${key} ${h}`) * 14),
        high: 111 + Math.round(rand(`sys ${key} ${h}`) * 22),
      })
    }
  } else {
    for (let h = 0; h < 24; h += 2)
      out.push({ at: start + h * HOUR, value: (362 + Math.round(rand(`temp ${key} ${h}`) * 8)) / 10 })
  }
  return out
}

/** The readings the app uploaded, as points of one measurement. */
function uploaded(data: StandInData, userId: number, kind: Kind): Point[] {
  const out: Point[] = []
  for (const r of healthStoreOf(data).readings) {
    if (r.userId !== userId) continue
    const v = r.values
    if (kind === 'steps' && r.kind === 'chainEnd')
      out.push({ at: r.at, value: v.stepValue, kcal: v.customValue })
    if (kind === 'heart' && r.kind === 'chainEnd' && v.heartRateValue > 0)
      out.push({ at: r.at, value: v.heartRateValue })
    if (kind === 'spo' && (r.kind === 'chainEnd' || r.kind === 'spo2') && v.spo2Value > 0)
      out.push({ at: r.at, value: v.spo2Value })
    if (kind === 'pressure' && r.kind === 'chainEnd' && v.diastoleValue > 0 && v.shrinkValue > 0)
      out.push({ at: r.at, value: v.diastoleValue, high: v.shrinkValue })
    if (kind === 'temperature' && r.kind === 'temperature' && v.temperateValue > 0)
      out.push({ at: r.at, value: v.temperateValue })
  }
  return out
}

/** Every reading of a user in [from, to), in time order, never past now. */
function readings(
  data: StandInData,
  userId: number,
  kind: Kind,
  from: number,
  to: number,
  now: number,
): Point[] {
  const end = Math.min(to, now + 1)
  const out: Point[] = []
  if (userId === DEMO_USER_ID) {
    const first = addDays(midnight(new Date(now)), -(SEEDED_DAYS - 1)).getTime()
    for (let d = midnight(new Date(Math.max(from, first))); d.getTime() < end; d = addDays(d, 1)) {
      for (const p of seededDay(kind, d)) if (p.at >= from && p.at < end && p.at >= first) out.push(p)
    }
  }
  for (const p of uploaded(data, userId, kind)) if (p.at >= from && p.at < end) out.push(p)
  return out.sort((a, b) => a.at - b.at)
}

const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0)
const round1 = (n: number) => Math.round(n * 10) / 10
const two = (n: number) => String(n).padStart(2, '0')
const hhmm = (ms: number) => {
  const d = new Date(ms)
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}

/** One figure of a day or month: steps its last count (days) or sum of days, others the mean. */
interface Figure {
  value: number
  high?: number
  kcal?: number
  empty: boolean
}

function dayFigure(points: Point[], kind: Kind): Figure {
  if (!points.length) return { value: 0, high: 0, kcal: 0, empty: true }
  if (kind === 'steps') {
    const last = points[points.length - 1]
    return { value: last.value, kcal: last.kcal ?? 0, empty: false }
  }
  return { value: mean(points.map((p) => p.value)), high: mean(points.map((p) => p.high ?? 0)), empty: false }
}

interface Period {
  categories: string[]
  figures: Figure[]
  /** The drawn points of the day tab: each reading. */
  points?: Point[]
}

function period(
  data: StandInData,
  userId: number,
  kind: Kind,
  range: number,
  dayStart: Date,
  now: number,
): Period {
  if (range === 1) {
    const from = dayStart.getTime()
    const points = readings(data, userId, kind, from, addDays(dayStart, 1).getTime(), now)
    return { categories: points.map((p) => hhmm(p.at)), figures: [dayFigure(points, kind)], points }
  }
  const today = midnight(new Date(now))
  if (range === 365) {
    const year = today.getFullYear()
    const categories: string[] = []
    const figures: Figure[] = []
    for (let m = 0; m < 12; m++) {
      categories.push(`${year}-${two(m + 1)}`)
      const days: Figure[] = []
      for (let d = new Date(year, m, 1); d.getMonth() === m && d <= today; d = addDays(d, 1)) {
        const f = dayFigure(readings(data, userId, kind, d.getTime(), addDays(d, 1).getTime(), now), kind)
        if (!f.empty) days.push(f)
      }
      if (!days.length) figures.push({ value: 0, high: 0, kcal: 0, empty: true })
      else if (kind === 'steps')
        figures.push({
          value: days.reduce((a, f) => a + f.value, 0),
          kcal: days.reduce((a, f) => a + (f.kcal ?? 0), 0),
          empty: false,
        })
      else
        figures.push({
          value: mean(days.map((f) => f.value)),
          high: mean(days.map((f) => f.high ?? 0)),
          empty: false,
        })
    }
    return { categories, figures }
  }
  const categories: string[] = []
  const figures: Figure[] = []
  for (let i = range - 1; i >= 0; i--) {
    const d = addDays(today, -i)
    categories.push(`${d.getMonth() + 1}-${d.getDate()}`)
    figures.push(dayFigure(readings(data, userId, kind, d.getTime(), addDays(d, 1).getTime(), now), kind))
  }
  return { categories, figures }
}

const KINDS: Record<number, { kind: Kind; key: string }> = {
  1: { kind: 'steps', key: 'getDeviceSportData' },
  2: { kind: 'pressure', key: 'getDeviceBloodData' },
  4: { kind: 'spo', key: 'getDeviceSpoData' },
  5: { kind: 'heart', key: 'getDeviceHeartData' },
  6: { kind: 'temperature', key: 'getDeviceTemperatureData' },
}

/** Year, month 0-11 and day of "2026-3-5 00:00:00" or "2026-03-05 00:00:00"; null when no date. */
function dateFields(text: unknown): [number, number, number] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: \d{1,2}:\d{2}:\d{2})?$/.exec(String(text ?? '').trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
  const check = new Date(Date.UTC(y, mo, d))
  return check.getUTCMonth() === mo && check.getUTCDate() === d ? [y, mo, d] : null
}

/** The day tab's date, which the app counts in the phone's time, as a local midnight. */
function parseDay(text: unknown): Date | null {
  const f = dateFields(text)
  return f && new Date(f[0], f[1], f[2])
}

function measurementAnswer(kind: Kind, p: Period): Record<string, unknown> {
  const shownFigures = p.points
    ? p.points.map((pt) => ({ value: pt.value, high: pt.high, kcal: pt.kcal, empty: false }))
    : p.figures
  const filled = p.figures.filter((f) => !f.empty)
  const drawn = shownFigures.map((f) => (kind === 'temperature' ? round1(f.value) : Math.round(f.value)))
  const values = (p.points ?? []).length ? p.points!.map((pt) => pt.value) : filled.map((f) => f.value)
  const avg = (xs: number[]) => (kind === 'temperature' ? round1(mean(xs)) : Math.round(mean(xs)))
  const min = values.length ? Math.min(...values) : 0
  const max = values.length ? Math.max(...values) : 0
  switch (kind) {
    case 'steps':
      return {
        step: { categories: p.categories, series: { name: '步数', data: drawn } },
        stepTotal: filled.reduce((a, f) => a + f.value, 0),
        consumeTotal: Math.round(filled.reduce((a, f) => a + (f.kcal ?? 0), 0)),
      }
    case 'heart':
      return {
        heartRate: { categories: p.categories, series: { name: '心率', data: drawn } },
        heartRateAvg: avg(values),
        heartRateMin: Math.round(min),
        heartRateMax: Math.round(max),
      }
    case 'spo':
      return {
        spo: { categories: p.categories, series: { name: '血氧', data: drawn } },
        spoAvg: avg(values),
        spoMin: Math.round(min),
        spoMax: Math.round(max),
      }
    case 'temperature':
      return {
        temperature: { categories: p.categories, series: { name: '体温', data: drawn } },
        temperatureAvg: avg(values),
        temperatureMin: round1(min),
        temperatureMax: round1(max),
      }
    case 'pressure': {
      const highs = shownFigures.map((f) => Math.round(f.high ?? 0))
      const lines = [
        { name: '舒张压', data: drawn },
        { name: '收缩压', data: highs },
      ]
      const sys = (p.points ?? []).length
        ? p.points!.map((pt) => pt.high ?? 0)
        : filled.map((f) => f.high ?? 0)
      return {
        diastolic: { categories: p.categories, series: lines },
        systolic: { categories: p.categories, series: lines },
        diastolicAvg: Math.round(mean(values)),
        systolicAvg: Math.round(mean(sys)),
      }
    }
  }
}

interface Night {
  deep: number
  light: number
  awake: number
}

// Nights are counted in calendar days at UTC+8, as the sleep page asks for them: each day is
// held as the UTC midnight of its date, so the host's zone shifts none of them.
const calendarDay = (text: unknown): number | null => {
  const f = dateFields(text)
  return f && Date.UTC(f[0], f[1], f[2])
}
const calendarText = (day: number) => new Date(day).toISOString().slice(0, 10)
const fields = (day: number) => {
  const d = new Date(day)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), date: d.getUTCDate() }
}

/** The night of `day`: an uploaded one, else the demo user's seeded one, else none. */
function night(data: StandInData, userId: number, day: number, now: number): Night | null {
  const key = calendarText(day)
  const up = healthStoreOf(data).sleep.find((n) => n.userId === userId && n.day === key)
  if (up) return { deep: up.deep, light: up.light, awake: up.awake }
  if (userId !== DEMO_USER_ID) return null
  const age = (Date.parse(utc8Date(now)) - day) / DAY_MS
  if (age < 0 || age >= SEEDED_DAYS) return null
  const { year, month, date } = fields(day)
  const k = `${year}-${month + 1}-${date}`
  return {
    deep: 60 + Math.round(rand(`deep ${k}`) * 90),
    light: 150 + Math.round(rand(`light ${k}`) * 150),
    awake: 10 + Math.round(rand(`awake ${k}`) * 30),
  }
}

function sleepAnswer(data: StandInData, userId: number, range: number, day: number, now: number) {
  const categories: string[] = []
  const nights: (Night | null)[] = []
  if (range === 365) {
    const { year } = fields(day)
    for (let m = 0; m < 12; m++) {
      categories.push(`${year}-${two(m + 1)}`)
      const found: Night[] = []
      for (let d = Date.UTC(year, m, 1); fields(d).month === m; d += DAY_MS) {
        const n = night(data, userId, d, now)
        if (n) found.push(n)
      }
      nights.push(
        found.length
          ? {
              deep: Math.round(mean(found.map((n) => n.deep))),
              light: Math.round(mean(found.map((n) => n.light))),
              awake: Math.round(mean(found.map((n) => n.awake))),
            }
          : null,
      )
    }
  } else {
    for (let i = range - 1; i >= 0; i--) {
      const d = day - i * DAY_MS
      const { month, date } = fields(d)
      categories.push(`${month + 1}-${date}`)
      nights.push(night(data, userId, d, now))
    }
  }
  if (!nights.some(Boolean)) return []
  const line = (name: string, pick: (n: Night) => number) => ({
    name,
    data: nights.map((n) => (n ? pick(n) : 0)),
  })
  return {
    deepSleep: { categories, series: line('深睡', (n) => n.deep) },
    lightSleep: { categories, series: line('浅睡', (n) => n.light) },
    clearHead: { categories, series: line('清醒', (n) => n.awake) },
  }
}

const RANGES = new Set([1, 7, 30, 365])

const getDeviceStatistic: Handler = (ctx) => {
  const { call, data } = ctx
  const userId = Number(call.params.user_id)
  const user = data.users.find((u) => u.user_id === userId)
  // Whose statistics: only the user whose tokens the call carries.
  if (!user || !carriesTokensOf(ctx, user)) return refuse('无权操作')
  const range = Number(call.params.range)
  const type = Number(call.params.type)
  if (!RANGES.has(range)) return refuse('参数错误')
  const now = Date.now()
  if (type === 3) {
    const day = calendarDay(call.params.start_time)
    if (day === null) return refuse('参数错误')
    return ok({ getDeviceSleepData: sleepAnswer(data, userId, range, day, now) })
  }
  const member = KINDS[type]
  if (!member) return refuse('参数错误')
  let dayStart = midnight(new Date(now))
  if (range === 1) {
    const given = parseDay(call.params.start_time)
    if (!given) return refuse('参数错误')
    dayStart = given
  }
  const p = period(data, userId, member.kind, range, dayStart, now)
  const empty = p.points ? p.points.length === 0 : p.figures.every((f) => f.empty)
  return ok({ [member.key]: empty ? [] : measurementAnswer(member.kind, p) })
}

export const statisticsHandlers: Record<string, Handler> = {
  'newSmartWatch/getDeviceStatistic': getDeviceStatistic,
}
