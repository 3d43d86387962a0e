/**
 * Conversions between numbers, texts and the hex text that watch frames travel in.
 * They are members of the watch link too; pages and frame builders use them from there.
 */

const HEX = '0123456789abcdef'

function hexDigit(c: string): number {
  const v = HEX.indexOf(c.toLowerCase())
  return v < 0 ? 0 : v
}

/** The value's text, left-padded with "0" to `width`; a longer text is never cut. */
export function zeroFilling(value: unknown, width: number): string {
  const text = value === undefined || value === null ? '' : String(value)
  return text.padStart(Math.max(0, Number(width) || 0), '0')
}

/**
 * Upper-case hex digits of a whole number, "0" for zero, padded to `width` when given.
 * Fractions are dropped; a negative number gives its 32-bit two's complement (a temperature of
 * -5 becomes FFFFFFFB); anything that is no number gives "0".
 */
export function dec2hex(number: unknown, width?: number): string {
  const value = typeof number === 'string' ? Number(number.trim() === '' ? NaN : number) : Number(number)
  let digits = '0'
  if (Number.isFinite(value)) {
    // Whole numbers above 2^32 keep their low 32 bits, as the shifting of a 32-bit value would.
    const whole = Math.trunc(value)
    const word = whole >= 0 && whole < 2 ** 32 ? whole : ((whole % 2 ** 32) + 2 ** 32) % 2 ** 32
    digits = word.toString(16).toUpperCase()
  }
  return width === undefined ? digits : zeroFilling(digits, width)
}

/** A one-character text gets a "0" in front; any other text comes back as it is. */
export function change(text: unknown): string {
  const s = String(text ?? '')
  return s.length < 2 ? '0' + s : s
}

/** Four bits per hex digit, most significant first; other characters are skipped. */
export function hex_to_bin(hex: unknown): string {
  let out = ''
  for (const c of String(hex ?? '').toLowerCase()) {
    const v = HEX.indexOf(c)
    if (v >= 0) out += v.toString(2).padStart(4, '0')
  }
  return out
}

/** One lower-case hex digit per four bits, after zeros in front up to a multiple of four. */
export function bin_to_hex(bits: unknown): string {
  let s = String(bits ?? '')
  if (s.length % 4) s = '0'.repeat(4 - (s.length % 4)) + s
  let out = ''
  for (let i = 0; i < s.length; i += 4) {
    const group = s.slice(i, i + 4)
    if (/^[01]{4}$/.test(group)) out += parseInt(group, 2).toString(16)
  }
  return out
}

/** Two lower-case hex digits per byte. */
export function ab2hex(bytes: ArrayBufferLike | ArrayBufferView): string {
  // Asked of the view rather than the buffer: a buffer from another realm, or a shared one, is no
  // `instanceof ArrayBuffer` and would otherwise read as no bytes at all.
  const view = ArrayBuffer.isView(bytes)
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes)
  let out = ''
  for (const b of view) out += HEX[b >> 4] + HEX[b & 15]
  return out
}

/**
 * The bytes a hex text denotes, nothing added: one byte per two digits, and an odd last digit
 * is a byte of its own (0-15). A character that is no hex digit counts as 0.
 */
export function hexStringToArrayBuffer(hex: unknown): ArrayBuffer {
  const s = typeof hex === 'string' ? hex : hex === undefined || hex === null ? '' : String(hex)
  const bytes = new Uint8Array(Math.ceil(s.length / 2))
  for (let k = 0; k < bytes.length; k++) {
    const hi = s[2 * k]
    const lo = s[2 * k + 1]
    bytes[k] = lo === undefined ? hexDigit(hi) : hexDigit(hi) * 16 + hexDigit(lo)
  }
  return bytes.buffer
}

/** Each UTF-16 code unit as lower-case hex without leading zeros, joined. */
export function Char2Hex(text: unknown): string {
  const s = String(text ?? '')
  let out = ''
  for (let i = 0; i < s.length; i++) out += s.charCodeAt(i).toString(16)
  return out
}

/** "0x" followed by the hex of each code unit, joined with ",". */
export function strToHexCharCode(text: unknown): string {
  const s = String(text ?? '')
  const units: string[] = []
  for (let i = 0; i < s.length; i++) units.push(s.charCodeAt(i).toString(16))
  return '0x' + units.join(',')
}

/** A shorter text padded on the right with "0" to `width`; any other text cut to 64 characters. */
export function stringZeroFilling(text: unknown, width: number): string {
  const s = String(text ?? '')
  const w = Number(width) || 0
  return s.length < w ? s.padEnd(w, '0') : s.slice(0, 64)
}

interface WeatherInfo {
  /** The watch's weather code of the weather frame. */
  typeinfo: string
  imgPath: string
}

const WEATHER_IMG = '../../../static/device/watch/'
const WEATHER: Record<string, [string, string]> = {
  晴: ['01', 'qing.png'],
  云: ['02', 'duoyun.png'],
  阴: ['03', 'yintian.png'],
  雨: ['04', 'xiaoyu.png'],
  雷: ['05', 'leidian.png'],
  雷阵雨: ['06', 'leiyu.png'],
  风: ['07', 'dafeng.png'],
  雪: ['08', 'xue.png'],
  雾: ['09', 'wu.png'],
}

/** The watch's weather code and the page's picture for a weather word; unknown words are sunny. */
export function weatherinfo(word: unknown): WeatherInfo {
  const hit = Object.prototype.hasOwnProperty.call(WEATHER, String(word))
    ? WEATHER[String(word)]
    : WEATHER['晴']
  return { typeinfo: hit[0], imgPath: WEATHER_IMG + hit[1] }
}
