import { describe, expect, it } from 'vitest'
import { openPage, type OpenPageOptions, type PageKit } from '@/framework/testing'
import { answerModal, modalState } from '@/framework/dialogs'
import { requestBack } from '@/framework'
import { handlers } from '@devserver/handlers'
import type { Handler } from '@devserver/types'
import { refuse } from '@devserver/envelope'

const TAB = 'pages/sports/sportsIndex/sportsIndex'
const ROUTE = 'pages/sports/Sportsdetails/Sportsdetails'
const MAP = 'pages/sports/movemap/movemap'
const NO_POSITION = '获取地址失败，将导致部分功能不可用'

let k: PageKit

/** A walk north from (30, 120): each fix 0.001° (111.32 m) further, answering after `delay` ms. */
const north = (n = 200) => Array.from({ length: n }, (_, i) => ({ latitude: 30 + i * 0.001, longitude: 120 }))

interface Open {
  /**
   * Zero-based sport index as it stands in the page address; '0' is recorded as DL 1 and '2' as DL
   * 3.
   */
  current?: string
  /**
   * Milliseconds from a position request to its answer, the same for every fix of the test.
   */
  delay?: number
  /**
   * Runs after the track and the delay are set, so a test can add failures or replace either of
   * them.
   */
  before?: OpenPageOptions['before']
  store?: OpenPageOptions['store']
  handlers?: OpenPageOptions['handlers']
}

/**
 * The tab is opened first so that the workout has a page below it, which the leaving tests go back
 * to. No time is advanced here: on return the first position request is still unanswered.
 */
async function openWorkout({ current = '0', delay = 200, before, store, handlers }: Open = {}) {
  k = await openPage('/' + TAB, {
    store,
    handlers,
    before: (ctx) => {
      ctx.sim.location.setTrack(north())
      ctx.sim.location.setDelay(delay)
      before?.(ctx)
    },
  })
  await k.open(`/${ROUTE}?type=${encodeURIComponent('跑步')}&current=${current}`)
  // Drops toasts raised so far, so that a toast check sees only what comes after opening.
  k.clearToasts()
}

/** The log records: the fields the workout page writes, as numbers. */
const records = () =>
  k.sent('saveUserSportLog').map((p) => ({
    MM: Number(p.MM),
    DL: Number(p.DL),
    ZT: Number(p.ZT),
    Latitude: Number(p.Latitude),
    Longitude: Number(p.Longitude),
  }))
/** [MM, ZT, Latitude] of each record that reached the service's handler (a late one did too). */
const handled = () =>
  k
    .calls('saveUserSportLog')
    .filter((c) => !c.fault || c.fault === 'delay')
    .map((c) => Object.fromEntries(c.params))
    .map((p) => [Number(p.MM), Number(p.ZT), Number(p.Latitude)])
/** A service that refuses every record of 10 s. */
const refusing: Handler = (ctx) =>
  ctx.call.params.MM === '10' ? refuse('参数错误') : handlers['newSmartWatch/saveUserSportLog'](ctx)
/**
 * Records waiting for upload. The key may never have been written, hence the empty list as
 * fallback.
 */
const kept = () => (k.sim.store.get('unsentSportLog') ?? []) as unknown[]
/**
 * Titles in page order: 0 is minutes per kilometre, 1 the duration, 2 the calories.
 */
const tiles = () => k.els('.workout__tile-title', ROUTE).map((e) => e.textContent)
const km = () => k.text('.workout__km', ROUTE)
const tap = (sel: string) => k.tap(k.el(sel, ROUTE))

