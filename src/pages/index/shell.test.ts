/*
 * Checks the home tab around its readings: which cards the service's settings switch on, where
 * they lead, when a bound watch is reconnected, what the cards show without data, and when the
 * dark look sets in. Tests put settings, stored values and watch faults in place through the
 * options of openHome, then move the clock and look at the page, the service calls and the frames
 * written. A reconnect passes through a shared link object, so tests that spy on it restore it at
 * their end.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type OpenPageOptions, type PageKit } from '@/framework/testing'
import { BLE_ERR, platformError } from '@/platform/types'
import { WATCH_ID } from '@/platform/sim/watch'
import { reconnectInFlight } from '@/common/bluetooth/reconnect'
import { alivePages } from '@/framework/stack'
import bleLink from '@/common/bluetooth/bluetooth'
import { buildFrame } from '@/common/bluetooth/frame'

const HOME = 'pages/index/index'
const STEPS = 'ab010003ad10050210'
/**
 * Stored as a whole, this describes a watch that was connected in an earlier session, which makes
 * the tab try to reconnect at show.
 */
const BOUND = {
  bluetooth: { deviceId: WATCH_ID, name: 'Z4_TX' },
  connectInfo: { name: 'Z4_TX', state: '已连接', deviceId: WATCH_ID },
}
/**
 * Values come as text or as number; "1" and 1 both switch a card on in these tests.
 */
const row = (extend_name: string, extend_val: string | number) => ({ extend_name, extend_val })

let k: PageKit

async function openHome(options: OpenPageOptions = {}) {
  k = await openPage('/' + HOME, options)
}

/**
 * Takes only direct children of the grid and reports each by its modifier class in page order, so
 * tests check presence and order together.
 */
const visibleCells = () =>
  k
    .els('.home__grid > .home__cell', HOME)
    .map((e) => [...e.classList].find((c) => c.startsWith('home__cell--')))

describe('home tab: card switches', () => {
  it('shows only the blood-oxygen card and the sport-records tile for spoChartOpen "1"', async () => {
    await openHome({
      before: ({ standIn }) => void (standIn.data.storeSettings = [row('spoChartOpen', '1')]),
    })
    expect(visibleCells()).toEqual(['home__cell--oxygen', 'home__cell--records'])
    await k.tap(k.el('.home__cell--records'))
    expect(k.pages()).toEqual([HOME, 'pages/sports/movements/movements'])
  })

  it('lets the later of two rows of one name win', async () => {
    await openHome({
      // The second row switches the same card off again, so no cell is left; if the first row won,
      // the steps card would show.
      before: ({ standIn }) => void (standIn.data.storeSettings = [row('ChartOpen', 1), row('ChartOpen', 0)]),
    })
    expect(visibleCells()).toEqual([])
  })

  it('shows no card when the first answer does not arrive', async () => {
    // The tab asks for its settings twice while opening, so both requests have to fail.
    await openHome({ before: ({ standIn }) => standIn.failNext('getStoreSetting', 'transport', 2) })
    expect(k.calls('getStoreSetting')).toHaveLength(2)
    expect(visibleCells()).toEqual([])
  })

  it.each([
    ['home__cell--step', 'pages/index/stepcounting/stepcounting'],
    ['home__cell--sleep', 'pages/index/slppelist/slppelist'],
    ['home__cell--oxygen', 'pages/index/Bloodoxygen/Bloodoxygen'],
    ['home__cell--pressure', 'pages/index/pressure/pressure'],
    ['home__cell--dial', 'pages/device/cropper/cropper'],
    ['home__cell--temperature', 'pages/index/temperature/temperature'],
    ['home__cell--records', 'pages/sports/movements/movements'],
    ['home__cell--heart', 'pages/index/heartratelist/heartratelist'],
  ])('%s opens %s', async (cell, route) => {
    await openHome()
    // With the service's default settings all eight cells are there, so each row of the table
    // finds its cell to tap.
    expect(visibleCells()).toHaveLength(8)
    await k.tap(k.el('.' + cell))
    expect(k.pages()).toEqual([HOME, route])
  })

  it('refresh shows its toast and sends nothing to the watch or the service', async () => {
    await openHome()
    k.clearCalls()
    await k.tap(k.el('.home__refresh'))
    expect(k.toastIcons()).toEqual([['刷新成功', 'none']])
    expect([k.calls(), k.framesWritten()]).toEqual([[], []])
  })
})

