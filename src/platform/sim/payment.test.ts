/*
 * Checks the simulated payment service from both ends: the tests pay through `service` and decide
 * the ending through `controller`. An ending armed beforehand is used up by the next payment,
 * while a payment without one stays pending until `complete` is called. The last test holds the
 * browser's service to a plain refusal.
 */
import { describe, expect, it } from 'vitest'
import { ERR_CANCELLED, ERR_FAILED, ERR_NOT_AVAILABLE, type PaymentRequest } from '../types'
import { createWebPayment } from '../web/payment'
import { createSimPayment } from './payment'

const REQUEST: PaymentRequest = {
  provider: 'wxpay',
  nonceStr: 'n',
  timeStamp: '1',
  package: 'p',
  signType: 'MD5',
  paySign: 's',
}

/** 'paid', or the error code the payment rejected with; 'waiting' while it is still up. */
async function outcomeOf(payment: Promise<void>): Promise<string | number> {
  const waiting = Symbol('waiting')
  // A settled payment delivers its result in microtasks, which run before the 0 ms timer, so the
  // timer wins only when the payment is still pending. The payment itself is untouched by losing,
  // so the same promise can be asked again later.
  const result = await Promise.race([
    payment.then(
      () => 'paid',
      (e: { errCode: number }) => e.errCode,
    ),
    new Promise<symbol>((resolve) => setTimeout(() => resolve(waiting), 0)),
  ])
  return result === waiting ? 'waiting' : (result as string | number)
}

describe('simulated payment', () => {
  it('ends an armed payment at once, each outcome as its own result', async () => {
    const { service, controller } = createSimPayment()
    controller.answerNext('paid')
    controller.answerNext('cancelled')
    controller.answerNext('failed')
    expect(await outcomeOf(service.pay(REQUEST))).toBe('paid')
    expect(await outcomeOf(service.pay(REQUEST))).toBe(ERR_CANCELLED)
    expect(await outcomeOf(service.pay(REQUEST))).toBe(ERR_FAILED)
    // Armed payments never enter the waiting queue, yet all three are recorded as requests.
    expect(controller.pending()).toBe(0)
    expect(controller.requests()).toEqual([REQUEST, REQUEST, REQUEST])
  })

  it('keeps an unarmed payment waiting until the user completes it, oldest first', async () => {
    const { service, controller } = createSimPayment()
    const first = service.pay(REQUEST)
    const second = service.pay({ ...REQUEST, nonceStr: 'm' })
    expect(await outcomeOf(first)).toBe('waiting')
    expect(controller.pending()).toBe(2)
    expect(controller.complete('cancelled')).toBe(true)
    expect(await outcomeOf(first)).toBe(ERR_CANCELLED)
    expect(await outcomeOf(second)).toBe('waiting')
    expect(controller.complete('paid')).toBe(true)
    expect(await outcomeOf(second)).toBe('paid')
    // Both payments have ended, so there is nothing left to complete and the answer is false.
    expect(controller.complete('paid')).toBe(false)
    expect(controller.requests().map((r) => r.nonceStr)).toEqual(['n', 'm'])
  })

  it('hands out copies, so a test cannot change what was received', () => {
    const { service, controller } = createSimPayment()
    // Nothing is armed, so this promise stays pending for good; awaiting it would hang the test.
    void service.pay(REQUEST)
    controller.requests()[0].paySign = 'changed'
    expect(controller.requests()[0].paySign).toBe('s')
  })
})

describe('browser payment', () => {
  it('says "not available" and never resolves', async () => {
    await expect(createWebPayment().pay(REQUEST)).rejects.toMatchObject({
      errCode: ERR_NOT_AVAILABLE,
      errMsg: 'payment: not available',
    })
  })
})
