// The history family: the steps, heart-rate, blood-oxygen, blood-pressure and temperature pages.
import { describe, expect, it, vi } from 'vitest'
import { ok } from '@devserver/envelope'
import type { Handler } from '@devserver/types'
import { openPage, useFakeClock, type PageKit } from '@/framework/testing'
import { modalState } from '@/framework/dialogs'
import { getCurrentPages } from '@/framework'
import type { ChartData } from '@/component/chartView/chartOption'
import type { ChartOpts } from '@/component/chartView/presets'
import { MONTH_LABELS } from '@/common/health/history'

const SIGNING = new Set(['newSas', 't', 'sign'])
const STEPS = 'pages/index/stepcounting/stepcounting'
const HEART = 'pages/index/heartratelist/heartratelist'
const OXYGEN = 'pages/index/Bloodoxygen/Bloodoxygen'
const PRESSURE = 'pages/index/pressure/pressure'
const TEMPERATURE = 'pages/index/temperature/temperature'
const STAT = 'newSmartWatch/getDeviceStatistic'

interface HistoryVm {
  chartData: ChartData
  opts: ChartOpts
  topindex: number
}

let k: PageKit

const vm = () => k.vm<HistoryVm>()
const tiles = () => k.els('.history-tiles__value').map((e) => e.textContent)
const tabs = () => k.els('.history-head__tab')
const sentStats = () =>
  k
    .calls('getDeviceStatistic')
    .map((c) => c.params.filter(([n]) => !SIGNING.has(n)).map(([n, v]) => `${n}=${v}`))
const yRange = () => [vm().opts.yAxis?.min, vm().opts.yAxis?.max]

async function openAt(route: string, when: string, options: Parameters<typeof openPage>[1] = {}) {
  useFakeClock()
  vi.setSystemTime(new Date(when))
  k = await openPage('/' + route, options)
}

/** The stand-in answering every statistics call with `data`. */
const answering = (data: unknown): Record<string, Handler> => ({ [STAT]: () => ok(data) })

describe('history pages: the request', () => {
  it('opens the steps page on the day tab and asks for today, midnight to midnight', async () => {
    await openAt(STEPS, '2026-03-31T10:00:00')
    expect(sentStats()).toEqual([
      ['user_id=10001', 'range=1', 'type=1', 'start_time=2026-3-31 00:00:00', 'end_time=2026-4-1 00:00:00'],
    ])
    expect(k.calls('getDeviceStatistic')[0].method).toBe('POST')
    expect(k.text('.history-head__day')).toBe('2026年3月31日')
    expect(k.el('.history-head__tab--on')?.textContent?.trim()).toBe('日')
    expect(k.text('.history-head__title')).toBe('计步')
  })

  it.each([
    ['2026-12-31T23:30:00', 'start_time=2026-12-31 00:00:00', 'end_time=2027-1-1 00:00:00'],
    ['2026-02-28T08:00:00', 'start_time=2026-2-28 00:00:00', 'end_time=2026-3-1 00:00:00'],
  ])('on %s the day ends on the next calendar day', async (when, start, end) => {
    await openAt(STEPS, when)
    expect(sentStats()[0].slice(3)).toEqual([start, end])
  })

  it('sends 7, 30 and 365 without dates on the other tabs and hides the date line', async () => {
    await openAt(HEART, '2026-03-31T10:00:00')
    k.clearCalls()
    for (const i of [1, 2, 3]) await k.tap(tabs()[i])
    expect(sentStats()).toEqual([
      ['user_id=10001', 'range=7', 'type=5'],
      ['user_id=10001', 'range=30', 'type=5'],
      ['user_id=10001', 'range=365', 'type=5'],
    ])
    expect(k.el('.history-head__date')).toBeNull()
    await k.tap(tabs()[0])
    expect(sentStats().at(-1)?.slice(0, 3)).toEqual(['user_id=10001', 'range=1', 'type=5'])
    expect(k.el('.history-head__date')).not.toBeNull()
  })

  it.each([
    [OXYGEN, 4],
    [PRESSURE, 2],
  ])('%s asks for type %i', async (route, type) => {
    await openAt(route, '2026-03-31T10:00:00')
    expect(sentStats()[0][2]).toBe(`type=${type}`)
  })

  it('sets the heart-rate window title although the route shows no bar', async () => {
    await openAt(HEART, '2026-03-31T10:00:00', { lang: 'en' })
    expect(k.title()).toBe('Heart rate')
  })
})

