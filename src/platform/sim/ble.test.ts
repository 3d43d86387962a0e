/*
 * Checks the simulated Bluetooth central from both sides: `service` makes the calls an app makes,
 * while `controller` plays the phone and the devices around it. Each test gets a new central and
 * adds a device built by `device`, whose log shows what reached it. The first group uses no
 * delays, so awaiting a call or a microtask is enough to see its effect. The second sets
 * connection or discovery delays and runs on fake timers, so there a wait ends only when the test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimBle, type SimPeripheral } from './ble'
import { BLE_ERR } from '../types/ble'

/**
 * Six hex pairs, one of the two id forms `connect` accepts; anything else is refused as invalid
 * data before a device is looked up.
 */
const ID = 'AA:BB:CC:DD:EE:01'
let sim: ReturnType<typeof createSimBle>

/**
 * Builds a device with one service: FFE1 can be read and written, FFE2 can only notify. Overrides
 * are spread last, so one for `connected` also replaces the log entry made there. The spread
 * copies values, so a getter passed as an override would be read once and frozen; tests with a
 * changing `reachable` define it on the finished object instead.
 */
function device(overrides: Partial<SimPeripheral> = {}): SimPeripheral & { log: string[] } {
  const log: string[] = []
  return {
    deviceId: ID,
    name: 'Pack',
    localName: 'PACK',
    RSSI: -40,
    reachable: true,
    services: [
      {
        uuid: 'FFE0',
        characteristics: [
          {
            uuid: 'FFE1',
            properties: { read: true, write: true, writeNoResponse: false, notify: false, indicate: false },
          },
          {
            uuid: 'FFE2',
            properties: { read: false, write: false, writeNoResponse: false, notify: true, indicate: false },
          },
        ],
      },
    ],
    connected: (link) => {
      log.push('connected')
      // Notifies right after connecting, before a test can have switched notifications on, so the
      // central drops this value.
      queueMicrotask(() => link.notify('FFE0', 'FFE2', new Uint8Array([1])))
    },
    written: (_s, _c, bytes) => log.push('written ' + [...bytes].join(',')),
    log,
    ...overrides,
  }
}

beforeEach(() => {
  sim = createSimBle()
})

