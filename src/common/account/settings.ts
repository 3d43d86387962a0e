/**
 * The settings page: the cache size as text, the cache clearing by platform, the actions of
 * its cells, and what signing out leaves in the store.
 */
import type { CacheService } from '@/platform/types'
import { reLaunch } from '@/framework'
import { clearStorageSync, saveStorageSync } from '@/common/storage'
import { isObject } from '@/common/envelope'
import bleLink from '@/common/bluetooth/bluetooth'

/** Cache toasts stay this long. */
export const CACHE_TOAST_MS = 2000
/** After a cancellation the sign-in page follows this much later. */
const CANCEL_RELAUNCH_MS = 1000
export const SIGN_IN_PAGE = '/pages/login/login'
export const PASSWORD_PAGE = '/pages/login/updateUser'

const UNITS: [limit: number, divisor: number, unit: string][] = [
  [1048576, 1024, 'KB'],
  [1073741824, 1048576, 'MB'],
]

/** Bytes as the cache cell shows them: "0B", "1023B", "1.50KB", "1.00MB", "2.00GB". */
export function formatCacheSize(bytes: unknown): string {
  const raw = Number(bytes)
  const n = Number.isFinite(raw) && raw > 0 ? Math.floor(raw) : 0
  if (n < 1024) return `${n}B`
  for (const [limit, divisor, unit] of UNITS) if (n < limit) return `${(n / divisor).toFixed(2)}${unit}`
  return `${(n / 1073741824).toFixed(2)}GB`
}

type SettingsAction = 'clearCache' | 'changePassword' | 'cancelAccount' | 'logOut'

/** The cells by group and position; each runs its own action whatever its title reads. */
const CELL_ACTIONS: SettingsAction[][] = [['clearCache'], ['changePassword', 'cancelAccount'], ['logOut']]

export function settingsAction(group: number, position: number): SettingsAction | null {
  return CELL_ACTIONS[group]?.[position] ?? null
}

/**
 * Log-out and cancellation leave nothing but the default look for whoever signs in next, and no
 * link to this account's watch: the next account binds it afresh.
 */
export function clearStoreForSignOut(): void {
  if (bleLink.deviceId) bleLink.CloseBle(bleLink.deviceId)
  clearStorageSync()
  saveStorageSync('defaultTheme', 1)
}

/**
 * Clears the cache. On Android each directory of the cache folder is removed with what it
 * holds and reported through `onDirectoryRemoved`; files are removed without a word. Elsewhere
 * the platform clears its cache and `onCleared` follows. A failure leaves the rest to go on and
 * is reported through `onFailure` (once per failed step), never as a success. Resolves with the
 * number of directories removed.
 */
export async function clearAppCache(
  cache: CacheService,
  android: boolean,
  on: { onDirectoryRemoved(): void; onCleared(): void; onFailure(e: unknown): void },
): Promise<number> {
  if (!android) {
    try {
      await cache.clear()
    } catch (e) {
      on.onFailure(e)
      return 0
    }
    on.onCleared()
    return 0
  }
  let entries: Awaited<ReturnType<CacheService['list']>>
  try {
    entries = await cache.list()
  } catch (e) {
    on.onFailure(e)
    return 0
  }
  let directories = 0
  for (const entry of entries) {
    try {
      await cache.removeEntry(entry.name)
    } catch (e) {
      on.onFailure(e)
      continue
    }
    if (!entry.isDirectory) continue
    directories++
    on.onDirectoryRemoved()
  }
  return directories
}

/** The service's own words for a refusal, or `fallback` when it gave none. */
export function refusalText(envelope: unknown, fallback: string): string {
  const msg = isObject(envelope) ? envelope.msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

/**
 * The account is gone: its tokens are worth nothing, so the store is emptied at once, and the
 * sign-in page follows a moment later whether or not the settings page is still open (after
 * another emptying, for anything a page wrote meanwhile).
 */
export function endSessionAfterCancellation(): void {
  clearStoreForSignOut()
  setTimeout(() => {
    clearStoreForSignOut()
    void reLaunch(SIGN_IN_PAGE)
  }, CANCEL_RELAUNCH_MS)
}
