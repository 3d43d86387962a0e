import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import type { PageRecord } from '@/framework'
import type { Simulator } from '@/platform/sim'
import type { SimPeripheral } from '@/platform/sim/ble'
import type { BleLink } from './bluetooth'
import { WATCH_ID, WATCH_NOTIFY, WATCH_SERVICE, WATCH_WRITE } from '@/platform/sim/watch'
import { BLE_ERR } from '@/platform/types/ble'
import { buildFrame, findFrame, replyHas } from './frame'
import { hexStringToArrayBuffer } from './hexText'
import { encodeFrame, fromHex, toHex } from '@/platform/sim/watchFrame'

const stack = vi.hoisted(() => ({ pages: [] as PageRecord[] }))
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  getCurrentPages: () => stack.pages,
  showToast: vi.fn(),
}))

let sim: Simulator
let link: BleLink
let showToast: ReturnType<typeof vi.fn>

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  const { installPlatform } = await import('@/platform')
  const { createSimulator } = await import('@/platform/sim')
  sim = createSimulator()
  installPlatform(sim.platform)
  link = (await import('./bluetooth')).default
  showToast = (await import('@/framework')).showToast as unknown as ReturnType<typeof vi.fn>
  showToast.mockClear()
  stack.pages = []
})
afterEach(() => {
  vi.useRealTimers()
})

type Methods = Record<string, (...args: never[]) => unknown>
function page(route: string, methods: Methods = {}, fields: Record<string, unknown> = {}): PageRecord {
  return { route, options: {}, $vm: { ...fields, ...methods } as unknown as PageRecord['$vm'] }
}
const onTop = (...pages: PageRecord[]) => (stack.pages = pages)
const stored = (key: string) => sim.controller.store.get(key)
const watch = () => sim.controller.watch
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const toasts = () => showToast.mock.calls.map(([o]) => o)

async function openAdapter() {
  link.InitBle()
  await wait(0)
}

/** Opens the adapter and connects the watch; resolves once notifications are on. */
async function connectWatch(id = WATCH_ID) {
  await openAdapter()
  const ok = vi.fn()
  const fail = vi.fn()
  link.ConnectBle(id, ok, fail)
  await wait(5000)
  expect(fail).not.toHaveBeenCalled()
  expect(ok).toHaveBeenCalledTimes(1)
  return { ok, fail }
}

const notify = (hex: string) => link.dispatchNotification(hexStringToArrayBuffer(hex))

describe('adapter', () => {
  it('reports an open adapter', async () => {
    const ok = vi.fn()
    link.InitBle(ok)
    await wait(0)
    expect(ok).toHaveBeenCalledWith({ status: '连接成功' })
  })

  it('asks for Bluetooth for 5 s and fails when it is off', async () => {
    watch().adapterOff()
    const ok = vi.fn()
    const fail = vi.fn()
    link.InitBle(ok, fail)
    await wait(0)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errCode: BLE_ERR.NOT_AVAILABLE }))
    expect(toasts()).toEqual([{ title: '请检查是否已开启蓝牙', icon: 'none', duration: 5000 }])
  })
})

