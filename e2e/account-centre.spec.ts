/*
 * Walks a signed-in account through the family, help, about and settings pages in a real browser.
 * A test brings up the home tab, opens the page on top of it, taps as a user would, and then
 * compares the screen with what the simulator holds, such as its stored keys or its cache entries.
 * The order matters: scan results, cache entries and replaced service answers are laid ready
 * before the tap or page visit that reads them. Locators are bound to a route, so they stay usable
 * while another page lies on top.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  expectPages,
  launchSignedIn,
  open,
  toasts,
  visiblePage,
  withSim as sim,
} from './helpers'

/**
 * Routes are kept without the leading slash, the form in which expectPages compares them; opening
 * one takes '/' + route.
 */
const FAMILY = 'pages/menu/Family/Family'
const MEMBER = 'pages/menu/Familylist/Familylist'
const SETTINGS = 'pages/menu/settings/settings'
const HELP = 'pages/menu/feedback/feedback'
const ANSWER = 'pages/menu/feedback/feedbackDetail'
/** The seeded account that may be cancelled. */
const CANCELLABLE_ID = 10099

/** Signs in as a seeded account (the demo user unless told) and opens a page above the home tab. */
async function openAs(page: Page, url: string, userId?: number) {
  await launchSignedIn(page, { userId })
  // The home tab has to be up before the next page opens, because that page is expected on top of
  // it.
  await expectPages(page, ['pages/index/index'])
  await open(page, url)
  // The page stack lists bare routes, so the slash and the query are cut off:
  // '/pages/menu/feedback/feedbackDetail?id=1' is expected as
  // 'pages/menu/feedback/feedbackDetail'.
  await expectPages(page, ['pages/index/index', url.slice(1).split('?')[0]])
}

/**
 * Picks the page by route and not by visibility, so one locator goes on meaning the same page
 * after another was opened over it and closed again.
 */
const pageOf = (page: Page, route: string) => page.locator(`.wz-page[data-route="${route}"]`)

