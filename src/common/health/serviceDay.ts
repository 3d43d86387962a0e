/**
 * The day the service files sleep under: the calendar date at UTC+8, whatever the phone's zone.
 * The sleep page asks for that day, and the stand-in files the nights the app uploads under it.
 * Plain functions without imports, so the stand-in shares them as they are.
 */
const UTC8_MS = 8 * 60 * 60 * 1000
const two = (n: number) => String(n).padStart(2, '0')

/** The calendar date at UTC+8 of a moment, "2026-03-06". */
export function utc8Date(ms: number): string {
  const d = new Date(ms + UTC8_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/** The sleep page's day as the request carries it ("2026-03-06 00:00:00"). */
export function sleepStartTime(nowMs: number): string {
  return `${utc8Date(nowMs)} 00:00:00`
}
