import { getStorageSync } from '@/common/storage'
import { isObject } from '@/common/envelope'

/**
 * The signed-in user's id from `userData`, read at each call; the empty text when nobody is
 * signed in (or the stored record is broken), so a request then names no user rather than
 * breaking the page.
 */
export function signedInUserId(): string | number {
  const user = getStorageSync('userData')
  const id = isObject(user) ? user.user_id : undefined
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/**
 * A query value as a page receives it (exactly as it stands in the address): decoded once.
 * A stray "%" in a hand-made link leaves the text as it is rather than losing it.
 */
export function decodeQueryValue(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** A value from the service shown as text: numbers and texts as they are, anything else empty. */
export function asText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : ''
}
