import { describe, expect, it, vi } from 'vitest'
import type { DOMPurify } from 'dompurify'
import { createSanitizer, filterStyle, sanitizeHtml, textOnly } from './sanitize'

// The allow-list itself runs in a real browser (e2e/account-centre.spec.ts): the test DOM here
// cannot run the purifier faithfully, which is exactly the case the probe has to catch.

describe('filterStyle', () => {
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['color: rgb(30, 189, 255)', 'color: rgb(30, 189, 255)'],
    ['position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#f00', ''],
    ['color:red;position:absolute', 'color: red'],
    ['background-color: url(https://h/track.png)', ''],
    ['color: expression(alert(1))', ''],
    ['color: red !important', ''],
    ['font-family: "Noto Sans", sans-serif', 'font-family: "Noto Sans", sans-serif'],
    ['color:\\72 ed', ''],
    ['transform: scale(10); margin-top: -500px', ''],
    ['COLOR: Blue', 'color: Blue'],
    ['no declaration at all', ''],
  ])('%s → "%s"', (style, kept) => {
    expect(filterStyle(style)).toBe(kept)
  })
})

describe('textOnly', () => {
  it.each([
    ['<p>Hi</p><img src=x onerror="window.__x=1"><script>window.__y=1</script>', 'Hi'],
    ['<b>a &lt; b</b>', 'a &amp;lt; b'],
    ['x <img src=x onerror=alert(1)', 'x'],
    ['<style>p{}</style>"tea" & \'cake\'', '&quot;tea&quot; &amp; &#39;cake&#39;'],
  ])('%s → %s', (html, text) => {
    expect(textOnly(html)).toBe(text)
  })
})

describe('createSanitizer', () => {
  const purifier = (sanitize: (html: string) => string, isSupported = true) =>
    ({ isSupported, addHook: vi.fn(), sanitize }) as unknown as DOMPurify

  it.each([
    ['passes markup through', () => purifier((html) => html)],
    ['is not supported here', () => purifier((html) => html, false)],
    ['cannot be made', () => null],
    [
      'throws while being made',
      () => {
        throw new Error('no DOM')
      },
    ],
  ])('shows text only when the purifier %s', (_what, make) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const sanitize = createSanitizer(make)
    expect(sanitize('<p>Hi</p><script>window.__y=1</script>')).toBe('Hi')
    expect(sanitize('<a href="javascript:x()">a</a>')).toBe('a')
  })

  it('uses a purifier that cleans the probe, and asks for it only once', () => {
    const clean = (html: string) =>
      html.replace(/<img[^>]*>|<script>.*?<\/script>/g, '').replace(/ onclick="[^"]*"/g, '')
    const make = vi.fn(() => purifier(clean))
    const sanitize = createSanitizer(make)
    expect(sanitize('<p>Hi</p><script>x</script>')).toBe('<p>Hi</p>')
    expect(sanitize('<b>b</b>')).toBe('<b>b</b>')
    expect(make).toHaveBeenCalledTimes(1)
  })
})

describe('sanitizeHtml', () => {
  it('is empty for no text, and for what is not text', () => {
    expect(sanitizeHtml('')).toBe('')
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml({ toString: () => '<script>x</script>' })).toBe('')
  })
})
