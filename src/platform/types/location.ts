// Location: one GPS fix, the provider and the permission. Error codes: the shared `NET_ERR`.

/** "wgs84": GPS coordinates. "gcj02": the offset coordinates that maps inside China use. */
export type CoordinateType = 'wgs84' | 'gcj02'

/** The place a position lies in, as the geocoder names it. */
export interface LocationAddress {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
  cityCode: string
}

export interface LocationFix {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  /** Metres per second; 0 when the provider gives none. */
  speed: number
  /** Metres; 0 when not asked for or not known. */
  altitude: number
  /** Only when geocoding was asked for and a geocoder could name the place. */
  address?: LocationAddress
}

export interface LocationRequest {
  type: CoordinateType
  /** Name the place too, through the geocoding client created last (see `Geocoder`). */
  geocode?: boolean
  altitude?: boolean
}

export type LocationPermission = 'granted' | 'denied' | 'undetermined'

export interface LocationService {
  /**
   * One fix. Rejects with LOCATION_DENIED (its `errMsg` contains "auth deny") when the
   * permission is refused, LOCATION_UNAVAILABLE otherwise.
   */
  getLocation(options: LocationRequest): Promise<LocationFix>
  /** Whether the phone's location provider (GPS, location services) is switched on. */
  providerEnabled(): Promise<boolean>
  /** The app's permission to read the position. */
  permission(): Promise<LocationPermission>
  /**
   * Opens the system's settings screen for location: the location-source screen on Android,
   * the privacy / location screen on iOS. Rejects where there is none.
   */
  openSettings(): Promise<void>
}
