import { beforeEach, describe, expect, it } from 'vitest'
import { createSimBle, type SimPeripheral } from './ble'
import { BLE_ERR } from '../types/ble'

const ID = 'AA:BB:CC:DD:EE:01'
let sim: ReturnType<typeof createSimBle>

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
    const d = device({ connected: (l) => void (link = l) })
    controller.addPeripheral(d)
    const values: string[] = []
    central.onValueChange((c) => values.push(`${c.characteristicId}:${new Uint8Array(c.value).join(',')}`))
    await central.openAdapter()
    await central.connect(ID)
    expect(link!.notify('FFE0', 'FFE2', new Uint8Array([7]))).toBe(false)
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
    Object.defineProperty(d, 'reachable', { get: () => reachable })
    controller.addPeripheral(d)
    await central.openAdapter()
    await central.startDiscovery()
    expect(await central.getDevices()).toEqual([])
    const found: string[] = []
    central.onDeviceFound((list) => found.push(...list.map((x) => x.deviceId)))
    reachable = true
    controller.refresh(ID)
    await Promise.resolve()
    expect(found).toEqual([ID])
    expect((await central.getDevices()).map((x) => x.deviceId)).toEqual([ID])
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
    controller.advertise(ID)
    await central.startDiscovery()
    await Promise.resolve()
    controller.advertise(ID)
    controller.advertise(ID)
    await Promise.resolve()
    expect(reports).toEqual([ID, ID, ID])
  })
})
