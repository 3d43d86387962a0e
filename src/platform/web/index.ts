import type { Platform } from '../types'
import { unavailable } from '../unavailable'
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
import { createWebCodeScanner } from './codeScanner'
import { createWebAudio } from './audio'
import type { GyroscopeService } from '../types'
import { createWebVibration } from './vibration'
import { createWebRegionPicker } from './regionPicker'
import { createWebPhoneNotifications } from './phoneNotifications'
import { createWebAlbum, createWebCamera, type PhotoFiles } from './camera'

/** The gyroscope's code loads the first time a page uses it. */
function lazyWebGyroscope(): GyroscopeService {
  let made: Promise<GyroscopeService> | null = null
  const gyroscope = () => (made ??= import('./gyroscope').then((m) => m.createWebGyroscope()))
  return {
    start: (rate) => gyroscope().then((g) => g.start(rate)),
    read: () => gyroscope().then((g) => g.read()),
    stop: () => gyroscope().then((g) => g.stop()),
  }
}

/** The browser's own APIs, one line per service (a service made from others comes after them). */
export function createWebPlatform(): Platform {
  const http = createWebHttp()
  const geocoder = createWebGeocoder(http)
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
    camera: createWebCamera(photos),
    gyroscope: lazyWebGyroscope(),
    imagePicker: createWebImagePicker(),
    codeScanner: createWebCodeScanner(),
    album: createWebAlbum(photos),
    audio: createWebAudio(),
    vibration: createWebVibration(),
    cache: createWebCache(),
    payment: unavailable('payment'),
    regionPicker: createWebRegionPicker(),
    events: createPageEvents(),
  }
}
