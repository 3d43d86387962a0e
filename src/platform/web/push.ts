import { notAvailable, type PushService } from '../types'

/** Browsers offer no push channel for this service. */
export function createWebPush(): PushService {
  return {
    getClientInfo: () => Promise.reject(notAvailable('push')),
    onClick: () => () => {},
    onReceive: () => () => {},
  }
}
