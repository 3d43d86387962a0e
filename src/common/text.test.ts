/*
 * Checks the pure text helpers through tables of inputs and expected results. Random names are
 * judged by their length and characters, while the other helpers are compared with exact values.
 * Dates depend on the process time zone, so the date cases set it before calling.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { backDate, getQueryString, getRichText, randomFileName } from './text'

describe('text helpers', () => {
  it('randomFileName draws from the 62 characters, all of them in time', () => {
    expect(randomFileName(0)).toBe('')
    expect(randomFileName(4)).toMatch(/^[0-9A-Za-z]{4}$/)
    // 2000 names of 4 characters make 8000 draws, so a reachable character such as 'z', the last
    // of the set, is practically certain to turn up.
    const seen = new Set(Array.from({ length: 2000 }, () => randomFileName(4)).join(''))
    expect(seen.has('z') && seen.has('0') && seen.has('A')).toBe(true)
    expect([...seen].every((c) => /[0-9A-Za-z]/.test(c))).toBe(true)
  })

  describe('backDate', () => {
    const tz = process.env.TZ
    afterEach(() => {
      process.env.TZ = tz
    })
    // At 1700000000 it is 22:13 on 14 November in UTC but already 06:13 on the 15th in Shanghai,
    // so the zone decides the date.
    it.each([
      ['Asia/Shanghai', 0, '1970-01-01'],
      ['America/New_York', 0, '1969-12-31'],
      ['Asia/Shanghai', 1700000000, '2023-11-15'],
      ['Asia/Shanghai', '1709251200', '2024-03-01'],
      ['UTC', 'abc', ''],
    ])('in %s, %j gives %j', (zone, seconds, text) => {
      process.env.TZ = zone
      expect(backDate(seconds)).toBe(text)
    })
  })

  // 'a%ZZ' is a malformed escape, so decoding throws and the raw text comes back. '.b' would match
  // "ab" as a pattern, but names are compared as plain text.
  it.each([
    ['?a=1&B=2', 'b', '2'],
    ['?Name=%E4%B8%AD%E6%96%87', 'name', '中文'],
    ['?a=b=c', 'a', 'b=c'],
    ['?x=a%ZZ', 'x', 'a%ZZ'],
    ['?ab=1', '.b', null],
    ['?a=1', 'b', null],
    ['', 'a', null],
  ])('getQueryString(%j, %j) = %j', (query, name, value) => expect(getQueryString(query, name)).toBe(value))

  it.each([
    ['<p>a&nbsp;b</p><br/>c&NBSP;', 'abc'],
    ['<div class="x"><span>温度</span></div>', '温度'],
    ['<<b>x</b>', '<x'],
    ['no tags', 'no tags'],
  ])('getRichText(%j) = %j', (html, text) => expect(getRichText(html)).toBe(text))
})
