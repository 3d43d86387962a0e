import { describe, expect, it, vi } from 'vitest'
import { ok } from '@devserver/envelope'
import type { Handler } from '@devserver/types'
import { openPage, useFakeClock, type PageKit } from '@/framework/testing'
import { WATCH_ID } from '@/platform/sim/watch'
import type { ChartData } from '@/component/chartView/chartOption'

const ROUTE = 'pages/index/slppelist/slppelist'
const SIGNING = new Set(['newSas', 't', 'sign'])
const STAT = 'newSmartWatch/getDeviceStatistic'

let k: PageKit

interface SleepVm {
  typeLine: string
  chartData: ChartData
  requestDataAvg(list: unknown[], count: number): number
}
const vm = () => k.vm<SleepVm>()
const tiles = () => k.els('.sleep-tiles__value').map((e) => e.textContent)
const tabs = () => k.els('.history-head__tab')
const sent = () =>
  k
    .calls('getDeviceStatistic')
    .map((c) => c.params.filter(([n]) => !SIGNING.has(n)).map(([n, v]) => `${n}=${v}`))

const nights = (deep: unknown[], light: unknown[], awake: unknown[], categories = ['3-5']) => ({
  getDeviceSleepData: {
    deepSleep: { categories, series: { name: '深睡', data: deep } },
    lightSleep: { series: { name: '浅睡', data: light } },
    clearHead: { series: { name: '清醒', data: awake } },
  },
})

async function openSleep(when: string, handler?: Handler, options: Parameters<typeof openPage>[1] = {}) {
  useFakeClock()
  vi.setSystemTime(new Date(when))
  k = await openPage('/' + ROUTE, { ...(handler ? { handlers: { [STAT]: handler } } : {}), ...options })
}

describe('sleep history', () => {
  it('asks for the UTC+8 date on every tab and never for an end', async () => {
    // 17:00 UTC is already the next day at UTC+8, whatever the phone's zone.
    await openSleep('2026-03-05T17:00:00Z')
    await k.tap(tabs()[3])
    expect(sent()).toEqual([
      ['user_id=10001', 'range=1', 'type=3', 'start_time=2026-03-06 00:00:00'],
      ['user_id=10001', 'range=365', 'type=3', 'start_time=2026-03-06 00:00:00'],
    ])
    expect(vm().typeLine).toBe('line')
  })

  it.each([
    ['2026-03-05T15:58:00Z', '2026-03-05'],
    ['2026-03-05T16:00:00Z', '2026-03-06'],
  ])('at %s asks for %s', async (when, day) => {
    await openSleep(when)
    expect(sent()[0][3]).toBe(`start_time=${day} 00:00:00`)
  })

  it('finds the night the watch synced in the evening (UTC) on the day tab', async () => {
    // At 17:00 UTC it is already the next day at UTC+8, the day the page asks for in any zone.
    useFakeClock()
    vi.setSystemTime(new Date('2026-03-05T17:00:00Z'))
    k = await openPage('/pages/index/index', {
      watch: true,
      store: { bluetooth: { deviceId: WATCH_ID, name: 'Z4_TX' } },
      before: ({ sim }) => sim.watch.setSleep({ light: 251, deep: 97, total: 380 }),
    })
    // The watch pushed its record on linking; the home tab uploads it when it shows again.
    await k.advance(1000)
    expect(k.sim.store.get('getSleepDatas')).toBeTruthy()
    await k.open('/pages/menu/menu')
    await k.open('/pages/index/index')
    expect(
      k.calls('saveDeviceData').some((c) => c.params.some(([n, v]) => n === 'deepSleepValue' && v === '97')),
    ).toBe(true)
    await k.tap('.home__cell--sleep')
    expect(k.app.pages().at(-1)).toBe(ROUTE)
    expect(tiles()).toEqual(['251分钟', '97分钟', '32分钟'])
  })

  it('draws the night as three bars and fills the tiles in minutes', async () => {
    await openSleep('2026-03-05T10:00:00', () => ok(nights([120], [200], [30])))
    expect(vm().typeLine).toBe('bar')
    expect(vm().chartData).toEqual({
      categories: ['今日睡眠'],
      series: [
        { name: '深睡', data: [120] },
        { name: '浅睡', data: [200] },
        { name: '清醒', data: [30] },
      ],
    })
    expect(tiles()).toEqual(['200分钟', '120分钟', '30分钟'])
    expect(k.els('.sleep-tiles__label').map((e) => e.textContent)).toEqual(['浅睡', '深睡', '清醒'])
  })

  it('shows 0分钟 at open and for a night of empty lists', async () => {
    let answer: unknown = { other: 1 }
    await openSleep('2026-03-05T10:00:00', () => ok(answer))
    expect(tiles()).toEqual(['0分钟', '0分钟', '0分钟'])
    answer = nights([], [], [])
    await k.tap(tabs()[0])
    expect(vm().chartData.series?.map((s) => s.data)).toEqual([[0], [0], [0]])
    expect(tiles()).toEqual(['0分钟', '0分钟', '0分钟'])
  })

  it('charts and averages the full week, unrounded', async () => {
    const week = nights([100, 101], [100, 200, 300, 400], [10], ['3-2', '3-3', '3-4', '3-5'])
    await openSleep('2026-03-05T10:00:00', ({ call }) => ok(call.params.range === '7' ? week : []))
    await k.tap(tabs()[1])
    expect(vm().chartData.categories).toEqual(['3-2', '3-3', '3-4', '3-5'])
    expect(vm().chartData.series?.[1].data).toEqual([100, 200, 300, 400])
    expect(tiles()).toEqual(['250分钟', '100.5分钟', '10分钟'])
  })

  it.each([
    [[100, 200, 300], 3, 200],
    [[100, 101], 2, 100.5],
    [[], 0, 0],
  ])('requestDataAvg(%j, %i) is %d', async (list, count, mean) => {
    await openSleep('2026-03-05T10:00:00')
    expect(vm().requestDataAvg(list, count)).toBe(mean)
  })

  it('says nothing on a transport failure and keeps the chart', async () => {
    await openSleep('2026-03-05T10:00:00', () => ok(nights([120], [200], [30])))
    k.standIn.failNext('getDeviceStatistic', 'transport')
    await k.tap(tabs()[2])
    expect(k.toasts()).toEqual([])
    expect(tiles()).toEqual(['200分钟', '120分钟', '30分钟'])
  })

  it('drops a night answer that comes after a year tap', async () => {
    const slow: Handler = ({ call }) =>
      new Promise((resolve) => {
        if (call.params.range === '1') setTimeout(() => resolve(ok(nights([120], [200], [30]))), 2000)
        else resolve(ok(nights([90], [180], [20], ['2026-01'])))
      })
    await openSleep('2026-03-05T10:00:00', slow)
    await k.tap(tabs()[3])
    await k.advance(2500)
    expect(vm().chartData.categories).toEqual(['2026-01'])
    expect(tiles()).toEqual(['180分钟', '90分钟', '20分钟'])
  })

  it('ends every tile in the catalog minute word and asks nothing of the watch', async () => {
    await openSleep('2026-03-05T10:00:00', () => ok(nights([120], [200], [30])), { lang: 'en', watch: true })
    const before = k.framesWritten().length
    await k.advance(3000)
    expect(k.framesWritten()).toHaveLength(before)
    expect(tiles()).toEqual(['200 min', '120 min', '30 min'])
  })
})
