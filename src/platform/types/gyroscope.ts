// The native gyroscope plugin.
import type { Unsubscribe } from '../types'

export interface GyroscopeReading {
  x: number
  y: number
  z: number
}

export interface GyroscopeService {
  start(listener: (reading: GyroscopeReading) => void, intervalMs: number): Promise<Unsubscribe>
}
