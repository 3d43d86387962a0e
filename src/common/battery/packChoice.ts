/**
 * Which connected device the battery page may take as the pack. The watch shares the phone's
 * Bluetooth with the packs, so its ids (the link's and the stored ones) are never a pack.
 */
import type { BleDevice } from '@/platform/types'

export interface LinkRecord {
  deviceId: string
  name?: string
}

const upper = (id: unknown) => String(id ?? '').toUpperCase()

const idOf = (value: unknown): string =>
  value && typeof value === 'object' ? upper((value as { deviceId?: unknown }).deviceId) : ''

/** The watch's ids, upper case: the link's device and the stored `bluetooth` and `connectInfo`. */
export function watchIds(linkDeviceId: string, bluetooth: unknown, connectInfo: unknown): Set<string> {
  return new Set([upper(linkDeviceId), idOf(bluetooth), idOf(connectInfo)].filter(Boolean))
}

/** The stored `linkDevice` (JSON text) as a record, or null when it is missing, unreadable or the watch. */
export function parseLinkDevice(stored: unknown, watch: Set<string>): LinkRecord | null {
  let value: unknown = stored
  if (typeof stored === 'string') {
    if (!stored.trim()) return null
    try {
      value = JSON.parse(stored)
    } catch {
      return null
    }
  }
  const id = idOf(value)
  if (!id || watch.has(id)) return null
  return value as LinkRecord
}

/** The stored pack when it is connected, else the first connected device that is not the watch. */
export function choosePack(
  connected: readonly BleDevice[],
  watch: Set<string>,
  stored: LinkRecord | null,
): BleDevice | null {
  const packs = connected.filter((d) => !watch.has(upper(d.deviceId)))
  const storedId = stored ? upper(stored.deviceId) : ''
  return packs.find((d) => upper(d.deviceId) === storedId) ?? packs[0] ?? null
}

export const sameDevice = (a: unknown, b: unknown): boolean => !!upper(a) && upper(a) === upper(b)