describe('history pages: answers', () => {
  it('steps: the service labels on every tab, total and consumption with their units, the axis', async () => {
    const answer = {
      getDeviceSportData: {
        step: { categories: ['2026-01', '2026-02'], series: { name: '步数', data: [50, 100] } },
        stepTotal: 150,
        consumeTotal: 6,
      },
    }
    await openAt(STEPS, '2026-03-31T10:00:00', { handlers: answering(answer) })
    await k.tap(tabs()[3])
    expect(vm().chartData.categories).toEqual(['2026-01', '2026-02'])
    expect(vm().chartData.series?.[0]).toMatchObject({ name: '步数', color: '#00aaff', data: [50, 100] })
    expect(tiles()).toEqual(['150步', '6千卡'])
    expect(k.vm<{ setTotal: number }>().setTotal).toBe(150)
    const [min, max] = yRange()
    expect(min).toBeCloseTo(38.46, 2)
    expect(max).toBeCloseTo(130, 6)
  })

  it('heart rate, day tab: the last reading in tile 2, the ones before it on the chart', async () => {
    const day = { heartRate: { categories: ['08:00', '09:00', '10:00'], series: { data: [60, 70, 80] } } }
    const answer = { getDeviceHeartData: { ...day, heartRateMin: 55, heartRateMax: 95, heartRateAvg: 70 } }
    await openAt(HEART, '2026-03-31T10:00:00', { handlers: answering(answer) })
    expect(tiles()).toEqual(['55 - 95', '80'])
    expect(vm().chartData.series?.[0].data).toEqual([60, 70])
    const [min, max] = yRange()
    expect(min).toBeCloseTo(46.15, 2)
    expect(max).toBeCloseTo(91, 6)
    // The answer itself is not cut: the week tab's average and full list come through.
    await k.tap(tabs()[1])
    expect(vm().chartData.series?.[0].data).toEqual([60, 70, 80])
    expect(tiles()).toEqual(['55 - 95', '70'])
  })

  it.each([
    ['all zeros', [0, 0, 0], [0, 1]],
    ['empty', [], [0, 144]],
    ['one point (taken into the tile)', [72], [0, 144]],
  ])('heart rate, day tab, %s: a finite axis', async (_, data, axis) => {
    const answer = { getDeviceHeartData: { heartRate: { categories: [], series: { data } } } }
    await openAt(HEART, '2026-03-31T10:00:00', { handlers: answering(answer) })
    expect(yRange()).toEqual(axis)
  })

  it.each([
    [
      HEART,
      { getDeviceHeartData: { heartRate: { categories: ['x'], series: { data: [1] } }, heartRateAvg: 1 } },
    ],
    [OXYGEN, { getDeviceSpoData: { spo: { categories: ['x'], series: { data: [98] } }, spoAvg: 98 } }],
    [
      PRESSURE,
      {
        getDeviceBloodData: {
          diastolic: { categories: ['x'], series: [{ data: [70] }, { data: [120] }] },
          systolic: { series: [{ data: [70] }, { data: [120] }] },
        },
      },
    ],
  ])('%s puts the month labels under the year tab whatever the service sends', async (route, answer) => {
    await openAt(route, '2026-03-31T10:00:00', { handlers: answering(answer) })
    await k.tap(tabs()[3])
    expect(vm().chartData.categories).toEqual(MONTH_LABELS)
    await k.tap(tabs()[1])
    expect(vm().chartData.categories).toEqual(['x'])
  })

  it('blood oxygen: the range without a percent sign, the average with it, the date above the chart', async () => {
    const answer = {
      getDeviceSpoData: {
        spo: { categories: ['a'], series: { data: [96] } },
        spoMin: 95,
        spoMax: 99,
        spoAvg: 97,
      },
    }
    await openAt(OXYGEN, '2026-03-31T10:00:00', { handlers: answering(answer) })
    expect(tiles()).toEqual(['95 - 99', '97%'])
    expect(k.text('.history-page__caption')).toBe('2026年3月31日')
    await k.tap(tabs()[2])
    expect(k.text('.history-page__caption')).toBe('2026年3月31日')
  })

  it('blood pressure: two lines, the axis over both, the averages with their unit on every tab', async () => {
    const lines = [{ data: [70, 80] }, { data: [120, 130] }]
    const answer = {
      getDeviceBloodData: {
        diastolic: { categories: ['08:00', '12:00'], series: lines },
        systolic: { series: lines },
        systolicAvg: 125,
        diastolicAvg: 75,
      },
    }
    await openAt(PRESSURE, '2026-03-31T10:00:00', { handlers: answering(answer) })
    const [min, max] = yRange()
    expect(min).toBeCloseTo(53.85, 2)
    expect(max).toBeCloseTo(169, 6)
    expect(vm().chartData.series?.map((s) => [s.name, s.color, s.data])).toEqual([
      ['舒张压', '#00ffff', [70, 80]],
      ['收缩压', '#00ffff', [120, 130]],
    ])
    for (const i of [0, 1, 2, 3]) {
      await k.tap(tabs()[i])
      expect(tiles()).toEqual(['125毫米汞柱', '75毫米汞柱'])
    }
  })

  it('blood pressure: before an answer and after an empty one the opening chart and tiles stay', async () => {
    await openAt(PRESSURE, '2026-03-31T10:00:00', { handlers: answering({ getDeviceBloodData: [] }) })
    expect(k.toasts()).toEqual(['暂时没有可查看的信息哦'])
    expect(vm().chartData).toMatchObject({ categories: ['00:00'], series: [{ data: [0] }, { data: [0] }] })
    expect(tiles()).toEqual(['110毫米汞柱', '69毫米汞柱'])
  })

  it('blood pressure: a systolic list with one entry draws that line empty and still sets the tiles', async () => {
    const answer = {
      getDeviceBloodData: {
        diastolic: { categories: ['08:00'], series: [{ data: [70] }] },
        systolic: { series: [{ data: [70] }] },
        systolicAvg: 120,
        diastolicAvg: 70,
      },
    }
    await openAt(PRESSURE, '2026-03-31T10:00:00', { handlers: answering(answer) })
    expect(vm().chartData.series?.map((s) => s.data)).toEqual([[70], []])
    expect(tiles()).toEqual(['120毫米汞柱', '70毫米汞柱'])
  })
})

