/*
 * Pins the form rules and the service-message tables of the account pages. The rule cases call the
 * plain functions directly; the message cases go from a Chinese service text through
 * `mapServiceMsg` to a catalog key, and through `refusalText` to the text shown. The last case
 * ties the tables to the bundled catalogs, so a renamed catalog key fails here.
 */
import { describe, expect, it } from 'vitest'
import { createCatalogLookup, resolvePath, LOCALE_CODES, type Catalog } from '@/framework/i18n'
import { bundledCatalogs } from '@/static/lang/all'
import {
  REGISTER_MESSAGES,
  RESET_MESSAGES,
  SIGN_IN_MESSAGES,
  SMS_CODE_MESSAGES,
  hasLetterAndDigit,
  isMobile,
  mapServiceMsg,
  refusalText,
  resetProblem,
} from './accountForms'

describe('phone and password rules', () => {
  // The refused rows probe the edges of the pattern: second digits 2, 6 and 9, ten and twelve
  // digits, and full-width digits, which `\d` does not match. Nothing is trimmed, so a leading
  // space or a trailing newline also refuses the number.
  it.each([
    ['13800000000', true],
    ['14912345678', true],
    ['15000000000', true],
    ['17000000000', true],
    ['18999999999', true],
    ['12800000000', false],
    ['16800000000', false],
    ['19800000000', false],
    ['23800000000', false],
    ['1380000000', false],
    ['138000000001', false],
    ['1380000000,', false],
    ['１３８００００００００', false],
    [' 13800000000', false],
    ['13800000000\n', false],
  ])('isMobile(%j) is %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })

  it.each([
    ['a1', true],
    ['1a', true],
    ['abc 12!', true],
    ['Z9', true],
    ['abcdef', false],
    ['123456', false],
    ['密码123', false],
    ['', false],
  ])('hasLetterAndDigit(%j) is %s', (text, ok) => {
    expect(hasLetterAndDigit(text)).toBe(ok)
  })

  it('checks a reset in order: phone, letters and digits, length, confirmation', () => {
    const form = (phone: string, pwd: string, againPwd: string) => ({ phone, phone_code: '1', pwd, againPwd })
    // This form breaks all four rules, so the phone key proves that the phone is tested first. The
    // next two forms also break every rule after the one they report.
    expect(resetProblem(form('12800000000', 'a', 'b'))).toBe('updateUser.feedbackText[0]')
    expect(resetProblem(form('13800000000', 'abc', 'b'))).toBe('updateUser.feedbackText[2]')
    expect(resetProblem(form('13800000000', 'ab1', 'b'))).toBe('updateUser.feedbackText[3]')
    // Six characters, counted as characters: an emoji is one.
    expect(resetProblem(form('13800000000', 'ab12😀', 'ab12😀'))).toBe('updateUser.feedbackText[3]')
    expect(resetProblem(form('13800000000', 'abc123', 'abc124'))).toBe('updateUser.feedbackText[4]')
    expect(resetProblem(form('13800000000', 'abc123', 'abc123'))).toBeNull()
  })
})

describe('service messages', () => {
  it('match character for character only', () => {
    expect(mapServiceMsg(SMS_CODE_MESSAGES, '文件错误!!')).toBe('loginModulesTips.register[1]')
    expect(mapServiceMsg(SMS_CODE_MESSAGES, '文件错误')).toBeNull()
    expect(mapServiceMsg(SMS_CODE_MESSAGES, '文件错误！！')).toBeNull()
    expect(mapServiceMsg(SIGN_IN_MESSAGES, '密码错误! ')).toBeNull()
    // The sign-in table holds this wording with the full-width mark, the reset table without it,
    // so the tables are not interchangeable.
    expect(mapServiceMsg(RESET_MESSAGES, '用户不存在！')).toBeNull()
    expect(mapServiceMsg(RESET_MESSAGES, null)).toBeNull()
  })

  it('show the catalog text of a known message and an unknown message as it stands', () => {
    const lookup = createCatalogLookup(bundledCatalogs(), 'en').lookup
    // The expected text is looked up too, so rewording the catalog does not break this case.
    expect(refusalText(REGISTER_MESSAGES, '验证码错误或者超时', lookup)).toBe(
      lookup('loginModulesTips.registerButton[0]'),
    )
    expect(refusalText(REGISTER_MESSAGES, '服务维护中', lookup)).toBe('服务维护中')
    expect(refusalText(REGISTER_MESSAGES, undefined, lookup)).toBe('')
  })

  it('name keys that every bundled catalog holds as text', () => {
    // One level of flattening leaves [message, key] rows, of which only the key is kept.
    const keys = [SIGN_IN_MESSAGES, SMS_CODE_MESSAGES, REGISTER_MESSAGES, RESET_MESSAGES]
      .flat()
      .map(([, k]) => k)
    const catalogs = bundledCatalogs()
    const missing = LOCALE_CODES.flatMap((code) => {
      const catalog = catalogs[code] as Catalog | undefined
      if (!catalog) return []
      // Prefixing the locale makes a failure list exactly which catalog lacks which key.
      return keys.filter((k) => typeof resolvePath(catalog, k) !== 'string').map((k) => `${code}: ${k}`)
    })
    expect(missing).toEqual([])
  })
})
