/*
 * Walks the login, registration, password-reset and guest-entry screens and judges each step by
 * the page stack, the toasts and the stored `userData`. Each test begins with `launch` and then
 * works through `visiblePage`, so the same selectors serve whichever form is on top. Registration
 * and reset share `askForCode`. The later steps of those two tests depend on the account they
 * registered earlier, and each automatic return to the login page is awaited before the next form
 * is touched.
 */
import type { Page } from '@playwright/test'
import { expect, test, expectPages, launch, signInAs, storeGet, toasts, visiblePage } from './helpers'

/** A mobile number the stand-in seeds no account for. */
const NEW_NUMBER = '13912345678'

/**
 * The number goes in before the button is tapped, and the helper returns once the button's label
 * is a running countdown. Both 60 and 59 pass, because a second may tick away between the tap and
 * the check.
 */
async function askForCode(page: Page, phone: string) {
  const form = visiblePage(page)
  await form.locator('.account__phone').fill(phone)
  await form.locator('.account__code').click()
  await expect(form.locator('.account__code')).toHaveText(/^(60|59)$/)
}

test('signs in with the demo account and lands on the home tab as the only page', async ({ page }) => {
  await launch(page)
  await expectPages(page, ['pages/login/login'])
  await signInAs(page, '13800000000', 'abc123')
  await expectPages(page, ['pages/index/index'])
  // A partial match: extra fields are allowed, and the token only has to be a string.
  expect(await storeGet(page, 'userData')).toMatchObject({
    user_id: 10001,
    user_token_list: { token: expect.any(String) },
  })
})

test('a wrong password is refused and nothing is stored', async ({ page }) => {
  await launch(page)
  await signInAs(page, '13800000000', 'abc999')
  await expect.poll(() => toasts(page)).toContain('密码错误！')
  // This read isn't retried, so the toast is awaited first. Read straight after the tap, the store
  // could look untouched merely because the answer had not come back.
  expect(await storeGet(page, 'userData')).toBe('')
  await expectPages(page, ['pages/login/login'])
})

test('enters as a guest with the account the service hands out', async ({ page }) => {
  await launch(page)
  const login = visiblePage(page)
  await login.locator('.login__check').click()
  await login.getByText('游客进入').click()
  await expectPages(page, ['pages/index/index'])
  expect(await storeGet(page, 'userData')).toMatchObject({ nickname: '游客' })
})

test('registers with an SMS code, then signs in with the new account', async ({ page }) => {
  const phone = NEW_NUMBER
  await launch(page)
  // Text matching is by substring unless `exact` is set, so this excludes longer texts that
  // contain 注册.
  await visiblePage(page).getByText('注册', { exact: true }).click()
  await expectPages(page, ['pages/login/login', 'pages/login/perfectUser'])
  await expect(visiblePage(page).locator('.wz-navbar__title')).toHaveText('注册')

  await askForCode(page, phone)
  const form = visiblePage(page)
  await form.locator('.account__sms').fill('123456')
  await form.locator('.account__pwd').fill('wm2024')
  await form.locator('.account__submit').click()
  await expect.poll(() => toasts(page)).toContain('注册成功即将返回登录页面')
  await expectPages(page, ['pages/login/login'])

  await signInAs(page, phone, 'wm2024')
  await expectPages(page, ['pages/index/index'])
  expect(await storeGet(page, 'userData')).toMatchObject({ user_name: phone })
})

test('resets the password of a new account; only the new one signs in', async ({ page }) => {
  const phone = NEW_NUMBER
  await launch(page)
  await visiblePage(page).locator('.login__register').click()
  await askForCode(page, phone)
  await visiblePage(page).locator('.account__sms').fill('123456')
  await visiblePage(page).locator('.account__pwd').fill('old123')
  await visiblePage(page).locator('.account__submit').click()
  // The form closes without a tap, so the link on the login page is used only once the stack shows
  // that page alone.
  await expectPages(page, ['pages/login/login'])

  await visiblePage(page).getByText('忘记密码').click()
  await expectPages(page, ['pages/login/login', 'pages/login/updateUser'])
  await expect(visiblePage(page).locator('.wz-navbar__title')).toHaveText('修改密码')
  await askForCode(page, phone)
  const form = visiblePage(page)
  await form.locator('.account__sms').fill('123456')
  await form.locator('.account__pwd').fill('new456')
  await form.locator('.account__again').fill('new456')
  await form.locator('.account__submit').click()
  await expect.poll(() => toasts(page)).toContain('修改密码成功')
  await expectPages(page, ['pages/login/login'])

  await signInAs(page, phone, 'old123')
  await expect.poll(() => toasts(page)).toContain('密码错误！')
  // Only the password is replaced here. The phone number entered by `signInAs` has to survive the
  // refusal for this second attempt to succeed.
  await visiblePage(page).locator('.login__password').fill('new456')
  await visiblePage(page).locator('.login__submit').click()
  await expectPages(page, ['pages/index/index'])
})

test('shows the two hosted documents in a sandboxed frame, titled after a second', async ({ page }) => {
  await launch(page)
  // Each pass ends back on the login page, which is where the next link is tapped.
  for (const [link, file, title] of [
    ['和《隐私政策》', 'Privacypolicy/index.html', '隐私政策'],
    ['《用户协议》', 'Privacypolicy/agreement.html', '用户协议'],
  ]) {
    await visiblePage(page).getByText(link).click()
    await expectPages(page, ['pages/login/login', 'pages/login/yinsixy'])
    const frame = visiblePage(page).locator('iframe')
    // The dot is escaped to match literally: `Privacypolicy/index.html` gives a pattern ending in
    // `index\.html`. `replace` changes the first dot only, which is enough for these names.
    await expect(frame).toHaveAttribute('src', new RegExp(`/legal/${file.replace('.', '\\.')}$`))
    // Splitting on spaces compares whole sandbox tokens. A frame with no `sandbox` attribute
    // yields null and fails here too.
    expect((await frame.getAttribute('sandbox'))!.split(' ')).not.toContain('allow-same-origin')
    await expect(page.frameLocator('.wz-page:visible iframe').locator('h1')).toContainText(title)
    await expect(visiblePage(page).locator('.wz-navbar__title')).toHaveText(title)
    await visiblePage(page).locator('.wz-navbar__back').click()
    await expectPages(page, ['pages/login/login'])
  }
})
