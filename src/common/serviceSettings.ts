/**
 * The deployment settings of the cloud service, under their Vite environment names, with the
 * development defaults that point at the local stand-in service on the app's own origin.
 *
 * This file has no imports on purpose: the app reads it through `baseConfig` and the stand-in
 * service (Node) reads the very same defaults, so the two always sign alike.
 *
 * The map key and the three signing values are secrets: nothing here prints them, and the
 * errors below name the setting, never its value.
 */
export const SETTING_DEFAULTS = {
  /** Main base address (scheme and host). Empty: the app's own origin. */
  VITE_API_URL: '',
  /** Second host name of the same service (picture upload, weather). Empty: the app's own origin. */
  VITE_API_URLS: '',
  /** The store (tenant) this app belongs to on the service. */
  VITE_STORE_ID: '1',
  /** Key of the map and geocoding service. The default only opens the stand-in's geocoder. */
  VITE_MAP_GLOBAL_KEY: 'WZDEV-LOCAL-STAND-INKEY-00000-00001',
  /** Reverse-geocoding address; a path is read on the app's own origin. */
  VITE_GEOCODER_URL: '/geo/reverse',
  /** The three values the signing key is derived from; shared with the service. */
  VITE_SIGN_FACTOR: '3571',
  VITE_SIGN_CONSTANT: '86413',
  VITE_SIGN_WORD: 'wmz',
  /** Store name shown when the store has not told us its own. */
  VITE_DEFAULT_STORE_NAME: 'Wemzo',
  /** The tone the phone rings with when the watch looks for it: https:// or a path of ours. */
  VITE_RING_TONE_URL: '/static/12225.mp3',
} as const

type SettingName = keyof typeof SETTING_DEFAULTS

/** The names whose values are never shown, logged or put into an error text. */
const SECRET_SETTINGS: readonly SettingName[] = [
  'VITE_MAP_GLOBAL_KEY',
  'VITE_SIGN_FACTOR',
  'VITE_SIGN_CONSTANT',
  'VITE_SIGN_WORD',
]

export interface ServiceSettings {
  apiUrl: string
  apiUrls: string
  storeId: number
  mapGlobalKey: string
  geocoderUrl: string
  /** Whole numbers as decimal text, so that values past 2^53 stay exact. */
  signFactor: string
  signConstant: string
  signWord: string
  defaultStoreName: string
  ringToneUrl: string
}

type Env = Record<string, string | boolean | undefined>

function raw(env: Env, name: SettingName): string {
  const value = env[name]
  if (typeof value !== 'string' || value.trim() === '') return SETTING_DEFAULTS[name]
  return value.trim()
}

function wholeNumber(env: Env, name: SettingName): string {
  const text = raw(env, name)
  if (!/^-?\d+$/.test(text)) {
    // A secret's value stays out of the message.
    const shown = SECRET_SETTINGS.includes(name) ? '' : ` (got "${text}")`
    throw new Error(`setting ${name} must be a whole number${shown}`)
  }
  return text
}

/** An address without trailing slashes; a path (or nothing) is taken on `origin`. */
function address(env: Env, name: SettingName, origin: string): string {
  const text = raw(env, name).replace(/\/+$/, '')
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) return text
  // A bare host or a relative path would be glued onto the origin as a broken address.
  if (text !== '' && !text.startsWith('/'))
    throw new Error(
      `setting ${name} must be an address with its scheme or a path starting with "/" (got "${text}")`,
    )
  return origin.replace(/\/+$/, '') + text
}

/**
 * An address the app loads from the page itself: an https:// address, or a path (one leading
 * "/") on the app's own origin. Plain http, other schemes, "//host", spaces, queries, fragments
 * and credentials are refused with an error that names the setting.
 */
export function httpsOrOwnPath(name: string, text: string, origin: string): string {
  const refuse = (why: string) => new Error(`setting ${name} ${why}`)
  if (/[\s\\?#]/.test(text)) throw refuse('must be a plain address without spaces, query or fragment')
  if (text.startsWith('/')) {
    if (text.startsWith('//')) throw refuse('must be an https:// address or a path on the app origin')
    return origin.replace(/\/+$/, '') + text
  }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw refuse('is not an address')
  }
  if (url.protocol !== 'https:') throw refuse('must use https://')
  if (url.username || url.password) throw refuse('must not carry credentials')
  return text
}

/**
 * The settings from an environment record (`import.meta.env` in the app, the Vite env or
 * `process.env` in the stand-in). Throws on a malformed value, naming the setting.
 */
export function readServiceSettings(env: Env, origin = ''): ServiceSettings {
  const storeId = wholeNumber(env, 'VITE_STORE_ID')
  if (!Number.isSafeInteger(Number(storeId))) throw new Error('setting VITE_STORE_ID is out of range')
  const signWord = raw(env, 'VITE_SIGN_WORD')
  if (!/^[a-z]{3}$/.test(signWord)) throw new Error('setting VITE_SIGN_WORD must be three lower-case letters')
  return {
    apiUrl: address(env, 'VITE_API_URL', origin),
    apiUrls: address(env, 'VITE_API_URLS', origin),
    storeId: Number(storeId),
    mapGlobalKey: raw(env, 'VITE_MAP_GLOBAL_KEY'),
    geocoderUrl: address(env, 'VITE_GEOCODER_URL', origin),
    signFactor: wholeNumber(env, 'VITE_SIGN_FACTOR'),
    signConstant: wholeNumber(env, 'VITE_SIGN_CONSTANT'),
    signWord,
    defaultStoreName: raw(env, 'VITE_DEFAULT_STORE_NAME'),
    ringToneUrl: httpsOrOwnPath('VITE_RING_TONE_URL', raw(env, 'VITE_RING_TONE_URL'), origin),
  }
}
