/*
 * Tests a list of applications that loads page by page as its end is reached, and the detail page
 * where one application is approved or refused. The log of requests shows which pages were asked
 * for and how often, and the row counts show what arrived: 10 rows first, then 3 more. Faults and
 * delays are set after the first page has loaded, so they meet a request for page 2. Where heights
 * matter, the layout getters are replaced before the list is opened. The detail tests go in by
 * tapping a list row, and one of them then opens the route directly with data of its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'

const LIST = 'pages/menu/salesman/applyList/applyList'
const DETAIL = 'pages/menu/salesman/applyDetail/applyDetail'

/**
 * Names the list page explicitly, so the lines are read from it whatever page is on top.
 */
const roleLines = (k: PageKit) => k.els('.apply__roles', LIST).map((e) => e.textContent!.trim())
// The test DOM lays nothing out, so every scroll of the page body is a scroll to its end.
const scrollToEnd = (k: PageKit) => k.el('.wz-page__body', LIST)!.dispatchEvent(new Event('scroll'))
/**
 * Adds a wait for the answer to the scroll. Tests that need a second scroll while the first
 * request is still open call scrollToEnd directly.
 */
const reachBottom = async (k: PageKit) => {
  scrollToEnd(k)
  await k.settle()
}

describe('application list', () => {
  it('loads 10 rows, then 3 at the end of the list, then nothing more', async () => {
    const k = await openPage('/' + LIST)
    expect(k.title()).toBe('申请列表')
    // Compares the first three parameters, in order and as text, and leaves any that follow out of
    // the check.
    expect(k.calls('userext/companyInfoList').map((c) => [c.method, c.params.slice(0, 3)])).toEqual([
      [
        'GET',
        [
          ['user_id', String(k.user!.user_id)],
          ['page', '1'],
          ['limit', '10'],
        ],
      ],
    ])
    expect(k.els('.apply__row')).toHaveLength(10)
    expect(k.vm<{ isOver: boolean }>().isOver).toBe(false)
    await reachBottom(k)
    // Page 2 brings the count from 10 to 13 and turns isOver true, after which a further scroll
    // sends no third request.
    expect(k.sent('userext/companyInfoList').map((s) => s.page)).toEqual(['1', '2'])
    expect(k.els('.apply__row')).toHaveLength(13)
    expect(k.vm<{ isOver: boolean }>().isOver).toBe(true)
    await reachBottom(k)
    expect(k.calls('userext/companyInfoList')).toHaveLength(2)
  })

  it('reads the role flags row by row, numbers and texts alike, and keeps a row of bad flags', () =>
    openPage('/' + LIST).then((k) => {
      // Each role ends with its own "、", so the last one keeps it too. Rows three and five show
      // the prefix alone: flags that yield no role still leave the row in the list.
      expect(roleLines(k).slice(0, 5)).toEqual([
        '申请成为：换电运营、租赁运营、维修代理、',
        expect.stringMatching(/^申请成为：/),
        '申请成为：',
        '申请成为：换电运营、租赁运营、充电运营、区域代理、维修代理、',
        '申请成为：',
      ])
      expect(k.text('.apply__user')).toBe('用户账户：13900000001')
    }))

  it('asks a failed page again and ignores the end of the list while a page loads', async () => {
    const k = await openPage('/' + LIST)
    // Set after page 1 has arrived, so it is the request for page 2 that fails while the ten rows
    // stay.
    await k.sim.service.fail('userext/companyInfoList', 'transport')
    await reachBottom(k)
    expect(k.toasts().at(-1)).toBe('网络异常，请稍后重试')
    expect(k.els('.apply__row')).toHaveLength(10)

    // Holds the answer back for 500 ms so that both scrolls fall into the loading time; the 600 ms
    // that pass afterwards are enough for it to arrive.
    await k.sim.service.fail('userext/companyInfoList', 'delay', 1, 500)
    scrollToEnd(k)
    scrollToEnd(k)
    await k.advance(600)
    // Page 1, the failed page 2 and its retry. The repeated '2' shows that the failure did not
    // move the page number on, and the lack of a fourth entry shows that the second scroll was
    // ignored.
    expect(k.sent('userext/companyInfoList').map((s) => s.page)).toEqual(['1', '2', '2'])
    expect(k.els('.apply__row')).toHaveLength(13)
  })

  it('an account that may not review sees an empty list with the refusal kept quiet', async () => {
    const k = await openPage('/' + LIST, { user: 10002 })
    expect(k.els('.apply__row')).toHaveLength(0)
  })
})

