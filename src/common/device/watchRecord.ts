/**
 * The bound watch as the store keeps it, and the state text the device pages pass around.
 *
 * This module is the one writer of the watch's store keys; everything else reads them:
 * - `connectInfo`: {name, state "已连接", deviceId} while a watch is bound on this phone (the
 *   reconnects of the home and the device tab start from it);
 * - `bluetooth`: the bound watch's record, the empty text once it is forgotten;
 * - `isConnection`: true while the link to the watch is set up and usable;
 * - `connectStatus`: true once the link reached the watch, before its services are known.
 */
import { getStorageSync, isSet, removeStorageSync, saveStorageSync } from '@/common/storage'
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

/** A watch is bound on this phone. */
export const watchBound = (): boolean => isSet(getStorageSync('connectInfo'))

/** The link to the watch is marked as set up. */
export const linkMarkedUp = (): boolean => isSet(getStorageSync('isConnection'))

/** The service bound `record` to this account: the phone keeps it, linked. */
export function keepBoundWatch(record: WatchRecord): void {
  saveStorageSync('connectInfo', { name: record.name, state: CONNECTED, deviceId: record.deviceId })
  saveStorageSync('isConnection', true)
  saveStorageSync('bluetooth', { ...record })
}

/** Forgets the watch on this phone; the service keeps its binding. */
export function forgetWatch(): void {
  saveStorageSync('bluetooth', '')
  removeStorageSync('connectInfo')
  removeStorageSync('isConnection')
}

/** The link reached the watch. */
export const markReached = (): void => saveStorageSync('connectStatus', true)

/** The link found the watch's services: it counts as connected from here on. */
export const markLinkUp = (): void => saveStorageSync('isConnection', true)

/** The set-up stopped short, or a write failed: the link is not to be written to. */
export const markLinkDown = (): void => removeStorageSync('isConnection')

/** No link to the watch: it was lost or refused, or the marks are left from an earlier run. */
export function clearLinkMarks(): void {
  removeStorageSync('isConnection')
  removeStorageSync('connectStatus')
}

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
