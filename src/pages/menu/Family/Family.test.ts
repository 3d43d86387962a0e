import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/framework/testing'
import { answerModal, modalState, toastLog } from '@/framework/dialogs'
import { getCurrentPages, navigateBack } from '@/framework'
import { request } from '@/common/util'
import { endpointTable } from '@/common/endpointTable'
import type { StandInReply } from '../../../../devserver/service'
import { currentStandIn } from '../../../../devserver/inProcess'

const DEMO = { user_id: 10001, user_token_list: { token: 'demo-token-10001' } }
const FAMILY = '/pages/menu/Family/Family'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  toastLog.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

async function openFamily(): Promise<TestApp> {
  const t = await startTestApp({ before: (sim) => sim.store.set('userData', DEMO) })
  await vi.advanceTimersByTimeAsync(1000)
  await t.open(FAMILY)
  return t
}

const rowTexts = (t: TestApp) =>
  [...t.root.querySelectorAll('.wz-page[data-route="pages/menu/Family/Family"] .family__row')].map((r) =>
    [...r.querySelectorAll('span')].map((s) => s.textContent?.trim()).join(' | '),
  )

async function calls(t: TestApp, endpoint: string) {
  return (await t.sim.service.calls()).filter((c) => c.endpoint === endpoint)
}

/** The family page's own methods and fields, as the tests drive them. */
interface FamilyPage {
  swipeList: { userid: string }[]
  getUserFamilyList(): void
  addfamily(): void
}
const family = (t: TestApp) => t.top() as unknown as FamilyPage

const param = (call: { params: [string, string][] }, name: string) =>
  call.params.find(([k]) => k === name)?.[1]

/** Taps a swipe button (0 rename, 1 delete) of the row at `position`. */
async function tapButton(t: TestApp, position: number, button: number) {
  const cells = t.root.querySelectorAll('.wz-page[data-route="pages/menu/Family/Family"] .family__cell')
  cells[position].querySelectorAll<HTMLButtonElement>('.family__option')[button].click()
  await t.settle()
}

/** Another phone of the same user changes the family meanwhile. */
function elsewhere(url: string, params: Record<string, unknown>): Promise<void> {
  return new Promise((resolve, reject) => request(url, params, 'get', () => resolve(), reject))
}

/**
 * Takes over the stand-in's replies to list calls number `n` (counted from 1): `hold` keeps the
 * answer as it was when asked until released, `drop` closes the connection.
 */
function interceptList(n: number, how: 'hold' | 'drop') {
  const standIn = currentStandIn()
  const serve = standIn.serve.bind(standIn)
  let lists = 0
  let release = () => {}
  vi.spyOn(standIn, 'serve').mockImplementation((req) => {
    if (!req.url.includes('act=getUserFamilyList') || ++lists !== n) return serve(req)
    if (how === 'drop') return Promise.resolve<StandInReply>({ kind: 'drop' })
    const answer = serve(req)
    return new Promise((resolve) => (release = () => resolve(answer)))
  })
  return { release: () => release() }
}

