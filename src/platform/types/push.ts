// Push messages.
import type { Unsubscribe } from './base'

export interface PushClientInfo {
  clientid: string
}

export type PushMessage = Record<string, unknown>

export interface PushService {
  getClientInfo(): Promise<PushClientInfo>
  /** A tap on a push notice. */
  onClick(listener: (message: PushMessage) => void): Unsubscribe
  /** A push message that arrives while the app runs. */
  onReceive(listener: (message: PushMessage) => void): Unsubscribe
}
