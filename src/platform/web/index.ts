import type { Platform } from '../types'
import { unavailable } from '../unavailable'
import { localStore } from './storage'
import { browserSystem } from './system'
import { browserPush } from './push'
import { browserOAuth } from './oauth'
import { createPageEvents } from '../events'
import { browserBle } from './ble'
import { browserHttp } from './http'
import { httpGeocoder } from './geocoder'
import { browserLocation } from './location'
import { browserImagePicker } from './imagePicker'
import { browserCache } from './cache'
import { browserCodeScanner } from './codeScanner'

/** The browser's own APIs. */
export function createWebPlatform(): Platform {
  const geocoder = httpGeocoder(browserHttp)
  return {
    name: 'web',
    storage: localStore(),
    system: browserSystem,
    push: browserPush,
    ble: browserBle(import.meta.env.VITE_BLE_OPTIONAL_SERVICES),
    http: browserHttp,
    location: browserLocation(geocoder),
    geocoder,
    oauth: browserOAuth,
    phoneNotifications: unavailable('phoneNotifications'),
    camera: unavailable('camera'),
    gyroscope: unavailable('gyroscope'),
    imagePicker: browserImagePicker(),
    codeScanner: browserCodeScanner(),
    album: unavailable('album'),
    audio: unavailable('audio'),
    vibration: unavailable('vibration'),
    cache: browserCache(),
    payment: unavailable('payment'),
    regionPicker: unavailable('regionPicker'),
    events: createPageEvents(),
  }
}
