import { describe, expect, it, vi } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import { answerModal, modalState } from '@/framework/dialogs'
import { getCurrentPages, navigateBack, requestBack } from '@/framework'
import { request } from '@/common/util'
import { endpointTable } from '@/common/endpointTable'
import type { StandInReply } from '@devserver/service'
import { currentStandIn } from '@devserver/inProcess'

const FAMILY = 'pages/menu/Family/Family'

const openFamily = () => openPage('/' + FAMILY)

/**
 * Joins the spans of each row into one string, such as "Ann | 今日总步数：3200 | 未达标", so a test can
 * compare a whole row or split off the name.
 */
const rowTexts = (k: PageKit) =>
  k
    .els('.family__row', FAMILY)
    .map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent?.trim()).join(' | '))

/** The family page's own methods and fields, as the tests drive them. */
interface FamilyPage {
  swipeList: { userid: string }[]
  getUserFamilyList(): void
  addfamily(): void
}
const family = (k: PageKit) => k.vm<FamilyPage>()

const param = (call: { params: [string, string][] }, name: string) =>
  call.params.find(([k]) => k === name)?.[1]

/** Taps a swipe button (0 rename, 1 delete) of the row at `position`. */
async function tapButton(k: PageKit, position: number, button: number) {
  await k.tap(k.els('.family__cell', FAMILY)[position].querySelectorAll('.family__option')[button])
}

/** Another phone of the same user changes the family meanwhile. */
function elsewhere(url: string, params: Record<string, unknown>): Promise<void> {
  // Sends the request without going through the page, so the page keeps its old rows until it asks
  // for the list again.
  return new Promise((resolve, reject) => request(url, params, 'get', () => resolve(), reject))
}

/**
 * Takes over the stand-in's replies to list calls number `n` (counted from 1): `hold` keeps the
 * answer as it was when asked until released, `drop` closes the connection.
 */
function interceptList(n: number, how: 'hold' | 'drop') {
  const standIn = currentStandIn()
  // Bound before the spy takes its place, so calls passed on reach the real method and not the
  // mock itself.
  const serve = standIn.serve.bind(standIn)
  let lists = 0
  let release = () => {}
  vi.spyOn(standIn, 'serve').mockImplementation((req) => {
    // Other requests pass without being counted, because ++lists runs only for list calls.
    // Counting starts when the helper is called, so after openFamily number 1 is the next list,
    // not the first opening one.
    if (!req.url.includes('act=getUserFamilyList') || ++lists !== n) return serve(req)
    if (how === 'drop') return Promise.resolve<StandInReply>({ kind: 'drop' })
    // Served at once and only delivered later, so the held reply describes the family as it was
    // when asked.
    const answer = serve(req)
    return new Promise((resolve) => (release = () => resolve(answer)))
  })
  // The wrapper looks up release when it is called. Returning the variable itself would hand out
  // the empty function it holds before any reply is held.
  return { release: () => release() }
}

