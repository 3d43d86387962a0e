import type { GyroscopeReading, GyroscopeService, GyroscopeStart } from '../types'

export interface SimGyroscopeController {
  setSupported(on: boolean): void
  setReading(reading: GyroscopeReading): void
  /** The next starts answer after this many milliseconds (0: at once). */
  delayStart(ms: number): void
  /** The operations the app asked for, in order. */
  calls(): ('start' | 'read' | 'stop')[]
  reset(): void
}

/** A gyroscope the tests hold: supported or not, with a set reading and a start delay. */
export function createSimGyroscope(): { service: GyroscopeService; controller: SimGyroscopeController } {
  let supported = true
  let reading: GyroscopeReading = { x: 0.01, y: -0.02, z: 0.03 }
  let delay = 0
  let log: ('start' | 'read' | 'stop')[] = []

  const service: GyroscopeService = {
    start() {
      log.push('start')
      const outcome: GyroscopeStart = supported
        ? { result: 'success' }
        : { result: 'fail', notSupport: true, errMsg: 'no gyroscope' }
      return delay > 0
        ? new Promise((resolve) => setTimeout(() => resolve(outcome), delay))
        : Promise.resolve(outcome)
    },
    read() {
      log.push('read')
      return Promise.resolve({ ...reading })
    },
    stop() {
      log.push('stop')
      return Promise.resolve()
    },
  }
  const controller: SimGyroscopeController = {
    setSupported: (on) => void (supported = on),
    setReading: (r) => void (reading = { ...r }),
    delayStart: (ms) => void (delay = Math.max(0, ms)),
    calls: () => [...log],
    reset() {
      supported = true
      delay = 0
      log = []
    },
  }
  return { service, controller }
}
