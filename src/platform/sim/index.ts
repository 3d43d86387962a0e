import type { Platform } from '../types'
import { unavailable } from '../unavailable'
import { createPageEvents } from '../events'
import { simStore, type SimStore } from './storage'
import { simSystem, type SimSystem } from './system'
import { simPush, type SimPush } from './push'
import { simOAuth, type SimOAuth } from './oauth'
import { createSimBle } from './ble'
import { installSimWatch, type SimWatchController } from './watch'
import { simHttp, simService, type SimService } from './http'
import { simGeocoder } from './geocoder'
import { simLocation, type SimLocation } from './location'
import { simImagePicker, type SimImagePickerController } from './imagePicker'
import { simCache, type SimCache } from './cache'
import { simCodeScanner, type SimCodeScanner } from './codeScanner'

/**
 * The simulated phone. `controller` is what tests (and `window.__sim` in the browser) use to
 * drive the simulated devices; the app itself only ever sees `platform`.
 */
export interface SimController {
  store: SimStore
  system: SimSystem
  push: SimPush
  /** The phone's sign-in services: which are offered, a refused authorisation, the codes handed out. */
  oauth: SimOAuth
  watch: SimWatchController
  /** The stand-in service: faults for the next call, reset, the calls it received. */
  service: SimService
  /** The GPS: a scripted track, provider and permission state. */
  location: SimLocation
  /** The app's cache directory: its entries and their sizes. */
  cache: SimCache
  /** The camera scanner: what the next scan reads. */
  codeScanner: SimCodeScanner
  /** The photo picker: what the next picks hand out, or a cancelled pick. */
  imagePicker: SimImagePickerController
}

export interface Simulator {
  platform: Platform
  controller: SimController
}

export function createSimulator(options: { storage?: Storage } = {}): Simulator {
  const store = simStore(options.storage)
  const system = simSystem()
  const push = simPush()
  const oauth = simOAuth()
  const bluetooth = createSimBle()
  const watch = installSimWatch(bluetooth.controller)
  const http = simHttp()
  const geocoder = simGeocoder(http)
  const location = simLocation(system, geocoder)
  const images = simImagePicker()
  const cache = simCache()
  const codeScanner = simCodeScanner()
  const platform: Platform = {
    name: 'sim',
    storage: store,
    system,
    push,
    ble: bluetooth.central,
    http,
    location,
    geocoder,
    oauth,
    phoneNotifications: unavailable('phoneNotifications'),
    camera: unavailable('camera'),
    gyroscope: unavailable('gyroscope'),
    imagePicker: images.picker,
    codeScanner,
    album: unavailable('album'),
    audio: unavailable('audio'),
    vibration: unavailable('vibration'),
    cache,
    payment: unavailable('payment'),
    regionPicker: unavailable('regionPicker'),
    events: createPageEvents(),
  }
  return {
    platform,
    controller: {
      store,
      system,
      push,
      oauth,
      watch,
      service: simService(),
      location,
      cache,
      codeScanner,
      imagePicker: images.controller,
    },
  }
}
