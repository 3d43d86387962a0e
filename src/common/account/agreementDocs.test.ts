/*
 * Covers how the document base setting becomes a full document address: `docBaseUrl` picks and
 * checks the base, then `joinDocUrl` adds the path.
 */
import { describe, expect, it } from 'vitest'
import { docBaseUrl, joinDocUrl } from './agreementDocs'

const ORIGIN = 'http://127.0.0.1:4173'
/**
 * Leaves the setting out altogether for undefined, so the unset and the blank value are separate
 * cases.
 */
const at = (value?: string) => docBaseUrl(value === undefined ? {} : { VITE_DOC_BASE_URL: value }, ORIGIN)

describe('document base address', () => {
  it.each([
    [undefined, `${ORIGIN}/legal/Privacypolicy/index.html`],
    ['  ', `${ORIGIN}/legal/Privacypolicy/index.html`],
    ['https://files.example.com/wemzo', 'https://files.example.com/wemzo/Privacypolicy/index.html'],
    ['https://files.example.com/wemzo///', 'https://files.example.com/wemzo/Privacypolicy/index.html'],
    ['/docs', `${ORIGIN}/docs/Privacypolicy/index.html`],
  ])('%s gives %s', (value, url) => {
    expect(joinDocUrl(at(value), '/Privacypolicy/index.html')).toBe(url)
  })

  // The second value starts with "/" yet names another host, and the last has neither a scheme nor
  // a leading "/".
  it.each([
    'http://files.example.com/wemzo/',
    '//files.example.com/wemzo/',
    'javascript:alert(1)//',
    'https://user:pw@files.example.com/',
    'https://files.example.com/?a=1',
    'files.example.com/wemzo',
  ])('refuses %s, naming the setting', (value) => {
    expect(() => at(value)).toThrow(/VITE_DOC_BASE_URL/)
  })
})