describe('workout: sampling and records', () => {
  it('sends the start record, then one per tick with the previous waypoint', async () => {
    await openWorkout()
    expect(records()).toEqual([])
    await k.advance(200)
    // The start record goes out when the first fix answers, not when the page opens, so 199 ms
    // would still show none.
    expect(records()).toEqual([{ MM: 0, DL: 1, ZT: 1, Latitude: 30, Longitude: 120 }])
    expect(k.sim.store.get('sportStartPosition')).toEqual({ latitude: 30, longitude: 120 })
    // records() picks fields by name and cannot see their order, so the order is checked on the
    // raw parameters.
    expect(Object.keys(k.sent('saveUserSportLog')[0]).slice(0, 6)).toEqual([
      'user_id',
      'Longitude',
      'Latitude',
      'MM',
      'DL',
      'ZT',
    ])

    // Each tick's fix answers 200 ms after the tick.
    await k.advance(300)
    // The clock stands at 0.5 s here. Each further 5 s ends 100 ms after a fix has answered (tick
    // at 5.2 s, answer at 5.4 s, look at 5.5 s), so the new distance is already on screen.
    const shown: string[][] = []
    for (let i = 0; i < 3; i++) {
      await k.advance(5000)
      shown.push([km(), tiles()[2]])
    }
    // One step is 0.11132 km, and the calories are 60 × 0.11132 × 1.036 = 6.92 for DL 1.
    expect(shown).toEqual([
      ['0.11', '6.92'],
      ['0.22', '13.84'],
      ['0.33', '20.76'],
    ])
    // The record leaves at the tick, before that tick's fix answers, so the position lags one
    // step: MM 10 carries 30.001, although 30.002 arrives 200 ms later.
    expect(records().slice(1)).toEqual([
      { MM: 5, DL: 1, ZT: 1, Latitude: 30, Longitude: 120 },
      { MM: 10, DL: 1, ZT: 1, Latitude: 30.001, Longitude: 120 },
      { MM: 15, DL: 1, ZT: 1, Latitude: 30.002, Longitude: 120 },
    ])
    // The pace checked next is minutes over kilometres: 0.25 / 0.334 = 0.75.
    expect(tiles()[1]).toBe('00:00:15')
    // 15 s over 0.334 km
    expect(tiles()[0]).toBe('0.75')
    expect(k.sim.location.requests.every((r) => r.type === 'wgs84' && r.geocode)).toBe(true)
  })

  // Text that is no number and an empty value both fall back to DL 1 and its factor.
  it.each([
    ['x', 1, 1.036],
    ['2', 3, 0.6142],
    ['', 1, 1.036],
  ])('reads current %j as DL %d with K %d', async (current, dl, kValue) => {
    await openWorkout({ current })
    // Ten ticks, the last at 50.2 s with its answer at 50.4 s, make ten steps or 1.1132 km. With
    // factor 1.036 that gives 69.20, with 0.6142 it gives 41.02.
    await k.advance(200 + 5000 * 10 + 300)
    expect(records()[0].DL).toBe(dl)
    expect(tiles()[2]).toBe((60 * 1.113195 * kValue).toFixed(2))
  })

  it('shows the duration from the clock: 00:01:00 at 60 s, 01:00:00 at 3600 s', async () => {
    // With the first fix failed nothing is sampled, which shows that the duration does not depend
    // on positions.
    await openWorkout({ before: ({ sim }) => sim.location.failNext('unavailable') })
    await k.advance(60000)
    expect(tiles()[1]).toBe('00:01:00')
    await k.advance(3540000)
    expect(tiles()[1]).toBe('01:00:00')
    expect(records()).toEqual([])
  })

  it('tells the user when the first position fails, and starts sampling after pause and resume', async () => {
    await openWorkout({ before: ({ sim }) => sim.location.failNext('denied') })
    await k.advance(200)
    expect(k.toastIcons()).toEqual([[NO_POSITION, 'none']])
    await k.advance(20000)
    expect(records()).toEqual([])
    // The failed first request is not repeated by itself; sampling stays off until a resume.
    expect(k.sim.location.requests).toHaveLength(1)
    await tap('.workout__btn--pause')
    // Even the pause record is left out, since there is no waypoint to put in it.
    expect(records()).toEqual([])
    await tap('.workout__btn--resume')
    await k.advance(5200)
    // The tick 5 s after the resume asks for the second position, answered 200 ms later. It sends
    // no record, as no waypoint existed when it ran.
    expect(k.sim.location.requests).toHaveLength(2)
    await k.advance(5000)
    // The next tick has a waypoint and sends it. The failed request used up no point of the track,
    // so the latitude is 30.
    expect(records().map((r) => [r.ZT, r.Latitude])).toEqual([[1, 30]])
  })

  it('keeps one position request out at a time when fixes are slow', async () => {
    await openWorkout({ delay: 12000 })
    await k.advance(12000)
    expect(records()).toHaveLength(1)
    await k.advance(5000 * 4)
    // Ticks at 17, 22, 27 and 32 s: fixes asked at 17 (answered at 29) and 32; a record each tick,
    // with the newest waypoint held.
    expect(k.sim.location.requests).toHaveLength(3)
    // The start record plus four ticks. The answer at 29 s falls between the last two ticks, so
    // only the final record moves on to 30.001.
    expect(records()).toHaveLength(5)
    expect(records().map((r) => r.Latitude)).toEqual([30, 30, 30, 30, 30.001])
  })
})

