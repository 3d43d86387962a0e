import { platform } from '@/platform'

/**
 * The store helper: every operation swallows the store's failures, so a full or broken
 * store never breaks a caller. A read that fails gives `undefined`, which callers read as
 * "not set", like a missing key (which reads as the empty text).
 */
function swallow<T>(op: () => T): T | undefined {
  try {
    return op()
  } catch {
    return undefined
  }
}

const later = (op: () => void) => setTimeout(() => swallow(op), 0)

export const storageHelper = {
  saveStorage(key: string, value: unknown): Promise<void> {
    later(() => platform().storage.set(key, value))
    return Promise.resolve()
  },
  getStorage(key: string, callback: (value: unknown) => void): void {
    setTimeout(() => {
      let value: unknown
      try {
        value = platform().storage.get(key)
      } catch {
        return
      }
      callback(value)
    }, 0)
  },
  saveStorageSync(key: string, value: unknown): void {
    swallow(() => platform().storage.set(key, value))
  },
  getStorageSync(key: string): unknown {
    return swallow(() => platform().storage.get(key))
  },
  removeStorage(key: string): void {
    later(() => platform().storage.remove(key))
  },
  removeStorageSync(key: string): void {
    swallow(() => platform().storage.remove(key))
  },
  clearStorage(): void {
    later(() => platform().storage.clear())
  },
  clearStorageSync(): void {
    swallow(() => platform().storage.clear())
  },
}

export const { getStorageSync, saveStorageSync, removeStorageSync, clearStorageSync } = storageHelper

/** Whether a stored value counts as set: absent, failed reads and the empty text do not. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false
}
