/**
 * The simulated watch: a peripheral advertising "Z4_TX" whose last service carries a write and a
 * notify characteristic. It checks every frame written to it, keeps its settings, alarms and
 * readings, answers each command the way the app's pages read the answer, and pushes frames of
 * its own (the sleep record once notifications are on; camera, find-the-phone and alarm frames
 * when a test asks for them).
 *
 * Each command the watch knows is one row of `watchCommands`, keyed by its command bytes: the row
 * reads the request, changes what the watch keeps and returns the frames it answers. The reply
 * hooks of the controller (delay, drop) then treat every row's answers alike.
 */
import { BLE_ERR, platformError, type PlatformError } from '../types'
import type { SimBleController, SimGattService, SimLink, SimPeripheral } from './ble'
import { decodeFrame, encodeFrame, fromHex, toHex, FLAG_BIND, type DecodedFrame } from './watchFrame'

export const WATCH_ID = 'C4:7F:0E:2A:91:5D'
const WATCH_NAME = 'Z4_TX'

const BASE = '-0000-1000-8000-00805F9B34FB'
export const WATCH_SERVICE = `0000FFF0${BASE}`
export const WATCH_WRITE = `0000FFF1${BASE}`
export const WATCH_NOTIFY = `0000FFF2${BASE}`

/** The four bytes the watch expects in the bind handshake. */
export const WATCH_BIND_TOKEN = '5a3c9e71'

const READ_ONLY = { read: true, write: false, writeNoResponse: false, notify: false, indicate: false }

const WATCH_SERVICES: SimGattService[] = [
  {
    uuid: `00001800${BASE}`,
    characteristics: [
      { uuid: `00002A00${BASE}`, properties: READ_ONLY },
      { uuid: `00002A01${BASE}`, properties: READ_ONLY },
    ],
  },
  {
    uuid: `0000180A${BASE}`,
    characteristics: [
      { uuid: `00002A29${BASE}`, properties: READ_ONLY },
      { uuid: `00002A24${BASE}`, properties: READ_ONLY },
    ],
  },
  {
    uuid: WATCH_SERVICE,
    characteristics: [
      {
        uuid: WATCH_WRITE,
        properties: { read: false, write: true, writeNoResponse: true, notify: false, indicate: false },
      },
      {
        uuid: WATCH_NOTIFY,
        properties: { read: false, write: false, writeNoResponse: false, notify: true, indicate: false },
      },
    ],
  },
]

interface WatchReadings {
  steps: number
  /** Kilocalories; the watch counts them in units of 1/10000. */
  kcal: number
  /** Kilometres; the watch counts them in units of 1/10000000. */
  km: number
  heartRate: number
  diastolic: number
  systolic: number
  /** Degrees Celsius; the watch reports tenths. */
  temperature: number
  spo2: number
  battery: number
}

interface SleepRecord {
  light: number
  deep: number
  total: number
}

interface WatchAlarm {
  id: number
  /** weekdayMask: bit 7 on, bit 6 Sunday ... bit 0 Monday. */
  flags: number
  hour: number
  minute: number
}

interface WatchClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

interface WatchState {
  clock: WatchClock | null
  units: 'metric' | 'imperial' | null
  goal: number | null
  /** The screen-on byte: 05 for 10 s, 04 for 9 s, 03 for 8 s. */
  screenOn: number | null
  sedentary: {
    mask: number
    startHour: number
    startMinute: number
    endHour: number
    endMinute: number
    interval: number | null
  } | null
  doNotDisturb: boolean | null
  /** 0 off, 1 to 3 vibrations. */
  vibration: number | null
  raiseToWake: {
    on: boolean
    startHour: number
    startMinute: number
    endHour: number
    endMinute: number
  } | null
  alarms: WatchAlarm[]
  dial: number | null
  weather: { clock: WatchClock; now: number; high: number; low: number; code: number } | null
  /** One entry per app row of the forwarding switches, 1 on, 0 off. */
  appSwitches: number[] | null
  /** Phone notifications forwarded: the app code and the text digits as they came. */
  notifications: { code: number; text: string }[]
  /** The watch rings because the phone asked it to. */
  finding: boolean
  /** The bind handshake was accepted. */
  bound: boolean
  powered: boolean
  inRange: boolean
  /** Data digits of the last write of each command, by command ("0206" ...). */
  lastData: Record<string, string>
}

