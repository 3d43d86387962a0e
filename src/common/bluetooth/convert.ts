/** Small number conversions for reading reply bytes and writing single frame bytes. */

/** The whole number that hex digits denote ("0a" gives 10); NaN when the text is not hex. */
export function hex2int(hex: unknown): number {
  const s = String(hex ?? '').trim()
  return /^[0-9a-fA-F]+$/.test(s) ? parseInt(s, 16) : NaN
}

/**
 * One frame byte as exactly two lower-case hex digits ("08" for 8, "f0" for 240), from a number
 * or its decimal text. Fractions are dropped and values outside 0-255 keep their low byte, so the
 * result always fills one byte; anything that is no number gives "00".
 */
export function ten2Hex(value: unknown): string {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  if (!Number.isFinite(n)) return '00'
  const byte = ((Math.trunc(n) % 256) + 256) % 256
  return byte.toString(16).padStart(2, '0')
}
