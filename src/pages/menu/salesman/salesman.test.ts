/*
 * Walks through the salesman menu and the pages it opens, checking titles, fixed rows and the page
 * stack, and proving which controls are inert by comparing snapshots around the taps. The routes
 * of the statistics pages are built from a shared folder prefix and a page name, so one table of
 * rows covers the four of them. Spies on three console levels are collected in one array before
 * each test and drained after it, so any warning, error or log line fails the test that caused it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'

const MENU = 'pages/menu/salesman/salesman'
/**
 * A folder prefix that ends in a slash, to be joined with a page name such as 'leaseData'; it is
 * not a route by itself.
 */
const STATS = 'pages/menu/salesman/dataStatistics/'
const FEEDBACKS = 'pages/menu/salesman/feedback/feedbackList'
const REPLY = 'pages/menu/salesman/feedback/feedback'
const COUPONS = 'pages/menu/salesman/coupon/couponList'
const NEW_COUPON = 'pages/menu/salesman/coupon/newCoupon'
const RENTS = 'pages/menu/salesman/rentWithdrawal/rentList'

/**
 * Input values are listed beside the text because what is typed into a field is not part of the
 * page's text. Calls and toasts are not included, so tests that care about them check them
 * separately.
 */
const snapshot = (k: PageKit) =>
  JSON.stringify([k.pages(), k.text(), k.els<HTMLInputElement>('input, textarea').map((i) => i.value)])

/** The label and value of every statistics row, in order. */
const statRows = (k: PageKit) =>
  k
    .els('.stats__row')
    .map((r) => [
      r.querySelector('.stats__label')!.textContent,
      r.querySelector('.stats__value')!.textContent,
    ])

/**
 * Filled before each test and emptied by splice(0) after it, so a test checks its own three spies
 * and none from an earlier one.
 */
const logged: ReturnType<typeof vi.spyOn>[] = []
beforeEach(() => {
  // The const assertion keeps the three names as literal types, which spyOn needs to accept them
  // as methods of console.
  logged.push(...(['warn', 'error', 'log'] as const).map((level) => vi.spyOn(console, level)))
})
afterEach(() => {
  // No page of the console asks for a page the app does not have, nor fails.
  for (const spy of logged.splice(0)) {
    expect(spy).not.toHaveBeenCalled()
    spy.mockRestore()
  }
})

describe('salesman menu', () => {
  // Cell title and bar title are separate columns because they differ in seven of the eight rows;
  // "优惠码" is the one that keeps its name.
  it.each([
    ['营运商申请批准', 'pages/menu/salesman/applyList/applyList', '申请列表'],
    ['区域租赁数据统计', STATS + 'leaseData', '租赁数据统计'],
    ['区域换电数据统计', STATS + 'swapData', '换电数据统计'],
    ['区域充电数据统计', STATS + 'chargeData', '充电数据统计'],
    ['区域维修数据统计', STATS + 'fixData', '维修数据统计'],
    ['用户建议', FEEDBACKS, '反馈列表'],
    ['优惠码', COUPONS, '优惠码'],
    ['退租管理', RENTS, '退租列表'],
  ])('"%s" opens %s', async (title, route, barTitle) => {
    const k = await openPage('/' + MENU)
    expect(k.title()).toBe('我的汐桁')
    const cells = k.els('.menu-cells__row')
    expect(cells).toHaveLength(8)
    await k.tap(cells.find((c) => c.textContent!.trim() === title))
    expect(k.pages().slice(-2)).toEqual([MENU, route])
    expect(k.title()).toBe(barTitle)
  })

  it('shows the eight cells in order with their icons', async () => {
    const k = await openPage('/' + MENU)
    expect(k.els('.menu-cells__title').map((t) => t.textContent)).toEqual([
      '营运商申请批准',
      '区域租赁数据统计',
      '区域换电数据统计',
      '区域充电数据统计',
      '区域维修数据统计',
      '用户建议',
      '优惠码',
      '退租管理',
    ])
    expect(k.els('.menu-cells__icon').map((i) => i.getAttribute('src'))).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `/static/menu/salesman/icon_${n}.png`),
    )
  })
})

describe('statistics pages', () => {
  // The two picker rows are the same on the four pages, so they are written once and placed
  // between the account row and each page's own rows.
  const pick = [
    ['区域选择', '南山区'],
    ['时间选择', '2021-07'],
  ]
  // Each entry holds a page name and the rows that come after the account and the pickers. For
  // leaseData that makes 1 + 2 + 6 = 9 rows in the full comparison.
  it.each([
    [
      'leaseData',
      [
        ['代理商数量', '12个'],
        ['门店数量', '64个'],
        ['电池租赁个数', '1500个'],
        ['换货补偿收入', '315元'],
        ['租赁收入', '232315元'],
        ['总收入', '232315元'],
      ],
    ],
    [
      'swapData',
      [
        ['代理商数量', '12个'],
        ['门店数量', '64个'],
        ['电池租赁个数', '1500个'],
        ['本月收益', '315元'],
        ['总收入', '232315元'],
      ],
    ],
    [
      'chargeData',
      [
        ['充电站数量', '100个'],
        ['充电插座数量', '1000个'],
        ['累计充电时间总和', '1500h'],
        ['累计充电电量总和', '1500kw/h'],
        ['总收入', '232315元'],
        ['当前累计预存费用', '232315元'],
      ],
    ],
    [
      'fixData',
      [
        ['维修门店', '10个'],
        ['维修次数', '342次'],
        ['本月维修收入', '232315元'],
        ['总收入', '232315元'],
      ],
    ],
  ])('%s shows its rows under the three headings; the pickers do nothing', async (member, rows) => {
    const k = await openPage('/' + STATS + member)
    expect(k.els('.stats__heading').map((h) => h.textContent)).toEqual([
      '管理账号信息',
      '数据统计',
      '收益统计',
    ])
    // Compares the complete list, so an extra, missing or reordered row fails as well as a wrong
    // value.
    expect(statRows(k)).toEqual([['管理员账号', '微信号'], ...pick, ...rows])
    const before = snapshot(k)
    for (const row of k.els('.stats__row--pick')) await k.tap(row)
    expect(snapshot(k)).toBe(before)
  })
})

