import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readServiceSettings } from '../../src/common/serviceSettings'
import { seedData, type StandInData } from '../data'
import { signInHandlers, SMS_CODE_LIFETIME_MS } from './signIn'
import { createStandIn } from '../service'
import type { Envelope } from '../envelope'

const settings = readServiceSettings({})

function call(data: StandInData, action: string, params: Record<string, string>): Envelope {
  const handler = signInHandlers[action]
  const ctx = {
    call: { app: '', act: '', method: 'POST', params, pairs: [], headers: {}, files: [], origin: 'http://x' },
    data,
    settings,
  }
  return handler(ctx) as Envelope
}

const sendCode = (data: StandInData, phone: string, store = '1') =>
  call(data, 'newUser/verifyOp2', { phone_mob: phone, store_id: store })
const signIn = (data: StandInData, user_name: string, password: string) =>
  call(data, 'newLogin/login', { user_name, password })

// Only `Date` is faked, because a code's age is measured with `Date.now()`; real timers keep
// running for the async document tests.
beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => void vi.useRealTimers())

describe('stand-in: accounts', () => {
  it('registers with a code sent to that number, once, and the account then signs in', () => {
    const data = seedData()
    // The digits are the ones accepted below, but no code has been sent to this number yet, so
    // they are refused.
    expect(
      call(data, 'newLogin/register', { user_name: '13911112222', pwd: 'a1', phone_code: '123456' }).msg,
    ).toBe('验证码错误或者超时')
    sendCode(data, '13911112222')
    const register = () =>
      call(data, 'newLogin/register', { user_name: '13911112222', pwd: 'a1', phone_code: '123456' })
    expect(register().status).toBe(0)
    // The name check comes before the code check, so the repeat reports a registered number rather
    // than a spent code.
    expect(register().msg).toBe('该手机号已注册')
    const answer = signIn(data, '13911112222', 'a1')
    expect(answer.status).toBe(0)
    expect(answer.data).toMatchObject({
      user_info: { user_name: '13911112222', user_token_list: { token: expect.any(String) } },
    })
  })

  it('lets a code go stale after its lifetime', () => {
    const data = seedData()
    sendCode(data, '13800000000')
    // The lifetime is 300000 ms and the handler refuses only a greater age, so 300001 is the first
    // stale millisecond.
    vi.advanceTimersByTime(SMS_CODE_LIFETIME_MS + 1)
    const reset = call(data, 'newUser/findUserPwd', {
      store_id: '1',
      phone_mob: '13800000000',
      password: 'new123',
      code: '123456',
    })
    expect(reset.msg).toBe('验证码错误')
    expect(signIn(data, '13800000000', 'abc123').status).toBe(0)
  })

  it('resets only for this store and only a known account', () => {
    const data = seedData()
    sendCode(data, '13800000000')
    // The handler checks the store, then the account, then the code. The first two refusals
    // therefore leave the code unspent, and one `sendCode` covers all three calls.
    const reset = (store_id: string, phone_mob: string) =>
      call(data, 'newUser/findUserPwd', { store_id, phone_mob, password: 'new123', code: '123456' }).msg
    expect(reset('2', '13800000000')).toBe('更改密码失败')
    expect(reset('1', '13700000000')).toBe('用户不存在')
    expect(reset('1', '13800000000')).toBe('修改成功')
    expect(signIn(data, '13800000000', 'abc123').msg).toBe('密码错误！')
    expect(signIn(data, '13800000000', 'new123').status).toBe(0)
  })

  it.each([
    ['another store', '13800000000', '2', '无权限发送短信验证码或者间隔太短'],
    ['a number of another country', '+8613800000000', '1', '错误的国际号码选择'],
  ])('refuses to send a code to %s', (_, phone, store, msg) => {
    expect(sendCode(seedData(), phone, store).msg).toBe(msg)
  })

  it('takes each WeChat code once and always signs in the same WeChat user', () => {
    const data = seedData()
    const first = call(data, 'newLogin/wxAppLogin', { code: 'simwx-1-abc' })
    expect(first.status).toBe(0)
    expect(call(data, 'newLogin/wxAppLogin', { code: 'simwx-1-abc' }).msg).toBe('微信授权失败')
    expect(call(data, 'newLogin/wxAppLogin', { code: 'guess' }).msg).toBe('微信授权失败')
    // This code is fresh, but the state still holds the id of the user made by the first exchange,
    // so no second user is added.
    const second = call(data, 'newLogin/wxAppLogin', { code: 'simwx-2-def' })
    expect((second.data as { user_id: number }).user_id).toBe((first.data as { user_id: number }).user_id)
  })

  it('hands out one guest account, or none when guest entry is closed', () => {
    const data = seedData()
    const a = call(data, 'newSmartWatch/getVisitorID', {}).data
    // The answer includes a password that is random when the guest is made, so equal answers mean
    // the same account was reused.
    expect(call(data, 'newSmartWatch/getVisitorID', {}).data).toEqual(a)
    expect(a).toMatchObject({ isOpenVisitor: '1' })
    // The flag is read before any lookup, so even the guest made above is no longer handed out.
    data.guestSignInOpen = false
    expect(call(data, 'newSmartWatch/getVisitorID', {}).data).toEqual({ isOpenVisitor: '0' })
  })
})

describe('stand-in: hosted documents', () => {
  const get = (url: string) =>
    createStandIn({ env: {} }).serve({
      method: 'GET',
      url,
      headers: {},
      body: new Uint8Array(),
      origin: 'http://x',
    })

  it.each([
    ['/legal/Privacypolicy/index.html', '隐私政策'],
    ['/legal/Privacypolicy/agreement.html', '用户协议'],
  ])('serves %s', async (url, title) => {
    const reply = await get(url)
    expect(reply).toMatchObject({ kind: 'answer', status: 200 })
    // `expect` doesn't narrow the reply's type, but this return does. It can't hide a failure,
    // since `kind` was already asserted above.
    if (reply.kind !== 'answer') return
    expect(reply.headers['content-type']).toMatch(/^text\/html/)
    expect(String(reply.body)).toContain(`<title>${title}</title>`)
    expect(String(reply.body)).not.toMatch(/<script/i)
  })

  it.each(['/legal/Privacypolicy/other.html', '/legal/Privacypolicy/../data.ts', '/legal/'])(
    'serves nothing else: %s',
    async (url) => {
      expect(await get(url)).toMatchObject({ status: 404 })
    },
  )
})
