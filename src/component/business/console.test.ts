/*
 * Mounts the blocks of the business console with sample or made-up data and checks rows, taps and
 * tab changes. Several of these controls do nothing yet by design of the tests: they are tapped to
 * show that no event, navigation or change of markup follows. Where navigation is expected, it is
 * read from a spy put in place of the framework's navigateTo.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Vant from 'vant'
import { sampleList, type StatsSheet } from '@/common/business/console'

const navigateTo = vi.fn(() => Promise.resolve(true))
// The factory uses the `navigateTo` spy declared above it, so the components are imported
// dynamically after that declaration has run.
vi.mock('@/framework', async (original) => ({ ...(await original<object>()), navigateTo }))

const { default: StatsPage } = await import('./StatsPage.vue')
const { default: CouponCard } = await import('./CouponCard.vue')
const { default: NewCouponForm } = await import('./NewCouponForm.vue')
const { default: ClerkPanel } = await import('./ClerkPanel.vue')
const { default: OrderTabsList } = await import('./OrderTabsList.vue')
const { default: PortraitRow } = await import('./PortraitRow.vue')
const { default: ConsoleMenu } = await import('./ConsoleMenu.vue')

const global = { plugins: [Vant] }
afterEach(() => navigateTo.mockClear())

describe('sampleList', () => {
  // A fraction is cut down, so 2.7 gives two entries. Negative counts and NaN give an empty list,
  // where `new Array(-2)` would throw.
  it.each([
    [3, [1, 2, 3]],
    [1, [1]],
    [0, []],
    [-2, []],
    [2.7, [1, 2]],
    [Number.NaN, []],
  ])('sampleList(%s) = %j', (n, list) => {
    expect(sampleList(n)).toEqual(list)
  })
})

describe('StatsPage', () => {
  it('draws the account row, the two inert pickers, then the sheet rows as given', () => {
    // The made-up labels prove that the rows come from the sheet. Two incomes share the value '三',
    // so equal values must not be merged.
    const sheet: StatsSheet = {
      account: ['甲', '一'],
      counts: [['乙', '二']],
      incomes: [
        ['丙', '三'],
        ['丁', '三'],
      ],
    }
    const w = mount(StatsPage, { props: { sheet }, global })
    const rows = w
      .findAll('.stats__row')
      .map((r) => [r.find('.stats__label').text(), r.find('.stats__value').text()])
    // The pickers stand between the account row and the counts, so the six rows are compared in
    // order.
    expect(rows).toEqual([
      ['甲', '一'],
      ['区域选择', '南山区'],
      ['时间选择', '2021-07'],
      ['乙', '二'],
      ['丙', '三'],
      ['丁', '三'],
    ])
    expect(w.findAll('.stats__arrow')).toHaveLength(2)
  })
})

describe('CouponCard', () => {
  it('shows the sample coupon with three buttons that emit nothing', async () => {
    const w = mount(CouponCard)
    expect(w.find('.coupon-card__title').text()).toBe('活动标题：为回馈新老客户，租赁押金减免100元')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['删除', '编辑', '查看二维码'])
    for (const b of w.findAll('button')) await b.trigger('click')
    // emitted() can also record native clicks that reach the root element, so the check names
    // `press` instead of expecting an empty record.
    expect(w.emitted()).not.toHaveProperty('press')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('NewCouponForm', () => {
  it('has three empty inputs, the fixed dates and an inert "保存"', async () => {
    const w = mount(NewCouponForm, { global })
    expect(
      w
        .findAll('input')
        .map((i) => [(i.element as HTMLInputElement).placeholder, (i.element as HTMLInputElement).value]),
    ).toEqual([
      ['请输入活动标题', ''],
      ['请输入减免金额', ''],
      ['请输入用户电话号码', ''],
    ])
    expect(w.findAll('.coupon-form__date').map((d) => d.text())).toEqual(['2021-07-07', '2021-07-07'])
    // The markup is kept from before the tap and compared afterwards, so a message or changed
    // field drawn inside the form would fail the test.
    const html = w.html()
    await w.find('.action-bar__button').trigger('click')
    expect(w.html()).toBe(html)
  })
})

describe('ClerkPanel', () => {
  it('draws one identical row per clerk entry under the column heads', () => {
    const w = mount(ClerkPanel, { props: { clerk: [1, 2, 3, 4] } })
    expect(w.find('.clerks__row--head').text()).toBe('姓名手机号码操作')
    const rows = w.findAll('.clerks__row--clerk').map((r) => r.text())
    expect(rows).toHaveLength(4)
    // The entries 1 to 4 differ, yet the set of row texts has one member: the length of the list
    // decides the rows, not its values.
    expect(new Set(rows).size).toBe(1)
    expect(mount(ClerkPanel, { props: { clerk: [] } }).findAll('.clerks__row--clerk')).toHaveLength(0)
  })
})

describe('OrderTabsList', () => {
  it('starts on the first tab, switches tabs without touching the rows, and opens its target', async () => {
    const w = mount(OrderTabsList, { props: { target: './confirmX' }, global })
    // A function, because the classes have to be read afresh after each tab change.
    const on = () => w.findAll('.orders__tab').map((t) => t.classes('orders__tab--on'))
    expect(on()).toEqual([true, false])
    // The neighbour classes follow the active tab: with the first tab on, the second is right of
    // it; after the switch, the first is left of it.
    expect(w.findAll('.orders__tab')[0].classes()).not.toContain('orders__tab--left-of-on')
    expect(w.findAll('.orders__tab')[1].classes()).toContain('orders__tab--right-of-on')
    const rows = w.findAll('.portrait-row').map((r) => r.text())
    await w.findAll('.orders__tab')[1].trigger('click')
    expect(on()).toEqual([false, true])
    expect(w.findAll('.orders__tab')[0].classes()).toContain('orders__tab--left-of-on')
    expect(w.findAll('.portrait-row').map((r) => r.text())).toEqual(rows)
    // The third row's button is used, so the list must draw at least three rows. Its tap opens the
    // `target` prop as given.
    await w.findAll('.portrait-row__btn')[2].trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('./confirmX')
  })
})

describe('PortraitRow', () => {
  it('a tap on its button is a press only, never a tap on the row', async () => {
    const row = vi.fn()
    const w = mount({
      components: { PortraitRow },
      template:
        '<PortraitRow name="n" time="t" note="r" action="a" @click="row" @press="$emit(`pressed`)" />',
      methods: { row },
      emits: ['pressed'],
    })
    await w.find('.portrait-row__btn').trigger('click')
    expect(w.emitted('pressed')).toHaveLength(1)
    expect(row).not.toHaveBeenCalled()
    // This tap proves that the row's listener works; without it, the "not called" check above
    // would also pass with a listener that was never attached.
    await w.find('.portrait-row__time').trigger('click')
    expect(row).toHaveBeenCalledTimes(1)
  })
})

describe('ConsoleMenu', () => {
  it('hands each entry its page, or nothing for an entry without one, and navigates itself never', async () => {
    const func = [
      { title: 'A', icon: '/static/a.png', pagePath: '/pages/a' },
      { title: 'B', icon: '/static/b.png' },
    ]
    const w = mount(ConsoleMenu, { props: { func }, global })
    expect(w.findAll('.menu-cells__arrow')).toHaveLength(2)
    for (const cell of w.findAll('.menu-cells__row')) await cell.trigger('click')
    // The entry without a page still reports its tap, with `undefined`, so the parent has to
    // handle a missing path.
    expect(w.emitted('jump')).toEqual([['/pages/a'], [undefined]])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
