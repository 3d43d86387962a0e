/*
 * Covers the mine tab and the profile page behind it: language, dark mode, member code, profile
 * edits and the settings that go on to a linked watch. Most tests reach the tab through the tab
 * bar after signing in and find menu rows by their shown title. A change is followed from the
 * screen to where it must end up, which is the app's store, the service's log of calls or the
 * frames written to the watch.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  bindWatchByCode,
  expectPages,
  framesWritten,
  launchSignedIn,
  open,
  relaunch,
  storeGet,
  visiblePage,
  withSim,
} from './helpers'

const MINE = 'pages/menu/menu'
const PROFILE = 'pages/menu/userinfo/userinfo'

/**
 * Gives the state at the moment of the call, so a check that has to wait must call it again inside
 * a poll.
 */
const watchState = (page: Page) => withSim(page, (s) => s.watch.state)

/** Signs in as the demo user and shows the mine tab through the tab bar. */
async function openMine(page: Page) {
  await launchSignedIn(page)
  await expectPages(page, ['pages/index/index'])
  // Counted from 0, this is the fourth and last tab. Position is used because the label changes
  // with the language.
  await visiblePage(page).locator('.tabbar__item').nth(3).click()
  // A tab takes the place of the home page in the stack and is not put on top of it.
  await expectPages(page, [MINE])
  await expect(visiblePage(page).locator('.mine__name')).toHaveText('演示用户')
}

const mine = (page: Page) => page.locator(`.wz-page[data-route="${MINE}"]`)
/**
 * The title must be in the language shown at that moment: after a switch to English the row '语言切换'
 * is found as 'Language'.
 */
const row = (page: Page, title: string) => mine(page).locator('.mine__row', { hasText: title })

test('the language switch retitles the menu, the tab bar and the chooser, and is stored', async ({
  page,
}) => {
  await openMine(page)
  await row(page, '语言切换').click()
  // The chooser opens within the tab, so the page stack does not grow.
  await expectPages(page, [MINE])
  const chooser = mine(page).locator('.mine__lang')
  await expect(chooser.locator('.mine__lang-title')).toHaveText('请选择语言')
  await chooser.locator('.mine__lang-row', { hasText: '英文' }).click()
  await expect(chooser).toBeHidden()

  // The array fixes all eight titles and their order, so one left untranslated fails the test.
  await expect(mine(page).locator('.mine__title')).toHaveText([
    'Personal info',
    'Workout records',
    'Family account',
    'Dark mode',
    'System settings',
    'Help & feedback',
    'About us',
    'Language',
  ])
  await expect(mine(page).locator('.tabbar__text')).toHaveText(['Index', 'Sport', 'Equipment', 'My'])
  expect(await storeGet(page, 'lang')).toBe('en')

  // The choice outlives the app.
  await relaunch(page)
  await expectPages(page, ['pages/index/index'])
  await expect(visiblePage(page).locator('.tabbar__text').first()).toHaveText('Index')
  // The document's own language follows the stored choice after a restart, not just the visible
  // texts.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  await visiblePage(page).locator('.tabbar__item').nth(3).click()
  await row(page, 'Language').click()
  await expect(mine(page).locator('.mine__lang-title')).toHaveText('Select language')
  await mine(page).locator('.mine__lang-row', { hasText: 'Simplified Chinese' }).click()
  await expect(mine(page).locator('.mine__title').first()).toHaveText('个人信息')
  await expect(mine(page).locator('.tabbar__text')).toHaveText(['首页', '运动', '设备', '我的'])
  expect(await storeGet(page, 'lang')).toBe('zh')
})

