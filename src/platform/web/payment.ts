import { notAvailable, type PaymentService } from '../types'

/**
 * A browser cannot take these payments: the Payment Request API has no handler for this
 * provider, so every payment reports "not available" and none is ever reported as made.
 */
export function createWebPayment(): PaymentService {
  return {
    pay: () => Promise.reject(notAvailable('payment')),
  }
}
