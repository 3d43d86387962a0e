import {
  BLE_ERR,
  platformError,
  type BleAdapterState,
  type BleAnswer,
  type BleCentral,
  type BleCharacteristicProperties,
  type BleDevice,
  type PlatformError,
} from '../types'
import { createBleListeners } from '../listeners'

/** A characteristic of a simulated device. */
interface SimCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
}

export interface SimGattService {
  uuid: string
  characteristics: SimCharacteristic[]
}

/** What the central offers a device while it is connected. */
export interface SimLink {
  /** Sends a notification; dropped unless the app has switched notifications on for it. */
  notify(serviceId: string, characteristicId: string, bytes: Uint8Array): boolean
  /** The device ends the connection (out of range, switched off ...). */
  drop(): void
}

/** A simulated peripheral: the watch, the other devices nearby, battery packs ... */
export interface SimPeripheral {
  readonly deviceId: string
  readonly name: string
  readonly localName: string
  readonly RSSI: number
  readonly advertisServiceUUIDs?: string[]
  readonly advertisData?: Uint8Array
  /**
   * Advertises in its own rhythm: discovery does not list it by itself, the device reports
   * itself (`report`), told when a discovery starts.
   */
  readonly selfReported?: boolean
  discoveryStarted?(): void
  /** In range and switched on: it can be found and connected. */
  readonly reachable: boolean
  readonly services: SimGattService[]
  connected?(link: SimLink): void
  disconnected?(): void
  notifyChanged?(serviceId: string, characteristicId: string, on: boolean): void
  written?(serviceId: string, characteristicId: string, bytes: Uint8Array): void
}

type SimBleOp =
  | 'openAdapter'
  | 'startDiscovery'
  | 'getDevices'
  | 'connect'
  | 'getServices'
  | 'getCharacteristics'
  | 'write'
  | 'notify'

/** What tests do to the phone's Bluetooth. */
export interface SimBleController {
  addPeripheral(device: SimPeripheral): void
  removePeripheral(deviceId: string): void
  /** Switches the phone's Bluetooth off (every connection drops, the adapter closes) or on. */
  setBluetooth(on: boolean): void
  readonly bluetoothOn: boolean
  readonly adapterOpen: boolean
  readonly discovering: boolean
  /**
   * Makes the next call of `op` fail with `error` (a system error by default); with a delay
   * set for the operation, it fails at the end of its wait.
   */
  failNext(op: SimBleOp, error?: PlatformError): void
  /**
   * Milliseconds a connection takes to come up, as on a slow phone (0, the default: at once). What
   * the phone refuses before trying (the adapter closed, a malformed id, a device connected
   * already) fails at once; the device is reached only at the end of the wait: one that became
   * unreachable meanwhile, or an armed failure, fails then. Closing the device, closing the adapter or switching Bluetooth
   * off during the wait cancels it (the connection fails at once and none is left behind).
   */
  setConnectDelay(ms: number): void
  /**
   * Milliseconds the service discovery after a connection takes: each `getServices` of a
   * connected device answers at the end of the wait (0, the default: at once), and fails then
   * unless the connection it began on is still up. The characteristics come from what it found, at once.
   */
  setServiceDiscoveryDelay(ms: number): void
  /** A device's reachability changed: it drops its connection when it became unreachable. */
  refresh(deviceId: string): void
  /** A device advertises again: a discovery under way reports it once more. */
  advertise(deviceId: string): void
  connectedIds(): string[]
  /** One discovery report with these devices, in this order, while discovery runs. */
  report(devices: BleDevice[]): void
  /** Number of listeners currently registered, by kind (for leak checks). */
  listenerCount(kind: 'value' | 'connection' | 'found' | 'adapter'): number
}

const DEVICE_ID = /^([0-9A-F]{2}:){5}[0-9A-F]{2}$|^[0-9A-F]{8}-([0-9A-F]{4}-){3}[0-9A-F]{12}$/i

interface Connection {
  device: SimPeripheral
  notifying: Set<string>
}

