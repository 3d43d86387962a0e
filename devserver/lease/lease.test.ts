/*
 * Runs the lease handlers through `callHandler` on seeded data and checks the envelopes they
 * answer, where status 0 is success and 1 a refusal with its message. It goes from the catalogue
 * through the terms and the shops to the order. Recorded orders are kept per data object, so a
 * test that looks at them with `standInLeaseOrders` must pass the same `data` to the call and to
 * the lookup, and a fresh `seedData()` starts with none.
 */
import { describe, expect, it } from 'vitest'
import { seedData, type StandInData } from '../data'
import { callHandler, TEST_ORIGIN } from '../testing'
import { leaseHandlers, standInLeaseOrders } from './lease'

const DEMO = 10001
const ANN = 10002
const ORIGIN = TEST_ORIGIN

/**
 * Without `as` the call carries no user: the terms and the order answer 请先登录, while the catalogue
 * and the shops don't ask for one.
 */
const call = (data: StandInData, op: string, params: Record<string, string>, as?: number) =>
  callHandler(leaseHandlers, data, op, params, as)

/** A mail order of lease 33 to the demo user's default address, as the app sends it. */
const order = (extra: Record<string, string | undefined> = {}) => {
  const set: Record<string, string | undefined> = {
    cate_id: '0',
    user_id: String(DEMO),
    shipping_current: '2',
    action_type: '2',
    confirmOrderType: '1',
    payType: 'wxweipay',
    goods_type_id: '23',
    start_time: '2025-03-01 09:30:00',
    surplus: '1',
    isApp: '1',
    addr_id: '1',
    goodsInfoList: '{"lease_id":"33"}',
    ...extra,
  }
  // An override of undefined removes the field, which is not the same as sending it empty: a
  // pickup order is taken without `addr_id` but refused when `addr_id` is ''.
  return Object.fromEntries(Object.entries(set).filter(([, v]) => v !== undefined)) as Record<string, string>
}

const terms = (leaseId: string) => ({
  goods_type_id: '23',
  user_id: String(DEMO),
  goodsInfoList: JSON.stringify({ lease_id: leaseId }),
})

describe('stand-in lease catalogue and terms', () => {
  it('lists P1 with two specifications, P2 with one and P3 with none, all values texts', () => {
    const list = call(seedData(), 'lease/getLeaseList', { page: '1' }).data as {
      id: string
      speclist: Record<string, unknown>[]
    }[]
    expect(list.map((p) => [p.id, p.speclist.length])).toEqual([
      ['11', 2],
      ['12', 1],
      ['13', 0],
    ])
    // The texts matter because a `lease_id` sent back as a number is refused. P3 adds nothing to
    // this loop, so three specifications are checked.
    for (const spec of list.flatMap((p) => p.speclist))
      for (const value of Object.values(spec)) expect(typeof value).toBe('string')
  })

  it('gives the terms of a lease, refuses the withdrawn one, and wants a text lease_id and a user', () => {
    const data = seedData()
    // The fees, the total and the times are constants shared by every lease; 350 is not worked out
    // from 220, 300 and 100.
    const answer = call(data, 'ordernew/showConfirmOrderInfo', terms('33'), DEMO)
    expect(answer).toMatchObject({
      status: 0,
      data: {
        goods_lease_spec: { monthly_fee: '220', cash: '300', coupon_fee: '100' },
        total: { amount: '350' },
        order_lease_time: { start_time: '2025-03-01 09:30:00' },
      },
    })
    const description = (answer.data as { goods_lease_spec: { wap_description: string } }).goods_lease_spec
      .wap_description
    // The seeded HTML holds the word ORIGIN, which the handler replaces with the origin of the
    // call, so the picture's address is absolute.
    expect(description).toContain(`<img src="${ORIGIN}/uploads/lease_battery.png"`)
    // Lease 31 has no stock, but only the order handler looks at that, so its terms are still
    // answered, with the description's markup unchanged.
    expect(call(data, 'ordernew/showConfirmOrderInfo', terms('31'), DEMO).data).toMatchObject({
      goods_lease_spec: { wap_description: expect.stringContaining('onerror') },
    })
    expect(call(data, 'ordernew/showConfirmOrderInfo', terms('32'), DEMO)).toMatchObject({
      status: 1,
      msg: '商品已下架',
    })
    // Valid JSON, but the id is the number 33: it is refused for its type before the leases are
    // searched.
    const numeric = { ...terms('33'), goodsInfoList: '{"lease_id":33}' }
    expect(call(data, 'ordernew/showConfirmOrderInfo', numeric, DEMO).status).toBe(1)
    expect(call(data, 'ordernew/showConfirmOrderInfo', terms('33')).msg).toBe('请先登录')
  })
})

