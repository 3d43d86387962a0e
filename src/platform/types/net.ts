// HTTP, location and geocoding. Owned by the service-layer work; this is the first cut of its shape.
import type { Unsubscribe as _Unsubscribe } from '../types'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** Form fields, in order; GET puts them in the query, POST in the body. */
  form: [string, string][]
  timeoutMs: number
}

export interface HttpResponse {
  statusCode: number
  headers: Record<string, string>
  /** The body parsed as JSON when it is JSON, else the text. */
  data: unknown
}

export interface HttpUpload {
  url: string
  filePath: string
  name: string
  formData: [string, string][]
  headers: Record<string, string>
  timeoutMs: number
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: HttpUpload): Promise<{ statusCode: number; data: string }>
}

export interface LocationFix {
  latitude: number
  longitude: number
  accuracy: number
  speed: number
  altitude: number
  address?: Record<string, string>
}

export interface LocationService {
  getLocation(options: { type: 'wgs84' | 'gcj02'; geocode?: boolean }): Promise<LocationFix>
  /** Whether the phone's location provider is switched on. */
  providerEnabled(): Promise<boolean>
  permission(): Promise<'granted' | 'denied' | 'undetermined'>
  openSettings(): Promise<void>
}

export interface Geocoder {
  reverse(latitude: number, longitude: number): Promise<Record<string, unknown>>
}
