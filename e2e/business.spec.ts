/*
 * Follows the address book, the provider application, its review and the user centre, and checks
 * what the pages show against the requests the service recorded. `sent` and `sentOnce` read those
 * records without retrying, so a test first waits for a toast, a page change or a row count that
 * proves the request is done. Locators such as `list` are kept while other pages open and close,
 * because Playwright looks the element up again at each use.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  back,
  expectPages,
  open,
  pages,
  signInWithDemo,
  toasts,
  visiblePage,
  withSim,
} from './helpers'

const CENTRE = 'pages/menu/userCenter/userCenter'
const LIST = 'pages/menu/userCenter/address/myAddress'
const FORM = 'pages/menu/userCenter/address/newAddress'
const ROLES = 'pages/menu/joinApplication/joinApplication'
const REGISTER = 'pages/menu/joinApplication/registerInfo'
const APPLY_LIST = 'pages/menu/salesman/applyList/applyList'
const APPLY_DETAIL = 'pages/menu/salesman/applyDetail/applyDetail'

/** The form fields of the stand-in's calls to one action, oldest first. */
function sent(page: Page, act: string) {
  // The fields stay as ordered key and value pairs, so a caller can check their order or turn them
  // into an object. In that object a repeated key would keep its last value.
  return withSim(
    page,
    async (s, a) => (await s.service.calls()).filter((c) => c.act === a).map((c) => c.params),
    act,
  )
}

/** The form fields of the one call this test made to an action. */
async function sentOnce(page: Page, act: string) {
  // Fails on zero calls as well as on a repeated one, so it also catches a double submit. The
  // length is checked once, so call it only after the page has reacted.
  const calls = await sent(page, act)
  expect(calls).toHaveLength(1)
  return calls[0]
}

test('address book: add through the region sheet, edit, make default, delete', async ({ page }) => {
  await signInWithDemo(page)
  await open(page, '/' + CENTRE)
  await visiblePage(page).locator('.menu-cells__row', { hasText: '我的地址' }).click()
  await expectPages(page, ['pages/index/index', CENTRE, LIST])
  const list = visiblePage(page)
  await expect(list.locator('.addr__card')).toHaveCount(2)

  await list.locator('.addr__add .action-bar__button').click()
  await expect.poll(() => pages(page)).toContain(FORM)
  const form = visiblePage(page)
  await form.locator('.naddr__region').click()
  // Each choice opens the next level, and the first option is taken at each. The tab count, 1 at
  // level 0 and 2 at level 1, confirms the sheet has moved on before `first()` is tapped;
  // otherwise the tap could hit an option of the previous level. The third choice closes the
  // sheet.
  for (const level of [0, 1, 2]) {
    const option = form.locator('.naddr__option').first()
    await expect(option).toBeVisible()
    if (level < 2) await expect(form.locator('.naddr__tab')).toHaveCount(level + 1)
    await option.click()
  }
  await expect(form.locator('.naddr__sheet')).toHaveCount(0)
  await form.locator('.naddr__street').fill('中山路1号')
  await form.locator('.naddr__name').fill('张三')
  await form.locator('.naddr__phone').fill('13800138000')
  await form.locator('.naddr__save').click()
  await expect.poll(() => toasts(page)).toContain('添加成功')
  await expectPages(page, ['pages/index/index', CENTRE, LIST])
  await expect(list.locator('.addr__card')).toHaveCount(3)
  // The order of the first seven fields is part of the check. The slice leaves out whatever
  // follows them.
  const added = await sentOnce(page, 'add_address')
  expect(added.map(([k]) => k).slice(0, 7)).toEqual([
    'consignee',
    'region_id',
    'region_name',
    'address',
    'phone_mob',
    'user_id',
    'is_default',
  ])

  // Edit the new card with a street that would break a query built by hand.
  await list.locator('.addr__edit').nth(2).click()
  await expect.poll(() => pages(page)).toContain(FORM)
  const edit = visiblePage(page)
  await expect(edit.locator('.naddr__street')).toHaveValue('中山路1号')
  // Joined into a query unescaped, this would end the street at 5号 and add a separate `addr_id` of
  // 1. The third card must therefore show the whole text and the first card none of it.
  await edit.locator('.naddr__street').fill('5号&addr_id=1')
  await edit.locator('.naddr__save').click()
  await expectPages(page, ['pages/index/index', CENTRE, LIST])
  await expect(list.locator('.addr__card').nth(2)).toContainText('5号&addr_id=1')
  await expect(list.locator('.addr__card').nth(0)).not.toContainText('5号&addr_id=1')

  // The second card becomes the default; the list reloads 1500 ms later.
  await list.locator('.addr__default').nth(1).click()
  await expect(list.locator('.addr__card').nth(1).locator('.addr__mark--on')).toHaveCount(1)
  // Counted over the whole list: the previous default must have lost its mark, not just the second
  // card gained one.
  await expect(list.locator('.addr__mark--on')).toHaveCount(1)

  // Index 2 is the card added above, so the list returns to its two starting cards.
  await list.locator('.addr__delete').nth(2).click()
  await expect(list.locator('.addr__card')).toHaveCount(2)
  // Here the complete key list is compared, so an additional field or a different order fails.
  expect((await sentOnce(page, 'delete_address')).map(([k]) => k)).toEqual(['addr_id', 'newSas', 't', 'sign'])
})

