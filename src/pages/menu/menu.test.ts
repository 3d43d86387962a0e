/*
 * Exercises the mine tab as a signed-in user: its header, menu rows, theme switch and language
 * chooser. `openMine` stores the opened kit in the module variable `k`, and the short helpers
 * below read from it, so they are of use only after it has run. Tests prepare stored fields,
 * handlers or faults before opening, because the header requests start with the page; later they
 * move the fake clock to reach timed steps. The last group also controls when the language
 * catalogs arrive, and one of its tests starts the app without `openMine`.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { openPage, startTestApp, useFakeClock, type OpenPageOptions, type PageKit } from '@/framework/testing'
import { i18n, reLaunch, switchTab, type LocaleCode } from '@/framework'
import type { Catalogs } from '@/framework/i18n'
import { bundledCatalogs } from '@/static/lang/all'
import { qrPageUrl } from '@/common/account/memberQr'
import { ok } from '@devserver/envelope'
import { DEMO_USER_ID } from '@devserver/data'

// The picture the phone stored at an earlier sign-in.
const STORED_PICTURE = { headimage: 'http://h/stored.png' }
const ROUTE = 'pages/menu/menu'

let k: PageKit

/** Signs in (the demo user with a stored picture unless told), waits out the logo and shows the mine tab. */
async function openMine(options: OpenPageOptions = {}) {
  // Spreading `options` last lets a test replace the stored fields whole: `userFields: {}` leaves
  // no picture rather than merging with the default.
  k = await openPage('/' + ROUTE, { userFields: STORED_PICTURE, ...options })
}

/**
 * Lookups name the route, so an element of another open page with the same class is not picked up.
 */
const q = <E extends HTMLElement = HTMLElement>(sel: string) => k.el<E>(sel, ROUTE)
const rows = () => k.els('.mine__row', ROUTE)
const barLabels = () => k.els('.tabbar__text', ROUTE).map((e) => e.textContent)
const calls = () => k.calls().map((c) => c.endpoint)
const tap = (el: Element | null) => k.tap(el)

