/** Decimal arithmetic without binary rounding noise: 0.1 + 0.2 is 0.3 here. */

/** A value read as a finite number, or null. */
export function readNumber(x: unknown): number | null {
  if (typeof x === 'number') return Number.isFinite(x) ? x : null
  if (typeof x === 'string' && x.trim() !== '') {
    const n = Number(x)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** The shortest decimal text of a number without exponent ("1e-7" becomes "0.0000001"). */
function plainDecimal(n: number): string {
  const text = String(n)
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!m) return text
  const [, sign, whole, frac = '', exp] = m
  const digits = whole + frac
  const point = whole.length + Number(exp)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/** How many digits follow the decimal point of x; 0 when x does not read as a number. */
export function deal(x: unknown): number {
  const n = readNumber(x)
  if (n === null) return 0
  const frac = plainDecimal(n).split('.')[1]
  return frac ? frac.length : 0
}

/** The digits of x with its decimal point removed, as a number (unreadable: 0). */
function digitsOf(x: unknown): number {
  const n = readNumber(x)
  return n === null ? 0 : Number(plainDecimal(n).replace('.', ''))
}

const pow10 = (k: number) => 10 ** k
const orZero = (n: number) => (Number.isNaN(n) ? 0 : n)

export function accMul(a: unknown, b: unknown): number {
  return orZero((digitsOf(a) * digitsOf(b)) / pow10(deal(a) + deal(b)))
}

export function accAdd(a: unknown, b: unknown): number {
  const m = pow10(Math.max(deal(a), deal(b)))
  return orZero((accMul(a, m) + accMul(b, m)) / m)
}

export function accSub(a: unknown, b: unknown): number {
  const m = pow10(Math.max(deal(a), deal(b)))
  return orZero((accMul(a, m) - accMul(b, m)) / m)
}

export function accDiv(a: unknown, b: unknown): number {
  const shift = deal(b) - deal(a)
  const ratio = digitsOf(a) / digitsOf(b)
  return shift >= 0 ? ratio * pow10(shift) : ratio / pow10(-shift)
}