/** A frame the app wrote, as the watch saw it. */
export interface WrittenFrame {
  hex: string
  at: number
  /** The same moment on the page's clock (`performance.now()`, in fractions of a millisecond). */
  time: number
  valid: boolean
  /** Why the watch threw a frame away. */
  reason?: string
  command?: string
  op?: number
  data?: string
}

/** An answer the watch sent to a frame the app wrote. */
export interface WatchReply {
  /** The command answered ("0502"). */
  command: string
  hex: string
  /**
   * When it was due, on the page's clock: the moment the watch read the frame (its
   * `WrittenFrame.time`) plus the reply delay.
   */
  due: number
  /**
   * When it went out, on the same clock: after `due` by the time the watch took to read the
   * frame and by its timer's own lateness.
   */
  time: number
}

type BindAnswer = 'accept' | 'refuse' | 'none'

/**
 * How the watch numbers its alarms: 'keep' stores each alarm under the id byte the app sent and
 * leaves the other ids alone after a delete; 'renumber' numbers them by position, again after
 * every add and delete (an older firmware).
 */
export type AlarmNumbering = 'keep' | 'renumber'

export interface SimWatchController {
  readonly deviceId: string
  /**
   * Makes this another watch of the same model, with its own id (before the app has found or
   * connected it): browser tests that bind a watch to one account use their own.
   */
  setDeviceId(id: string): void
  readonly connected: boolean
  readonly notifying: boolean
  /** A copy of the watch's state. */
  readonly state: WatchState
  readonly readings: WatchReadings
  setReadings(readings: Partial<WatchReadings>): void
  /** The sleep record the watch pushes; null pushes none. */
  setSleep(sleep: SleepRecord | null): void
  setAlarms(alarms: Omit<WatchAlarm, 'id'>[]): void
  /** How adds and deletes number the alarms ('keep' by default). */
  setAlarmNumbering(mode: AlarmNumbering): void
  /** Sends a frame given as hex text; false when the app is not listening. */
  send(hex: string): boolean
  sendFrame(command: string, op: number, dataHex?: string, flag?: number): boolean
  sendCameraOpen(): boolean
  sendShutter(): boolean
  sendCameraLeave(): boolean
  sendFindPhone(): boolean
  sendSleep(): boolean
  /** Pushes a frame with one alarm record (the stored alarm `id`, or the one given). */
  sendAlarmRecord(alarm: WatchAlarm | number): boolean
  /** The frames the app wrote, optionally those of one command ("0502"). */
  written(command?: string): WrittenFrame[]
  /**
   * Calls `listener` with each frame the moment the watch has read it (before any answer),
   * until the returned function is called: tests that put the watch's writes in order with
   * what the screen and the service saw.
   */
  onWritten(listener: (frame: WrittenFrame) => void): () => void
  clearWritten(): void
  /** The frames the watch sent, as hex text. */
  sentFrames(): string[]
  /** The answers the watch sent, in the order they went out, optionally those to one command. */
  replies(command?: string): WatchReply[]
  /** Milliseconds before the watch answers (20 by default). */
  setReplyDelay(ms: number): void
  delayReplies(command: string, ms: number): void
  /** Milliseconds before the watch answers a command ("0502"). */
  replyDelayOf(command: string): number
  /** Drops the next `count` answers to a command (all of them by default). */
  dropReplies(command: string, count?: number): void
  /** The next answer to a command is this frame (hex text) in place of the usual one. */
  answerWith(command: string, hex: string): void
  resetReplies(): void
  setBindAnswer(answer: BindAnswer): void
  failNextWrite(error?: PlatformError): void
  /** Refuses every write of a command ("0271") until `acceptWrites`; the app sees the write fail. */
  failWrites(command: string): void
  acceptWrites(): void
  /**
   * Standard services the watch lists before its own (a firmware with more of them): its own
   * service stays the last; with 6 it is the ninth.
   */
  setExtraServices(count: number): void
  dropLink(): void
  setInRange(inRange: boolean): void
  powerOff(): void
  powerOn(): void
  adapterOff(): void
  adapterOn(): void
  /** The phone's Bluetooth, for devices of other kinds. */
  readonly bluetooth: SimBleController
}

