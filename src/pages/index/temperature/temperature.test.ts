import { describe, expect, it, vi } from 'vitest'
import { ok } from '@devserver/envelope'
import type { Handler } from '@devserver/types'
import { WATCH_ID } from '@/platform/sim/watch'
import { openPage, useFakeClock, type PageKit } from '@/framework/testing'
import { navigateBack } from '@/framework'
import type { ChartData } from '@/component/chartView/chartOption'

const ROUTE = 'pages/index/temperature/temperature'
const READ = 'ab0100030d16050810'
const SIGNING = new Set(['newSas', 't', 'sign'])
const BOUND = { bluetooth: { deviceId: WATCH_ID, name: 'Wemzo W1' } }
const ANSWER = {
  getDeviceTemperatureData: {
    temperature: { categories: ['08:00', '10:00'], series: { data: [36.4, 36.6] } },
    temperatureAvg: 36.5,
    temperatureMin: 36.4,
    temperatureMax: 36.6,
  },
}

let k: PageKit

const fields = (endpoint: string) =>
  k.calls(endpoint).map((c) => c.params.filter(([n]) => !SIGNING.has(n)).map(([n, v]) => `${n}=${v}`))
const uploads = () => fields('saveDeviceData')
const stats = () => fields('getDeviceStatistic')
/** The page's own reads; the home tab's single read a second later writes the same frame. */
const reads = () => k.framesWritten('0508').filter((f) => f === READ)

async function openTemperature(options: Parameters<typeof openPage>[1] = {}) {
  useFakeClock()
  vi.setSystemTime(new Date('2026-03-31T10:00:00'))
  k = await openPage('/' + ROUTE, {
    store: BOUND,
    handlers: { 'newSmartWatch/getDeviceStatistic': () => ok(ANSWER), ...options.handlers },
    ...options,
  })
  // The watch answers a few milliseconds after the write.
  await k.advance(100)
}

describe('temperature page', () => {
  it('reads the watch, uploads the reading, then charts the day', async () => {
    await openTemperature({ watch: true, before: ({ sim }) => sim.watch.setReadings({ temperature: 36.5 }) })
    expect(reads()).toHaveLength(1)
    expect(uploads()[0]).toEqual([`deviceid=${WATCH_ID}`, 'temperateValue=36.5'])
    expect(stats()[0]).toEqual([
      'user_id=10001',
      'range=1',
      'type=6',
      'start_time=2026-3-31 00:00:00',
      'end_time=2026-4-1 00:00:00',
    ])
    expect(k.calls().findIndex((c) => c.endpoint === 'saveDeviceData')).toBeLessThan(
      k.calls().findIndex((c) => c.endpoint === 'getDeviceStatistic'),
    )
    expect(k.vm<{ chartData: ChartData }>().chartData.series?.[0]).toMatchObject({
      color: '#ffaa00',
      data: [36.4, 36.6],
    })
    expect(k.els('.history-tiles__value').map((e) => e.textContent)).toEqual(['36.4 - 36.6', '36.5'])
    expect(k.title()).toBe('体温')
  })

  it('uploads a whole degree as its shortest number', async () => {
    await openTemperature({ watch: true, before: ({ sim }) => sim.watch.setReadings({ temperature: 37 }) })
    expect(uploads()[0][1]).toBe('temperateValue=37')
  })

  it('takes no other frame for a reading, and nothing after its time-out', async () => {
    await openTemperature({
      watch: true,
      before: ({ sim }) => sim.watch.delayReplies('0508', 5000),
    })
    k.sim.watch.send('ab010009b24b0219002c015a00a401')
    await k.settle()
    await k.advance(2899)
    expect(uploads()).toEqual([])
    expect(stats()).toEqual([])
    await k.advance(1)
    expect(k.toasts()).toContain('体温指令未收到回复')
    expect(stats()).toHaveLength(1)
    await k.advance(10000)
    expect(stats()).toHaveLength(1)
  })

  it('takes the late answer of a timed-out read for nothing', async () => {
    // Opened over the mine tab: no home read takes the link's reply slot in between.
    useFakeClock()
    k = await openPage('/pages/menu/menu', {
      store: BOUND,
      watch: true,
      before: ({ sim }) => sim.watch.delayReplies('0508', 5000),
    })
    await k.open('/' + ROUTE)
    await k.advance(3000)
    expect(k.toasts()).toContain('体温指令未收到回复')
    expect(stats()).toHaveLength(1)
    await k.advance(5000)
    expect(uploads()).toEqual([])
    expect(stats()).toHaveLength(1)
  })

  it('without a watch says so and still charts the day, uploading nothing', async () => {
    await openTemperature()
    expect(k.toastIcons()).toContainEqual(['请先连接设备', 'none'])
    expect(stats()).toHaveLength(1)
    expect(uploads()).toEqual([])
  })

  it('reloads the selected tab after an upload, and reads again on return from the reference page', async () => {
    await openTemperature({ watch: true })
    await k.advance(5000)
    await k.tap(k.els('.history-head__tab')[3])
    k.clearCalls()
    const before = reads().length
    await k.tap('.history-head__stats')
    await navigateBack()
    await k.advance(100)
    expect(reads()).toHaveLength(before + 1)
    expect(uploads()).toHaveLength(1)
    expect(stats()).toEqual([['user_id=10001', 'range=365', 'type=6']])
  })

  it('a failed upload says 添加失败 and loads nothing', async () => {
    await openTemperature({
      watch: true,
      before: ({ standIn }) => standIn.failNext('saveDeviceData', 'transport'),
    })
    expect(k.toasts()).toContain('添加失败')
    expect(stats()).toEqual([])
  })

  it('hears no reading once closed', async () => {
    const slowStats: Handler = () => ok(ANSWER)
    await openTemperature({
      watch: true,
      handlers: { 'newSmartWatch/getDeviceStatistic': slowStats },
      before: ({ sim }) => sim.watch.delayReplies('0508', 500),
    })
    await k.tap('.history-head__back')
    await k.advance(600)
    // The home tab shows again and runs its chain; the closed page adds no statistics call.
    expect(stats()).toEqual([])
  })
})
