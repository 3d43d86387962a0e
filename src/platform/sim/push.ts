/*
 * Simulates push messages with two separate listener lists, one for arrivals and one for taps, so
 * a tap does not also count as an arrival.
 */
import type { PushMessage, PushService } from '../types'
import { createListeners } from '../listeners'

interface SimPush extends PushService {
  /** A push message arrives while the app runs. */
  receive(message: PushMessage): void
  /** The user taps a push notice. */
  click(message: PushMessage): void
}

export function createSimPush(clientid = 'sim-push-client-0001'): { service: SimPush; controller: SimPush } {
  const clicks = createListeners<PushMessage>()
  const receives = createListeners<PushMessage>()
  const push: SimPush = {
    getClientInfo: () => Promise.resolve({ clientid }),
    onClick: (l) => clicks.subscribe(l),
    onReceive: (l) => receives.subscribe(l),
    receive: (m) => receives.emit(m),
    click: (m) => clicks.emit(m),
  }
  // Both names give the same object, so what a test sends reaches the app's subscribers directly.
  return { service: push, controller: push }
}
