import type { Geocoder, GeocodeAnswer, GeocodingClient, HttpClient } from '../types'

const TIMEOUT_MS = 60000

/**
 * The map service's reverse geocoder over an HTTP client: one GET with the position and the
 * key. An answer that is no JSON record is handed on as a refusal, so callers need not guess.
 */
export function createWebGeocoder(http: HttpClient): Geocoder {
  let last: GeocodingClient | null = null
  return {
    create({ key, url }) {
      const client: GeocodingClient = {
        async reverse(latitude, longitude) {
          const response = await http.request({
            url,
            method: 'GET',
            headers: {},
            form: [
              ['location', `${latitude},${longitude}`],
              ['key', key],
            ],
            timeoutMs: TIMEOUT_MS,
          })
          const data = response.data
          if (data && typeof data === 'object' && !Array.isArray(data) && 'status' in data) {
            return data as GeocodeAnswer
          }
          return { status: -1, message: `geocoder: unreadable answer (HTTP ${response.statusCode})` }
        },
      }
      last = client
      return client
    },
    current: () => last,
  }
}
