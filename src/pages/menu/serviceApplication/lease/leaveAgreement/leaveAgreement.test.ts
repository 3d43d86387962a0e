/*
 * Runs the lease agreement page in the test kit against a simulated service, scanner, position and
 * payment. The query decides the variant: shipping mode 1 is mail with an address, and the other
 * modes tried here are pickup with a shop. A test opens the page with `open`, sets up what the
 * simulators will answer, taps or types, and then reads the page text, the recorded calls and the
 * payment requests. Simulated answers have to be queued before the tap that uses them. The shop
 * sheet goes through the shared `pickerState`, which a test fills in and then closes with
 * `answerPicker`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type OpenPageOptions, type PageKit } from '@/framework/testing'
import { answerPicker, pickerState } from '@/framework/dialogs'
import { ok, refuse } from '@devserver/envelope'
import { standInLeaseOrders } from '@devserver/lease/lease'

const AGREEMENT = 'pages/menu/serviceApplication/lease/leaveAgreement/leaveAgreement'
const TIMES = 'start_time=2021-08-09&end_time=2022-08-09'
/**
 * Mail carries the address id in the query, while `PICKUP` has none. Both order lease 33, which
 * the default service accepts.
 */
const MAIL = `lease_id=33&${TIMES}&shipping_mode=1&addr_id=1`
const PICKUP = `lease_id=33&${TIMES}&shipping_mode=2`

const SHOPS = [
  { id: 7, store_name: '东门店', owner_id: 9, real_name: '王五' },
  { id: 8, store_name: '西门店', owner_id: 10, real_name: '赵六' },
]
/**
 * Has a value in all four fields, because the page starts no payment when one is missing. The
 * payment tests blank `sign` to show that.
 */
const PAY = { nonce_str: 'n', timeStamp: '1', package: 'p', sign: 's' }

const open = (query: string, options: OpenPageOptions = {}) => openPage(`/${AGREEMENT}?${query}`, options)

const submit = (k: PageKit) => k.tap('.lease-agree__submit .action-bar__button')
const value = (k: PageKit, row: string) => k.text(`${row} .lease-agree__value`)
/**
 * Gives one list of field names per order sent, in sending order and without values.
 */
const orderFields = (k: PageKit) => k.calls('ordernew/new_confirm_order').map((c) => c.params.map(([n]) => n))

// Some tests spy on `console.info`. Without this the spy would stay in place for the tests after
// them.
afterEach(() => vi.restoreAllMocks())

describe('lease agreement: shops', () => {
  it('mode 1 shows "平台" and no shop row, and still asks for the shops at the position', async () => {
    const k = await open(MAIL)
    expect(k.title()).toBe('租电协议')
    expect(k.sim.location.requests).toHaveLength(1)
    expect(k.calls().map((c) => c.endpoint)).toEqual(['store_shop/getDistance'])
    // Compares just the first two parameters, the simulated position. Whatever follows them is not
    // fixed by this test.
    expect(k.calls()[0].params.slice(0, 2)).toEqual([
      ['lat', '22.543096'],
      ['lng', '114.057865'],
    ])
    expect(value(k, '.lease-agree__operator')).toBe('平台')
    expect(k.el('.lease-agree__shop')).toBeNull()
    expect(value(k, '.lease-agree__start')).toBe('2021-08-09')
    expect(value(k, '.lease-agree__end')).toBe('2022-08-09')
    expect(k.text('.lease-agree__serial')).toContain('扫码获取产品序列号,可后续补充')
    expect(k.els('.lease-agree__star')).toHaveLength(1)
  })

  // Mode "01" shows that the mode is compared as text: read as a number it would equal 1 and
  // become mail.
  it.each([
    ['mode 2', PICKUP],
    ['a missing mode', `lease_id=33&${TIMES}`],
    ['mode "01"', `lease_id=33&${TIMES}&shipping_mode=01`],
  ])('%s is pickup: the first shop and its operator, and the sheet changes both', async (_, query) => {
    const k = await open(query, { handlers: { 'store_shop/getDistance': () => ok({ shopList: SHOPS }) } })
    expect(value(k, '.lease-agree__shop')).toBe('东门店')
    expect(value(k, '.lease-agree__operator')).toBe('王五')
    await k.tap('.lease-agree__shop')
    expect(pickerState.columns.map((c) => c.text)).toEqual(['东门店', '西门店'])
    expect(pickerState.confirmColor).toBe('#3ECCFE')
    // `selected` holds a row index for each column, so [1] takes the second row, 西门店. The page
    // changes once the sheet is confirmed and the kit has settled.
    pickerState.selected = [1]
    answerPicker(true)
    await k.settle()
    expect(value(k, '.lease-agree__shop')).toBe('西门店')
    expect(value(k, '.lease-agree__operator')).toBe('赵六')
    // The chosen shop keeps its operator under `extra`, so one pick updates the shop row and the
    // operator row together.
    expect(k.vm<{ curShop: unknown }>().curShop).toEqual({
      label: '西门店',
      value: 8,
      extra: { owner_id: 10, real_name: '赵六' },
    })
  })

  // The last entry is the number of shop requests expected. Without a position there are no
  // coordinates to ask with, so it is 0; in the other two cases the request goes out and brings no
  // shop.
  it.each([
    ['no position', { before: ({ sim }) => sim.location.failNext('denied') }, 0],
    ['no shop near', { handlers: { 'store_shop/getDistance': () => ok({ shopList: [] }) } }, 1],
    ['a shop answer without a list', { handlers: { 'store_shop/getDistance': () => ok([]) } }, 1],
  ] as [string, OpenPageOptions, number][])(
    '%s leaves the rows empty, opens no sheet, and the order still goes',
    async (_, options, shopCalls) => {
      const k = await open(PICKUP, options)
      expect(k.calls('store_shop/getDistance')).toHaveLength(shopCalls)
      expect(value(k, '.lease-agree__shop')).toBe('')
      expect(value(k, '.lease-agree__operator')).toBe('')
      await k.tap('.lease-agree__shop')
      expect(pickerState.show).toBe(false)
      // The order does not depend on a shop, so it is sent even while both rows are empty.
      await submit(k)
      expect(k.calls('ordernew/new_confirm_order')).toHaveLength(1)
    },
  )

  it('a shop whose answer has no operator shows an empty operator', async () => {
    const k = await open(PICKUP, {
      handlers: { 'store_shop/getDistance': () => ok({ shopList: [{ id: 1, store_name: '南门店' }] }) },
    })
    expect(value(k, '.lease-agree__shop')).toBe('南门店')
    expect(value(k, '.lease-agree__operator')).toBe('')
  })
})

