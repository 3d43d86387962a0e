/*
 * Checks how running leases are listed and how a withdrawal application changes them. Both
 * handlers share one book per data object, seeded on first use, so each test passes one `data`
 * through all its calls and reads the applications back with `standInLeaseBook`.
 */
import { describe, expect, it } from 'vitest'
import { seedData, type StandInData } from '../data'
import { callHandler } from '../testing'
import { leaseOrderHandlers, standInLeaseBook } from './leaseOrders'

const DEMO = 10001
const ANN = 10002

const call = (data: StandInData, op: string, params: Record<string, string>, as?: number) =>
  callHandler(leaseOrderHandlers, data, op, params, as)

type Row = Record<string, unknown>
const list = (data: StandInData, as: number) =>
  call(data, 'lease/getLeaseOrderListZqv', { user_id: String(as), status: '40' }, as)
/**
 * `as` changes only the tokens; the form keeps the demo user's id unless `fields` overrides it, so
 * the two can be made to disagree.
 */
const apply = (data: StandInData, fields: Record<string, string> = {}, as = DEMO) =>
  call(
    data,
    'lease/feeBackApply',
    {
      user_id: String(DEMO),
      order_id: '3002',
      fee_back_reason: '坏了',
      fee_back_imgs: 'https://x/1.jpg,https://x/2.jpg',
      ...fields,
    },
    as,
  )

describe('stand-in lease orders', () => {
  it('seeds three running leases for the demo user and none for Ann', () => {
    const data = seedData()
    const rows = list(data, DEMO).data as Row[]
    expect(rows.map((r) => r.order_id)).toEqual(['3001', '3002', '3003'])
    expect(rows.every((r) => r.user_id === String(DEMO) && r.order_sn && r.lease_id)).toBe(true)
    // Order 3002 has no `extend` at all, while 3003 has a serial that is present but empty; the
    // list keeps that difference.
    expect(rows[1].extend).toBeUndefined()
    expect([rows[2].goods_name, rows[2].goods_sn]).toEqual(['A&B=C?#%', ''])
    expect(list(data, ANN)).toMatchObject({ status: 0, data: [] })
  })

  it('answers only the caller named by the tokens', () => {
    const data = seedData()
    expect(call(data, 'lease/getLeaseOrderListZqv', { user_id: String(DEMO), status: '40' })).toMatchObject({
      status: 1,
      msg: '请先登录',
    })
    // A form id that differs from the tokens' user is refused outright, not answered with Ann's
    // own empty list.
    expect(
      call(data, 'lease/getLeaseOrderListZqv', { user_id: String(DEMO), status: '40' }, ANN).status,
    ).toBe(1)
  })

  // Ownership is checked before the reason and the pictures. All the mismatches share one message,
  // so a caller can't tell another user's order from an unknown one.
  it.each([
    ['an empty reason', { fee_back_reason: '' }, DEMO, '请填写退租原因'],
    ['a reason of blanks', { fee_back_reason: '  ' }, DEMO, '请填写退租原因'],
    ['no picture', { fee_back_imgs: '' }, DEMO, '请上传凭证图片'],
    ['a picture that is no web address', { fee_back_imgs: 'javascript:x' }, DEMO, '凭证图片地址无效'],
    ["another user's order", {}, ANN, '订单不存在'],
    ["another user's order under his own id", { user_id: String(ANN) }, ANN, '订单不存在'],
    ["a user_id that is not the order's", { user_id: String(ANN) }, DEMO, '订单不存在'],
    ['an unknown order', { order_id: '9999' }, DEMO, '订单不存在'],
  ])('refuses %s', (_, fields, as, msg) => {
    const data = seedData()
    expect(apply(data, fields, as)).toMatchObject({ status: 1, msg })
    expect(standInLeaseBook(data).withdrawals).toEqual([])
    // Still three rows: a refused application must not move the order out of status 40.
    expect(list(data, DEMO).data).toHaveLength(3)
  })

  it('files one application per order, which then leaves the running leases', () => {
    const data = seedData()
    expect(apply(data)).toMatchObject({ status: 0, msg: '提交成功' })
    expect(standInLeaseBook(data).withdrawals).toEqual([
      {
        order_id: '3002',
        user_id: String(DEMO),
        fee_back_reason: '坏了',
        fee_back_imgs: ['https://x/1.jpg', 'https://x/2.jpg'],
      },
    ])
    // Filing moves 3002 from status 40 to 45, so the filter on 40 drops it.
    expect((list(data, DEMO).data as Row[]).map((r) => r.order_id)).toEqual(['3001', '3003'])
    // The search for an earlier application comes before the status check; the other way round,
    // this would answer 该订单不能退租.
    expect(apply(data, { fee_back_reason: '再来一次' })).toMatchObject({ status: 1, msg: '已申请过' })
    expect(standInLeaseBook(data).withdrawals).toHaveLength(1)
  })
})
