/**
 * The 60-second wait after an SMS code was sent, shared by the registration and reset pages.
 * It works on the page's own fields (so the page keeps the names the rest of the app knows)
 * and owns one interval at most, held in `countdownInstance`.
 */

export const COUNTDOWN_SECONDS = 60
const TICK_MS = 1000

export interface SmsCountdownFields {
  countdownStatus: boolean
  countdownSeconds: number
  countDownText: string
  countdownInstance: ReturnType<typeof setInterval> | null
  /** The catalog's words for 1 to 60 (`common.seconds`); entry n - 1 stands for n. */
  showSeconds: unknown
}

/** The fields as a page starts with them. */
export function smsCountdownData(): SmsCountdownFields {
  return {
    countdownStatus: false,
    countdownSeconds: COUNTDOWN_SECONDS,
    countDownText: '',
    countdownInstance: null,
    showSeconds: [],
  }
}

/** The button text for n seconds left; the digits when the catalog has no word for n. */
export function secondsText(showSeconds: unknown, n: number): string {
  const word = Array.isArray(showSeconds) ? showSeconds[n - 1] : undefined
  return typeof word === 'string' || typeof word === 'number' ? String(word) : String(n)
}

/** Stops the interval, if one runs, and makes the fields ready for a fresh wait. */
export function stopSmsCountdown(page: SmsCountdownFields): void {
  if (page.countdownInstance !== null) clearInterval(page.countdownInstance)
  page.countdownInstance = null
  page.countdownStatus = false
  page.countdownSeconds = COUNTDOWN_SECONDS
}

/**
 * Starts (or restarts) the wait from the seconds the fields hold: an interval held before is
 * stopped first, so there is never more than one.
 */
export function startSmsCountdown(page: SmsCountdownFields): void {
  if (page.countdownInstance !== null) clearInterval(page.countdownInstance)
  page.countdownStatus = true
  page.countDownText = secondsText(page.showSeconds, page.countdownSeconds)
  page.countdownInstance = setInterval(() => {
    page.countdownSeconds -= 1
    // At 0 there is no entry to show: the button goes back to its own text.
    if (page.countdownSeconds <= 0) stopSmsCountdown(page)
    else page.countDownText = secondsText(page.showSeconds, page.countdownSeconds)
  }, TICK_MS)
}