describe('stand-in shops', () => {
  const shops = (lat: string, lng: string) =>
    call(seedData(), 'store_shop/getDistance', { lat, lng }).data as { shopList: Record<string, unknown>[] }

  it('answers the two shops within 50 km, nearest first, and none far away', () => {
    // The shops lie about 1 km and 13 km from this position. The seed lists 8 before 7, so this
    // order comes from the sort by distance.
    const near = shops('22.543096', '114.057865').shopList
    expect(near.map((s) => [s.id, s.store_name, s.owner_id, s.real_name])).toEqual([
      [7, '东门店', 9, '王五'],
      [8, '西门店', 10, '赵六'],
    ])
    expect(shops('22.53', '113.93').shopList.map((s) => s.id)).toEqual([8, 7])
    // A position with no shop in range is a success with an empty list, not a refusal.
    expect(shops('39.9042', '116.4074').shopList).toEqual([])
  })

  // The first two fail the number pattern; '91' passes it but exceeds the 90 degrees of latitude.
  // Without the pattern, '' would become 0 and count as a position on the equator.
  it.each([
    ['', '114.05'],
    ['22.5', 'abc'],
    ['91', '114'],
  ])('refuses the position %j, %j', (lat, lng) => {
    expect(call(seedData(), 'store_shop/getDistance', { lat, lng }).status).toBe(1)
  })
})

describe('stand-in lease order', () => {
  it('records a mail order and answers the four payment fields', () => {
    const data = seedData()
    const answer = call(data, 'ordernew/new_confirm_order', order({ rec_id: 'R1', product_sn: 'SN1' }), DEMO)
    expect(answer).toMatchObject({ status: 0, msg: '下单成功' })
    const pay = answer.data as Record<string, string>
    // Comparing arrays also fixes the order of the fields, which follows the object the handler
    // builds.
    expect(Object.keys(pay)).toEqual(['nonce_str', 'timeStamp', 'package', 'sign'])
    // The values hold random bytes and the current time, so only their not being blank can be
    // checked.
    for (const value of Object.values(pay)) expect(value).toMatch(/\S/)
    // The shared nonce ties the record to the answer just given. `user_id` is a number because it
    // comes from the tokens, not from the form's text.
    expect(standInLeaseOrders(data)).toEqual([
      expect.objectContaining({
        user_id: DEMO,
        lease_id: '33',
        shipping_current: 2,
        addr_id: '1',
        rec_id: 'R1',
        product_sn: 'SN1',
        nonce_str: pay.nonce_str,
      }),
    ])
  })

  it('takes a pickup order without addr_id', () => {
    const data = seedData()
    const pickup = order({ shipping_current: '3', addr_id: undefined })
    expect(call(data, 'ordernew/new_confirm_order', pickup, DEMO).status).toBe(0)
    expect(standInLeaseOrders(data)[0]).toMatchObject({ shipping_current: 3, addr_id: null })
  })

  // Each case changes a single field of an order that would otherwise pass, so the message shows
  // which check stopped it. 'pickup with addr_id' relies on the default address '1' still being
  // sent.
  it.each([
    ['shipping_current 1', { shipping_current: '1' }, '请选择交付方式'],
    ['mail without addr_id', { addr_id: undefined }, '请选择收货地址'],
    ['pickup with addr_id', { shipping_current: '3' }, '自提订单无需收货地址'],
    ['another user’s address', { addr_id: '99' }, '地址不存在'],
    ['a number for lease_id', { goodsInfoList: '{"lease_id":33}' }, '商品信息有误'],
    ['no JSON', { goodsInfoList: 'lease_id=33' }, '商品信息有误'],
    ['an unknown lease', { goodsInfoList: '{"lease_id":"99"}' }, '商品不存在'],
    ['the lease without stock', { goodsInfoList: '{"lease_id":"31"}' }, '库存不足'],
    ['the withdrawn lease', { goodsInfoList: '{"lease_id":"32"}' }, '商品已下架'],
    ['another payType', { payType: 'alipay' }, '参数错误：payType'],
    ['no start_time', { start_time: '' }, '缺少合同签订时间'],
    ['an empty product_sn', { product_sn: '' }, '产品序列号有误'],
  ])('refuses %s and records nothing', (_, extra, msg) => {
    const data = seedData()
    expect(call(data, 'ordernew/new_confirm_order', order(extra), DEMO)).toMatchObject({ status: 1, msg })
    // The handler stores the order only after its last check, so no refusal may leave a record.
    expect(standInLeaseOrders(data)).toEqual([])
  })

  it('checks addr_id against the caller’s tokens, not the form’s user_id', () => {
    const data = seedData()
    // Address 1 is the demo user's: Ann may not have it delivered to her order.
    expect(call(data, 'ordernew/new_confirm_order', order({ user_id: String(DEMO) }), ANN)).toMatchObject({
      status: 1,
      msg: '地址不存在',
    })
    // The form still names the demo user here, yet without tokens it is refused before any field
    // is read.
    expect(call(data, 'ordernew/new_confirm_order', order()).msg).toBe('请先登录')
    expect(standInLeaseOrders(data)).toEqual([])
  })
})
