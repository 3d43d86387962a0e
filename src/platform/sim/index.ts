import type { Platform } from '../types'
import { createPageEvents } from '../events'
import { createSimStorage } from './storage'
import { createSimSystem } from './system'
import { createSimPush } from './push'
import { createSimOAuth } from './oauth'
import { createSimBle } from './ble'
import { createSimWatch } from './watch'
import { createSimPack } from './pack'
import { createSimHttp } from './http'
import { createSimGeocoder } from './geocoder'
import { createSimLocation } from './location'
import { createSimImagePicker } from './imagePicker'
import { createSimCache } from './cache'
import { createSimCodeScanner } from './codeScanner'
import { createSimGyroscope } from './gyroscope'
import { createSimVibration } from './vibration'
import { createSimRegionPicker } from './regionPicker'
import { createSimAudio } from './audio'
import { createSimPhoneNotifications } from './phoneNotifications'
import { createSimCameraAndAlbum } from './camera'
import { createSimPayment } from './payment'

/** One service of the simulated phone: what the app gets, and what tests drive it with. */
interface Part<S, C> {
  service: S
  controller: C
}

/** A part whose controller tests reach under the name `as`. */
const exposed = <N extends string, S, C>(as: N, part: Part<S, C>) => ({ ...part, as })
/** A part tests do not drive. */
const hidden = <S>(service: S) => ({ service, controller: null, as: null })
/** A device near the phone that tests drive; the app meets it only through another service. */
const device = <N extends string, C>(as: N, controller: C) => ({ service: undefined, controller, as })
/** A second name for a controller that another part carries (the service is that part's). */
const alias = device

/**
 * Every service of the simulated phone, under its platform name, in the order they are made (a
 * service made from others comes after them). A new service is one line here.
 */
function simServices(options: { storage?: Storage }) {
  const system = createSimSystem()
  const ble = createSimBle()
  const http = createSimHttp()
  const geocoder = createSimGeocoder(http.service)
  const photo = createSimCameraAndAlbum()
  return {
    storage: exposed('store', createSimStorage(options.storage)),
    system: exposed('system', system),
    push: exposed('push', createSimPush()),
    // The phone's Bluetooth with the watch in reach; `watch.bluetooth` drives the other devices.
    ble: exposed('watch', { service: ble.service, controller: createSimWatch(ble.controller) }),
    // The phone's Bluetooth itself (the same controller as `watch.bluetooth`): its delays, faults
    // and devices, for any device.
    bleCentral: alias('ble', ble.controller),
    // A battery pack beside the watch, on the same Bluetooth.
    batteryPack: device('pack', createSimPack(ble.controller)),
    // Its controller is the stand-in service's: faults for the next call, reset, the calls received.
    http: exposed('service', http),
    location: exposed('location', createSimLocation(system.service, geocoder.service)),
    geocoder: hidden(geocoder.service),
    oauth: exposed('oauth', createSimOAuth()),
    phoneNotifications: exposed('notifications', createSimPhoneNotifications()),
    camera: exposed('camera', photo.camera),
    gyroscope: exposed('gyroscope', createSimGyroscope()),
    imagePicker: exposed('imagePicker', createSimImagePicker()),
    codeScanner: exposed('codeScanner', createSimCodeScanner()),
    album: exposed('album', photo.album),
    audio: exposed('audio', createSimAudio()),
    vibration: exposed('vibration', createSimVibration()),
    cache: exposed('cache', createSimCache()),
    payment: exposed('payment', createSimPayment()),
    regionPicker: exposed('regionPicker', createSimRegionPicker()),
    events: hidden(createPageEvents()),
  }
}

type Parts = Record<string, Part<unknown, unknown> & { as: string | null }>
type ServicesOf<P extends Parts> = {
  [K in keyof P as P[K]['service'] extends undefined ? never : K]: P[K]['service']
}
type ControllersOf<P extends Parts> = { [K in keyof P as P[K]['as'] & string]: P[K]['controller'] }

function servicesOf<P extends Parts>(parts: P): ServicesOf<P> {
  const out: Record<string, unknown> = {}
  for (const [name, part] of Object.entries(parts)) if (part.service !== undefined) out[name] = part.service
  return out as ServicesOf<P>
}

function controllersOf<P extends Parts>(parts: P): ControllersOf<P> {
  const out: Record<string, unknown> = {}
  for (const part of Object.values(parts)) if (part.as) out[part.as] = part.controller
  return out as ControllersOf<P>
}

/**
 * What tests (and `window.__sim` in the browser) use to drive the simulated devices: each
 * service's controller under its `as` name (`store`, `watch`, `service`, ...).
 */
export type SimController = ControllersOf<ReturnType<typeof simServices>>

/** The simulated phone. The app itself only ever sees `platform`. */
export interface Simulator {
  platform: Platform
  controller: SimController
}

export function createSimulator(options: { storage?: Storage } = {}): Simulator {
  const services = simServices(options)
  const platform: Platform = { name: 'sim', ...servicesOf(services) }
  return { platform, controller: controllersOf(services) }
}
