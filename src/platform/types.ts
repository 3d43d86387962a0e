/**
 * What the app relies on from the phone. Two implementations follow these interfaces:
 * `web/` over the browser's own APIs and `sim/` over simulated devices. App code reads the
 * installed implementation through `platform()` (./index.ts); only main.ts and tests choose one.
 * Each service's interface has its own file under ./types/; this module re-exports them all.
 *
 * Every failure is a `PlatformError` record. Promise-returning operations reject with one;
 * synchronous operations throw one.
 */
import type { PlatformError } from './types/base'
import type { KeyValueStore } from './types/storage'
import type { SystemService } from './types/system'
import type { PushService } from './types/push'
import type { BleCentral } from './types/ble'
import type { HttpClient } from './types/http'
import type { LocationService } from './types/location'
import type { Geocoder } from './types/geocoder'
import type { OAuthService } from './types/oauth'
import type { PhoneNotificationListener } from './types/phoneNotifications'
import type { CameraService } from './types/camera'
import type { GyroscopeService } from './types/gyroscope'
import type { ImagePicker } from './types/imagePicker'
import type { CodeScanner } from './types/codeScanner'
import type { PhotoAlbum } from './types/album'
import type { AudioService } from './types/audio'
import type { VibrationService } from './types/vibration'
import type { CacheService } from './types/cache'
import type { PaymentService } from './types/payment'
import type { RegionPicker } from './types/regionPicker'
import type { PageEvents } from './types/events'

export * from './types/base'
export * from './types/storage'
export * from './types/system'
export * from './types/push'
export * from './types/ble'
export * from './types/http'
export * from './types/location'
export * from './types/geocoder'
export * from './types/oauth'
export * from './types/phoneNotifications'
export * from './types/camera'
export * from './types/gyroscope'
export * from './types/imagePicker'
export * from './types/codeScanner'
export * from './types/album'
export * from './types/audio'
export * from './types/vibration'
export * from './types/cache'
export * from './types/payment'
export * from './types/regionPicker'
export * from './types/events'

/** Error codes shared by several interfaces. Bluetooth's own codes live with its types. */
export const ERR_NOT_AVAILABLE = -1
export const ERR_CANCELLED = -2
export const ERR_FAILED = -3

export function platformError(errCode: number, errMsg: string): PlatformError {
  return { errCode, errMsg }
}

export function isPlatformError(value: unknown): value is PlatformError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PlatformError).errCode === 'number' &&
    typeof (value as PlatformError).errMsg === 'string'
  )
}

export function notAvailable(what: string): PlatformError {
  return platformError(ERR_NOT_AVAILABLE, `${what}: not available`)
}

/** Error codes of the HTTP client, the location service and the geocoder (and the request layer). */
export const NET_ERR = {
  /** No answer: no network, refused connection, an address that cannot be reached. */
  TRANSPORT: 20001,
  /** No answer within the time-out. */
  TIMEOUT: 20002,
  /** The request could not be made as asked (empty address, unknown method, bad header). */
  BAD_REQUEST: 20003,
  /** The file to upload cannot be read. */
  NO_FILE: 20004,
  /** An answer arrived but says nothing the caller can read (used by the request layer). */
  BAD_ANSWER: 20005,
  /** The user or the system refused the position; its `errMsg` contains "auth deny". */
  LOCATION_DENIED: 20101,
  /** No position could be found (provider off, no signal, time-out). */
  LOCATION_UNAVAILABLE: 20102,
} as const

export function netError(errCode: number, errMsg: string): PlatformError {
  return { errCode, errMsg }
}

/** Everything the phone provides, as one record. */
export interface Platform {
  readonly name: 'web' | 'sim'
  storage: KeyValueStore
  system: SystemService
  push: PushService
  ble: BleCentral
  http: HttpClient
  location: LocationService
  geocoder: Geocoder
  oauth: OAuthService
  phoneNotifications: PhoneNotificationListener
  camera: CameraService
  gyroscope: GyroscopeService
  imagePicker: ImagePicker
  codeScanner: CodeScanner
  album: PhotoAlbum
  audio: AudioService
  vibration: VibrationService
  cache: CacheService
  payment: PaymentService
  regionPicker: RegionPicker
  events: PageEvents
}
