import type { Geocoder, HttpClient } from '../types'
import { createWebGeocoder } from '../web/geocoder'

/**
 * The simulated phone geocodes over its own HTTP client, so in development and tests the
 * stand-in service answers (and can be told to fail, under the endpoint name 'geocoder').
 */
export function createSimGeocoder(http: HttpClient): { service: Geocoder; controller: Geocoder } {
  const geocoder = createWebGeocoder(http)
  return { service: geocoder, controller: geocoder }
}
