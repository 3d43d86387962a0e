import type { Geocoder, HttpClient } from '../types'
import { httpGeocoder } from '../web/geocoder'

/**
 * The simulated phone geocodes over its own HTTP client, so in development and tests the
 * stand-in service answers (and can be told to fail, under the endpoint name 'geocoder').
 */
export function simGeocoder(http: HttpClient): Geocoder {
  return httpGeocoder(http)
}
