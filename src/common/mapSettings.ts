/**
 * The map pages' settings, read once from the deployment settings (see docs/settings.md):
 * where the tiles come from, their credit line, and the centre the maps show before the
 * phone's position is known. A malformed value stops the build and the dev server at start,
 * naming the setting (vite.config.ts reads them there too), so no app is made with one.
 */
import type { GeoPoint } from './sports/sports'

type Env = Record<string, string | boolean | undefined>

export interface MapSettings {
  tileUrl: string
  satelliteTileUrl: string
  /** Empty: no traffic layer is drawn. */
  trafficTileUrl: string
  attribution: string
  /** WGS-84 degrees. */
  defaultMapCentre: GeoPoint
}

const DEFAULTS = {
  VITE_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.svg',
  VITE_MAP_SATELLITE_TILE_URL: '/tiles/satellite/{z}/{x}/{y}.svg',
  VITE_MAP_TRAFFIC_TILE_URL: '',
  VITE_MAP_TILE_ATTRIBUTION: '',
  VITE_DEFAULT_MAP_CENTRE: '22.543096,114.057865',
} as const

type Name = keyof typeof DEFAULTS

function raw(env: Env, name: Name): string {
  const v = env[name]
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : DEFAULTS[name]
}

/** A tile address: https:// or a path on the app's own origin, holding {z}, {x} and {y}. */
function tileAddress(env: Env, name: Name, optional = false): string {
  const v = raw(env, name)
  if (optional && v === '') return ''
  const scheme = /^https:\/\/[^/\s]+\//i.test(v) || (v.startsWith('/') && !v.startsWith('//'))
  if (!scheme || !['{z}', '{x}', '{y}'].every((p) => v.includes(p)) || /\s/.test(v))
    throw new Error(`setting ${name} must be an https:// address or a path holding {z}, {x} and {y}`)
  return v
}

function centre(env: Env): GeoPoint {
  const v = raw(env, 'VITE_DEFAULT_MAP_CENTRE')
  const m = /^(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)$/.exec(v)
  const latitude = m ? Number(m[1]) : NaN
  const longitude = m ? Number(m[2]) : NaN
  if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180))
    throw new Error('setting VITE_DEFAULT_MAP_CENTRE must be "latitude,longitude" in degrees')
  return { latitude, longitude }
}

export function readMapSettings(env: Env): MapSettings {
  return {
    tileUrl: tileAddress(env, 'VITE_MAP_TILE_URL'),
    satelliteTileUrl: tileAddress(env, 'VITE_MAP_SATELLITE_TILE_URL'),
    trafficTileUrl: tileAddress(env, 'VITE_MAP_TRAFFIC_TILE_URL', true),
    attribution: raw(env, 'VITE_MAP_TILE_ATTRIBUTION'),
    defaultMapCentre: centre(env),
  }
}

export const mapSettings: MapSettings = Object.freeze(readMapSettings(import.meta.env ?? {}))