/** Swipes a row to the left with the finger, as a phone user uncovers its buttons. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  // An element that is not visible has no box and gives null here, so callers wait for the row to
  // show before they swipe it.
  const box = (await row.boundingBox())!
  // The touches are made inside the browser, where Touch and TouchEvent exist. The function cannot
  // see variables of the test, so the box is handed over as a plain object.
  await row.evaluate(
    (el, b) => {
      // The height stays at the middle of the row, which makes the movement purely horizontal, and
      // the constant identifier makes it one finger throughout.
      const at = (x: number) => [
        new Touch({ identifier: 1, target: el, clientX: x, clientY: b.y + b.height / 2 }),
      ]
      // At touchend no finger is left on the screen, so touches is empty and only changedTouches
      // tells where it was lifted.
      const fire = (type: string, x: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            touches: type === 'touchend' ? [] : at(x),
            changedTouches: at(x),
            bubbles: true,
            cancelable: true,
          }),
        )
      // The finger lands 20 px inside the right edge and travels 300 px in ten moves of 30. On a
      // row at x = 0 that is 375 px wide it goes from 355 to 55.
      const start = b.x + b.width - 20
      fire('touchstart', start)
      for (let step = 1; step <= 10; step++) fire('touchmove', start - step * 30)
      // Lifted at the point of the last move (10 × 30 = 300), so the release adds no movement of
      // its own.
      fire('touchend', start - 300)
    },
    { x: box.x, y: box.y, width: box.width, height: box.height },
  )
}

test('family: a scanned member is added, shown on the next visit, and deleted by a swipe', async ({
  page,
}) => {
  await openAs(page, '/' + FAMILY)
  const family = pageOf(page, FAMILY)
  // Each blank becomes \s*, so name, steps and verdict match whether or not white space separates
  // their elements. The array also fixes the number of rows and their order.
  await expect(family.locator('.family__row')).toHaveText(
    ['Ann 今日总步数：3200 未达标', 'Bob 今日总步数：8800 已达标'].map(
      (t) => new RegExp(t.split(' ').join('\\s*')),
    ),
  )
  await expect(family.locator('.wz-navbar__title')).toHaveText('家庭成员')

  // The scanner's next result must be set before the tap that starts the scan. This id brings in
  // the member who appears below as Cara.
  await sim(page, (s) => s.codeScanner.setNext('10004'))
  await family.locator('.family__add').click()
  // The list changes from the next visit on: the member page and back.
  await family.locator('.family__row', { hasText: 'Bob' }).click()
  await expectPages(page, ['pages/index/index', FAMILY, MEMBER])
  const member = pageOf(page, MEMBER)
  await expect(member.locator('.member__name')).toHaveText('Bob')
  // The array demands exactly these four cells in this order; each pattern need only occur
  // somewhere in its cell.
  await expect(member.locator('.van-cell')).toHaveText([
    /性别\s*男/,
    /身高\s*175cm/,
    /体重\s*72kg/,
    /出生年月\s*1960-03-08/,
  ])
  await member.locator('.member__back').click()
  await expectPages(page, ['pages/index/index', FAMILY])
  // The cell is taken and not the row, because the swipe acts on the row while the delete button
  // is looked up in the cell around it.
  const cara = family.locator('.family__cell', { hasText: 'Cara' })
  await expect(cara).toBeVisible()

  await swipeLeft(page, cara.locator('.family__row'))
  await cara.getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.wz-modal')).toContainText('是否删除')
  await page.locator('.wz-modal').getByRole('button', { name: '确定' }).click()
  // The row leaves the open page at once, without a new visit.
  await expect(family.locator('.family__row')).toHaveCount(2)
  // The service agrees: the next visit lists the two members alone.
  await page.goBack()
  await open(page, '/' + FAMILY)
  await expect(pageOf(page, FAMILY).locator('.family__row')).toHaveCount(2)
  await expect(pageOf(page, FAMILY)).not.toContainText('Cara')
})

test('help: the questions by tab, and an answer whose hostile HTML does not run', async ({ page }) => {
  await openAs(page, '/' + HELP)
  const help = pageOf(page, HELP)
  // Going to the other tab and back must give the same three headings in the same order, so the
  // list is compared again after the second switch.
  await expect(help.locator('.help__heading')).toHaveText(['设备连接', '数据同步', '账号与隐私'])
  await help.getByRole('tab', { name: '高频反馈问题' }).click()
  await expect(help.locator('.help__heading')).toHaveText(['高频反馈问题'])
  await help.getByRole('tab', { name: '问题分类' }).click()
  await expect(help.locator('.help__heading')).toHaveText(['设备连接', '数据同步', '账号与隐私'])

  await help.getByText('手环连接不上怎么办？').click()
  await expectPages(page, ['pages/index/index', HELP, ANSWER])
  const answer = pageOf(page, ANSWER)
  await expect(answer.locator('.wz-navbar__title')).toHaveText('手环连接不上怎么办？')
  const box = answer.locator('.rich-text')
  await expect(box).toContainText('请先重启手环')
  // The script address is gone from the link; tapping it does nothing.
  await box.getByText('查看更多').click()
  // Both taps come before the check of window, so a handler that runs only on a click would have
  // left its mark by then.
  await box.getByText('覆盖层').click()
  // Nothing is expected to happen, so there is no event to wait for; the fixed pause gives late
  // handlers, such as those of a failed image, time to run.
  await page.waitForTimeout(300)
  // Looks for one-letter marks on window: '__x' would be caught, while the simulator's own '__sim'
  // does not match the pattern.
  expect(await page.evaluate(() => Object.keys(window).filter((k) => /^__[xyzw]$/.test(k)))).toEqual([])
  await expect(
    box.locator('script, iframe, form, input, button, [onerror], [onclick], [style*="fixed"]'),
  ).toHaveCount(0)
  // The text stays but sits in the normal flow, so it cannot cover the rest of the page.
  await expect(box.getByText('覆盖层')).toHaveCSS('position', 'static')
  const link = box.getByRole('link', { name: '帮助中心' })
  await expect(link).toHaveAttribute('target', '_blank')
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
  // The style must equal this one declaration, so any further property left beside the colour
  // would fail the test.
  await expect(box.locator('p[style]')).toHaveAttribute('style', 'color: #1ebdff')

  await page.goBack()
  await help.getByText('睡眠数据什么时候更新？').click()
  // An answer without content shows a placeholder text in place of an empty box.
  const empty = pageOf(page, ANSWER).locator('.rich-text__empty')
  await expect(empty).toHaveText('暂无内容')
  await expect(empty).toHaveCSS('color', 'rgb(108, 108, 108)')
})

test('help: the answer view keeps only the allow-list, whatever the service sends', async ({ page }) => {
  // Each piece that could run sets window.__hit to its own number, so a failed check tells which
  // one did: 3 is the first link, 7 the onload of an image. Plain markup stands among them to show
  // that ordinary content survives.
  const hostile = [
    '<p id="p1">kept</p><strong>b</strong><ol><li>one</li></ol><table><tr><td>c</td></tr></table>',
    '<img src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAE0lEQVR4nGOQ2/v/Pz7MMDIUAACi27ZBKeyLNwAAAABJRU5ErkJggg==" alt="dot">',
    '<svg onload="window.__hit=1"><circle r="5"/></svg>',
    '<math><mtext><img src=x onerror="window.__hit=2"></mtext></math>',
    '<a href="jav&#x61;script:window.__hit=3">a1</a><a href=" javascript:window.__hit=4">a2</a>',
    '<a href="data:text/html,<script>parent.__hit=5</script>">a3</a>',
    '<base href="https://example.com/"><meta http-equiv="refresh" content="0;url=https://example.com/">',
    '<style>.wz-page{display:none}</style><link rel="stylesheet" href="https://example.com/x.css">',
    '<object data="https://example.com/x"></object><embed src="https://example.com/x">',
    '<form><button formaction="javascript:window.__hit=6">go</button></form>',
    '<img src="/uploads/x.png"><img src="https://example.com/a.png" srcset="javascript:x 1x" onload="window.__hit=7">',
    '<div style="position:absolute;top:0;left:0;width:100%;height:100%;background:url(javascript:x)">cover</div>',
    '<p class="wz-page" name="userData" data-x="1" aria-hidden="true">attrs</p>',
    '<noscript><p title="</noscript><img src=x onerror=window.__hit=8>"></p></noscript>',
  ].join('')
  // Installed before the page opens, since the page asks for its answer on opening. The reply is
  // JSON text inside a JSON field, hence the two stringify calls.
  await page.route('**/newapi/index.php?*act=getProblemDetail*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        resulet: JSON.stringify({ status: 0, msg: '', data: { problem: 'Q', content: hostile } }),
      }),
    }),
  )
  await openAs(page, `/${ANSWER}?id=1`)
  const box = pageOf(page, ANSWER).locator('.rich-text')
  // Waits for the content first; the checks for absent elements would also pass on a box that is
  // still empty.
  await expect(box).toContainText('kept')
  await page.waitForTimeout(300)
  // The probe the hostile answer would set.
  expect(await page.evaluate(() => Reflect.get(window, '__hit'))).toBeUndefined()
  // One strong, one li and one td remain, which makes three.
  await expect(box.locator('strong, li, td')).toHaveCount(3)
  // Of the five images in the markup two stay, the inline one and the one with a full https
  // address; the relative /uploads/ picture is dropped as well.
  await expect(box.locator('img')).toHaveCount(2)
  await expect(box.locator('img').first()).toHaveAttribute('alt', 'dot')
  await expect(box.locator('img').nth(1)).toHaveAttribute('src', 'https://example.com/a.png')
  // One count covers elements and attributes alike: the kept paragraph, for example, must have
  // lost its id.
  await expect(
    box.locator(
      'svg, math, script, style, link, base, meta, object, embed, form, button, noscript, [onload], [onerror], [srcset], [id], [class], [name], [data-x], [aria-hidden]',
    ),
  ).toHaveCount(0)
  // The pattern asks for at least one character, so a missing attribute and an empty one both
  // pass, while the link text itself has to remain.
  for (const name of ['a1', 'a2', 'a3']) await expect(box.getByText(name)).not.toHaveAttribute('href', /./)
  await expect(box.getByText('cover')).not.toHaveAttribute('style', /./)
  // Catches two leaks at once: the style rule that hides .wz-page would make the count 0, and a
  // paragraph that kept the class wz-page would make it 2.
  await expect(page.locator('.wz-page:visible')).toHaveCount(1)
})

