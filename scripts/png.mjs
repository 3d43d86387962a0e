// A small PNG writer for the drawn pictures: each row gets the filter that suits it best, the
// data is deflated at the highest level, and a picture without transparency drops its alpha
// channel. Smooth gradients, as in the logo, shrink to a fraction of a plain encoder's output.
// A picture of at most 256 distinct colours (most icons: one colour and its edge shades) is
// also written with a palette, and the smaller of the two is kept; either gives back the same
// pixels.
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

const paeth = (a, b, c) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Filters one row with filter type `type` (0 none, 1 sub, 2 up, 3 average, 4 Paeth). */
function filterRow(type, row, prev, bpp) {
  const out = Buffer.alloc(row.length + 1)
  out[0] = type
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0
    const b = prev ? prev[i] : 0
    const c = prev && i >= bpp ? prev[i - bpp] : 0
    const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type]
    out[i + 1] = (row[i] - predicted) & 0xff
  }
  return out
}

// The usual heuristic: the filter whose output, read as signed bytes, sums smallest.
const cost = (filtered) => filtered.reduce((n, v, i) => (i === 0 ? n : n + (v < 128 ? v : 256 - v)), 0)

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function ihdr(width, height, bitDepth, colourType) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = bitDepth
  header[9] = colourType
  return chunk('IHDR', header)
}

/**
 * The picture with a palette (colour type 3), packing 1, 2 or 4 pixels into a byte where the
 * palette is that small; null when it has more than 256 colours.
 */
function encodeIndexed(rgba, width, height) {
  const index = new Map()
  const pixels = new Uint8Array(width * height)
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength)
  for (let i = 0; i < pixels.length; i++) {
    const colour = view.getUint32(i * 4)
    let n = index.get(colour)
    if (n === undefined) {
      if (index.size === 256) return null
      n = index.size
      index.set(colour, n)
    }
    pixels[i] = n
  }
  const colours = [...index.keys()]
  const depth = colours.length <= 2 ? 1 : colours.length <= 4 ? 2 : colours.length <= 16 ? 4 : 8
  const perByte = 8 / depth
  const stride = Math.ceil(width / perByte)
  const rows = []
  for (let y = 0; y < height; y++) {
    // Palette indices are no gradient: rows go unfiltered.
    const row = Buffer.alloc(stride + 1)
    for (let x = 0; x < width; x++) {
      const shift = 8 - depth * ((x % perByte) + 1)
      row[1 + Math.floor(x / perByte)] |= pixels[y * width + x] << shift
    }
    rows.push(row)
  }
  const palette = Buffer.alloc(colours.length * 3)
  const alpha = Buffer.alloc(colours.length)
  colours.forEach((c, i) => {
    palette[i * 3] = c >>> 24
    palette[i * 3 + 1] = (c >>> 16) & 0xff
    palette[i * 3 + 2] = (c >>> 8) & 0xff
    alpha[i] = c & 0xff
  })
  // Only the entries up to the last that is not fully opaque need an alpha value.
  let alphaLength = alpha.length
  while (alphaLength > 0 && alpha[alphaLength - 1] === 255) alphaLength--
  return Buffer.concat([
    SIGNATURE,
    ihdr(width, height, depth, 3),
    chunk('PLTE', palette),
    ...(alphaLength > 0 ? [chunk('tRNS', alpha.subarray(0, alphaLength))] : []),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Encodes RGBA pixels (width * height * 4 bytes) as a PNG file. */
export function encodePng(rgba, width, height) {
  const truecolour = encodeTruecolour(rgba, width, height)
  const indexed = encodeIndexed(rgba, width, height)
  return indexed && indexed.length < truecolour.length ? indexed : truecolour
}

function encodeTruecolour(rgba, width, height) {
  let opaque = true
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false
  const bpp = opaque ? 3 : 4
  const rows = []
  let prev = null
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width * bpp)
    for (let x = 0; x < width; x++)
      for (let k = 0; k < bpp; k++) row[x * bpp + k] = rgba[(y * width + x) * 4 + k]
    let best = null
    for (let type = 0; type <= 4; type++) {
      const f = filterRow(type, row, prev, bpp)
      if (!best || cost(f) < cost(best)) best = f
    }
    rows.push(best)
    prev = row
  }
  return Buffer.concat([
    SIGNATURE,
    // 8 bits per channel; truecolour, with alpha when it is needed
    ihdr(width, height, 8, opaque ? 2 : 6),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
