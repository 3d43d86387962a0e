/*
 * Tests the simulated battery pack in two halves. The encoder half compares frames with literal
 * hex and passes them through the app's decoders. The link half plays the phone: it writes to the
 * pack through the central, moves fake time forward and reads what arrived from `heard`, as hex
 * text. `linked` does the steps the pack needs before it answers: open the adapter, connect, turn
 * notifications on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimBle } from './ble'
import {
  PACK_ID,
  PACK_NOTIFY_WRITE,
  PACK_SERVICE,
  PACK_WRITE,
  createSimPack,
  encodeDynamic,
  encodeStatic,
} from './pack'
import { decodeDynamic, decodeStatic } from '@/common/battery/bmsData'

const STATIC =
  'AA5510A0A037000000000000000002800190000C0200070A000001001002D001F400000000424154303031000000000000000000000032333435363738EEEF'
const DYNAMIC =
  'AA5510A0A159005002800866000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000007B0000000000000031000000000000001E003C0000000000000000002CEF'
const IDENTIFICATION = 'AA5510A01011020000000000000000000000000000000003EF'

/**
 * Two upper-case digits per byte; without the padding a byte below 16 would shift everything after
 * it.
 */
const hex = (b: Uint8Array | ArrayBuffer) =>
  [...new Uint8Array(b)].map((x) => x.toString(16).toUpperCase().padStart(2, '0')).join('')
/**
 * Takes pairs of hex digits, so the text needs an even length: a last odd digit would be dropped,
 * and an empty text would throw.
 */
const bytes = (text: string) => new Uint8Array(text.match(/../g)!.map((b) => parseInt(b, 16))).buffer

/**
 * Pack and central share one simulated Bluetooth, so what the pack sends comes out at
 * `onValueChange`. The listener is added before there is a link, so the first frame cannot be
 * missed.
 */
function setUp() {
  const ble = createSimBle()
  const pack = createSimPack(ble.controller)
  const heard: string[] = []
  ble.service.onValueChange((c) => heard.push(hex(c.value)))
  return { central: ble.service, pack, heard }
}

async function linked(s: ReturnType<typeof setUp>) {
  await s.central.openAdapter()
  await s.central.connect(PACK_ID)
  await s.central.notify(PACK_ID, PACK_SERVICE, PACK_NOTIFY_WRITE, true)
}

describe('simulated pack: its encoder', () => {
  it('gives the default static and dynamic frames, and the status-02 variant', () => {
    expect(hex(encodeStatic(defaults().static))).toBe(STATIC)
    expect(hex(encodeDynamic(defaults().dynamic))).toBe(DYNAMIC)
    // Two bytes differ from the default frame: the status at hex digits 12 and 13, and the byte
    // before the closing EF, which rises by the same 2, from 2C to 2E.
    expect(hex(encodeDynamic({ ...defaults().dynamic, status: 0x02 }))).toBe(
      DYNAMIC.slice(0, 12) + '02' + DYNAMIC.slice(14, -4) + '2EEF',
    )
  })

  it("reads back through the app's decoders to the values it was given", () => {
    // These are fresh objects on each call, so the edits below do not reach other tests.
    const d = defaults()
    d.static.batteryCode = 'XY98765432101'
    d.static.chemistry = 1
    d.dynamic.current = -15
    d.dynamic.maxCells = [[3333, 4]]
    d.dynamic.minCells = [
      [3300, 1],
      [3301, 2],
      [3302, 3],
      [3290, 9],
    ]
    const st = decodeStatic(hex(encodeStatic(d.static)))!
    const dy = decodeDynamic(hex(encodeDynamic(d.dynamic)))!
    // 49 permission hours read back as 2 days and 1 hour, and a cell value of 3333 as 3.333. The
    // last number, 43, is 3333 - 3290, so the lowest cell has to be found in the fourth entry of
    // `minCells`.
    expect([st.batteryCode, st.coreTypeName, st.ratedVoltage]).toEqual(['XY98765432101', '三元锂', 64])
    expect([dy.electricCurrent, dy.quxiansj, dy.maxSingVal1, dy.maxSingCode1, dy.dtyc]).toEqual([
      '-15.0',
      '2天1小时',
      '3.333',
      4,
      43,
    ])
  })
})

/** The values behind the two literal frames, written out independently of the pack's defaults. */
function defaults(): {
  /**
   * Taken from the encoders' own parameters, so a new required field there becomes a type error
   * here.
   */
  static: Parameters<typeof encodeStatic>[0]
  dynamic: Parameters<typeof encodeDynamic>[0]
} {
  return {
    static: {
      batteryCode: 'BAT0012345678',
      ratedVoltage: 64,
      capacity: 40,
      chemistry: 0,
      series: 16,
      maxChargeVoltage: 72,
      minVoltage: 50,
      software: [0x0c, 2, 0, 7],
      hardware: [0x0a, 0, 0, 1],
    },
    dynamic: {
      status: 0,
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
      maxTemperature: -40,
      minTemperature: -40,
      alarm: 0,
    },
  }
}

