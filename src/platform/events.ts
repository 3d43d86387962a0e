/*
 * Keeps one listener list per event name, made at the first subscription; emitting a name nobody
 * has subscribed to does nothing.
 */
import type { PageEvents } from './types'
import { createListeners, type Listeners } from './listeners'

/** App-wide named page events; the same in every implementation. */
export function createPageEvents(): PageEvents {
  const byName = new Map<string, Listeners<unknown>>()
  return {
    on(name, listener) {
      let listeners = byName.get(name)
      if (!listeners) byName.set(name, (listeners = createListeners()))
      return listeners.subscribe(listener)
    },
    emit(name, data) {
      byName.get(name)?.emit(data)
    },
  }
}
