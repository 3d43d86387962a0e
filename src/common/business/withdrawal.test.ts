/*
 * These tests follow a lease order from the list answer to the application that is sent. They
 * cover the order's trip through the reason page's address, the filtering of list rows, the
 * selection index, the user id, and the checks and fields of the application. The trip is tested
 * with generated orders, the rest with fixed cases.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { resolveUrl } from '@/framework/addresses'
import {
  keptIndex,
  orderFromQuery,
  ordersOf,
  reasonPageUrl,
  recordUserId,
  withdrawalApplication,
  withdrawalProblem,
} from './withdrawal'

const ROUTE = '/pages/menu/userProgram/rentWithdrawal/rentReason'

describe('the order on its way to the reason page', () => {
  it('arrives whole through the router, whatever its texts hold', () => {
    // The fixed texts hold characters that mean something in an address. "%25" would turn into "%"
    // if decoded once too often, and "%E4%" is no valid escape, so an extra decoding would fail on
    // it.
    const text = fc.oneof(fc.string(), fc.constantFrom('A&B=C?#%', '%', '%25', '&item=1', '%E4%'))
    const order = fc.record({
      goods_name: text,
      goods_sn: text,
      order_id: fc.oneof(text, fc.integer()),
      extend: fc.array(fc.record({ name: text, val: text })),
    })
    fc.assert(
      fc.property(order, (o) => {
        const { query } = resolveUrl(reasonPageUrl(ROUTE, o))
        // A text such as "&item=1" must not split off a second parameter, so the query may hold
        // just the one key.
        expect(Object.keys(query)).toEqual(['item'])
        expect(orderFromQuery(query.item)).toEqual(o)
      }),
    )
  })

  it.each([
    [undefined, null],
    ['', null],
    ['%7Bbroken', null],
    [encodeURIComponent('[1,2]'), null],
    [encodeURIComponent('"text"'), null],
    [encodeURIComponent('null'), null],
    [encodeURIComponent('{"order_id":7}'), { order_id: 7 }],
  ])('item %j gives %j', (item, order) => {
    expect(orderFromQuery(item)).toEqual(order)
  })
})

describe('list answers and the selection', () => {
  // The status plays no part in the filtering: the answer with status 1 still lists its order.
  it.each([
    [
      { status: 0, data: [{ order_id: 1 }, null, 'x', [], { order_id: 2 }] },
      [{ order_id: 1 }, { order_id: 2 }],
    ],
    [{ status: 1, data: [{ order_id: 1 }] }, [{ order_id: 1 }]],
    [{ status: 0, data: { order_id: 1 } }, []],
    [{ status: 0, data: '' }, []],
    [null, []],
  ])('%j lists %j', (envelope, orders) => {
    expect(ordersOf(envelope)).toEqual(orders)
  })

  // Index 2 in a list of 2 is one past the end, so the selection returns to the first card.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [2, 2, 0],
    [0, 0, 0],
    [-1, 3, 0],
    [1.5, 3, 0],
  ])('index %d in a list of %d stays %d', (index, length, kept) => {
    expect(keptIndex(index, length)).toBe(kept)
  })

  it.each([
    [{ user_id: 10001 }, 10001],
    [{ user_id: '10001' }, '10001'],
    ['', ''],
    [{ user_id: { x: 1 } }, ''],
    [null, ''],
  ])('the stored record %j names user %j', (record, id) => {
    expect(recordUserId(record)).toBe(id)
  })
})

describe('the application', () => {
  // The reason is checked before the pictures, and a single blank counts as a reason because the
  // text is not trimmed.
  it.each([
    ['', [], '请输入退租原因'],
    ['', ['https://x/1.jpg'], '请输入退租原因'],
    ['坏了', [], '请上传凭证图片'],
    [' ', ['https://x/1.jpg'], ''],
  ])('reason %j with pictures %j: %j', (reason, images, problem) => {
    expect(withdrawalProblem(reason, images)).toBe(problem)
  })

  it('names the order and its own user, in wire order, the pictures joined by commas', () => {
    const order = { user_id: '10001', order_id: 3003, goods_name: 'x' }
    const set = withdrawalApplication(order, '坏了', ['https://x/1.jpg', 'https://x/2.jpg'])
    // Comparing entries also checks the key order, which toEqual on two objects would ignore.
    expect(Object.entries(set)).toEqual([
      ['user_id', '10001'],
      ['order_id', 3003],
      ['fee_back_reason', '坏了'],
      ['fee_back_imgs', 'https://x/1.jpg,https://x/2.jpg'],
    ])
  })
})