describe('workout: pause, resume, lock and end', () => {
  it('pauses with one ZT 0 record, resumes with nothing for 5 s', async () => {
    await openWorkout()
    // Stops at 11.2 s, between ticks: the fixes of 5.2 s and 10.2 s are in, so the newest waypoint
    // is 30.002.
    await k.advance(200 + 5000 * 2 + 1000)
    const before = records().length
    await tap('.workout__btn--pause')
    // The pause record does not wait for a tick: it takes the current second and the newest
    // waypoint at once.
    expect(records().slice(before)).toEqual([{ MM: 11, DL: 1, ZT: 0, Latitude: 30.002, Longitude: 120 }])
    expect(k.els('.workout__btn', ROUTE).map((b) => b.className.replace('workout__btn ', ''))).toEqual([
      'workout__btn--lock',
      'workout__btn--resume',
      'workout__btn--stop',
    ])
    await k.advance(30000)
    expect(records()).toHaveLength(before + 1)
    // The 30 s spent paused do not count towards the duration.
    expect(tiles()[1]).toBe('00:00:11')
    await tap('.workout__btn--resume')
    // Resuming starts a full new interval, so one millisecond short of 5 s there is still no
    // record. The next one has MM 11 + 5 = 16.
    await k.advance(4999)
    expect(records()).toHaveLength(before + 1)
    await k.advance(1)
    expect(records().at(-1)).toMatchObject({ ZT: 1, MM: 16 })
  })

  it('swallows button taps while locked; a tap on the layer vibrates once and unlocks', async () => {
    await openWorkout()
    await k.advance(200)
    await tap('.workout__btn--pause')
    await tap('.workout__btn--lock')
    expect(k.text('.workout__lock', ROUTE)).toBe('单点解锁')
    const sent = records().length
    await tap('.workout__btn--resume')
    await tap('.workout__btn--stop')
    // No end dialog may have opened, so the stop tap had no effect either.
    expect(modalState.show).toBe(false)
    expect(k.vm<{ iconshow: boolean }>().iconshow).toBe(false)
    expect(k.sim.vibration.calls()).toEqual([])
    await tap('.workout__lock')
    expect(k.sim.vibration.calls()).toEqual(['long'])
    expect(k.el('.workout__lock', ROUTE)).toBeNull()
    expect(records()).toHaveLength(sent)
  })

  it('ends only on confirm: the completion card and a second ZT 0 record with the same MM and waypoint', async () => {
    await openWorkout()
    await k.advance(200 + 5000 + 300)
    await tap('.workout__btn--pause')
    await tap('.workout__btn--stop')
    expect([modalState.title, modalState.content, modalState.confirmText, modalState.cancelText]).toEqual([
      '结束运动',
      '是否要结束运动',
      '确定',
      '取消',
    ])
    // Cancelling must leave the workout paused on its own page, without a second ZT 0 record.
    answerModal(false)
    await k.settle()
    expect(k.pages().at(-1)).toBe(ROUTE)
    expect(k.vm<{ iconshow: boolean }>().iconshow).toBe(false)
    const paused = records().at(-1)!
    expect(records().filter((r) => r.ZT === 0)).toHaveLength(1)

    await tap('.workout__btn--stop')
    answerModal(true)
    await k.settle()
    expect(k.pages()).toEqual([TAB, ROUTE, MAP])
    expect(k.vm<{ showContent: number }>().showContent).toBe(2)
    // Pause and end each send a record, and since neither clock nor position moved in between, the
    // two are equal.
    expect(records().slice(-2)).toEqual([paused, paused])
    expect(paused).toMatchObject({ ZT: 0, MM: 5, Latitude: 30.001 })
  })
})

