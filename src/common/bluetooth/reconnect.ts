/**
 * Brings the link to the bound watch back: open the adapter, scan, connect to the stored
 * device. Shared by the home tab and the device tab, with one guard so that only one runs at a
 * time, and bounded: a connection that service discovery reports as lost is tried again at most
 * `RECONNECT_RESTARTS` times.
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

export const reconnectInFlight = (): boolean => inFlight

function storedDeviceId(): string {
  const stored = getStorageSync('bluetooth') as { deviceId?: unknown } | null | undefined
  const id = stored && typeof stored === 'object' ? stored.deviceId : undefined
  return typeof id === 'string' ? id : ''
}

/** Starts a reconnect; false (and nothing done) while one is still running. */
export function reconnect(hooks: ReconnectHooks): boolean {
  if (inFlight) return false
  inFlight = true
  const done = (outcome?: () => void) => {
    inFlight = false
    outcome?.()
  }

  const attempt = (restartsLeft: number) => {
    const deviceId = storedDeviceId()
    if (!deviceId) return done(hooks.notConnected)
    bleLink.InitBle(
      () =>
        bleLink.SearchBle(
          (list) => {
            hideLoading()
            if (!list.some((d) => d.deviceId === deviceId)) return done()
            bleLink.ConnectBle(
              deviceId,
              () => done(hooks.connected),
              (error) => {
                if (isAlreadyConnected(error)) return done(hooks.connected)
                if (isNoConnection(error))
                  return restartsLeft > 0 ? attempt(restartsLeft - 1) : done(hooks.notConnected)
                done()
              },
            )
          },
          (error) => {
            if (error.errCode === BLE_ERR.NOT_INIT) bleLink.InitBle()
            done()
          },
        ),
      () => done(hooks.notConnected),
    )
  }
  attempt(RECONNECT_RESTARTS)
  return true
}
