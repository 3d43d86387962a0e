/*
 * Drives the Web Bluetooth central against a hand-made browser Bluetooth, through the calls an app
 * makes: open the adapter, search, connect, list, notify, write. The fake is built on real
 * EventTargets, so disconnections and incoming values travel as events just as in a browser, while
 * written bytes are collected for comparison. Tests that need the picked device wait for it to
 * appear, because a search resolves without waiting for the chooser.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebBle, parseServiceList } from './ble'
import { BLE_ERR } from '../types/ble'
import { ERR_NOT_AVAILABLE } from '../types'

const SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb'

/** Just enough of Web Bluetooth: one watch with one service of a write and a notify characteristic. */
function fakeBluetooth(options: { pick?: 'watch' | 'cancel' } = {}) {
  const writes: number[][] = []
  // No value exists until `push` sets one; the central reads it from here when the event fires.
  const notifyChar = Object.assign(new EventTarget(), {
    uuid: '0000fff2-0000-1000-8000-00805f9b34fb',
    properties: { read: false, write: false, writeWithoutResponse: false, notify: true, indicate: false },
    value: undefined as DataView | undefined,
    service: { uuid: SERVICE },
    startNotifications: vi.fn(async () => notifyChar),
    stopNotifications: vi.fn(async () => notifyChar),
  })
  // Both kinds of write are offered, but only the one with a response records bytes, so the test
  // also shows which kind the central prefers.
  const writeChar = Object.assign(new EventTarget(), {
    uuid: '0000fff1-0000-1000-8000-00805f9b34fb',
    properties: { read: false, write: true, writeWithoutResponse: true, notify: false, indicate: false },
    service: { uuid: SERVICE },
    writeValueWithResponse: vi.fn(async (v: ArrayBuffer) => void writes.push([...new Uint8Array(v)])),
    writeValueWithoutResponse: vi.fn(),
  })
  const service = {
    uuid: SERVICE,
    isPrimary: true,
    getCharacteristics: async () => [writeChar, notifyChar],
    getCharacteristic: async (id: string) => [writeChar, notifyChar].find((c) => c.uuid === id)!,
  }
  const device = Object.assign(new EventTarget(), {
    id: 'dGVzdC13YXRjaA==',
    name: 'Z4_TX',
    gatt: {
      connected: false,
      connect: vi.fn(async () => {
        device.gatt.connected = true
        return device.gatt
      }),
      // Dispatching the event is what lets the central notice the loss; it happens before this
      // call returns.
      disconnect: () => {
        device.gatt.connected = false
        device.dispatchEvent(new Event('gattserverdisconnected'))
      },
      getPrimaryServices: async () => [service],
      getPrimaryService: async () => service,
    },
  })
  // There is no `getDevices` here, so the chooser is the search's only source of devices.
  const bluetooth = Object.assign(new EventTarget(), {
    getAvailability: async () => true,
    requestDevice: vi.fn(async () => {
      // NotFoundError is the name a browser gives when the user closes the chooser.
      if (options.pick === 'cancel')
        throw Object.assign(new Error('User cancelled'), { name: 'NotFoundError' })
      return device
    }),
  })
  const push = (bytes: number[]) => {
    // The value has to be in place before the event, since the handler reads it from the
    // characteristic.
    notifyChar.value = new DataView(new Uint8Array(bytes).buffer)
    notifyChar.dispatchEvent(new Event('characteristicvaluechanged'))
  }
  return {
    bluetooth: bluetooth as unknown as Bluetooth,
    requestDevice: bluetooth.requestDevice,
    device,
    writes,
    push,
  }
}

/** A central over the fake, with its adapter open and a search started. */
async function searching(fake: ReturnType<typeof fakeBluetooth>) {
  const central = createWebBle({ localName: 'Z4_TX', optionalServices: [SERVICE], bluetooth: fake.bluetooth })
  await central.openAdapter()
  // Resolves whether or not the chooser has answered, so a test still has to wait for the device
  // to appear.
  await central.startDiscovery()
  return central
}

