import { platformError, ERR_FAILED, type CacheEntry, type CacheService } from '../types'

/** A simulated cache entry: a directory (with all it holds) or a file, and its bytes. */
export interface SimCacheEntry extends CacheEntry {
  bytes: number
}

type SimCacheOp = 'size' | 'clear' | 'list' | 'removeEntry'

interface SimCache extends CacheService {
  /** Replaces the cache's contents (tests: a cache of only files, an empty cache ...). */
  setEntries(entries: SimCacheEntry[]): void
  /** A cache of `bytes` bytes, held in one directory. */
  setSize(bytes: number): void
  /** What the cache holds now. */
  entries(): SimCacheEntry[]
  /** Makes the next call of `op` fail, as a busy or read-only file system would. */
  failNext(op: SimCacheOp): void
}

/** What a freshly installed app has gathered after a little use. */
const SEED: SimCacheEntry[] = [
  { name: 'image_manager_disk_cache', isDirectory: true, bytes: 1_258_291 },
  { name: 'WebView', isDirectory: true, bytes: 327_680 },
  { name: 'upload-1700000000.tmp', isDirectory: false, bytes: 2_048 },
]

/** The simulated phone's app cache: a directory of entries with sizes that tests set. */
export function createSimCache(seed: SimCacheEntry[] = SEED): { service: SimCache; controller: SimCache } {
  let entries = seed.map((e) => ({ ...e }))
  const failing = new Set<SimCacheOp>()
  const check = (op: SimCacheOp) => {
    if (failing.delete(op)) throw platformError(ERR_FAILED, `cache ${op} failed (simulated)`)
  }
  const run = <T>(op: SimCacheOp, body: () => T): Promise<T> => {
    try {
      check(op)
      return Promise.resolve(body())
    } catch (e) {
      return Promise.reject(e)
    }
  }
  const cache: SimCache = {
    size: () => run('size', () => entries.reduce((sum, e) => sum + e.bytes, 0)),
    clear: () =>
      run('clear', () => {
        entries = []
      }),
    list: () => run('list', () => entries.map(({ name, isDirectory }) => ({ name, isDirectory }))),
    removeEntry: (name) =>
      run('removeEntry', () => {
        const before = entries.length
        entries = entries.filter((e) => e.name !== name)
        if (entries.length === before) throw platformError(ERR_FAILED, `cache: no entry ${name}`)
      }),
    setEntries(list) {
      entries = list.map((e) => ({
        name: String(e.name),
        isDirectory: !!e.isDirectory,
        bytes: Math.max(0, e.bytes),
      }))
    },
    setSize(bytes) {
      entries = bytes > 0 ? [{ name: 'cache', isDirectory: true, bytes }] : []
    },
    entries: () => entries.map((e) => ({ ...e })),
    failNext: (op) => void failing.add(op),
  }
  return { service: cache, controller: cache }
}
