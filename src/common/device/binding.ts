/**
 * Binding the watch to the signed-in account: connect, ask the service, keep the watch when
 * the service binds it. The device tab shows the outcome; the store is written here.
 */
import { platform } from '@/platform'
import { BLE_ERR, isAlreadyConnected, type PlatformError } from '@/platform/types'
import { stillWanted, type Guard } from '@/framework'
import bleLink from '@/common/bluetooth/bluetooth'
import { deviceApi } from './deviceApi'
import { isObject } from '@/common/envelope'
import { clearLinkMarks, keepBoundWatch, type WatchRecord } from './watchRecord'

/** Further connects after the first, for the failures a bind tries again. */
export const BIND_RETRIES = 3

/** Connect failures a bind tries again: a malformed id, no service yet, the link not ready. */
export const BIND_RETRY_CODES: readonly number[] = [
  BLE_ERR.INVALID_DATA,
  BLE_ERR.NO_SERVICE,
  BLE_ERR.NO_CONNECTION,
]

export type BindOutcome =
  /** The service bound the watch: it is stored and linked. */
  | 'bound'
  /** Bound to another account: the adapter is closed, nothing stored. */
  | 'taken'
  /** No answer from the service: the link is closed, nothing stored. */
  | 'unanswered'
  /** The phone holds a connection to it already: the service is not asked, nothing stored. */
  | 'alreadyConnected'
  /** The connection failed (after the retries it allows): nothing stored. */
  | 'notConnected'
  /** The guard stopped holding before the service was asked: the link is closed, nothing stored. */
  | 'left'

/** What a bind does to the outside: the watch link and the service. */
export interface BindWays {
  /** Resolves once the link is set up; rejects with the platform's error. */
  connect(deviceId: string): Promise<void>
  /** The service's envelope for the bind request; rejects when no answer comes. */
  ask(params: { deviceid: string; type: 1; user_id: unknown }): Promise<unknown>
  closeLink(deviceId: string): void
  closeAdapter(): void
}

export const linkWays: BindWays = {
  connect: (deviceId) =>
    new Promise((resolve, reject) => bleLink.ConnectBle(deviceId, () => resolve(), reject)),
  ask: (params) => deviceApi.bindDevice(params),
  closeLink: (deviceId) => bleLink.CloseBle(deviceId),
  closeAdapter: () =>
    void platform()
      .ble.closeAdapter()
      .catch(() => {}),
}

export interface BindOptions {
  /**
   * Whom the bind is for: when it no longer holds once the watch is connected, the service is
   * not asked. Once asked, its answer is followed, so that the phone and the service agree.
   */
  guard?: Guard
  ways?: BindWays
  retries?: number
}

/**
 * Binds `record` for the account `userId`: connects (again, for the failures that allow it,
 * at most `retries` more times), asks the service, and keeps the watch only when the service
 * answers with status 0. A watch the service did not bind does not stay linked.
 */
export async function bindWatch(
  record: WatchRecord,
  userId: unknown,
  { guard = { alive: true }, ways = linkWays, retries = BIND_RETRIES }: BindOptions = {},
): Promise<BindOutcome> {
  for (let attempt = 0; ; attempt++) {
    try {
      await ways.connect(record.deviceId)
      break
    } catch (e) {
      if (!stillWanted(guard)) return 'left'
      const error = e as PlatformError | null
      if (isAlreadyConnected(error)) return 'alreadyConnected'
      if (attempt < retries && BIND_RETRY_CODES.includes(Number(error?.errCode))) continue
      return 'notConnected'
    }
  }
  const unlink = () => {
    ways.closeLink(record.deviceId)
    clearLinkMarks()
  }
  if (!stillWanted(guard)) {
    unlink()
    return 'left'
  }
  let answer: unknown
  try {
    answer = await ways.ask({ deviceid: record.deviceId, type: 1, user_id: userId })
  } catch {
    unlink()
    return 'unanswered'
  }
  if (isObject(answer) && Number(answer.status) === 0) {
    keepBoundWatch(record)
    return 'bound'
  }
  ways.closeAdapter()
  clearLinkMarks()
  return 'taken'
}
