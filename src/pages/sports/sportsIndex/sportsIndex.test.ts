/*
 * Drives the sports tab, and the countdown and workout pages it leads to, by taps, navigation and
 * an advanced clock, then checks what is shown, which pages are open and which requests went out.
 * Each test starts with `openTab`, which puts a new page kit into the shared `k`; the query
 * helpers read `k` when called, so they work only after that. Records come from `best`, keyed by
 * sport type; types count from 1, while tabs and `sportIndex` count from 0.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@devserver/envelope'
import { openPage, type OpenPageOptions, type PageKit } from '@/framework/testing'
import { i18n } from '@/framework'
import type { Handler } from '@devserver/types'

const ROUTE = 'pages/sports/sportsIndex/sportsIndex'
let k: PageKit

/**
 * Answers from a table of records by sport type; a type the table lacks gets `ok(null)`, not an
 * error. The page sends the type as a string, and numeric object keys are strings too, so '1'
 * finds the record under 1.
 */
const best =
  (records: Record<string, unknown>): Handler =>
  ({ call }) =>
    ok(Object.prototype.hasOwnProperty.call(records, call.params.type) ? records[call.params.type] : null)

async function openTab(options: OpenPageOptions = {}) {
  k = await openPage('/' + ROUTE, options)
}

const q = (sel: string) => k.text(sel, ROUTE)
const tabs = () => k.els('.sports__tab', ROUTE)
const columns = () => k.els('.sports__col-value', ROUTE).map((e) => e.textContent)

describe('sports tab: best record', () => {
  it('shows the run record under "跑步最佳记录" with the three columns', async () => {
    await openTab({
      handlers: {
        'newSmartWatch/getBestSportRecord': best({
          1: { distance: '5.20', speed: '6.30', time_length: 3600, consume: 320 },
        }),
      },
    })
    expect(q('.sports__heading')).toBe('跑步最佳记录')
    expect(q('.sports__distance')).toBe('5.20')
    expect(q('.sports__unit')).toBe('公里')
    expect(columns()).toEqual(['6.30', '01:00:00', '320'])
    expect(k.els('.sports__col-label', ROUTE).map((e) => e.textContent)).toEqual([
      '配速(分/公里)',
      '时长',
      '消耗(千卡)',
    ])
    expect(k.sent('getBestSportRecord')).toEqual([expect.objectContaining({ user_id: '10001', type: '1' })])
  })

  // 86399 is one second short of a day; 360000 / 3600 = 100 shows that the hours run on past 24.
  it.each([
    [86399, '23:59:59'],
    [360000, '100:00:00'],
  ])('writes a duration of %d s as %s', async (seconds, text) => {
    // The record holds only the duration, so the other two columns fall back to '0'.
    await openTab({ handlers: { 'newSmartWatch/getBestSportRecord': best({ 1: { time_length: seconds } }) } })
    expect(columns()).toEqual(['0', text, '0'])
  })

  it('shows zeros for a sport without a record, not the previous sport', async () => {
    await openTab({
      handlers: {
        'newSmartWatch/getBestSportRecord': best({
          1: { distance: '5.20', speed: '6.30', time_length: 60, consume: 1 },
        }),
      },
    })
    await k.tap(tabs()[3])
    expect(q('.sports__heading')).toBe('登山最佳记录')
    expect(q('.sports__distance')).toBe('0')
    expect(columns()).toEqual(['0', '00:00:00', '0'])
  })

  it('drops a late answer for a sport no longer selected', async () => {
    await openTab({
      handlers: {
        'newSmartWatch/getBestSportRecord': best({ 2: { distance: '1.11' }, 3: { distance: '9.99' } }),
      },
    })
    // Armed after the tab has opened, so that it delays the request for type 2 and not the first
    // one for type 1. The late 1.11 comes due when 9.99 is already shown, and the 2500 ms below
    // take the clock past it.
    await k.standIn.failNext('getBestSportRecord', 'delay', 1, 2000)
    await k.tap(tabs()[1])
    await k.tap(tabs()[2])
    expect(q('.sports__distance')).toBe('9.99')
    await k.advance(2500)
    expect(k.sent('getBestSportRecord').map((p) => p.type)).toEqual(['1', '2', '3'])
    expect(q('.sports__heading')).toBe('骑行最佳记录')
    expect(q('.sports__distance')).toBe('9.99')
  })

  it('renames the tabs after a language change elsewhere and keeps the selection', async () => {
    await openTab()
    await k.tap(tabs()[2])
    await k.open('/pages/menu/menu')
    i18n.setLocale('en')
    await k.open('/' + ROUTE)
    expect(tabs().map((t) => t.textContent!.trim())).toEqual([
      'Running',
      'Walking',
      'Cycling',
      'Hiking',
      'Indoor running',
    ])
    expect(q('.sports__heading')).toBe('Cycling best record')
    expect(k.sent('getBestSportRecord').at(-1)!.type).toBe('3')
    expect(k.els('.tabbar__text', ROUTE).map((e) => e.textContent)).toContain(' Sport')
  })

  it('turns dark 500 ms after it shows: white names, the selected one stays blue', async () => {
    await openTab()
    // The theme changes while the tab is already open; leaving and returning shows the page again,
    // and the 500 ms count from then.
    k.sim.store.set('defaultTheme', 2)
    await k.open('/pages/menu/menu')
    await k.open('/' + ROUTE)
    const colours = () => tabs().map((t) => t.style.color)
    expect(k.el('.sports', ROUTE)!.classList.contains('bgBlackGlobal')).toBe(false)
    await k.advance(500)
    expect(k.el('.sports', ROUTE)!.classList.contains('bgBlackGlobal')).toBe(true)
    expect(colours()).toEqual(['#00B2FC', '#fff', '#fff', '#fff', '#fff'])
    expect(k.el('.sports__title', ROUTE)!.classList.contains('sports__title--dark')).toBe(true)
  })
})