describe('scan', () => {
  it('lists only the watches of this model, 5 s after the scan started, then stops scanning', async () => {
    await openAdapter()
    const found = vi.fn()
    const complete = vi.fn()
    link.SearchBle(found, null, complete)
    await wait(4999)
    expect(found).not.toHaveBeenCalled()
    expect(watch().bluetooth.discovering).toBe(true)
    await wait(1)
    expect(found).toHaveBeenCalledTimes(1)
    const list = found.mock.calls[0][0]
    expect(list.map((d: { deviceId: string }) => d.deviceId)).toEqual([WATCH_ID])
    expect(list[0]).toMatchObject({ name: 'Z4_TX', localName: 'Z4_TX' })
    expect(link.bluetoothList).toEqual(list)
    expect(complete).toHaveBeenCalledWith(false)
    expect(watch().bluetooth.discovering).toBe(false)
  })

  it('keeps the platform order and drops unknown-named devices and other local names', async () => {
    const device = (deviceId: string, name: string, localName: string): SimPeripheral => ({
      deviceId,
      name,
      localName,
      RSSI: -60,
      reachable: true,
      services: [],
    })
    watch().bluetooth.addPeripheral(device('00:00:00:00:00:02', 'Z4_TX', 'Z4_TXX'))
    watch().bluetooth.addPeripheral(device('00:00:00:00:00:03', 'Second', 'Z4_TX'))
    await openAdapter()
    const found = vi.fn()
    link.SearchBle(found)
    await wait(5000)
    expect(found.mock.calls[0][0].map((d: { name: string }) => d.name)).toEqual(['Z4_TX', 'Second'])
  })

  it('gives an empty list when no watch is near', async () => {
    watch().setInRange(false)
    await openAdapter()
    const found = vi.fn()
    const complete = vi.fn()
    link.SearchBle(found, null, complete)
    await wait(5000)
    expect(found).toHaveBeenCalledWith([])
    expect(complete).toHaveBeenCalledWith(false)
  })

  it('fails with 10000 before the adapter is open', async () => {
    const fail = vi.fn()
    link.SearchBle(vi.fn(), fail)
    await wait(0)
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errCode: BLE_ERR.NOT_INIT }))
    expect(toasts()).toEqual([{ title: '查找设备失败！', icon: 'none', duration: 3000 }])
  })

  it('reports a failed device list and still completes', async () => {
    await openAdapter()
    const fail = vi.fn()
    const complete = vi.fn()
    const found = vi.fn()
    link.SearchBle(found, fail, complete)
    watch().bluetooth.failNext('getDevices')
    await wait(5000)
    expect(found).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledWith(false)
    expect(toasts()).toEqual([
      { title: '搜索蓝牙设备失败或附件暂无开启的蓝牙设备', icon: 'none', duration: 2000 },
    ])
  })
})