const key = (s: string, c: string) => `${s.toUpperCase()}/${c.toUpperCase()}`
const same = (a: string, b: string) => a.toUpperCase() === b.toUpperCase()

/** The phone's Bluetooth LE central over simulated devices. Every answer arrives asynchronously. */
export function createSimBle(): { service: BleCentral; controller: SimBleController } {
  const devices: SimPeripheral[] = []
  const found = new Map<string, BleDevice>()
  const connections = new Map<string, Connection>()
  const failing = new Map<SimBleOp, PlatformError>()
  let bluetoothOn = true
  let adapterOpen = false
  let discovering = false
  let connectDelay = 0
  let discoveryDelay = 0
  /** Connections still waiting out the connection delay, each with its way to call it off. */
  const attempts = new Set<{ id: string; cancel: () => void }>()

  const listeners = createBleListeners()

  const adapterState = (): BleAdapterState => ({ available: bluetoothOn && adapterOpen, discovering })
  const emitAdapter = () => listeners.adapter.emit(adapterState())

  /** Runs an operation as the phone would: later, failing where a test asked for it. */
  function op<T>(name: SimBleOp | null, run: () => T): Promise<T> {
    return Promise.resolve().then(() => {
      const planned = name ? failing.get(name) : undefined
      if (planned) {
        failing.delete(name!)
        throw planned
      }
      return run()
    })
  }
  /** Calls off the connections under way (to one device, or all of them). */
  const cancelAttempts = (id?: string) => {
    for (const a of [...attempts]) if (id === undefined || a.id === id) a.cancel()
  }
  const needAdapter = () => {
    if (!adapterOpen) throw platformError(BLE_ERR.NOT_INIT, 'Bluetooth adapter not open')
  }
  const needConnection = (deviceId: string): Connection => {
    needAdapter()
    const c = connections.get(String(deviceId).toUpperCase())
    if (!c) throw platformError(BLE_ERR.NO_CONNECTION, 'no connection')
    return c
  }
  const findCharacteristic = (c: Connection, serviceId: string, characteristicId: string) => {
    const service = c.device.services.find((s) => same(s.uuid, String(serviceId)))
    if (!service) throw platformError(BLE_ERR.NO_SERVICE, 'no service')
    const ch = service.characteristics.find((x) => same(x.uuid, String(characteristicId)))
    if (!ch) throw platformError(BLE_ERR.NO_CHARACTERISTIC, 'no characteristic')
    return { service, ch }
  }

  const record = (d: SimPeripheral): BleDevice => ({
    deviceId: d.deviceId,
    name: d.name,
    localName: d.localName,
    RSSI: d.RSSI,
    ...(d.advertisServiceUUIDs ? { advertisServiceUUIDs: [...d.advertisServiceUUIDs] } : {}),
    ...(d.advertisData ? { advertisData: new Uint8Array(d.advertisData).buffer } : {}),
  })

  function discover(): void {
    if (!discovering) return
    const fresh: BleDevice[] = []
    for (const d of devices) {
      if (!d.reachable || d.selfReported) continue
      const r = record(d)
      if (!found.has(d.deviceId)) fresh.push(r)
      found.set(d.deviceId, r)
    }
    // A phone reports the devices it hears one advertisement at a time.
    for (const r of fresh) queueMicrotask(() => listeners.found.emit([r]))
  }

  function disconnect(id: string): void {
    const c = connections.get(id)
    if (!c) return
    connections.delete(id)
    c.device.disconnected?.()
    listeners.connection.emit({ deviceId: c.device.deviceId, connected: false })
  }

  function dropAll(): void {
    cancelAttempts()
    for (const id of [...connections.keys()]) disconnect(id)
  }

  /** What the phone refuses before it tries to reach the device; the id, upper case. */
  function checkConnect(deviceId: string): string {
    needAdapter()
    const id = String(deviceId ?? '')
    if (!DEVICE_ID.test(id)) throw platformError(BLE_ERR.INVALID_DATA, 'invalid device id')
    if (connections.has(id.toUpperCase())) throw platformError(BLE_ERR.ALREADY_CONNECTED, 'already connected')
    return id.toUpperCase()
  }

  function establish(deviceId: string): void {
    const id = checkConnect(deviceId)
    const device = devices.find((d) => same(d.deviceId, id))
    if (!device || !device.reachable) throw platformError(BLE_ERR.CONNECTION_FAIL, 'connection failed')
    connections.set(device.deviceId.toUpperCase(), { device, notifying: new Set() })
    const connection = connections.get(device.deviceId.toUpperCase())!
    device.connected?.({
      notify(serviceId, characteristicId, bytes) {
        if (connections.get(device.deviceId.toUpperCase()) !== connection) return false
        if (!connection.notifying.has(key(serviceId, characteristicId))) return false
        const value = new Uint8Array(bytes).buffer
        listeners.value.emit({ deviceId: device.deviceId, serviceId, characteristicId, value })
        return true
      },
      drop() {
        if (connections.get(device.deviceId.toUpperCase()) === connection)
          disconnect(device.deviceId.toUpperCase())
      },
    })
    listeners.connection.emit({ deviceId: device.deviceId, connected: true })
  }

  /**
   * A connection that takes `connectDelay`: what the phone refuses at once fails at once, the
   * rest (the device, an armed failure) is decided at the end of the wait.
   */
  function slowConnect(deviceId: string): Promise<void> {
    return Promise.resolve().then(() => waitToConnect(checkConnect(deviceId), deviceId))
  }

  function waitToConnect(id: string, deviceId: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const attempt = {
        id,
        cancel() {
          clearTimeout(timer)
          attempts.delete(attempt)
          reject(platformError(BLE_ERR.CONNECTION_FAIL, 'connection cancelled'))
        },
      }
      const timer = setTimeout(() => {
        attempts.delete(attempt)
        op('connect', () => establish(deviceId)).then(resolve, reject)
      }, connectDelay)
      attempts.add(attempt)
    })
  }

  const services = (c: Connection) => c.device.services.map((s) => ({ uuid: s.uuid, isPrimary: true }))

  /** A discovery that takes `discoveryDelay` and needs its connection up all along. */
  function slowServices(deviceId: string) {
    return Promise.resolve().then(() => {
      const began = needConnection(deviceId)
      return new Promise<void>((resolve) => setTimeout(resolve, discoveryDelay)).then(() =>
        op('getServices', () => {
          if (needConnection(deviceId) !== began) throw platformError(BLE_ERR.NO_CONNECTION, 'no connection')
          return services(began)
        }),
      )
    })
  }

  const central: BleCentral = {
    ...listeners.subscriptions,
    openAdapter: () =>
      op('openAdapter', () => {
        if (!bluetoothOn) throw platformError(BLE_ERR.NOT_AVAILABLE, 'Bluetooth is switched off')
        if (!adapterOpen) {
          adapterOpen = true
          emitAdapter()
        }
      }),
    closeAdapter: () =>
      op(null, () => {
        dropAll()
        found.clear()
        discovering = false
        adapterOpen = false
        emitAdapter()
      }),
    getAdapterState: () =>
      op(null, () => {
        needAdapter()
        return adapterState()
      }),
    startDiscovery: () =>
      op('startDiscovery', () => {
        needAdapter()
        if (!discovering) {
          discovering = true
          emitAdapter()
          for (const d of devices) if (d.reachable) d.discoveryStarted?.()
        }
        discover()
      }),
    stopDiscovery: () =>
      op(null, () => {
        needAdapter()
        if (discovering) {
          discovering = false
          emitAdapter()
        }
      }),
    getDevices: () =>
      op('getDevices', () => {
        needAdapter()
        return [...found.values()].map((d) => ({ ...d }))
      }),
    getConnectedDevices: () =>
      op(null, () => {
        needAdapter()
        return [...connections.values()].map((c) => record(c.device))
      }),
    connect: (deviceId) =>
      connectDelay > 0 ? slowConnect(deviceId) : op('connect', () => establish(deviceId)),
    close: (deviceId) =>
      op(null, () => {
        const id = String(deviceId).toUpperCase()
        // Closing a device that is still being connected calls the connection off.
        const waiting = [...attempts].some((a) => a.id === id)
        cancelAttempts(id)
        if (waiting && !connections.has(id)) return
        needConnection(deviceId)
        disconnect(id)
      }),
    getServices: (deviceId) =>
      discoveryDelay > 0
        ? slowServices(deviceId)
        : op('getServices', () => services(needConnection(deviceId))),
    getCharacteristics: (deviceId, serviceId) =>
      op('getCharacteristics', () => {
        const c = needConnection(deviceId)
        const service = c.device.services.find((s) => same(s.uuid, String(serviceId)))
        if (!service) throw platformError(BLE_ERR.NO_SERVICE, 'no service')
        return service.characteristics.map((ch) => ({ uuid: ch.uuid, properties: { ...ch.properties } }))
      }),
    notify: (deviceId, serviceId, characteristicId, state) =>
      op('notify', (): BleAnswer => {
        const c = needConnection(deviceId)
        const { service, ch } = findCharacteristic(c, serviceId, characteristicId)
        if (!ch.properties.notify && !ch.properties.indicate)
          throw platformError(BLE_ERR.PROPERTY_NOT_SUPPORTED, 'characteristic does not notify')
        const k = key(service.uuid, ch.uuid)
        if (state) c.notifying.add(k)
        else c.notifying.delete(k)
        c.device.notifyChanged?.(service.uuid, ch.uuid, !!state)
        return { errCode: 0, errMsg: 'notify: ok' }
      }),
    write: (deviceId, serviceId, characteristicId, value) =>
      op('write', () => {
        const c = needConnection(deviceId)
        const { service, ch } = findCharacteristic(c, serviceId, characteristicId)
        if (!ch.properties.write && !ch.properties.writeNoResponse)
          throw platformError(BLE_ERR.PROPERTY_NOT_SUPPORTED, 'characteristic is not writable')
        c.device.written?.(service.uuid, ch.uuid, new Uint8Array(value.slice(0)))
      }),
  }

  const controller: SimBleController = {
    addPeripheral(device) {
      if (devices.some((d) => same(d.deviceId, device.deviceId)))
        throw new Error(`device ${device.deviceId} exists`)
      devices.push(device)
      discover()
    },
    removePeripheral(deviceId) {
      const i = devices.findIndex((d) => same(d.deviceId, deviceId))
      if (i < 0) return
      disconnect(devices[i].deviceId.toUpperCase())
      devices.splice(i, 1)
    },
    setBluetooth(on) {
      if (bluetoothOn === on) return
      bluetoothOn = on
      if (!on) {
        dropAll()
        found.clear()
        discovering = false
        adapterOpen = false
      }
      emitAdapter()
    },
    get bluetoothOn() {
      return bluetoothOn
    },
    get adapterOpen() {
      return adapterOpen
    },
    get discovering() {
      return discovering
    },
    failNext(name, error = platformError(BLE_ERR.SYSTEM_ERROR, `${name} failed`)) {
      failing.set(name, error)
    },
    setConnectDelay(ms) {
      connectDelay = Math.max(0, ms)
    },
    setServiceDiscoveryDelay(ms) {
      discoveryDelay = Math.max(0, ms)
    },
    refresh(deviceId) {
      const d = devices.find((x) => same(x.deviceId, deviceId))
      if (!d) return
      if (!d.reachable) disconnect(d.deviceId.toUpperCase())
      else discover()
    },
    advertise(deviceId) {
      const d = devices.find((x) => same(x.deviceId, deviceId))
      if (!d || !d.reachable || !discovering) return
      const r = record(d)
      found.set(d.deviceId, r)
      queueMicrotask(() => listeners.found.emit([{ ...r }]))
    },
    connectedIds: () => [...connections.values()].map((c) => c.device.deviceId),
    report(list) {
      if (!discovering) return
      for (const d of list) found.set(d.deviceId, { ...d })
      const copy = list.map((d) => ({ ...d }))
      queueMicrotask(() => listeners.found.emit(copy))
    },
    listenerCount: (kind) => listeners[kind].size,
  }

  return { service: central, controller }
}
