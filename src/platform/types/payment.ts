// Payment: one in-app payment through the phone's payment service.

/** A payment as the service prepared it; the app passes the fields on unchanged. */
export interface PaymentRequest {
  provider: 'wxpay'
  nonceStr: string
  timeStamp: string
  package: string
  signType: 'MD5'
  paySign: string
}

export interface PaymentService {
  /**
   * Opens the payment sheet. Resolves only when the payment went through; rejects with
   * ERR_CANCELLED when the user closes the sheet, and with another `PlatformError` when the
   * payment fails or the phone has no payment service (ERR_NOT_AVAILABLE).
   */
  pay(request: PaymentRequest): Promise<void>
}