describe('connection', () => {
  it('uses the last of three services, its first characteristic to write and its second to listen', async () => {
    await openAdapter()
    const ok = vi.fn()
    link.ConnectBle(WATCH_ID, ok)
    await wait(0)
    expect(stored('connectStatus')).toBe(true)
    expect(stored('isConnection')).toBe('')
    await wait(4999)
    expect(ok).not.toHaveBeenCalled()
    await wait(1)
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ errCode: 0 }))
    expect(link.serviceid_list).toHaveLength(3)
    expect([link.deviceId, link.serviceId, link.writeId, link.notifyId]).toEqual([
      WATCH_ID,
      WATCH_SERVICE,
      WATCH_WRITE,
      WATCH_NOTIFY,
    ])
    expect(stored('isConnection')).toBe(true)
    expect(watch().notifying).toBe(true)
  })

  it('stores the sleep frame the watch sends right after connecting, and nothing else happens', async () => {
    const home = page('pages/index/index', { exectStep: vi.fn() })
    onTop(home)
    await connectWatch()
    await wait(100)
    expect(String(stored('getSleepDatas'))).toMatch(/^ab010009[0-9a-f]{4}021900/)
    expect(link.replyCallback).toBeNull()
    expect(home.$vm!.exectStep).not.toHaveBeenCalled()
  })

  it('fails without a toast when the watch is already connected', async () => {
    await connectWatch()
    showToast.mockClear()
    const fail = vi.fn()
    link.ConnectBle(WATCH_ID, vi.fn(), fail)
    await wait(0)
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errCode: BLE_ERR.ALREADY_CONNECTED }))
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shows the platform message of any other failed connection', async () => {
    await openAdapter()
    const fail = vi.fn()
    link.ConnectBle('', vi.fn(), fail)
    await wait(0)
    const error = fail.mock.calls[0][0]
    expect(error.errCode).toBe(BLE_ERR.INVALID_DATA)
    expect(toasts()).toEqual([{ title: error.errMsg, icon: 'none', duration: 3000 }])
  })

  it('passes on "no connection" when the watch went away before its services were read', async () => {
    await openAdapter()
    const fail = vi.fn()
    link.ConnectBle(WATCH_ID, vi.fn(), fail)
    await wait(100)
    watch().dropLink()
    await wait(5000)
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errCode: BLE_ERR.NO_CONNECTION }))
  })

  const oneService = (characteristics: number): SimPeripheral => ({
    deviceId: '00:00:00:00:00:09',
    name: 'Z4_TX',
    localName: 'Z4_TX',
    RSSI: -50,
    reachable: true,
    services: characteristics
      ? [
          {
            uuid: 'FFF0',
            characteristics: Array.from({ length: characteristics }, (_, i) => ({
              uuid: `FFF${i + 1}`,
              properties: { read: false, write: true, writeNoResponse: false, notify: true, indicate: false },
            })),
          },
        ]
      : [],
  })

  it.each([
    [
      'no service',
      () => watch().bluetooth.addPeripheral(oneService(0)),
      '00:00:00:00:00:09',
      BLE_ERR.NO_SERVICE,
    ],
    [
      'one characteristic',
      () => watch().bluetooth.addPeripheral(oneService(1)),
      '00:00:00:00:00:09',
      BLE_ERR.NO_CHARACTERISTIC,
    ],
    [
      'failed characteristic discovery',
      () => watch().bluetooth.failNext('getCharacteristics'),
      WATCH_ID,
      BLE_ERR.SYSTEM_ERROR,
    ],
    [
      'failed switching-on of notifications',
      () => watch().bluetooth.failNext('notify'),
      WATCH_ID,
      BLE_ERR.SYSTEM_ERROR,
    ],
  ])('reports %s through fail rather than leaving the caller waiting', async (_name, arrange, id, code) => {
    await openAdapter()
    arrange()
    const ok = vi.fn()
    const stateAtFail: unknown[] = []
    const fail = vi.fn((_error: unknown) => stateAtFail.push(stored('isConnection')))
    const marks: unknown[] = []
    const set = sim.controller.store.set.bind(sim.controller.store)
    sim.controller.store.set = (k, v) => (k === 'isConnection' && marks.push(v), set(k, v))
    link.ConnectBle(id, ok, fail)
    await wait(5000)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail.mock.calls[0][0]).toEqual({ errCode: code, errMsg: expect.any(String) })
    // the service list had arrived, so the link was marked up: the failed set-up takes it back
    // before the caller hears of it
    expect(marks).toEqual([true])
    expect(stateAtFail).toEqual([''])
    expect(stored('isConnection')).toBe('')
    expect(stored('connectStatus')).toBe(true)
  })

  it('removes both keys on link loss and calls connectFail once per drop after two connections', async () => {
    const connectFail = vi.fn()
    onTop(page('pages/device/deviceIndex/deviceIndex', { connectFail }))
    await connectWatch()
    watch().dropLink()
    await wait(0)
    expect(connectFail).toHaveBeenCalledTimes(1)
    await connectWatch()
    expect(stored('isConnection')).toBe(true)
    watch().dropLink()
    await wait(0)
    expect(connectFail).toHaveBeenCalledTimes(2)
    expect(stored('isConnection')).toBe('')
    expect(stored('connectStatus')).toBe('')
    expect(watch().bluetooth.listenerCount('connection')).toBe(1)
    expect(watch().bluetooth.listenerCount('value')).toBe(1)
  })

  it('only removes the keys when the page on top has no connectFail', async () => {
    onTop(page('pages/sports/sportsIndex/sportsIndex'))
    await connectWatch()
    watch().setInRange(false)
    await wait(0)
    expect([stored('isConnection'), stored('connectStatus')]).toEqual(['', ''])
  })

  it('closes the connection and cycles the adapter, keeping its fields and keys', async () => {
    await connectWatch()
    link.CloseBle(WATCH_ID)
    await wait(0)
    expect(watch().connected).toBe(false)
    expect(watch().bluetooth.adapterOpen).toBe(true)
    expect(link.deviceId).toBe(WATCH_ID)
  })
})

