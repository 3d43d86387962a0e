import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { encodePng } from './png.mjs'

/** Reads back what encodePng writes (8-bit truecolour, with or without alpha) as RGBA. */
function decode(png: Buffer) {
  let pos = 8
  let header: Buffer | null = null
  const data: Buffer[] = []
  while (pos < png.length) {
    const length = png.readUInt32BE(pos)
    const type = png.toString('latin1', pos + 4, pos + 8)
    const body = png.subarray(pos + 8, pos + 8 + length)
    if (type === 'IHDR') header = body
    if (type === 'IDAT') data.push(body)
    pos += 12 + length
  }
  const width = header!.readUInt32BE(0)
  const height = header!.readUInt32BE(4)
  const bpp = header![9] === 6 ? 4 : 3
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * bpp
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)]!
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
    const prev = rows[y - 1]
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp]! : 0
      const b = prev ? prev[i]! : 0
      const c = prev && i >= bpp ? prev[i - bpp]! : 0
      const p = a + b - c
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      row[i] = (row[i]! + [0, a, b, (a + b) >> 1, paeth][type]!) & 0xff
    }
    rows.push(row)
  }
  const rgba = new Uint8Array(width * height * 4)
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < 4; k++) rgba[(y * width + x) * 4 + k] = k < bpp ? row[x * bpp + k]! : 255
    }
  })
  return { width, height, bpp, rgba }
}

function picture(width: number, height: number, alpha: (x: number, y: number) => number) {
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A diagonal gradient with a hard edge, so rows pick different filters.
      rgba.set([(x * 7 + y * 3) & 0xff, x > y ? 250 : 10, (x * y) & 0xff, alpha(x, y)], (y * width + x) * 4)
    }
  }
  return rgba
}

describe('picture encoding', () => {
  it.each([
    ['an opaque picture, without its alpha channel', () => 255, 3],
    ['a picture with transparent corners', (x: number, y: number) => (x + y < 4 ? 0 : 255), 4],
  ])('gives back %s pixel for pixel', (_, alpha, bpp) => {
    const rgba = picture(37, 23, alpha)
    const back = decode(encodePng(rgba, 37, 23))
    expect([back.width, back.height, back.bpp]).toEqual([37, 23, bpp])
    expect(Buffer.from(back.rgba).equals(Buffer.from(rgba))).toBe(true)
  })
})
