import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/framework/testing'
import { toastLog } from '@/framework/dialogs'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { setSimTransport } from '@/platform/sim/http'
import { currentStandIn, standInFetch } from '../../../../devserver/inProcess'

const DEMO = { user_id: 10001, user_token_list: { token: 'demo-token-10001' } }
const HELP = 'pages/menu/feedback/feedback'
const DETAIL = 'pages/menu/feedback/feedbackDetail'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  toastLog.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

async function signedIn(): Promise<TestApp> {
  const t = await startTestApp({ before: (sim) => sim.store.set('userData', DEMO) })
  await vi.advanceTimersByTimeAsync(1000)
  await t.settle()
  return t
}

/** Holds back the stand-in's answers of one action until the test lets each go. */
function holdAnswers(act: string) {
  const inner = standInFetch(currentStandIn())
  const held: (() => void)[] = []
  setSimTransport((url, init) => {
    const answer = inner(url, init)
    if (!url.includes(`act=${act}`)) return answer
    return new Promise((resolve, reject) => held.push(() => answer.then(resolve, reject)))
  })
  return {
    release: (i: number) => held[i](),
    get count() {
      return held.length
    },
  }
}

// The test DOM lays nothing out, so every scroll of the page body is a scroll to its end.
const help = (t: TestApp) => ({
  onReachBottom: () => page(t, HELP).querySelector('.wz-page__body')!.dispatchEvent(new Event('scroll')),
})

const page = (t: TestApp, route: string) => t.root.querySelector(`.wz-page[data-route="${route}"]`)!
const barTitle = (t: TestApp, route: string) => page(t, route).querySelector('.wz-navbar__title')!.textContent

const blocks = (t: TestApp) =>
  [...page(t, HELP).querySelectorAll('.help__block')].map((b) => [
    b.querySelector('.help__heading')!.textContent,
    ...[...b.querySelectorAll('.van-cell')].map((c) => c.textContent!.trim()),
  ])

async function listCalls(t: TestApp) {
  return (await t.sim.service.calls())
    .filter((c) => c.endpoint === 'getDialList')
    .map((c) => Object.fromEntries(c.params.filter(([k]) => ['page', 'problemType'].includes(k))))
}

describe('help list', () => {
  it('asks for page 1 of the first tab in the signed order and shows its categories', async () => {
    const t = await signedIn()
    await t.open('/' + HELP)
    const [call] = (await t.sim.service.calls()).filter((c) => c.endpoint === 'getDialList')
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
    expect(blocks(t)).toEqual([
      ['设备连接', '手环如何与手机配对？', '手环连接不上怎么办？'],
      ['数据同步', '步数为什么和手机不一致？', '睡眠数据什么时候更新？'],
      ['账号与隐私', '如何修改密码？', '如何注销账号？'],
    ])
    const tabs = [...page(t, HELP).querySelectorAll('.help__tab')]
    expect(tabs.map((b) => [b.textContent!.trim(), b.classList.contains('help__tab--active')])).toEqual([
      ['问题分类', true],
      ['高频反馈问题', false],
    ])
    expect(document.title).toBe('帮助和反馈')
  })

  it('switching tabs empties the list and loads page 1 of the tab, freshly each time', async () => {
    const t = await signedIn()
    await t.open('/' + HELP)
    const tabs = page(t, HELP).querySelectorAll<HTMLButtonElement>('.help__tab')
    tabs[1].click()
    await t.settle()
    expect(blocks(t)).toEqual([['高频反馈问题', '手环不计步怎么办？', '收不到消息提醒怎么办？']])
    tabs[0].click()
    await t.settle()
    expect(blocks(t).map((b) => b[0])).toEqual(['设备连接', '数据同步', '账号与隐私'])
    expect(await listCalls(t)).toEqual([
      { page: '1', problemType: '1' },
      { page: '1', problemType: '2' },
      { page: '1', problemType: '1' },
    ])
  })

  it('reaching the bottom asks for the next page; after an empty page it asks no more', async () => {
    const t = await signedIn()
    await t.open('/' + HELP)
    const body = page(t, HELP).querySelector('.wz-page__body')!
    body.dispatchEvent(new Event('scroll'))
    await t.settle()
    help(t).onReachBottom()
    help(t).onReachBottom()
    await t.settle()
    expect(await listCalls(t)).toEqual([
      { page: '1', problemType: '1' },
      { page: '2', problemType: '1' },
    ])
    expect(blocks(t)).toHaveLength(3)
    // Chosen again, the tab pages from the start.
    page(t, HELP).querySelectorAll<HTMLButtonElement>('.help__tab')[0].click()
    await t.settle()
    help(t).onReachBottom()
    await t.settle()
    expect((await listCalls(t)).slice(2)).toEqual([
      { page: '1', problemType: '1' },
      { page: '2', problemType: '1' },
    ])
  })

  it('asks for a failed page again rather than skipping it, and says it failed', async () => {
    const t = await signedIn()
    await t.open('/' + HELP)
    await t.sim.service.fail('getDialList', 'transport')
    help(t).onReachBottom()
    await t.settle()
    expect(toastLog.map((x) => [x.title, x.icon])).toEqual([['请求失败', 'error']])
    expect(blocks(t)).toHaveLength(3)
    help(t).onReachBottom()
    await t.settle()
    expect((await listCalls(t)).map((c) => c.page)).toEqual(['1', '2', '2'])
  })

  it('drops an answer that belongs to a tab no longer shown, and a reach while a page is out', async () => {
    const t = await signedIn()
    const held = holdAnswers('getDialCategoryList')
    void navigateTo('/' + HELP)
    await t.settle()
    help(t).onReachBottom()
    page(t, HELP).querySelectorAll<HTMLButtonElement>('.help__tab')[1].click()
    await t.settle()
    expect(held.count).toBe(2)
    held.release(1)
    await t.settle()
    held.release(0) // the first tab's page 1, late
    await t.settle()
    expect(blocks(t).map((b) => b[0])).toEqual(['高频反馈问题'])
  })

  it('does nothing on a search', async () => {
    const t = await signedIn()
    await t.open('/' + HELP)
    const input = page(t, HELP).querySelector<HTMLInputElement>('.help__input')!
    expect(input.placeholder).toBe('请输入内容')
    input.value = '配对'
    input.dispatchEvent(new Event('input'))
    page(t, HELP).querySelector<HTMLButtonElement>('.help__search-button')!.click()
    await t.settle()
    expect(await listCalls(t)).toHaveLength(1)
    expect(blocks(t)).toHaveLength(3)
  })

  it('opens the answer of a tapped question', async () => {
    const t = await signedIn()
    await t.open('/' + HELP)
    page(t, HELP).querySelectorAll<HTMLElement>('.help__question')[1].click()
    await t.settle()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.options.id]).toEqual([DETAIL, '102'])
  })
})

