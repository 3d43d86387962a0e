import { platformError, ERR_CANCELLED, ERR_FAILED, type CodeScanner } from '../types'

interface SimCodeScanner extends CodeScanner {
  /**
   * What the next scan reads: a text, `null` for a user who closes the scanner, or an
   * `Error`-like failure (no camera permission). Without one a scan is cancelled.
   */
  setNext(result: string | null | { fail: string }): void
  /** How many scans the app started. */
  readonly scans: number
}

/** The simulated camera scanner: it reads whatever the test put in front of it. */
export function createSimCodeScanner(): { service: SimCodeScanner; controller: SimCodeScanner } {
  let next: string | null | { fail: string } = null
  let scans = 0
  const scanner: SimCodeScanner = {
    scan() {
      scans++
      const result = next
      next = null
      if (typeof result === 'string') return Promise.resolve(result)
      if (result && typeof result === 'object')
        return Promise.reject(platformError(ERR_FAILED, `scanCode: ${result.fail}`))
      return Promise.reject(platformError(ERR_CANCELLED, 'scanCode: cancelled'))
    },
    setNext(result) {
      next = result
    },
    get scans() {
      return scans
    },
  }
  return { service: scanner, controller: scanner }
}
