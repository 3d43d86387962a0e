import { notAvailable } from './types'

/**
 * An interface this build has no implementation for: every operation fails with a
 * "not available" record, listener registrations do nothing. Never a silent success.
 */
export function unavailable<T extends object>(what: string): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      if (typeof prop !== 'string' || prop === 'then') return undefined
      if (/^on[A-Z]/.test(prop)) return () => () => {}
      return () => Promise.reject(notAvailable(`${what}.${prop}`))
    },
  })
}
