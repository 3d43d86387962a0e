/*
 * Opens the agreement page with various queries and checks the framed address, the sandbox flags
 * and the title that appears one second later. The second group leaves before that second is up,
 * to show that the pending title does not land on the page below.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/framework'
import { openPage } from '@/framework/testing'

// happy-dom reports that it does not load frames; the address is what is checked here.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}))

const signedOutApp = () => openPage('/pages/login/login', { user: null })

describe('agreement page', () => {
  // Only index=1 selects the privacy policy; everything else, an address included, falls back to
  // the agreement, so the query never becomes the frame's source.
  it.each([
    ['index=1', 'Privacypolicy/index.html', '隐私政策'],
    ['index=2', 'Privacypolicy/agreement.html', '用户协议'],
    ['index=0', 'Privacypolicy/agreement.html', '用户协议'],
    ['', 'Privacypolicy/agreement.html', '用户协议'],
    ['index=https://elsewhere.example/x', 'Privacypolicy/agreement.html', '用户协议'],
  ])('"%s" shows %s, titled "%s" after a second', async (query, path, title) => {
    const k = await signedOutApp()
    await navigateTo(`/pages/login/yinsixy${query ? '?' + query : ''}`)
    await k.settle()
    const frame = k.el<HTMLIFrameElement>('iframe')!
    expect(frame.getAttribute('src')).toBe(`${location.origin}/legal/${path}`)
    const sandbox = frame.getAttribute('sandbox')!.split(/\s+/)
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-scripts')
    expect(sandbox).toContain('allow-popups-to-escape-sandbox')

    await k.advance(999)
    expect(k.title()).toBe('')
    await k.advance(1)
    expect(k.title()).toBe(title)
  })

  it('leaves the sign-in page title alone when left within the second', async () => {
    const k = await signedOutApp()
    await k.tap('.login__privacy')
    await k.advance(500)
    await navigateBack()
    // 500 + 1000 ms passes the one-second mark, when a surviving timer would have renamed the
    // sign-in page.
    await k.advance(1000)
    expect(k.pages()).toEqual(['pages/login/login'])
    expect(k.title()).toBe('登录')
  })
})
