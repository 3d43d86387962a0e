/*
 * Pins down the style filter, the text-only fallback and the choice between a purifier and that
 * fallback. filterStyle and textOnly are tried as plain string functions. createSanitizer is
 * handed small fake purifiers, so what is tested is its probe and not a real purifier's rules. A
 * purifier that cannot be made, is unsupported or fails the probe leaves only text.
 */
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
    // Each declaration is judged by itself: refused ones drop out whole, as with !important, and
    // the rest are joined again with the property name in lower case.
    expect(filterStyle(style)).toBe(kept)
  })
})

describe('filterStyle: sizes and wrapping that would stretch the page', () => {
  // Limits are inclusive, so 8px and 48px stay while 7px and 48.5px go, and a value out of range
  // is dropped rather than pulled to the nearest limit. Font sizes relative to the parent, such as
  // 1.2em or 150%, go as well: nested elements would multiply them.
  it.each([
    // Font sizes: 8-48 px, 6-36 pt, 0.5-3 rem and the size keywords.
    ['font-size: 400px', ''],
    ['font-size: 48px', 'font-size: 48px'],
    ['font-size: 48.5px', ''],
    ['font-size: 8px', 'font-size: 8px'],
    ['font-size: 7px', ''],
    ['font-size: 0', ''],
    ['font-size: -12px', ''],
    ['font-size: 12pt', 'font-size: 12pt'],
    ['font-size: 40pt', ''],
    ['font-size: .5rem', 'font-size: .5rem'],
    ['font-size: 4rem', ''],
    ['FONT-SIZE: 16PX', 'font-size: 16px'],
    ['font-size: x-large', 'font-size: x-large'],
    ['font-size: 1.2em', ''],
    ['font-size: 150%', ''],
    ['font-size: 40vw', ''],
    ['font-size: larger', ''],
    ['font-size: 1e3px', ''],
    ['font-size: 16', ''],
    // Line heights: a factor (bare, em, rem) of 0.8-3, 80-300 %, 8-96 px, 6-72 pt, normal.
    ['line-height: 300', ''],
    ['line-height: 1.5', 'line-height: 1.5'],
    ['line-height: 3', 'line-height: 3'],
    ['line-height: 0', ''],
    ['line-height: 0.5', ''],
    ['line-height: 50em', ''],
    ['line-height: 2em', 'line-height: 2em'],
    ['line-height: 150%', 'line-height: 150%'],
    ['line-height: 24px', 'line-height: 24px'],
    ['line-height: 200px', ''],
    ['line-height: normal', 'line-height: normal'],
    // Indents and letter spacing that push text past the column's edge.
    ['text-indent: 2em', 'text-indent: 2em'],
    ['text-indent: 0', 'text-indent: 0'],
    ['text-indent: 3000px', ''],
    ['text-indent: -3000px', ''],
    ['letter-spacing: 1px', 'letter-spacing: 1px'],
    ['letter-spacing: -1px', 'letter-spacing: -1px'],
    ['letter-spacing: 900px', ''],
    // Text wraps at the column's edge: pre keeps its line breaks and wraps, nowrap goes.
    ['white-space: nowrap', ''],
    ['white-space: pre', 'white-space: pre-wrap'],
    ['white-space: pre-line', 'white-space: pre-line'],
    ['white-space: constructor', ''],
    ['color: red; font-size: 400px; line-height: 1.5', 'color: red; line-height: 1.5'],
  ])('%s → "%s"', (style, kept) => {
    // The value "constructor" is a name that plain objects inherit, so a lookup of allowed values
    // without an own-key check would find something for it.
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
    // Script and style contents go with their tags, an unclosed tag takes the rest of the text
    // with it, and what is left is trimmed and escaped. Entities are not decoded first, so the
    // ampersand of one already there is escaped again.
    expect(textOnly(html)).toBe(text)
  })
})

describe('createSanitizer', () => {
  // Only these members exist, hence the cast through unknown. addHook does nothing, so hooks have
  // no effect on the results.
  const purifier = (sanitize: (html: string) => string, isSupported = true) =>
    ({ isSupported, addHook: vi.fn(), sanitize }) as unknown as DOMPurify

  // The first row is supported and does not throw, yet hands markup back unchanged; only trying it
  // on the probe can tell.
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
    // Keeps warnings out of the test output; none is asserted.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const sanitize = createSanitizer(make)
    // All four rows must give the same text: a failing purifier neither lets markup through nor
    // throws at the caller.
    expect(sanitize('<p>Hi</p><script>window.__y=1</script>')).toBe('Hi')
    expect(sanitize('<a href="javascript:x()">a</a>')).toBe('a')
  })

  it('uses a purifier that cleans the probe, and asks for it only once', () => {
    // Takes out images, scripts and onclick attributes, which is enough to pass the probe.
    const clean = (html: string) =>
      html.replace(/<img[^>]*>|<script>.*?<\/script>/g, '').replace(/ onclick="[^"]*"/g, '')
    const make = vi.fn(() => purifier(clean))
    const sanitize = createSanitizer(make)
    // The paragraph tag survives, which shows the purifier's result is used; the fallback would
    // give the bare word.
    expect(sanitize('<p>Hi</p><script>x</script>')).toBe('<p>Hi</p>')
    expect(sanitize('<b>b</b>')).toBe('<b>b</b>')
    // One purifier serves both texts; making one for each call would count 2 here.
    expect(make).toHaveBeenCalledTimes(1)
  })
})

describe('sanitizeHtml', () => {
  it('is empty for no text, and for what is not text', () => {
    expect(sanitizeHtml('')).toBe('')
    expect(sanitizeHtml(null)).toBe('')
    // An object counts as no text, even though converting it to a string would yield markup.
    expect(sanitizeHtml({ toString: () => '<script>x</script>' })).toBe('')
  })
})
