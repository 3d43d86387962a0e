/*
 * Simulates vibration by logging each requested kind, without vibrating anything.
 */
import type { VibrationService } from '../types'

export interface SimVibrationController {
  /** Each vibration asked for, in order. */
  calls(): ('long' | 'short')[]
  reset(): void
}

export function createSimVibration(): { service: VibrationService; controller: SimVibrationController } {
  // Reassigned by `reset`; `calls` returns copies, so a list taken earlier keeps its entries.
  let log: ('long' | 'short')[] = []
  return {
    service: {
      vibrate(kind) {
        log.push(kind)
        return Promise.resolve()
      },
    },
    controller: { calls: () => [...log], reset: () => void (log = []) },
  }
}
