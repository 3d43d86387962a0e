/*
 * Checks what is read out of sign-in and guest answers, and when Apple sign-in is offered.
 * Envelopes go in as the service might send them, malformed ones included, and anything unusable
 * must come out as null or false rather than throw.
 */
import { describe, expect, it } from 'vitest'
import {
  offersAppleSignIn,
  offersGuestEntry,
  signedInUser,
  systemMajorVersion,
  visitorInfoFrom,
} from './signIn'

describe('sign-in answers', () => {
  const user = { user_id: 7, user_token_list: { token: 'T' } }
  // The same bare user under data signs in for 'weixin' but gives null for 'password', which looks
  // in data.user_info. A refusal gives null even when it carries a full record.
  it.each([
    ['password', { status: 0, msg: '', data: { user_info: user } }, user],
    ['password', { status: '0', msg: '', data: { user_info: user } }, user],
    ['password', { status: 0, msg: '', data: user }, null],
    ['password', { status: 0, msg: '', data: { user_info: null } }, null],
    ['password', { status: 1, msg: '密码错误！', data: { user_info: user } }, null],
    ['weixin', { status: 0, msg: '', data: user }, user],
    ['weixin', { status: 0, msg: '', data: [] }, null],
    ['weixin', '', null],
  ] as const)('%s sign-in from %j', (kind, envelope, expected) => {
    expect(signedInUser(envelope, kind)).toEqual(expected)
  })

  // The flag counts as 1 or '1' but not as true. Data that is no record becomes an empty one
  // first, so the flag is simply absent.
  it.each([
    [{ status: 0, data: { isOpenVisitor: '1', user_name: 'g1' } }, true],
    [{ status: 0, data: { isOpenVisitor: 1 } }, true],
    [{ status: 0, data: { isOpenVisitor: '0' } }, false],
    [{ status: 0, data: { isOpenVisitor: true } }, false],
    [{ status: 1, data: null }, false],
    [{ status: 0, data: 'open' }, false],
    [null, false],
  ])('guest entry for %j: %s', (envelope, offered) => {
    expect(offersGuestEntry(visitorInfoFrom(envelope))).toBe(offered)
  })
})

describe('Apple sign-in', () => {
  // 'iPadOS' holds no digits, so its version is 0 and falls below 13.
  it.each([
    ['ios', 'iOS 13.4', true],
    ['ios', 'iOS 16', true],
    ['ios', 'iOS 12.5.7', false],
    ['ios', 'iPadOS', false],
    ['android', 'Android 14', false],
  ])('%s %s: %s', (platform, system, shown) => {
    expect(offersAppleSignIn(platform, system)).toBe(shown)
  })

  it('reads the first whole number of the system text', () => {
    expect([systemMajorVersion('iOS 13.4'), systemMajorVersion(''), systemMajorVersion(undefined)]).toEqual([
      13, 0, 0,
    ])
  })
})
