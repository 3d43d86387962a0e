import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/framework/testing'
import { toastLog } from '@/framework/dialogs'
import { LOCALE_CODES, getCurrentPages, navigateBack } from '@/framework'

const ABOUT = 'pages/menu/about/about'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  toastLog.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

async function openAbout(lang = 'zh'): Promise<TestApp> {
  const t = await startTestApp({
    before: (sim) => {
      sim.store.set('userData', { user_id: 10001, user_token_list: { token: 'demo-token-10001' } })
      sim.store.set('lang', lang)
    },
  })
  await vi.advanceTimersByTimeAsync(1000)
  await t.open('/' + ABOUT)
  return t
}

const buttons = (t: TestApp) => [
  ...t.root.querySelectorAll<HTMLButtonElement>(`.wz-page[data-route="${ABOUT}"] .about__button`),
]

describe('about page', () => {
  it('shows the picture, the version and three buttons under its title', async () => {
    const t = await openAbout()
    const about = t.root.querySelector(`.wz-page[data-route="${ABOUT}"]`)!
    expect(about.querySelector('img')!.getAttribute('src')).toMatch(/banner/)
    expect(about.querySelector('.about__version')!.textContent).toBe('v1.2.7')
    expect(buttons(t).map((b) => b.textContent)).toEqual(['检查更新', '用户协议', '隐私注册'])
    expect(document.title).toBe('关于我们')
  })

  it('says the version is the latest without asking anyone', async () => {
    const t = await openAbout()
    const before = (await t.sim.service.calls()).length
    buttons(t)[0].click()
    await t.settle()
    expect(toastLog.map((x) => [x.title, x.icon])).toEqual([['已是最新版', 'none']])
    expect(await t.sim.service.calls()).toHaveLength(before)
  })

  it.each([
    [1, '2'],
    [2, '1'],
  ])('button %i opens the agreement page with index %s', async (button, index) => {
    const t = await openAbout()
    buttons(t)[button].click()
    await t.settle()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.options.index]).toEqual(['pages/login/yinsixy', index])
    // Shown again, the page sets its own title again.
    await navigateBack()
    await t.settle()
    expect(document.title).toBe('关于我们')
  })

  it.each(LOCALE_CODES)('reads v1.2.7 in %s', async (code) => {
    const t = await openAbout(code)
    expect(t.root.querySelector(`.wz-page[data-route="${ABOUT}"] .about__version`)!.textContent).toBe(
      'v1.2.7',
    )
  })
})
