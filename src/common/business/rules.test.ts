/*
 * These tests pin small business rules that several pages lean on: which phone numbers pass, how
 * the join background setting becomes a full address, which address rows survive, and when an
 * action key may be taken. The first three feed single values to functions and compare the
 * results. The gate is stateful, so its cases are scripts of steps played in order against one
 * gate.
 */
import { describe, expect, it } from 'vitest'
import { addressRows, isPhoneNumber } from './address'
import { actionGate } from './pageKit'
import { DEFAULT_JOIN_BACKGROUND, joinBackgroundUrl } from './application'

const ORIGIN = 'http://127.0.0.1:5173'

describe('phone rule', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (text, valid) => {
    expect(isPhoneNumber(text)).toBe(valid)
  })
})

describe('role choice background setting', () => {
  it.each([
    [undefined, ORIGIN + DEFAULT_JOIN_BACKGROUND],
    ['  ', ORIGIN + DEFAULT_JOIN_BACKGROUND],
    ['/pictures/bg.png', ORIGIN + '/pictures/bg.png'],
    ['https://cdn.example.com/bg.png', 'https://cdn.example.com/bg.png'],
  ])('%j gives %s', (value, url) => {
    // An undefined value is passed as an empty settings object, so the setting is absent rather
    // than present and undefined. Blank text falls back to the default as well.
    expect(joinBackgroundUrl(value === undefined ? {} : { VITE_JOIN_BACKGROUND_URL: value }, ORIGIN)).toBe(
      url,
    )
  })

  // "//cdn.example.com/bg.png" starts with a slash like an accepted path, so checking only for a
  // leading "/" would let another host through.
  it.each(['http://cdn.example.com/bg.png', '//cdn.example.com/bg.png', 'bg.png', 'javascript:alert(1)'])(
    'refuses %j, naming the setting',
    (value) => {
      expect(() => joinBackgroundUrl({ VITE_JOIN_BACKGROUND_URL: value }, ORIGIN)).toThrow(
        /VITE_JOIN_BACKGROUND_URL/,
      )
    },
  )
})

describe('address rows', () => {
  const row = { addr_id: 1, consignee: 'a' }
  // Duplicates stay: the same row given twice comes back twice, in order, while the nested array
  // is dropped.
  it.each([
    [
      [row, null, 'x', 3, [row], undefined, row],
      [row, row],
    ],
    [[null], []],
    [{ 0: row }, []],
    ['', []],
    [null, []],
  ])('%j gives %j', (data, rows) => {
    expect(addressRows(data)).toEqual(rows)
  })
})

describe('action gate', () => {
  // Each step: [what, key, ok?] and whether `take` answers true at that point.
  type Step = ['take', string, boolean] | ['settle', string, boolean] | ['reloaded']
  it.each<[string, Step[]]>([
    [
      'a key is taken once while its call is out',
      [
        ['take', 'd:1', true],
        ['take', 'd:1', false],
      ],
    ],
    [
      'other keys are free',
      [
        ['take', 'd:1', true],
        ['take', 'd:2', true],
        ['take', 'x:1', true],
      ],
    ],
    [
      'a failed call frees its key',
      [
        ['take', 'd:1', true],
        ['settle', 'd:1', false],
        ['take', 'd:1', true],
      ],
    ],
    [
      'a done call keeps its key until the list is loaded again',
      [
        ['take', 'd:1', true],
        ['settle', 'd:1', true],
        ['take', 'd:1', false],
        ['reloaded'],
        ['take', 'd:1', true],
      ],
    ],
    [
      'a reload frees no key whose call is still out',
      [['take', 'd:1', true], ['reloaded'], ['take', 'd:1', false]],
    ],
  ])('%s', (_name, steps) => {
    // A new gate per case, so no key held by one script blocks the next.
    const gate = actionGate()
    for (const step of steps) {
      // The key is compared along with the answer so that a failing step shows which key it was
      // about. The other two steps only change the gate's state; a later take shows their effect.
      if (step[0] === 'take') expect([step[1], gate.take(step[1])]).toEqual([step[1], step[2]])
      else if (step[0] === 'settle') gate.settle(step[1], step[2])
      else gate.reloaded()
    }
  })
})