test('about: version, update check without traffic, and the two agreements', async ({ page }) => {
  await openAs(page, '/pages/menu/about/about')
  const about = pageOf(page, 'pages/menu/about/about')
  await expect(about.locator('.about__version')).toHaveText('v1.2.7')
  await expect(about.locator('.about__banner')).toBeVisible()
  const requests: string[] = []
  // Listening starts after the page has loaded, so only requests caused by the update check are
  // collected. The toast is awaited before the list is read, which shows that the check has ended.
  page.on('request', (r) => requests.push(r.url()))
  await about.getByRole('button', { name: '检查更新' }).click()
  await expect.poll(() => toasts(page)).toContain('已是最新版')
  expect(requests).toEqual([])

  await about.getByRole('button', { name: '用户协议' }).click()
  await expectPages(page, ['pages/index/index', 'pages/menu/about/about', 'pages/login/yinsixy'])
  // Both agreements share one page and the index in its address tells them apart. Decoding first
  // lets the check hold whether or not '?' and '=' are percent-encoded.
  expect(decodeURIComponent(page.url())).toContain('yinsixy?index=2')
  await page.goBack()
  await about.getByRole('button', { name: '隐私注册' }).click()
  await expectPages(page, ['pages/index/index', 'pages/menu/about/about', 'pages/login/yinsixy'])
  expect(decodeURIComponent(page.url())).toContain('yinsixy?index=1')
})

