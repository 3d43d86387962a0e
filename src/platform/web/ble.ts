/**
 * The Bluetooth LE central over Web Bluetooth. A browser cannot scan freely: a search opens the
 * browser's device chooser, filtered on the watch's name (or open to every device when the search
 * asks for it), and the device picked there (plus any
 * device the user allowed before) is what the search finds. Only the services named in the
 * setting can be opened.
 */
import {
  BLE_ERR,
  platformError,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type PlatformError,
} from '../types'
import { unavailable } from '../unavailable'
import { createBleListeners } from '../listeners'

interface WebBleOptions {
  /** Name the chooser filters on; the watch's when not given. */
  localName?: string
  /**
   * Services the app may open on the chosen device: a list, or the setting's text (see
   * `parseServiceList`); the watch's service when none is named.
   */
  optionalServices?: string[] | string
  /**
   * Services the app may open on a battery pack, in the same form; asked for as well when a
   * search accepts every device. `180a ffe0` when not given.
   */
  packServices?: string[] | string
  /** The browser's Bluetooth; `navigator.bluetooth` when not given, none when null. */
  bluetooth?: Bluetooth | null
}

const WATCH_LOCAL_NAME = 'Z4_TX'

const BASE_UUID = '-0000-1000-8000-00805f9b34fb'

/** The service setting: ids separated by commas or spaces; four digits stand for a 16-bit id. */
export function parseServiceList(text: unknown): string[] {
  // An array is joined and split again, so both forms pass the same steps; null and undefined give
  // no ids. `fff0` becomes `0000fff0-0000-1000-8000-00805f9b34fb`, while longer ids are only
  // lowercased.
  return (Array.isArray(text) ? text.join(',') : String(text ?? ''))
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((id) => (/^[0-9a-f]{4}$/i.test(id) ? `0000${id}${BASE_UUID}` : id).toLowerCase())
}

/**
 * Picks the code from the browser error's name: a lost link gives NO_CONNECTION whatever the
 * caller was doing, and `fallback` applies to names not listed here. A NetworkError while listing
 * services is therefore NO_CONNECTION, not NO_SERVICE.
 */
function domError(e: unknown, fallback: number): PlatformError {
  const name = (e as { name?: string } | null)?.name
  const message = e instanceof Error ? e.message : String(e)
  const code =
    name === 'NetworkError' || name === 'InvalidStateError'
      ? BLE_ERR.NO_CONNECTION
      : name === 'NotSupportedError'
        ? BLE_ERR.PROPERTY_NOT_SUPPORTED
        : fallback
  return platformError(code, message || String(name ?? 'Bluetooth error'))
}

/** Reads a list that a device may not have: the browser's NotFoundError then means none. */
async function listOrNone<T>(read: () => Promise<T[]>, code: number): Promise<T[]> {
  try {
    return await read()
  } catch (e) {
    if ((e as { name?: string })?.name === 'NotFoundError') return []
    throw domError(e, code)
  }
}

/**
 * Builds a central whose state lives in this call's maps and flags, so two centrals share none of
 * it. Callers go in order: open the adapter, search, connect, then list services, notify or write.
 * The helpers `needAdapter`, `needDevice` and `needGatt` refuse a step taken too early, each with
 * its own code.
 */