test('a language chosen while the other catalogs are on their way shows everywhere once they land', async ({
  page,
}) => {
  await launchSignedIn(page)
  // The promise hands its resolver out, so the test can let the chunk through at a moment it
  // picks. The '!' is needed because TypeScript does not see that the executor runs at once.
  let land!: () => void
  const landed = new Promise<void>((resolve) => (land = resolve))
  // The route has to be in place before the reload, or the chunk would arrive unhindered. Its file
  // name is matched by the fixed start 'all-' and any tail.
  await page.route(/\/assets\/all-[\w-]+\.js$/, async (route) => {
    await landed
    await route.continue()
  })
  // Started again with the chunk held back; the simulator's handle waits for it, the screen not.
  await page.reload()
  // Plain locators are used until the chunk lands, because helpers that go through the simulator's
  // handle would wait for it.
  await page.locator('.wz-page[data-route="pages/index/index"] .tabbar__item').nth(3).click()
  await row(page, '语言切换').click()
  await mine(page).locator('.mine__lang-row', { hasText: '英文' }).click()
  await expect(mine(page).locator('.mine__lang')).toBeHidden()
  // The choice is accepted and the chooser closes, but the titles stay Chinese as long as the
  // English texts have not arrived.
  await expect(mine(page).locator('.mine__title').first()).toHaveText('个人信息')

  land()
  await expect(mine(page).locator('.mine__title').first()).toHaveText('Personal info')
  await expect(mine(page).locator('.tabbar__text')).toHaveText(['Index', 'Sport', 'Equipment', 'My'])
  // From here the row answers to its English title, and the chooser's own entries are translated
  // too.
  await row(page, 'Language').click()
  await expect(mine(page).locator('.mine__lang-row').first()).toHaveText('Simplified Chinese')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
})

test('a language chosen after the other catalogs failed to arrive fetches them again and applies', async ({
  page,
}) => {
  // The route reads this flag at each request, so flipping it later changes the outcome without a
  // new route. Only requests let through are counted.
  let refusing = true
  let fetched = 0
  await page.route(/\/assets\/all-[\w-]+\.js$/, (route) => {
    if (refusing) return route.abort()
    fetched++
    return route.continue()
  })
  // The app starts and shows the tab although the chunk is refused, since the texts it needs first
  // do not depend on it.
  await openMine(page)
  refusing = false
  await row(page, '语言切换').click()
  await mine(page).locator('.mine__lang-row', { hasText: '英文' }).click()
  await expect(mine(page).locator('.mine__title').first()).toHaveText('Personal info')
  await expect(mine(page).locator('.tabbar__text')).toHaveText(['Index', 'Sport', 'Equipment', 'My'])
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  // The choice fetches the chunk a single time; a second request let through would make this 2.
  expect(fetched).toBe(1)
})

test('dark mode turns the tab dark at once and back', async ({ page }) => {
  await openMine(page)
  const ground = mine(page).locator('.mine')
  await expect(ground).toHaveCSS('background-color', 'rgb(247, 247, 247)')
  await row(page, '暗黑模式').click()
  await expect(ground).toHaveCSS('background-color', 'rgb(44, 44, 44)')
  await expect(mine(page).locator('.mine__menu')).toHaveCSS('background-color', 'rgb(44, 44, 44)')
  await expect(mine(page).locator('.mine__title').first()).toHaveCSS('color', 'rgb(255, 255, 255)')
  // The stored look is 2 for dark and 1 for light, as the check after switching back shows.
  expect(await storeGet(page, 'defaultTheme')).toBe(2)
  await row(page, '暗黑模式').click()
  await expect(ground).toHaveCSS('background-color', 'rgb(247, 247, 247)')
  expect(await storeGet(page, 'defaultTheme')).toBe(1)
  await expectPages(page, [MINE])
})

test('the member code opens alone on its own page, whole', async ({ page }) => {
  await openMine(page)
  const code = mine(page).locator('.mine__qr')
  // The pattern is anchored at its end, so the address must finish with the demo user's id and the
  // size, with nothing after them.
  await expect(code).toHaveAttribute('src', /\/uploads\/member-10001\.svg\?uid=10001&size=500$/)
  // Taken before the tap, so that the full page can be held to the very same picture.
  const src = await code.getAttribute('src')
  await code.click()
  await expectPages(page, [MINE, 'pages/menu/userQrCode'])
  const shown = visiblePage(page).locator('.member-qr__img')
  await expect(shown).toHaveAttribute('src', src!)
  // naturalWidth stays 0 until an image has loaded, and also when loading fails, so a positive
  // value proves that the picture arrived.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(visiblePage(page).locator('.wz-navbar__title')).toHaveText('二维码')
  const box = await shown.boundingBox()
  const width = await page.evaluate(() => document.getElementById('app')!.clientWidth)
  // With 0 digits the two widths may differ by less than half a pixel: 374.6 passes against 375.
  // That room is needed because clientWidth is a whole number and the box may not be.
  expect(box!.width).toBeCloseTo(width, 0)
})