describe('workout: leaving', () => {
  it('goes back to the sports tab on the back key and sends nothing more', async () => {
    await openWorkout()
    // Ends right on the tick at 5.2 s, whose fix is due 200 ms later. That late answer must not
    // send anything once the page is closed.
    await k.advance(200 + 5000)
    await requestBack('backbutton')
    await k.settle()
    expect(k.pages()).toEqual([TAB])
    const sent = records().length
    await k.advance(20000)
    expect(records()).toHaveLength(sent)
  })

  it('left before its first sample, adds no workout to the demo history', async () => {
    const HISTORY = 'pages/sports/movements/movements'
    // Opens the history afresh on each call, so its rows and totals are loaded again, and goes
    // back so that the caller finds the same pages as before. The count is compared too, as an
    // added workout could change it without being the newest row.
    const history = async () => {
      await k.open('/' + HISTORY)
      const shown = {
        newest: [...k.els('.history__record', HISTORY)[0].querySelectorAll('span')].map((e) => e.textContent),
        count: k.els('.history__total-value', HISTORY)[2].textContent,
      }
      await requestBack('backbutton')
      await k.settle()
      return shown
    }
    // This first visit ends before the fix at 0.2 s, so it sends no record at all.
    await openWorkout()
    await requestBack('backbutton')
    await k.settle()
    const seeded = await history()
    expect(seeded.newest[0]).not.toBe('0.00千米')
    await k.open(`/${ROUTE}?type=${encodeURIComponent('跑步')}&current=0`)
    await k.advance(200)
    // A single entry over both visits: the first sent nothing, the second only its start record
    // with MM 0. That record alone must not make a workout in the history.
    expect(records().map((r) => [r.DL, r.MM, r.ZT])).toEqual([[1, 0, 1]])
    await requestBack('backbutton')
    await k.settle()
    expect(k.pages()).toEqual([TAB])
    expect(await history()).toEqual(seeded)
  })

  it('with a first fix late past a pause and a resume, keeps one record per tick and none after closing', async () => {
    await openWorkout({ delay: 3000 })
    await k.advance(1000)
    await tap('.workout__btn--pause')
    // Both a resume and the first fix can start the sampling. Here the resume comes at 1 s and the
    // fix at 3 s, and two running timers would double the records.
    await tap('.workout__btn--resume')
    await k.advance(2000)
    // The first fix at 3 s: its record, then one record per 5 s.
    expect(records().map((r) => r.ZT)).toEqual([1])
    await k.advance(15000)
    // The start record plus three ticks in 15 s.
    expect(records()).toHaveLength(4)
    const ticks = k.standIn.calls.filter((c) => c.endpoint === 'saveUserSportLog').length
    expect(ticks).toBe(4)
    await requestBack('backbutton')
    await k.settle()
    expect(k.pages()).toEqual([TAB])
    await k.advance(20000)
    expect(records()).toHaveLength(4)
  })

  it('with a first fix arriving while paused, keeps the start but sends nothing until resumed', async () => {
    await openWorkout({ delay: 3000 })
    await k.advance(1000)
    await tap('.workout__btn--pause')
    await k.advance(10000)
    expect(records()).toEqual([])
    // The fix is stored as the start position even though the paused workout may not send it.
    expect(k.sim.store.get('sportStartPosition')).toEqual({ latitude: 30, longitude: 120 })
    await tap('.workout__btn--resume')
    await k.advance(5000)
    // The first record is that of the first tick after the resume; the missed start record is not
    // made up for.
    expect(records().map((r) => [r.ZT, r.Latitude])).toEqual([[1, 30]])
  })

  it('keeps sampling under the live map and hands it the live lists', async () => {
    await openWorkout()
    // At 10.7 s the start and two ticks have answered, which makes three waypoints and 0.22 km.
    await k.advance(200 + 5000 * 2 + 500)
    await tap('.workout__btn--map')
    expect(k.pages()).toEqual([TAB, ROUTE, MAP])
    const sent = records().length
    const points = () => Number(k.el('.map-view', MAP)!.dataset.points)
    expect(points()).toBe(3)
    await k.advance(10000)
    // The workout page keeps ticking below the map: two ticks in 10 s, and two more points on the
    // route.
    expect(records()).toHaveLength(sent + 2)
    // The route follows the workout; the distance is the copy taken at opening.
    expect(points()).toBe(5)
    expect(k.text('.route__km', MAP)).toBe('0.22')
    // The tiles, unlike the distance, stay in step with the workout page.
    expect(k.els('.route__tile-title', MAP).map((e) => e.textContent)).toEqual(tiles())
  })
})