describe('a battery pack beside the watch', () => {
  const PACK = 'A4:C1:38:5B:0E:21'
  const PACK_SERVICE = '0000FFE0-0000-1000-8000-00805F9B34FB'
  const PACK_NOTIFY = '0000FFE1-0000-1000-8000-00805F9B34FB'

  it("neither counts the pack's connection loss nor hands its frames to the watch's reply", async () => {
    const connectFail = vi.fn()
    onTop(page('pages/device/deviceIndex/deviceIndex', { connectFail }))
    await connectWatch()
    await wait(100)
    const reply = vi.fn()
    link.BleWrite('ab010003fca0020310', reply)
    await wait(100)
    reply.mockClear()

    const central = sim.platform.ble
    await central.connect(PACK)
    await central.notify(PACK, PACK_SERVICE, PACK_NOTIFY, true)
    // A pack frame whose bytes would also pass for a step frame of the watch.
    sim.controller.pack.send('ab0100050502000000')
    sim.controller.pack.sendDynamic()
    await central.close(PACK)
    await wait(0)

    expect(reply).not.toHaveBeenCalled()
    expect(connectFail).not.toHaveBeenCalled()
    expect([stored('isConnection'), stored('connectStatus')]).toEqual([true, true])
    // The watch still gets through.
    watch().sendFindPhone()
    expect(reply).toHaveBeenCalledTimes(1)
  })
})

describe('a caller callback that throws', () => {
  const throwing = () => {
    throw new Error('page bug')
  }

  it.each([
    ['a failed scan still shows its toast', async () => link.SearchBle(null, throwing), '查找设备失败！'],
    [
      'a failed device list still shows its toast',
      async () => {
        await openAdapter()
        link.SearchBle(null, throwing)
        watch().bluetooth.failNext('getDevices')
      },
      '搜索蓝牙设备失败或附件暂无开启的蓝牙设备',
    ],
    [
      'a failed connection still shows the platform message',
      async () => {
        await openAdapter()
        link.ConnectBle('', null, throwing)
      },
      'invalid device id',
    ],
  ])('%s', async (_name, arrange, toastText) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await arrange()
    await wait(5000)
    expect(toasts().map((t) => t.title)).toEqual([toastText])
    expect(errors).toHaveBeenCalledTimes(1)
  })
})

describe('writes', () => {
  it('writes the bytes of the text and hands later notifications to the reply callback', async () => {
    await connectWatch()
    await wait(100)
    const reply = vi.fn()
    link.BleWrite('ab010003fca0020310', reply)
    await wait(0)
    expect(reply).not.toHaveBeenCalled()
    await wait(50)
    expect(watch().written('0203')).toHaveLength(1)
    expect(reply).toHaveBeenCalledTimes(1)
    expect(reply.mock.calls[0][0]).toMatch(/^ab010004[0-9a-f]{4}020310[0-9a-f]{2}$/)
    watch().sendFindPhone()
    expect(reply).toHaveBeenCalledTimes(2)
  })

  it('removes isConnection and calls onFail once when a write fails', async () => {
    await connectWatch()
    watch().failNextWrite()
    const reply = vi.fn()
    const onFail = vi.fn()
    const sent = link.BleWrite('ab010003ad10050210', reply, onFail)
    await wait(100)
    await expect(sent).resolves.toBe(false)
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(onFail.mock.calls[0][0]).toEqual({ errCode: expect.any(Number), errMsg: expect.any(String) })
    expect(stored('isConnection')).toBe('')
    expect(reply).not.toHaveBeenCalled()
  })

  it('fails a write when the watch is out of range', async () => {
    await connectWatch()
    watch().setInRange(false)
    const onFail = vi.fn()
    link.BleWrite('ab010003ad10050210', vi.fn(), onFail)
    await wait(0)
    expect(onFail).toHaveBeenCalledWith(expect.objectContaining({ errCode: BLE_ERR.NO_CONNECTION }))
  })

  it('leaves the reply slot to the later of two quick writes', async () => {
    onTop(page('pages/device/deviceIndex/deviceIndex'))
    await connectWatch()
    await wait(100)
    const first = vi.fn()
    const second = vi.fn()
    const sent = [link.BleWrite('ab010003ad10050210', first), link.BleWrite('ab010003fca0020310', second)]
    await wait(100)
    await expect(Promise.all(sent)).resolves.toEqual([true, true])
    expect(first).not.toHaveBeenCalled()
    expect(
      second.mock.calls.map(([t]) => (findFrame(t, '0502') ? 'steps' : findFrame(t, '0203') ? 'battery' : t)),
    ).toEqual(['steps', 'battery'])
  })
})

