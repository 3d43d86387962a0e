/**
 * The watch's measurements as the app uploads them (`saveDeviceData`), kept per user: every
 * accepted call with the time it arrived and its device, and one sleep record per night. The
 * history statistics read and seed the same store.
 */
import type { StandInData } from '../data'
import type { Handler } from '../types'
import { ok, refuse } from '../envelope'
import { tokenHolder } from '../users'
import { utc8Date } from '../../src/common/health/serviceDay'

export type UploadKind = 'spo2' | 'temperature' | 'sleep' | 'chainEnd'

/** The four parameter sets the app sends, each in its signing order. */
export const UPLOAD_SETS: Record<UploadKind, readonly string[]> = {
  spo2: ['deviceid', 'spo2Value'],
  temperature: ['deviceid', 'temperateValue'],
  sleep: ['deviceid', 'deepSleepValue', 'lightSleepValue', 'totalSleepValue', 'clearHeadValue'],
  chainEnd: [
    'deviceid',
    'stepValue',
    'distanceValue',
    'customValue',
    'diastoleValue',
    'shrinkValue',
    'spo2Value',
    'heartRateValue',
    'deepSleepValue',
    'lightSleepValue',
    'totalSleepValue',
  ],
}

export interface StoredReading {
  userId: number
  deviceid: string
  /** Milliseconds since 1970 when the call arrived. */
  at: number
  kind: UploadKind
  values: Record<string, number>
}

export interface SleepNight {
  userId: number
  deviceid: string
  /** The day the night is filed under, YYYY-MM-DD: the UTC+8 date of its upload, as the app asks. */
  day: string
  deep: number
  light: number
  total: number
  awake: number
}

export interface HealthStore {
  readings: StoredReading[]
  sleep: SleepNight[]
}

const stores = new WeakMap<StandInData, HealthStore>()

export function healthStoreOf(data: StandInData): HealthStore {
  let store = stores.get(data)
  if (!store) {
    store = { readings: [], sleep: [] }
    stores.set(data, store)
  }
  return store
}

/** Fields the request layer adds to every call. */
const SIGNING = new Set(['newSas', 't', 'sign'])
const NUMBER = /^-?\d+(\.\d+)?$/

function kindOf(names: string[]): UploadKind | null {
  const given = [...names].sort().join(',')
  for (const [kind, set] of Object.entries(UPLOAD_SETS) as [UploadKind, readonly string[]][]) {
    if ([...set].sort().join(',') === given) return kind
  }
  return null
}

const saveDeviceData: Handler = (ctx) => {
  const { call, data } = ctx
  // The call names no user: it is the upload of whoever's tokens it carries.
  const user = tokenHolder(ctx)
  if (!user) return refuse('无权操作')
  const names = call.pairs.map(([name]) => name).filter((n) => !SIGNING.has(n))
  const kind = kindOf(names)
  const deviceid = String(call.params.deviceid ?? '').trim()
  if (!kind || !deviceid) return refuse('参数错误')
  const values: Record<string, number> = {}
  for (const name of UPLOAD_SETS[kind]) {
    if (name === 'deviceid') continue
    const text = String(call.params[name] ?? '').trim()
    if (!NUMBER.test(text)) return refuse('参数错误')
    values[name] = Number(text)
  }
  const at = Date.now()
  const store = healthStoreOf(data)
  store.readings.push({ userId: user.user_id, deviceid, at, kind, values })
  // Only the sleep upload makes a night: the chain-end set's sleep figures are always 0.
  if (kind === 'sleep') {
    const day = utc8Date(at)
    store.sleep = store.sleep.filter((n) => !(n.userId === user.user_id && n.day === day))
    store.sleep.push({
      userId: user.user_id,
      deviceid,
      day,
      deep: values.deepSleepValue,
      light: values.lightSleepValue,
      total: values.totalSleepValue,
      awake: values.clearHeadValue,
    })
  }
  return ok([], '添加成功')
}

export const healthHandlers: Record<string, Handler> = {
  'newSmartWatch/saveDeviceData': saveDeviceData,
}
