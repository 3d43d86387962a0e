import type { Platform } from '../types'
import { unavailable } from '../unavailable'
import { createPageEvents } from '../events'
import { simStore, type SimStore } from './storage'
import { simSystem, type SimSystem } from './system'
import { simPush, type SimPush } from './push'

/**
 * The simulated phone. `controller` is what tests (and `window.__sim` in the browser) use to
 * drive the simulated devices; the app itself only ever sees `platform`.
 */
export interface SimController {
  store: SimStore
  system: SimSystem
  push: SimPush
}

export interface Simulator {
  platform: Platform
  controller: SimController
}

export function createSimulator(options: { storage?: Storage } = {}): Simulator {
  const store = simStore(options.storage)
  const system = simSystem()
  const push = simPush()
  const platform: Platform = {
    name: 'sim',
    storage: store,
    system,
    push,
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
  return { platform, controller: { store, system, push } }
}
