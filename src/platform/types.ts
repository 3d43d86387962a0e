/**
 * What the app relies on from the phone. Two implementations follow these interfaces:
 * `web/` over the browser's own APIs and `sim/` over simulated devices. App code reads the
 * installed implementation through `platform()` (./index.ts); only main.ts and tests choose one.
 *
 * Every failure is a `PlatformError` record. Promise-returning operations reject with one;
 * synchronous operations throw one.
 */

export interface PlatformError {
  errCode: number
  errMsg: string
}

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

/** Removes a listener that was added. */
export type Unsubscribe = () => void

// ---------------------------------------------------------------------------------------------
// Key-value store
// ---------------------------------------------------------------------------------------------

/** A value as the store keeps it: it comes back with its type and fields. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

export interface KeyValueStore {
  /** The value under `key`, or the empty text when nothing is stored there. Throws on failure. */
  get(key: string): unknown
  /** Throws on failure. */
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

// ---------------------------------------------------------------------------------------------
// System information
// ---------------------------------------------------------------------------------------------

export interface SystemInfo {
  /** "android", "ios" or "devtools" (a desktop browser). */
  platform: 'android' | 'ios' | 'devtools'
  /** Operating system and version, e.g. "iOS 16.2" or "Android 13". */
  system: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** Bottom safe-area inset in pixels. */
  safeAreaBottom: number
}

export interface SystemService {
  getInfo(): SystemInfo
  /** The user asked to leave the app from a page that quits (the entry page or a tab page). */
  exitApp(): void
}

// ---------------------------------------------------------------------------------------------
// Push messages
// ---------------------------------------------------------------------------------------------

export interface PushClientInfo {
  clientid: string
}

export type PushMessage = Record<string, unknown>

export interface PushService {
  getClientInfo(): Promise<PushClientInfo>
  /** A tap on a push notice. */
  onClick(listener: (message: PushMessage) => void): Unsubscribe
  /** A push message that arrives while the app runs. */
  onReceive(listener: (message: PushMessage) => void): Unsubscribe
}

// ---------------------------------------------------------------------------------------------
// OAuth sign-in providers
// ---------------------------------------------------------------------------------------------

export type OAuthProvider = 'weixin' | 'apple' | 'qq' | 'google'

export interface OAuthLoginResult {
  /** Authorisation code (WeChat). */
  code?: string
  /** Anything else the provider hands back; never logged. */
  authResult?: Record<string, unknown>
}

/**
 * The phone's sign-in services ('google' stands for the native Google sign-in plugin). `login`
 * rejects with ERR_NOT_AVAILABLE for a provider the phone lacks and ERR_CANCELLED when the user
 * turns the authorisation down. Results carry identity tokens: never log them.
 */
export interface OAuthService {
  /** The providers this phone offers. */
  getProviders(): Promise<OAuthProvider[]>
  /** Asks the user to authorise the app; WeChat answers with a one-time `code`. */
  login(provider: OAuthProvider): Promise<OAuthLoginResult>
  /** The signed-in provider user's profile. */
  getUserInfo(provider: OAuthProvider): Promise<Record<string, unknown>>
}

// ---------------------------------------------------------------------------------------------
// Phone-notification listener (native plugin)
// ---------------------------------------------------------------------------------------------

export interface PhoneNotification {
  packageName: string
  title: string
  text: string
}

export interface PhoneNotificationListener {
  hasPermission(): Promise<boolean>
  openSettings(): Promise<void>
  start(listener: (notification: PhoneNotification) => void): Promise<Unsubscribe>
  /** iOS: whether the app may show notifications, and its page in the system settings. */
  appNotificationsEnabled(): Promise<boolean>
  openAppSettings(): Promise<void>
}

// ---------------------------------------------------------------------------------------------
// Camera, gyroscope, image picker, code scanner, photo album
// ---------------------------------------------------------------------------------------------

export interface PreviewSize {
  width: number
  height: number
}

export interface CameraService {
  openCamera(options: { cameraId: number; element?: HTMLElement }): Promise<void>
  getSupportedPreviewSizesByCameraId(cameraId: number): Promise<PreviewSize[]>
  /** A photo as a local file address. */
  takePicture(): Promise<string>
  startVideo(): Promise<void>
  stopVideo(): Promise<string>
  setFlash(on: boolean): Promise<void>
  setZoom(level: number): Promise<void>
  release(): Promise<void>
}

export interface GyroscopeReading {
  x: number
  y: number
  z: number
}

export interface GyroscopeService {
  start(listener: (reading: GyroscopeReading) => void, intervalMs: number): Promise<Unsubscribe>
}

export interface PickedFile {
  /** A local address the HTTP client's upload accepts. */
  path: string
  name: string
  size: number
  type: string
}

export interface ImagePicker {
  /**
   * Lets the user pick up to `count` pictures from the album or the camera. A pick the user
   * backs out of rejects with ERR_CANCELLED; it never resolves with an empty list.
   */
  chooseImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]>
  /** The picture at a local address as Base64 text (no data-URL prefix). */
  toBase64(path: string): Promise<string>
}

export interface CodeScanner {
  /** The text of one scanned code. */
  scan(): Promise<string>
}

export interface PhotoAlbum {
  saveImage(path: string): Promise<void>
  saveVideo(path: string): Promise<void>
}

// ---------------------------------------------------------------------------------------------
// Audio and vibration
// ---------------------------------------------------------------------------------------------

export interface AudioPlayer {
  play(): void
  stop(): void
  destroy(): void
}

export interface AudioService {
  /** A player for a remote sound; `loop` repeats it until stopped. */
  create(src: string, options: { loop: boolean }): AudioPlayer
}

export interface VibrationService {
  /** `long` is about 400 ms, short about 15 ms. */
  vibrate(kind: 'long' | 'short'): Promise<void>
}

// ---------------------------------------------------------------------------------------------
// Cache, web view, payment, region picker, app-wide page events
// ---------------------------------------------------------------------------------------------

/** One entry of the app's cache directory. */
export interface CacheEntry {
  name: string
  /** A directory is removed with everything in it; anything else is one file. */
  isDirectory: boolean
}

export interface CacheService {
  /** Bytes held by the app's cache. */
  size(): Promise<number>
  /** Empties the whole cache (what the phone's own cache clearing does). */
  clear(): Promise<void>
  /** Android: the entries of the cache directory, top level only. */
  list(): Promise<CacheEntry[]>
  /** Android: removes one listed entry, a directory with all its contents. */
  removeEntry(name: string): Promise<void>
}

export interface PaymentRequest {
  provider: 'wxpay'
  /** Fields that the service hands back for the payment, passed on unchanged. */
  orderInfo: Record<string, unknown>
}

export interface PaymentService {
  pay(request: PaymentRequest): Promise<void>
}

export interface Region {
  names: [string, string, string]
  codes: [string, string, string]
}

export interface RegionPicker {
  pick(initial?: Region): Promise<Region>
}

export interface PageEvents {
  on(name: string, listener: (data?: unknown) => void): Unsubscribe
  emit(name: string, data?: unknown): void
}

// ---------------------------------------------------------------------------------------------
// Bluetooth LE central, HTTP, location and geocoding: their own files.
// ---------------------------------------------------------------------------------------------

export * from './types/ble'
export * from './types/net'

import type { BleCentral } from './types/ble'
import type { HttpClient, LocationService, Geocoder } from './types/net'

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
