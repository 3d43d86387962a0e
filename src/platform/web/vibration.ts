/*
 * Maps a named vibration length to the browser's own vibrate call, and rejects with notAvailable
 * where the browser lacks that function.
 */
import { notAvailable, type VibrationService } from '../types'

const LENGTH_MS = { long: 400, short: 15 } as const

/** The browser's vibration, where it has one. */
export function createWebVibration(nav: Navigator = navigator): VibrationService {
  return {
    vibrate(kind) {
      if (typeof nav.vibrate !== 'function') return Promise.reject(notAvailable('vibration'))
      nav.vibrate(LENGTH_MS[kind])
      return Promise.resolve()
    },
  }
}