describe('feedback', () => {
  it('every row, and its "查看", opens the same reply page once', async () => {
    const k = await openPage('/' + FEEDBACKS)
    const rows = k.els('.portrait-row')
    expect(rows).toHaveLength(3)
    const replies = new Set<string>()
    for (let i = 0; i < 3; i++) {
      // The button lies inside the row, so its click could also reach a handler on the row. If
      // both opened a page, the top two entries would be the reply page twice and the check below
      // would fail.
      for (const target of ['row', 'button'] as const) {
        const row = k.els('.portrait-row', FEEDBACKS)[i]
        await k.tap(target === 'row' ? row.querySelector('.portrait-row__time') : row.querySelector('button'))
        expect(k.pages().slice(-2)).toEqual([FEEDBACKS, REPLY])
        replies.add(k.text())
        await k.tap('.wz-navbar__back')
        // A single back tap has to be enough, which again shows that one page was opened and not
        // two.
        expect(k.pages().at(-1)).toBe(FEEDBACKS)
      }
    }
    expect(replies.size).toBe(1)
  })

  it('the reply page keeps the mark on "其他" whatever chip is tapped, and "回复" does nothing', async () => {
    const k = await openPage('/' + REPLY)
    expect(k.title()).toBe('我的反馈')
    // Reads the marking afresh at each call, once before the chips are tapped and once after.
    const marked = () => k.els('.reply__chip--on').map((c) => c.textContent)
    expect(k.els('.reply__chip').map((c) => c.textContent)).toEqual(['其他', '提个建议', '其他问题'])
    expect(marked()).toEqual(['其他'])
    for (const chip of k.els('.reply__chip')) await k.tap(chip)
    expect(marked()).toEqual(['其他'])
    expect(k.el<HTMLTextAreaElement>('textarea')!.placeholder).toBe('请输入回复内容')
    await k.type('textarea', '已安排检修')
    // Taken after typing, so the comparison proves that "回复" neither clears the text nor leaves
    // the page.
    const before = snapshot(k)
    await k.tap('.reply__send')
    expect(snapshot(k)).toBe(before)
    expect(k.calls()).toEqual([])
  })
})

describe('coupon codes', () => {
  it('only "新增" in the top bar acts, opening a fresh form each time', async () => {
    const k = await openPage('/' + COUPONS)
    expect(k.els('.coupon-card')).toHaveLength(4)
    // The list has no action bar of its own; the form it opens does, and the save tap below uses
    // it.
    expect(k.els('.action-bar')).toHaveLength(0)
    const before = snapshot(k)
    for (const b of k.els('.coupon-card button')) await k.tap(b)
    expect(snapshot(k)).toBe(before)
    // The second round finds an empty title although the first one typed into it, so each visit
    // gets a new form.
    for (let round = 0; round < 2; round++) {
      await k.tap('.scoupons__new')
      expect(k.pages().slice(-2)).toEqual([COUPONS, NEW_COUPON])
      expect(k.el<HTMLInputElement>('.coupon-form__title')!.value).toBe('')
      expect(k.els('.coupon-form__date').map((d) => d.textContent)).toEqual(['2021-07-07', '2021-07-07'])
      await k.type('.coupon-form__title', '活动')
      const typed = snapshot(k)
      await k.tap('.coupon-form__save .action-bar__button')
      expect(snapshot(k)).toBe(typed)
      await k.tap('.wz-navbar__back')
    }
  })
})

describe('rent-withdrawal list', () => {
  it('a tap on a row or on "同意" leaves the stack and the page as they are', async () => {
    const k = await openPage('/' + MENU)
    // Index 7 is the eighth cell, "退租管理". Coming from the menu puts a known page beneath the list
    // for the stack check at the end.
    await k.tap(k.els('.menu-cells__row')[7])
    const rows = k.els('.portrait-row')
    expect(rows).toHaveLength(3)
    expect(k.els('.portrait-row__btn').map((b) => b.textContent)).toEqual(['同意', '同意', '同意'])
    const before = snapshot(k)
    // The row elements found at the start can be reused in the loop, because no tap here is
    // expected to open a page or redraw the list.
    for (const row of rows) {
      await k.tap(row)
      await k.tap(row.querySelector('button'))
    }
    expect(snapshot(k)).toBe(before)
    expect(k.pages().slice(-2)).toEqual([MENU, RENTS])
    expect(k.toasts()).toEqual([])
  })
})