const DEFAULT_READINGS: WatchReadings = {
  steps: 10000,
  kcal: 12.3456,
  km: 1.2345678,
  heartRate: 72,
  diastolic: 80,
  systolic: 120,
  temperature: 36.5,
  spo2: 98,
  battery: 85,
}

const DEFAULT_SLEEP: SleepRecord = { light: 300, deep: 90, total: 420 }

function freshState(): WatchState {
  return {
    clock: null,
    units: null,
    goal: null,
    screenOn: null,
    sedentary: null,
    doNotDisturb: null,
    vibration: null,
    raiseToWake: null,
    alarms: [],
    dial: null,
    weather: null,
    appSwitches: null,
    notifications: [],
    finding: false,
    bound: false,
    powered: true,
    inRange: true,
    lastData: {},
  }
}

const u16be = (v: number) => {
  const n = Math.max(0, Math.min(0xffff, Math.round(v)))
  return [n >> 8, n & 0xff]
}
const u16le = (v: number) => u16be(v).reverse()
const u32be = (v: number) => {
  const n = Math.max(0, Math.min(0xffffffff, Math.round(v)))
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]
}
const byte = (v: number) => Math.max(0, Math.min(0xff, Math.round(v)))

const clockOf = (d: Uint8Array, at = 0): WatchClock => ({
  year: 2000 + d[at],
  month: d[at + 1],
  day: d[at + 2],
  hour: d[at + 3],
  minute: d[at + 4],
  second: d[at + 5],
})

function alarmRecord(a: WatchAlarm): Uint8Array {
  const r = new Uint8Array(28)
  r.set([byte(a.id), byte(a.flags), 0x22, 0x22, 0x22, byte(a.hour), byte(a.minute)])
  return r
}

/** What a command's row gets to work with. */
interface WatchCommandContext {
  /** The frame as the watch read it: command ("0502"), op and data. */
  frame: DecodedFrame
  /** The frame's data bytes. */
  data: Uint8Array
  /** What the watch keeps; a row changes it in place. */
  state: WatchState
  readings: WatchReadings
  bindAnswer: BindAnswer
  alarmNumbering: AlarmNumbering
  /** The watch switches itself off a moment after answering; back after `ms`, unless null. */
  goAway(backAfterMs: number | null): void
}

/** An answer frame; `laterMs` on top of the reply delay. */
type WatchAnswer = Uint8Array | { frame: Uint8Array; laterMs: number }

/** One command of the watch: reads the request, keeps what it says, gives the answers. */
type WatchCommand = (ctx: WatchCommandContext) => WatchAnswer[] | void

/** The watch's usual answer to a setting: the command and op, data 00. */
const ack = (f: DecodedFrame) => encodeFrame(f.command, f.op, [0x00])

const alarmFrom = (d: Uint8Array): Omit<WatchAlarm, 'id'> => ({
  flags: d[1] ?? 0,
  hour: d[5] ?? 0,
  minute: d[6] ?? 0,
})
const renumber = (state: WatchState) => state.alarms.forEach((a, i) => (a.id = i))
const alarmList = (state: WatchState) => {
  const out = new Uint8Array(state.alarms.length * 28)
  state.alarms.forEach((a, i) => out.set(alarmRecord(a), i * 28))
  return out
}

