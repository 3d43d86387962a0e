/*
 * Checks the route map in its uses: as the card after a finished workout, as the live panel, and
 * as a bare map on a page of its own. endRun plays a whole workout through the workout page, so
 * the card gets its data by the same path as in the app. The other tests open the map directly,
 * with no workout behind it, and look at placeholders, centring and the satellite switch. The kit
 * opened last is kept in k, which the helpers read.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type OpenPageOptions, type PageKit } from '@/framework/testing'
import { answerModal } from '@/framework/dialogs'
import { reLaunch, requestBack } from '@/framework'
import { platform } from '@/platform'

const TAB = 'pages/sports/sportsIndex/sportsIndex'
const WORKOUT = 'pages/sports/Sportsdetails/Sportsdetails'
/**
 * Here ROUTE is the map page; the workout page is WORKOUT.
 */
const ROUTE = 'pages/sports/movemap/movemap'
/**
 * A separate page, despite the same last name as ROUTE.
 */
const BARE = 'pages/sports/Sportsdetails/movemap'
let k: PageKit

const north = (n = 50) => Array.from({ length: n }, (_, i) => ({ latitude: 30 + i * 0.001, longitude: 120 }))

/** A run of 11 samples of 111.32 m (1.22 km, 12 waypoints), paused and ended. */
async function endRun(options: OpenPageOptions = {}) {
  // Months count from 0, so this is 5 March 2026, 08:07:30.
  vi.setSystemTime(new Date(2026, 2, 5, 8, 7, 30))
  k = await openPage('/' + TAB, {
    userFields: { headimage: 'https://pics.example.com/me.png', nickname: '跑者' },
    ...options,
    // Stands after the spread, so a before passed in options is replaced by this one.
    before: (ctx) => ctx.sim.location.setTrack(north()),
  })
  // Set again so that the workout starts at 08:07:30 whatever opening the app did to the clock.
  vi.setSystemTime(new Date(2026, 2, 5, 8, 7, 30))
  await k.open(`/${WORKOUT}?type=${encodeURIComponent('跑步')}&current=0`)
  // Eleven ticks, with 100 ms more for the last fix to answer.
  await k.advance(5000 * 11 + 100)
  await k.tap(k.el('.workout__btn--pause', WORKOUT))
  await k.tap(k.el('.workout__btn--stop', WORKOUT))
  // The map opens only once the end dialog is confirmed.
  answerModal(true)
  await k.settle()
}

const tiles = () => k.els('.route__tile', ROUTE).map((t) => t.textContent!.trim())
const mapEl = () => k.el('.map-view', ROUTE)!

