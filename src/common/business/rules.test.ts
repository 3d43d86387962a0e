import { describe, expect, it } from 'vitest'
import { isPhoneNumber } from './address'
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
    expect(joinBackgroundUrl(value === undefined ? {} : { VITE_JOIN_BACKGROUND_URL: value }, ORIGIN)).toBe(
      url,
    )
  })

  it.each(['http://cdn.example.com/bg.png', '//cdn.example.com/bg.png', 'bg.png', 'javascript:alert(1)'])(
    'refuses %j, naming the setting',
    (value) => {
      expect(() => joinBackgroundUrl({ VITE_JOIN_BACKGROUND_URL: value }, ORIGIN)).toThrow(
        /VITE_JOIN_BACKGROUND_URL/,
      )
    },
  )
})
