/**
 * The simulated battery pack: a peripheral "BMS01" whose management system speaks the pack's own
 * frames (AA 55 10 A0, type, length, data, XOR check, EF). It records every frame the app writes,
 * and after an identification, while notifications are on, sends one static frame, then dynamic
 * frames at a steady pace. Heartbeats and acknowledgements get no answer. Discovery hears it once,
 * shortly after it starts, and whenever a test has it report itself.
 *
 * Its frames come from the encoder below, from settable values; it shares no code with the app.
 */
import { BLE_ERR, platformError, type BleCharacteristicProperties } from '../types'
import type { SimBleController, SimGattService, SimLink, SimPeripheral } from './ble'

export const PACK_ID = 'A4:C1:38:5B:0E:21'
const PACK_NAME = 'BMS01'
const UNNAMED_ID = '3C:71:BF:08:4D:96'
/** How long after the start of a discovery the pack's advertisement is first heard. */
const REPORT_AFTER_MS = 300

const BASE = '-0000-1000-8000-00805F9B34FB'
export const PACK_INFO_SERVICE = `0000180A${BASE}`
export const PACK_SERVICE = `0000FFE0${BASE}`
export const PACK_NOTIFY_WRITE = `0000FFE1${BASE}`
export const PACK_WRITE = `0000FFE2${BASE}`
const PACK_SECOND_NOTIFY = `0000FFE3${BASE}`

const props = (p: Partial<BleCharacteristicProperties>): BleCharacteristicProperties => ({
  read: false,
  write: false,
  writeNoResponse: false,
  notify: false,
  indicate: false,
  ...p,
})

const INFO: SimGattService = {
  uuid: PACK_INFO_SERVICE,
  characteristics: [
    { uuid: `00002A29${BASE}`, properties: props({ read: true }) },
    { uuid: `00002A24${BASE}`, properties: props({ read: true }) },
  ],
}
const MAIN: SimGattService = {
  uuid: PACK_SERVICE,
  characteristics: [
    { uuid: PACK_NOTIFY_WRITE, properties: props({ write: true, notify: true }) },
    { uuid: PACK_WRITE, properties: props({ write: true }) },
  ],
}

export type PackLayout = 'standard' | 'oneService' | 'twoNotify'

const LAYOUTS: Record<PackLayout, SimGattService[]> = {
  standard: [INFO, MAIN],
  oneService: [MAIN],
  twoNotify: [
    INFO,
    {
      uuid: PACK_SERVICE,
      characteristics: [
        ...MAIN.characteristics,
        { uuid: PACK_SECOND_NOTIFY, properties: props({ notify: true }) },
      ],
    },
  ],
}

/** What the static frame carries, in plain units. */
export interface PackStatic {
  /** Up to 13 ASCII characters: the first six go to bytes 31-36, the rest to 48-54. */
  batteryCode: string
  ratedVoltage: number
  capacity: number
  /** 0 lithium iron phosphate, 1 ternary lithium. */
  chemistry: number
  series: number
  maxChargeVoltage: number
  minVoltage: number
  software: [number, number, number, number]
  hardware: [number, number, number, number]
}

/** What the dynamic frame carries, in plain units. */
export interface PackDynamic {
  status: number
  percentage: number
  voltage: number
  current: number
  /** Remaining permission time in hours (or one of the pack's codes 241-255). */
  permissionHours: number
  permissionState: number
  dischargeWh: number
  chargeMinutes: number
  dischargeMinutes: number
  /** Highest and lowest cell voltages in mV (0xFFFF: not reported), with their cell numbers. */
  maxCells: [number, number][]
  minCells: [number, number][]
  maxTemperature: number
  minTemperature: number
  alarm: number
}

const DEFAULT_STATIC: PackStatic = {
  batteryCode: 'BAT0012345678',
  ratedVoltage: 64,
  capacity: 40,
  chemistry: 0,
  series: 16,
  maxChargeVoltage: 72,
  minVoltage: 50,
  software: [0x0c, 2, 0, 7],
  hardware: [0x0a, 0, 0, 1],
}

const DEFAULT_DYNAMIC: PackDynamic = {
  status: 0x00,
  percentage: 80,
  voltage: 64,
  current: 15,
  permissionHours: 49,
  permissionState: 0,
  dischargeWh: 123,
  chargeMinutes: 30,
  dischargeMinutes: 60,
  maxCells: [],
  minCells: [],
  // Bytes of 0 in the frame, which is -40 °C.
  maxTemperature: -40,
  minTemperature: -40,
  alarm: 0,
}