describe('dispatch of notifications', () => {
  const ALARM = 'pages/device/alarmclock/alarmclock'
  const HOME = 'pages/index/index'
  const DEVICE = 'pages/device/deviceIndex/deviceIndex'
  const CAMERA = 'pages/device/camera/camera'
  const oneAlarm = buildFrame('0210', '10', '0080222222071e' + '00'.repeat(21))
  const stepsReply = buildFrame('0502', '10', '000027100001e24000bc614e')
  const pressureReply = 'ab01000502bb050410498b'
  const sleepFrame = buildFrame('0219', '00', '2c015a00a401')

  const allMethods = () => ({
    getalralist: vi.fn(),
    chooseimage: vi.fn(),
    getonphone: vi.fn(),
    takePicture: vi.fn(),
    getdelinfo: vi.fn(),
    exectStep: vi.fn(),
  })

  function run(text: string, top: PageRecord | null) {
    stack.pages = top ? [page('pages/index/index'), top] : []
    const reply = vi.fn()
    link.replyCallback = reply
    notify(text)
    const vm = (top?.$vm ?? {}) as Record<string, ReturnType<typeof vi.fn> | unknown>
    const called = Object.keys(vm).filter((k) => (vm[k] as ReturnType<typeof vi.fn>)?.mock?.calls.length)
    return { called, replied: reply.mock.calls.length > 0, vm }
  }

  beforeEach(async () => {
    await connectWatch()
  })

  it.each([
    ['one alarm record, alarm page on top', oneAlarm, ALARM, ['getalralist'], true],
    ['one alarm record, home on top', oneAlarm, HOME, [], true],
    ['an alarm list with two records', buildFrame('0210', '10', '00'.repeat(56)), ALARM, [], true],
    ['open the camera, device tab on top', 'ab010004889006010001', DEVICE, ['chooseimage'], true],
    ['find the phone', 'ab0100047df002130000', DEVICE, ['getonphone'], true],
    ['the shutter, camera on top', 'ab01000489d006010002', CAMERA, ['takePicture'], true],
    ['the kept 02 13 shutter frame', 'ab010004bd3102130002', CAMERA, ['takePicture'], true],
    ['a well-formed 02 13 shutter frame', buildFrame('0213', '00', '02'), CAMERA, ['takePicture'], true],
    ['leave the camera', 'ab010004485106010000', CAMERA, ['getdelinfo'], true],
    ['a steps reply, home on top', stepsReply, HOME, ['exectStep'], false],
    ['a steps reply, device tab on top', stepsReply, DEVICE, [], true],
    ['a blood-pressure reply holding 0502 in its head, home on top', pressureReply, HOME, [], true],
    ['a camera frame with one more byte is no exact match', 'ab01000588900601000100', DEVICE, [], true],
  ])('%s', (_name, text, route, methods, replied) => {
    const result = run(text, page(route, allMethods(), { isImplement: false }))
    expect(result.called).toEqual(methods)
    expect(result.replied).toBe(replied)
    expect(result.vm.isImplement).toBe(methods.includes('getalralist'))
    if (methods.includes('exectStep')) expect(result.vm.exectStep).toHaveBeenCalledWith(stepsReply)
  })

  it('skips a step whose method the page on top lacks and goes on', () => {
    const alarm = page(ALARM, {}, { isImplement: false })
    expect(run(oneAlarm, alarm)).toMatchObject({ replied: true })
    expect(alarm.$vm!.isImplement).toBe(false)
    expect(run('ab010004889006010001', page(HOME, { exectStep: vi.fn() }))).toMatchObject({
      called: [],
      replied: true,
    })
    expect(run(stepsReply, page(HOME, { chooseimage: vi.fn() }))).toMatchObject({ called: [], replied: true })
  })

  it('does nothing with the page steps on an empty stack, and still stores sleep and replies', () => {
    expect(run(oneAlarm, null).replied).toBe(true)
    expect(run(stepsReply, null).replied).toBe(true)
    expect(run(sleepFrame, null).replied).toBe(true)
    expect(stored('getSleepDatas')).toBe(sleepFrame)
  })

  it('keeps the text of the latest notification', () => {
    run(pressureReply, null)
    expect(link.bleData).toBe(pressureReply)
  })

  it('reaches the reply callback when a page method throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const failing = page(CAMERA, {
      takePicture: () => {
        throw new Error('camera busy')
      },
    })
    expect(run('ab01000489d006010002', failing).replied).toBe(true)
    expect(console.error).toHaveBeenCalledTimes(1)
  })

  it('shows the watch camera frame to the camera page through the platform once, then to the reply callback', async () => {
    const takePicture = vi.fn()
    onTop(page(CAMERA, { takePicture }))
    const reply = vi.fn()
    link.BleWrite('ab010003fca0020310', reply)
    await wait(100)
    reply.mockClear()
    watch().sendShutter()
    expect(takePicture).toHaveBeenCalledTimes(1)
    expect(reply).toHaveBeenCalledWith('ab01000489d006010002')
  })
})

