/** The bound watch as the store keeps it, and the state text the device pages pass around. */
import { getStorageSync } from '@/common/storage'
import { isObject } from '@/common/envelope'

/** The card's connected text: the same in every language, and what the info page compares. */
export const CONNECTED = '已连接'

export interface WatchRecord {
  deviceId: string
  name: string
  [field: string]: unknown
}

/** A stored `bluetooth` value that is a watch record; anything else (the empty text ...) is null. */
export function asWatchRecord(value: unknown): WatchRecord | null {
  if (!isObject(value) || typeof value.deviceId !== 'string' || !value.deviceId) return null
  return { ...value, deviceId: value.deviceId, name: typeof value.name === 'string' ? value.name : '' }
}

export const storedWatch = () => asWatchRecord(getStorageSync('bluetooth'))

export const INFO_PAGE = '/pages/device/deviceInfo/deviceInfo'

/** The info page's address for a card state; the state is any text, so it travels encoded. */
export const deviceInfoUrl = (state: string) => `${INFO_PAGE}?static=${encodeURIComponent(state)}`

/** The state as the info page got it, decoded once; a text that does not decode stays as it came. */
export function decodeState(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