const hex2 = (n: number) => (n & 0xff).toString(16).toUpperCase().padStart(2, '0')
const toHex = (bytes: Uint8Array) => [...bytes].map(hex2).join('')
const fromHex = (text: string) =>
  new Uint8Array((text.replace(/\s+/g, '').match(/../g) ?? []).map((b) => parseInt(b, 16) || 0))

/** Writes `n`-byte big-endian numbers into data at byte k. */
function put(data: number[], k: number, value: number, n = 1): void {
  let v = Math.max(0, Math.round(value))
  for (let i = n - 1; i >= 0; i--) {
    data[k + i] = v % 256
    v = Math.floor(v / 256)
  }
}

/** A whole frame of the pack: start, header, type, length, data, XOR check, end. */
export function encodePackFrame(type: number, data: readonly number[]): Uint8Array {
  const body = [type, data.length, ...data]
  const check = body.reduce((x, b) => x ^ b, 0)
  return new Uint8Array([0xaa, 0x55, 0x10, 0xa0, ...body, check, 0xef])
}

export function encodeStatic(s: PackStatic): Uint8Array {
  const data = new Array<number>(55).fill(0)
  put(data, 8, s.ratedVoltage * 10, 2)
  put(data, 10, s.capacity * 10, 2)
  s.software.forEach((b, i) => put(data, 13 + i, b))
  s.hardware.forEach((b, i) => put(data, 17 + i, b))
  put(data, 21, s.chemistry)
  put(data, 22, s.series)
  put(data, 23, s.maxChargeVoltage * 10, 2)
  put(data, 25, s.minVoltage * 10, 2)
  const code = [...s.batteryCode.slice(0, 13)].map((c) => c.charCodeAt(0) & 0xff)
  code.forEach((b, i) => put(data, i < 6 ? 31 + i : 48 + i - 6, b))
  return encodePackFrame(0xa0, data)
}

export function encodeDynamic(d: PackDynamic): Uint8Array {
  const data = new Array<number>(89).fill(0)
  put(data, 0, d.status)
  put(data, 1, d.percentage)
  put(data, 2, d.voltage * 10, 2)
  put(data, 4, (d.current + 200) * 10, 2)
  d.maxCells.slice(0, 4).forEach(([mv, cell], n) => {
    put(data, 10 + 3 * n, mv, 2)
    put(data, 12 + 3 * n, cell)
  })
  d.minCells.slice(0, 4).forEach(([mv, cell], n) => {
    put(data, 22 + 3 * n, mv, 2)
    put(data, 24 + 3 * n, cell)
  })
  put(data, 36, d.maxTemperature + 40)
  put(data, 38, d.minTemperature + 40)
  put(data, 60, d.dischargeWh, 2)
  put(data, 68, d.permissionState)
  put(data, 69, d.permissionHours)
  put(data, 72, d.alarm, 4)
  put(data, 76, d.chargeMinutes, 2)
  put(data, 78, d.dischargeMinutes, 2)
  return encodePackFrame(0xa1, data)
}

export interface SimPackController {
  readonly deviceId: string
  readonly connected: boolean
  readonly notifying: boolean
  setStatic(fields: Partial<PackStatic>): void
  setDynamic(fields: Partial<PackDynamic>): void
  /** Send a frame now; false when the app is not listening. */
  sendStatic(): boolean
  sendDynamic(): boolean
  /** Any bytes (hex text) as one notification. */
  send(hex: string): boolean
  /** The frames the app wrote, oldest first, as upper-case hex. */
  written(): string[]
  clearWritten(): void
  /** Milliseconds between dynamic frames (5000 by default). */
  setInterval(ms: number): void
  /** Stops sending until the next identification. */
  pause(): void
  setServices(layout: PackLayout): void
  /** One discovery report of the pack, with an unnamed device first when asked. */
  report(options?: { unnamedFirst?: boolean }): void
  setInRange(on: boolean): void
  dropLink(): void
  failNextConnect(): void
}

