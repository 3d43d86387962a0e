/*
 * Checks the sports handlers by calling them directly with a hand-built context, which leaves out
 * parsing, signatures and faults; one tile test goes through createStandIn and its routing
 * instead. Tests that need data seed their own, and because the workout books hang on that object,
 * nothing logged in one test reaches another. User 10001 brings the seeded history, while 10002
 * starts empty and gets its workouts from log records.
 */
import { describe, expect, it } from 'vitest'
import { seedData, type StandInData } from '../data'
import type { HandlerContext, ServiceCall } from '../types'
import type { Envelope } from '../envelope'
import { seedWorkouts, sportsHandlers } from './sports'
import { tileReply } from './tiles'
import { createStandIn } from '../service'
import { readServiceSettings } from '../../src/common/serviceSettings'

const DEMO = { token: 'demo-token-10001' }
const ANN = { token: 'demo-token-10002' }

/**
 * The headers default to user 10001's token, so a call for 10002 has to pass ANN or it is refused.
 * The cast to Envelope holds because the sports handlers return without a promise.
 */
function call(
  data: StandInData,
  act: string,
  params: Record<string, string>,
  headers: Record<string, string> = DEMO,
): Envelope {
  const c: ServiceCall = {
    app: 'newSmartWatch',
    act,
    method: 'GET',
    params,
    pairs: Object.entries(params),
    headers,
    files: [],
    origin: 'http://127.0.0.1:5173',
  }
  const ctx: HandlerContext = { call: c, data, settings: readServiceSettings({}) }
  return sportsHandlers[`newSmartWatch/${act}`](ctx) as Envelope
}

/**
 * Sends one log record: `mm` is the elapsed seconds, `dl` the sport type, `zt` 1 while running.
 * The longitude stays fixed, so distance comes from latitude alone, 0.001 degrees being about
 * 0.111 km.
 */
const log = (data: StandInData, user: string, lat: number, mm: number, zt: number, dl = 1, headers = ANN) =>
  call(
    data,
    'saveUserSportLog',
    {
      user_id: user,
      Longitude: '120',
      Latitude: String(lat),
      MM: String(mm),
      DL: String(dl),
      ZT: String(zt),
    },
    headers,
  )

describe('seeded workouts', () => {
  it('are about three a week over 400 days, of all five types, the same each time', () => {
    const now = new Date(2026, 2, 5, 12).getTime()
    const a = seedWorkouts(now)
    expect(a).toEqual(seedWorkouts(now))
    // 400 days at a chance of 3 in 7 give about 171 workouts; the bounds leave room around that.
    expect(a.length).toBeGreaterThan(140)
    expect(a.length).toBeLessThan(210)
    expect(new Set(a.map((w) => w.type))).toEqual(new Set([1, 2, 3, 4, 5]))
    // The earliest possible start is 06:00 on the day 400 days back. Seen from noon that is 400
    // days and 6 hours, inside the 401 allowed.
    expect(Math.min(...a.map((w) => w.startedAt))).toBeGreaterThan(now - 401 * 86400000)
    // The factors are written out rather than read from SPORT_TYPES, so a changed `k` there fails
    // here.
    for (const w of a)
      expect(w.figures.kcal).toBeCloseTo(
        60 * w.figures.km * [1.036, 0.8214, 0.6142, 0.888, 1.001][w.type - 1],
        6,
      )
  })
})

