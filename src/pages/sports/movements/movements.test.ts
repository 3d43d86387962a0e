import { describe, expect, it } from 'vitest'
import { ok } from '@devserver/envelope'
import type { Handler } from '@devserver/types'
import { openPage, type PageKit } from '@/framework/testing'

const ROUTE = 'pages/sports/movements/movements'
const SETTINGS = 'pages/sports/Motionsettings/Motionsettings'
let k: PageKit

/**
 * The first group mixes two sport types and a distance holding markup; the second has a list that
 * is no array.
 */
const ROWS = [
  {
    date: '2024-03-05',
    list: [
      { type: 1, distance: '3.2', time_length: '00:20:00', speed: '6.25', dateMethod: '08:00' },
      { type: 3, distance: '<b>9</b>', time_length: '00:30:00', speed: '3.33', dateMethod: '18:00' },
    ],
  },
  { date: '2024-03-04', list: 'none' },
]
const STATISTIC = { totalTime: '01:20:00', totalConsume: 500, totalCount: 12 }

/**
 * The arguments are spread over a reply with status 0 and no data, so {} stands for a reply
 * without data. The totals have a usable default, as most tests vary only the list.
 */
const answering = (list: unknown, statistic: unknown = { data: STATISTIC }): Record<string, Handler> => ({
  'newSmartWatch/getUserSportList': () => ({ status: 0, msg: '', data: undefined, ...(list as object) }),
  'newSmartWatch/getSportStatistic': () => ({
    status: 0,
    msg: '',
    data: undefined,
    ...(statistic as object),
  }),
})

const totals = () => k.els('.history__total-value', ROUTE).map((e) => e.textContent)
const groups = () => k.els('.history__group', ROUTE)
/**
 * One array per row: the icon's address first, then the texts in page order.
 */
const records = () =>
  k
    .els('.history__record', ROUTE)
    .map((r) => [
      r.querySelector('img')!.getAttribute('src'),
      ...[...r.querySelectorAll('span')].map((s) => s.textContent),
    ])

describe('workout history', () => {
  it('shows the totals and the rows as the service gives them, the first group open', async () => {
    k = await openPage('/' + ROUTE, { handlers: answering({ data: { rows: ROWS } }) })
    expect(k.title()).toBe('所有运动')
    expect(totals()).toEqual(['01:20:00', '500', '12'])
    expect(k.els('.history__total-title', ROUTE).map((e) => e.textContent)).toEqual([
      '累计时长',
      '累计消耗(千卡)',
      '累计次数',
    ])
    expect(groups().map((g) => g.querySelector('.van-cell__title')!.textContent)).toEqual([
      '2024-03-05',
      '2024-03-04',
    ])
    // Only the first group yields rows, as the other one's list is unusable.
    const [run, ride] = records()
    expect(run.slice(1)).toEqual(['3.2千米', '00:20:00', '6.25/千米', '08:00'])
    expect(ride[1]).toBe('<b>9</b>千米')
    // The icon depends on the type, here 1 against 3.
    expect(run[0]).not.toEqual(ride[0])
    // The markup in the distance is shown as text and creates no element.
    expect(k.el('.history__record b', ROUTE)).toBeNull()
    // A list that is no array becomes an empty one, so the group still shows its date.
    expect(k.vm<{ datelist: { list: unknown[] }[] }>().datelist[1].list).toEqual([])
    expect(k.sent('getUserSportList')).toEqual([
      expect.objectContaining({ user_id: '10001', page: '1', limit: '10' }),
    ])
  })

  it('keeps the list on a failed load, with the toast "添加失败"', async () => {
    k = await openPage('/' + ROUTE, { handlers: answering({ data: { rows: ROWS } }) })
    // Set after the first load, so it hits the reload on return from the settings.
    k.standIn.failNext('getUserSportList', 'transport')
    await k.open('/' + SETTINGS)
    const { navigateBack } = await import('@/framework')
    await navigateBack()
    await k.settle()
    expect(k.toastIcons()).toEqual([['添加失败', 'none']])
    expect(records()).toHaveLength(2)
    // Two requests show that the reload did happen, so the rows kept are not just an untouched
    // first load.
    expect(k.sent('getUserSportList')).toHaveLength(2)
  })

  it('keeps the list shown when a later answer has no rows', async () => {
    let calls = 0
    k = await openPage('/' + ROUTE, {
      handlers: {
        ...answering({}),
        'newSmartWatch/getUserSportList': () => ok(calls++ === 0 ? { rows: ROWS } : { rows: null }),
      },
    })
    expect(records()).toHaveLength(2)
    await k.open('/' + SETTINGS)
    const { navigateBack } = await import('@/framework')
    await navigateBack()
    await k.settle()
    // Without this check the test would also pass if the page never reloaded.
    expect(calls).toBe(2)
    expect(records()).toHaveLength(2)
  })

  it.each([
    ['no rows', { data: { page: 1 } }, { data: STATISTIC }],
    ['no data', {}, {}],
  ])('leaves the starting list and totals alone for an answer with %s', async (_name, list, statistic) => {
    k = await openPage('/' + ROUTE, { handlers: answering(list, statistic) })
    expect(records()).toEqual([])
    // A reply without rows still comes with totals from the service; a reply without data leaves
    // the starting values, including the blank after 00:00:00.
    expect(totals()).toEqual(
      list === undefined || 'data' in list ? ['01:20:00', '500', '12'] : ['00:00:00 ', '0', '0'],
    )
    expect(k.toasts()).toEqual([])
  })

  it('lists the seeded workouts of the demo user from the stand-in', async () => {
    k = await openPage('/' + ROUTE)
    expect(records()).not.toHaveLength(0)
    // Counts over all groups, open or not. Ten is also the limit the page asks for.
    expect(k.vm<{ datelist: { list: unknown[] }[] }>().datelist.reduce((n, g) => n + g.list.length, 0)).toBe(
      10,
    )
    // The hours may grow beyond two digits, as they add up over all workouts.
    expect(totals()[0]).toMatch(/^\d{2,}:\d\d:\d\d$/)
  })
})

