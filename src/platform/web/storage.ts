import { platformError, type KeyValueStore } from '../types'

function isWrapped(value: unknown): value is { v: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length === 1 &&
    Object.prototype.hasOwnProperty.call(value, 'v')
  )
}

/**
 * localStorage keeps text only, so each value is stored as JSON wrapped in a one-field
 * record: an object comes back as an object, `true` as true and 1 as 1.
 */
export function createWebStorage(storage: Storage = window.localStorage, prefix = ''): KeyValueStore {
  const wrap = (value: unknown) => JSON.stringify({ v: value === undefined ? '' : value })
  const fail = (op: string, e: unknown) =>
    platformError(-1, `storage ${op} failed: ${e instanceof Error ? e.message : String(e)}`)
  return {
    get(key) {
      let raw: string | null
      try {
        raw = storage.getItem(prefix + key)
      } catch (e) {
        throw fail('get', e)
      }
      if (raw === null) return ''
      let parsed: unknown
      try {
        parsed = JSON.parse(raw)
      } catch {
        parsed = undefined
      }
      if (isWrapped(parsed)) return parsed.v
      // Written by something else: hand back the text as it stands.
      return raw
    },
    set(key, value) {
      try {
        storage.setItem(prefix + key, wrap(value))
      } catch (e) {
        throw fail('set', e)
      }
    },
    remove(key) {
      try {
        storage.removeItem(prefix + key)
      } catch (e) {
        throw fail('remove', e)
      }
    },
    clear() {
      try {
        if (!prefix) storage.clear()
        else for (const k of this.keys()) storage.removeItem(prefix + k)
      } catch (e) {
        throw fail('clear', e)
      }
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i)
        if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length))
      }
      return out
    },
  }
}
