// HTTP, location and geocoding: what the app relies on from the phone's network and position.
import type { PlatformError } from '../types'

/** Error codes of the HTTP client, the location service and the geocoder. */
export const NET_ERR = {
  /** No answer: no network, refused connection, an address that cannot be reached. */
  TRANSPORT: 20001,
  /** No answer within the time-out. */
  TIMEOUT: 20002,
  /** The request could not be made as asked (empty address, unknown method, bad header). */
  BAD_REQUEST: 20003,
  /** The file to upload cannot be read. */
  NO_FILE: 20004,
  /** An answer arrived but says nothing the caller can read (used by the request layer). */
  BAD_ANSWER: 20005,
  /** The user or the system refused the position; its `errMsg` contains "auth deny". */
  LOCATION_DENIED: 20101,
  /** No position could be found (provider off, no signal, time-out). */
  LOCATION_UNAVAILABLE: 20102,
} as const

export function netError(errCode: number, errMsg: string): PlatformError {
  return { errCode, errMsg }
}

// ---------------------------------------------------------------------------------------------
// HTTP
// ---------------------------------------------------------------------------------------------

export interface HttpRequest {
  /** Full address; it may already hold a query text of its own. */
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /**
   * Form fields, in order. GET appends them to the address's query text, POST sends them as
   * the body; both form-URL-encode names and values.
   */
  form: [string, string][]
  timeoutMs: number
}

export interface HttpResponse {
  /** Whatever the server said; the client never fails on a status code. */
  statusCode: number
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The body decoded from JSON when it is JSON text, else the text itself ('' when empty). */
  data: unknown
}

export interface HttpUpload {
  url: string
  /**
   * A local file address as the image picker hands it out: a `blob:` or `data:` address, or
   * an address on the app's own origin.
   */
  filePath: string
  /** The form part that carries the file. */
  name: string
  /** Text parts, in order, sent before the file. */
  formData: [string, string][]
  headers: Record<string, string>
  timeoutMs: number
}

export interface HttpUploadResponse {
  statusCode: number
  /** The body as raw text, never decoded. */
  data: string
}

/**
 * Form requests and multipart uploads. Both reject with a `NET_ERR` record only when no answer
 * arrives (TRANSPORT, TIMEOUT) or the request cannot be made (BAD_REQUEST, NO_FILE).
 */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: HttpUpload): Promise<HttpUploadResponse>
}

// ---------------------------------------------------------------------------------------------
// Location
// ---------------------------------------------------------------------------------------------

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

// ---------------------------------------------------------------------------------------------
// Geocoding
// ---------------------------------------------------------------------------------------------

/** The map service's answer. `status` 0 is success; any other value is a refusal. */
export interface GeocodeAnswer {
  status: number
  message: string
  result?: {
    /** The whole address as one text. */
    address: string
    address_component: {
      nation: string
      province: string
      city: string
      district: string
      street: string
      street_number: string
    }
    /** Name of the nearest known place, when there is one. */
    poi_name?: string
    /** Administrative code of the city, when known. */
    city_code?: string
  }
  [field: string]: unknown
}

export interface GeocodingClient {
  /**
   * The address of a position. Resolves with the service's answer whatever its status;
   * rejects with a `NET_ERR` record when no answer arrives.
   */
  reverse(latitude: number, longitude: number): Promise<GeocodeAnswer>
}

export interface GeocoderOptions {
  /** The map service key; it travels only in the query of the geocoding request. */
  key: string
  /** The reverse-geocoding address. */
  url: string
}

export interface Geocoder {
  /** A client of the map service. The location service geocodes through the one made last. */
  create(options: GeocoderOptions): GeocodingClient
  /** The client made last, if any. */
  current(): GeocodingClient | null
}

/** The address record of a fix from a geocoding answer; nothing when the answer names no place. */
export function addressFromAnswer(answer: GeocodeAnswer | null | undefined): LocationAddress | undefined {
  if (!answer || Number(answer.status) !== 0 || !answer.result) return undefined
  const c = answer.result.address_component ?? ({} as Partial<GeocodeAnswer['result']>)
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