/**
 * Accepts any goal, the empty one too, despite its name.
 */
const ok8000: Handler = () => ok(null)

describe('sport settings', () => {
  const goal = () => k.el('.motion__goal .van-cell__value', SETTINGS)!.textContent
  const switches = () => k.els('.motion__switch', SETTINGS).map((s) => s.classList.contains('van-switch--on'))

  // Types the goal into the dialog as a user would. The text has to be in modalState before the
  // answer, and a second then passes so that the work after confirming can finish.
  async function setGoal(text: string) {
    await k.tap('.motion__goal')
    const { modalState, answerModal } = await import('@/framework/dialogs')
    expect(modalState.title).toBe('请输入目标步数')
    expect(modalState.editable).toBe(true)
    modalState.input = text
    answerModal(true)
    await k.settle()
    await k.advance(1000)
  }

  it.each([
    ['8000', 'ab010007b72b02070000001f40', '8000 步'],
    ['', 'ab010007772202070000000000', ' 步'],
  ])(
    'sets the goal %j: stored as typed, the frame on the watch, the service told',
    async (typed, frame, cell) => {
      k = await openPage('/' + SETTINGS, { watch: true, handlers: { 'user/edit_user': ok8000 } })
      expect(k.title()).toBe('运动设置')
      expect(switches()).toEqual([true, true, false])
      // The empty goal takes the same path as a number: stored, written to the watch and posted,
      // not treated as a cancel.
      await setGoal(typed)
      expect(k.sim.store.get('mbbushu')).toBe(typed)
      // Exactly one frame is written; lower case makes the comparison independent of how the hex
      // digits are spelled.
      expect(k.framesWritten('0207').map((f) => f.toLowerCase())).toEqual([frame])
      // The kit lists this call as editUser, while its handler is registered under the path
      // user/edit_user.
      const posted = k.calls('editUser').at(-1)!
      expect(posted.method).toBe('POST')
      expect(Object.fromEntries(posted.params)).toMatchObject({ user_id: '10001', sport_object: typed })
      expect(goal()).toBe(cell)
    },
  )

  it('keeps the goal on the phone and the watch when the service fails, with "修改失败"', async () => {
    k = await openPage('/' + SETTINGS, { watch: true })
    k.standIn.failNext('editUser', 'http500')
    await setGoal('9000')
    expect(k.toasts()).toEqual(['修改失败'])
    // The failed upload is reported but undoes nothing: store and watch both keep 9000.
    expect(k.sim.store.get('mbbushu')).toBe('9000')
    expect(k.sim.watch.state.goal).toBe(9000)
  })

  it('ignores a refused write to the watch', async () => {
    k = await openPage('/' + SETTINGS, { watch: true })
    // Only the next write fails. The goal is still stored and shown, and the user gets no toast.
    k.sim.watch.failNextWrite()
    await setGoal('7000')
    expect(k.sim.store.get('mbbushu')).toBe('7000')
    expect(k.toasts()).toEqual([])
    expect(goal()).toBe('7000 步')
  })

  it('shows the switches as listed and the stored goal on a later visit', async () => {
    k = await openPage('/' + SETTINGS, { store: { mbbushu: '8000' } })
    expect(goal()).toBe('8000 步')
    await k.tap(k.els('.motion__switch', SETTINGS)[2])
    expect(switches()).toEqual([true, true, true])
    const { navigateBack } = await import('@/framework')
    await navigateBack()
    await k.open('/' + SETTINGS)
    // Switches are not remembered: the third one, turned on before, is off again on the next
    // visit, while the goal comes back from the store.
    expect(switches()).toEqual([true, true, false])
    expect(goal()).toBe('8000 步')
    // Neither flipping a switch nor showing a stored goal calls the service.
    expect(k.calls('editUser')).toHaveLength(0)
  })
})