describe('sports endpoints', () => {
  it('refuse a call without the tokens of the user it names', () => {
    const data = seedData()
    for (const act of ['getBestSportRecord', 'getSportStatistic', 'getUserSportList']) {
      expect(call(data, act, { user_id: '10001', type: '1' }, ANN)).toMatchObject({
        status: 1,
        msg: '无权操作',
      })
    }
    expect(log(data, '10001', 30, 0, 1)).toMatchObject({ msg: '无权操作' })
  })

  it('answer null for a sport without workouts, and the longest one otherwise', () => {
    const data = seedData()
    // Having no workouts is a success with null data, not a refusal.
    expect(call(data, 'getBestSportRecord', { user_id: '10002', type: '1' }, ANN)).toMatchObject({
      status: 0,
      data: null,
    })
    const best = call(data, 'getBestSportRecord', { user_id: '10001', type: '3' }).data as Record<
      string,
      unknown
    >
    expect(best.distance).toMatch(/^\d+\.\d\d$/)
    expect(best.speed).toMatch(/^\d+\.\d\d$/)
    expect(typeof best.time_length).toBe('number')
    expect(Number.isInteger(best.consume)).toBe(true)
  })

  it('build a workout from its log records and list it first', () => {
    const data = seedData()
    expect(log(data, '10002', 30, 0, 1, 3).status).toBe(0)
    for (let i = 1; i <= 10; i++) log(data, '10002', 30 + i * 0.001, i * 5, 1, 3)
    log(data, '10002', 30.01, 55, 0, 3)
    // An exact repeat of the record before it counts as a resend and must change nothing.
    log(data, '10002', 30.01, 55, 0, 3)
    const list = call(data, 'getUserSportList', { user_id: '10002', page: '1', limit: '10' }, ANN).data as {
      rows: { date: string; list: Record<string, unknown>[] }[]
    }
    expect(list.rows).toHaveLength(1)
    expect(list.rows[0].date).toMatch(/^\d{4}-\d\d-\d\d$/)
    // The ten steps of 0.001 degrees make 1.11 km in 55 seconds; speed is minutes per kilometre,
    // 55 / 60 / 1.113 = 0.82.
    expect(list.rows[0].list).toEqual([
      {
        type: 3,
        distance: '1.11',
        time_length: '00:00:55',
        speed: '0.82',
        dateMethod: expect.stringMatching(/^\d\d:\d\d$/),
      },
    ])
    // A record whose time is below the previous one's begins the next workout.
    log(data, '10002', 31, 0, 1, 1)
    log(data, '10002', 31.001, 5, 1, 1)
    // 55 and 5 seconds make the minute. The calories are added up first and rounded once.
    expect(call(data, 'getSportStatistic', { user_id: '10002' }, ANN).data).toEqual({
      totalTime: '00:01:00',
      totalConsume: Math.round(60 * 1.11319 * 0.6142 + 60 * 0.111319 * 1.036),
      totalCount: 2,
    })
    expect(call(data, 'getBestSportRecord', { user_id: '10002', type: '1' }, ANN).data).toMatchObject({
      distance: '0.11',
      time_length: 5,
    })
  })

  // Records as [DL, MM, ZT, latitude], sent in order by the user 10002.
  type Rec = [number, number, number, number]
  // The run's start record stays alone, because the ride's start opens a new workout, so the run
  // is not listed. The ride covers 0.003 degrees, 0.33 km, and its largest time is 16.
  const ABANDONED_RUN_THEN_RIDE: Rec[] = [
    [1, 0, 1, 30],
    [3, 0, 1, 30],
    [3, 5, 1, 30],
    [3, 10, 1, 30.001],
    [3, 15, 1, 30.002],
    [3, 16, 0, 30.003],
    [3, 16, 0, 30.003],
  ]
  // Each case gives the records and then the expected [type, distance, time], newest first. The
  // last case may begin both workouts in one millisecond; the later one still leads because
  // workoutsOf reverses the log before its stable sort.
  it.each<[string, Rec[], [number, string, string][]]>([
    ['a run left at its start, then a ride', ABANDONED_RUN_THEN_RIDE, [[3, '0.33', '00:00:16']]],
    ['a start record alone', [[1, 0, 1, 30]], []],
    [
      'a start record paused at once',
      [
        [1, 0, 1, 30],
        [1, 2, 0, 30],
      ],
      [[1, '0.00', '00:00:02']],
    ],
    [
      'a start record sent twice, then samples',
      [
        [2, 0, 1, 30],
        [2, 0, 1, 30],
        [2, 5, 1, 30],
        [2, 10, 1, 30.001],
      ],
      [[2, '0.11', '00:00:10']],
    ],
    [
      'two workouts of one sport from one place',
      [
        [1, 0, 1, 30],
        [1, 5, 1, 30.001],
        [1, 6, 0, 30.001],
        [1, 0, 1, 30],
        [1, 5, 1, 30.002],
      ],
      [
        [1, '0.22', '00:00:05'],
        [1, '0.11', '00:00:06'],
      ],
    ],
  ])('file %s as the workouts it holds', (_, sequence, expected) => {
    const data = seedData()
    for (const [dl, mm, zt, lat] of sequence) expect(log(data, '10002', lat, mm, zt, dl).status).toBe(0)
    const list = call(data, 'getUserSportList', { user_id: '10002', page: '1', limit: '10' }, ANN).data as {
      rows: { list: { type: number; distance: string; time_length: string }[] }[]
    }
    expect(list.rows.flatMap((r) => r.list.map((w) => [w.type, w.distance, w.time_length]))).toEqual(expected)
    const statistic = call(data, 'getSportStatistic', { user_id: '10002' }, ANN).data as {
      totalCount: number
    }
    expect(statistic.totalCount).toBe(expected.length)
    for (const type of [1, 2, 3]) {
      // The longest expected workout of the type, 0.22 over 0.11 in the last case; a type with
      // none must give null.
      const best = expected.filter(([t]) => t === type).sort((a, b) => Number(b[1]) - Number(a[1]))[0]
      expect(call(data, 'getBestSportRecord', { user_id: '10002', type: String(type) }, ANN).data).toEqual(
        best ? expect.objectContaining({ distance: best[1] }) : null,
      )
    }
  })

  // Each case spoils one field of an otherwise valid record. The empty text matters because
  // Number('') is 0, which would pass as a longitude.
  it.each([
    ['Latitude', 'abc'],
    ['Longitude', ''],
    ['MM', 'NaN'],
    ['DL', '9'],
    ['ZT', '2'],
  ])('refuse a log record whose %s is %j', (name, value) => {
    const data = seedData()
    const params = {
      user_id: '10002',
      Longitude: '120',
      Latitude: '30',
      MM: '0',
      DL: '1',
      ZT: '1',
      [name]: value,
    }
    expect(call(data, 'saveUserSportLog', params, ANN)).toMatchObject({ status: 1, msg: '参数错误' })
  })

  it('list only the page asked for, newest first, grouped by day', () => {
    const data = seedData()
    const rows = (
      call(data, 'getUserSportList', { user_id: '10001', page: '1', limit: '10' }).data as {
        rows: { date: string; list: unknown[] }[]
      }
    ).rows
    expect(rows.reduce((n, r) => n + r.list.length, 0)).toBe(10)
    const dates = rows.map((r) => r.date)
    // Year-first dates sort as text in time order, so this proves newest first; the next check
    // proves no day is split over two rows.
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(new Set(dates).size).toBe(dates.length)
  })
})