describe('history pages: no data and failures', () => {
  // Steps and blood pressure speak the catalog; the others keep their fixed Chinese texts.
  const cases: [string, string, string, string][] = [
    [STEPS, 'en', 'No data to show yet', 'Failed to load data'],
    [HEART, 'en', '暂时没有可查看的信息哦', '添加失败'],
    [OXYGEN, 'en', '暂时没有可查看的信息哦', '添加失败'],
    [PRESSURE, 'zh', '暂时没有可查看的信息哦', '添加失败'],
  ]

  it.each(cases)(
    '%s in %s: an answer without its object leaves the page as it was',
    async (route, lang, noData) => {
      await openAt(route, '2026-03-31T10:00:00', { lang, handlers: answering({ other: 1 }) })
      const before = JSON.stringify([vm().chartData, tiles()])
      expect(k.toasts()).toEqual([noData])
      expect(JSON.stringify([vm().chartData, tiles()])).toBe(before)
    },
  )

  it.each(cases)(
    '%s in %s: a transport failure leaves the page as it was',
    async (route, lang, _, failed) => {
      await openAt(route, '2026-03-31T10:00:00', {
        lang,
        before: ({ standIn }) => standIn.failNext('getDeviceStatistic', 'transport'),
      })
      expect(k.toasts()).toEqual([failed])
    },
  )

  it('the steps page uses the catalog texts', async () => {
    // A guard of the table above: the English catalog's own texts, not a copy made here.
    const en = (await import('@/static/lang/text-en.json')).default as { appHome: { tips: string[] } }
    expect(cases[0].slice(2)).toEqual(en.appHome.tips.slice(1, 3))
  })
})

