import { getStorageSync, isSet } from '@/common/storage'
import { isObject } from '@/common/envelope'

/** What the store holds under `userData`: the user a sign-in stored, or '' once signed out. */
interface SignedInUser {
  /** Whether anyone is signed in: the key holds anything but the empty text. */
  signedIn: boolean
  /** The stored record; null when there is none, or when what is stored is no record at all. */
  record: Record<string, unknown> | null
}

/**
 * The one reader of the signed-in user: read afresh at each call, so a sign-in or sign-out
 * counts from the next call on.
 */
export function readSignedInUser(): SignedInUser {
  const stored = getStorageSync('userData')
  return { signedIn: isSet(stored), record: isObject(stored) ? stored : null }
}

export const isSignedIn = (): boolean => readSignedInUser().signedIn

/**
 * The signed-in user's id, read at each call; the empty text when nobody is signed in (or the
 * stored record is broken), so a request then names no user rather than breaking the page.
 */
export function signedInUserId(): string | number {
  const id = readSignedInUser().record?.user_id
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
