/*
 * Runs the app's start-up against simulated storage and a clock moved by hand, and checks which
 * page is open at which millisecond. Stored values such as the user and the language are set
 * before start-up, because start-up reads them to choose the catalog and the first page. Time
 * limits are tested from both sides: one step to the last millisecond before the change, then one
 * more. The catalog tests hold back the loads to look at the stages between, and the launch screen
 * tests also steer performance.now and the logo's marks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage, startTestApp, useFakeClock } from '@/framework/testing'
import { modalState } from '@/framework/dialogs'
import { i18n, type Catalog, type Catalogs } from '@/framework/i18n'
import { platformKind } from '@/start'

const catalogs: Record<string, Catalog> = {
  zh: { tabBar: ['首页', '运动', '设备', '我的'] },
  en: { tabBar: ['Index', ' Sport', 'Equipment', 'My'] },
}

describe('start-up', () => {
  it('sends a signed-out user to the sign-in page as the only page, theme back to default', async () => {
    const t = await openPage(undefined, { user: null, catalogs, store: { defaultTheme: 2 } })
    expect(t.pages()).toEqual(['pages/login/login'])
    expect(t.sim.store.get('defaultTheme')).toBe(1)
    // 1500 ms is longer than the logo's second, so a leftover switch to the home tab would show up
    // here.
    await vi.advanceTimersByTimeAsync(1500)
    await t.settle()
    expect(t.pages()).toEqual(['pages/login/login'])
  })

  it('shows the logo for 1000 ms, then the home tab for a signed-in user', async () => {
    useFakeClock()
    const t = await startTestApp({ catalogs, before: (sim) => sim.store.set('userData', { user_id: 42 }) })
    expect(t.pages()).toEqual(['pages/index/startUp/startUp'])
    expect(t.root.querySelector('.start-up__logo')).not.toBeNull()
    // 999 + 1 makes the full 1000 ms; the check between them fails if the page leaves early.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.pages()).toEqual(['pages/index/startUp/startUp'])
    // Meanwhile the home tab is drawn beneath the logo, unseen; the switch shows that page.
    const home = t.root.querySelector('.wz-page[data-route="pages/index/index"]')
    expect(home?.classList.contains('wz-page--held')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.pages()).toEqual(['pages/index/index'])
    // The very same element must come into view: a page drawn afresh would have the right route
    // but fail this.
    expect(t.root.querySelector('.wz-page[data-route="pages/index/index"]')).toBe(home)
    expect(home!.classList.contains('wz-page--held')).toBe(false)
  })

  // Labels are compared exactly, so the blank in front of "Sport" counts. An unknown code falls
  // back to the Chinese labels, yet the stored value stays as it was.
  it.each([
    ['en', ['Index', ' Sport', 'Equipment', 'My']],
    ['martian', ['首页', '运动', '设备', '我的']],
  ])('stored lang %s gives the tab labels from the first tab page on', async (lang, labels) => {
    // Past the logo: the first tab page is drawn.
    const t = await openPage(undefined, { user: { user_id: 1 }, lang, catalogs })
    const items = t.els('.tabbar__text', 'pages/index/index')
    expect(items.map((e) => e.textContent)).toEqual(labels)
    const active = t.app.root.querySelector<HTMLElement>('.tabbar__item--active .tabbar__text')!
    // A DOM may give the colour back as written or as rgb: 1e is 30, bd is 189, ff is 255.
    expect(active.style.color).toMatch(/#1ebdff|rgb\(30, 189, 255\)/i)
    expect(t.sim.store.get('lang')).toBe(lang)
  })

  it('shows a push message as JSON text and keeps the current page', async () => {
    const t = await openPage(undefined, { user: null, catalogs })
    t.sim.push.receive({ title: '<b>hi</b>', n: 1 })
    await t.settle()
    expect(modalState.show).toBe(true)
    // The whole message appears as JSON behind "msg: ", with the tags in the title kept as plain
    // characters.
    expect(modalState.content).toBe('msg: {"title":"<b>hi</b>","n":1}')
    expect(t.pages()).toEqual(['pages/login/login'])
  })
})

describe('platform choice', () => {
  it.each([
    [{ MODE: 'sim' }, 'sim'],
    [{ MODE: 'development' }, 'sim'],
    [{ MODE: 'test' }, 'sim'],
    [{ MODE: 'web' }, 'web'],
    // A plain `vite build` is a build for real use.
    [{ MODE: 'production' }, 'web'],
    [{ MODE: 'staging' }, 'web'],
    [{ MODE: 'sim', VITE_PLATFORM: 'web' }, 'web'],
    [{ MODE: 'production', VITE_PLATFORM: 'sim' }, 'sim'],
  ])('%o runs on %s', (env, kind) => {
    expect(platformKind(env)).toBe(kind)
  })
})

describe('catalogs at start-up', () => {
  beforeEach(() => useFakeClock())
  // A promise that the test settles itself. The executor runs at once, so resolve is already
  // assigned when it is returned.
  function deferred() {
    let resolve!: (c: Catalogs) => void
    const promise = new Promise<Catalogs>((r) => (resolve = r))
    return { promise, resolve }
  }
  const cs: Catalog = { tabBar: ['Domů', 'Sport', 'Zařízení', 'Můj'] }

  it('draws nothing before the stored catalog is in, asks for the rest once the entry page shows', async () => {
    const first = deferred()
    const all = deferred()
    // Each load has its own promise, so the test can stop start-up between the first catalog and
    // the rest.
    const catalogSource = { one: vi.fn(() => first.promise), all: vi.fn(() => all.promise) }
    let started = false
    // Not awaited here: start-up cannot finish until both loads are resolved further down, so
    // awaiting it now would hang the test.
    const starting = startTestApp({
      catalogSource,
      before: (sim) => {
        sim.store.set('lang', 'en')
        sim.store.set('userData', { user_id: 1 })
      },
    }).then((t) => ((started = true), t))
    await flushPromises()
    expect(catalogSource.one).toHaveBeenCalledWith('en')
    expect(document.querySelector('.wz-page')).toBeNull()
    expect(catalogSource.all).not.toHaveBeenCalled()

    first.resolve({ en: catalogs.en })
    await flushPromises()
    expect(document.querySelector('.start-up__logo')).not.toBeNull()
    expect(catalogSource.all).toHaveBeenCalledTimes(1)
    // The entry page is on screen, but start-up still waits for the remaining catalogs.
    expect(started).toBe(false)

    all.resolve({ ...catalogs, jieke: cs })
    const t = await starting
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.text()).toContain('Equipment')
    // This locale came only with the second load, so switching to it shows that the late catalogs
    // were taken in.
    expect(i18n.setLocale('jieke')).toBe(true)
    expect(i18n.t('tabBar[2]')).toBe('Zařízení')
  })

  it.each([
    ['none', '', 'zh'],
    ['a code that is not ours', 'martian', 'zh'],
  ])('with %s stored, starts from the Chinese catalog', async (_, lang, code) => {
    // The source returns Chinese whatever code it is asked for, so the check on the call's
    // argument is what proves the fallback.
    const catalogSource = { one: vi.fn(async () => ({ zh: catalogs.zh })), all: async () => catalogs }
    await startTestApp({ catalogSource, before: (sim) => sim.store.set('lang', lang) })
    expect(catalogSource.one).toHaveBeenCalledWith(code)
    expect(i18n.locale).toBe('zh')
  })
})

describe('platform choice', () => {
  it.each([
    [{ MODE: 'sim' }, 'sim'],
    [{ MODE: 'development' }, 'sim'],
    [{ MODE: 'test' }, 'sim'],
    [{ MODE: 'web' }, 'web'],
    // A plain `vite build` is a build for real use.
    [{ MODE: 'production' }, 'web'],
    [{ MODE: 'staging' }, 'web'],
    [{ MODE: 'sim', VITE_PLATFORM: 'web' }, 'web'],
    [{ MODE: 'production', VITE_PLATFORM: 'sim' }, 'sim'],
  ])('%o runs on %s', (env, kind) => {
    expect(platformKind(env)).toBe(kind)
  })
})

describe('the launch screen', () => {
  // The time performance.now reports. Advancing the timers does not change it, so a test moves it
  // itself.
  let now = 0
  beforeEach(() => {
    useFakeClock()
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    document.body.insertAdjacentHTML('beforeend', '<div id="wz-launch"><img alt="" /></div>')
  })
  // Marks stay on the shared performance timeline until cleared, and would otherwise reach the
  // next test.
  afterEach(() => {
    vi.restoreAllMocks()
    performance.clearMarks('wz-launch-logo')
    performance.clearMarks('wz-launch-logo-failed')
  })
  // Leaves a mark at a chosen time and then sends the event, so the logo can be reported before or
  // after start-up.
  const logo = (mark: string, at: number) => {
    performance.mark(mark, { startTime: at })
    window.dispatchEvent(new Event('wz-launch-logo'))
  }
  const startSignedIn = () =>
    startTestApp({ catalogs, before: (sim) => sim.store.set('userData', { user_id: 42 }) })

  // The logo's second counts from its mark: with now at 10000 and the mark at 9700, 300 ms have
  // passed and 700 remain. After 1500 ms nothing remains. A failed logo earns no credit, so the
  // full 1000 ms run.
  it.each([
    { logoWas: 'shown 300 ms before', mark: 'wz-launch-logo', offset: -300, leaves: 700 },
    { logoWas: 'shown 1500 ms before', mark: 'wz-launch-logo', offset: -1500, leaves: 0 },
    { logoWas: 'failed to load', mark: 'wz-launch-logo-failed', offset: -300, leaves: 1000 },
  ])(
    'with its logo $logoWas, the entry page leaves $leaves ms after it is drawn',
    async ({ mark, offset, leaves }) => {
      now = 10_000
      logo(mark, now + offset)
      const t = await startSignedIn()
      expect(document.getElementById('wz-launch')).toBeNull()
      // With 0 ms left there is no moment before the switch to look at, and leaves - 1 would be
      // negative.
      if (leaves > 0) {
        await vi.advanceTimersByTimeAsync(leaves - 1)
        expect(t.pages()).toEqual(['pages/index/startUp/startUp'])
      }
      await vi.advanceTimersByTimeAsync(1)
      await t.settle()
      expect(t.pages()).toEqual(['pages/index/index'])
    },
  )

  it('counts the second from the logo’s first paint when that comes after the entry page', async () => {
    now = 10_000
    const t = await startSignedIn()
    await vi.advanceTimersByTimeAsync(400)
    expect(t.pages()).toEqual(['pages/index/startUp/startUp'])
    // Keeps the reported time in step with the 400 ms just advanced. The second then runs from
    // 10400, so the page leaves 1400 ms after start-up instead of 1000.
    now += 400
    logo('wz-launch-logo', now)
    await vi.advanceTimersByTimeAsync(999)
    expect(t.pages()).toEqual(['pages/index/startUp/startUp'])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.pages()).toEqual(['pages/index/index'])
  })

  // No user is stored, so the launch element has to go even though the home tab is never opened.
  it('goes with the entry page when start-up opens the sign-in page instead', async () => {
    const t = await startTestApp({ catalogs })
    expect(t.pages()).toEqual(['pages/login/login'])
    expect(document.getElementById('wz-launch')).toBeNull()
  })
})
