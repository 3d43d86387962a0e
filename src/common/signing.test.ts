/*
 * Checks the signing functions against expected digests built here from literal texts, so field
 * order, omissions and value formatting are all spelled out in the expectations. The `key` helper
 * rebuilds the signing key from `baseConfig`, and the signature tests put it in front of the
 * expected text before hashing. Fake timers and a mocked `baseConfig` are each undone after the
 * tests that use them.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { baseConfig } from './baseConfig'
import { getNewDatas, getNewKey, md5Data, md5Hex, paramText, signingText } from './signing'

// Vectors come from Node's own MD5, apart from the app's MD5 package.
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * The first digest enters the second hash as its 32 hex characters with the word appended, not as
 * raw bytes.
 */
const key = () =>
  md5(
    md5(
      String(BigInt(baseConfig.store_id) * BigInt(baseConfig.sign_factor) + BigInt(baseConfig.sign_constant)),
    ) + baseConfig.sign_word,
  )

describe('MD5', () => {
  it.each(['', 'abc', '中文', '深圳市福田区', 'emoji 😀'])(
    'digests the UTF-8 bytes of %j in lower-case hex',
    (text) => {
      expect(md5Hex(text)).toBe(md5(text))
    },
  )
})

describe('signature', () => {
  afterEach(() => vi.useRealTimers())

  it('derives the key from store id, factor, constant and word', () => {
    expect(getNewKey()).toBe(key())
    expect(getNewKey()).toMatch(/^[0-9a-f]{32}$/)
  })

  it('signs the registration fields in order, leaving user_name out', () => {
    const params = {
      user_name: '13800000000',
      pwd: 'abc123',
      phone_code: '123456',
      newSas: 1,
      t: 1700000000000,
    }
    expect(signingText(params)).toBe('pwdabc123phone_code123456newSas1t1700000000000')
    expect(md5Data(params)).toBe(md5(key() + 'pwdabc123phone_code123456newSas1t1700000000000'))
  })

  it('leaves out nickname, app, act, image_file_ and an earlier sign', () => {
    const params = {
      nickname: '小明',
      app: 'x',
      act: 'y',
      image_file_: 'z',
      sign: 'f'.repeat(32),
      city: '深圳',
      n: 2,
    }
    expect(signingText(params)).toBe('city深圳n2')
    expect(md5Data(params)).toBe(md5(key() + 'city深圳n2'))
  })

  // An absent value still signs its name: `undefined` gives `v`, not an empty text.
  it.each([
    ['a text', 'abc', 'abc'],
    ['a whole number', 12, '12'],
    ['a decimal', 0.5, '0.5'],
    ['a negative number', -3.25, '-3.25'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an absent value', undefined, ''],
    ['null', null, ''],
    ['a list', [1, 2], '[1,2]'],
  ])('writes %s as %j', (_name, value, text) => {
    expect(paramText(value)).toBe(text)
    expect(signingText({ v: value })).toBe('v' + text)
  })

  it('getNewDatas adds t, newSas and sign in that order and hands back a copy', () => {
    // The clock stands 999 ms into a second, so the expected `t` of 1700000000000 shows rounding
    // down, not to the nearest second.
    vi.useFakeTimers({ now: 1700000000999 })
    const params: Record<string, unknown> = { user_id: 7 }
    const copy = getNewDatas(params)
    expect(Object.keys(params)).toEqual(['user_id', 't', 'newSas', 'sign'])
    expect(params.t).toBe(1700000000000)
    expect(params.sign).toBe(md5(key() + 'user_id7t1700000000000newSas1'))
    expect(copy).toEqual(params)
    expect(copy).not.toBe(params)
  })
})

describe('signing key arithmetic', () => {
  afterEach(() => {
    vi.doUnmock('./baseConfig')
    vi.resetModules()
  })

  it('stays exact past 2^53', async () => {
    // The static import has already loaded `signing` with the real settings. Without this reset
    // the dynamic import would return that cached module and never see the mock, which must also
    // be registered before the import.
    vi.resetModules()
    vi.doMock('./baseConfig', () => ({
      baseConfig: { store_id: 3, sign_factor: '9007199254740993', sign_constant: '7', sign_word: 'abc' },
    }))
    // With plain numbers the factor would become 9007199254740992 and the sum would end in 984
    // instead of 986, giving a different key.
    const signing = await import('./signing')
    // 3 * 9007199254740993 + 7, worked out by hand; floating point would round it.
    expect(signing.getNewKey()).toBe(md5(md5('27021597764222986') + 'abc'))
  })
})