/** Puts the pack into the phone's reach and returns its controller. */
export function createSimPack(bluetooth: SimBleController): SimPackController {
  let staticValues = { ...DEFAULT_STATIC }
  let dynamicValues = { ...DEFAULT_DYNAMIC }
  let services = LAYOUTS.standard
  let inRange = true
  let link: SimLink | null = null
  const notifyingOn = new Set<string>()
  const log: string[] = []
  let intervalMs = 5000
  const timers: ReturnType<typeof setTimeout>[] = []
  let ticker: ReturnType<typeof setInterval> | null = null

  const stop = () => {
    for (const t of timers.splice(0)) clearTimeout(t)
    if (ticker) clearInterval(ticker)
    ticker = null
  }

  /** Notifies on the first characteristic the app listens to, as one frame. */
  const deliver = (bytes: Uint8Array): boolean => {
    if (!link) return false
    const on = services.flatMap((s) => s.characteristics.map((c) => [s.uuid, c.uuid] as const))
    const target = on.find(([s, c]) => notifyingOn.has(`${s}/${c}`))
    return target ? link.notify(target[0], target[1], bytes) : false
  }

  const start = () => {
    stop()
    timers.push(setTimeout(() => controller.sendStatic(), 50))
    timers.push(
      setTimeout(() => {
        controller.sendDynamic()
        ticker = setInterval(() => controller.sendDynamic(), intervalMs)
      }, 100),
    )
  }

  const peripheral: SimPeripheral = {
    deviceId: PACK_ID,
    name: PACK_NAME,
    localName: PACK_NAME,
    RSSI: -58,
    advertisData: new Uint8Array([0x4c, 0x42, 0x01, 0x10]),
    get reachable() {
      return inRange
    },
    // It is heard a moment after a discovery starts, and again whenever a test says so.
    selfReported: true,
    discoveryStarted() {
      setTimeout(() => {
        if (inRange) controller.report()
      }, REPORT_AFTER_MS)
    },
    get services() {
      return services
    },
    connected(l) {
      link = l
      notifyingOn.clear()
    },
    disconnected() {
      link = null
      notifyingOn.clear()
      stop()
    },
    notifyChanged(serviceId, characteristicId, on) {
      const k = `${serviceId.toUpperCase()}/${characteristicId.toUpperCase()}`
      if (on) notifyingOn.add(k)
      else notifyingOn.delete(k)
      if (!notifyingOn.size) stop()
    },
    written(_serviceId, _characteristicId, bytes) {
      const hex = toHex(bytes)
      log.push(hex)
      // An identification: AA 55 10 A0, type 10, length 11, command 02.
      if (hex.startsWith('AA5510A0101102') && notifyingOn.size) start()
    },
  }
  bluetooth.addPeripheral(peripheral)

  const controller: SimPackController = {
    deviceId: PACK_ID,
    get connected() {
      return link !== null
    },
    get notifying() {
      return link !== null && notifyingOn.size > 0
    },
    setStatic(fields) {
      staticValues = { ...staticValues, ...fields }
    },
    setDynamic(fields) {
      dynamicValues = { ...dynamicValues, ...fields }
    },
    sendStatic: () => deliver(encodeStatic(staticValues)),
    sendDynamic: () => deliver(encodeDynamic(dynamicValues)),
    send: (hex) => deliver(fromHex(hex)),
    written: () => [...log],
    clearWritten: () => void (log.length = 0),
    setInterval(ms) {
      intervalMs = ms
      if (ticker) {
        clearInterval(ticker)
        ticker = setInterval(() => controller.sendDynamic(), intervalMs)
      }
    },
    pause: stop,
    setServices(layout) {
      services = LAYOUTS[layout]
    },
    report(options = {}) {
      const pack = {
        deviceId: PACK_ID,
        name: PACK_NAME,
        localName: PACK_NAME,
        RSSI: peripheral.RSSI,
        advertisData: new Uint8Array(peripheral.advertisData!).buffer,
      }
      const unnamed = { deviceId: UNNAMED_ID, name: '', localName: '', RSSI: -83 }
      bluetooth.report(options.unnamedFirst ? [unnamed, pack] : [pack])
    },
    setInRange(on) {
      inRange = on
      bluetooth.refresh(PACK_ID)
    },
    dropLink() {
      link?.drop()
    },
    failNextConnect() {
      bluetooth.failNext('connect', platformError(BLE_ERR.CONNECTION_FAIL, 'connection failed'))
    },
  }
  return controller
}
