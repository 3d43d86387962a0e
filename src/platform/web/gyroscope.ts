/*
 * Turns the browser's stream of orientation events into readings on demand. Starting asks for
 * permission where the browser requires it, attaches a listener and settles on the first event or
 * a timeout. The same listener then keeps the newest reading, which read copies out and which
 * outlives a stop. Failures to start are resolved outcomes, so a caller must check result and
 * cannot rely on a rejection.
 */
import type { GyroscopeReading, GyroscopeService, GyroscopeStart } from '../types'

/** How long the browser has to send a first orientation event before the phone counts as without one. */
const FIRST_EVENT_MS = 1000

interface OrientationEventClass {
  requestPermission?: () => Promise<'granted' | 'denied'>
}

/** The gyroscope over the browser's device-orientation events: beta, gamma, alpha as x, y, z. */
export function createWebGyroscope(win: Window = window): GyroscopeService {
  // Reads as zeros until the first event with numbers arrives.
  let latest: GyroscopeReading = { x: 0, y: 0, z: 0 }
  let listener: ((e: DeviceOrientationEvent) => void) | null = null

  // Does nothing when no listener is attached, so stopping twice or before a start is harmless.
  const detach = () => {
    if (listener) win.removeEventListener('deviceorientation', listener as EventListener)
    listener = null
  }

  return {
    async start() {
      const ctor = (win as unknown as { DeviceOrientationEvent?: OrientationEventClass })
        .DeviceOrientationEvent
      if (!ctor) return { result: 'fail', notSupport: true, errMsg: 'no device orientation' }
      if (typeof ctor.requestPermission === 'function') {
        try {
          if ((await ctor.requestPermission()) !== 'granted')
            return { result: 'fail', notSupport: false, errMsg: 'permission refused' }
        } catch {
          return { result: 'fail', notSupport: false, errMsg: 'permission refused' }
        }
      }
      // An earlier start's listener goes first; once its reference is overwritten it could no
      // longer be removed.
      detach()
      return new Promise<GyroscopeStart>((resolve) => {
        let settled = false
        const finish = (outcome: GyroscopeStart) => {
          // Later events come through here as well, but only the first outcome settles the start.
          if (settled) return
          settled = true
          clearTimeout(timer)
          if (outcome.result !== 'success') detach()
          resolve(outcome)
        }
        const timer = setTimeout(
          () => finish({ result: 'fail', notSupport: true, errMsg: 'no orientation event' }),
          FIRST_EVENT_MS,
        )
        listener = (e) => {
          const { alpha, beta, gamma } = e
          // Once started, such an event leaves the newest reading as it was.
          if (typeof beta !== 'number' || typeof gamma !== 'number') {
            // Desktop browsers send one event without numbers.
            finish({ result: 'fail', notSupport: true, errMsg: 'no gyroscope' })
            return
          }
          // A missing alpha does not fail the start; z is then 0.
          latest = { x: beta, y: gamma, z: typeof alpha === 'number' ? alpha : 0 }
          finish({ result: 'success' })
        }
        win.addEventListener('deviceorientation', listener as EventListener)
      })
    },
    // Hands out a copy, so a caller that changes it does not alter the stored reading.
    read: () => Promise.resolve({ ...latest }),
    stop() {
      detach()
      return Promise.resolve()
    },
  }
}
