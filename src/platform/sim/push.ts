import type { PushMessage, PushService } from '../types'

export interface SimPush extends PushService {
  /** A push message arrives while the app runs. */
  receive(message: PushMessage): void
  /** The user taps a push notice. */
  click(message: PushMessage): void
}

export function simPush(clientid = 'sim-push-client-0001'): SimPush {
  const clicks = new Set<(m: PushMessage) => void>()
  const receives = new Set<(m: PushMessage) => void>()
  return {
    getClientInfo: () => Promise.resolve({ clientid }),
    onClick(l) {
      clicks.add(l)
      return () => clicks.delete(l)
    },
    onReceive(l) {
      receives.add(l)
      return () => receives.delete(l)
    },
    receive: (m) => [...receives].forEach((l) => l(m)),
    click: (m) => [...clicks].forEach((l) => l(m)),
  }
}
