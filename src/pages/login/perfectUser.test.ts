import { describe, expect, it } from 'vitest'
import { i18n, navigateBack } from '@/framework'
import {
  expectBackToSignIn,
  openPage,
  signInWith,
  type OpenPageOptions,
  type PageKit,
} from '@/framework/testing'
import { refuse } from '@devserver/envelope'

/**
 * Options are spread after user: null, so a test can add handlers or a language, or even replace
 * the signed-out user. Toasts are cleared at the end, so whatever a test reads was shown by the
 * registration page.
 */
async function registrationPage(options: OpenPageOptions = {}): Promise<PageKit> {
  const k = await openPage('/pages/login/login', { user: null, ...options })
  await k.tap('.login__register')
  expect(k.pages()).toEqual(['pages/login/login', 'pages/login/perfectUser'])
  k.clearToasts()
  return k
}

/**
 * Reads either the idle label or the remaining count, since the button shows both in the same
 * element.
 */
const codeButton = (k: PageKit) => k.el('.account__code')!.textContent!.trim()

describe('registration: the SMS code', () => {
  // The first three numbers have eleven digits, so it is their leading digits that fail. The
  // others have ten digits, twelve digits, and eleven characters of which the last is a comma, so
  // counting characters alone would let that one through.
  it.each(['12800000000', '16800000000', '19800000000', '1380000000', '138000000001', '1380000000,'])(
    'refuses the number %s without asking the service',
    async (phone) => {
      const k = await registrationPage()
      await k.type('.account__phone', phone)
      await k.tap('.account__code')
      expect(k.toasts()).toEqual(['手机号码格式有误'])
      expect(k.sent('codeLogin')).toEqual([])
    },
  )

  it('counts 60 down to 1 a second at a time, ignores taps meanwhile, then can start again', async () => {
    const k = await registrationPage()
    await k.type('.account__phone', '13912345678')
    // Two taps before the answer: one SMS.
    k.el('.account__code')!.click()
    // Both clicks go out with no await between them, so the page cannot have handled an answer
    // yet. The countdown is not running at this point, so something other than it has to block the
    // second request.
    k.el('.account__code')!.click()
    await k.settle()
    expect(k.sent('codeLogin')).toEqual([
      expect.objectContaining({ phone_mob: '13912345678', store_id: '1' }),
    ])
    expect(k.toasts()).toEqual(['短信已发送到手机'])
    expect(codeButton(k)).toBe('60')

    await k.advance(1000)
    expect(codeButton(k)).toBe('59')
    await k.tap('.account__code')
    // One second has passed already, and 58 more make 59, so the count stands at 60 - 59 = 1. The
    // tap at 59 must have sent nothing, hence still one request below.
    await k.advance(58_000)
    expect(codeButton(k)).toBe('1')
    expect(k.sent('codeLogin')).toHaveLength(1)
    await k.advance(1000)
    expect(codeButton(k)).toBe('获取验证码')

    await k.tap('.account__code')
    expect(k.sent('codeLogin')).toHaveLength(2)
    expect(codeButton(k)).toBe('60')
    // One step down after one second shows that a single timer is running; a leftover from the
    // first countdown would take the count to 58.
    await k.advance(1000)
    expect(codeButton(k)).toBe('59')
  })

  it('shows the words of the active language', async () => {
    const k = await registrationPage({ lang: 'en' })
    await k.type('.account__phone', '13912345678')
    await k.tap('.account__code')
    // The list is indexed from 0, so n seconds left is words[n - 1]: 60 reads words[59] and 59
    // reads words[58].
    const words = i18n.lookup('common.seconds') as string[]
    expect(codeButton(k)).toBe(words[59])
    await k.advance(1000)
    expect(codeButton(k)).toBe(words[58])
  })

  it('reads the words again each time it is shown', async () => {
    const k = await registrationPage()
    // The locale changes while another page covers this one, so the registration page has to pick
    // up the new words when navigateBack shows it again.
    await k.open('/pages/login/updateUser')
    i18n.setLocale('en')
    await navigateBack()
    await k.settle()
    await k.type('.account__phone', '13912345678')
    await k.tap('.account__code')
    expect(codeButton(k)).toBe((i18n.lookup('common.seconds') as string[])[59])
    // Guards the line above: if both languages held the same word for 60, that comparison would
    // pass even with stale words.
    expect(codeButton(k)).not.toBe('60')
  })

  // Only the trailing "!!" of the first message is dropped; the other two texts come through
  // unchanged.
  it.each([
    ['文件错误!!', '文件错误'],
    ['无权限发送短信验证码或者间隔太短', '无权限发送短信验证码或者间隔太短'],
    ['号码已停机', '号码已停机'],
  ])('a refusal "%s" shows "%s" and starts no countdown', async (msg, shown) => {
    const k = await registrationPage({ handlers: { 'newUser/verifyOp2': () => refuse(msg) } })
    await k.type('.account__phone', '13912345678')
    await k.tap('.account__code')
    expect(k.toasts()).toEqual([shown])
    expect(codeButton(k)).toBe('获取验证码')
  })

  it('says "注册失败" when the code request gets no answer', async () => {
    const k = await registrationPage()
    k.standIn.failNext('codeLogin', 'transport')
    await k.type('.account__phone', '13912345678')
    await k.tap('.account__code')
    expect(k.toasts()).toEqual(['注册失败'])
    expect(codeButton(k)).toBe('获取验证码')
  })

  it('stops the countdown when the page is closed', async () => {
    const k = await registrationPage()
    await k.type('.account__phone', '13912345678')
    await k.tap('.account__code')
    // Fetched while the page is still on top, because its fields are read after navigateBack has
    // closed it.
    const page = k.vm() as unknown as { countdownSeconds: number; countdownInstance: unknown }
    await k.advance(3000)
    await navigateBack()
    await k.advance(5000)
    // After 3 seconds the count had dropped below 60, so 60 means it was reset on leaving, and the
    // 5 further seconds show that nothing ticks on.
    expect(page.countdownSeconds).toBe(60)
    expect(page.countdownInstance).toBeNull()
  })
})

