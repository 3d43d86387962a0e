/*
 * Runs tables of addresses through the picture check and through the fallback chooser built on it.
 * The first suite passes an origin itself, so its answers do not depend on where the tests run;
 * the second leaves it out and thereby uses the page's own `location`. The cases share no changing
 * state.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PICTURE, isPictureAddress, pictureOr } from './pictures'

describe('picture address', () => {
  const origin = 'https://app.example:8443'
  it.each([
    ['https://h/a.png', true],
    ['HTTP://h/a.png', true],
    ['/uploads/a.png', true],
    ['https://app.example:8443/uploads/a.png', true],
    ['https://h/q.svg?uid=1&size=500#x', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:https://app.example:8443/0a1b', false],
    ['//evil.example/a.png', false],
    ['/\\evil.example/a.png', false],
    ['/\t/evil.example/a.png', false],
    ['uploads/a.png', false],
    ['../a.png', false],
    ['ftp://h/a.png', false],
    ['http://', false],
    ['https:// ', false],
    ['', false],
    [null, false],
    [42, false],
    [['https://h/a.png'], false],
  ])('%j: %s', (url, ok) => {
    expect(isPictureAddress(url, origin)).toBe(ok)
  })

  // An empty origin is what the check gets when there is no usable `location`. The path is then
  // refused, while an http(s) address still passes because it is judged without the origin.
  it('takes no path as the app’s own where the app has no origin', () => {
    expect(isPictureAddress('/uploads/a.png', '')).toBe(false)
    expect(isPictureAddress('https://h/a.png', '')).toBe(true)
  })
})

describe('pictureOr', () => {
  it.each([
    ['https://h/a.png', DEFAULT_PICTURE, 'https://h/a.png'],
    [`${location.origin}/uploads/a.png`, DEFAULT_PICTURE, `${location.origin}/uploads/a.png`],
    ['/uploads/a.png', DEFAULT_PICTURE, '/uploads/a.png'],
    ['javascript:alert(1)', DEFAULT_PICTURE, DEFAULT_PICTURE],
    ['data:image/png;base64,AAAA', DEFAULT_PICTURE, DEFAULT_PICTURE],
    ['a.png', DEFAULT_PICTURE, DEFAULT_PICTURE],
    [undefined, DEFAULT_PICTURE, DEFAULT_PICTURE],
    ['javascript:alert(1)', '', ''],
  ])('%j or %j shows %j', (url, fallback, shown) => {
    expect(pictureOr(url, fallback)).toBe(shown)
  })
})