describe('route map: completion card', () => {
  it('shows the sport, the distance in KM, the moment of opening, the tiles and who ran', async () => {
    await endRun()
    expect(k.pages()).toEqual([TAB, WORKOUT, ROUTE])
    expect(k.title()).toBe('跑步')
    expect(k.text('.route__km', ROUTE)).toBe('1.22')
    expect(k.text('.route__unit', ROUTE)).toBe('KM')
    // The run takes 55.1 s from 08:07:30, so the card opens at about 08:08:25. The pattern also
    // allows 08:09.
    expect(k.text('.route__date', ROUTE)).toMatch(/^2026\/3\/5 08:0[89]$/)
    // Strips the leading figures from each tile, so only the labels are compared.
    expect(tiles().map((t) => t.replace(/^[\d.:]+/, ''))).toEqual(['分/公里', '时长', '千卡'])
    expect(k.el<HTMLImageElement>('.route__avatar-img', ROUTE)!.getAttribute('src')).toBe(
      'https://pics.example.com/me.png',
    )
    expect(k.text('.route__name', ROUTE)).toBe('跑者')
    expect(k.el('.route__scale', ROUTE)!.textContent).toBe('慢快')
    expect(mapEl().dataset.points).toBe('12')
  })

  it('goes to the sports tab once on back, and the next back leaves the app', async () => {
    await endRun()
    const exit = vi.spyOn(platform().system, 'exitApp')
    await requestBack('backbutton')
    await k.settle()
    // One back closes both the map and the ended workout below it.
    expect(k.pages()).toEqual([TAB])
    expect(exit).not.toHaveBeenCalled()
    await requestBack('backbutton')
    await k.settle()
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('switches to the sports tab when closed by a programmatic back', async () => {
    await endRun()
    const { navigateBack } = await import('@/framework')
    // A plain back would uncover the workout page, but the finished card has to lead to the tab
    // here as well.
    await navigateBack()
    await k.settle()
    expect(k.pages()).toEqual([TAB])
  })

  it('switches nowhere after a relaunch closed it', async () => {
    await endRun()
    await reLaunch('/pages/index/index')
    await k.settle()
    // The relaunch closes the map too, and its switch to the tab must not then replace the new
    // page.
    expect(k.pages()).toEqual(['pages/index/index'])
  })

  it.each([
    ['""', ''],
    [
      'a record with a script picture',
      { user_id: 10001, headimage: 'javascript:alert(1)', nickname: '<i>x</i>' },
    ],
  ])('reads userData %s without an error', async (_name, stored) => {
    // The stored userData wins over the user fields endRun sets: the name shown is not 跑者.
    await endRun({ store: { userData: stored } })
    // A picture address with the javascript: scheme gives no image element, and markup in the
    // nickname stays plain text.
    expect(k.el('.route__avatar-img', ROUTE)).toBeNull()
    expect(k.el('.route__name i', ROUTE)).toBeNull()
    expect(k.text('.route__name', ROUTE)).toBe(typeof stored === 'string' ? '' : '<i>x</i>')
  })
})

describe('route map: live panel and placeholders', () => {
  it('shows placeholders, no route, the toast and the default centre with another page below', async () => {
    // The page below is the history, not a workout, so there are no live lists to show.
    k = await openPage('/pages/sports/movements/movements', {
      before: ({ sim }) => sim.location.failNext('denied'),
    })
    await k.open(`/${ROUTE}?showContent=1`)
    expect(k.text('.route__km', ROUTE)).toBe('0.00')
    expect(k.els('.route__tile-title', ROUTE).map((e) => e.textContent)).toEqual(['00′00″ ', '0', '00'])
    expect(mapEl().dataset.points).toBe('0')
    expect(k.toastIcons()).toEqual([['获取地址失败，将导致部分功能不可用', 'none']])
    const vm = k.vm<{ latitude: number; longitude: number }>()
    // With the position refused, the centre stays at the page's default instead of becoming empty.
    expect([vm.latitude, vm.longitude]).toEqual([22.543096, 114.057865])
  })

  it('toggles the satellite view and centres on the phone', async () => {
    k = await openPage('/' + TAB, {
      // One point only, so the expected centre does not depend on how many requests came before.
      before: ({ sim }) => sim.location.setTrack([{ latitude: 31.2, longitude: 121.5 }]),
    })
    await k.open(`/${ROUTE}?showContent=1`)
    expect(mapEl().dataset.satellite).toBe('0')
    await k.tap('.route__btn--satellite')
    expect(mapEl().dataset.satellite).toBe('1')
    await k.tap('.route__btn--satellite')
    expect(mapEl().dataset.satellite).toBe('0')
    const vm = k.vm<{ latitude: number; longitude: number }>()
    expect([vm.latitude, vm.longitude]).toEqual([31.2, 121.5])
  })

  it('opens the bare map at the phone position', async () => {
    k = await openPage('/' + BARE, {
      before: ({ sim }) => sim.location.setTrack([{ latitude: 31.2, longitude: 121.5 }]),
    })
    const vm = k.vm<{ latitude: number; longitude: number }>()
    expect([vm.latitude, vm.longitude]).toEqual([31.2, 121.5])
    // The bare map opens without a toast when the position is found.
    expect(k.toasts()).toEqual([])
  })
})