describe('workout: records the service did not take', () => {
  it('keeps records whose upload failed and sends them, in order, before the next record', async () => {
    await openWorkout({ before: ({ standIn }) => standIn.failNext('saveUserSportLog', 'transport', 3) })
    await k.advance(200 + 300 + 5000 * 2)
    // Three tries so far, at the start and at two ticks, all failed before reaching the handler.
    expect(handled()).toEqual([])
    expect(kept()).toHaveLength(3)
    await k.advance(5000)
    // Four records one after the other: a few more rounds for their answers.
    await k.settle()
    expect(handled()).toEqual([
      [0, 1, 30],
      [5, 1, 30],
      [10, 1, 30.001],
      [15, 1, 30.002],
    ])
    // A record leaves the store once the service has taken it.
    expect(kept()).toEqual([])
    // Each failed call was the oldest record, tried again at the next tick.
    expect(k.calls('saveUserSportLog').map((c) => [Object.fromEntries(c.params).MM, c.fault ?? ''])).toEqual([
      ['0', 'transport'],
      ['0', 'transport'],
      ['0', 'transport'],
      ['0', ''],
      ['5', ''],
      ['10', ''],
      ['15', ''],
    ])
  })

  it('keeps them past the end of the page and sends them first when the next workout starts', async () => {
    const earlier = { user_id: 10001, Longitude: 121, Latitude: 31, MM: 600, DL: 3, ZT: 0 }
    await openWorkout({
      store: { unsentSportLog: [{ seq: 7, record: earlier }, 'not a record'] },
      before: ({ standIn }) => standIn.failNext('saveUserSportLog', 'transport', 3),
    })
    await k.advance(200 + 300 + 5000)
    expect(handled()).toEqual([])
    await requestBack('backbutton')
    await k.settle()
    await k.advance(20000)
    // Nothing is tried again while no workout is open, though 20 s pass and the failures are used
    // up.
    expect(k.calls('saveUserSportLog')).toHaveLength(3)
    // The earlier record and those of MM 0 and MM 5; the string is gone.
    expect(kept()).toHaveLength(3)

    await k.open(`/${ROUTE}?type=${encodeURIComponent('跑步')}&current=0`)
    await k.advance(200)
    await k.settle()
    // Oldest first, across workouts. The new start is at 30.002 because the first workout already
    // used two points of the track.
    expect(handled()).toEqual([
      [600, 0, 31],
      [0, 1, 30],
      [5, 1, 30],
      [0, 1, 30.002],
    ])
    expect(k.sent('saveUserSportLog')[0]).toMatchObject({ DL: '3', Longitude: '121', user_id: '10001' })
    expect(kept()).toEqual([])
  })

  it('sends a refused record once, and a record once while an answer is slow', async () => {
    await openWorkout({
      handlers: { 'newSmartWatch/saveUserSportLog': refusing },
      // The first upload still reaches the handler, but its answer takes 7 s, longer than the 5 s
      // between ticks.
      before: ({ standIn }) => standIn.failNext('saveUserSportLog', 'delay', 1, 7000),
    })
    await k.advance(200 + 300 + 5000)
    // The start record's answer is still out: the tick's record waits for it.
    expect(k.sent('saveUserSportLog').map((p) => p.MM)).toEqual(['0'])
    await k.advance(5000 * 3)
    // A refusal is an answer, so MM 10 is not sent again as it would be after a failed transport.
    expect(k.sent('saveUserSportLog').map((p) => p.MM)).toEqual(['0', '5', '10', '15', '20'])
    // MM 10 is listed too, because the handler ran before it refused.
    expect(handled()).toEqual([
      [0, 1, 30],
      [5, 1, 30],
      [10, 1, 30.001],
      [15, 1, 30.002],
      [20, 1, 30.003],
    ])
    expect(kept()).toEqual([])
  })
})
