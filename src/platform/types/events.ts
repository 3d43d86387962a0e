// App-wide named page events.
import type { Unsubscribe } from './base'

export interface PageEvents {
  on(name: string, listener: (data?: unknown) => void): Unsubscribe
  emit(name: string, data?: unknown): void
}
