// The phone's gyroscope, as a plugin the page starts, reads and stops.

export interface GyroscopeReading {
  x: number
  y: number
  z: number
}

/** How a start ended: `notSupport` is true only when the phone has no gyroscope at all. */
export type GyroscopeStart = { result: 'success' } | { result: 'fail'; notSupport: boolean; errMsg: string }

export interface GyroscopeService {
  /** Starts the sensor at a rate ("normal" for the test page); resolves once with the outcome. */
  start(rate: 'normal' | 'game' | 'ui'): Promise<GyroscopeStart>
  /** The newest value; zeros before the first. */
  read(): Promise<GyroscopeReading>
  stop(): Promise<void>
}
