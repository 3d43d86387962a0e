// Payment.

export interface PaymentRequest {
  provider: 'wxpay'
  /** Fields that the service hands back for the payment, passed on unchanged. */
  orderInfo: Record<string, unknown>
}

export interface PaymentService {
  pay(request: PaymentRequest): Promise<void>
}