describe('mine tab header', () => {
  it('shows the stored picture and id at once, then the member code and the profile', async () => {
    await openMine({
      // The server's picture differs from the stored one, so the header shows which of the two it
      // took. `void` keeps the assignment's value from being returned.
      before: ({ standIn }) => void (standIn.data.users[0].headimage = 'http://h/server.png'),
    })
    // The order matters: the profile is asked for after the member code, and a lost code request
    // ends the sequence.
    expect(calls()).toEqual(['generateMemberQrcode', 'editUser'])
    expect(k.calls().map((c) => [c.method, c.params[0]])).toEqual([
      ['GET', ['user_id', '10001']],
      ['GET', ['user_id', '10001']],
    ])
    expect(q('.mine__name')!.textContent).toBe('演示用户')
    expect(q('.mine__id')!.textContent).toBe('ID:(10001)')
    expect(q<HTMLImageElement>('.mine__avatar-img')!.src).toBe('http://h/server.png')
    expect(q<HTMLImageElement>('.mine__qr')!.src).toMatch(/\/uploads\/member-10001\.svg\?uid=10001&size=500$/)
    expect(k.toasts()).toEqual([])
  })

  it('keeps the stored picture and id while the service has not answered', async () => {
    // A request that times out stays pending until the clock gets there, so the page is read in
    // its waiting state.
    await openMine({ before: ({ standIn }) => standIn.failNext('generateMemberQrcode', 'timeout') })
    expect(k.vm().userinfo).toEqual({
      userimg: 'http://h/stored.png',
      username: '',
      userid: '10001',
      erweima: '',
    })
    expect(q('.mine__id')!.textContent).toBe('ID:(10001)')
  })

  it('stops after one toast when the member code does not arrive', async () => {
    await openMine({ before: ({ standIn }) => standIn.failNext('generateMemberQrcode', 'transport') })
    expect(k.toastIcons()).toEqual([['获取邀请码失败', 'none']])
    expect(calls()).not.toContain('editUser')
    expect(q('.mine__qr')).toBeNull()
    expect(q('.mine__id')!.textContent).toBe('ID:(10001)')
  })

  it('shows the same toast when only the profile fails, keeping the code', async () => {
    await openMine({ before: ({ standIn }) => standIn.failNext('editUser', 'http500') })
    expect(k.toasts()).toEqual(['获取邀请码失败'])
    // The code request has succeeded by then, so its picture stays while the name is left empty.
    expect(q('.mine__qr')).not.toBeNull()
    expect(q('.mine__name')!.textContent).toBe('')
  })

  it('says nothing on the sign-in page of a header request that fails after signing out', async () => {
    await openMine()
    k.standIn.failNext('generateMemberQrcode', 'timeout')
    await k.open('/pages/index/index')
    await k.open('/' + ROUTE)
    await reLaunch('/pages/login/login')
    await k.settle()
    k.clearToasts()
    // Toasts so far are cleared, then two minutes pass so that the pending timeout can run out
    // with the sign-in page showing.
    await k.advance(120_000)
    expect(k.pages()).toEqual(['pages/login/login'])
    expect(k.toasts()).toEqual([])
  })

  it('takes refusals without a picture or a crash, and still asks for the profile', async () => {
    await openMine({ user: { user_id: 42 }, userFields: {} })
    // A refusal is still an answer, unlike the lost connection above: the sequence goes on to the
    // profile and no toast appears.
    expect(calls()).toEqual(['generateMemberQrcode', 'editUser'])
    expect(q('.mine__qr')).toBeNull()
    expect(q('.mine__id')!.textContent).toBe('ID:(42)')
    expect(k.toasts()).toEqual([])
  })

  it('opens only the QR page from the code, with the whole address', async () => {
    await openMine()
    const src = q<HTMLImageElement>('.mine__qr')!.getAttribute('src')!
    await tap(q('.mine__qr'))
    expect(k.pages()).toEqual([ROUTE, 'pages/menu/userQrCode'])
    const shown = k.el<HTMLImageElement>('.member-qr__img')!
    // Equality with the full `src` proves that the address survives being handed to the other
    // page, its own `uid` and `size` parameters included.
    expect(shown.getAttribute('src')).toBe(src)
    expect(k.el('.wz-navbar__title', 'pages/menu/userQrCode')!.textContent).toBe('二维码')
  })

  it.each([
    'javascript:alert(1)',
    'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
    'uploads/member.svg',
    '//evil.example/member.svg',
    'not a picture',
  ])('shows the default portrait and no member code for the address %j', async (address) => {
    // The same address is fed in by three ways: the stored picture, the member code's answer and
    // the profile's answer.
    await openMine({
      userFields: { headimage: address },
      handlers: { 'user/generateMemberQrcode': () => ok(address) },
      before: ({ standIn }) => void (standIn.data.users[0].headimage = address),
    })
    expect(calls()).toEqual(['generateMemberQrcode', 'editUser'])
    expect(q('.mine__avatar-img')!.getAttribute('src')).toBe('/static/conent/userimg.jpg')
    expect(q('.mine__qr')).toBeNull()

    // Opening the QR page directly checks that it does its own filtering and does not lean on the
    // header having hidden the code.
    await k.open(qrPageUrl(address))
    expect(k.el('.member-qr__img')).toBeNull()
  })

  it('opens the profile from the header', async () => {
    await openMine()
    await tap(q('.mine__header'))
    expect(k.pages()).toEqual([ROUTE, 'pages/menu/userinfo/userinfo'])
  })
})

describe('mine tab menu', () => {
  // Rows 3 and 7 are missing because they open no page: one toggles the theme, the other shows the
  // chooser.
  it.each([
    [0, 'pages/menu/userinfo/userinfo'],
    [1, 'pages/sports/movements/movements'],
    [2, 'pages/menu/Family/Family'],
    [4, 'pages/menu/settings/settings'],
    [5, 'pages/menu/feedback/feedback'],
    [6, 'pages/menu/about/about'],
  ])('row %d opens %s', async (row, route) => {
    await openMine()
    await tap(rows()[row])
    expect(k.pages()).toEqual([ROUTE, route])
  })

  it('shows the eight rows with their pictures', async () => {
    await openMine()
    expect(rows().map((r) => r.textContent!.trim())).toEqual([
      '个人信息',
      '运动记录',
      '家庭账户',
      '暗黑模式',
      '系统设置',
      '帮助反馈',
      '关于我们',
      '语言切换',
    ])
    const icons = rows().map((r) => r.querySelector('img')!.getAttribute('src'))
    // Each one a picture the app serves.
    expect(icons.filter((src) => !src || !existsSync(`public${src}`))).toEqual([])
    expect(icons[7]).toBe(icons[6])
  })
})

