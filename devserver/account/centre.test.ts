/*
 * Exercises the account and help handlers by calling them directly, with no HTTP server between.
 * Each test seeds its own data and passes that one object through a series of calls, so what an
 * earlier call added or removed is what the later ones see, and the order of calls within a test
 * matters. Refusals come back as envelopes with status 1 and a message, not as exceptions, so the
 * tests compare messages to tell one refusal from another.
 */
import { describe, expect, it } from 'vitest'
import { seedData, type StandInData } from '../data'
import type { HandlerContext, ServiceCall } from '../types'
import type { Envelope } from '../envelope'
import { HOSTILE_ANSWER, centreHandlers } from './centre'
import { readServiceSettings } from '../../src/common/serviceSettings'

const DEMO = { token: 'demo-token-10001' }

/**
 * Looks the handler up by the whole "app/act" string, while the call itself carries the two
 * halves. Without a headers argument the call bears user 10001's token; pass {} to send none.
 */
function call(
  data: StandInData,
  action: string,
  params: Record<string, string>,
  headers: Record<string, string> = DEMO,
): Envelope {
  const [app, act] = action.split('/')
  const c: ServiceCall = {
    app,
    act,
    method: 'GET',
    params,
    pairs: Object.entries(params),
    headers,
    files: [],
    origin: '',
  }
  const ctx: HandlerContext = { call: c, data, settings: readServiceSettings({}) }
  return centreHandlers[action](ctx) as Envelope
}

/**
 * Reads the family back through the list handler as user 10001, in the order it answers, so the
 * comparisons below also pin that order.
 */
const members = (data: StandInData) =>
  (
    call(data, 'newSmartWatch/getUserFamilyList', { user_id: '10001' }).data as {
      rows: { user_id: number }[]
    }
  ).rows.map((r) => r.user_id)

describe('acting for a user', () => {
  it.each([
    ['newSmartWatch/getUserFamilyList', {}],
    ['newSmartWatch/saveUserFamily', { user_family_id: '10004' }],
    ['newSmartWatch/delUserFamily', { user_family_id: '10002' }],
    ['newUser/checkPwd', { pwd: 'abc123' }],
    ['newUser/cancelAccount', {}],
  ])('%s needs the tokens of the user it names', (action, extra) => {
    const data = seedData()
    const params = { user_id: '10001', ...extra }
    expect(call(data, action, params, {})).toMatchObject({ status: 1, msg: '无权操作' })
    expect(call(data, action, params, { token: 'demo-token-10002' })).toMatchObject({
      status: 1,
      msg: '无权操作',
    })
    // The blank id wins because it follows the spread. It names no account, so the answer differs
    // from the token refusal above.
    expect(call(data, action, { ...params, user_id: '' })).toMatchObject({ status: 1, msg: '该账号不存在' })
    // The refused calls include a removal and a cancellation, so an unchanged family and account
    // show that nothing was altered before the refusal.
    expect(members(data)).toEqual([10002, 10003])
    expect(data.users.some((u) => u.user_id === 10001)).toBe(true)
  })
})

describe('family', () => {
  it('adds a member by her code once, never oneself, and removes her by her user id', () => {
    const data = seedData()
    const save = (code: string) =>
      call(data, 'newSmartWatch/saveUserFamily', { user_id: '10001', user_family_id: code })
    // The padded code is stored as 10004: the unpadded one next is refused as a duplicate.
    expect(save(' 10004 ').status).toBe(0)
    expect(save('10004').msg).toBe('该成员已添加')
    expect(save('10001').msg).toBe('不能添加自己')
    expect(save('https://example.com/x').msg).toBe('该用户不存在')
    expect(save('').msg).toBe('二维码无效')
    expect(members(data)).toEqual([10002, 10003, 10004])
    const del = (id: string) =>
      call(data, 'newSmartWatch/delUserFamily', { user_id: '10001', user_family_id: id })
    expect(del('10002').status).toBe(0)
    expect(del('10002').msg).toBe('该成员不存在')
    expect(members(data)).toEqual([10003, 10004])
  })
})

describe('cancellation', () => {
  it('checks the password, and a cancelled account leaves every family with it', () => {
    const data = seedData()
    const bob = { token: 'demo-token-10003' }
    expect(call(data, 'newUser/checkPwd', { user_id: '10003', pwd: 'abc124' }, bob)).toMatchObject({
      status: 1,
      msg: '密码错误',
    })
    expect(call(data, 'newUser/checkPwd', { user_id: '10003', pwd: 'abc123' }, bob).status).toBe(0)
    expect(call(data, 'newUser/cancelAccount', { user_id: '10003' }, bob).status).toBe(0)
    expect(data.users.some((u) => u.user_id === 10003)).toBe(false)
    // User 10003 was in the seeded family of 10001, so [10002, 10003] shrinks to [10002].
    expect(members(data)).toEqual([10002])
    expect(call(data, 'newUser/checkPwd', { user_id: '10003', pwd: 'abc123' }, bob).msg).toBe('该账号不存在')
  })
})

describe('help', () => {
  const list = (params: Record<string, string>) =>
    (call(seedData(), 'newSmartWatch/getDialCategoryList', params).data as { rows: { cate_name: string }[] })
      .rows
  const base = { type: '4', ifGetProblem: '1', problemType: '1', limit: '100' }

  it('pages the categories of a question kind', () => {
    expect(list({ ...base, page: '1' }).map((r) => r.cate_name)).toEqual([
      '设备连接',
      '数据同步',
      '账号与隐私',
    ])
    expect(list({ ...base, page: '2' })).toEqual([])
    // Three categories at two a page: page 2 skips the first two and holds only the third.
    expect(list({ ...base, page: '2', limit: '2' }).map((r) => r.cate_name)).toEqual(['账号与隐私'])
    expect(list({ ...base, page: '1', order: 'desc' }).map((r) => r.cate_name)[0]).toBe('账号与隐私')
    expect(list({ ...base, problemType: '2' }).map((r) => r.cate_name)).toEqual(['高频反馈问题'])
    expect(list({ ...base, type: '9' })).toEqual([])
  })

  it('answers one question, the hostile one included, and refuses an unknown one without data', () => {
    const data = seedData()
    expect(call(data, 'newSmartWatch/getProblemDetail', { id: '102' }).data).toMatchObject({
      problem: '手环连接不上怎么办？',
      content: HOSTILE_ANSWER,
    })
    expect(call(data, 'newSmartWatch/getProblemDetail', { id: '999' })).toEqual({
      status: 1,
      msg: '问题不存在',
      data: null,
    })
  })
})
