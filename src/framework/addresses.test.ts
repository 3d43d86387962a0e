/*
 * Checks how an address and the page it is opened from become a route and raw query values.
 */
import { describe, expect, it } from 'vitest'
import { resolveUrl } from './addresses'

describe('resolveUrl', () => {
  // For '../d/e' the base folder is pages/a; '..' drops a, leaving pages/d/e. Pairs without a key
  // vanish.
  it.each([
    ['/pages/a/b', 'pages/x/y', 'pages/a/b', {}],
    ['/pages/a/b?x=1&y=two', undefined, 'pages/a/b', { x: '1', y: 'two' }],
    ['c', 'pages/a/b', 'pages/a/c', {}],
    ['./c?k', 'pages/a/b', 'pages/a/c', { k: '' }],
    ['../d/e?img=a%3Fb%3D1', 'pages/a/b', 'pages/d/e', { img: 'a%3Fb%3D1' }],
    ['../../x', 'pages/a/b', 'x', {}],
    ['/pages/a//b/', undefined, 'pages/a/b', {}],
    ['/p?a=1=2&=3', undefined, 'p', { a: '1=2' }],
  ])('%s from %s', (url, from, route, query) => {
    expect(resolveUrl(url, from)).toEqual({ route, query })
  })
})