describe('dispatch of arbitrary notifications', () => {
  const frames = [
    'ab010004889006010001',
    'ab0100047df002130000',
    'ab01000489d006010002',
    'ab010004485106010000',
    buildFrame('0502', '10', '000027100001e24000bc614e'),
    buildFrame('0210', '10', '0080222222071e' + '00'.repeat(21)),
    buildFrame('0219', '00', '2c015a00a401'),
    'ab01000502bb050410498b',
    'ab110004444803012000',
  ]
  /** Mutates a known frame: flips, cuts, repeats or extends its bytes. */
  const mutated = fc
    .tuple(
      fc.constantFrom(...frames),
      fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 3 }),
      fc.nat({ max: 3 }),
      fc.uint8Array({ maxLength: 6 }),
    )
    .map(([frame, flips, kind, extra]) => {
      const bytes = [...new Uint8Array(hexStringToArrayBuffer(frame))]
      for (const [at, value] of flips) bytes[at % bytes.length] = value
      const out = kind === 0 ? bytes.slice(0, -1) : kind === 1 ? [...bytes, ...bytes] : [...bytes, ...extra]
      return new Uint8Array(out)
    })
  const notification = fc.oneof(fc.uint8Array({ maxLength: 60 }), mutated)

  // Pages that read their replies as the page code does: find the frame, count from its end.
  const u32 = (hex: string, fromEnd: number) =>
    parseInt(hex.slice(hex.length - fromEnd, hex.length - fromEnd + 8), 16)
  const readers = () => ({
    exectStep(text: string) {
      const f = findFrame(text, '0502')
      if (f && f.hex.length >= 24) return [u32(f.hex, 24), u32(f.hex, 16), u32(f.hex, 8)]
    },
    getalralist() {},
    chooseimage() {},
    getonphone() {},
    takePicture() {},
    getdelinfo() {},
    connectFail() {},
  })

  it('never throws and writes nothing but the sleep key', async () => {
    await connectWatch()
    const writes: string[] = []
    const store = sim.controller.store
    const set = store.set.bind(store)
    const remove = store.remove.bind(store)
    store.set = (k, v) => (writes.push(k), set(k, v))
    store.remove = (k) => (writes.push(k), remove(k))
    const errors = vi.spyOn(console, 'error')
    const routes = [
      'pages/index/index',
      'pages/device/alarmclock/alarmclock',
      'pages/device/camera/camera',
      null,
    ]
    fc.assert(
      fc.property(notification, fc.constantFrom(...routes), (bytes, route) => {
        stack.pages = route ? [page(route, readers(), { isImplement: false })] : []
        link.replyCallback = (text) => {
          for (const code of ['0201', '0203', '0502', '0503', '0504', '0508', '0509', '021010', '0301'])
            if (replyHas(text, code)) findFrame(text, code)!.data.slice(-4)
        }
        link.dispatchNotification(bytes.buffer)
      }),
    )
    expect(errors).not.toHaveBeenCalled()
    expect(new Set(writes)).toEqual(new Set(writes.length ? ['getSleepDatas'] : []))
  })
})

