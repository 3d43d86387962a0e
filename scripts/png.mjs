// A small PNG writer for the drawn pictures: each row gets the filter that suits it best, the
// data is deflated at the highest level, and a picture without transparency drops its alpha
// channel. Smooth gradients, as in the logo, shrink to a fraction of a plain encoder's output.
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

/** Encodes RGBA pixels (width * height * 4 bytes) as a PNG file. */
export function encodePng(rgba, width, height) {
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
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = opaque ? 2 : 6 // truecolour, with alpha when it is needed
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
