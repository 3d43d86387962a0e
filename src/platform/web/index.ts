/*
 * Assembles the browser version of the platform from one factory per service. Most of the wiring
 * is independent, but the HTTP client feeds the geocoder, which in turn feeds the location
 * service. Camera, album, gyroscope and code scanner sit behind a proxy that imports their code at
 * the first call, so they add nothing to the initial load.
 */
import type { Platform } from '../types'
import { createPageEvents } from '../events'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebPush } from './push'
import { createWebOAuth } from './oauth'
import { createWebBle } from './ble'
import { createWebHttp } from './http'
import { createWebGeocoder } from './geocoder'
import { createWebLocation } from './location'
import { createWebImagePicker } from './imagePicker'
import { createWebCache } from './cache'
import { createWebAudio } from './audio'
import { createWebVibration } from './vibration'
import { createWebRegionPicker } from './regionPicker'
import { createWebPhoneNotifications } from './phoneNotifications'
import { createWebPayment } from './payment'
import type { PhotoFiles } from './camera'

/**
 * A service whose code loads the first time a page calls it, for services that few pages use and
 * whose every operation answers with a promise. A failed load is tried again at the next call.
 */
function lazy<S extends object>(load: () => Promise<S>, operations: { [K in keyof S]-?: true }): S {
  // Holds the promise rather than the finished service, so calls made while the code is still
  // loading share one load.
  let made: Promise<S> | null = null
  const service = () =>
    (made ??= load().catch((e: unknown) => {
      // Without this reset the rejected promise would stay here and every later call would get the
      // old failure. Calls already waiting on this load all fail with it.
      made = null
      throw e
    }))
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  // Types are gone at run time, so the method names come from `operations`, whose type makes the
  // compiler demand an entry for each member of S. `apply` keeps `this` pointing at the loaded
  // service.
  for (const op of Object.keys(operations) as (keyof S & string)[])
    out[op] = (...args) => service().then((s) => (s[op] as (...a: unknown[]) => unknown).apply(s, args))
  return out as unknown as S
}

/** The browser's own APIs, one line per service (a service made from others comes after them). */
export function createWebPlatform(): Platform {
  const http = createWebHttp()
  const geocoder = createWebGeocoder(http)
  // Camera and album are loaded separately, so the map they share is made here and handed to both.
  const photos: PhotoFiles = new Map()
  return {
    name: 'web',
    storage: createWebStorage(),
    system: createWebSystem(),
    push: createWebPush(),
    ble: createWebBle({
      optionalServices: import.meta.env.VITE_BLE_OPTIONAL_SERVICES,
      packServices: import.meta.env.VITE_BMS_OPTIONAL_SERVICES,
    }),
    http,
    location: createWebLocation(geocoder),
    geocoder,
    oauth: createWebOAuth(),
    phoneNotifications: createWebPhoneNotifications(),
    camera: lazy(() => import('./camera').then((m) => m.createWebCamera(photos)), {
      openCamera: true,
      getSupportedPreviewSizesByCameraId: true,
      takePicture: true,
      release: true,
    }),
    gyroscope: lazy(() => import('./gyroscope').then((m) => m.createWebGyroscope()), {
      start: true,
      read: true,
      stop: true,
    }),
    imagePicker: createWebImagePicker(),
    codeScanner: lazy(() => import('./codeScanner').then((m) => m.createWebCodeScanner()), { scan: true }),
    album: lazy(() => import('./camera').then((m) => m.createWebAlbum(photos)), {
      saveImage: true,
      saveVideo: true,
      getImageInfo: true,
    }),
    audio: createWebAudio(),
    vibration: createWebVibration(),
    cache: createWebCache(),
    payment: createWebPayment(),
    regionPicker: createWebRegionPicker(),
    events: createPageEvents(),
  }
}