describe('damaged frames', () => {
  const HOME = 'pages/index/index'
  const ALARM = 'pages/device/alarmclock/alarmclock'
  const CAMERA = 'pages/device/camera/camera'
  const READ_CODES = [
    '0201',
    '0203',
    '0502',
    '0503',
    '0504',
    '0508',
    '0509',
    '0210',
    '021010',
    '0219',
    '0301',
  ]

  /** Frames the readers act on, as the watch builds them: command, op, data of the usual length. */
  const intact = fc
    .oneof(
      fc.tuple(fc.constant('0502'), fc.constant(0x10), fc.uint8Array({ minLength: 12, maxLength: 12 })),
      fc.tuple(fc.constant('0219'), fc.constant(0x00), fc.uint8Array({ minLength: 6, maxLength: 6 })),
      // one alarm record: 74 characters, what the alarm page reads again
      fc.tuple(fc.constant('0210'), fc.constant(0x10), fc.uint8Array({ minLength: 28, maxLength: 28 })),
      fc.tuple(
        fc.constantFrom('0203', '0503', '0504', '0508', '0509'),
        fc.constant(0x10),
        fc.uint8Array({ minLength: 1, maxLength: 2 }),
      ),
    )
    .map(([command, op, data]) => encodeFrame(command, op, data))

  /** The same frame with a wrong checksum: its checksum field or one payload byte changed. */
  const damage = (frame: Uint8Array, at: number, by: number): Uint8Array => {
    const out = frame.slice()
    const i = at % 3 === 0 ? 4 + (at % 2) : 6 + (at % (out.length - 6))
    out[i] ^= by
    return out
  }

  const FIXED: [string, string][] = [
    ['ab010004889006010001', 'chooseimage'],
    ['ab0100047df002130000', 'getonphone'],
    ['ab01000489d006010002', 'takePicture'],
    ['ab010004bd3102130002', 'takePicture'],
    ['ab010004485106010000', 'getdelinfo'],
  ]

  it('reach no reader and are never stored, while the fixed frames still act', async () => {
    await connectWatch()
    await wait(100)
    const methods = () => ({
      exectStep: vi.fn(),
      getalralist: vi.fn(),
      chooseimage: vi.fn(),
      getonphone: vi.fn(),
      takePicture: vi.fn(),
      getdelinfo: vi.fn(),
    })
    const send = (bytes: Uint8Array) => link.dispatchNotification(bytes.slice().buffer)
    fc.assert(
      fc.property(
        intact,
        fc.nat(),
        fc.integer({ min: 1, max: 255 }),
        fc.constantFrom(HOME, ALARM, CAMERA),
        fc.constantFrom(...FIXED),
        (frame, at, by, route, [fixed, method]) => {
          const top = page(route, methods(), { isImplement: false })
          stack.pages = [top]
          const vm = top.$vm as unknown as Record<string, ReturnType<typeof vi.fn>>
          const seen: string[] = []
          link.replyCallback = (text) => seen.push(...READ_CODES.filter((code) => replyHas(text, code)))
          sim.controller.store.remove('getSleepDatas')

          const damaged = damage(frame, at, by)
          send(damaged)
          expect(seen).toEqual([])
          expect(vm.exectStep).not.toHaveBeenCalled()
          expect(vm.getalralist).not.toHaveBeenCalled()
          expect(vm.isImplement).toBe(false)
          expect(stored('getSleepDatas')).toBe('')

          // the intact frame does reach its reader
          send(frame)
          const command = toHex(frame.subarray(6, 8))
          const reached =
            (command === '0502' && route === HOME ? vm.exectStep.mock.calls.length > 0 : seen.length > 0) ||
            vm.getalralist.mock.calls.length > 0
          expect(reached).toBe(true)
          if (command === '0219') expect(stored('getSleepDatas')).toBe(toHex(frame))

          send(fromHex(fixed))
          expect(vm[method]).toHaveBeenCalledTimes(1)
        },
      ),
      { numRuns: 3000 },
    )
  })
})
