/**
 * The 60-second wait after an SMS code was sent, shared by the registration and reset pages.
 * It works on the page's own fields (so the page keeps the names the rest of the app knows);
 * its one interval is a named timer of the page's life, whose name `countdownInstance` holds
 * while it runs, so it stops with the page at the latest.
 */
import type { PageLife } from '@/framework'

export const COUNTDOWN_SECONDS = 60
const TICK_MS = 1000
/** The countdown's timer among the page's timers. */
export const COUNTDOWN_TIMER = 'smsCountdown'

export interface SmsCountdownFields {
  countdownStatus: boolean
  countdownSeconds: number
  countDownText: string
  /** The name of the running interval among the page's timers; null while none runs. */
  countdownInstance: string | null
  /** The catalog's words for 1 to 60 (`common.seconds`); entry n - 1 stands for n. */
  showSeconds: unknown
}

/** What the countdown needs of the page's life. */
export type CountdownLife = Pick<PageLife, 'every' | 'clear'>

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
export function stopSmsCountdown(page: SmsCountdownFields, life: CountdownLife): void {
  if (page.countdownInstance !== null) life.clear(page.countdownInstance)
  page.countdownInstance = null
  page.countdownStatus = false
  page.countdownSeconds = COUNTDOWN_SECONDS
}

/**
 * Starts (or restarts) the wait from the seconds the fields hold: the timer is armed again
 * under its one name, so there is never more than one interval.
 */
export function startSmsCountdown(page: SmsCountdownFields, life: CountdownLife): void {
  page.countdownStatus = true
  page.countDownText = secondsText(page.showSeconds, page.countdownSeconds)
  life.every(COUNTDOWN_TIMER, TICK_MS, () => {
    page.countdownSeconds -= 1
    // At 0 there is no entry to show: the button goes back to its own text.
    if (page.countdownSeconds <= 0) stopSmsCountdown(page, life)
    else page.countDownText = secondsText(page.showSeconds, page.countdownSeconds)
  })
  page.countdownInstance = COUNTDOWN_TIMER
}
