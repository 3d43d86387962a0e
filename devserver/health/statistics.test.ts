import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID, seedData, type StandInData } from '../data'
import { handlers } from '../handlers'
import type { ServiceCall } from '../types'
import { callHandler } from '../testing'
import { healthStoreOf } from './readings'

type Answer = Record<string, Record<string, unknown> | unknown[]>

function statistic(d: StandInData, params: Record<string, string | number>, userId = DEMO_USER_ID) {
  const user = d.users.find((u) => u.user_id === userId)!
  const pairs = Object.entries(params).map(([k, v]) => [k, String(v)] as [string, string])
  const c: ServiceCall = {
    app: 'newSmartWatch',
    act: 'getDeviceStatistic',
    method: 'POST',
    params: Object.fromEntries(pairs),
    pairs,
    headers: Object.fromEntries(Object.entries(user.user_token_list).map(([k, v]) => [k.toLowerCase(), v])),
    files: [],
    origin: 'http://x',
  }
  return handlers['newSmartWatch/getDeviceStatistic']({ call: c, data: d, settings: {} as never }) as {
    status: number
    msg: string
    data: Answer
  }
}

const DAY = { start_time: '2026-3-31 00:00:00', end_time: '2026-4-1 00:00:00' }

describe('getDeviceStatistic', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-31T10:15:00'))
  })
  afterEach(() => void vi.useRealTimers())

  it('answers the demo day with one point per reading up to now, labelled by time', () => {
    const { data } = statistic(seedData(), { user_id: DEMO_USER_ID, range: 1, type: 5, ...DAY })
    const heart = data.getDeviceHeartData as {
      heartRate: { categories: string[]; series: { data: number[] } }
    }
    // Every half hour from midnight to 10:00.
    expect(heart.heartRate.categories).toHaveLength(21)
    expect(heart.heartRate.categories.slice(0, 3)).toEqual(['00:00', '00:30', '01:00'])
    expect(heart.heartRate.series.data.every((v) => v >= 50 && v <= 100)).toBe(true)
  })

  it.each([
    [7, 7, '3-25'],
    [30, 30, '3-2'],
    [365, 12, '2026-01'],
  ])('range %i gives %i points from %s on', (range, points, first) => {
    const { data } = statistic(seedData(), { user_id: DEMO_USER_ID, range, type: 1 })
    const sport = data.getDeviceSportData as { step: { categories: string[]; series: { data: number[] } } }
    expect(sport.step.categories).toHaveLength(points)
    expect(sport.step.categories[0]).toBe(first)
    if (range === 365) expect(sport.step.series.data.slice(3)).toEqual(Array(9).fill(0))
  })

  it('is the same after a reset, and steps total their days with 0.04 kcal a step', () => {
    const a = statistic(seedData(), { user_id: DEMO_USER_ID, range: 7, type: 1 }).data
    const b = statistic(seedData(), { user_id: DEMO_USER_ID, range: 7, type: 1 }).data
    expect(a).toEqual(b)
    const sport = a.getDeviceSportData as {
      step: { series: { data: number[] } }
      stepTotal: number
      consumeTotal: number
    }
    const sum = sport.step.series.data.reduce((x, y) => x + y, 0)
    expect(sport.stepTotal).toBe(sum)
    expect(sport.consumeTotal).toBe(Math.round(sum * 0.04))
  })

  it('lists both blood-pressure lines under each key and the sleep night of the date asked', () => {
    const d = seedData()
    const bp = statistic(d, { user_id: DEMO_USER_ID, range: 1, type: 2, ...DAY }).data.getDeviceBloodData as {
      diastolic: { series: { data: number[] }[] }
      systolic: { series: { data: number[] }[] }
    }
    expect(bp.diastolic.series).toHaveLength(2)
    expect(bp.systolic.series[1].data[0]).toBeGreaterThan(bp.diastolic.series[0].data[0])
    const sleep = statistic(d, {
      user_id: DEMO_USER_ID,
      range: 1,
      type: 3,
      start_time: '2026-03-31 00:00:00',
    }).data.getDeviceSleepData as { deepSleep: { series: { data: number[] } } }
    expect(sleep.deepSleep.series.data).toHaveLength(1)
  })

  it('answers sleep by the UTC+8 day asked, the night just uploaded included, in any zone', () => {
    // 17:00 UTC: the 5th in the western zones, already the 6th at UTC+8.
    vi.setSystemTime(new Date('2026-03-05T17:00:00Z'))
    const d = seedData()
    const night = {
      deviceid: 'C4',
      deepSleepValue: '97',
      lightSleepValue: '251',
      totalSleepValue: '380',
      clearHeadValue: '32',
    }
    expect(callHandler(handlers, d, 'newSmartWatch/saveDeviceData', night, DEMO_USER_ID).status).toBe(0)
    type Sleep = { deepSleep: { categories: string[]; series: { data: number[] } } }
    const sleep = (range: number) =>
      statistic(d, { user_id: DEMO_USER_ID, range, type: 3, start_time: '2026-03-06 00:00:00' }).data
        .getDeviceSleepData as Sleep
    expect(sleep(1).deepSleep).toEqual({ categories: ['3-6'], series: { name: '深睡', data: [97] } })
    const week = sleep(7).deepSleep
    expect(week.categories).toEqual(['2-28', '3-1', '3-2', '3-3', '3-4', '3-5', '3-6'])
    // The seeded nights run up to the UTC+8 day; none is missing before it.
    expect(week.series.data.every((v) => v >= 60)).toBe(true)
    expect(week.series.data.at(-1)).toBe(97)
  })

  it('adds the uploaded readings at their time', () => {
    const d = seedData()
    healthStoreOf(d).readings.push({
      userId: DEMO_USER_ID,
      deviceid: 'C4',
      at: Date.now(),
      kind: 'chainEnd',
      values: {
        heartRateValue: 72,
        stepValue: 0,
        customValue: 0,
        diastoleValue: 0,
        shrinkValue: 0,
        spo2Value: 0,
      },
    })
    const heart = statistic(d, { user_id: DEMO_USER_ID, range: 1, type: 5, ...DAY }).data
      .getDeviceHeartData as {
      heartRate: { series: { data: number[] } }
    }
    expect(heart.heartRate.series.data.at(-1)).toBe(72)
  })

  it('answers another user without readings with empty lists, and refuses a foreign id', () => {
    const d = seedData()
    expect(statistic(d, { user_id: 10002, range: 7, type: 5 }, 10002).data).toEqual({
      getDeviceHeartData: [],
    })
    expect(
      statistic(d, { user_id: 10002, range: 1, type: 3, start_time: '2026-03-31 00:00:00' }, 10002).data,
    ).toEqual({
      getDeviceSleepData: [],
    })
    expect(statistic(d, { user_id: DEMO_USER_ID, range: 7, type: 5 }, 10002)).toMatchObject({
      status: 1,
      msg: '无权操作',
    })
  })
})