describe('simulated central', () => {
  // The order matters: each step brings the central just far enough for the next failure. The
  // adapter has to be open before ids are checked, and the connection up before services and
  // characteristics are looked for.
  it('reports each failure with its code', async () => {
    const { service: central, controller } = sim
    controller.addPeripheral(device())
    await expect(central.startDiscovery()).rejects.toMatchObject({ errCode: BLE_ERR.NOT_INIT })
    await central.openAdapter()
    await expect(central.connect('not-an-id')).rejects.toMatchObject({ errCode: BLE_ERR.INVALID_DATA })
    await expect(central.connect('AA:BB:CC:DD:EE:99')).rejects.toMatchObject({
      errCode: BLE_ERR.CONNECTION_FAIL,
    })
    await expect(central.getServices(ID)).rejects.toMatchObject({ errCode: BLE_ERR.NO_CONNECTION })
    await central.connect(ID)
    // Ids are compared without regard to case, so the lower-case form meets the existing
    // connection.
    await expect(central.connect(ID.toLowerCase())).rejects.toMatchObject({
      errCode: BLE_ERR.ALREADY_CONNECTED,
    })
    await expect(central.getCharacteristics(ID, 'FFF0')).rejects.toMatchObject({
      errCode: BLE_ERR.NO_SERVICE,
    })
    await expect(central.notify(ID, 'FFE0', 'FFE9', true)).rejects.toMatchObject({
      errCode: BLE_ERR.NO_CHARACTERISTIC,
    })
    await expect(central.notify(ID, 'FFE0', 'FFE1', true)).rejects.toMatchObject({
      errCode: BLE_ERR.PROPERTY_NOT_SUPPORTED,
    })
    await expect(central.write(ID, 'FFE0', 'FFE2', new ArrayBuffer(1))).rejects.toMatchObject({
      errCode: BLE_ERR.PROPERTY_NOT_SUPPORTED,
    })
    await central.close(ID)
    await expect(central.close(ID)).rejects.toMatchObject({ errCode: BLE_ERR.NO_CONNECTION })
  })

  it('gives every listener each event until it unsubscribes', async () => {
    const { service: central, controller } = sim
    const d = device()
    controller.addPeripheral(d)
    const a: string[] = []
    const b: string[] = []
    const offA = central.onConnectionChange((c) => a.push(`${c.deviceId} ${c.connected}`))
    central.onConnectionChange((c) => b.push(`${c.deviceId} ${c.connected}`))
    const values: number[] = []
    central.onValueChange((c) => values.push(new Uint8Array(c.value)[0]))
    await central.openAdapter()
    await central.connect(ID)
    // Unsubscribes between the two events: `a` keeps only the connect, while `b` also gets the
    // disconnect that closing the adapter causes.
    offA()
    await central.closeAdapter()
    expect(a).toEqual([`${ID} true`])
    expect(b).toEqual([`${ID} true`, `${ID} false`])
    // The device notified before notifications were on: nothing arrived.
    expect(values).toEqual([])
    expect(controller.listenerCount('connection')).toBe(1)
  })

  it('delivers writes to the device and its notifications once they are on', async () => {
    const { service: central, controller } = sim
    let link: Parameters<NonNullable<SimPeripheral['connected']>>[0] | null = null
    // Keeps the link the central hands over, so that the test can notify as the device whenever it
    // wants.
    const d = device({ connected: (l) => void (link = l) })
    controller.addPeripheral(d)
    const values: string[] = []
    central.onValueChange((c) => values.push(`${c.characteristicId}:${new Uint8Array(c.value).join(',')}`))
    await central.openAdapter()
    await central.connect(ID)
    expect(link!.notify('FFE0', 'FFE2', new Uint8Array([7]))).toBe(false)
    // Lower-case ids switch on the same characteristic that the device names in upper case: both
    // become the key 'FFE0/FFE2'.
    await expect(central.notify(ID, 'ffe0', 'ffe2', true)).resolves.toMatchObject({ errCode: 0 })
    expect(link!.notify('FFE0', 'FFE2', new Uint8Array([8]))).toBe(true)
    await central.write(ID, 'FFE0', 'FFE1', new Uint8Array([1, 2]).buffer)
    expect(values).toEqual(['FFE2:8'])
    expect(d.log).toEqual(['written 1,2'])
  })

  it('finds reachable devices while discovering and keeps them until the adapter closes', async () => {
    const { service: central, controller } = sim
    let reachable = false
    const d = device()
    // A getter lets the test change the reachability of a device the central already holds. The
    // central is not told by this; `refresh` makes it look again.
    Object.defineProperty(d, 'reachable', { get: () => reachable })
    controller.addPeripheral(d)
    await central.openAdapter()
    await central.startDiscovery()
    expect(await central.getDevices()).toEqual([])
    const found: string[] = []
    central.onDeviceFound((list) => found.push(...list.map((x) => x.deviceId)))
    reachable = true
    controller.refresh(ID)
    // Found devices are reported in a microtask, so the listener has run only after this turn.
    await Promise.resolve()
    expect(found).toEqual([ID])
    expect((await central.getDevices()).map((x) => x.deviceId)).toEqual([ID])
    // Stopping the discovery keeps the list of found devices; closing the adapter is what empties
    // it.
    await central.stopDiscovery()
    expect(await central.getDevices()).toHaveLength(1)
    await central.closeAdapter()
    await central.openAdapter()
    expect(await central.getDevices()).toEqual([])
  })

  it('reports a device again each time it advertises during a discovery', async () => {
    const { service: central, controller } = sim
    controller.addPeripheral(device())
    await central.openAdapter()
    const reports: string[] = []
    central.onDeviceFound((list) => reports.push(...list.map((d) => d.deviceId)))
    // No discovery is running yet, so this one is not reported. The three reports expected are one
    // from the start of the discovery and two from the calls after it.
    controller.advertise(ID)
    await central.startDiscovery()
    await Promise.resolve()
    controller.advertise(ID)
    controller.advertise(ID)
    await Promise.resolve()
    expect(reports).toEqual([ID, ID, ID])
  })
})

