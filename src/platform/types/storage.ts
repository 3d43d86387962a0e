// Key-value store: what the app keeps on the phone between runs.

/** A value as the store keeps it: it comes back with its type and fields. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

export interface KeyValueStore {
  /** The value under `key`, or the empty text when nothing is stored there. Throws on failure. */
  get(key: string): unknown
  /** Throws on failure. */
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}
