import { ERR_CANCELLED, ERR_FAILED, platformError, type PaymentRequest, type PaymentService } from '../types'

export type PaymentOutcome = 'paid' | 'cancelled' | 'failed'

export interface SimPaymentController {
  /** Every payment request the app made, oldest first, as received. */
  requests(): PaymentRequest[]
  /** How the next payment ends, at once, without a sheet waiting. */
  answerNext(outcome: PaymentOutcome): void
  /** How many payments are up and waiting for the user. */
  pending(): number
  /** The user ends the oldest waiting payment. Says whether one was waiting. */
  complete(outcome: PaymentOutcome): boolean
}

const OUTCOMES: readonly PaymentOutcome[] = ['paid', 'cancelled', 'failed']

function settle(outcome: PaymentOutcome, resolve: () => void, reject: (e: unknown) => void): void {
  if (outcome === 'paid') resolve()
  else if (outcome === 'cancelled') reject(platformError(ERR_CANCELLED, 'requestPayment: cancelled'))
  else reject(platformError(ERR_FAILED, 'requestPayment: failed'))
}

/**
 * The simulated payment service: it keeps every request, and a payment without an armed
 * answer waits, as a payment sheet that is up waits for the user, until `complete` is called.
 */
export function createSimPayment(): { service: PaymentService; controller: SimPaymentController } {
  const received: PaymentRequest[] = []
  const armed: PaymentOutcome[] = []
  const waiting: { resolve: () => void; reject: (e: unknown) => void }[] = []
  const service: PaymentService = {
    pay(request) {
      received.push({ ...request })
      return new Promise<void>((resolve, reject) => {
        const next = armed.shift()
        if (next) settle(next, resolve, reject)
        else waiting.push({ resolve, reject })
      })
    },
  }
  const check = (outcome: PaymentOutcome) => {
    if (!OUTCOMES.includes(outcome)) throw new Error(`payment: unknown outcome ${String(outcome)}`)
  }
  const controller: SimPaymentController = {
    requests: () => received.map((r) => ({ ...r })),
    answerNext(outcome) {
      check(outcome)
      armed.push(outcome)
    },
    pending: () => waiting.length,
    complete(outcome) {
      check(outcome)
      const sheet = waiting.shift()
      if (!sheet) return false
      settle(outcome, sheet.resolve, sheet.reject)
      return true
    },
  }
  return { service, controller }
}
