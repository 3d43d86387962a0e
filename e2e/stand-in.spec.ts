import { randomUUID } from 'node:crypto'
import type { Page } from '@playwright/test'
import {
  dropStandIn,
  expect,
  expectPages,
  launch,
  launchSignedIn,
  open,
  standInHeaders,
  test,
  toasts,
  visiblePage,
  withSim,
  signInAs,
} from './helpers'
import { STAND_IN_HEADER } from '@devserver/registry'

const PHONE = '13912345678'

/** The calls a page's stand-in recorded, as "act" or "act:fault", with the typed number's. */
const callsOf = (page: Page) =>
  withSim(page, async (s) =>
    (await s.service.calls()).map((c) => ({
      act: c.act + (c.fault ? `:${c.fault}` : ''),
      phone: c.params.some(([, v]) => v === '13912345678'),
    })),
  )

test('two tests side by side: each has its own accounts, armed faults and call records', async ({
  page,
  browser,
  baseURL,
}) => {
  // A second test's context, with a stand-in of its own.
  const otherId = `other:${randomUUID()}`
  const context = await browser.newContext({ extraHTTPHeaders: standInHeaders(otherId) })
  try {
    const other = await context.newPage()
    await launch(page)
    await launch(other)
    await withSim(page, (s) => s.service.fail('*', 'http500'))

    // The other registers an account and signs in with it; the fault armed here never reaches it.
    await visiblePage(other).getByText('注册', { exact: true }).click()
    await expectPages(other, ['pages/login/login', 'pages/login/perfectUser'])
    const form = visiblePage(other)
    await form.locator('.account__phone').fill(PHONE)
    await form.locator('.account__code').click()
    await expect(form.locator('.account__code')).toHaveText(/^(60|59)$/)
    await form.locator('.account__sms').fill('123456')
    await form.locator('.account__pwd').fill('wm2024')
    await form.locator('.account__submit').click()
    await expect.poll(() => toasts(other)).toContain('注册成功即将返回登录页面')
    await expectPages(other, ['pages/login/login'])
    await signInAs(other, PHONE, 'wm2024')
    await expectPages(other, ['pages/index/index'])

    // Here the first call meets the armed fault; the next finds no such account.
    await signInAs(page, PHONE, 'wm2024')
    await expect.poll(async () => (await callsOf(page)).map((c) => c.act)).toContain('login:http500')
    await expectPages(page, ['pages/login/login'])
    await visiblePage(page).locator('.login__submit').click()
    await expect.poll(() => toasts(page)).toContain('用户不存在！')
    await expectPages(page, ['pages/login/login'])

    const mine = await callsOf(page)
    expect(mine.filter((c) => c.phone).map((c) => c.act)).toEqual(['login:http500', 'login'])
    const theirs = await callsOf(other)
    expect(theirs.filter((c) => c.phone).map((c) => c.act)).toEqual(['verifyOp2', 'register', 'login'])
    expect(theirs.filter((c) => c.act.includes(':'))).toEqual([])
    // Requests without the header reach the shared stand-in: it has seen none of this.
    const shared = (await (await fetch(new URL('/__sim/service/calls', baseURL))).json()) as {
      params: [string, string][]
    }[]
    expect(shared.filter((c) => c.params.some(([, v]) => v === PHONE))).toEqual([])
  } finally {
    await context.close()
    await dropStandIn(baseURL!, otherId)
  }
})

test('every request of a test carries its stand-in id: the page, service calls, uploads, pictures, tiles, controls', async ({
  page,
  standInId,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin
  const sent: Promise<{ url: string; id: string | undefined }>[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).origin === origin)
      sent.push(r.allHeaders().then((h) => ({ url: r.url(), id: h[STAND_IN_HEADER] })))
  })

  await launchSignedIn(page)
  await expectPages(page, ['pages/index/index'])
  // The route map on its tiles.
  await open(page, '/pages/sports/movemap/movemap')
  await expect(page.locator('.leaflet-tile-pane img').first()).toHaveAttribute('src', /\/tiles\//)
  await expect
    .poll(() =>
      page
        .locator('.leaflet-tile-pane img')
        .evaluateAll((a) => a.some((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
  // The profile: a picture uploaded, then shown from the stand-in.
  await open(page, '/pages/menu/userinfo/userinfo')
  await visiblePage(page).locator('.profile__cell--avatar').click()
  const avatar = visiblePage(page).locator('.profile__avatar-img')
  await expect(avatar).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/)
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The simulator's controls: a fault armed, the calls read.
  await withSim(page, (s) => s.service.fail('geocoder', 'http500'))
  await withSim(page, (s) => s.service.calls())

  const requests = await Promise.all(sent)
  const paths = requests.map((r) => new URL(r.url).pathname)
  for (const kind of [
    /^\/$/,
    /\.js$/,
    /^\/newapi\/index\.php$/,
    /^\/index\.php$/,
    /^\/uploads\/[0-9a-f]+\.png$/,
    /^\/tiles\//,
    /^\/__sim\/service\/fail$/,
    /^\/__sim\/service\/calls$/,
  ])
    expect(
      paths.some((p) => kind.test(p)),
      String(kind),
    ).toBe(true)
  expect(requests.filter((r) => r.id !== standInId)).toEqual([])
})
