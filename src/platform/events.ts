import type { PageEvents } from './types'

/** App-wide named page events; the same in every implementation. */
export function createPageEvents(): PageEvents {
  const listeners = new Map<string, Set<(data?: unknown) => void>>()
  return {
    on(name, listener) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(listener)
      return () => set.delete(listener)
    },
    emit(name, data) {
      for (const l of [...(listeners.get(name) ?? [])]) l(data)
    },
  }
}