describe('simulated pack: on the link', () => {
  // Runs before `setUp` in each test, so the timers the simulation starts are fake ones and
  // seconds of waiting cost nothing.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('answers an identification with a static frame, then dynamic frames every 5000 ms', async () => {
    const s = setUp()
    await linked(s)
    await s.central.write(PACK_ID, PACK_SERVICE, PACK_WRITE, bytes(IDENTIFICATION))
    // Counted from the write, the static frame is there by 50 ms, the first dynamic one by 100 ms
    // and the next 5000 ms later. After the pause, 20000 ms would leave room for four more, yet
    // the count stays at 3.
    await vi.advanceTimersByTimeAsync(50)
    expect(s.heard).toEqual([STATIC])
    await vi.advanceTimersByTimeAsync(50)
    expect(s.heard).toEqual([STATIC, DYNAMIC])
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.heard).toHaveLength(3)
    s.pack.pause()
    await vi.advanceTimersByTimeAsync(20000)
    expect(s.heard).toHaveLength(3)
    expect(s.pack.written()).toEqual([IDENTIFICATION])
  })

  it('stays silent on heartbeats and acknowledgements, and without notifications', async () => {
    const s = setUp()
    await s.central.openAdapter()
    await s.central.connect(PACK_ID)
    // Written before notifications are on, this identification gets no answer, and turning them on
    // afterwards does not bring a late one. Both writes are still recorded.
    await s.central.write(PACK_ID, PACK_SERVICE, PACK_WRITE, bytes(IDENTIFICATION))
    await s.central.notify(PACK_ID, PACK_SERVICE, PACK_NOTIFY_WRITE, true)
    await s.central.write(PACK_ID, PACK_SERVICE, PACK_WRITE, bytes('AA5510A00103A00001A3EF'))
    await vi.advanceTimersByTimeAsync(10000)
    expect(s.heard).toEqual([])
    expect(s.pack.written()).toHaveLength(2)
  })

  it('sends set values and raw bytes, and stops when the link drops', async () => {
    const s = setUp()
    await linked(s)
    // The percentage comes back as 150, so neither encoder nor decoder caps it at 100. No fake
    // time passes before `heard` is read: a direct send does not wait for the answer timers.
    s.pack.setDynamic({ status: 0x02, percentage: 150 })
    expect(s.pack.sendDynamic()).toBe(true)
    expect(decodeDynamic(s.heard[0])).toMatchObject({
      percentage: 150,
      batteryStatusObj: { statusTxt: '故障' },
    })
    expect(s.pack.send('AA5510A0A1')).toBe(true)
    expect(s.heard[1]).toBe('AA5510A0A1')
    await s.central.write(PACK_ID, PACK_SERVICE, PACK_WRITE, bytes(IDENTIFICATION))
    // The link drops while the answer to the identification is still pending, so `heard` keeps its
    // two earlier entries and a later send returns false.
    s.pack.dropLink()
    await vi.advanceTimersByTimeAsync(10000)
    expect([s.heard.length, s.pack.connected, s.pack.sendStatic()]).toEqual([2, false, false])
  })

  it('reports itself to discovery, after an unnamed device when asked', async () => {
    const s = setUp()
    const reports: string[][] = []
    s.central.onDeviceFound((list) => reports.push(list.map((d) => d.name)))
    await s.central.openAdapter()
    await s.central.startDiscovery({ acceptAllDevices: true })
    await vi.advanceTimersByTimeAsync(300)
    s.pack.report({ unnamedFirst: true })
    s.pack.report()
    await vi.advanceTimersByTimeAsync(0)
    // The first batch comes from discovery itself within the 300 ms, the other two from the
    // `report` calls. An unnamed device shows up as an empty name.
    expect(reports).toEqual([['BMS01'], ['', 'BMS01'], ['BMS01']])
  })

  it('refuses one connection when told, and cannot be reached out of range', async () => {
    const s = setUp()
    await s.central.openAdapter()
    s.pack.failNextConnect()
    await expect(s.central.connect(PACK_ID)).rejects.toMatchObject({ errCode: 10003 })
    // Out of range gives the same code as the refused connection, but lasts until the range is
    // restored. The final connect also shows that the armed refusal was used up.
    s.pack.setInRange(false)
    await expect(s.central.connect(PACK_ID)).rejects.toMatchObject({ errCode: 10003 })
    s.pack.setInRange(true)
    await s.central.connect(PACK_ID)
    expect(s.pack.connected).toBe(true)
  })
})