test('settings: the cache is cleared directory by directory and its size shown again', async ({ page }) => {
  // The sign-in is done step by step here because the cache must be filled before the settings
  // page opens and works out the size.
  await launchSignedIn(page)
  await expectPages(page, ['pages/index/index'])
  await sim(page, (s) =>
    s.cache.setEntries([
      { name: 'image_manager_disk_cache', isDirectory: true, bytes: 1048576 },
      { name: 'WebView', isDirectory: true, bytes: 524288 },
      { name: 'journal.tmp', isDirectory: false, bytes: 512 },
    ]),
  )
  await open(page, '/' + SETTINGS)
  const settings = pageOf(page, SETTINGS)
  // 1048576 + 524288 + 512 = 1573376 bytes, which divided by 1048576 is 1.5005 and shows as
  // 1.50MB.
  await expect(settings.locator('.settings__size')).toHaveText('1.50MB')
  await settings.getByText('清除缓存').click()
  await expect(page.locator('.wz-modal')).toContainText('确定要清除缓存吗？')
  await page.locator('.wz-modal').getByRole('button', { name: '确定' }).click()
  await expect(settings.locator('.settings__size')).toHaveText('0B')
  // Two directories and one loose file give exactly two of these toasts, yet the file has to be
  // gone too, as the empty entry list shows.
  expect((await toasts(page)).filter((t) => t === '缓存清理完成')).toHaveLength(2)
  expect(await sim(page, (s) => s.cache.entries())).toEqual([])
})

test('settings: log-out leaves the sign-in page alone and only the default look', async ({ page }) => {
  await openAs(page, '/' + SETTINGS)
  await pageOf(page, SETTINGS).getByText('退出账号/登录').click()
  await expect(page.locator('.wz-modal')).toContainText('是否要退出登录')
  await page.locator('.wz-modal').getByRole('button', { name: '确定' }).click()
  await expectPages(page, ['pages/login/login'])
  // Read once the sign-in page stands alone; a key left over from the session would show up in
  // this list.
  expect(await sim(page, (s) => s.store.keys())).toEqual(['defaultTheme'])
  expect(await sim(page, (s) => s.store.get('defaultTheme'))).toBe(1)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/login')
})

// The stand-in seeds one account for this: it is gone for the rest of the test.
test('settings: the account is cancelled with its password, then the sign-in page follows', async ({
  page,
}) => {
  await openAs(page, '/' + SETTINGS, CANCELLABLE_ID)
  const settings = pageOf(page, SETTINGS)
  await settings.locator('.settings__title', { hasText: '账号注销' }).click()
  const dialog = settings.locator('.van-dialog')
  await expect(dialog).toContainText('账号注销')
  const entry = dialog.getByPlaceholder('请输入密码以此来账号注销')
  await expect(entry).toHaveAttribute('type', 'password')
  await entry.fill('wrong1')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toasts(page)).toContain('密码错误')
  // A refused password closes the dialog, so it has to be opened again for the second try.
  await expect(dialog).toBeHidden()

  await settings.locator('.settings__title', { hasText: '账号注销' }).click()
  // The dialog keeps the earlier entry. fill replaces the whole value, so the second password is
  // not appended to the first.
  await expect(entry).toHaveValue('wrong1')
  await entry.fill('abc123')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toasts(page)).toContain('注销成功')
  await expectPages(page, ['pages/login/login'])
  // Cancelling leaves the same single stored key as logging out does.
  expect(await sim(page, (s) => s.store.keys())).toEqual(['defaultTheme'])
})
