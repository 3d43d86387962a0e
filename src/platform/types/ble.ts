// Bluetooth LE central: what the app relies on from the phone's Bluetooth.
import type { PlatformError, Unsubscribe } from './base'

/**
 * Error codes of the central. The watch link and the device pages test some of them:
 * NOT_INIT after a failed scan (open the adapter again), NO_SERVICE and INVALID_DATA after a
 * failed connection (bind again), NO_CONNECTION from service discovery (reconnect again) and
 * ALREADY_CONNECTED (carry on as if the connection had just been made).
 */
export const BLE_ERR = {
  /** The adapter has not been opened (or was closed). */
  NOT_INIT: 10000,
  /** Bluetooth is switched off or the phone has none. */
  NOT_AVAILABLE: 10001,
  /** No device with that id is known. */
  NO_DEVICE: 10002,
  /** The connection could not be made. */
  CONNECTION_FAIL: 10003,
  /** The device has no such service. */
  NO_SERVICE: 10004,
  /** The service has no such characteristic. */
  NO_CHARACTERISTIC: 10005,
  /** The device is not connected. */
  NO_CONNECTION: 10006,
  /** The characteristic does not allow the operation. */
  PROPERTY_NOT_SUPPORTED: 10007,
  /** Anything else the system reports (a write that did not go through ...). */
  SYSTEM_ERROR: 10008,
  /** A connection to that device is already up. */
  ALREADY_CONNECTED: 10010,
  /** The device did not answer in time. */
  TIMEOUT: 10012,
  /** An argument is empty or malformed (a device id that is no device id ...). */
  INVALID_DATA: 10013,
} as const

export const isAlreadyConnected = (e: unknown): boolean =>
  (e as PlatformError | null)?.errCode === BLE_ERR.ALREADY_CONNECTED

/** A device seen by a scan. */
export interface BleDevice {
  deviceId: string
  /** The device name ("" when it has none). */
  name: string
  /** The advertised local name ("" when it advertises none). */
  localName: string
  /** Signal strength in dBm; 0 when the platform does not know it. */
  RSSI: number
  advertisServiceUUIDs?: string[]
  /** Manufacturer bytes of the advertisement, where the platform reports them. */
  advertisData?: ArrayBuffer
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristicProperties {
  read: boolean
  write: boolean
  writeNoResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
}

export interface BleValueChange {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: ArrayBuffer
}

export interface BleConnectionChange {
  deviceId: string
  connected: boolean
}

export interface BleAdapterState {
  /** Bluetooth is on and the adapter is open. */
  available: boolean
  discovering: boolean
}

/** What a successful switching-on of notifications answers. */
export interface BleAnswer {
  errCode: 0
  errMsg: string
}

/**
 * Every operation resolves on success and rejects with a `PlatformError` carrying one of the
 * `BLE_ERR` codes (or ERR_NOT_AVAILABLE where the phone has no Bluetooth LE at all).
 * Listeners may be added by several parts of the app at once; each gets every event.
 */
export interface BleCentral {
  openAdapter(): Promise<void>
  /** Closes every connection (each reports its loss) and forgets the devices found. */
  closeAdapter(): Promise<void>
  getAdapterState(): Promise<BleAdapterState>
  onAdapterStateChange(listener: (state: BleAdapterState) => void): Unsubscribe
  /**
   * `acceptAllDevices` asks for devices of any kind, not only the watch (a browser then offers
   * every device in its chooser).
   */
  startDiscovery(options?: {
    services?: string[]
    allowDuplicatesKey?: boolean
    acceptAllDevices?: boolean
  }): Promise<void>
  stopDiscovery(): Promise<void>
  /** The devices found since the adapter was opened, in the order they were found. */
  getDevices(): Promise<BleDevice[]>
  /** The devices this app is connected to now. */
  getConnectedDevices(options?: { services?: string[] }): Promise<BleDevice[]>
  onDeviceFound(listener: (devices: BleDevice[]) => void): Unsubscribe
  connect(deviceId: string, options?: { timeout?: number }): Promise<void>
  close(deviceId: string): Promise<void>
  /** The device's services in the order the device reports them. */
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  notify(deviceId: string, serviceId: string, characteristicId: string, state: boolean): Promise<BleAnswer>
  /** One write of the whole value, however long it is. */
  write(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<void>
  onValueChange(listener: (change: BleValueChange) => void): Unsubscribe
  onConnectionChange(listener: (change: BleConnectionChange) => void): Unsubscribe
}
