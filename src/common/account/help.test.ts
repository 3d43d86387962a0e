/*
 * Covers the help pages' request parameters and the reading of their two answers. The answer cases
 * feed whole envelopes, sound and broken, and expect plain text fields, with null marking a
 * missing list or title.
 */
import { describe, expect, it } from 'vitest'
import { helpAnswerFrom, helpCategoriesFrom, helpQuery, helpRequestParams } from './help'

describe('helpRequestParams', () => {
  it('gives a fresh set in the signing order, whatever was written into the last one', () => {
    // `problemType` 2 differs from the default 1, so the result shows that the value comes from
    // the query.
    const query = { ...helpQuery(), problemType: 2 }
    const first = helpRequestParams(query, 1)
    // Imitates the request layer, which writes its own fields into the set it receives.
    Object.assign(first, { newSas: 1, t: 1700000000000, sign: 'abc' })
    const second = helpRequestParams(query, 2)
    // Compared as entries because `toEqual` on two objects ignores key order, and the order
    // matters for signing.
    expect(Object.entries(second)).toEqual([
      ['page', 2],
      ['limit', 100],
      ['type', 4],
      ['order', 'asc'],
      ['ifGetProblem', 1],
      ['problemType', 2],
    ])
    expect(query).toEqual({ ...helpQuery(), problemType: 2 })
  })
})

describe('helpCategoriesFrom', () => {
  it('keeps the categories in order with their questions as text', () => {
    // Of the three questions one survives: the second has no id, which reads as '' and is dropped,
    // and 'x' is no record. A category without a question list stays, with an empty one.
    const got = helpCategoriesFrom({
      status: 0,
      data: {
        rows: [
          { cate_name: '设备连接', problemList: [{ id: 101, problem: '配对？' }, { problem: 'no id' }, 'x'] },
          { cate_name: 7 },
        ],
      },
    })
    expect(got).toEqual([
      { cate_name: '设备连接', problemList: [{ id: '101', problem: '配对？' }] },
      { cate_name: '7', problemList: [] },
    ])
  })

  it.each([
    ['a refusal', { status: 1, msg: 'x', data: null }],
    ['data without rows', { status: 0, data: {} }],
    ['text', 'oops'],
  ])('holds no page for %s', (_what, envelope) => {
    expect(helpCategoriesFrom(envelope)).toBeNull()
  })
})

describe('helpAnswerFrom', () => {
  // An empty question becomes a null title, while missing or non-text content becomes ''.
  it.each([
    [
      { status: 0, data: { problem: 'How to pair', content: '' } },
      { title: 'How to pair', content: '' },
    ],
    [
      { status: 0, data: { problem: 'Q', content: '<p>Hi</p>' } },
      { title: 'Q', content: '<p>Hi</p>' },
    ],
    [
      { status: 0, data: { problem: 'Q' } },
      { title: 'Q', content: '' },
    ],
    [
      { status: 0, data: { problem: '', content: { html: 1 } } },
      { title: null, content: '' },
    ],
    [
      { status: 1, msg: '问题不存在', data: null },
      { title: null, content: '' },
    ],
    ['oops', { title: null, content: '' }],
  ])('%j → %j', (envelope, answer) => {
    expect(helpAnswerFrom(envelope)).toEqual(answer)
  })
})