test('service-provider application: roles, three regions, two ID pictures, submit and back', async ({
  page,
}) => {
  await signInWithDemo(page)
  await open(page, '/' + ROLES)
  const roles = visiblePage(page)
  await expect(roles.locator('.join__check')).toHaveCount(1)
  await roles.locator('.join__role', { hasText: '充电运营' }).click()
  // Roles add up: the tap checks a second one and keeps the first. The submitted form later
  // carries this choice as two manager roles set to 1 and rent set to 0.
  await expect(roles.locator('.join__check')).toHaveCount(2)
  await roles.locator('.join__apply').click()
  await expectPages(page, ['pages/index/index', ROLES, REGISTER])

  const form = visiblePage(page)
  await form.locator('.reg__input[data-key="company_name"]').fill('示例能源有限公司')
  // The three fields open the same kind of picker, which is confirmed without turning a wheel. The
  // pattern wants exactly three non-empty parts, so A-B-C passes and A-B does not.
  for (const key of ['law', 'business', 'contact']) {
    await form.locator(`.reg__region[data-key="${key}"]`).click()
    const sheet = page.locator('.wz-region-picker')
    await sheet.locator('.van-picker__confirm').click()
    await expect(form.locator(`.reg__region[data-key="${key}"] .reg__value`)).toHaveText(
      /^[^-]+-[^-]+-[^-]+$/,
    )
    // The closing sheet must be gone before the next pass, or `sheet` could match the old picker
    // and confirm that one.
    await expect(sheet).toHaveCount(0)
  }
  await form.locator('.reg__front').click()
  // An address under `/uploads/` means the picture has been stored by the service. The port is
  // left open, and both pictures are awaited before the form is submitted.
  await expect(form.locator('.reg__front')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/uploads\//)
  await form.locator('.reg__back').click()
  await expect(form.locator('.reg__back')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/uploads\//)

  await form.locator('.reg__submit').click()
  await expect.poll(() => toasts(page)).toContain('提交成功，请等待审核')
  const set = await sentOnce(page, 'completeCompanyInfo')
  expect(Object.fromEntries(set)).toMatchObject({
    company_name: '示例能源有限公司',
    manager_role_exchange: '1',
    manager_role_charge: '1',
    manager_role_rent: '0',
  })
  await expectPages(page, ['pages/index/index', ROLES])
})

test('application review: list, page 2, a detail approved, back to the list with the row', async ({
  page,
}) => {
  await signInWithDemo(page)
  await open(page, '/' + APPLY_LIST)
  const list = visiblePage(page)
  await expect(list.locator('.apply__row')).toHaveCount(10)
  await expect(list.locator('.apply__row').first()).toContainText('申请成为：换电运营、租赁运营、维修代理、')
  await list.locator('.apply__row').last().scrollIntoViewIfNeeded()
  // Wheel events go to whatever lies under the pointer, so the pointer is placed over the page
  // before the wheel turns. The row count then rises from 10 to 13.
  await page.mouse.move(195, 500)
  await page.mouse.wheel(0, 4000)
  await expect(list.locator('.apply__row')).toHaveCount(13)
  // Form values are strings, so the pages are compared as '1' and '2'. A page requested twice
  // would show up here as a longer list.
  const pagesAsked = (await sent(page, 'companyInfoList')).map((p) => Object.fromEntries(p).page)
  expect(pagesAsked).toEqual(['1', '2'])

  // Remembered so that the row can be recognised after the detail page closes. The 13 rows checked
  // at the end show that page 2 is still in the list as well.
  const first = await list.locator('.apply__user').first().textContent()
  await list.locator('.apply__row').first().click()
  await expectPages(page, ['pages/index/index', APPLY_LIST, APPLY_DETAIL])
  const detail = visiblePage(page)
  await detail.locator('.detail__approve').click()
  await expect.poll(() => toasts(page)).toContain('审核通过')
  const decided = await sentOnce(page, 'companyInfoAgree')
  expect(Object.fromEntries(decided)).toMatchObject({ id: '1', status: '20' })
  await expectPages(page, ['pages/index/index', APPLY_LIST])
  await expect(list.locator('.apply__user').first()).toHaveText(first!)
  await expect(list.locator('.apply__row')).toHaveCount(13)
})

test.describe('on a screen taller than the first page of applications', () => {
  // At this height ten rows don't fill the screen, so no scroll is needed to reach the end of page
  // 1. The measurements below confirm that the layout really is in this state.
  test.use({ viewport: { width: 390, height: 1000 } })

  test('the review list asks for page 2 without a scroll, and for nothing after the last', async ({
    page,
  }) => {
    await signInWithDemo(page)
    await open(page, '/' + APPLY_LIST)
    const list = visiblePage(page)
    await expect(list.locator('.apply__row')).toHaveCount(13)
    // Nothing scrolled, and the first page's last row stands inside the screen.
    const seen = await list.locator('.wz-page__body').evaluate((body) => ({
      scrolled: body.scrollTop,
      tenthEnd: body.querySelectorAll('.apply__row')[9].getBoundingClientRect().bottom,
      screenEnd: body.getBoundingClientRect().bottom,
    }))
    expect(seen.scrolled).toBe(0)
    expect(seen.tenthEnd).toBeLessThan(seen.screenEnd)
    // Page 3 is never asked for: the short page 2 was the last.
    await page.waitForTimeout(300)
    // Page 2 brought 3 rows where page 1 brought 10. A further request would add a third entry
    // here.
    const pagesAsked = (await sent(page, 'companyInfoList')).map((p) => Object.fromEntries(p).page)
    expect(pagesAsked).toEqual(['1', '2'])
  })
})

test('user centre: the personal data form sends nothing, the battery list selects one card', async ({
  page,
}) => {
  await signInWithDemo(page)
  await open(page, '/' + CENTRE)
  await visiblePage(page).locator('.menu-cells__row', { hasText: '个人信息' }).click()
  const info = visiblePage(page)
  // The fifth input is read-only to the user, so the loop below fills only the first four.
  await expect(info.locator('.uinfo__input').nth(4)).toBeDisabled()
  for (const i of [0, 1, 2, 3]) await info.locator('.uinfo__input').nth(i).fill('张三')
  // Signing in may already have raised toasts, so the list is compared with this copy instead of
  // with an empty one.
  const toastsBefore = await toasts(page)
  await info.locator('.uinfo__submit').click()
  // No event marks the absence of a request, so a fixed wait gives a late one time to appear.
  await page.waitForTimeout(300)
  // The home tab below keeps its own polling; no call of this test carries what was typed.
  const calls = await withSim(page, (s) => s.service.calls())
  // `JSON.stringify` leaves Chinese characters unescaped, so a plain substring search finds the
  // typed name in any field.
  expect(calls.filter((c) => JSON.stringify(c.params).includes('张三'))).toEqual([])
  expect(await toasts(page)).toEqual(toastsBefore)
  await back(page)

  await visiblePage(page).locator('.menu-cells__row', { hasText: '我的设备' }).click()
  const devices = visiblePage(page)
  const selected = devices.locator('.sel-card--on')
  await expect(selected).toHaveCount(1)
  await devices.locator('.sel-card').nth(2).click()
  await expect(devices.locator('.sel-card').nth(2)).toHaveClass(/sel-card--on/)
  // With the third card known to be on, a count of one proves that the earlier selection was
  // cleared.
  await expect(selected).toHaveCount(1)
})