describe('tiles', () => {
  // At zoom z a column runs from 0 to 2^z - 1: 524287 is the last at zoom 19, and 4 is one too
  // many at zoom 2. tileReply gets the `..` path unresolved here, whereas `serve` would resolve it
  // first.
  it.each([
    ['/tiles/0/0/0.svg', 200],
    ['/tiles/19/524287/0.svg', 200],
    ['/tiles/satellite/16/53600/28500.svg', 200],
    ['/tiles/20/0/0.svg', 404],
    ['/tiles/2/4/0.svg', 404],
    ['/tiles/1/0/0.png', 404],
    ['/tiles/../1/0/0.svg', 404],
  ])('%s → %d', (path, status) => expect(tileReply(path).status).toBe(status))

  it('are SVG with cache headers, named in a corner, in other colours for satellite', async () => {
    const standIn = createStandIn({ env: {} })
    const reply = await standIn.serve({
      method: 'GET',
      url: '/tiles/3/2/5.svg',
      headers: {},
      body: new Uint8Array(),
      origin: '',
    })
    expect(reply).toMatchObject({ kind: 'answer', status: 200, headers: { 'content-type': 'image/svg+xml' } })
    const body = (reply as { body: string }).body
    expect(body).toContain('>3/2/5<')
    expect((reply as { headers: Record<string, string> }).headers['cache-control']).toMatch(/max-age/)
    expect(tileReply('/tiles/satellite/3/2/5.svg').body).not.toEqual(body)
  })
})