describe('theme', () => {
  const dark = () => q('.mine')!.classList.contains('page-dark-style')

  it('toggles at once: stored 1, 2, 1, dark ground and containers in between', async () => {
    await openMine()
    // Lets the restyle that follows each show run first, so it can't interfere with the toggles
    // tested next.
    await vi.advanceTimersByTimeAsync(500)
    expect(dark()).toBe(false)
    await tap(rows()[3])
    expect(k.sim.store.get('defaultTheme')).toBe(2)
    expect(dark()).toBe(true)
    expect(q('.mine__menu')!.classList.contains('bgBlackGlobal')).toBe(true)
    expect(q('.mine__name')!.classList.contains('name-change-color')).toBe(true)
    await tap(rows()[3])
    expect(k.sim.store.get('defaultTheme')).toBe(1)
    expect(dark()).toBe(false)
    expect(k.pages()).toEqual([ROUTE])
  })

  it('follows the store 500 ms after each show, an absent key meaning dark', async () => {
    await openMine()
    // Removed before the 500 ms are up, so the restyle finds no key: still light at 499, dark at
    // 500.
    k.sim.store.remove('defaultTheme')
    await vi.advanceTimersByTimeAsync(499)
    expect(dark()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(dark()).toBe(true)

    // A string this time: '1' must count as light just as the number does.
    k.sim.store.set('defaultTheme', '1')
    await k.open('/pages/index/index')
    await k.open('/' + ROUTE)
    await vi.advanceTimersByTimeAsync(500)
    expect(dark()).toBe(false)
  })

  it('drops the pending restyle when the tab is closed', async () => {
    await openMine()
    // Spied on before the first timer fires, so that run is counted as 1 and later ones can be
    // told from it.
    const changeSkin = vi.spyOn(k.vm(), 'changeSkin' as never)
    await vi.advanceTimersByTimeAsync(500)
    expect(changeSkin).toHaveBeenCalledTimes(1)
    // Coming back starts another 500 ms wait, which the relaunch has to cancel; 1000 ms later the
    // count is still 1.
    await k.open('/pages/index/index')
    await k.open('/' + ROUTE)
    await reLaunch('/pages/login/login')
    await k.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(changeSkin).toHaveBeenCalledTimes(1)
  })

  it('does not restyle once another page covers it', async () => {
    await openMine()
    // With 2 stored, a restyle would turn the page dark, so staying light shows that it did not
    // run.
    k.sim.store.set('defaultTheme', 2)
    await tap(rows()[6])
    await vi.advanceTimersByTimeAsync(1000)
    expect(k.pages()).toEqual([ROUTE, 'pages/menu/about/about'])
    expect(dark()).toBe(false)
  })
})

describe('language', () => {
  const popupRows = () => k.els('.mine__lang-row', ROUTE)

  it('switches to English and back: rows, bar, chooser, stored code', async () => {
    await openMine()
    await tap(rows()[7])
    expect(k.pages()).toEqual([ROUTE])
    expect(k.vm().chooseLanguageShow).toBe(true)
    expect(q('.mine__lang-title')!.textContent).toBe('请选择语言')
    expect(popupRows()).toHaveLength(16)
    // The names are given in the current language, so row 1 reads 英文 now and row 0 reads
    // Simplified Chinese after the switch.
    expect(popupRows()[1].textContent!.trim()).toBe('英文')

    await tap(popupRows()[1])
    expect(k.vm().chooseLanguageShow).toBe(false)
    expect(k.sim.store.get('lang')).toBe('en')
    expect(barLabels()).toEqual(['Index', ' Sport', 'Equipment', 'My'])
    expect(rows().map((r) => r.textContent!.trim())).toEqual([
      'Personal info',
      'Workout records',
      'Family account',
      'Dark mode',
      'System settings',
      'Help & feedback',
      'About us',
      'Language',
    ])

    await tap(rows()[7])
    expect(popupRows()[0].textContent!.trim()).toBe('Simplified Chinese')
    await tap(popupRows()[0])
    expect(k.sim.store.get('lang')).toBe('zh')
    expect(barLabels()).toEqual(['首页', '运动', '设备', '我的'])
    expect(rows()[0].textContent!.trim()).toBe('个人信息')
  })

  // Rows are tied to codes by position, not by the name drawn, so the English chooser stores the
  // same codes.
  it.each([
    [7, 'yidali'],
    [15, 'fanti'],
    [10, 'deyu'],
  ])('row %d stores %s whatever language the chooser shows', async (row, code) => {
    await openMine({ lang: 'en' })
    expect(i18n.locale).toBe('en')
    await tap(rows()[7])
    await tap(popupRows()[row])
    expect(k.sim.store.get('lang')).toBe(code)
  })

  it('brings a retitled bar to another tab at its next show', async () => {
    await openMine()
    await tap(rows()[7])
    await tap(k.els('.mine__lang-row', ROUTE)[1])
    await k.open('/pages/index/index')
    expect(k.els('.tabbar__text', 'pages/index/index').map((e) => e.textContent)).toEqual([
      'Index',
      ' Sport',
      'Equipment',
      'My',
    ])
  })
})

describe('a language chosen before the other fifteen catalogs are in', () => {
  const catalogs = bundledCatalogs()
  const own = async (code: LocaleCode): Promise<Catalogs> => ({ [code]: catalogs[code] })
  const ENGLISH_ROWS = ['Personal info', 'Workout records', 'Family account', 'Dark mode']
  const ENGLISH_BAR = ['Index', ' Sport', 'Equipment', 'My']
  const ENGLISH_NAMES = ['Simplified Chinese', 'English']

  /** The mine tab as drawn: its menu, its bar and the chooser's names (the chooser opened). */
  async function drawn(at: (sel: string) => HTMLElement[], tapOn: (el: HTMLElement) => Promise<void>) {
    // The chooser is opened for its names and closed again through the overlay, so a second call
    // starts from the same state.
    await tapOn(at('.mine__row')[7])
    const shown = {
      rows: at('.mine__title').map((e) => e.textContent!.trim()),
      bar: at('.tabbar__text').map((e) => e.textContent),
      names: at('.mine__lang-row').map((e) => e.textContent!.trim()),
    }
    await tapOn(at('.van-overlay')[0])
    return shown
  }

  it('shows it on the tab that chose it once they land: rows, chooser names, tab bar', async () => {
    useFakeClock()
    // The promise executor runs at once, so `land` is set before anyone can call it; the type
    // checker cannot see that, hence the `!`.
    let land!: (c: Catalogs) => void
    const held = new Promise<Catalogs>((resolve) => (land = resolve))
    // Not awaited yet: the test acts while `held` is unresolved and waits for the start once it
    // has landed.
    const starting = startTestApp({
      catalogSource: { one: own, all: () => held },
      before: (sim) => sim.store.set('userData', { user_id: DEMO_USER_ID }),
    })
    // Several rounds, because a redraw can start new promises and those can cause another redraw.
    const settle = async () => {
      for (let i = 0; i < 4; i++) {
        await flushPromises()
        await nextTick()
      }
    }
    // Past the logo, while the fifteen are still out, the user opens the mine tab.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await switchTab('/' + ROUTE)
    await settle()
    const page = () => document.querySelector(`.wz-page[data-route="${ROUTE}"]`)!
    const at = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
    const tapOn = async (el: HTMLElement) => {
      el.click()
      await settle()
    }
    expect(at('.mine__row')).toHaveLength(8)

    await tapOn(at('.mine__row')[7])
    await tapOn(at('.mine__lang-row')[1])
    const before = await drawn(at, tapOn)
    expect(before.rows.slice(0, 4)).toEqual(['个人信息', '运动记录', '家庭账户', '暗黑模式'])
    // English was picked above, but its catalog is not in: rows and locale stay Chinese until
    // `land` is called.
    expect(i18n.locale).toBe('zh')

    land(catalogs)
    await starting
    await settle()
    expect(i18n.locale).toBe('en')
    const after = await drawn(at, tapOn)
    expect(after.rows.slice(0, 4)).toEqual(ENGLISH_ROWS)
    expect(after.bar).toEqual(ENGLISH_BAR)
    expect(after.names.slice(0, 2)).toEqual(ENGLISH_NAMES)
    expect(document.documentElement.lang).toBe('en')
  })

  it('fetches them again at the next choice after a failed fetch', async () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {})
    const all = vi.fn<() => Promise<Catalogs>>().mockRejectedValueOnce(new Error('offline'))
    all.mockResolvedValue(catalogs)
    await openMine({ catalogSource: { one: own, all } })
    expect(all).toHaveBeenCalledTimes(1)
    expect(failed).toHaveBeenCalledWith('language catalogs did not load', expect.any(Error))

    await tap(rows()[7])
    await tap(k.els('.mine__lang-row', ROUTE)[1])
    // One call at start and one at the choice: the failed fetch is not remembered as final.
    expect(all).toHaveBeenCalledTimes(2)
    expect(i18n.locale).toBe('en')
    const shown = await drawn(
      (sel) => k.els(sel, ROUTE),
      (el) => tap(el),
    )
    expect(shown.rows.slice(0, 4)).toEqual(ENGLISH_ROWS)
    expect(shown.bar).toEqual(ENGLISH_BAR)
    expect(shown.names.slice(0, 2)).toEqual(ENGLISH_NAMES)
  })
})
