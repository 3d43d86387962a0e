/*
 * Covers the help list and the page that answers one question, both opened over the home tab.
 * Tests act on the drawn page by clicks and scroll events, then compare the visible blocks and the
 * logged list requests. Where the order of answers matters, `holdAnswers` swaps the transport so
 * that a test can deliver them late or reversed. The app is settled before it is read, since
 * requests and redraws finish asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { setSimTransport } from '@/platform/sim/http'
import { currentStandIn, standInFetch } from '@devserver/inProcess'

const HELP = 'pages/menu/feedback/feedback'
const DETAIL = 'pages/menu/feedback/feedbackDetail'

/** Signed in, on the home tab. */
const signedIn = () => openPage()

/** Holds back the stand-in's answers of one action until the test lets each go. */
function holdAnswers(act: string) {
  const inner = standInFetch(currentStandIn())
  const held: (() => void)[] = []
  setSimTransport((url, init) => {
    const answer = inner(url, init)
    // `act` is matched as part of the address, so callers pass the name used there:
    // 'getDialCategoryList' for requests that the call log lists under 'getDialList'.
    if (!url.includes(`act=${act}`)) return answer
    // The request itself has gone out by now; what waits is handing its result on, whether an
    // answer or a failure. Entries keep request order, so index 0 is the earliest.
    return new Promise((resolve, reject) => held.push(() => answer.then(resolve, reject)))
  })
  return {
    release: (i: number) => held[i](),
    // A getter, because a plain number would be copied at return time and stay 0.
    get count() {
      return held.length
    },
  }
}

// The test DOM lays nothing out, so every scroll of the page body is a scroll to its end.
const help = (k: PageKit) => ({
  onReachBottom: () => k.el('.wz-page__body', HELP)!.dispatchEvent(new Event('scroll')),
})

const barTitle = (k: PageKit, route: string) => k.el('.wz-navbar__title', route)!.textContent

/**
 * One array per category, heading first and then its questions, so one comparison covers both
 * grouping and order.
 */
const blocks = (k: PageKit) =>
  k
    .els('.help__block', HELP)
    .map((b) => [
      b.querySelector('.help__heading')!.textContent,
      ...[...b.querySelectorAll('.van-cell')].map((c) => c.textContent!.trim()),
    ])

/**
 * Keeps just the two parameters that tell requests apart here; the values stay strings, hence '1'
 * and not 1.
 */
function listCalls(k: PageKit) {
  return k
    .calls('getDialList')
    .map((c) => Object.fromEntries(c.params.filter(([k]) => ['page', 'problemType'].includes(k))))
}

