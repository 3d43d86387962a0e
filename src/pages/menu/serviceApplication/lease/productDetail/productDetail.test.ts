/*
 * Tests the lease detail page, mostly by entering it from the product list as a user would. On
 * opening, the page asks for the lease terms and the default address at the same time; the terms
 * decide whether anything is shown, and the address may follow later. The tests follow the
 * delivery choice into the agreement page's query, and check that failed terms lead back to the
 * list without popping a page too many. Delays and special answers are passed in before the list
 * opens, so they are ready when the detail asks.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenPageOptions, type PageKit } from '@/framework/testing'
import { answerPicker, pickerState } from '@/framework/dialogs'
import { navigateBack } from '@/framework'
import { ok, refuse } from '@devserver/envelope'

const LIST = 'pages/menu/serviceApplication/lease/productList/productList'
const DETAIL = 'pages/menu/serviceApplication/lease/productDetail/productDetail'
const AGREEMENT = 'pages/menu/serviceApplication/lease/leaveAgreement/leaveAgreement'

/** The list, then the detail of the product at `card` (P2, lease 33, unless told). */
async function openDetail(options: OpenPageOptions = {}, card = 1): Promise<PageKit> {
  const k = await openPage('/' + LIST, options)
  await k.tap(k.els('.sel-card')[card])
  // Drops the list's own request, so the recorded calls begin with those of the detail page.
  k.clearCalls()
  await k.tap('.lease-list__next .action-bar__button')
  return k
}

/**
 * Turns a card into [label, value] pairs in page order, so a hidden or moved row changes the
 * result.
 */
const rows = (k: PageKit, card: string) =>
  k
    .els(`${card} .lease-detail__row`)
    .map((row) =>
      [...row.querySelectorAll('.lease-detail__label, .lease-detail__value')].map((e) =>
        e.textContent!.trim(),
      ),
    )

/**
 * Index 0 is 邮寄 and 1 is 自提. The check that the sheet is open comes before the answer, so a tap
 * that opens nothing fails here.
 */
async function chooseDelivery(k: PageKit, index: number) {
  await k.tap('.lease-detail__delivery')
  expect(pickerState.show).toBe(true)
  pickerState.selected = [index]
  answerPicker(true)
  await k.settle()
}

const nextButton = '.lease-detail__next .action-bar__button'