describe('registration: the account', () => {
  // Goes through the code request as a user would, then clears its toast, so that the tests see
  // only what the submit shows.
  async function filled(pwd: string, code = '123456', phone = '13912345678') {
    const k = await registrationPage()
    await k.type('.account__phone', phone)
    await k.tap('.account__code')
    await k.type('.account__sms', code)
    await k.type('.account__pwd', pwd)
    k.clearToasts()
    return k
  }

  it('keeps the button inactive until all three fields hold text', async () => {
    const k = await registrationPage()
    await k.type('.account__phone', '13912345678')
    await k.type('.account__pwd', 'abc123')
    expect(k.el('.account__submit--active')).toBeNull()
    // Tapping the inactive button must be silent: neither a toast nor a request.
    await k.tap('.account__submit')
    expect([k.toasts(), k.sent('newregister')]).toEqual([[], []])
    await k.type('.account__sms', '123456')
    expect(k.el('.account__submit--active')).not.toBeNull()
  })

  it('registers even a two-character password, goes back after 1500 ms, and the account signs in', async () => {
    const k = await filled('a1')
    await k.tap('.account__submit')
    const call = k.calls('newregister')[0]
    // Compares the names as an ordered list, so moving a parameter fails the test as surely as
    // dropping one.
    expect(call.params.map(([name]) => name)).toEqual([
      'user_name',
      'pwd',
      'phone_code',
      'newSas',
      't',
      'sign',
    ])
    expect(call.signed).toBe(true)
    expect(k.toasts()).toEqual(['注册成功即将返回登录页面'])

    await expectBackToSignIn(k)

    await signInWith(k, '13912345678', 'a1')
    await k.advance(500)
    expect(k.pages()).toEqual(['pages/index/index'])
  })

  // The last column tells who refuses: false means the page stops the submit itself, true means
  // one request went out and the service's refusal is shown.
  it.each([
    ['letters only', 'abcdef', '123456', '13912345678', '密码至少一位数字和一位字母', false],
    ['a wrong code', 'abc123', '654321', '13912345678', '验证码错误或者超时', true],
    ['a number already registered', 'abc123', '123456', '13800000000', '该手机号已注册', true],
  ])('%s is refused with its toast', async (_, pwd, code, phone, shown, sent) => {
    const k = await filled(pwd, code, phone)
    await k.tap('.account__submit')
    expect(k.toasts()).toEqual([shown])
    expect(k.sent('newregister')).toHaveLength(sent ? 1 : 0)
    // Waits longer than the 1500 ms of a successful registration, so a return scheduled by mistake
    // would show up in the page stack.
    await k.advance(2000)
    expect(k.pages()).toEqual(['pages/login/login', 'pages/login/perfectUser'])
  })

  it('says "注册失败" when the registration gets no answer, and may be sent again', async () => {
    const k = await filled('abc123')
    k.standIn.failNext('newregister', 'transport')
    await k.tap('.account__submit')
    expect(k.toasts()).toEqual(['注册失败'])
    // The failure was set for one request only, so this tap succeeds, provided the page has
    // released the button after the error.
    await k.tap('.account__submit')
    expect(k.sent('newregister')).toHaveLength(2)
    expect(k.toasts().at(-1)).toBe('注册成功即将返回登录页面')
  })
})