describe('family page', () => {
  it('lists each member once although opening the page asks twice', async () => {
    const t = await openFamily()
    expect(await calls(t, 'getUserFamilyList')).toHaveLength(2)
    expect(rowTexts(t)).toEqual(['Ann | 今日总步数：3200 | 未达标', 'Bob | 今日总步数：8800 | 已达标'])
    expect(family(t).swipeList.map((r) => r.userid)).toEqual(['10002', '10003'])
    expect(t.pages().at(-1)).toBe('pages/menu/Family/Family')
    expect(document.title).toBe('家庭成员')
  })

  it('shows the first of the two opening lists when the second gets no answer', async () => {
    interceptList(2, 'drop')
    const t = await openFamily()
    await t.settle()
    expect(rowTexts(t).map((r) => r.split(' | ')[0])).toEqual(['Ann', 'Bob'])
    expect(toastLog.map((x) => x.title)).toEqual(['添加失败'])
  })

  it('does not let an older list that answers late replace a newer one', async () => {
    const t = await openFamily()
    const late = interceptList(1, 'hold')
    family(t).getUserFamilyList() // asked while Ann is still a member
    await t.settle()
    await elsewhere(endpointTable.delUserFamily, { user_id: 10001, user_family_id: 10002 })
    family(t).getUserFamilyList()
    await t.settle()
    expect(rowTexts(t).map((r) => r.split(' | ')[0])).toEqual(['Bob'])
    late.release()
    await t.settle()
    expect(rowTexts(t).map((r) => r.split(' | ')[0])).toEqual(['Bob'])
  })

  it('deletes the tapped member after the question, by its user id', async () => {
    const t = await openFamily()
    await tapButton(t, 0, 1)
    expect([modalState.show, modalState.title, modalState.content]).toEqual([true, '提示', '是否删除'])
    answerModal(false)
    await t.settle()
    expect(rowTexts(t)).toHaveLength(2)
    expect(await calls(t, 'delUserFamily')).toHaveLength(0)

    await tapButton(t, 0, 1)
    answerModal(true)
    await t.settle()
    expect(rowTexts(t)).toEqual(['Bob | 今日总步数：8800 | 已达标'])
    const [del] = await calls(t, 'delUserFamily')
    expect([param(del, 'user_id'), param(del, 'user_family_id')]).toEqual(['10001', '10002'])
    // The service agrees: the next show lists Bob alone.
    family(t).getUserFamilyList()
    await t.settle()
    expect(rowTexts(t)).toEqual(['Bob | 今日总步数：8800 | 已达标'])
  })

  it('puts a member back when the delete gets no answer', async () => {
    const t = await openFamily()
    await t.sim.service.fail('delUserFamily', 'transport')
    await tapButton(t, 0, 1)
    answerModal(true)
    await t.settle()
    expect(toastLog.map((x) => [x.title, x.icon])).toEqual([['添加失败', 'none']])
    expect(rowTexts(t).map((r) => r.split(' | ')[0])).toEqual(['Ann', 'Bob'])
  })

  it('puts a member back and shows the service words when the delete is refused', async () => {
    const t = await openFamily()
    await elsewhere(endpointTable.delUserFamily, { user_id: 10001, user_family_id: 10002 })
    await tapButton(t, 0, 1)
    answerModal(true)
    await t.settle()
    expect(toastLog.map((x) => x.title)).toEqual(['该成员不存在'])
    // The list asked again shows what the service holds.
    expect(rowTexts(t).map((r) => r.split(' | ')[0])).toEqual(['Bob'])
  })

  it('deletes the member that was tapped even when the list was rebuilt under the question', async () => {
    const t = await openFamily()
    await tapButton(t, 1, 1) // Bob, second row
    await elsewhere(endpointTable.delUserFamily, { user_id: 10001, user_family_id: 10002 })
    family(t).getUserFamilyList() // now [Bob] alone: position 1 holds nobody
    await t.settle()
    answerModal(true)
    await t.settle()
    const dels = await calls(t, 'delUserFamily')
    expect(param(dels.at(-1)!, 'user_family_id')).toBe('10003')
    expect(rowTexts(t)).toEqual([])
  })

  it('renames a member on this phone only, until the page is shown again', async () => {
    const t = await openFamily()
    await tapButton(t, 0, 0)
    expect([modalState.title, modalState.content, modalState.editable]).toEqual(['请输入', '', true])
    modalState.input = 'Mum <b>'
    answerModal(true)
    await t.settle()
    expect(rowTexts(t)[0]).toBe('Mum <b> | 今日总步数：3200 | 未达标')
    const sent = (await t.sim.service.calls()).flatMap((c) => c.params.map(([, v]) => v))
    expect(sent.some((v) => v.includes('Mum'))).toBe(false)

    t.root.querySelector<HTMLElement>('.family__row')!.click()
    await t.settle()
    expect(t.pages().at(-1)).toBe('pages/menu/Familylist/Familylist')
    await navigateBack()
    await t.settle()
    expect(rowTexts(t)[0]).toBe('Ann | 今日总步数：3200 | 未达标')
  })

  it('adds a scanned member, listed from the next show on', async () => {
    const t = await openFamily()
    t.sim.codeScanner.setNext(' 10004 \n')
    t.root.querySelector<HTMLButtonElement>('.family__add')!.click()
    await t.settle()
    const [save] = await calls(t, 'saveUserFamily')
    expect([param(save, 'user_id'), param(save, 'user_family_id')]).toEqual(['10001', '10004'])
    expect(rowTexts(t)).toHaveLength(2)
    expect(toastLog).toEqual([])
    family(t).getUserFamilyList()
    await t.settle()
    expect(rowTexts(t).map((r) => r.split(' | ')[0])).toEqual(['Ann', 'Bob', 'Cara'])
  })

  it.each([
    ['a closed scanner', null, 0, []],
    ['a scanner that fails', { fail: 'no camera' }, 0, []],
    ['a code that is no member code', 'https://example.com/'.repeat(5), 0, ['添加失败']],
    ['her own code', '10001', 1, ['不能添加自己']],
  ])('after %s adds nobody', async (_what, scan, requests, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = await openFamily()
    t.sim.codeScanner.setNext(scan)
    family(t).addfamily()
    await t.settle()
    expect(await calls(t, 'saveUserFamily')).toHaveLength(requests)
    expect(toastLog.map((x) => x.title)).toEqual(toasts)
  })

  it('shows the one failure text when the list gets no answer, and keeps the rows it had', async () => {
    const t = await openFamily()
    await t.sim.service.fail('getUserFamilyList', 'transport')
    family(t).getUserFamilyList()
    await t.settle()
    expect(toastLog.map((x) => [x.title, x.icon])).toEqual([['添加失败', 'none']])
    expect(rowTexts(t)).toHaveLength(2)
  })

  it('opens the member page of the tapped row', async () => {
    const t = await openFamily()
    t.root.querySelectorAll<HTMLElement>('.family__row')[1].click()
    await t.settle()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.options.userid]).toEqual(['pages/menu/Familylist/Familylist', '10003'])
  })
})
