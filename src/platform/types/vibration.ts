// Vibration.

export interface VibrationService {
  /** `long` is about 400 ms, short about 15 ms. */
  vibrate(kind: 'long' | 'short'): Promise<void>
}
