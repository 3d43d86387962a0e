/*
 * Checks which addresses the web view agrees to frame, first through its exported test function
 * and then through the mounted component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import webView, { isShowableAddress } from './webView.vue'

const ORIGIN = 'http://localhost:3000'

describe('web view', () => {
  // Plain http passes only on the app's own origin, where the port counts too: 3001 is refused
  // beside 3000. A relative path is refused as well.
  it.each([
    ['https://docs.example.com/Privacypolicy/index.html', true],
    [`${ORIGIN}/legal/Privacypolicy/index.html`, true],
    ['http://docs.example.com/Privacypolicy/index.html', false],
    ['http://localhost:3001/legal/x.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/legal/x.html', false],
    ['', false],
  ])('%s is shown: %s', (src, shown) => {
    expect(isShowableAddress(src, ORIGIN)).toBe(shown)
  })

  it('draws no frame for an address it refuses', () => {
    const view = mount(webView, { props: { src: 'javascript:alert(1)' } })
    expect(view.find('iframe').exists()).toBe(false)
  })
})