describe('lease agreement: the order', () => {
  it('mode 1 sends the fields in order, with addr_id and without the empty ones or end_time', async () => {
    const k = await open(MAIL, { userFields: { cate_id: 7 } })
    // Queues the payment result before the tap, so the payment ends by itself instead of staying
    // open.
    k.sim.payment.answerNext('paid')
    await submit(k)
    const [order] = k.calls('ordernew/new_confirm_order')
    expect(order.method).toBe('POST')
    // The last three parameters are left out here and checked by name below. Mail gives
    // `shipping_current` 2, and the lease id is a string inside the JSON because it comes from the
    // query. The unused recommender and serial are dropped rather than sent empty.
    expect(order.params.slice(0, -3)).toEqual([
      ['cate_id', '7'],
      ['user_id', String(k.user!.user_id)],
      ['shipping_current', '2'],
      ['action_type', '2'],
      ['confirmOrderType', '1'],
      ['payType', 'wxweipay'],
      ['goods_type_id', '23'],
      ['start_time', '2021-08-09'],
      ['surplus', '1'],
      ['isApp', '1'],
      ['addr_id', '1'],
      ['goodsInfoList', '{"lease_id":"33"}'],
    ])
    expect(order.params.slice(-3).map(([n]) => n)).toEqual(['newSas', 't', 'sign'])
    expect(order.signed).toBe(true)
    // Looks into the data of the simulated service as well, so the order must have been stored
    // there and not just sent.
    expect(standInLeaseOrders(k.standIn.data)).toHaveLength(1)
  })

  it('mode 2 carries the typed recommender and the scanned serial, no addr_id and nothing of the shop', async () => {
    // The query has an `addr_id` on purpose: its absence from the order must come from the pickup
    // mode, not from a missing value.
    const k = await open(`${PICKUP}&addr_id=1`, {
      handlers: { 'store_shop/getDistance': () => ok({ shopList: SHOPS }) },
    })
    await k.type('.lease-agree__rec', 'R1')
    // The blanks around the code are cut off, so "  SN123 " is shown and sent as "SN123".
    k.sim.codeScanner.setNext('  SN123 ')
    await k.tap('.lease-agree__scan')
    expect(k.text('.lease-agree__sn')).toBe('SN123')
    await submit(k)
    const [order] = k.calls('ordernew/new_confirm_order')
    // `rec_id` and `product_sn` stand where mail has `addr_id`, between `isApp` and
    // `goodsInfoList`. No field names the shop, although one was chosen by default.
    expect(orderFields(k)[0].slice(0, -3)).toEqual([
      'cate_id',
      'user_id',
      'shipping_current',
      'action_type',
      'confirmOrderType',
      'payType',
      'goods_type_id',
      'start_time',
      'surplus',
      'isApp',
      'rec_id',
      'product_sn',
      'goodsInfoList',
    ])
    expect(Object.fromEntries(order.params)).toMatchObject({
      shipping_current: '3',
      rec_id: 'R1',
      product_sn: 'SN123',
    })
  })

  it('a user record without cate_id or user_id sends them as ""', async () => {
    const k = await open(MAIL, { userFields: { cate_id: undefined } })
    // Replaces the stored user after the page has opened, so the order must read the user at
    // submit time. These two fields go out as empty strings, unlike the optional ones, which are
    // dropped.
    k.sim.store.set('userData', { user_token_list: k.user!.user_token_list })
    await submit(k)
    expect(Object.fromEntries(k.calls('ordernew/new_confirm_order')[0].params)).toMatchObject({
      cate_id: '',
      user_id: '',
    })
  })

  it('sends the order whether or not the agreement is ticked, and the tick toggles', async () => {
    const k = await open(MAIL)
    expect(k.el('.agree')!.getAttribute('aria-checked')).toBe('false')
    await submit(k)
    // The button stays locked while a payment is open, so the first payment must end before the
    // second order can be sent.
    k.sim.payment.complete('cancelled')
    await k.settle()
    await k.tap('.agree')
    expect(k.el('.agree__icon--on')).not.toBeNull()
    await submit(k)
    expect(k.calls('ordernew/new_confirm_order')).toHaveLength(2)
  })

  it('a scan that is cancelled, empty or too long keeps the serial', async () => {
    const k = await open(MAIL)
    k.sim.codeScanner.setNext('SN1')
    await k.tap('.lease-agree__scan')
    // Stands for a cancelled scan, three blanks, 65 characters and a scanner error. The first good
    // scan, SN1, has to survive all four.
    for (const next of [null, '   ', 'A'.repeat(65), { fail: 'no camera' }] as const) {
      k.sim.codeScanner.setNext(next)
      await k.tap('.lease-agree__scan')
      expect(k.text('.lease-agree__sn')).toBe('SN1')
    }
    // One good scan and four bad ones make 5. This proves the scanner did open each time and the
    // serial was not kept for lack of a scan.
    expect(k.sim.codeScanner.scans).toBe(5)
  })

  it('a scanned markup text shows as text only', async () => {
    const k = await open(MAIL)
    k.sim.codeScanner.setNext('<img src=x onerror="window.__z=1">')
    await k.tap('.lease-agree__scan')
    expect(k.text('.lease-agree__sn')).toBe('<img src=x onerror="window.__z=1">')
    expect(k.el('.lease-agree__sn img')).toBeNull()
  })
})

