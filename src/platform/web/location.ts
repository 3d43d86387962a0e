/*
 * Turns a browser position into the app's location record. A fix is read from the Geolocation API,
 * converted to the coordinate system asked for, and given an address when geocoding was requested.
 * Failure to get a position rejects with a NET_ERR record, while a failed address lookup only
 * leaves the address out. The conversion functions are pure and hold no state.
 */
import {
  NET_ERR,
  netError,
  notAvailable,
  type CoordinateType,
  type GeocodeAnswer,
  type Geocoder,
  type LocationAddress,
  type LocationFix,
  type LocationService,
} from '../types'

// WGS84 -> GCJ-02: the published offset that maps inside China apply (Krasovsky ellipsoid).
const A = 6378245.0
/**
 * The squared eccentricity of the ellipsoid, while A is its equatorial radius in metres.
 */
const EE = 0.00669342162296594323

/**
 * A plain box in degrees, not the real border: neighbouring places inside it are shifted too.
 * Points exactly on an edge count as inside.
 */
function outsideChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * Takes degrees east of 105 and north of 35 and gives the northward shift in metres, before
 * scaling to degrees. At x = 0, y = 0 the sines vanish and -100 is left.
 */
function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

/**
 * The eastward counterpart, also in metres; at x = 0, y = 0 it gives 300.
 */
function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outsideChina(latitude, longitude)) return { latitude, longitude }
  // The offset functions take longitude first, the reverse of this function's own parameters.
  let dLat = offsetLat(longitude - 105, latitude - 35)
  let dLng = offsetLng(longitude - 105, latitude - 35)
  const radLat = (latitude / 180) * Math.PI
  const s = Math.sin(radLat)
  const magic = 1 - EE * s * s
  const sqrtMagic = Math.sqrt(magic)
  // Metres become degrees through the ellipsoid's radius along the meridian. At latitude 35,
  // longitude 105, -100 m gives about -0.0009 degrees.
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // Circles of latitude shrink towards the poles, hence the cosine. At the same point 300 m gives
  // about 0.0033 degrees.
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

/** Coordinates in the system asked for, from GPS (WGS84) ones. */
export function toCoordinates(type: CoordinateType, latitude: number, longitude: number) {
  return type === 'gcj02' ? wgs84ToGcj02(latitude, longitude) : { latitude, longitude }
}

/** The address record of a fix from a geocoding answer; nothing when the answer names no place. */
function addressFromAnswer(answer: GeocodeAnswer | null | undefined): LocationAddress | undefined {
  // `Number` lets a status of '0' pass as well as 0.
  if (!answer || Number(answer.status) !== 0 || !answer.result) return undefined
  const c = answer.result.address_component ?? ({} as Partial<GeocodeAnswer['result']>)
  // Anything but a string becomes '', a number included, so the record's fields are always text.
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const part = c as Record<string, unknown>
  return {
    country: text(part.nation),
    province: text(part.province),
    city: text(part.city),
    district: text(part.district),
    street: text(part.street),
    streetNum: text(part.street_number),
    poiName: text(answer.result.poi_name),
    cityCode: text(answer.result.city_code),
  }
}

/** The address of a position through the geocoding client made last; nothing when it fails. */
export async function geocodeWith(
  geocoder: Geocoder,
  latitude: number,
  longitude: number,
): Promise<LocationAddress | undefined> {
  const client = geocoder.current()
  if (!client) return undefined
  try {
    // The `await` must stay inside the `try`: returning the bare promise would let a rejection
    // slip past the `catch`.
    return addressFromAnswer(await client.reverse(latitude, longitude))
  } catch {
    return undefined
  }
}

/** The browser's Geolocation API. Browsers have no settings screen to open. */
export function createWebLocation(geocoder: Geocoder): LocationService {
  const geo = () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined)
  return {
    getLocation(options) {
      return new Promise<GeolocationPosition>((resolve, reject) => {
        const g = geo()
        if (!g) return reject(netError(NET_ERR.LOCATION_UNAVAILABLE, 'getLocation: no location provider'))
        // Only a refused permission is reported as denied; a time-out after 30 seconds or a
        // missing position counts as unavailable. A `maximumAge` of 0 rules out a cached position.
        g.getCurrentPosition(
          resolve,
          (e) =>
            reject(
              e.code === e.PERMISSION_DENIED
                ? netError(NET_ERR.LOCATION_DENIED, 'getLocation: auth deny')
                : netError(NET_ERR.LOCATION_UNAVAILABLE, `getLocation: ${e.message || 'no position'}`),
            ),
          { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 },
        )
      }).then(async (pos): Promise<LocationFix> => {
        const c = pos.coords
        // The browser gives null for a speed or altitude it cannot measure, and both become 0.
        // Altitude is also 0 when it was not asked for.
        const fix: LocationFix = {
          ...toCoordinates(options.type, c.latitude, c.longitude),
          accuracy: c.accuracy,
          speed: c.speed ?? 0,
          altitude: options.altitude ? (c.altitude ?? 0) : 0,
        }
        if (options.geocode) {
          const address = await geocodeWith(geocoder, fix.latitude, fix.longitude)
          if (address) fix.address = address
        }
        return fix
      })
    },
    providerEnabled: () => Promise.resolve(!!geo()),
    async permission() {
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' })
        // 'granted' and 'denied' pass through unchanged; only 'prompt' is renamed.
        return status.state === 'prompt' ? 'undetermined' : status.state
      } catch {
        // A browser without the permissions query counts as undecided instead of failing the
        // caller.
        return 'undetermined'
      }
    },
    openSettings: () => Promise.reject(notAvailable('location.openSettings')),
  }
}
