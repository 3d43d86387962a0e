/*
 * Opens the about page on its own in a chosen language, Chinese by default, and checks its
 * content, its three buttons and its title. The buttons are found by position, so their order on
 * the page is part of what the tests rely on.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import { LOCALE_CODES, getCurrentPages, navigateBack } from '@/framework'

const ABOUT = 'pages/menu/about/about'

const openAbout = (lang = 'zh') => openPage('/' + ABOUT, { lang })

const buttons = (k: PageKit) => k.els<HTMLButtonElement>('.about__button', ABOUT)

describe('about page', () => {
  it('shows the picture, the version and three buttons under its title', async () => {
    const k = await openAbout()
    expect(k.el('img', ABOUT)!.getAttribute('src')).toMatch(/banner/)
    expect(k.el('.about__version', ABOUT)!.textContent).toBe('v1.2.7')
    expect(buttons(k).map((b) => b.textContent)).toEqual(['检查更新', '用户协议', '隐私注册'])
    expect(document.title).toBe('关于我们')
  })

  it('says the version is the latest without asking anyone', async () => {
    const k = await openAbout()
    // Requests made while opening are counted first, so the later comparison sees just those the
    // tap adds, which must be zero.
    const before = k.calls().length
    await k.tap(buttons(k)[0])
    expect(k.toastIcons()).toEqual([['已是最新版', 'none']])
    expect(k.calls()).toHaveLength(before)
  })

  // Positions count from 0 and the indexes run crosswise: the second button passes 2, the third
  // passes 1.
  it.each([
    [1, '2'],
    [2, '1'],
  ])('button %i opens the agreement page with index %s', async (button, index) => {
    const k = await openAbout()
    await k.tap(buttons(k)[button])
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.options.index]).toEqual(['pages/login/yinsixy', index])
    // Shown again, the page sets its own title again.
    await navigateBack()
    await k.settle()
    expect(document.title).toBe('关于我们')
  })

  it.each(LOCALE_CODES)('reads v1.2.7 in %s', async (code) => {
    const k = await openAbout(code)
    expect(k.el('.about__version', ABOUT)!.textContent).toBe('v1.2.7')
  })
})
