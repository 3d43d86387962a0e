/*
 * Sends picture sources through the whole trip: qrPageUrl builds the page address, the framework's
 * resolveUrl splits it, and qrSourceFromQuery decodes what arrives. The other cases cover input
 * that cannot be decoded or is no text.
 */
import { describe, expect, it } from 'vitest'
import { resolveUrl } from '@/framework'
import { qrPageUrl, qrSourceFromQuery, qrSourceOf } from './memberQr'

describe('member QR address', () => {
  it.each([
    'http://h/qr.svg',
    'https://h/qr.png?a=1&b=2#top',
    'https://h/q r+x.png?sig=ab%2Fcd==',
    'data:image/png;base64,iVBORw0KGgo+/A==',
  ])('reaches the QR page whole: %s', (src) => {
    const { route, query } = resolveUrl(qrPageUrl(src))
    expect(route).toBe('pages/menu/userQrCode')
    // Unencoded, the "&b=2" of the second source would turn up here as a second key.
    expect(Object.keys(query)).toEqual(['img'])
    expect(qrSourceFromQuery(query.img)).toBe(src)
  })

  it('keeps a query value with a stray "%" as it stands', () => {
    expect(qrSourceFromQuery('100%')).toBe('100%')
    expect(qrSourceFromQuery(undefined)).toBe('')
  })

  it.each([
    ['http://h/qr.svg', 'http://h/qr.svg'],
    [null, ''],
    [[], ''],
    [{ url: 'x' }, ''],
  ])('takes %j from an answer as the picture %j', (data, src) => {
    expect(qrSourceOf(data)).toBe(src)
  })
})
