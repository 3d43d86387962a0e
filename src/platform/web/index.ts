import type { Platform } from '../types'
import { unavailable } from '../unavailable'
import { localStore } from './storage'
import { browserSystem } from './system'
import { browserPush } from './push'
import { createPageEvents } from '../events'

/** The browser's own APIs. */
export function createWebPlatform(): Platform {
  return {
    name: 'web',
    storage: localStore(),
    system: browserSystem,
    push: browserPush,
    ble: unavailable('ble'),
    http: unavailable('http'),
    location: unavailable('location'),
    geocoder: unavailable('geocoder'),
    oauth: unavailable('oauth'),
    phoneNotifications: unavailable('phoneNotifications'),
    camera: unavailable('camera'),
    gyroscope: unavailable('gyroscope'),
    imagePicker: unavailable('imagePicker'),
    codeScanner: unavailable('codeScanner'),
    album: unavailable('album'),
    audio: unavailable('audio'),
    vibration: unavailable('vibration'),
    cache: unavailable('cache'),
    payment: unavailable('payment'),
    regionPicker: unavailable('regionPicker'),
    events: createPageEvents(),
  }
}
