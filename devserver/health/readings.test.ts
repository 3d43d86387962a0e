import { afterEach, describe, expect, it, vi } from 'vitest'
import { seedData } from '../data'
import { handlers } from '../handlers'
import type { ServiceCall } from '../types'
import { DEMO_USER_ID } from '../data'
import { healthStoreOf } from './readings'

const data = () => seedData()

function call(d: ReturnType<typeof seedData>, pairs: [string, string][], tokens?: Record<string, string>) {
  const demo = d.users.find((u) => u.user_id === DEMO_USER_ID)!
  const headers = Object.fromEntries(
    Object.entries(tokens ?? demo.user_token_list ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
  )
  const c: ServiceCall = {
    app: 'newSmartWatch',
    act: 'saveDeviceData',
    method: 'GET',
    params: Object.fromEntries(pairs),
    pairs,
    headers,
    files: [],
    origin: 'http://x',
  }
  return handlers['newSmartWatch/saveDeviceData']({ call: c, data: d, settings: {} as never })
}

const SLEEP: [string, string][] = [
  ['deviceid', 'C4'],
  ['deepSleepValue', '90'],
  ['lightSleepValue', '300'],
  ['totalSleepValue', '420'],
  ['clearHeadValue', '-30'],
  ['newSas', '1'],
  ['t', '1'],
  ['sign', 'x'],
]

describe('saveDeviceData', () => {
  afterEach(() => void vi.useRealTimers())

  it('keeps an accepted upload as the caller’s, and a sleep upload as the night', async () => {
    const d = data()
    expect(await call(d, SLEEP)).toEqual({ status: 0, msg: '添加成功', data: [] })
    const store = healthStoreOf(d)
    expect(store.readings).toMatchObject([{ userId: DEMO_USER_ID, deviceid: 'C4', kind: 'sleep' }])
    expect(store.sleep).toMatchObject([
      { userId: DEMO_USER_ID, deep: 90, light: 300, total: 420, awake: -30 },
    ])
  })

  it.each([
    ['2026-03-05T15:59:59Z', '2026-03-05'],
    ['2026-03-05T16:00:00Z', '2026-03-06'],
    ['2026-03-05T23:30:00Z', '2026-03-06'],
  ])('files a night uploaded at %s under %s, the UTC+8 date the sleep page asks for', async (at, day) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(at))
    const d = data()
    await call(d, SLEEP)
    expect(healthStoreOf(d).sleep.map((n) => n.day)).toEqual([day])
  })

  it('makes no night of the chain-end upload’s zero sleep figures', async () => {
    const d = data()
    const names = [
      'stepValue',
      'distanceValue',
      'customValue',
      'diastoleValue',
      'shrinkValue',
      'spo2Value',
      'heartRateValue',
      'deepSleepValue',
      'lightSleepValue',
      'totalSleepValue',
    ]
    expect(
      (await call(d, [['deviceid', 'C4'], ...names.map((n) => [n, '0'] as [string, string])])).status,
    ).toBe(0)
    expect(healthStoreOf(d).readings[0].kind).toBe('chainEnd')
    expect(healthStoreOf(d).sleep).toEqual([])
  })

  it.each([
    [
      'no user’s tokens',
      [
        ['deviceid', 'C4'],
        ['spo2Value', '98'],
      ],
      { token: 'nobody' },
      '无权操作',
    ],
    [
      'a value that is no number',
      [
        ['deviceid', 'C4'],
        ['spo2Value', '9x'],
      ],
      undefined,
      '参数错误',
    ],
    [
      'an empty value',
      [
        ['deviceid', 'C4'],
        ['temperateValue', ''],
      ],
      undefined,
      '参数错误',
    ],
    [
      'a set of no known shape',
      [
        ['deviceid', 'C4'],
        ['spo2Value', '98'],
        ['temperateValue', '36.5'],
      ],
      undefined,
      '参数错误',
    ],
  ] as [string, [string, string][], Record<string, string> | undefined, string][])(
    'refuses %s and stores nothing',
    async (_name, pairs, tokens, msg) => {
      const d = data()
      const answer = await call(d, pairs, tokens)
      expect([answer.status, answer.msg]).toEqual([1, msg])
      expect(healthStoreOf(d).readings).toEqual([])
    },
  )
})
