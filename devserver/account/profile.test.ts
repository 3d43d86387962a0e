/*
 * Runs the profile handlers directly on hand-built calls, with no server in between. Tests seed
 * fresh data, and since the handlers keep saved profiles per data object, a save in one test can't
 * reach another. `read` fetches a profile as a client would, while checks on `data.users` look at
 * the account record that a save updates alongside it.
 */
import { describe, expect, it } from 'vitest'
import { seedData, type StandInData } from '../data'
import type { HandlerContext, ServiceCall } from '../types'
import type { Envelope } from '../envelope'
import { profileHandlers } from './profile'
import { readServiceSettings } from '../../src/common/serviceSettings'

/**
 * Headers that sign in user 10001. `call` uses them by default, so a signed-out caller must pass
 * `{}` explicitly.
 */
const DEMO = { token: 'demo-token-10001' }

function call(
  data: StandInData,
  act: string,
  method: 'GET' | 'POST',
  params: Record<string, string>,
  headers: Record<string, string> = DEMO,
): Envelope {
  const c: ServiceCall = {
    app: 'user',
    act,
    method,
    params,
    pairs: Object.entries(params),
    headers,
    files: [],
    origin: 'http://127.0.0.1:5173',
  }
  const ctx: HandlerContext = { call: c, data, settings: readServiceSettings({}) }
  // The cast holds because both profile handlers answer synchronously; an `act` without a handler
  // would throw here.
  return profileHandlers[`user/${act}`](ctx) as Envelope
}

const read = (data: StandInData, headers: Record<string, string> = DEMO) =>
  call(data, 'edit_user', 'GET', { user_id: '10001' }, headers)

describe('profile', () => {
  it('saves only the fields sent and keeps the texts as typed', () => {
    const data = seedData()
    expect(read(data).data).toEqual({
      user_id: 10001,
      user_name: '演示用户',
      gender: 1,
      birthday: '1990-01-01',
      height: '170',
      weight: '60',
      portrait: '',
      extend: { sport_object: '8000' },
    })
    expect(call(data, 'edit_user', 'POST', { user_id: '10001', gender: '0', height: 'abc' }).status).toBe(0)
    expect(
      call(data, 'edit_user', 'POST', { user_id: '10001', sport_object: '-5', user_name: '' }).status,
    ).toBe(0)
    // `weight` was in neither save and keeps '60', whereas the empty `user_name` was sent, so it
    // counts as a value and replaces the old name.
    expect(read(data).data).toMatchObject({
      user_name: '',
      gender: 0,
      height: 'abc',
      weight: '60',
      extend: { sport_object: '-5' },
    })
    // 'abc' is kept as profile text but isn't a plain number, so the account's numeric height
    // stays 170.
    expect(data.users[0]).toMatchObject({ nickname: '', sex: 0, height: 170 })
  })

  it('takes the avatar as portrait and headimage, for the next sign-in too', () => {
    const data = seedData()
    const url = 'http://127.0.0.1:5173/uploads/a.png'
    call(data, 'edit_user', 'POST', { user_id: '10001', portrait: url, headimage: url })
    expect(read(data).data).toMatchObject({ portrait: url })
    expect(data.users[0].headimage).toBe(url)
  })

  it.each([
    ['a gender other than 0 or 1', { gender: '2' }, '性别错误'],
    ['an overlong text', { user_name: 'x'.repeat(65) }, '内容过长'],
    ['a picture that is no web address', { portrait: 'javascript:alert(1)' }, '头像地址错误'],
  ])('refuses %s and changes nothing', (_what, fields, msg) => {
    const data = seedData()
    const before = read(data).data
    // The valid height rides along to show that a refusal saves nothing at all: `save` fills a
    // copy and merges it only after its checks pass.
    const answer = call(data, 'edit_user', 'POST', { user_id: '10001', height: '1', ...fields })
    expect(answer).toMatchObject({ status: 1, msg })
    expect(read(data).data).toEqual(before)
  })

  it('lets any signed-in user read a profile, only its owner save it', () => {
    const data = seedData()
    // `t2` belongs to the second user alone: enough for a GET, which accepts any signed-in caller,
    // but not for a POST on 10001.
    data.users.push({ ...data.users[0], user_id: 10002, user_token_list: { token: 't2' } })
    expect(read(data, { token: 't2' }).status).toBe(0)
    expect(read(data, {})).toMatchObject({ status: 1, data: null })
    expect(call(data, 'edit_user', 'POST', { user_id: '10001', gender: '0' }, { token: 't2' }).status).toBe(1)
    expect(call(data, 'edit_user', 'GET', { user_id: '777' }).status).toBe(1)
  })
})

describe('member code', () => {
  it('answers an address with a query of its own whose picture the stand-in serves', () => {
    const data = seedData()
    const answer = call(data, 'generateMemberQrcode', 'GET', { user_id: '10001' })
    expect(answer.status).toBe(0)
    const url = new URL(String(answer.data))
    expect(url.search).toBe('?uid=10001&size=500')
    // Uploads are keyed by bare file name, here `member-10001.svg`; `pathname` already leaves out
    // the query.
    const file = data.uploads.get(url.pathname.replace('/uploads/', ''))!
    expect(file.type).toBe('image/svg+xml')
    expect(new TextDecoder().decode(file.bytes)).toMatch(/^<svg [^>]*>.*10001<\/text><\/svg>$/)
    expect(call(data, 'generateMemberQrcode', 'GET', { user_id: '10001' }, {}).status).toBe(1)
  })
})