/** Every command the watch knows, by its two command bytes. */
export const watchCommands: Record<string, WatchCommand> = {
  /** Clock: year - 2000, month, day, hour, minute, second. */
  '0201': ({ frame, data, state }) => {
    if (data.length >= 6) state.clock = clockOf(data)
    return [ack(frame)]
  },
  /** Battery level: one byte, per cent. */
  '0203': ({ readings }) => [encodeFrame('0203', 0x10, [byte(readings.battery)])],
  /** Units: 01 metric, anything else imperial. */
  '0206': ({ frame, data, state }) => {
    if (data.length) state.units = data[0] === 1 ? 'metric' : 'imperial'
    return [ack(frame)]
  },
  /** Daily step goal: 4 bytes, big-endian. */
  '0207': ({ frame, data, state }) => {
    if (data.length >= 4) state.goal = ((data[0] << 24) | (data[1] << 16) | (data[2] << 8) | data[3]) >>> 0
    return [ack(frame)]
  },
  /** Screen-on time: set with op 00, read with op 10. */
  '0208': ({ frame, data, state }) => {
    if (frame.op === 0x10) return [encodeFrame('0208', 0x10, [state.screenOn ?? 5])]
    if (frame.op === 0x00 && data.length) state.screenOn = data[0]
    return [ack(frame)]
  },
  /** Sedentary reminder: weekday mask, start and end hour and minute, interval in minutes. */
  '0209': ({ frame, data: d, state }) => {
    if (d.length >= 5)
      state.sedentary = {
        mask: d[0],
        startHour: d[1],
        startMinute: d[2],
        endHour: d[3],
        endMinute: d[4],
        interval: d.length >= 6 ? d[5] : null,
      }
    return [ack(frame)]
  },
  /** Do-not-disturb: the last data byte, 01 on. */
  '020a': ({ frame, data, state }) => {
    if (data.length) state.doNotDisturb = data[data.length - 1] === 1
    return [ack(frame)]
  },
  /** Vibration: 0 off, 1 to 3 vibrations. */
  '020b': ({ frame, data, state }) => {
    if (data.length) state.vibration = data[0]
    return [ack(frame)]
  },
  /** Raise-to-wake: on or off, start and end hour and minute. */
  '020c': ({ frame, data: d, state }) => {
    if (d.length >= 5)
      state.raiseToWake = {
        on: d[0] === 1,
        startHour: d[1],
        startMinute: d[2],
        endHour: d[3],
        endMinute: d[4],
      }
    return [ack(frame)]
  },
  /** Alarms: read all (10), add (20), rewrite one (00), delete one (30); 28-byte records. */
  '0210': ({ frame, data: d, state, alarmNumbering }) => {
    if (frame.op === 0x10) return [encodeFrame('0210', 0x10, alarmList(state))]
    if (frame.op === 0x20 && d.length >= 7) {
      const taken = state.alarms.findIndex((a) => a.id === d[0])
      // Under its own numbering an id in use is overwritten: that is what a colliding add costs.
      if (alarmNumbering === 'keep' && taken >= 0) state.alarms[taken] = { id: d[0], ...alarmFrom(d) }
      else state.alarms.push({ id: d[0], ...alarmFrom(d) })
      if (alarmNumbering === 'renumber') renumber(state)
    } else if (frame.op === 0x00 && d.length >= 7) {
      const at = state.alarms.findIndex((a) => a.id === d[0])
      if (at >= 0) state.alarms[at] = { id: d[0], ...alarmFrom(d) }
    } else if (frame.op === 0x30 && d.length >= 1) {
      state.alarms = state.alarms.filter((a) => a.id !== d[0])
      if (alarmNumbering === 'renumber') renumber(state)
    }
    return [ack(frame)]
  },
  /** Power off: answers, then switches off for good. */
  '0271': ({ frame, goAway }) => {
    goAway(null)
    return [ack(frame)]
  },
  /** Restart: answers, switches off, is back 3 s later. */
  '0272': ({ frame, goAway }) => {
    goAway(3000)
    return [ack(frame)]
  },
  /** Factory reset: forgets every setting, then restarts. */
  '0273': ({ frame, state, goAway }) => {
    const { powered, inRange } = state
    Object.assign(state, freshState(), { powered, inRange })
    goAway(3000)
    return [ack(frame)]
  },
  /** Built-in dial: its number. */
  '0274': ({ frame, data, state }) => {
    if (data.length) state.dial = data[0]
    return [ack(frame)]
  },
  /**
   * Bind handshake: at once "not yet" (data 00), then after a moment its verdict, 01 for the
   * right token, 10 for a refusal; both with the flag 0x11. A watch told to stay silent gives
   * no verdict.
   */
  '0301': ({ data, state, bindAnswer }) => {
    const pending = encodeFrame('0301', 0x20, [0x00], FLAG_BIND)
    if (bindAnswer === 'none') return [pending]
    const accepted = bindAnswer === 'accept' && toHex(data) === WATCH_BIND_TOKEN
    if (accepted) state.bound = true
    return [pending, { frame: encodeFrame('0301', 0x20, [accepted ? 0x01 : 0x10], FLAG_BIND), laterMs: 500 }]
  },
  /** One phone notification: the app code, two bytes, then the text. */
  '0401': ({ frame, data, state }) => {
    if (data.length >= 3) state.notifications.push({ code: data[0], text: toHex(data.subarray(3)) })
    return [ack(frame)]
  },
  /** Forwarding switches: one byte per app row. */
  '0402': ({ frame, data, state }) => {
    state.appSwitches = Array.from(data)
    return [ack(frame)]
  },
  /** Weather: the clock, then now, high and low temperature and the weather code. */
  '0404': ({ frame, data: d, state }) => {
    if (d.length >= 10) state.weather = { clock: clockOf(d), now: d[6], high: d[7], low: d[8], code: d[9] }
    return [ack(frame)]
  },
  /** Find the watch: 01 rings, 00 stops. */
  '0461': ({ frame, data, state }) => {
    if (data.length) state.finding = data[0] === 1
    return [ack(frame)]
  },
  /** Steps, kilocalories (1/10000) and kilometres (1/10000000): 4 bytes each. */
  '0502': ({ readings: r }) => [
    encodeFrame('0502', 0x10, [...u32be(r.steps), ...u32be(r.kcal * 10000), ...u32be(r.km * 1e7)]),
  ],
  /** Heart rate, then a zero byte. */
  '0503': ({ readings }) => [encodeFrame('0503', 0x10, [byte(readings.heartRate), 0x00])],
  /** Blood pressure: diastolic, systolic. */
  '0504': ({ readings }) => [encodeFrame('0504', 0x10, [byte(readings.diastolic), byte(readings.systolic)])],
  /** Temperature in tenths of a degree, 2 bytes. */
  '0508': ({ readings }) => [encodeFrame('0508', 0x10, u16be(readings.temperature * 10))],
  /** Blood oxygen, 2 bytes. */
  '0509': ({ readings }) => [encodeFrame('0509', 0x10, u16be(readings.spo2))],
}

