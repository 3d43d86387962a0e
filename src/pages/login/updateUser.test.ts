/*
 * Checks the password reset page from the form to the sign-in that follows it. resetPage opens it
 * from the sign-in page, and fill completes the form, including the code request, so each test
 * differs only in its values and in what the service answers. Refusals are told apart by whether a
 * resetPassword request was sent, and success by the delayed return and a sign-in with the new
 * password. The last test covers leaving by hand while that delayed return is still pending.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/framework'
import { expectBackToSignIn, openPage, signInWith, type PageKit } from '@/framework/testing'

async function resetPage(): Promise<PageKit> {
  const k = await openPage('/pages/login/login', { user: null })
  await k.tap('.login__forget')
  expect(k.pages()).toEqual(['pages/login/login', 'pages/login/updateUser'])
  expect(k.title()).toBe('修改密码')
  return k
}

/**
 * Any toast from the code request is cleared at the end, so the assertions after the submit see
 * its own message alone.
 */
async function fill(k: PageKit, phone: string, pwd: string, again: string, code = '123456') {
  await k.type('.account__phone', phone)
  await k.tap('.account__code')
  await k.type('.account__sms', code)
  await k.type('.account__pwd', pwd)
  await k.type('.account__again', again)
  k.clearToasts()
}

describe('password reset', () => {
  // Each row breaks one rule: "a1" has a letter and a digit but is short, "abcdef" is long enough
  // but lacks a digit, and "abc123" passes both while its confirmation differs.
  it.each([
    ['a short password', '13800000000', 'a1', 'a1', '密码长度需大于等于6位'],
    ['letters only', '13800000000', 'abcdef', 'abcdef', '密码至少一位数字和一位字母'],
    ['a confirmation that differs', '13800000000', 'abc123', 'abc124', '新密码和确认新密码不相同'],
    ['a number of the wrong form', '12800000000', 'abc123', 'abc123', '手机号码格式有误'],
  ])('%s is refused before anything is sent', async (_, phone, pwd, again, shown) => {
    const k = await resetPage()
    await fill(k, phone, pwd, again)
    await k.tap('.account__submit')
    expect(k.toasts()).toEqual([shown])
    expect(k.sent('resetPassword')).toEqual([])
  })

  it('keeps the button inactive while the confirmation is empty', async () => {
    const k = await resetPage()
    await fill(k, '13800000000', 'xyz789', '')
    expect(k.el('.account__submit--active')).toBeNull()
    await k.tap('.account__submit')
    expect([k.toasts(), k.sent('resetPassword')]).toEqual([[], []])
  })

  it('sets the new password, goes back after 1500 ms, and only the new password signs in', async () => {
    const k = await resetPage()
    await fill(k, '13800000000', 'xyz789', 'xyz789')
    await k.tap('.account__submit')
    const call = k.calls('resetPassword')[0]
    // Only the first four parameters are compared, in order; those after them are left open.
    expect(call.params.slice(0, 4)).toEqual([
      ['store_id', '1'],
      ['phone_mob', '13800000000'],
      ['password', 'xyz789'],
      ['code', '123456'],
    ])
    expect(call.signed).toBe(true)
    expect(k.toasts()).toEqual(['修改密码成功'])
    await expectBackToSignIn(k)

    // The old password has to fail first, otherwise a reset that changed nothing on the service
    // could go unnoticed.
    await signInWith(k, '13800000000', 'abc123')
    expect(k.toasts().at(-1)).toBe('密码错误！')
    // The account and the ticked agreement remain from the failed attempt, so only the password is
    // replaced. Ticking again through signInWith would toggle the box.
    await k.type('.login__password', 'xyz789')
    await k.tap('.login__submit')
    await k.advance(500)
    expect(k.pages()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a wrong code', '13800000000', '654321', '验证码错误'],
    ['an unknown account', '13700000000', '123456', '用户不存在'],
  ])('%s is refused with the service text', async (_, phone, code, shown) => {
    const k = await resetPage()
    await fill(k, phone, 'xyz789', 'xyz789', code)
    await k.tap('.account__submit')
    expect(k.toasts()).toEqual([shown])
    expect(k.pages()).toHaveLength(2)
  })

  it('says "更新失败" when the code request gets no answer', async () => {
    const k = await resetPage()
    k.standIn.failNext('codeLogin', 'transport')
    await k.type('.account__phone', '13800000000')
    await k.tap('.account__code')
    expect(k.toasts()).toEqual(['更新失败'])
  })

  // The text depends on which request failed: a lost code request says "更新失败", a lost reset says
  // this one.
  it('says "注册失败" when the reset gets no answer', async () => {
    const k = await resetPage()
    await fill(k, '13800000000', 'xyz789', 'xyz789')
    k.standIn.failNext('resetPassword', 'transport')
    await k.tap('.account__submit')
    expect(k.toasts()).toEqual(['注册失败'])
    expect(k.pages()).toHaveLength(2)
  })

  it('going back before the 1500 ms are up closes this page only', async () => {
    const k = await resetPage()
    // Opened again on top of itself, as from a page that the user came from.
    await navigateTo('/pages/login/updateUser')
    await k.settle()
    await fill(k, '13800000000', 'xyz789', 'xyz789')
    await k.tap('.account__submit')
    expect(k.toasts()).toEqual(['修改密码成功'])
    // The stack is sign-in, reset, reset, and this closes the top page before its timer is due.
    // Had the timer survived, it would go back once more and leave the sign-in page alone.
    await navigateBack()
    await k.advance(3000)
    expect(k.pages()).toEqual(['pages/login/login', 'pages/login/updateUser'])
  })
})