describe('home tab: show and reconnect', () => {
  it('writes nothing with no watch bound', async () => {
    await openHome()
    // Well past the roughly 10 seconds that a reconnect takes in the next test, so a late attempt
    // would be seen.
    await k.advance(20000)
    expect(k.framesWritten()).toEqual([])
    expect(k.calls().map((c) => c.endpoint)).toEqual(['getStoreSetting', 'getStoreSetting'])
  })

  it('reconnects a bound watch, reads nothing until connected, then starts one chain', async () => {
    await openHome({ store: BOUND, before: ({ sim }) => sim.watch.setSleep(null) })
    // Stops just short of the reconnect's end. The first step read must lie between 9900 and 10100
    // ms, and nothing may be written before it.
    await k.advance(9900)
    expect(k.framesWritten()).toEqual([])
    await k.advance(200)
    expect(k.framesWritten()[0]).toBe(STEPS)
    expect(k.framesWritten().filter((f) => f === STEPS)).toHaveLength(1)
    expect(k.vm<{ Connection: string }>().Connection).toBe('已连接')
  })

  it('counts "already connected" as connected', async () => {
    await openHome({ store: { bluetooth: BOUND.bluetooth }, watch: true })
    // The connection details are stored and the flag removed after the opening, so it is the next
    // show that finds a bound watch without a connection. Its connect call then fails with the
    // code for an existing connection.
    k.sim.store.set('connectInfo', BOUND.connectInfo)
    k.sim.store.remove('isConnection')
    k.sim.watch.bluetooth.failNext('connect', platformError(BLE_ERR.ALREADY_CONNECTED, 'already connected'))
    await k.open('/pages/menu/menu')
    k.sim.watch.clearWritten()
    await k.open('/' + HOME)
    await k.advance(5100)
    expect(k.framesWritten()[0]).toBe(STEPS)
    expect(k.vm<{ Connection: string }>().Connection).toBe('已连接')
  })

  it('stops after three attempts when service discovery keeps reporting no connection', async () => {
    const noConnection = platformError(BLE_ERR.NO_CONNECTION, 'no connection')
    // Without a replacement the spy only counts and the real scan still runs; the connect call
    // below is replaced.
    const scans = vi.spyOn(bleLink, 'SearchBle')
    const connects = vi
      .spyOn(bleLink, 'ConnectBle')
      .mockImplementation((_id, _ok, fail) => setTimeout(() => fail?.(noConnection), 5000))
    await openHome({ store: BOUND })
    await k.advance(60000)
    expect([scans.mock.calls.length, connects.mock.calls.length]).toEqual([3, 3])
    expect(k.framesWritten()).toEqual([])
    // A run that gave up must release the shared state, or the later show could not start another.
    expect(reconnectInFlight()).toBe(false)
    expect(k.vm<{ Connection: string }>().Connection).toBe('未连接')
    // A later show tries again.
    await k.open('/pages/menu/menu')
    await k.open('/' + HOME)
    await k.advance(60000)
    // Three more scans, so the limit of three holds for each run and not for the life of the page.
    expect(scans).toHaveBeenCalledTimes(6)
    // The link object is shared by the tests here, so a spy left on it would reach into the next
    // ones.
    vi.restoreAllMocks()
  })

  it('starts no second reconnect while one is still running', async () => {
    const scans = vi.spyOn(bleLink, 'SearchBle')
    await openHome({ store: BOUND, before: ({ sim }) => sim.watch.setSleep(null) })
    // Hides and shows the tab at once, long before the running reconnect can finish, so a second
    // scan would come from this show.
    await k.open('/pages/menu/menu')
    await k.open('/' + HOME)
    await k.advance(12000)
    expect(scans).toHaveBeenCalledTimes(1)
    expect(k.framesWritten().filter((f) => f === STEPS)).toHaveLength(1)
    vi.restoreAllMocks()
  })

  it('lets the device tab wait for the reconnect the home tab started: one scan, both connected', async () => {
    const scans = vi.spyOn(bleLink, 'SearchBle')
    await openHome({ store: BOUND, before: ({ sim }) => sim.watch.setSleep(null) })
    await k.open('/pages/device/deviceIndex/deviceIndex')
    await k.advance(12000)
    expect(scans).toHaveBeenCalledTimes(1)
    // The device tab is on top now, so k.vm would give its page; the hidden home page has to be
    // looked up by route.
    const home = alivePages().find((p) => p.route === HOME)!.vm as unknown as { Connection: string }
    expect(home.Connection).toBe('已连接')
    expect(k.vm<{ bleData: { state: string } }>().bleData.state).toBe('已连接')
    vi.restoreAllMocks()
  })

  it('starts no chain when another page is on top as the reconnect succeeds', async () => {
    await openHome({ store: BOUND, before: ({ sim }) => sim.watch.setSleep(null) })
    // The reconnect needs about 10 seconds, so at 6 it is still running when the other page covers
    // the tab. It goes on to succeed, but a chain may start only for a tab on top.
    await k.advance(6000)
    await k.open('/pages/index/pressure/pressure')
    await k.advance(10000)
    expect(k.sim.watch.connected).toBe(true)
    expect(k.framesWritten()).toEqual([])
  })
})