test('a profile edit reaches the service and shows on the mine tab', async ({ page }) => {
  await openMine(page)
  await mine(page).locator('.mine__header').click()
  await expectPages(page, [MINE, PROFILE])
  const profile = visiblePage(page)
  await expect(profile.locator('.profile__cell', { hasText: '性别' })).toContainText('女')

  await profile.locator('.profile__cell', { hasText: '昵称' }).click()
  // The dialog is looked up from the page and not from the profile locator.
  await expect(page.locator('.wz-modal .van-dialog__header')).toHaveText('请输入昵称')
  await page.locator('.wz-modal input').fill('Wendy')
  await page.locator('.wz-modal .van-dialog__confirm').click()
  await expect(profile.locator('.profile__cell', { hasText: '昵称' })).toContainText('Wendy')

  await profile.locator('.profile__cell--avatar').click()
  const avatar = profile.locator('.profile__avatar-img')
  // The new picture must carry an address under /uploads/ with a hexadecimal name, which shows
  // that it went to the service and is not a local preview.
  await expect(avatar).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/)
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // Kept for two later comparisons: the avatar on the mine tab and the value sent to the service.
  const picture = (await avatar.getAttribute('src'))!

  await page.goBack()
  await expectPages(page, [MINE])
  await expect(mine(page).locator('.mine__name')).toHaveText('Wendy')
  await expect(mine(page).locator('.mine__avatar-img')).toHaveAttribute('src', picture)

  // What the service was sent: the profile saves of this test, one with the name, one with the picture.
  const saves = await withSim(page, async (s) =>
    (await s.service.calls())
      .filter((c) => c.endpoint === 'editUser' && c.method === 'POST')
      .map((c) => c.params),
  )
  // Exactly two saves, in the order of the edits: each change is sent on its own, and nothing is
  // sent again on leaving the page.
  expect(saves).toHaveLength(2)
  // Parameters are compared as name and value pairs. The nickname travels under user_name.
  expect(saves[0]).toContainEqual(['user_name', 'Wendy'])
  expect(saves[1]).toContainEqual(['portrait', picture])
})

// The watch is bound on the device tab first, as a user does.
test.describe('with a linked watch', () => {
  test('the step goal and the units reach the watch', async ({ page }) => {
    await launchSignedIn(page)
    await expectPages(page, ['pages/index/index'])
    await bindWatchByCode(page)

    await open(page, '/' + PROFILE)
    const profile = visiblePage(page)
    await expect(profile.locator('.profile__cell', { hasText: '设置目标' })).toContainText('8000 步')

    await profile.locator('.profile__cell', { hasText: '设置目标' }).click()
    await expect(page.locator('.wz-modal .van-dialog__header')).toHaveText('请输入目标步数')
    await page.locator('.wz-modal input').fill('12000')
    await page.locator('.wz-modal .van-dialog__confirm').click()
    await expect(profile.locator('.profile__cell', { hasText: '设置目标' })).toContainText('12000 步')
    // The frame ends in 2ee0, which is hexadecimal for 12000. Polling allows for the write coming
    // after the screen has changed, and the one-element list means that it was written once.
    await expect.poll(() => framesWritten(page, '0207')).toEqual(['ab0100075f3e02070000002ee0'])
    expect((await watchState(page)).goal).toBe(12000)
    // The store keeps the goal as text, while the watch state above holds a number.
    expect(await storeGet(page, 'mbbushu')).toBe('12000')
    const saved = await page.evaluate(async () => {
      const calls = await window.__sim.service.calls()
      return calls.filter((c) => c.endpoint === 'editUser' && c.method === 'POST').map((c) => c.params)
    })
    // The latest save is looked at, so earlier ones would not disturb the check.
    expect(saved.at(-1)).toContainEqual(['sport_object', '12000'])

    await profile.locator('.profile__cell', { hasText: '单位设置' }).click()
    await page.locator('.van-picker-column__item', { hasText: '英制' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(async () => (await watchState(page)).units).toBe('imperial')
    // Needs no polling: the watch already reports the new units, so the frame that set them has
    // been written.
    expect(await framesWritten(page, '0206')).toEqual(['ab01000e000602060000011400002f4300008242'])
  })
})