describe('help list', () => {
  it('asks for page 1 of the first tab in the signed order and shows its categories', async () => {
    const k = await signedIn()
    await k.open('/' + HELP)
    const [call] = k.calls('getDialList')
    expect(call.method).toBe('GET')
    expect(call.signed).toBe(true)
    expect(call.params.map(([k, v]) => `${k}=${v}`).slice(0, 6)).toEqual([
      'page=1',
      'limit=100',
      'type=4',
      'order=asc',
      'ifGetProblem=1',
      'problemType=1',
    ])
    expect(blocks(k)).toEqual([
      ['设备连接', '手环如何与手机配对？', '手环连接不上怎么办？'],
      ['数据同步', '步数为什么和手机不一致？', '睡眠数据什么时候更新？'],
      ['账号与隐私', '如何修改密码？', '如何注销账号？'],
    ])
    const tabs = k.els('.help__tab', HELP)
    expect(tabs.map((b) => [b.textContent!.trim(), b.classList.contains('help__tab--active')])).toEqual([
      ['问题分类', true],
      ['高频反馈问题', false],
    ])
    expect(document.title).toBe('帮助和反馈')
  })

  it('switching tabs empties the list and loads page 1 of the tab, freshly each time', async () => {
    const k = await signedIn()
    await k.open('/' + HELP)
    const tabs = k.els('.help__tab', HELP)
    tabs[1].click()
    await k.settle()
    expect(blocks(k)).toEqual([['高频反馈问题', '手环不计步怎么办？', '收不到消息提醒怎么办？']])
    tabs[0].click()
    await k.settle()
    expect(blocks(k).map((b) => b[0])).toEqual(['设备连接', '数据同步', '账号与隐私'])
    expect(listCalls(k)).toEqual([
      { page: '1', problemType: '1' },
      { page: '1', problemType: '2' },
      { page: '1', problemType: '1' },
    ])
  })

  it('reaching the bottom asks for the next page; after an empty page it asks no more', async () => {
    const k = await signedIn()
    await k.open('/' + HELP)
    const body = k.el('.wz-page__body', HELP)!
    body.dispatchEvent(new Event('scroll'))
    await k.settle()
    // The page 2 request above came back empty, so these two reaches must add nothing to the log.
    help(k).onReachBottom()
    help(k).onReachBottom()
    await k.settle()
    expect(listCalls(k)).toEqual([
      { page: '1', problemType: '1' },
      { page: '2', problemType: '1' },
    ])
    expect(blocks(k)).toHaveLength(3)
    // Chosen again, the tab pages from the start.
    k.els('.help__tab', HELP)[0].click()
    await k.settle()
    help(k).onReachBottom()
    await k.settle()
    // The first two entries belong to the first visit; a fresh page 2 shows that choosing the tab
    // also forgets the end reached before.
    expect(listCalls(k).slice(2)).toEqual([
      { page: '1', problemType: '1' },
      { page: '2', problemType: '1' },
    ])
  })

  it('asks for a failed page again rather than skipping it, and says it failed', async () => {
    const k = await signedIn()
    await k.open('/' + HELP)
    await k.sim.service.fail('getDialList', 'transport')
    help(k).onReachBottom()
    await k.settle()
    expect(k.toastIcons()).toEqual([['请求失败', 'error']])
    expect(blocks(k)).toHaveLength(3)
    help(k).onReachBottom()
    await k.settle()
    // The failed page 2 is not counted as loaded: the second reach asks for 2 again, not 3.
    expect(listCalls(k).map((c) => c.page)).toEqual(['1', '2', '2'])
  })

  it('drops an answer that belongs to a tab no longer shown, and a reach while a page is out', async () => {
    const k = await signedIn()
    const held = holdAnswers('getDialCategoryList')
    void navigateTo('/' + HELP)
    await k.settle()
    help(k).onReachBottom()
    k.els('.help__tab', HELP)[1].click()
    await k.settle()
    // Opening and the tab click make two requests. A third would mean the reach was sent while
    // page 1 was still out.
    expect(held.count).toBe(2)
    // The second tab's answer is let go first, so the late one would replace or extend the right
    // list if it were accepted.
    held.release(1)
    await k.settle()
    held.release(0) // the first tab's page 1, late
    await k.settle()
    expect(blocks(k).map((b) => b[0])).toEqual(['高频反馈问题'])
  })

  it('does nothing on a search', async () => {
    const k = await signedIn()
    await k.open('/' + HELP)
    const input = k.el<HTMLInputElement>('.help__input', HELP)!
    expect(input.placeholder).toBe('请输入内容')
    input.value = '配对'
    input.dispatchEvent(new Event('input'))
    k.el('.help__search-button', HELP)!.click()
    await k.settle()
    expect(listCalls(k)).toHaveLength(1)
    expect(blocks(k)).toHaveLength(3)
  })

  it('opens the answer of a tapped question', async () => {
    const k = await signedIn()
    await k.open('/' + HELP)
    k.els('.help__question', HELP)[1].click()
    await k.settle()
    const top = getCurrentPages().at(-1)!
    // Position 1 across the whole list is the second question of the first category, and its id is
    // 102.
    expect([top.route, top.options.id]).toEqual([DETAIL, '102'])
  })
})

describe('help answer', () => {
  const openAnswer = async (id: string) => {
    const k = await signedIn()
    await k.open('/' + HELP)
    await k.open(`/${DETAIL}?id=${id}`)
    return k
  }

  it('shows "暂无内容" in a block of the screen height for an empty answer, titled by its question', async () => {
    const k = await openAnswer('104')
    const empty = k.el('.rich-text__empty', DETAIL)!
    expect(empty.textContent).toBe('暂无内容')
    expect(empty.style.height).toBe(`${k.sim.system.getInfo().windowHeight}px`)
    expect(barTitle(k, DETAIL)).toBe('睡眠数据什么时候更新？')
  })

  it('shows the answer without running anything hostile in it', async () => {
    const k = await openAnswer('102')
    const box = k.el('.rich-text', DETAIL)!
    expect(box.textContent).toContain('请先重启手环')
    expect(
      box.querySelector('script, iframe, form, input, [onerror], [onclick], [style*="fixed"]'),
    ).toBeNull()
    // Markup alone would not show a script that ran and was then removed, so globals are read as
    // well.
    const w = window as unknown as Record<string, unknown>
    expect([w.__x, w.__y, w.__z, w.__w]).toEqual([undefined, undefined, undefined, undefined])
  })

  it.each([
    ['an unknown question', '999', false],
    ['no answer at all', 'transport', true],
  ])('after %s keeps the route title', async (_what, id, transport) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const k = await signedIn()
    await k.open('/' + HELP)
    if (transport) await k.sim.service.fail('questionDetail', 'transport')
    // In the transport case the second column is not an id; a fixed 101 is opened and the fault
    // set above decides the outcome.
    await k.open(`/${DETAIL}?id=${transport ? '101' : id}`)
    expect(barTitle(k, DETAIL)).toBe('反馈详情')
    // A refusal reads as an empty answer; no answer shows nothing at all.
    expect(k.el('.wz-page__body', DETAIL)!.textContent!.trim()).toBe(transport ? '' : '暂无内容')
  })

  it('leaves the title of the page below alone when the answer comes after going back', async () => {
    const k = await signedIn()
    await k.open('/' + HELP)
    const held = holdAnswers('getProblemDetail')
    await k.open(`/${DETAIL}?id=101`)
    // Going back happens while the answer is held, so it arrives for a page that is no longer on
    // top.
    await navigateBack()
    await k.settle()
    held.release(0)
    await k.settle()
    expect([barTitle(k, HELP), document.title]).toEqual(['帮助和反馈', '帮助和反馈'])
  })
})