describe('a slow phone', () => {
  let reachable = true
  beforeEach(() => {
    vi.useFakeTimers()
    reachable = true
  })
  afterEach(() => void vi.useRealTimers())

  /** Follows a promise: 'waiting' until it settles, then 'ok' or the error code. */
  function follow(p: Promise<unknown>) {
    const seen = { state: 'waiting' as string | number }
    // Handling the rejection here also keeps a promise that fails before the test looks at it from
    // counting as an unhandled rejection.
    p.then(
      () => (seen.state = 'ok'),
      (e: { errCode: number }) => (seen.state = e.errCode),
    )
    return seen
  }

  async function slowConnect(d = device()) {
    const { service: central, controller } = sim
    controller.addPeripheral(d)
    controller.setConnectDelay(1000)
    await central.openAdapter()
    const events: string[] = []
    central.onConnectionChange((c) => events.push(`${c.deviceId} ${c.connected}`))
    // The connection is started but not awaited: its timer fires only once the test advances the
    // clock, so awaiting it here would hang.
    return { connect: follow(central.connect(ID)), events }
  }

  it('connects only once the connection delay is over', async () => {
    const d = device()
    const { connect, events } = await slowConnect(d)
    await vi.advanceTimersByTimeAsync(999)
    expect([connect.state, sim.controller.connectedIds(), events, d.log]).toEqual(['waiting', [], [], []])
    expect(await sim.service.getConnectedDevices()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect([connect.state, sim.controller.connectedIds(), events]).toEqual(['ok', [ID], [`${ID} true`]])
    expect(d.log).toEqual(['connected'])
    // What the phone refuses before trying, it refuses at once.
    const refused = [follow(sim.service.connect(ID)), follow(sim.service.connect('not-an-id'))]
    // Advancing by 0 ms lets pending promises run without passing any time, which shows that these
    // refusals do not wait for the 1000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(refused.map((r) => r.state)).toEqual([BLE_ERR.ALREADY_CONNECTED, BLE_ERR.INVALID_DATA])
  })

  // Each row acts 500 ms into a wait of 1000 ms. What concerns reaching the device is decided when
  // the wait ends; closing or switching off rejects the attempt straight away.
  it.each([
    [
      'a device out of reach by then fails at the end',
      () => {
        reachable = false
        // Nothing is connected yet, so this drops nothing; the attempt fails when the central
        // reads `reachable` at 1000 ms.
        sim.controller.refresh(ID)
      },
      BLE_ERR.CONNECTION_FAIL,
      'at the end',
    ],
    [
      'an armed failure fails at the end',
      () => sim.controller.failNext('connect', { errCode: BLE_ERR.TIMEOUT, errMsg: 'timeout' }),
      BLE_ERR.TIMEOUT,
      'at the end',
    ],
    ['closing the device calls it off', () => void sim.service.close(ID), BLE_ERR.CONNECTION_FAIL, 'at once'],
    [
      'closing the adapter calls it off',
      () => void sim.service.closeAdapter(),
      BLE_ERR.CONNECTION_FAIL,
      'at once',
    ],
    [
      'Bluetooth switched off calls it off',
      () => sim.controller.setBluetooth(false),
      BLE_ERR.CONNECTION_FAIL,
      'at once',
    ],
  ])('%s, leaving no connection behind', async (_, during, code, when) => {
    const d = device()
    Object.defineProperty(d, 'reachable', { get: () => reachable })
    const { connect, events } = await slowConnect(d)
    await vi.advanceTimersByTimeAsync(500)
    during()
    if (when === 'at the end') {
      // 500 + 499 = 999 ms, one short of the end of the wait.
      await vi.advanceTimersByTimeAsync(499)
      expect(connect.state).toBe('waiting')
      await vi.advanceTimersByTimeAsync(1)
    } else await vi.advanceTimersByTimeAsync(0)
    expect(connect.state).toBe(code)
    // Runs past the original end of the wait: a timer left over from a cancelled attempt would
    // connect here. No disconnect event is expected either, since no connection ever came up.
    await vi.advanceTimersByTimeAsync(2000)
    expect([sim.controller.connectedIds(), events, d.log]).toEqual([[], [], []])
  })

  it('a close during the wait ends the attempt, and the next connection comes up after its own wait', async () => {
    const { connect } = await slowConnect()
    await vi.advanceTimersByTimeAsync(500)
    // Closing succeeds although no connection exists, because there was an attempt to call off;
    // without one it would fail with NO_CONNECTION.
    await expect(sim.service.close(ID)).resolves.toBeUndefined()
    expect(connect.state).toBe(BLE_ERR.CONNECTION_FAIL)
    const again = follow(sim.service.connect(ID))
    // The second wait runs from 500 to 1500 ms. Still waiting at 1499 ms shows that the first
    // timer, due at 1000 ms, did not complete it.
    await vi.advanceTimersByTimeAsync(999)
    expect(again.state).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect([again.state, sim.controller.connectedIds()]).toEqual(['ok', [ID]])
  })

  it('answers the services once the discovery delay is over, and only on the connection it began on', async () => {
    const { service: central, controller } = sim
    let link: Parameters<NonNullable<SimPeripheral['connected']>>[0] | null = null
    controller.addPeripheral(device({ connected: (l) => void (link = l) }))
    controller.setServiceDiscoveryDelay(800)
    await central.openAdapter()
    // A missing connection is noticed before the wait starts, so this settles without advancing
    // the clock.
    await expect(central.getServices(ID)).rejects.toMatchObject({ errCode: BLE_ERR.NO_CONNECTION })
    await central.connect(ID)
    const services = follow(central.getServices(ID))
    // The characteristics come from the discovery's table, at once.
    expect((await central.getCharacteristics(ID, 'FFE0')).map((c) => c.uuid)).toEqual(['FFE1', 'FFE2'])
    await vi.advanceTimersByTimeAsync(799)
    expect(services.state).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(services.state).toBe('ok')
    // The call and the clock have to run together: awaiting the call alone would never end on fake
    // timers.
    await expect(
      Promise.all([central.getServices(ID), vi.advanceTimersByTimeAsync(800)]).then(([s]) => s),
    ).resolves.toEqual([{ uuid: 'FFE0', isPrimary: true }])

    // An armed failure comes at the end of the wait.
    controller.failNext('getServices')
    const armed = follow(central.getServices(ID))
    await vi.advanceTimersByTimeAsync(799)
    expect(armed.state).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(armed.state).toBe(BLE_ERR.SYSTEM_ERROR)

    // The link dropped during the wait fails it, even when a new connection came up meanwhile.
    const lost = follow(central.getServices(ID))
    await vi.advanceTimersByTimeAsync(100)
    link!.drop()
    // The new connection is up at 100 ms, and the wait ends at 100 + 700 = 800 ms. The central
    // compares the connection itself, not the device id, so being connected again does not rescue
    // the old request.
    await central.connect(ID)
    await vi.advanceTimersByTimeAsync(700)
    expect(lost.state).toBe(BLE_ERR.NO_CONNECTION)
    expect(controller.connectedIds()).toEqual([ID])
  })
})
