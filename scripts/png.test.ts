/*
 * Checks the PNG encoder by round trip: pictures computed here are encoded, read back by a small
 * decoder and compared byte for byte. The decoder shares no code with the encoder and handles just
 * the forms it writes. One generator draws a gradient that ends up as truecolour, the other an
 * icon with few enough colours for a palette.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { encodePng } from './png.mjs'

/** Reads back what encodePng writes (8-bit truecolour with or without alpha, or a palette) as RGBA. */
function decode(png: Buffer) {
  // Skips the eight signature bytes without checking them.
  let pos = 8
  let header: Buffer | null = null
  let palette: Buffer = Buffer.alloc(0)
  // Stays empty when there is no tRNS chunk, which makes each palette entry opaque further down.
  let alpha: Buffer = Buffer.alloc(0)
  const data: Buffer[] = []
  while (pos < png.length) {
    const length = png.readUInt32BE(pos)
    const type = png.toString('latin1', pos + 4, pos + 8)
    const body = png.subarray(pos + 8, pos + 8 + length)
    if (type === 'IHDR') header = body
    if (type === 'PLTE') palette = body
    if (type === 'tRNS') alpha = body
    if (type === 'IDAT') data.push(body)
    // Length, type and checksum take four bytes each around the body. IHDR has 13 bytes of body,
    // so the next chunk starts at 8 + 12 + 13 = 33. The checksum is not compared.
    pos += 12 + length
  }
  const width = header!.readUInt32BE(0)
  const height = header!.readUInt32BE(4)
  const depth = header![8]!
  const colourType = header![9]!
  const indexed = colourType === 3
  // The distance in bytes to the left neighbour that the filters use; packed palette pixels count
  // as one whole byte.
  const bpp = indexed ? 1 : colourType === 6 ? 4 : 3
  const raw = inflateSync(Buffer.concat(data))
  // A row is padded to whole bytes: 61 pixels of 2 bits are 122 bits, so 16 bytes.
  const stride = indexed ? Math.ceil((width * depth) / 8) : width * bpp
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)]!
    // Copied, because the loop below restores the row in place.
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
    const prev = rows[y - 1]
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp]! : 0
      const b = prev ? prev[i]! : 0
      const c = prev && i >= bpp ? prev[i - bpp]! : 0
      const p = a + b - c
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      // Runs left to right, since `a` must be a byte already restored. The mask undoes the
      // encoder's wrap: 5 predicted as 250 is stored as 11, and 11 + 250 = 261 gives 5 again.
      row[i] = (row[i]! + [0, a, b, (a + b) >> 1, paeth][type]!) & 0xff
    }
    rows.push(row)
  }
  const rgba = new Uint8Array(width * height * 4)
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4
      if (indexed) {
        const perByte = 8 / depth
        // The leftmost pixel sits in the highest bits. At depth 2, x = 5 is in byte 1, shifted
        // right by 4 and masked with 3.
        const n = (row[Math.floor(x / perByte)]! >> (8 - depth * ((x % perByte) + 1))) & ((1 << depth) - 1)
        rgba.set([...palette.subarray(n * 3, n * 3 + 3), n < alpha.length ? alpha[n]! : 255], at)
      } else {
        for (let k = 0; k < 4; k++) rgba[at + k] = k < bpp ? row[x * bpp + k]! : 255
      }
    }
  })
  return { width, height, bpp, depth, colourType, paletteSize: palette.length / 3, rgba }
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
    // The decoder reports 1 byte for a palette, so 3 or 4 also proves that truecolour was kept.
    expect([back.width, back.height, back.bpp]).toEqual([37, 23, bpp])
    expect(Buffer.from(back.rgba).equals(Buffer.from(rgba))).toBe(true)
  })

  // An icon: one colour on a clear ground, its edge shaded in `shades` steps of alpha.
  function icon(width: number, height: number, shades: number) {
    const rgba = new Uint8Array(width * height * 4)
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const d = Math.hypot(x - width / 2, y - height / 2)
        const a = Math.round(Math.min(1, Math.max(0, (width / 3 - d) / 3)) * (shades - 1))
        // Alpha moves in whole steps, 0, 85, 170 and 255 for four shades, so `shades` must be at
        // least 2. The colour stays the same under clear pixels too, which keeps the distinct
        // colours within `shades`.
        rgba.set([30, 189, 255, Math.round((a * 255) / (shades - 1))], (y * width + x) * 4)
      }
    }
    return rgba
  }

  it.each([
    ['two colours, a bit per pixel', 2, 1],
    ['four, two bits', 4, 2],
    ['sixteen, four bits', 16, 4],
    ['up to 256, a byte', 200, 8],
  ])('writes an icon of %s with a palette, pixel for pixel', (_, shades, depth) => {
    // Odd widths, so the last byte of a row is only part filled.
    const rgba = icon(61, 43, shades)
    const png = encodePng(rgba, 61, 43)
    const back = decode(png)
    expect([back.colourType, back.depth]).toEqual([3, depth])
    // Not every step of the fade has to fall on a pixel, hence an upper limit and no exact count.
    expect(back.paletteSize).toBeLessThanOrEqual(shades)
    expect(Buffer.from(back.rgba).equals(Buffer.from(rgba))).toBe(true)
  })

  it('keeps truecolour for a picture of more than 256 colours', () => {
    const rgba = picture(37, 23, () => 255)
    expect(decode(encodePng(rgba, 37, 23)).colourType).toBe(2)
  })
})
