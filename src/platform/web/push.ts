import { notAvailable, type PushService } from '../types'

/** Browsers offer no push channel for this service. */
export const browserPush: PushService = {
  getClientInfo: () => Promise.reject(notAvailable('push')),
  onClick: () => () => {},
  onReceive: () => () => {},
}
