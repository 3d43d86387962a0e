/*
 * Checks the pure helpers of the lease flow against fixed inputs, with no page, network or payment
 * behind them. Most cases are tables whose rows pair an input with its exact result, so a changed
 * guard shows up as one named row. The address tests also run a query from its builder through
 * `resolveUrl` to its reader, because both ends must agree on the encoding. The tests share no
 * changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { resolveUrl } from '@/framework'
import {
  agreementQuery,
  defaultAddress,
  detailQuery,
  goodsInfoList,
  isMailMode,
  pairLines,
  paymentRequestFrom,
  readAgreementQuery,
  scannedSerial,
  shippingCurrent,
} from './lease'

/**
 * Holds just the four texts `paymentRequestFrom` demands; cases spread it and spoil one field. The
 * "=" and "%" in `package` show that the value is passed on without encoding.
 */
const PAID = { nonce_str: 'n', timeStamp: '1', package: 'prepay_id=wx1&x=%', sign: 's' }

describe('payment request from an order answer', () => {
  it('carries exactly the six fields, the service values unchanged', () => {
    const request = paymentRequestFrom({ status: 0, msg: '下单成功', data: { ...PAID, extra: 'x' } })
    // The strict comparison also fails on a surplus key set to undefined; `extra` must vanish
    // because the request is built field by field.
    expect(request).toStrictEqual({
      provider: 'wxpay',
      nonceStr: 'n',
      timeStamp: '1',
      package: 'prepay_id=wx1&x=%',
      signType: 'MD5',
      paySign: 's',
    })
  })

  // Each row fails a different guard. The list `[]` passes the object check and is stopped only by
  // its missing `nonce_str`, while the number 1 for `timeStamp` is refused, not turned into text.
  it.each([
    ['status 1', { status: 1, msg: '库存不足', data: PAID }],
    ['status "1"', { status: '1', data: PAID }],
    ['no data', { status: 0, msg: '下单成功' }],
    ['data ""', { status: 0, data: '' }],
    ['data []', { status: 0, data: [] }],
    ['no nonce_str', { status: 0, data: { ...PAID, nonce_str: undefined } }],
    ['empty package', { status: 0, data: { ...PAID, package: '' } }],
    ['a number for timeStamp', { status: 0, data: { ...PAID, timeStamp: 1 } }],
    ['no sign', { status: 0, data: { nonce_str: 'n', timeStamp: '1', package: 'p' } }],
    ['no envelope', null],
  ])('starts no payment for %s', (_, envelope) => {
    expect(paymentRequestFrom(envelope)).toBeNull()
  })
})

describe('agreement page address', () => {
  const times = { start_time: '2025-03-01 09:30:00', end_time: '2026-03-01 09:30:00' }

  it('encodes each value, in order, with addr_id by mail only', () => {
    expect(agreementQuery({ lease_id: '33', ...times, shipping_mode: '1', addr_id: '5' })).toBe(
      'lease_id=33&start_time=2025-03-01%2009%3A30%3A00&end_time=2026-03-01%2009%3A30%3A00' +
        '&shipping_mode=1&addr_id=5',
    )
    expect(agreementQuery({ lease_id: '33', ...times, shipping_mode: '2', addr_id: '5' })).not.toContain(
      'addr_id',
    )
  })

  // Each value would break or change if it were left raw or decoded twice: "100%25 %E4" travels as
  // "100%2525%20%25E4", and one decode restores it.
  it.each([
    ['a time with blank and colons', '2025-03-01 09:30:00'],
    ['"&" and "="', 'a&addr_id=9'],
    ['"#"', 'x#y'],
    ['"%" and an encoded-looking text', '100%25 %E4'],
    ['Chinese', '二〇二五年'],
  ])('%s arrives whole after one decode', (_, value) => {
    // The mode must be "1" here, since any other mode drops `addr_id` from the query.
    const url = `/x?${agreementQuery({ lease_id: value, start_time: value, end_time: value, shipping_mode: '1', addr_id: value })}`
    const read = readAgreementQuery(resolveUrl(url).query)
    expect(read).toEqual({
      lease_id: value,
      start_time: value,
      end_time: value,
      shipping_mode: '1',
      addr_id: value,
    })
  })

  it('reads a missing value as empty', () => {
    expect(readAgreementQuery({ lease_id: '33' })).toMatchObject({ shipping_mode: '', addr_id: '' })
  })
})

