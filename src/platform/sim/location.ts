import {
  NET_ERR,
  netError,
  notAvailable,
  type Geocoder,
  type LocationAddress,
  type LocationFix,
  type LocationPermission,
  type LocationRequest,
  type LocationService,
  type SystemService,
} from '../types'
import { geocodeWith, toCoordinates } from '../web/location'

/** One point of a scripted track, in GPS (WGS84) coordinates. */
interface TrackPoint {
  latitude: number
  longitude: number
  accuracy?: number
  speed?: number
  altitude?: number
  /** The place, when a test wants it named without asking the geocoder. */
  address?: Partial<LocationAddress>
}

interface SimLocation extends LocationService {
  /** Each fix takes the next point; the last point repeats once the track is used up. */
  setTrack(points: TrackPoint[]): void
  setProviderEnabled(on: boolean): void
  setPermission(permission: LocationPermission): void
  /** The next fix fails: 'denied' as a refused permission, 'unavailable' as no signal. */
  failNext(kind: 'denied' | 'unavailable'): void
  /** Each later fix answers this many milliseconds after it is asked for (0: at once). */
  setDelay(ms: number): void
  /** The fixes asked for so far. */
  readonly requests: readonly LocationRequest[]
  /** The settings screens opened so far. */
  readonly settingsOpened: readonly string[]
  /** Back to the default track, provider on and permission granted. */
  reset(): void
}

/** The default position: the civic centre of Shenzhen. */
const DEFAULT_TRACK: TrackPoint[] = [
  {
    latitude: 22.543096,
    longitude: 114.057865,
    accuracy: 10,
    address: {
      country: '中国',
      province: '广东省',
      city: '深圳市',
      district: '福田区',
      street: '福中三路',
      streetNum: '2号',
      poiName: '市民中心',
      cityCode: '440300',
    },
  },
]

const SETTINGS_SCREEN = {
  android: 'android.settings.LOCATION_SOURCE_SETTINGS',
  ios: 'App-Prefs:root=Privacy&path=LOCATION',
} as const

const emptyAddress = (): LocationAddress => ({
  country: '',
  province: '',
  city: '',
  district: '',
  street: '',
  streetNum: '',
  poiName: '',
  cityCode: '',
})

export function createSimLocation(
  system: SystemService,
  geocoder: Geocoder,
): { service: SimLocation; controller: SimLocation } {
  let track = DEFAULT_TRACK
  let index = 0
  let provider = true
  let permission: LocationPermission = 'granted'
  let failure: 'denied' | 'unavailable' | null = null
  let delay = 0
  const requests: LocationRequest[] = []
  const settingsOpened: string[] = []

  const location: SimLocation = {
    async getLocation(options) {
      requests.push({ ...options })
      await Promise.resolve()
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
      const armed = failure
      failure = null
      if (armed === 'denied' || permission === 'denied') {
        throw netError(NET_ERR.LOCATION_DENIED, 'getLocation: auth deny')
      }
      if (armed === 'unavailable' || !provider || track.length === 0) {
        throw netError(NET_ERR.LOCATION_UNAVAILABLE, 'getLocation: no position')
      }
      const point = track[Math.min(index, track.length - 1)]
      index++
      const fix: LocationFix = {
        ...toCoordinates(options.type, point.latitude, point.longitude),
        accuracy: point.accuracy ?? 10,
        speed: point.speed ?? 0,
        altitude: options.altitude ? (point.altitude ?? 0) : 0,
      }
      if (options.geocode) {
        const address = point.address
          ? { ...emptyAddress(), ...point.address }
          : await geocodeWith(geocoder, fix.latitude, fix.longitude)
        if (address) fix.address = address
      }
      return fix
    },
    providerEnabled: () => Promise.resolve(provider),
    permission: () => Promise.resolve(permission),
    openSettings() {
      const os = system.getInfo().platform
      if (os === 'devtools') return Promise.reject(notAvailable('location.openSettings'))
      settingsOpened.push(SETTINGS_SCREEN[os])
      return Promise.resolve()
    },
    setTrack(points) {
      track = points.map((p) => ({ ...p }))
      index = 0
    },
    setProviderEnabled(on) {
      provider = on
    },
    setPermission(p) {
      permission = p
    },
    failNext(kind) {
      failure = kind
    },
    setDelay(ms) {
      delay = Math.max(0, ms)
    },
    get requests() {
      return requests
    },
    get settingsOpened() {
      return settingsOpened
    },
    reset() {
      track = DEFAULT_TRACK
      index = 0
      provider = true
      permission = 'granted'
      failure = null
      delay = 0
      requests.length = 0
      settingsOpened.length = 0
    },
  }
  return { service: location, controller: location }
}