describe('sports tab: buttons', () => {
  it('opens one countdown for a double tap on GO', async () => {
    await openTab()
    const go = k.el('.sports__go', ROUTE)!
    // There is no await between the clicks, so the second comes before the page change of the
    // first has settled.
    go.click()
    go.click()
    await k.settle()
    expect(k.pages()).toEqual([ROUTE, 'pages/sports/getgo/getgo'])
  })

  it.each([
    ['.sports__btn--history', 'pages/sports/movements/movements'],
    ['.sports__btn--settings', 'pages/sports/Motionsettings/Motionsettings'],
  ])('%s opens %s', async (sel, route) => {
    await openTab()
    await k.tap(sel)
    expect(k.pages()).toEqual([ROUTE, route])
  })
})

describe('countdown', () => {
  const GETGO = 'pages/sports/getgo/getgo'
  const WORKOUT = 'pages/sports/Sportsdetails/Sportsdetails'

  it('counts the catalog words down a second apart, then opens the workout at 4000 ms', async () => {
    await openTab({ lang: 'en' })
    await k.tap(tabs()[1])
    await k.tap('.sports__go')
    const shown = [k.text('.countdown', GETGO)]
    // The words are read at 0, 1000, 2000 and 3000 ms; at the last of these the workout must not
    // be open yet.
    for (let i = 0; i < 3; i++) {
      await k.advance(1000)
      shown.push(k.text('.countdown', GETGO))
    }
    expect(shown).toEqual(['three', 'two', 'one', 'GO'])
    expect(k.pages()).toEqual([ROUTE, GETGO])
    await k.advance(1000)
    expect(k.pages()).toEqual([ROUTE, GETGO, WORKOUT])
    expect(k.text('.workout__type', WORKOUT)).toBe('Walking')
    expect(k.vm<{ sportIndex: number }>().sportIndex).toBe(1)
  })

  it('opens no workout once it is left', async () => {
    await openTab()
    await k.tap('.sports__go')
    await k.advance(1500)
    // Leaves at 1500 ms, between two words. The 10000 ms that follow run well past the 4000 ms
    // mark, where a timer that outlived the page would open the workout.
    await k.app.open('/' + ROUTE)
    await k.advance(10000)
    expect(k.pages()).toEqual([ROUTE])
  })

  it('hands on a name holding "&", "=", "#" and "%" whole', async () => {
    await openTab()
    const name = 'A&b=c#d%e 跑'
    // Unencoded, '&' would start a new parameter and '#' would end the query; as '%26' and '%23'
    // they stay part of the name.
    await k.open(`/${GETGO}?type=${encodeURIComponent(name)}&current=2`)
    await k.advance(4000)
    expect(k.pages().at(-1)).toBe(WORKOUT)
    expect(k.text('.workout__type', WORKOUT)).toBe(name)
    expect(k.vm<{ sportIndex: number }>().sportIndex).toBe(2)
  })
})
