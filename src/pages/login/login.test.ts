import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, i18n, navigateBack } from '@/framework'
import { openPage, signInWith, type OpenPageOptions, type PageKit } from '@/framework/testing'
import { request } from '@/common/util'
import { endpointTable } from '@/common/endpointTable'
import { ok, refuse } from '@devserver/envelope'
import type { Handler } from '@devserver/types'

const AGREE_FIRST = '请先阅读并同意《隐私协议》和《用户协议》'

const signedOutApp = (options: OpenPageOptions = {}) =>
  openPage('/pages/login/login', { user: null, ...options })

describe('sign-in page: password', () => {
  it('asks for the agreement first; with it ticked, an empty input sends nothing', async () => {
    const k = await signedOutApp()
    await k.tap('.login__submit')
    expect(k.toasts()).toEqual([AGREE_FIRST])
    // Only the box gives consent: the sentence beside it is plain text.
    await k.tap('.login__terms > span:first-child')
    expect(k.el('.login__check--on')).toBeNull()

    k.clearToasts()
    await k.tap('.login__check')
    await k.type('.login__account', '13800000000')
    expect(k.el('.login__submit--active')).toBeNull()
    await k.tap('.login__submit')
    expect(k.toasts()).toEqual([])
    expect(k.sent('newLogin')).toEqual([])
  })

  it('stores the user at once, shows the home tab 500 ms later, and sends its token from then on', async () => {
    const k = await signedOutApp()
    await signInWith(k, '13800000000', 'abc123')
    // A second tap while the first is on its way sends nothing more.
    await k.tap('.login__submit')

    expect(k.sent('newLogin')).toEqual([
      expect.objectContaining({ user_name: '13800000000', password: 'abc123' }),
    ])
    expect(k.sim.store.get('userData')).toMatchObject({
      user_id: 10001,
      user_token_list: { token: 'demo-token-10001' },
    })
    await k.advance(499)
    expect(k.pages()).toEqual(['pages/login/login'])
    await k.advance(1)
    expect(k.pages()).toEqual(['pages/index/index'])

    request(endpointTable.getStoreSetting, {}, 'GET')
    await k.settle()
    expect(k.standIn.calls.at(-1)?.headers.token).toBe('demo-token-10001')
  })

  const unusable: Handler = () => ok({ nothing: true }, '登录成功')
  it.each([
    ['an unknown account', '13900000000', 'abc123', null, '用户不存在！'],
    ['a wrong password', '13800000000', 'abc999', null, '密码错误！'],
    ['a refusal the page has no text for', '13800000000', 'abc123', () => refuse('账号已冻结'), '账号已冻结'],
    ['a refusal without a message', '13800000000', 'abc123', () => refuse(''), null],
    ['a success that carries no user', '13800000000', 'abc123', unusable, '请求失败'],
  ])('%s is refused with its own toast and nothing stored', async (_, account, pwd, handler, shown) => {
    const k = await signedOutApp(handler ? { handlers: { 'newLogin/login': handler } } : {})
    await signInWith(k, account, pwd)
    await k.advance(1000)
    expect(k.toasts()).toEqual(shown ? [shown] : [])
    expect(k.sim.store.get('userData')).toBe('')
    expect(k.pages()).toEqual(['pages/login/login'])
  })

  it('says "用户名或密码错误" when no answer comes, and may be tried again', async () => {
    const k = await signedOutApp()
    k.standIn.failNext('newLogin', 'transport')
    await signInWith(k, '13800000000', 'abc123')
    expect(k.toasts()).toEqual(['用户名或密码错误'])
    await k.tap('.login__submit')
    await k.advance(500)
    expect(k.pages()).toEqual(['pages/index/index'])
  })

  it('shows the active catalog text for a known refusal', async () => {
    const k = await signedOutApp({ lang: 'en' })
    await signInWith(k, '13800000000', 'nope1')
    expect(k.toasts()).toEqual([i18n.lookup('loginModulesTips.login[1]')])
    expect(k.toasts()[0]).not.toBe('密码错误！')
  })
})

describe('sign-in page: guest', () => {
  it('offers the guest link for isOpenVisitor "1" and signs in with the account handed out', async () => {
    const k = await signedOutApp()
    const guest = k.standIn.data.users.find((u) => u.visitor)!
    expect(k.el('.login__guest')?.textContent).toBe('游客进入')

    await k.tap('.login__guest')
    expect(k.toasts()).toEqual([AGREE_FIRST])
    await k.tap('.login__check')
    await k.tap('.login__guest')
    expect(k.sent('newLogin')).toEqual([
      expect.objectContaining({ user_name: guest.user_name, password: guest.pwd }),
    ])
    await k.advance(500)
    expect(k.pages()).toEqual(['pages/index/index'])
    expect(k.sim.store.get('userData')).toMatchObject({ user_id: guest.user_id })
  })

  it.each([
    ['isOpenVisitor 0', () => ok({ isOpenVisitor: 0, user_name: 'g', password: 'p' })],
    ['a refusal with data null', () => refuse('关闭', 1, null)],
    ['data that is text', () => ok('1')],
  ])('hides the guest link for %s', async (_, handler) => {
    const k = await signedOutApp({ handlers: { 'newSmartWatch/getVisitorID': handler } })
    expect(k.el('.login__guest')).toBeNull()
    expect(k.el('.login__submit')).not.toBeNull()
  })

  it('fetches the store settings again on return from registration, the guest account not', async () => {
    const k = await signedOutApp()
    expect([k.calls('getVisitorInfo').length, k.calls('getStoreSetting').length]).toEqual([1, 1])
    await k.tap('.login__register')
    expect(k.pages()).toEqual(['pages/login/login', 'pages/login/perfectUser'])
    await navigateBack()
    await k.settle()
    expect([k.calls('getVisitorInfo').length, k.calls('getStoreSetting').length]).toEqual([1, 2])
  })
})