export function createWebBle(options: WebBleOptions = {}): BleCentral {
  const localName = options.localName ?? WATCH_LOCAL_NAME
  const named = parseServiceList(options.optionalServices)
  // An empty list falls back to the watch's service too, because the browser refuses access to
  // services not named when the chooser opens.
  const optionalServices = named.length ? named : [`0000fff0${BASE_UUID}`]
  // Only null or undefined brings the default; an empty list here means no pack services.
  const pack = parseServiceList(options.packServices ?? '180a ffe0')
  const anyDeviceServices = [...new Set([...optionalServices, ...pack])]
  // Undefined means the browser's own Bluetooth, while null forces the unavailable central; the
  // `typeof` check keeps this from throwing where there is no `navigator`.
  const bt =
    options.bluetooth === undefined
      ? typeof navigator !== 'undefined'
        ? navigator.bluetooth
        : undefined
      : options.bluetooth
  if (!bt) return unavailable<BleCentral>('ble')

  // Devices by id. Entries outlast `closeAdapter`, so a device can be connected by its id once the
  // adapter is open again.
  const known = new Map<string, BluetoothDevice>()
  // Records the searches have turned up since the adapter was last closed; being in here also
  // stops a device from being announced twice.
  const found = new Map<string, BleDevice>()
  const services = new Map<string, Map<string, BluetoothRemoteGATTService>>()
  // Keyed `deviceId/serviceId/characteristicId` with the last two in lower case, so one prefix
  // finds everything of a device.
  const characteristics = new Map<string, BluetoothRemoteGATTCharacteristic>()
  // Ids that already have their device listeners; a second set would report each disconnection
  // twice.
  const watched = new Set<string>()
  // Weak: a reconnection hands out new characteristic objects, and the old ones must not pile up.
  const listening = new WeakSet<BluetoothRemoteGATTCharacteristic>()
  let adapterOpen = false
  let discovering = false
  let choosing = false
  let warned = false

  const listeners = createBleListeners()
  // One flag covers all causes: after the first warning, later ones of another kind stay silent
  // too.
  const warnOnce = (what: string, e: unknown) => {
    if (warned) return
    warned = true
    console.warn(`Bluetooth: ${what}`, e instanceof Error ? e.message : e)
  }

  const state = (): BleAdapterState => ({ available: adapterOpen, discovering })
  const needAdapter = () => {
    if (!adapterOpen) throw platformError(BLE_ERR.NOT_INIT, 'Bluetooth adapter not open')
  }
  const needDevice = (deviceId: string) => {
    needAdapter()
    const device = known.get(String(deviceId))
    if (!device)
      throw platformError(String(deviceId) ? BLE_ERR.NO_DEVICE : BLE_ERR.INVALID_DATA, 'no such device')
    return device
  }
  const needGatt = (deviceId: string) => {
    const device = needDevice(deviceId)
    if (!device.gatt?.connected) throw platformError(BLE_ERR.NO_CONNECTION, 'no connection')
    return device.gatt
  }

  function forget(deviceId: string) {
    services.delete(deviceId)
    // The slash ends the id, so clearing `ab` leaves the entries of `abc` alone.
    for (const k of [...characteristics.keys()]) if (k.startsWith(deviceId + '/')) characteristics.delete(k)
  }

  // Takes in a device from the chooser or the allowed list and returns what is new for `announce`:
  // one record at first sight, an empty list afterwards.
  function remember(device: BluetoothDevice): BleDevice[] {
    known.set(device.id, device)
    if (!watched.has(device.id)) {
      watched.add(device.id)
      device.addEventListener('gattserverdisconnected', () => {
        forget(device.id)
        listeners.connection.emit({ deviceId: device.id, connected: false })
      })
      device.addEventListener('advertisementreceived', (event) => {
        const r = found.get(device.id)
        if (r && typeof event.rssi === 'number') r.RSSI = event.rssi
      })
      // Browsers without this method skip the whole chain, the `catch` included; signal strength
      // then stays at 0.
      device.watchAdvertisements?.().catch((e: unknown) => warnOnce('no signal strength', e))
    }
    if (found.has(device.id)) return []
    const name = device.name ?? ''
    const record: BleDevice = { deviceId: device.id, name, localName: name, RSSI: 0 }
    found.set(device.id, record)
    return [{ ...record }]
  }

  const announce = (fresh: BleDevice[]) => {
    if (fresh.length) listeners.found.emit(fresh)
  }

  async function serviceOf(deviceId: string, serviceId: string) {
    // Checked before the cache, so a service kept from earlier is not handed out without a
    // connection.
    const gatt = needGatt(deviceId)
    const id = String(serviceId).toLowerCase()
    const cached = services.get(deviceId)?.get(id)
    if (cached) return cached
    try {
      const s = await gatt.getPrimaryService(id)
      // Checked after the wait, as a disconnection in the meantime may have removed the map.
      if (!services.has(deviceId)) services.set(deviceId, new Map())
      services.get(deviceId)!.set(id, s)
      return s
    } catch (e) {
      throw domError(e, BLE_ERR.NO_SERVICE)
    }
  }

  async function characteristicOf(deviceId: string, serviceId: string, characteristicId: string) {
    const k = `${deviceId}/${String(serviceId).toLowerCase()}/${String(characteristicId).toLowerCase()}`
    const cached = characteristics.get(k)
    if (cached) {
      needGatt(deviceId)
      return cached
    }
    const service = await serviceOf(deviceId, serviceId)
    try {
      const c = await service.getCharacteristic(String(characteristicId).toLowerCase())
      characteristics.set(k, c)
      return c
    } catch (e) {
      throw domError(e, BLE_ERR.NO_CHARACTERISTIC)
    }
  }

  bt.addEventListener?.('availabilitychanged', (event) => {
    // Bluetooth going off closes the adapter; coming back on does not reopen it, so `openAdapter`
    // has to be called again.
    if (!(event as unknown as { value: boolean }).value) adapterOpen = false
    listeners.adapter.emit(state())
  })

  return {
    ...listeners.subscriptions,
    async openAdapter() {
      const on = typeof bt.getAvailability === 'function' ? await bt.getAvailability() : true
      if (!on) throw platformError(BLE_ERR.NOT_AVAILABLE, 'Bluetooth is switched off or missing')
      adapterOpen = true
      listeners.adapter.emit(state())
    },
    async closeAdapter() {
      for (const device of known.values()) if (device.gatt?.connected) device.gatt.disconnect()
      found.clear()
      adapterOpen = false
      discovering = false
      listeners.adapter.emit(state())
    },
    async getAdapterState() {
      needAdapter()
      return state()
    },
    // Starts a search and resolves once the already allowed devices are read, without waiting for
    // the chooser. A device picked later reaches the app through the found listeners and
    // `getDevices`.
    startDiscovery(search) {
      try {
        needAdapter()
      } catch (e) {
        return Promise.reject(e)
      }
      discovering = true
      // The chooser has to open within the user's tap, so nothing is awaited before it.
      if (!choosing) {
        // A second search while the chooser is open joins it instead of opening another.
        choosing = true
        bt.requestDevice(
          search?.acceptAllDevices
            ? { acceptAllDevices: true, optionalServices: anyDeviceServices }
            : { filters: [{ name: localName }], optionalServices },
        )
          .then((device) => announce(remember(device)))
          .catch((e: unknown) => {
            // The user closing the chooser is a search that found nothing.
            if ((e as { name?: string })?.name !== 'NotFoundError') warnOnce('device chooser failed', e)
          })
          .finally(() => (choosing = false))
      }
      const allowed = typeof bt.getDevices === 'function' ? bt.getDevices() : Promise.resolve([])
      return allowed.then(
        (devices) => announce(devices.flatMap((d) => remember(d))),
        (e: unknown) => warnOnce('allowed devices unreadable', e),
      )
    },
    async stopDiscovery() {
      // Only the flag changes: an open chooser stays, and a device picked in it is still
      // announced.
      discovering = false
    },
    async getDevices() {
      needAdapter()
      return [...found.values()].map((d) => ({ ...d }))
    },
    async getConnectedDevices() {
      needAdapter()
      return [...known.values()]
        .filter((d) => d.gatt?.connected)
        .map((d) => ({
          deviceId: d.id,
          name: d.name ?? '',
          localName: d.name ?? '',
          RSSI: found.get(d.id)?.RSSI ?? 0,
        }))
    },
    async connect(deviceId) {
      const device = needDevice(deviceId)
      if (!device.gatt) throw platformError(BLE_ERR.CONNECTION_FAIL, 'device has no GATT server')
      if (device.gatt.connected) throw platformError(BLE_ERR.ALREADY_CONNECTED, 'already connected')
      try {
        await device.gatt.connect()
      } catch (e) {
        throw domError(e, BLE_ERR.CONNECTION_FAIL)
      }
      // Services and characteristics from an earlier connection are dead after a reconnection and
      // must be fetched anew.
      forget(device.id)
      listeners.connection.emit({ deviceId: device.id, connected: true })
    },
    async close(deviceId) {
      const gatt = needGatt(deviceId)
      // The disconnect event then clears the caches and tells the listeners, so neither happens
      // here.
      gatt.disconnect()
    },
    async getServices(deviceId): Promise<BleService[]> {
      const gatt = needGatt(deviceId)
      const list = await listOrNone(() => gatt.getPrimaryServices(), BLE_ERR.NO_SERVICE)
      // Replaces the cached map, so `serviceOf` can answer later calls without asking the device.
      services.set(deviceId, new Map(list.map((s) => [s.uuid.toLowerCase(), s])))
      return list.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }))
    },
    async getCharacteristics(deviceId, serviceId): Promise<BleCharacteristic[]> {
      const service = await serviceOf(deviceId, serviceId)
      const list = await listOrNone(() => service.getCharacteristics(), BLE_ERR.NO_CHARACTERISTIC)
      for (const c of list)
        characteristics.set(`${deviceId}/${service.uuid.toLowerCase()}/${c.uuid.toLowerCase()}`, c)
      return list.map((c) => ({
        uuid: c.uuid,
        properties: {
          read: c.properties.read,
          write: c.properties.write,
          writeNoResponse: c.properties.writeWithoutResponse,
          notify: c.properties.notify,
          indicate: c.properties.indicate,
        },
      }))
    },
    async notify(deviceId, serviceId, characteristicId, on) {
      const c = await characteristicOf(deviceId, serviceId, characteristicId)
      // Turning notifications off leaves the listener in place; adding another when they come back
      // on would deliver each value twice.
      if (!listening.has(c)) {
        listening.add(c)
        c.addEventListener('characteristicvaluechanged', () => {
          const view = c.value
          if (!view) return
          // The view may cover only part of its buffer: with offset 2 and length 3, just bytes 2
          // to 4 are copied.
          const value = view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength) as ArrayBuffer
          listeners.value.emit({ deviceId, serviceId: c.service.uuid, characteristicId: c.uuid, value })
        })
      }
      try {
        if (on) await c.startNotifications()
        else await c.stopNotifications()
      } catch (e) {
        throw domError(e, BLE_ERR.SYSTEM_ERROR)
      }
      return { errCode: 0, errMsg: 'notify: ok' }
    },
    async write(deviceId, serviceId, characteristicId, value) {
      const c = await characteristicOf(deviceId, serviceId, characteristicId)
      try {
        // A confirmed write comes first, so a characteristic that offers both kinds can report a
        // failed write.
        if (c.properties.write) await c.writeValueWithResponse(value)
        else if (c.properties.writeWithoutResponse) await c.writeValueWithoutResponse(value)
        else throw platformError(BLE_ERR.PROPERTY_NOT_SUPPORTED, 'characteristic is not writable')
      } catch (e) {
        // Errors made here already carry `errCode`; passing them through `domError` could turn
        // PROPERTY_NOT_SUPPORTED into SYSTEM_ERROR.
        if ((e as PlatformError).errCode !== undefined) throw e
        throw domError(e, BLE_ERR.SYSTEM_ERROR)
      }
    },
  }
}
