// The app's cache.

/** One entry of the app's cache directory. */
export interface CacheEntry {
  name: string
  /** A directory is removed with everything in it; anything else is one file. */
  isDirectory: boolean
}

export interface CacheService {
  /** Bytes held by the app's cache. */
  size(): Promise<number>
  /** Empties the whole cache (what the phone's own cache clearing does). */
  clear(): Promise<void>
  /** Android: the entries of the cache directory, top level only. */
  list(): Promise<CacheEntry[]>
  /** Android: removes one listed entry, a directory with all its contents. */
  removeEntry(name: string): Promise<void>
}