describe('Web Bluetooth central', () => {
  it('reports "not available" where the browser has no Web Bluetooth', async () => {
    const central = createWebBle({ localName: 'Z4_TX', optionalServices: [], bluetooth: null })
    await expect(central.openAdapter()).rejects.toMatchObject({ errCode: ERR_NOT_AVAILABLE })
    await expect(central.write('x', 'y', 'z', new ArrayBuffer(1))).rejects.toMatchObject({
      errCode: ERR_NOT_AVAILABLE,
    })
    expect(typeof central.onValueChange(() => {})).toBe('function')
    // This test browser has no Web Bluetooth either.
    expect('bluetooth' in navigator).toBe(false)
    await expect(createWebBle({ optionalServices: '' }).openAdapter()).rejects.toMatchObject({
      errCode: ERR_NOT_AVAILABLE,
    })
  })

  it('reads the service setting', () => {
    // The short id is put into the Bluetooth base id, the long one is only lowercased, and the
    // trailing spaces add no empty entry.
    expect(parseServiceList('fff0, 0000180A-0000-1000-8000-00805F9B34FB  ')).toEqual([
      SERVICE,
      '0000180a-0000-1000-8000-00805f9b34fb',
    ])
    expect(parseServiceList(undefined)).toEqual([])
  })

  it('offers every device, with the pack services as well, when the search accepts all', async () => {
    const fake = fakeBluetooth()
    const central = createWebBle({
      optionalServices: [SERVICE],
      packServices: 'ffe0',
      bluetooth: fake.bluetooth,
    })
    await central.openAdapter()
    // `packServices` replaces the default pack list, so only `ffe0` joins the watch's service and
    // `180a` is absent.
    await central.startDiscovery({ acceptAllDevices: true, allowDuplicatesKey: false })
    expect(fake.requestDevice).toHaveBeenCalledWith({
      acceptAllDevices: true,
      optionalServices: [SERVICE, '0000ffe0-0000-1000-8000-00805f9b34fb'],
    })
  })

  it('finds the watch through the chooser, then connects, writes and hears it', async () => {
    const fake = fakeBluetooth()
    const central = createWebBle({
      localName: 'Z4_TX',
      optionalServices: [SERVICE],
      bluetooth: fake.bluetooth,
    })
    await expect(central.startDiscovery()).rejects.toMatchObject({ errCode: BLE_ERR.NOT_INIT })
    await central.openAdapter()
    await central.startDiscovery()
    // The picked device is recorded in a promise callback that the search does not wait for, hence
    // the polling.
    await vi.waitFor(async () => expect(await central.getDevices()).toHaveLength(1))
    expect(fake.requestDevice).toHaveBeenCalledWith({
      filters: [{ name: 'Z4_TX' }],
      optionalServices: [SERVICE],
    })
    const [watch] = await central.getDevices()
    expect(watch).toMatchObject({ name: 'Z4_TX', localName: 'Z4_TX' })

    const changes: boolean[] = []
    // Registered before connecting so that the list also holds the first `true`.
    central.onConnectionChange((c) => changes.push(c.connected))
    await central.connect(watch.deviceId)
    await expect(central.connect(watch.deviceId)).rejects.toMatchObject({
      errCode: BLE_ERR.ALREADY_CONNECTED,
    })
    const [service] = await central.getServices(watch.deviceId)
    const [w, n] = await central.getCharacteristics(watch.deviceId, service.uuid)
    expect([w.properties.write, n.properties.notify]).toEqual([true, true])

    const heard: number[][] = []
    central.onValueChange((c) => heard.push([...new Uint8Array(c.value)]))
    // Without this call the central has no listener on the characteristic and the pushed bytes
    // would go unheard.
    await central.notify(watch.deviceId, service.uuid, n.uuid, true)
    fake.push([0xab, 0x01])
    await central.write(watch.deviceId, service.uuid, w.uuid, new Uint8Array([5, 2, 0x10]).buffer)
    expect(heard).toEqual([[0xab, 0x01]])
    expect(fake.writes).toEqual([[5, 2, 0x10]])

    // One disconnect event both reports `false` and clears the cached services and
    // characteristics, so the write below has to look again and fails on the missing connection.
    fake.device.gatt.disconnect()
    expect(changes).toEqual([true, false])
    await expect(
      central.write(watch.deviceId, service.uuid, w.uuid, new ArrayBuffer(1)),
    ).rejects.toMatchObject({
      errCode: BLE_ERR.NO_CONNECTION,
    })
  })

  it('reports a watch without services as an empty list, and other failures with their code', async () => {
    const fake = fakeBluetooth()
    const central = await searching(fake)
    await vi.waitFor(async () => expect(await central.getDevices()).toHaveLength(1))
    await central.connect(fake.device.id)
    const fail = (name: string) => async () => {
      throw Object.assign(new Error(name), { name })
    }
    fake.device.gatt.getPrimaryServices = fail('NotFoundError')
    await expect(central.getServices(fake.device.id)).resolves.toEqual([])
    // A lost link is told apart from an empty list: the call's fallback is NO_SERVICE, but
    // NetworkError outranks it.
    fake.device.gatt.getPrimaryServices = fail('NetworkError')
    await expect(central.getServices(fake.device.id)).rejects.toMatchObject({
      errCode: BLE_ERR.NO_CONNECTION,
    })
  })

  it('treats a closed chooser as a search that found nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fake = fakeBluetooth({ pick: 'cancel' })
    // Cancelling does not fail the search: the rejection is handled apart from the promise that
    // `startDiscovery` returns.
    const central = await searching(fake)
    await vi.waitFor(() => expect(fake.requestDevice).toHaveBeenCalled())
    expect(await central.getDevices()).toEqual([])
    await expect(central.connect('')).rejects.toMatchObject({ errCode: BLE_ERR.INVALID_DATA })
    // This id was never found, which is a missing device rather than bad data.
    await expect(central.connect('elsewhere')).rejects.toMatchObject({ errCode: BLE_ERR.NO_DEVICE })
    expect(warn).not.toHaveBeenCalled()
  })
})