describe('sign-in page: WeChat and Apple', () => {
  const settings = (rows: { extend_name: string; extend_val: string | number }[]) => () => ok(rows)
  it.each([
    ['android', 'Android 13', '1', true, false],
    ['ios', 'iOS 16.2', '1', true, true],
    ['ios', 'iOS 12.5', 1, true, false],
    ['ios', 'iOS 16.2', '0', false, false],
    ['ios', 'iOS 16.2', 2, false, false],
    ['ios', 'iOS 16.2', null, false, false],
  ])('%s %s with wxLoginOpen %s: WeChat %s, Apple %s', async (os, system, flag, weixin, apple) => {
    const rows =
      flag === null
        ? [{ extend_name: 'ChartOpen', extend_val: 1 }]
        : [{ extend_name: 'wxLoginOpen', extend_val: flag }]
    const k = await signedOutApp({
      handlers: { 'newSmartWatch/getStoreSetting': settings(rows) },
      before: ({ sim }) => sim.system.set({ platform: os as 'ios' | 'android', system }),
    })
    expect(k.el('.login__weixin') !== null).toBe(weixin)
    expect(k.el('.login__apple') !== null).toBe(apple)
  })

  it("signs in with the phone's WeChat code; userData is the answer's data itself", async () => {
    const k = await signedOutApp()
    await k.tap('.login__check')
    await k.tap('.login__weixin')
    await k.tap('.login__weixin')
    expect(k.sim.oauth.codes).toHaveLength(1)
    expect(k.sent('wxAppLogin')).toEqual([expect.objectContaining({ code: k.sim.oauth.codes[0] })])
    const user = k.sim.store.get('userData') as { user_id: number; user_info?: unknown }
    expect(user.user_id).toBeGreaterThan(0)
    expect(user.user_info).toBeUndefined()
    await k.advance(500)
    expect(k.pages()).toEqual(['pages/index/index'])
  })

  it.each([
    ['the phone has no WeChat', (k: PageKit) => k.sim.oauth.setProviders(['qq']), 0],
    ['the user turns the authorisation down', (k: PageKit) => k.sim.oauth.refuseNext('weixin'), 1],
  ])('sends nothing when %s', async (_, arrange, afterRetry) => {
    const k = await signedOutApp()
    arrange(k)
    await k.tap('.login__check')
    await k.tap('.login__weixin')
    expect(k.sent('wxAppLogin')).toEqual([])
    expect(k.sim.store.get('userData')).toBe('')
    // Nothing is stuck: the next tap authorises again.
    await k.tap('.login__weixin')
    expect(k.sent('wxAppLogin')).toHaveLength(afterRetry)
  })

  it('shows nothing when the code exchange gets no answer, and may be tried again', async () => {
    const k = await signedOutApp()
    k.standIn.failNext('wxAppLogin', 'transport')
    await k.tap('.login__check')
    await k.tap('.login__weixin')
    expect(k.sent('wxAppLogin')).toHaveLength(1)
    expect([k.toasts(), k.sim.store.get('userData')]).toEqual([[], ''])
    await k.tap('.login__weixin')
    await k.advance(500)
    expect(k.pages()).toEqual(['pages/index/index'])
  })

  it('shows the service message when it refuses the code', async () => {
    const k = await signedOutApp({ handlers: { 'newLogin/wxAppLogin': () => refuse('微信授权已过期') } })
    await k.tap('.login__check')
    await k.tap('.login__weixin')
    expect(k.toasts()).toEqual(['微信授权已过期'])
    expect(k.sim.store.get('userData')).toBe('')
  })

  it('Apple sign-in sends and stores nothing, and logs none of what the phone handed back', async () => {
    const logged: string[] = []
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void logged.push(args.map(String).join(' ')),
      )
    }
    const k = await signedOutApp({
      before: ({ sim }) => sim.system.set({ platform: 'ios', system: 'iOS 17.0' }),
    })
    const before = k.standIn.calls.length
    await k.tap('.login__apple')
    expect(k.sim.oauth.logins).toEqual(['apple'])
    expect(k.standIn.calls.length).toBe(before)
    expect(k.sim.store.get('userData')).toBe('')
    expect(logged.join('\n')).not.toMatch(/sim-apple|token|openid/i)
  })
})

describe('sign-in page: links', () => {
  it.each([
    ['.login__register', 'pages/login/perfectUser', {}],
    ['.login__forget', 'pages/login/updateUser', {}],
    ['.login__privacy', 'pages/login/yinsixy', { index: '1' }],
    ['.login__agreement-link', 'pages/login/yinsixy', { index: '2' }],
  ])('%s opens %s', async (link, route, query) => {
    const k = await signedOutApp()
    await k.tap(link)
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/login/login', route])
    expect(pages[1].options).toEqual(query)
  })
})
