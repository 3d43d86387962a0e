import { readServiceSettings } from './serviceSettings'
import { getStorageSync } from './storage'

/**
 * The service's settings, read once from the deployment settings (see serviceSettings.ts for
 * the names and their development defaults).
 *
 * The map key and the signing values are readable by the code that needs them but are not
 * enumerable, so printing, spreading or serialising `baseConfig` never carries them.
 */
interface BaseConfig {
  /** Main base address, no trailing slash: 25 of the 27 endpoints. */
  readonly Api_url: string
  /** Second host name of the service: the picture upload and the weather. */
  readonly Api_urls: string
  readonly store_id: number
  /** Reverse-geocoding address of the map service. */
  readonly geocoder_url: string
  /** The store name used when neither the store nor the phone gives one. */
  readonly default_store_name: string
  /** The tone of "find the phone". */
  readonly ring_tone_url: string
  /** Secret: never shown or logged. */
  readonly map_global_key: string
  /** Secret: the signing key's factor, constant (whole numbers as text) and three-letter word. */
  readonly sign_factor: string
  readonly sign_constant: string
  readonly sign_word: string
}

export function createBaseConfig(
  env: Record<string, string | boolean | undefined>,
  origin: string,
): BaseConfig {
  const s = readServiceSettings(env, origin)
  const config = {
    Api_url: s.apiUrl,
    Api_urls: s.apiUrls,
    store_id: s.storeId,
    geocoder_url: s.geocoderUrl,
    default_store_name: s.defaultStoreName,
    ring_tone_url: s.ringToneUrl,
  }
  const secret = (value: string) => ({ value, enumerable: false, writable: false, configurable: false })
  Object.defineProperties(config, {
    map_global_key: secret(s.mapGlobalKey),
    sign_factor: secret(s.signFactor),
    sign_constant: secret(s.signConstant),
    sign_word: secret(s.signWord),
  })
  return Object.freeze(config) as BaseConfig
}

const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''

export const baseConfig: BaseConfig = createBaseConfig(import.meta.env, origin)

/**
 * The store's display name: the name the store gave (stored under `store_name`), else the
 * default setting. A packaged phone app could also carry one in its build configuration;
 * here that is the default setting itself.
 */
export function getStoreName(): string {
  const stored = getStorageSync('store_name')
  return typeof stored === 'string' && stored !== '' ? stored : baseConfig.default_store_name
}