/** A nearby device that is not a watch of this model. */
function bystander(deviceId: string, name: string, localName: string, RSSI: number): SimPeripheral {
  return {
    deviceId,
    name,
    localName,
    RSSI,
    reachable: true,
    services: [
      {
        uuid: `0000180F${BASE}`,
        characteristics: [{ uuid: `00002A19${BASE}`, properties: { ...READ_ONLY, notify: true } }],
      },
    ],
  }
}

/** Puts the watch and two other devices into the phone's reach and returns the watch's controller. */
export function createSimWatch(bluetooth: SimBleController): SimWatchController {
  let watchId = WATCH_ID
  const state = freshState()
  let readings = { ...DEFAULT_READINGS }
  let sleep: SleepRecord | null = { ...DEFAULT_SLEEP }
  let link: SimLink | null = null
  let notifying = false
  let replyDelay = 20
  let bindAnswer: BindAnswer = 'accept'
  let alarmNumbering: AlarmNumbering = 'keep'
  const delays = new Map<string, number>()
  const drops = new Map<string, number>()
  const overrides = new Map<string, string>()
  const log: WrittenFrame[] = []
  const writeListeners = new Set<(frame: WrittenFrame) => void>()
  const sent: string[] = []
  const replied: WatchReply[] = []
  const refused = new Set<string>()
  let services = WATCH_SERVICES
  let restartTimer: ReturnType<typeof setTimeout> | null = null

  /** Sends a frame over the link, or over `via` only while that is still the link. */
  const deliver = (bytes: Uint8Array, via: SimLink | null = link): boolean => {
    if (!link || link !== via || !notifying) return false
    const ok = link.notify(WATCH_SERVICE, WATCH_NOTIFY, bytes)
    if (ok) sent.push(toHex(bytes))
    return ok
  }

  /**
   * Sends frames later, in order, on the connection they belong to: a reconnection never gets
   * them. The list may still grow until the moment comes. `sentOut` is told of each frame that
   * went out, with the moment (on the page's clock, before the app handled it).
   */
  const deliverLater = (
    frames: Uint8Array[],
    ms: number,
    sentOut?: (bytes: Uint8Array, time: number) => void,
  ) => {
    const via = link
    setTimeout(() => {
      for (const bytes of frames) {
        const time = performance.now()
        if (deliver(bytes, via)) sentOut?.(bytes, time)
      }
    }, ms)
  }

  /** What goes out for an answer to `command`: a test's frame in its place, or none when dropped. */
  const outgoing = (command: string, bytes: Uint8Array): Uint8Array | null => {
    const dropping = drops.get(command) ?? 0
    if (dropping > 0) {
      drops.set(command, dropping - 1)
      return null
    }
    const instead = overrides.get(command)
    if (instead === undefined) return bytes
    overrides.delete(command)
    return fromHex(instead)
  }

  const goAway = (backAfterMs: number | null) => {
    setTimeout(() => {
      state.powered = false
      bluetooth.refresh(watchId)
      if (backAfterMs !== null) {
        restartTimer = setTimeout(() => controller.powerOn(), backAfterMs)
      }
    }, replyDelay + 300)
  }

  /**
   * Runs the command's row; every answer it gives goes out alike, through the reply hooks, the
   * reply delay after the frame arrived (`readAt`, on the page's clock). The delay's timer
   * starts before the row works out the answers: that work is part of the delay, as on a
   * watch, not added to it.
   */
  function handle(frame: DecodedFrame, readAt: number): void {
    const { command } = frame
    state.lastData[command] = toHex(frame.data)
    const row = watchCommands[command]
    // A command this watch does not know: it stays silent.
    if (!row) return
    const ms = delays.get(command) ?? replyDelay
    const logged = (due: number) => (bytes: Uint8Array, time: number) =>
      replied.push({ command, hex: toHex(bytes), due, time })
    const first: Uint8Array[] = []
    deliverLater(first, ms, logged(readAt + ms))
    const answers =
      row({ frame, data: frame.data, state, readings, bindAnswer, alarmNumbering, goAway }) ?? []
    for (const a of answers) {
      const bytes = outgoing(command, a instanceof Uint8Array ? a : a.frame)
      if (!bytes) continue
      if (a instanceof Uint8Array) first.push(bytes)
      else deliverLater([bytes], ms + a.laterMs, logged(readAt + ms + a.laterMs))
    }
  }

  const sleepFrame = (s: SleepRecord) =>
    encodeFrame('0219', 0x00, [...u16le(s.light), ...u16le(s.deep), ...u16le(s.total)])

  const peripheral: SimPeripheral = {
    get deviceId() {
      return watchId
    },
    name: WATCH_NAME,
    localName: WATCH_NAME,
    RSSI: -58,
    get reachable() {
      return state.powered && state.inRange
    },
    get services() {
      return services
    },
    connected(l) {
      link = l
      notifying = false
    },
    disconnected() {
      link = null
      notifying = false
      state.finding = false
    },
    notifyChanged(serviceId, characteristicId, on) {
      if (characteristicId.toUpperCase() !== WATCH_NOTIFY) return
      const was = notifying
      notifying = on
      if (on && !was && sleep) deliverLater([sleepFrame(sleep)], replyDelay)
    },
    written(serviceId, characteristicId, bytes) {
      const time = performance.now()
      const entry: WrittenFrame = { hex: toHex(bytes), at: Date.now(), time, valid: false }
      log.push(entry)
      try {
        readWritten(entry, characteristicId, bytes)
      } finally {
        for (const listener of writeListeners) listener({ ...entry })
      }
    },
  }

  /** Reads a written frame into its log entry and acts on it. */
  function readWritten(entry: WrittenFrame, characteristicId: string, bytes: Uint8Array): void {
    if (characteristicId.toUpperCase() !== WATCH_WRITE) {
      entry.reason = 'not the write characteristic'
      return
    }
    const decoded = decodeFrame(bytes)
    if (!decoded.ok) {
      entry.reason = decoded.reason
      return
    }
    const f = decoded.frame
    if (refused.has(f.command)) {
      entry.reason = 'refused'
      throw platformError(BLE_ERR.SYSTEM_ERROR, 'write refused')
    }
    Object.assign(entry, { valid: true, command: f.command, op: f.op, data: toHex(f.data) })
    handle(f, entry.time)
  }

  bluetooth.addPeripheral(peripheral)
  bluetooth.addPeripheral(bystander('5A:11:3C:77:02:E8', '未知设备', WATCH_NAME, -71))
  bluetooth.addPeripheral(bystander('D2:48:9B:10:6F:03', 'Band-2', 'B2_RX', -64))

  const controller: SimWatchController = {
    get deviceId() {
      return watchId
    },
    setDeviceId(id) {
      link?.drop()
      bluetooth.removePeripheral(watchId)
      watchId = id
      bluetooth.addPeripheral(peripheral)
    },
    get connected() {
      return link !== null
    },
    get notifying() {
      return notifying
    },
    get state() {
      return structuredClone(state)
    },
    get readings() {
      return { ...readings }
    },
    setReadings(r) {
      readings = { ...readings, ...r }
    },
    setSleep(s) {
      sleep = s ? { ...s } : null
    },
    setAlarms(alarms) {
      state.alarms = alarms.map((a, id) => ({ id, flags: a.flags, hour: a.hour, minute: a.minute }))
    },
    setAlarmNumbering(mode) {
      alarmNumbering = mode
    },
    send: (hex) => deliver(fromHex(hex)),
    sendFrame: (command, op, dataHex = '', flag) => deliver(encodeFrame(command, op, fromHex(dataHex), flag)),
    sendCameraOpen: () => deliver(encodeFrame('0601', 0x00, [0x01])),
    sendShutter: () => deliver(encodeFrame('0601', 0x00, [0x02])),
    sendCameraLeave: () => deliver(encodeFrame('0601', 0x00, [0x00])),
    sendFindPhone: () => deliver(encodeFrame('0213', 0x00, [0x00])),
    sendSleep: () => (sleep ? deliver(sleepFrame(sleep)) : false),
    sendAlarmRecord(alarm) {
      const a = typeof alarm === 'number' ? state.alarms.find((x) => x.id === alarm) : alarm
      if (!a) return false
      return deliver(encodeFrame('0210', 0x10, alarmRecord(a)))
    },
    written: (command) =>
      log.filter((w) => !command || w.command === command.toLowerCase()).map((w) => ({ ...w })),
    onWritten(listener) {
      writeListeners.add(listener)
      return () => void writeListeners.delete(listener)
    },
    clearWritten() {
      log.length = 0
      sent.length = 0
      replied.length = 0
    },
    sentFrames: () => [...sent],
    replies: (command) =>
      replied.filter((r) => !command || r.command === command.toLowerCase()).map((r) => ({ ...r })),
    setReplyDelay(ms) {
      replyDelay = Math.max(0, ms)
    },
    delayReplies(command, ms) {
      delays.set(command.toLowerCase(), Math.max(0, ms))
    },
    replyDelayOf: (command) => delays.get(command.toLowerCase()) ?? replyDelay,
    dropReplies(command, count = Infinity) {
      drops.set(command.toLowerCase(), count)
    },
    answerWith(command, hex) {
      overrides.set(command.toLowerCase(), hex)
    },
    resetReplies() {
      delays.clear()
      drops.clear()
      overrides.clear()
    },
    setBindAnswer(a) {
      bindAnswer = a
    },
    failNextWrite(error) {
      bluetooth.failNext('write', error)
    },
    failWrites(command) {
      refused.add(command.toLowerCase())
    },
    acceptWrites() {
      refused.clear()
    },
    setExtraServices(count) {
      const extra = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => ({
        uuid: `0000${(0x1810 + i).toString(16).toUpperCase()}${BASE}`,
        characteristics: [
          { uuid: `00002A${(0x50 + i).toString(16).toUpperCase()}${BASE}`, properties: READ_ONLY },
        ],
      }))
      services = [...WATCH_SERVICES.slice(0, -1), ...extra, WATCH_SERVICES[WATCH_SERVICES.length - 1]]
    },
    dropLink() {
      link?.drop()
    },
    setInRange(inRange) {
      state.inRange = inRange
      bluetooth.refresh(watchId)
    },
    powerOff() {
      // Off stays off: a restart still under way does not bring the watch back.
      if (restartTimer) clearTimeout(restartTimer)
      restartTimer = null
      state.powered = false
      bluetooth.refresh(watchId)
    },
    powerOn() {
      if (restartTimer) clearTimeout(restartTimer)
      restartTimer = null
      state.powered = true
      bluetooth.refresh(watchId)
    },
    adapterOff: () => bluetooth.setBluetooth(false),
    adapterOn: () => bluetooth.setBluetooth(true),
    bluetooth,
  }
  return controller
}
