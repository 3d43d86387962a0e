/**
 * Brings the link to the bound watch back: open the adapter, scan, connect to the stored
 * device. Shared by the home tab and the device tab: only one runs at a time, and a page that
 * asks while one is under way is told its outcome too. Bounded: a connection that service
 * discovery reports as lost is tried again at most `restarts` times.
 */
import { BLE_ERR, isAlreadyConnected, type PlatformError } from '@/platform/types'
import { hideLoading } from '@/framework'
import { getStorageSync } from '@/common/storage'
import bleLink from './bluetooth'

/** Further attempts after the first when discovery reports no connection (three in all). */
export const RECONNECT_RESTARTS = 2

export const isNoConnection = (e: unknown): boolean =>
  (e as PlatformError | null)?.errCode === BLE_ERR.NO_CONNECTION

export interface ReconnectHooks {
  /** The watch is connected (or already was). */
  connected(): void
  /** No stored watch, no adapter, or the attempts are spent. */
  notConnected(): void
}

let inFlight = false
// The hooks of every page waiting for the reconnect under way, one entry per page.
let waiting = new Map<object, ReconnectHooks>()

export const reconnectInFlight = (): boolean => inFlight

function storedDeviceId(): string {
  const stored = getStorageSync('bluetooth') as { deviceId?: unknown } | null | undefined
  const id = stored && typeof stored === 'object' ? stored.deviceId : undefined
  return typeof id === 'string' ? id : ''
}

export interface ReconnectOptions {
  /** The page asking: asked again while waiting, it is still told once. */
  owner?: object
  restarts?: number
}

/**
 * Starts a reconnect and returns true; while one is already under way, `hooks` wait for its
 * outcome and false comes back. A scan that does not find the watch, or another failure,
 * reports nothing: the pages keep what they show.
 */
export function reconnect(hooks: ReconnectHooks, options: ReconnectOptions = {}): boolean {
  waiting.set(options.owner ?? hooks, hooks)
  if (inFlight) return false
  inFlight = true
  const done = (outcome?: keyof ReconnectHooks) => {
    inFlight = false
    const told = [...waiting.values()]
    waiting = new Map()
    if (outcome) for (const h of told) h[outcome]()
  }

  const attempt = (restartsLeft: number) => {
    const deviceId = storedDeviceId()
    if (!deviceId) return done('notConnected')
    bleLink.InitBle(
      () =>
        bleLink.SearchBle(
          (list) => {
            hideLoading()
            if (!list.some((d) => d.deviceId === deviceId)) return done()
            bleLink.ConnectBle(
              deviceId,
              () => done('connected'),
              (error) => {
                if (isAlreadyConnected(error)) return done('connected')
                if (isNoConnection(error))
                  return restartsLeft > 0 ? attempt(restartsLeft - 1) : done('notConnected')
                done()
              },
            )
          },
          (error) => {
            if (error.errCode === BLE_ERR.NOT_INIT) bleLink.InitBle()
            done()
          },
        ),
      () => done('notConnected'),
    )
  }
  attempt(options.restarts ?? RECONNECT_RESTARTS)
  return true
}
