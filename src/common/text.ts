/** Small text helpers: random file names, dates, query values and the text of HTML. */
import { readNumber } from './decimal'

const FILE_NAME_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** n characters drawn at random from 0-9, A-Z and a-z. */
export function randomFileName(n: number): string {
  const count = Math.max(0, Math.floor(Number(n) || 0))
  let out = ''
  for (let i = 0; i < count; i++) out += FILE_NAME_CHARS[Math.floor(Math.random() * FILE_NAME_CHARS.length)]
  return out
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds since 1970 as the local date YYYY-MM-DD ('' when it reads as no time). */
export function backDate(seconds: number | string): string {
  const n = readNumber(seconds)
  const date = n === null ? null : new Date(n * 1000)
  if (!date || Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The value of `name` in a query text ("?a=1&b=2"), the name in any letter case; null when absent. */
export function getQueryString(query: string, name: string): string | null {
  const text = String(query ?? '').replace(/^\?/, '')
  const wanted = String(name ?? '').toLowerCase()
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0 || pair.slice(0, eq).toLowerCase() !== wanted) continue
    const value = pair.slice(eq + 1)
    try {
      return decodeURIComponent(value)
    } catch {
      return value
    }
  }
  return null
}

/** The text of an HTML fragment: tags and non-breaking-space entities removed. */
export function getRichText(html: string): string {
  return String(html ?? '')
    .replace(/<[^<>]*>/g, '')
    .replace(/&nbsp;/gi, '')
}
