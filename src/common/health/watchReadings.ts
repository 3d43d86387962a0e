/**
 * The watch's measurements: the read frames the app sends, the readers of the answers, the
 * figures the cards show and the parameter sets of the uploads. Every reader takes the frame
 * that carries its command at the command bytes and counts its fields from that frame's end;
 * a frame too short for its fields reads as no answer.
 */
import { findFrame } from '@/common/bluetooth/frame'
import { stepGoalValue } from '@/common/account/profile'
import type { RequestParams } from '@/common/signing'

/** The fixed read frames, sent exactly as the watch's firmware documents them. */
export const READ_FRAMES = {
  steps: 'ab010003ad10050210',
  bloodOxygen: 'ab0100039D17050910',
  bloodPressure: 'ab0100030d13050410',
  temperature: 'ab0100030d16050810',
  heartRate: 'ab0100033d11050310',
  battery: 'ab010003fca0020310',
} as const

/** Command bytes of each answer. */
export const READ_COMMANDS = {
  steps: '0502',
  bloodOxygen: '0509',
  bloodPressure: '0504',
  temperature: '0508',
  heartRate: '0503',
  battery: '0203',
  clock: '0201',
  sleep: '0219',
} as const

/** More steps than this in one day is a counter the watch got wrong. */
export const MAX_PLAUSIBLE_STEPS = 100000

// The watch's clock frame and the two-digit padding are the device pages' own; the home tab
// sends and shows the same.
export { clockFrame, fillZero } from '@/common/device/frames'

/** The last `count` data bytes of the frame of `command` in a notification, or null. */
function tailBytes(text: unknown, command: string, count: number): number[] | null {
  const frame = findFrame(text, command)
  if (!frame || frame.data.length < count * 2) return null
  const tail = frame.data.slice(frame.data.length - count * 2)
  const out: number[] = []
  for (let i = 0; i < tail.length; i += 2) out.push(parseInt(tail.slice(i, i + 2), 16))
  return out
}

