/**
 * Map tiles drawn by the stand-in, so the map pages work without any outside address: 256 × 256
 * SVG in the usual web-map tiling (z/x/y over WGS-84 degrees), with streets at fixed positions
 * of the world at each zoom, so that neighbouring tiles join. The satellite set uses greens and
 * browns in place of the street colours.
 */
export const TILE_PREFIX = '/tiles/'
const TILE_SIZE = 256
const MAX_ZOOM = 19
/** Streets every 64 px; every eighth one an avenue. */
const STREETS_PER_TILE = 4
const AVENUE_EVERY = 8

interface Palette {
  land: string
  block: string
  street: string
  avenue: string
  label: string
}

const STREET_MAP: Palette = {
  land: '#eef0e6',
  block: '#e2e5d8',
  street: '#ffffff',
  avenue: '#f7d88c',
  label: '#9aa08c',
}
const SATELLITE: Palette = {
  land: '#4f6b3a',
  block: '#5d7a44',
  street: '#8a7456',
  avenue: '#a68a5b',
  label: '#e8e2c8',
}

export interface TileReply {
  status: number
  headers: Record<string, string>
  body: string
}

const notFound = (): TileReply => ({
  status: 404,
  headers: { 'content-type': 'text/plain' },
  body: 'not found',
})

/** The tile of a path under /tiles/ ("12/3334/1780.svg" or "satellite/12/3334/1780.svg"). */
export function tileReply(path: string): TileReply {
  const m = /^\/tiles\/(satellite\/)?(\d{1,2})\/(\d{1,6})\/(\d{1,6})\.svg$/.exec(path)
  if (!m) return notFound()
  const z = Number(m[2])
  const x = Number(m[3])
  const y = Number(m[4])
  const span = 2 ** z
  if (z > MAX_ZOOM || x >= span || y >= span) return notFound()
  return {
    status: 200,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400, immutable' },
    body: drawTile(z, x, y, m[1] ? SATELLITE : STREET_MAP),
  }
}

function drawTile(z: number, x: number, y: number, p: Palette): string {
  const step = TILE_SIZE / STREETS_PER_TILE
  const lines: string[] = []
  for (let i = 0; i < STREETS_PER_TILE; i++) {
    const at = i * step
    const vertical = (x * STREETS_PER_TILE + i) % AVENUE_EVERY === 0
    const horizontal = (y * STREETS_PER_TILE + i) % AVENUE_EVERY === 0
    lines.push(
      `<rect x="${at - (vertical ? 5 : 3)}" y="0" width="${vertical ? 10 : 6}" height="${TILE_SIZE}" fill="${vertical ? p.avenue : p.street}"/>`,
      `<rect x="0" y="${at - (horizontal ? 5 : 3)}" width="${TILE_SIZE}" height="${horizontal ? 10 : 6}" fill="${horizontal ? p.avenue : p.street}"/>`,
    )
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${p.land}"/>` +
    `<rect x="12" y="12" width="${step - 24}" height="${step - 24}" fill="${p.block}"/>` +
    lines.join('') +
    `<text x="6" y="${TILE_SIZE - 8}" font-family="sans-serif" font-size="11" fill="${p.label}">${z}/${x}/${y}</text>` +
    '</svg>'
  )
}