describe('history pages: stale answers', () => {
  it.each([STEPS, HEART, OXYGEN, PRESSURE])(
    '%s drops a day answer that comes after a year tap',
    async (route) => {
      const answer = { categories: ['08:00'], series: { data: [5] } }
      const dayData = {
        getDeviceSportData: { step: answer, stepTotal: 5 },
        getDeviceHeartData: { heartRate: answer },
        getDeviceSpoData: { spo: answer },
        getDeviceBloodData: {
          diastolic: { categories: ['08:00'], series: [{ data: [5] }] },
          systolic: { series: [] },
        },
      }
      const yearData = JSON.parse(
        JSON.stringify(dayData).replaceAll('"08:00"', '"2026-01"').replaceAll('[5]', '[9]'),
      )
      const slow: Handler = ({ call }) =>
        new Promise((resolve) => {
          if (call.params.range === '1') setTimeout(() => resolve(ok(dayData)), 2000)
          else resolve(ok(yearData))
        })
      await openAt(route, '2026-03-31T10:00:00', { handlers: { [STAT]: slow } })
      await k.tap(tabs()[3])
      await k.advance(2500)
      expect(vm().chartData.series?.[0].data).toEqual([9])
      expect(vm().topindex).toBe(3)
      expect(k.toasts()).toEqual([])
    },
  )
})

describe('history pages: the home read', () => {
  it.each([
    [STEPS, '0502', 'ab010003ad10050210'],
    [HEART, '0503', 'ab0100033d11050310'],
    [OXYGEN, '0509', 'ab0100039D17050910'],
    [PRESSURE, '0504', 'ab0100030d13050410'],
  ])('%s asks the home tab for one reading after 1000 ms', async (route, command, frame) => {
    await openAt(route, '2026-03-31T10:00:00', { watch: true })
    const before = k.framesWritten(command).length
    await k.advance(999)
    expect(k.framesWritten(command).length).toBe(before)
    await k.advance(1)
    expect(
      k
        .framesWritten(command)
        .slice(before)
        .map((f) => f.toLowerCase()),
    ).toEqual([frame.toLowerCase()])
    await k.advance(10000)
    expect(modalState.show).toBe(false)
    expect(k.framesWritten(command).length).toBe(before + 1)
  })

  it.each([
    ['left', async () => void (await k.tap('.history-head__back'))],
    ['opened its reference page', async () => void (await k.tap('.history-head__stats'))],
  ])('calls nothing when the page was %s within that second', async (_, act) => {
    await openAt(OXYGEN, '2026-03-31T10:00:00', { watch: true })
    // The home tab runs its own chain when it shows again: watch its single read only.
    const home = getCurrentPages()[0].$vm as unknown as Record<string, unknown>
    const singleReads: unknown[] = []
    const real = home.getBloodOxygen as (chain: boolean) => void
    home.getBloodOxygen = (chain: boolean) => {
      if (chain === false) singleReads.push(chain)
      real.call(home, chain)
    }
    await act()
    await k.advance(3000)
    expect(singleReads).toEqual([])
  })

  it('the single read reaches the home tab as a call with false', async () => {
    await openAt(OXYGEN, '2026-03-31T10:00:00', { watch: true })
    const home = getCurrentPages()[0].$vm as unknown as Record<string, unknown>
    const calls: unknown[] = []
    home.getBloodOxygen = (chain: boolean) => void calls.push(chain)
    await k.advance(1000)
    expect(calls).toEqual([false])
  })

  it('opens the reference page of each member', async () => {
    for (const [route, reference] of [
      [STEPS, 'pages/index/bsstatistics/bsstatistics'],
      [HEART, 'pages/index/heartratestatistics/heartratestatistics'],
      [PRESSURE, 'pages/index/pressurestatistics/pressurestatistics'],
      [TEMPERATURE, 'pages/index/temperaturestatistics/temperaturestatistics'],
    ]) {
      await openAt(route, '2026-03-31T10:00:00')
      await k.tap('.history-head__stats')
      expect(k.pages().slice(-2)).toEqual([route, reference])
      k.unmount()
    }
  })
})