describe('a first page that fits on the screen', () => {
  // The test DOM lays nothing out: the page body gets a screen of the given height and content
  // of 90 px a row (20 px of padding), so the end is in view while the rows fit.
  function layOut(screen: number) {
    // Limits the faked sizes to the page body; other elements report 0.
    const isBody = (el: HTMLElement) => el.classList.contains('wz-page__body')
    // A plain function is needed here, since the getter has to receive the element as its this and
    // an arrow function would not.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isBody(this) ? screen : 0
    })
    // Counts the rows at each read, so the height grows as pages arrive. Math.max keeps it from
    // falling below the visible height, as in a browser.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isBody(this) ? Math.max(screen, 20 + 90 * this.querySelectorAll('.apply__row').length) : 0
    })
  }
  const pagesAsked = (k: PageKit) => k.sent('userext/companyInfoList').map((s) => s.page)

  // Ten rows make 20 + 90 × 10 = 920 px, which fits into 956 but not into 600. With 13 rows the
  // content is 1190 px and fits neither screen.
  it.each([
    ['a tall screen asks for page 2 at once, and no page 3 after the last', 956, ['1', '2'], 13],
    ['a short screen waits for the scroll', 600, ['1'], 10],
  ])('%s', async (_, screen, asked, rows) => {
    layOut(screen)
    const k = await openPage('/' + LIST)
    // The second turn gives time to whatever the first one set off, so an unwanted request for
    // page 3 would be in the log by the time it is read.
    await k.advance(0)
    await k.advance(0)
    expect(pagesAsked(k)).toEqual(asked)
    expect(k.els('.apply__row')).toHaveLength(rows)
  })

  it('asks once for a page that did not come, and again at the next scroll', async () => {
    layOut(956)
    const k = await openPage('/' + LIST)
    // openPage returns before the list has asked for page 2 on its own, so the fault set here
    // still catches that request.
    await k.sim.service.fail('userext/companyInfoList', 'transport')
    await k.advance(0)
    expect(k.toasts().at(-1)).toBe('网络异常，请稍后重试')
    // The rows stayed as they were: nothing asks again by itself.
    await k.advance(5000)
    expect(pagesAsked(k)).toEqual(['1', '2'])
    await reachBottom(k)
    expect(pagesAsked(k)).toEqual(['1', '2', '2'])
    expect(k.els('.apply__row')).toHaveLength(13)
  })
})

describe('application detail', () => {
  // Goes in through the list so that the list lies beneath the detail page for the return, and
  // clears the toasts so that a test sees just those of its own decision.
  async function openDetail(index: number) {
    const k = await openPage('/' + LIST)
    await k.tap(k.els('.apply__row')[index])
    expect(k.pages().at(-1)).toBe(DETAIL)
    k.clearToasts()
    return k
  }
  const cell = (k: PageKit, i: number) => k.els('.detail__value')[i].textContent!.trim()

  it('"通过" approves with a GET, shows the answer and goes back 1500 ms later, the row still listed', async () => {
    const k = await openDetail(0)
    expect(k.title()).toBe('申请详情')
    await k.tap('.detail__approve')
    expect(k.calls('userext/companyInfoAgree').map((c) => [c.method, c.params.slice(0, 3)])).toEqual([
      [
        'GET',
        [
          ['user_id', String(k.user!.user_id)],
          ['id', '1'],
          ['status', '20'],
        ],
      ],
    ])
    expect(k.toastIcons()).toEqual([['审核通过', 'none']])
    // Tapped again during the 1500 ms before the return: the decision must not be sent twice.
    await k.tap('.detail__approve')
    expect(k.calls('userext/companyInfoAgree')).toHaveLength(1)
    await k.advance(1500)
    expect(k.pages().at(-1)).toBe(LIST)
    expect(k.els('.apply__row')).toHaveLength(10)
  })

  it('"拒绝" sends 0; a refused decision stays and can be retried; data null does not crash', async () => {
    // Row index 2 carries id 3, just as index 0 carries id 1.
    const k = await openDetail(2)
    await k.tap('.detail__reject')
    expect(k.sent('userext/companyInfoAgree')[0]).toMatchObject({ id: '3', status: '0' })
    expect(k.toasts()).toEqual(['已拒绝'])
    // Takes the first app down before a second one is opened with a replaced handler.
    k.unmount()

    const refused = await openPage('/' + LIST, {
      handlers: { 'userext/companyInfoAgree': () => ({ status: 1, msg: '申请不存在', data: null }) },
    })
    await refused.tap(refused.els('.apply__row')[0])
    await refused.tap('.detail__approve')
    expect(refused.toasts().at(-1)).toBe('申请不存在')
    // Waits longer than the 1500 ms after which an approval goes back, so still being on the
    // detail page proves that a refusal starts no return.
    await refused.advance(2000)
    expect(refused.pages().at(-1)).toBe(DETAIL)
    // After a refusal the button sends again, unlike after an approval, where the second tap is
    // swallowed.
    await refused.tap('.detail__approve')
    expect(refused.calls('userext/companyInfoAgree')).toHaveLength(2)
  })

  it('shows hostile company data as text, "万" alone for an empty amount, and http(s) pictures only', async () => {
    const k = await openDetail(1)
    expect(cell(k, 0)).toBe('A&B#%=?')
    expect(cell(k, 7)).toBe('javascript:alert(1)')
    expect(cell(k, 8)).toBe('<b>粗体</b>')
    // With no b or a element in the cells, the markup and the link have come through as plain
    // characters.
    expect(k.el('.detail__cells b')).toBeNull()
    expect(k.el('.detail__cells a')).toBeNull()
    expect(cell(k, 16)).toBe('万')
    expect(k.els('.detail__picture img').map((i) => i.getAttribute('src'))).toEqual([
      expect.stringMatching(/^https?:\/\/.*sample_front\.png$/),
      expect.stringMatching(/^https?:\/\/.*sample_back\.png$/),
    ])

    // Passes the record as encoded JSON in the query, so the test chooses the values itself. The
    // javascript: address must yield no picture, and the tag in the company name must appear as
    // text.
    await k.open(
      `/${DETAIL}?data=${encodeURIComponent(JSON.stringify({ id: 9, license_img: 'javascript:x', company_name: '<img src=x onerror=alert(1)>' }))}`,
    )
    expect(cell(k, 0)).toBe('<img src=x onerror=alert(1)>')
    expect(k.els('.detail__picture img')).toHaveLength(0)

    // The value decodes to "{broken", which is not valid JSON; the page then shows neither its bar
    // nor a cell.
    await k.open(`/${DETAIL}?data=%7Bbroken`)
    expect(k.el('.detail__bar')).toBeNull()
    expect(k.els('.detail__cell')).toHaveLength(0)
  })
})