const u16be = (b: number[], at: number) => (b[at] << 8) | b[at + 1]
const u16le = (b: number[], at: number) => b[at] | (b[at + 1] << 8)
const u32be = (b: number[], at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0

export interface StepReading {
  steps: number
  /** 1/10000 kcal. */
  energy: number
  /** 1/10000000 km. */
  distance: number
}

export function readSteps(text: unknown): StepReading | null {
  const b = tailBytes(text, READ_COMMANDS.steps, 12)
  return b && { steps: u32be(b, 0), energy: u32be(b, 4), distance: u32be(b, 8) }
}

export function readBloodOxygen(text: unknown): number | null {
  const b = tailBytes(text, READ_COMMANDS.bloodOxygen, 2)
  return b && u16be(b, 0)
}

export function readBloodPressure(text: unknown): { shuzhang: number; shousuo: number } | null {
  const b = tailBytes(text, READ_COMMANDS.bloodPressure, 2)
  return b && { shuzhang: b[0], shousuo: b[1] }
}

/** Tenths of a degree Celsius. */
export function readTemperatureTenths(text: unknown): number | null {
  const b = tailBytes(text, READ_COMMANDS.temperature, 2)
  return b && u16be(b, 0)
}

/** Beats per minute: the byte before the last. */
export function readHeartRate(text: unknown): number | null {
  const b = tailBytes(text, READ_COMMANDS.heartRate, 2)
  return b && b[0]
}

/** Charge in per cent. */
export function readBattery(text: unknown): number | null {
  const b = tailBytes(text, READ_COMMANDS.battery, 1)
  return b && b[0]
}

export interface SleepReading {
  light: number
  deep: number
  total: number
  /** total - (deep + light), as computed; negative when the watch's figures disagree. */
  awake: number
}

/** The pushed sleep record (02 19): light, deep and total minutes, little-endian. */
export function readSleep(text: unknown): SleepReading | null {
  const b = tailBytes(text, READ_COMMANDS.sleep, 6)
  if (!b) return null
  const light = u16le(b, 0)
  const deep = u16le(b, 2)
  const total = u16le(b, 4)
  return { light, deep, total, awake: total - (deep + light) }
}

/** Whole kilocalories from 1/10000 kcal, halves up (125000 gives 13). */
export function kilocalories(energy: number): number {
  return Math.floor((energy + 5000) / 10000)
}

/** Kilometres from 1/10000000 km with two decimals, halves up (150000 gives "0.02"). */
export function kilometreText(distance: number): string {
  const hundredths = Math.floor((distance + 50000) / 100000)
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`
}

/** Metres of a kilometre text ("2.01" gives 2010), exact; 0 for the number 0 or no figure. */
export function distanceMetres(jvli: unknown): number {
  const m = /^(\d+)(?:\.(\d{1,3}))?$/.exec(String(jvli ?? '').trim())
  if (!m) return 0
  return Number(m[1]) * 1000 + Number((m[2] ?? '').padEnd(3, '0'))
}

export interface StepFigures {
  bushu: number
  kaluli: number
  /** "1.23", or the number 0 for a count the watch got wrong. */
  jvli: string | number
  /** Whether the count was above what a day can hold (the figures are then 0). */
  implausible: boolean
}

export function stepFigures(r: StepReading): StepFigures {
  if (r.steps > MAX_PLAUSIBLE_STEPS) return { bushu: 0, kaluli: 0, jvli: 0, implausible: true }
  return {
    bushu: r.steps,
    kaluli: kilocalories(r.energy),
    jvli: kilometreText(r.distance),
    implausible: false,
  }
}

/** Steps over the stored goal; 0 when no usable goal (empty, 0, not a number) is stored. */
export function goalRatio(steps: number, storedGoal: unknown): number {
  const goal = stepGoalValue(storedGoal)
  return goal > 0 ? steps / goal : 0
}

/** The ring's fill: a ratio clamped to 0..1, NaN and infinities included. */
export function ringFraction(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  if (Number.isNaN(n)) return 0
  return Math.min(1, Math.max(0, n))
}

/** [hours, minutes] of a minute count; a day or more keeps counting hours. */
export function formatMinutes(minutes: unknown): [number, number] {
  const n = Math.floor(Number(minutes))
  if (!Number.isFinite(n) || n <= 0) return [0, 0]
  return [Math.floor(n / 60), n % 60]
}

/** Degrees with one decimal from tenths (365 gives "36.5"). */
export function temperatureText(tenths: number): string {
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}

// Upload parameter sets, in the order the request signs them. Each call gives a new object,
// since the request layer writes its signature fields into the set it is handed.

export function oxygenUpload(deviceid: string, spo2Value: unknown): RequestParams {
  return { deviceid, spo2Value }
}

export function temperatureUpload(deviceid: string, temperateValue: string): RequestParams {
  return { deviceid, temperateValue }
}

export function sleepUpload(deviceid: string, s: SleepReading): RequestParams {
  return {
    deviceid,
    deepSleepValue: s.deep,
    lightSleepValue: s.light,
    totalSleepValue: s.total,
    clearHeadValue: s.awake,
  }
}

export interface ChainEndValues {
  bushu: unknown
  jvli: unknown
  kaluli: unknown
  shuzhang: unknown
  shousuo: unknown
  moxData: unknown
  xinlv: unknown
  deepSleepValue: unknown
  lightSleepValue: unknown
  totalSleepValue: unknown
}

export function chainEndUpload(deviceid: string, v: ChainEndValues): RequestParams {
  return {
    deviceid,
    stepValue: v.bushu,
    distanceValue: distanceMetres(v.jvli),
    customValue: v.kaluli,
    diastoleValue: v.shuzhang,
    shrinkValue: v.shousuo,
    spo2Value: v.moxData,
    heartRateValue: v.xinlv,
    deepSleepValue: v.deepSleepValue,
    lightSleepValue: v.lightSleepValue,
    totalSleepValue: v.totalSleepValue,
  }
}
