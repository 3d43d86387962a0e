/*
 * Checks how deployment settings become map settings: absent values fall back to defaults, given
 * ones are passed through or parsed, and malformed ones throw. Each case hands in its own env
 * object, so the real environment plays no part.
 */
import { describe, expect, it } from 'vitest'
import { readMapSettings } from './mapSettings'

describe('map settings', () => {
  it('default to the stand-in tiles and the simulated phone position', () => {
    expect(readMapSettings({})).toEqual({
      tileUrl: '/tiles/{z}/{x}/{y}.svg',
      satelliteTileUrl: '/tiles/satellite/{z}/{x}/{y}.svg',
      trafficTileUrl: '',
      attribution: '',
      defaultMapCentre: { latitude: 22.543096, longitude: 114.057865 },
    })
  })

  it('take real tile services and another centre', () => {
    // The space after the comma and the minus sign are both accepted in a centre.
    const s = readMapSettings({
      VITE_MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png',
      VITE_MAP_TRAFFIC_TILE_URL: 'https://traffic.example.com/{z}/{x}/{y}.png',
      VITE_DEFAULT_MAP_CENTRE: '-33.8688, 151.2093',
    })
    expect(s.tileUrl).toBe('https://tiles.example.com/{z}/{x}/{y}.png')
    expect(s.trafficTileUrl).toBe('https://traffic.example.com/{z}/{x}/{y}.png')
    expect(s.defaultMapCentre).toEqual({ latitude: -33.8688, longitude: 151.2093 })
  })

  // Each address row breaks one rule, such as plain http, a host without a scheme or a lacking
  // {y}. A latitude of 91 exceeds 90, and "22.5,abc" parses to NaN, which fails the range check.
  it.each([
    ['VITE_MAP_TILE_URL', 'http://tiles.example.com/{z}/{x}/{y}.png'],
    ['VITE_MAP_TILE_URL', '//tiles.example.com/{z}/{x}/{y}.png'],
    ['VITE_MAP_TILE_URL', '/tiles/{z}/{x}.svg'],
    ['VITE_MAP_SATELLITE_TILE_URL', 'javascript:{z}{x}{y}'],
    ['VITE_MAP_TRAFFIC_TILE_URL', 'tiles/{z}/{x}/{y}'],
    ['VITE_DEFAULT_MAP_CENTRE', '91,0'],
    ['VITE_DEFAULT_MAP_CENTRE', '22.5'],
    ['VITE_DEFAULT_MAP_CENTRE', '22.5,abc'],
  ])('stop at a malformed %s (%s), naming it', (name, value) => {
    // Given a string, toThrow looks for it within the message, so the error has to name the
    // setting.
    expect(() => readMapSettings({ [name]: value })).toThrow(name)
  })
})