describe('lease product detail', () => {
  it('asks for the terms and the default address together and shows them', async () => {
    const k = await openDetail()
    expect(k.pages().at(-1)).toBe(DETAIL)
    expect(k.title()).toBe('产品详情')
    expect(k.calls().map((c) => c.endpoint)).toEqual([
      'ordernew/showConfirmOrderInfo',
      'address/show_address',
    ])
    const [terms] = k.calls('ordernew/showConfirmOrderInfo')
    // `t` and `sign` are checked for type alone; the other values and the order of all six are
    // fixed.
    expect(terms.params).toEqual([
      ['goods_type_id', '23'],
      ['user_id', String(k.user!.user_id)],
      ['goodsInfoList', '{"lease_id":"33"}'],
      ['newSas', '1'],
      ['t', expect.any(String)],
      ['sign', expect.any(String)],
    ])
    expect(k.sent('address/show_address')[0]).toMatchObject({ user_id: String(k.user!.user_id), onli: '1' })
    expect(k.text('.lease-detail__device')).toContain('48V24Ah 锂电池')
    expect(rows(k, '.lease-detail__terms')).toEqual([
      ['租赁价格', '220/年'],
      ['押金价格', '300元'],
      ['优惠方案', '减免100元'],
      ['发码人', '张三'],
      ['交付方式', '邮寄'],
      ['邮 寄', '10元'],
      ['小 计', '350元'],
    ])
    expect(rows(k, '.lease-detail__address')).toEqual([
      ['联系人', '演示用户'],
      ['联系电话', '13800000000'],
      ['联系地址', '广东省 深圳市 南山区 科技园路1号'],
    ])
    expect(k.text('.lease-detail__goods')).toContain('磷酸铁锂电芯')
  })

  // The second entry is the endpoint held back, so it is the opposite of the one named in the
  // title.
  it.each([
    ['the address first', 'ordernew/showConfirmOrderInfo'],
    ['the terms first', 'address/show_address'],
  ])('fills in whichever answer comes later: %s', async (_, late) => {
    const k = await openDetail({ before: ({ sim }) => void sim.service.fail(late, 'delay', 1, 800) })
    // With the address late, the terms already show and the contact is blank. With the terms late,
    // the whole detail is absent even though the address has arrived.
    if (late === 'address/show_address') {
      expect(k.text('.lease-detail__amount')).toBe('350元')
      expect(k.text('.lease-detail__consignee')).toBe('')
    } else expect(k.el('.lease-detail')).toBeNull()
    await k.advance(800)
    expect(k.text('.lease-detail__amount')).toBe('350元')
    expect(k.text('.lease-detail__consignee')).toBe('演示用户')
  })

  // The service can express "no address" as an empty string, list or object. An empty list and an
  // empty object are truthy, so a plain truth test would let them through.
  it.each([
    ['""', ''],
    ['[]', []],
    ['{}', {}],
  ])('an address answer of %s is no address: mode 1 stays with its toast', async (_, data) => {
    const k = await openDetail({ handlers: { 'address/show_address': () => ok(data) } })
    expect(rows(k, '.lease-detail__address')).toEqual([
      ['联系人', ''],
      ['联系电话', ''],
      ['联系地址', ''],
    ])
    await k.tap(nextButton)
    expect(k.toastIcons()).toEqual([['还没添加或设置默认地址', 'none']])
    expect(k.pages().at(-1)).toBe(DETAIL)
  })

  it('mode 1 opens the agreement with the encoded times and addr_id', async () => {
    const k = await openDetail()
    await k.tap(nextButton)
    expect(k.pages().at(-1)).toBe(AGREEMENT)
    // The times contain a blank and colons and come out whole, which needs encoding on one side
    // and decoding on the other.
    expect(k.vm<{ options: Record<string, string> }>().options).toEqual({
      lease_id: '33',
      start_time: '2025-03-01 09:30:00',
      end_time: '2026-03-01 09:30:00',
      shipping_mode: '1',
      addr_id: '1',
    })
  })

  it('a double tap on "下一步" opens one agreement page, and one submit there sends one order', async () => {
    const k = await openDetail()
    const below = k.pages()
    // Both taps start before the first navigation has finished. Comparing the whole stack would
    // reveal a second agreement page.
    await Promise.all([k.tap(nextButton), k.tap(nextButton)])
    expect(k.pages()).toEqual([...below, AGREEMENT])
    k.clearCalls()
    await k.tap('.lease-agree__submit .action-bar__button')
    expect(k.calls('ordernew/new_confirm_order')).toHaveLength(1)
    expect(k.sim.payment.requests()).toHaveLength(1)
  })

  it('"自提" hides the postage and the address card, keeps the subtotal and sends no addr_id', async () => {
    // This user has no default address, so going on to the agreement at the end works because of
    // pickup and not because an address was found.
    const k = await openDetail({ user: 10002 })
    expect(k.text('.lease-detail__consignee')).toBe('')
    await chooseDelivery(k, 1)
    expect(pickerState.show).toBe(false)
    expect(k.el('.lease-detail__postage')).toBeNull()
    expect(k.el('.lease-detail__address')).toBeNull()
    expect(k.text('.lease-detail__delivery')).toContain('自提')
    expect(k.text('.lease-detail__amount')).toBe('350元')
    await chooseDelivery(k, 0)
    expect(k.el('.lease-detail__postage')).not.toBeNull()
    await chooseDelivery(k, 1)
    // The two calls are the terms and the address from opening the page. Switching delivery three
    // times asks the service for nothing new.
    expect(k.calls()).toHaveLength(2)
    await k.tap(nextButton)
    expect(k.pages().at(-1)).toBe(AGREEMENT)
    // The key is still in the query, but its value is empty.
    expect(k.vm<{ options: Record<string, string> }>().options).toMatchObject({
      shipping_mode: '2',
      addr_id: '',
    })
  })

  it('the delivery sheet has one column and an accent confirm button', async () => {
    const k = await openDetail()
    await k.tap('.lease-detail__delivery')
    expect(pickerState.columns.map((c) => c.text)).toEqual(['邮寄', '自提'])
    expect(pickerState.confirmColor).toBe('#3ECCFE')
    // Closing the sheet without confirming leaves the delivery as it was.
    answerPicker(false)
    await k.settle()
    expect(k.text('.lease-detail__delivery')).toContain('邮寄')
  })

  it('"商品已下架" is shown and the list is on top again', async () => {
    const k = await openPage('/' + LIST)
    // Lease 32, P1's second spec entry, is the one the service withdrew.
    await k.open(`/${DETAIL}?id=11&other_spec_id=22&lease_id=32`)
    expect(k.toastIcons()).toEqual([['商品已下架', 'none']])
    expect(k.pages()).toEqual(['pages/index/index', LIST])
    expect(k.loading()).toBeNull()
  })

  it('a transport failure shows the network toast and goes back once', async () => {
    const k = await openPage('/' + LIST, {
      before: ({ sim }) => void sim.service.fail('ordernew/showConfirmOrderInfo', 'transport'),
    })
    await k.tap('.lease-list__next .action-bar__button')
    expect(k.toasts()).toEqual(['网络异常，请稍后重试'])
    // Going back twice would have removed the list as well and left the home page alone.
    expect(k.pages()).toEqual(['pages/index/index', LIST])
  })

  it('a late refusal pops nothing once the detail is covered, and shows nothing once it is left', async () => {
    // The refusal arrives 1000 ms after the request, which leaves time to cover the page or leave
    // it first.
    const late = {
      handlers: { 'ordernew/showConfirmOrderInfo': () => refuse('商品已下架') },
      before: ({ sim }: { sim: PageKit['sim'] }) =>
        void sim.service.fail('ordernew/showConfirmOrderInfo', 'delay', 1, 1000),
    }
    let k = await openDetail(late)
    await k.open('/pages/menu/userCenter/userCenter')
    await k.advance(1000)
    // Going back from the covered detail would have closed the user center on top of it instead,
    // so the stack must stay at four pages.
    expect(k.pages()).toEqual(['pages/index/index', LIST, DETAIL, 'pages/menu/userCenter/userCenter'])
    k.unmount()

    k = await openDetail(late)
    await navigateBack()
    await k.advance(1000)
    expect(k.pages()).toEqual(['pages/index/index', LIST])
    expect(k.toasts()).toEqual([])
    expect(k.loading()).toBeNull()
  })

  it('a sign-out answer that took the user to the home tab pops nothing more', async () => {
    const k = await openPage('/pages/menu/menu')
    await k.open('/' + LIST)
    await k.tap(k.els('.sel-card')[1])
    await k.sim.service.fail('ordernew/showConfirmOrderInfo', 'expired')
    await k.tap('.lease-list__next .action-bar__button')
    // Gives a delayed step back time to happen before the stack is read.
    await k.advance(100)
    expect(k.pages()).toEqual(['pages/index/index'])
  })

  it('a hostile description shows its text and runs nothing', async () => {
    // Two marks on the window that a script hidden in the description could set. They must still
    // be undefined at the end.
    const w = window as unknown as { __x?: unknown; __y?: unknown }
    // Card 0 is the product whose description holds the harmful markup. Its plain text "ok" must
    // remain, so dropping the whole description would not pass.
    const k = await openDetail({}, 0)
    expect(k.text('.lease-detail__goods')).toContain('ok')
    expect(
      k.el('.lease-detail__goods script, .lease-detail__goods iframe, .lease-detail__goods [onerror]'),
    ).toBeNull()
    // Handlers such as `onerror` run after rendering, so the marks are read after a short wait.
    await k.advance(100)
    expect(w.__x).toBeUndefined()
    expect(w.__y).toBeUndefined()
  })

  it('an empty description shows nothing in the goods section', async () => {
    // Fills in the other terms so that the page does render, and leaves just the description
    // empty.
    const k = await openDetail({
      handlers: {
        'ordernew/showConfirmOrderInfo': () =>
          ok({
            goods_lease_spec: {
              goods_name: 'X',
              monthly_fee: '1',
              cash: '2',
              coupon_fee: '0',
              wap_description: '',
            },
            goods_extend: [],
            total: { amount: '3' },
            order_lease_time: { start_time: 'a', end_time: 'b' },
          }),
      },
    })
    // The heading is all that remains, with no placeholder text in place of the description.
    expect(k.text('.lease-detail__goods')).toBe('商品详情')
    expect(k.text()).not.toContain('暂无内容')
  })
})
