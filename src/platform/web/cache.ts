import { notAvailable, platformError, ERR_FAILED, type CacheEntry, type CacheService } from '../types'

/**
 * The browser keeps what a web app caches in Cache Storage: named caches of stored answers.
 * Each named cache plays the part of a directory of the phone's cache folder. Without Cache
 * Storage (an insecure origin, an old browser) every operation says "not available".
 */
export function createWebCache(
  scope: { caches?: CacheStorage; navigator?: Navigator } = globalThis,
): CacheService {
  const storage = () => {
    const c = scope.caches
    if (!c) throw notAvailable('cache')
    return c
  }
  const attempt = async <T>(body: (c: CacheStorage) => Promise<T>): Promise<T> => body(storage())

  /** The bytes of every stored answer, read one by one. */
  const measure = async (c: CacheStorage): Promise<number> => {
    let total = 0
    for (const name of await c.keys()) {
      const cache = await c.open(name)
      for (const req of await cache.keys()) {
        const res = await cache.match(req)
        if (res) total += (await res.blob()).size
      }
    }
    return total
  }

  return {
    size: () =>
      attempt(async (c) => {
        // The storage estimate knows the figure without reading every answer (Chromium).
        const estimate = await scope.navigator?.storage?.estimate?.().catch(() => undefined)
        const fromEstimate = (estimate as { usageDetails?: { caches?: number } } | undefined)?.usageDetails
          ?.caches
        return typeof fromEstimate === 'number' ? fromEstimate : measure(c)
      }),
    clear: () =>
      attempt(async (c) => {
        for (const name of await c.keys()) await c.delete(name)
      }),
    list: () =>
      attempt(async (c) => (await c.keys()).map((name): CacheEntry => ({ name, isDirectory: true }))),
    removeEntry: (name) =>
      attempt(async (c) => {
        if (!(await c.delete(name))) throw platformError(ERR_FAILED, `cache: no entry ${name}`)
      }),
  }
}