describe('home tab: cards', () => {
  const stepCard = () => k.text('.step-card', HOME)
  const ring = () =>
    k.vm<{ $refs: { mychild: { chartData: { series: { data: number[] }[] } } } }>().$refs.mychild

  it('shows the empty values before any reply', async () => {
    await openHome()
    expect(stepCard()).toContain('目标: 0步')
    // Before any reply the ring holds 0.01 and not 0; a step reply replaces it, even with 0 when
    // the goal is unusable.
    expect(ring().chartData.series[0].data).toEqual([0.01])
    expect(k.text('.heartrate-card__value')).toBe('次/分钟')
    // The raw text keeps its leading blank, the place for the missing number, which k.text trims
    // away.
    expect(k.el('.heartrate-card__value')!.textContent).toBe(' 次/分钟')
    expect(k.text('.pressure-card__value')).toBe('-')
    expect(k.el('.pressure-card__value')!.textContent).toBe(' - ')
    expect(k.text('.mooxygen-card__value')).toBe('0%')
    expect(k.text('.sleep-card__value')).toBe('0时 - 0分')
    expect(k.text('.sleep-card')).toContain('暂无数据')
  })

  // 2000 of 8000 steps give 0.25. A goal that is missing, zero or not a number must give 0, since
  // dividing by it would yield Infinity or NaN, while the line still shows the stored text.
  it.each([
    ['8000', 0.25, '目标: 8000步'],
    [undefined, 0, '目标: 步'],
    ['0', 0, '目标: 0步'],
    ['abc', 0, '目标: abc步'],
  ])('with the goal %s, 2000 steps fill %s of the ring', async (goal, fill, line) => {
    await openHome({ store: goal === undefined ? {} : { mbbushu: goal } })
    // Hex 7d0 is 2000. The padding to 24 digits fills the remaining figures with zeros, because a
    // step frame that is too short is not read.
    k.vm<{ exectStep(t: string): void }>().exectStep(buildFrame('0502', '10', '000007d0'.padEnd(24, '0')))
    await k.settle()
    expect(k.vm<{ bushuData: { bushu: number } }>().bushuData.bushu).toBe(2000)
    expect(ring().chartData.series[0].data).toEqual([fill])
    expect(stepCard()).toContain(line)
  })

  it('shows a sleep value of [7, 30] as 7时 - 30分', async () => {
    await openHome()
    k.vm<{ sleepValue: number[] }>().sleepValue = [7, 30]
    await k.settle()
    expect(k.text('.sleep-card__value')).toBe('7时 - 30分')
  })

  it('updates the step figures with the steps card switched off, and the chain goes on', async () => {
    await openHome({
      store: BOUND,
      before: ({ standIn, sim }) => {
        // Only this switch is on, which leaves the steps card out of the page, so the count is
        // read from the page's data below.
        standIn.data.storeSettings = [row('ChartOpen', 1)]
        sim.watch.setSleep(null)
      },
    })
    // Just past the reconnect at about 10 seconds, with time for the step reply and the
    // blood-oxygen read that follows it.
    await k.advance(10200)
    expect(k.el('.step-card')).toBeNull()
    expect(k.vm<{ bushuData: { bushu: number } }>().bushuData.bushu).toBe(10000)
    expect(k.framesWritten()).toContain('ab0100039D17050910'.toLowerCase())
  })

  it.each([
    ['/pages/index/stepnumber/pressure', '血压暂无数据 - 毫米汞柱'],
    ['/pages/index/stepnumber/Mooxygen', '血氧暂无数据0%'],
  ])('%s opens by route without figures', async (url, text) => {
    await openHome()
    await k.open(url)
    // Blanks are removed on both sides, so line breaks and indentation in the page do not matter.
    expect(k.text().replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''))
  })
})

describe('home tab: the dark look', () => {
  it('turns dark 500 ms after a show and leaves no theme timer behind a hidden tab', async () => {
    await openHome()
    // Stored after the show, yet it takes effect at 500 ms: the theme is read when the timer
    // fires, not when the tab appears.
    k.sim.store.set('defaultTheme', 2)
    await k.advance(499)
    expect(k.el('.home')!.classList.contains('bgBlackGlobal')).toBe(false)
    await k.advance(1)
    expect(k.el('.home')!.classList.contains('bgBlackGlobal')).toBe(true)
    // Accepts the colour in hex or rgb form, as a DOM may report either.
    expect(k.el<HTMLElement>('.home__brand')!.style.color).toMatch(/#fff|255, 255, 255/)
    k.sim.store.set('defaultTheme', 1)
    // With the light theme stored and another page on top, a timer still running would turn the
    // hidden tab light within this second. Staying dark shows that none is left.
    await k.open('/' + HOME.replace('index/index', 'index/pressure/pressure'))
    await k.advance(1000)
    expect(k.el('.home', HOME)!.classList.contains('bgBlackGlobal')).toBe(true)
  })
})