describe('family page', () => {
  it('lists each member once although opening the page asks twice', async () => {
    const k = await openFamily()
    // Two replies arrive with the same members, so the page has to replace its rows; appending
    // them would show four.
    expect(k.calls('getUserFamilyList')).toHaveLength(2)
    expect(rowTexts(k)).toEqual(['Ann | 今日总步数：3200 | 未达标', 'Bob | 今日总步数：8800 | 已达标'])
    expect(family(k).swipeList.map((r) => r.userid)).toEqual(['10002', '10003'])
    expect(k.pages().at(-1)).toBe('pages/menu/Family/Family')
    expect(document.title).toBe('家庭成员')
  })

  it('shows the first of the two opening lists when the second gets no answer', async () => {
    // Set before the page opens, so number 2 is the second of its two opening requests.
    interceptList(2, 'drop')
    const k = await openFamily()
    await k.settle()
    expect(rowTexts(k).map((r) => r.split(' | ')[0])).toEqual(['Ann', 'Bob'])
    expect(k.toasts()).toEqual(['添加失败'])
  })

  it('does not let an older list that answers late replace a newer one', async () => {
    const k = await openFamily()
    const late = interceptList(1, 'hold')
    family(k).getUserFamilyList() // asked while Ann is still a member
    await k.settle()
    await elsewhere(endpointTable.delUserFamily, { user_id: 10001, user_family_id: 10002 })
    family(k).getUserFamilyList()
    await k.settle()
    expect(rowTexts(k).map((r) => r.split(' | ')[0])).toEqual(['Bob'])
    // The held reply still contains Ann and Bob, while the newer one had Bob alone. Applying
    // replies in order of arrival would bring Ann back.
    late.release()
    await k.settle()
    expect(rowTexts(k).map((r) => r.split(' | ')[0])).toEqual(['Bob'])
  })

  it('deletes the tapped member after the question, by its user id', async () => {
    const k = await openFamily()
    await tapButton(k, 0, 1)
    expect([modalState.show, modalState.title, modalState.content]).toEqual([true, '提示', '是否删除'])
    // Declining must leave both the row and the service untouched, so the same tap is repeated
    // below with a yes.
    answerModal(false)
    await k.settle()
    expect(rowTexts(k)).toHaveLength(2)
    expect(k.calls('delUserFamily')).toHaveLength(0)

    await tapButton(k, 0, 1)
    answerModal(true)
    await k.settle()
    expect(rowTexts(k)).toEqual(['Bob | 今日总步数：8800 | 已达标'])
    const [del] = k.calls('delUserFamily')
    expect([param(del, 'user_id'), param(del, 'user_family_id')]).toEqual(['10001', '10002'])
    // The service agrees: the next show lists Bob alone.
    family(k).getUserFamilyList()
    await k.settle()
    expect(rowTexts(k)).toEqual(['Bob | 今日总步数：8800 | 已达标'])
  })

  it('left by the back button under the delete question, closes it and deletes nobody', async () => {
    // The menu is opened first so that there is a page underneath for the back button to return
    // to.
    const k = await openPage('/pages/menu/menu')
    await k.open('/' + FAMILY)
    await tapButton(k, 0, 1)
    expect(modalState.show).toBe(true)
    await requestBack('backbutton')
    await k.settle()
    expect(k.pages().at(-1)).toBe('pages/menu/menu')
    expect(modalState.show).toBe(false)
    // No answer is left to give: the question's continuation is gone with the page.
    answerModal(true)
    // Leaves time for a delayed delete to show itself before the calls are checked.
    await k.advance(2000)
    expect(k.calls('delUserFamily')).toEqual([])
    // The tab below takes taps again.
    await k.tap('.mine__header')
    expect(k.pages().at(-1)).toBe('pages/menu/userinfo/userinfo')
  })

  it('puts a member back when the delete gets no answer', async () => {
    const k = await openFamily()
    await k.sim.service.fail('delUserFamily', 'transport')
    await tapButton(k, 0, 1)
    answerModal(true)
    await k.settle()
    expect(k.toastIcons()).toEqual([['添加失败', 'none']])
    // Ann is back in her old place, ahead of Bob, not merely somewhere in the list.
    expect(rowTexts(k).map((r) => r.split(' | ')[0])).toEqual(['Ann', 'Bob'])
  })

  it('puts a member back and shows the service words when the delete is refused', async () => {
    const k = await openFamily()
    // Ann is removed behind the page, which still draws her row, so the tap below asks the service
    // to delete somebody it no longer has.
    await elsewhere(endpointTable.delUserFamily, { user_id: 10001, user_family_id: 10002 })
    await tapButton(k, 0, 1)
    answerModal(true)
    await k.settle()
    expect(k.toasts()).toEqual(['该成员不存在'])
    // The list asked again shows what the service holds.
    expect(rowTexts(k).map((r) => r.split(' | ')[0])).toEqual(['Bob'])
  })

  it('deletes the member that was tapped even when the list was rebuilt under the question', async () => {
    const k = await openFamily()
    await tapButton(k, 1, 1) // Bob, second row
    await elsewhere(endpointTable.delUserFamily, { user_id: 10001, user_family_id: 10002 })
    family(k).getUserFamilyList() // now [Bob] alone: position 1 holds nobody
    await k.settle()
    answerModal(true)
    await k.settle()
    const dels = k.calls('delUserFamily')
    // Bob was at position 1 when tapped, but the list is now [Bob] and that position is empty. The
    // delete therefore has to carry the user id taken at the tap. The last call is read because
    // the removal of Ann came earlier.
    expect(param(dels.at(-1)!, 'user_family_id')).toBe('10003')
    expect(rowTexts(k)).toEqual([])
  })

  it('renames a member on this phone only, until the page is shown again', async () => {
    const k = await openFamily()
    await tapButton(k, 0, 0)
    expect([modalState.title, modalState.content, modalState.editable]).toEqual(['请输入', '', true])
    // The tag is part of the name on purpose: the row must show it as plain text, not turn it into
    // markup.
    modalState.input = 'Mum <b>'
    answerModal(true)
    await k.settle()
    expect(rowTexts(k)[0]).toBe('Mum <b> | 今日总步数：3200 | 未达标')
    // Gathers the parameter values of every recorded call, so the new name is caught whichever
    // endpoint it might have gone to.
    const sent = k.calls().flatMap((c) => c.params.map(([, v]) => v))
    expect(sent.some((v) => v.includes('Mum'))).toBe(false)

    await k.tap('.family__row')
    expect(k.pages().at(-1)).toBe('pages/menu/Familylist/Familylist')
    // Coming back shows the page again and reloads the list, which replaces the local name with
    // the one the service has.
    await navigateBack()
    await k.settle()
    expect(rowTexts(k)[0]).toBe('Ann | 今日总步数：3200 | 未达标')
  })

  it('adds a scanned member, listed from the next show on', async () => {
    const k = await openFamily()
    // The blanks and line break around the code must be trimmed, as the saved id is compared with
    // "10004" exactly.
    k.sim.codeScanner.setNext(' 10004 \n')
    await k.tap('.family__add')
    const [save] = k.calls('saveUserFamily')
    expect([param(save, 'user_id'), param(save, 'user_family_id')]).toEqual(['10001', '10004'])
    // A successful save adds no row by itself; Cara appears only once the list is asked again.
    expect(rowTexts(k)).toHaveLength(2)
    expect(k.toasts()).toEqual([])
    family(k).getUserFamilyList()
    await k.settle()
    expect(rowTexts(k).map((r) => r.split(' | ')[0])).toEqual(['Ann', 'Bob', 'Cara'])
  })

  // The third column is the number of save requests. A closed or failing scanner ends silently,
  // the 100-character address is refused on the phone with a toast, and only her own code travels
  // to the service, which refuses it.
  it.each([
    ['a closed scanner', null, 0, []],
    ['a scanner that fails', { fail: 'no camera' }, 0, []],
    ['a code that is no member code', 'https://example.com/'.repeat(5), 0, ['添加失败']],
    ['her own code', '10001', 1, ['不能添加自己']],
  ])('after %s adds nobody', async (_what, scan, requests, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const k = await openFamily()
    k.sim.codeScanner.setNext(scan)
    family(k).addfamily()
    await k.settle()
    expect(k.calls('saveUserFamily')).toHaveLength(requests)
    expect(k.toasts()).toEqual(toasts)
  })

  it('shows the one failure text when the list gets no answer, and keeps the rows it had', async () => {
    const k = await openFamily()
    await k.sim.service.fail('getUserFamilyList', 'transport')
    family(k).getUserFamilyList()
    await k.settle()
    expect(k.toastIcons()).toEqual([['添加失败', 'none']])
    // A lost reply must not be taken for an empty family, so both rows stay.
    expect(rowTexts(k)).toHaveLength(2)
  })

  it('opens the member page of the tapped row', async () => {
    const k = await openFamily()
    await k.tap(k.els('.family__row')[1])
    // The second row is Bob, and the page that opens receives his user id, 10003, not the row's
    // position.
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.options.userid]).toEqual(['pages/menu/Familylist/Familylist', '10003'])
  })
})