describe('detail page address', () => {
  it('opens a product with its first spec entry, and none without one', () => {
    const p1 = {
      id: '11',
      goods_name: 'P1',
      speclist: [
        { id: '21', lease_id: '31' },
        { id: '22', lease_id: '32' },
      ],
    }
    expect(detailQuery(p1)).toBe('id=11&other_spec_id=21&lease_id=31')
    // Numeric ids give the same kind of text as string ids.
    expect(detailQuery({ id: 12, goods_name: 'P2', speclist: [{ id: 23, lease_id: 33 }] })).toBe(
      'id=12&other_spec_id=23&lease_id=33',
    )
    expect(detailQuery({ id: '13', goods_name: 'P3', speclist: [] })).toBeNull()
    expect(detailQuery({ id: '14', goods_name: 'P4' })).toBeNull()
    expect(detailQuery(undefined)).toBeNull()
  })
})

describe('goodsInfoList', () => {
  // An undefined id must become "", because `JSON.stringify` would otherwise drop the key and give
  // "{}".
  it.each([
    ['33', '{"lease_id":"33"}'],
    [33, '{"lease_id":"33"}'],
    ['a"b', '{"lease_id":"a\\"b"}'],
    [undefined, '{"lease_id":""}'],
  ])('%j → %s', (id, json) => {
    expect(goodsInfoList(id)).toBe(json)
  })
})

describe('delivery mode', () => {
  // Modes are compared as exact text, so "01" and " 1" are not mail. The number 1 separates the
  // two helpers: `isMailMode` converts to text first, `shippingCurrent` compares strictly.
  it.each([
    ['1', 2, true],
    ['2', 3, false],
    ['', 3, false],
    [undefined, 3, false],
    ['01', 3, false],
    [' 1', 3, false],
    [1, 3, true],
  ])('query mode %j gives shipping_current %s', (mode, current, mail) => {
    expect(shippingCurrent(mode)).toBe(current)
    expect(isMailMode(mode)).toBe(mail)
  })
})

describe('scanned serial', () => {
  // Trimming comes before the length check, and 64 characters is the last accepted length. Only
  // emptiness and length are tested, so a scanned web address is kept whole.
  it.each([
    ['  SN123 \n', '', 'SN123'],
    ['', 'OLD', 'OLD'],
    ['   ', 'OLD', 'OLD'],
    ['A'.repeat(64), '', 'A'.repeat(64)],
    ['A'.repeat(65), 'OLD', 'OLD'],
    [undefined, 'OLD', 'OLD'],
    ['https://example.com/?sn=1', '', 'https://example.com/?sn=1'],
  ])('%j over %j keeps %j', (scanned, current, kept) => {
    expect(scannedSerial(scanned, current)).toBe(kept)
  })
})

describe('default address', () => {
  // An address needs status 0 and a plain object with a non-empty `addr_id`; a list holding a
  // valid address still counts as none.
  it.each([
    [{ status: 0, data: { addr_id: '5', consignee: '张三' } }, true],
    [{ status: 0, data: { addr_id: 5 } }, true],
    [{ status: 0, data: '' }, false],
    [{ status: 0, data: [] }, false],
    [{ status: 0, data: {} }, false],
    [{ status: 0, data: { addr_id: '' } }, false],
    [{ status: 1, data: { addr_id: '5' } }, false],
    [{ status: 0, data: [{ addr_id: '5' }] }, false],
  ])('%j is known: %s', (envelope, known) => {
    expect(defaultAddress(envelope) !== null).toBe(known)
  })
})

describe('attribute pairs', () => {
  it('puts two to a line with a full-width colon', () => {
    // Three rows give a full line and a last line of one; the missing `extend_val` leaves nothing
    // after the colon.
    const rows = [
      { extend_name_str: '电池类型', extend_val: '磷酸铁锂' },
      { extend_name_str: '续航', extend_val: '100km' },
      { extend_name_str: '容量' },
    ]
    expect(pairLines(rows)).toEqual([['电池类型：磷酸铁锂', '续航：100km'], ['容量：']])
    expect(pairLines(undefined)).toEqual([])
  })
})
