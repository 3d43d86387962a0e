/*
 * Checks how deployment settings become the frozen configuration object and how the store name is
 * chosen. Most cases pass a small settings record and an origin straight to the factory, so they
 * don't depend on the environment of the test run; a bad value must throw during that call. The
 * last case uses the shared configuration built at import and needs a simulated platform for its
 * storage.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createSimulator } from '@/platform/sim'
import { baseConfig, createBaseConfig, getStoreName } from './baseConfig'
import { saveStorageSync } from './storage'
import { SETTING_DEFAULTS } from './serviceSettings'

describe('baseConfig', () => {
  // Covers an empty record, where the store number is 1, and a filled one, where both trailing
  // slashes of the second address go and the text "42" becomes the number 42.
  it('points at the app’s own origin by default and strips trailing slashes from set addresses', () => {
    const byDefault = createBaseConfig({}, 'http://127.0.0.1:5173')
    expect(byDefault.Api_url).toBe('http://127.0.0.1:5173')
    expect(byDefault.Api_urls).toBe('http://127.0.0.1:5173')
    expect(byDefault.geocoder_url).toBe('http://127.0.0.1:5173/geo/reverse')
    expect(byDefault.store_id).toBe(1)

    const set = createBaseConfig(
      {
        VITE_API_URL: 'https://api.example.com/',
        VITE_API_URLS: 'https://img.example.com//',
        VITE_STORE_ID: '42',
      },
      'http://127.0.0.1:5173',
    )
    expect(set.Api_url).toBe('https://api.example.com')
    expect(set.Api_urls).toBe('https://img.example.com')
    expect(set.store_id).toBe(42)
  })

  it.each([
    ['VITE_API_URL', 'api.example.com'],
    ['VITE_GEOCODER_URL', 'geo/reverse'],
  ])('refuses %s without scheme or leading slash rather than glue it to the origin', (name, value) => {
    expect(() => createBaseConfig({ [name]: value }, 'http://127.0.0.1:5173')).toThrow(
      new RegExp(`setting ${name} must be`),
    )
  })

  // A path gets the origin put in front and a full https address stays as it is; leaving the
  // setting out gives a tone under /static.
  it.each([
    [undefined, 'http://127.0.0.1:5173/static/12225.mp3'],
    ['/tones/ring.mp3', 'http://127.0.0.1:5173/tones/ring.mp3'],
    ['https://cdn.example.com/ring.mp3', 'https://cdn.example.com/ring.mp3'],
  ])('rings with %s as %s', (value, url) => {
    const env = value === undefined ? {} : { VITE_RING_TONE_URL: value }
    expect(createBaseConfig(env, 'http://127.0.0.1:5173').ring_tone_url).toBe(url)
  })

  // The plain http address is refused although the origin is http too: a path may take over the
  // origin's scheme, but a full address must bring https itself.
  it.each([
    'http://cdn.example.com/ring.mp3',
    '//cdn.example.com/ring.mp3',
    'javascript:alert(1)',
    'ring.mp3',
  ])('refuses the ring tone %s, naming the setting', (value) => {
    expect(() => createBaseConfig({ VITE_RING_TONE_URL: value }, 'http://127.0.0.1:5173')).toThrow(
      /setting VITE_RING_TONE_URL/,
    )
  })

  it('keeps the map key and signing values readable but out of printing and serialising', () => {
    const config = createBaseConfig({ VITE_MAP_GLOBAL_KEY: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123' }, '')
    expect(config.map_global_key).toBe('ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123')
    expect(config.sign_word).toBe(SETTING_DEFAULTS.VITE_SIGN_WORD)
    // Serialising, spreading and listing the keys each skip properties that are not enumerable, so
    // one joined text covers all three ways out.
    const printed = JSON.stringify(config) + JSON.stringify({ ...config }) + Object.keys(config).join()
    for (const secret of [
      'ABCDE-FGHIJ',
      SETTING_DEFAULTS.VITE_SIGN_FACTOR,
      SETTING_DEFAULTS.VITE_SIGN_CONSTANT,
    ]) {
      expect(printed).not.toContain(secret)
    }
    expect(Object.isFrozen(config)).toBe(true)
  })

  // The patterns for the factor and the constant are anchored at both ends, so a message that
  // quoted the value would fail; the store number is no secret and its message does quote it.
  it.each([
    ['VITE_STORE_ID', 'abc', /VITE_STORE_ID must be a whole number \(got "abc"\)/],
    ['VITE_SIGN_FACTOR', '12x', /^setting VITE_SIGN_FACTOR must be a whole number$/],
    ['VITE_SIGN_CONSTANT', '1.5', /^setting VITE_SIGN_CONSTANT must be a whole number$/],
    ['VITE_SIGN_WORD', 'ABCD', /VITE_SIGN_WORD must be three lower-case letters/],
  ])('refuses a malformed %s, naming the setting but never a secret value', (name, value, message) => {
    expect(() => createBaseConfig({ [name]: value }, '')).toThrow(message)
  })
})

describe('getStoreName', () => {
  it('takes the stored name, else the default setting', () => {
    // The fresh simulator holds no store_name, which the first expectation relies on; saving one
    // then changes the very next call, so the name is not cached.
    installPlatform(createSimulator().platform)
    expect(getStoreName()).toBe(baseConfig.default_store_name)
    saveStorageSync('store_name', '深圳店')
    expect(getStoreName()).toBe('深圳店')
  })
})