describe('lease agreement: payment', () => {
  const paying = { handlers: { 'ordernew/new_confirm_order': () => ok(PAY, '下单成功') } }

  it('hands the payment service the six fields and shows "下单成功" with it', async () => {
    const info = vi.spyOn(console, 'info')
    const k = await open(MAIL, paying)
    await submit(k)
    // The page renames the answer's fields for the payment service: `nonce_str` becomes `nonceStr`
    // and `sign` becomes `paySign`. The provider and the sign type are not in the answer and are
    // added on the way.
    expect(k.sim.payment.requests()).toEqual([
      { provider: 'wxpay', nonceStr: 'n', timeStamp: '1', package: 'p', signType: 'MD5', paySign: 's' },
    ])
    // The payment is still open here, so the toast and the closed loading indicator do not wait
    // for its result.
    expect(k.sim.payment.pending()).toBe(1)
    expect(k.toastIcons()).toEqual([['下单成功', 'none']])
    expect(k.loading()).toBeNull()
    k.sim.payment.complete('paid')
    await k.settle()
    expect(k.pages().at(-1)).toBe(AGREEMENT)
    expect(k.toasts()).toEqual(['下单成功'])
    // Joins the arguments of each log call into one line and keeps the payment lines, so other
    // logging cannot break the comparison.
    const logged = info.mock.calls.map((c) => c.join(' ')).filter((line) => line.startsWith('requestPayment'))
    expect(logged).toEqual([`requestPayment paid at ${AGREEMENT}.vue`])
  })

  it.each(['cancelled', 'failed'] as const)('a %s payment leaves the page as it was', async (outcome) => {
    const info = vi.spyOn(console, 'info')
    const k = await open(MAIL, paying)
    await k.type('.lease-agree__rec', 'R1')
    k.sim.payment.answerNext(outcome)
    await submit(k)
    expect(k.toasts()).toEqual(['下单成功'])
    expect(k.vm<{ rec_id: string; submitting: boolean }>()).toMatchObject({ rec_id: 'R1', submitting: false })
    expect(k.pages().at(-1)).toBe(AGREEMENT)
    const logged = info.mock.calls.flat().map(String).join(' ')
    // The log tells the two outcomes apart by code: -2 for cancelled and -3 for failed.
    expect(logged).toMatch(outcome === 'cancelled' ? /requestPayment -2 / : /requestPayment -3 /)
    // The package value and the user's token list must stay out of the log.
    expect(logged).not.toContain('"p"')
    expect(logged).not.toContain('user_token_list')
  })

  it('a fast double tap sends one order and starts one payment; "提交" is free again after it ends', async () => {
    const k = await open(MAIL, {
      ...paying,
      // Holds the order's answer back for 500 ms, so the second tap falls while the first request
      // is still running.
      before: ({ sim }) => void sim.service.fail('ordernew/new_confirm_order', 'delay', 1, 500),
    })
    await submit(k)
    await submit(k)
    expect(k.el<HTMLButtonElement>('.lease-agree__submit .action-bar__button')!.disabled).toBe(true)
    await k.advance(500)
    // This third tap comes after the answer but during the open payment, and it sends nothing
    // either. Three taps therefore give one order; the fourth, after the payment is cancelled,
    // gives the second.
    await submit(k)
    expect(k.calls('ordernew/new_confirm_order')).toHaveLength(1)
    expect(k.sim.payment.requests()).toHaveLength(1)
    k.sim.payment.complete('cancelled')
    await k.settle()
    await submit(k)
    expect(k.calls('ordernew/new_confirm_order')).toHaveLength(2)
  })

  // The toast follows the answer's message, not whether a payment starts, so "下单成功" can appear
  // with no payment. An empty message gives no toast. The second submit in each case proves the
  // button is free again.
  it.each([
    ['"库存不足"', () => refuse('库存不足'), ['库存不足']],
    ['status 0 without data', () => ({ status: 0, msg: '下单成功' }) as never, ['下单成功']],
    ['status 0 with a field missing', () => ok({ ...PAY, sign: '' }, '下单成功'), ['下单成功']],
    ['a refusal with an empty msg', () => refuse(''), []],
  ])('%s starts no payment and frees "提交"', async (_, answer, toasts) => {
    const k = await open(MAIL, { handlers: { 'ordernew/new_confirm_order': answer } })
    await submit(k)
    expect(k.sim.payment.requests()).toEqual([])
    expect(k.toasts()).toEqual(toasts)
    await submit(k)
    expect(k.calls('ordernew/new_confirm_order')).toHaveLength(2)
  })

  it('the seeded lease without stock is refused with "库存不足"', async () => {
    const k = await open(MAIL.replace('lease_id=33', 'lease_id=31'))
    await submit(k)
    expect(k.toasts()).toEqual(['库存不足'])
    expect(k.sim.payment.requests()).toEqual([])
  })

  it('a transport failure shows the network toast and frees "提交"', async () => {
    const k = await open(MAIL, {
      // The failure hits the first order alone. The retry below reaches the service and starts the
      // one payment.
      before: ({ sim }) => void sim.service.fail('ordernew/new_confirm_order', 'transport'),
    })
    await submit(k)
    expect(k.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(k.loading()).toBeNull()
    expect(k.el<HTMLButtonElement>('.lease-agree__submit .action-bar__button')!.disabled).toBe(false)
    k.sim.payment.answerNext('paid')
    await submit(k)
    expect(k.calls('ordernew/new_confirm_order')).toHaveLength(2)
    expect(k.sim.payment.requests()).toHaveLength(1)
  })

  it('times with blanks and colons arrive whole and start_time goes as it is', async () => {
    // The blank and the colons must be encoded to travel in a query. The page has to show and send
    // the decoded text without reformatting it.
    const k = await open(
      `lease_id=33&start_time=${encodeURIComponent('2025-03-01 09:30:00')}` +
        `&end_time=${encodeURIComponent('2026-03-01 09:30:00')}&shipping_mode=1&addr_id=1`,
    )
    expect(value(k, '.lease-agree__start')).toBe('2025-03-01 09:30:00')
    await submit(k)
    expect(Object.fromEntries(k.calls('ordernew/new_confirm_order')[0].params).start_time).toBe(
      '2025-03-01 09:30:00',
    )
    expect(k.toasts()).toEqual(['下单成功'])
  })
})