describe('help answer', () => {
  const openAnswer = async (id: string) => {
    const t = await signedIn()
    await t.open('/' + HELP)
    await t.open(`/${DETAIL}?id=${id}`)
    return t
  }

  it('shows "暂无内容" in a block of the screen height for an empty answer, titled by its question', async () => {
    const t = await openAnswer('104')
    const empty = page(t, DETAIL).querySelector<HTMLElement>('.rich-text__empty')!
    expect(empty.textContent).toBe('暂无内容')
    expect(empty.style.height).toBe(`${t.sim.system.getInfo().windowHeight}px`)
    expect(barTitle(t, DETAIL)).toBe('睡眠数据什么时候更新？')
  })

  it('shows the answer without running anything hostile in it', async () => {
    const t = await openAnswer('102')
    const box = page(t, DETAIL).querySelector('.rich-text')!
    expect(box.textContent).toContain('请先重启手环')
    expect(
      box.querySelector('script, iframe, form, input, [onerror], [onclick], [style*="fixed"]'),
    ).toBeNull()
    const w = window as unknown as Record<string, unknown>
    expect([w.__x, w.__y, w.__z, w.__w]).toEqual([undefined, undefined, undefined, undefined])
  })

  it.each([
    ['an unknown question', '999', false],
    ['no answer at all', 'transport', true],
  ])('after %s keeps the route title', async (_what, id, transport) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = await signedIn()
    await t.open('/' + HELP)
    if (transport) await t.sim.service.fail('questionDetail', 'transport')
    await t.open(`/${DETAIL}?id=${transport ? '101' : id}`)
    expect(barTitle(t, DETAIL)).toBe('反馈详情')
    // A refusal reads as an empty answer; no answer shows nothing at all.
    expect(page(t, DETAIL).querySelector('.wz-page__body')!.textContent!.trim()).toBe(
      transport ? '' : '暂无内容',
    )
  })

  it('leaves the title of the page below alone when the answer comes after going back', async () => {
    const t = await signedIn()
    await t.open('/' + HELP)
    const held = holdAnswers('getProblemDetail')
    await t.open(`/${DETAIL}?id=101`)
    await navigateBack()
    await t.settle()
    held.release(0)
    await t.settle()
    expect([barTitle(t, HELP), document.title]).toEqual(['帮助和反馈', '帮助和反馈'])
  })
})
