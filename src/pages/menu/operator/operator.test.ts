/*
 * Drives the operator menu and the pages below it through a page kit: the tests open a route, tap
 * or type by CSS selector, and compare the page stack, the bar title and the visible text with
 * literal strings. Many controls are expected to do nothing; for these a snapshot string is taken
 * before the taps and compared after them. The route constants have no leading slash because the
 * stack is compared in that form, so a slash is put in front when a page is opened. A spy on
 * console.warn is set before each test and checked after it, so a warning fails a test whose own
 * assertions pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'

const MENU = 'pages/menu/operator/operator'
const LEASE = 'pages/menu/operator/leaseSpace/leaseSpace'
const SHOPS = 'pages/menu/operator/leaseSpace/shop/shopManager'
const NEW_SHOP = 'pages/menu/operator/leaseSpace/shop/newShop'
const COUPONS = 'pages/menu/operator/leaseSpace/coupon/couponList'
const NEW_COUPON = 'pages/menu/operator/leaseSpace/coupon/newCoupon'
const LEASEBACK = 'pages/menu/operator/leaseSpace/leaseback/leaseback'
const CHECK = 'pages/menu/operator/leaseSpace/leaseback/checkBattery'
const CHARGE = 'pages/menu/operator/chargeSpace/chargeSpace'
const BARTER = 'pages/menu/operator/barterOrder/orderList'
const PURCHASE = 'pages/menu/operator/purchaseOrder/orderList'

/**
 * The text is read from the whole row, so comparing it with a bare title also proves that the row
 * shows no other text.
 */
const cellTitles = (k: PageKit) => k.els('.menu-cells__row').map((r) => r.textContent!.trim())
/**
 * Matches the whole trimmed title, not a part of it, and gives undefined when no row has it.
 */
const cell = (k: PageKit, title: string) =>
  k.els('.menu-cells__row').find((r) => r.textContent!.trim() === title)
/**
 * Gives an array of matches rather than the first one, which lets the shop test tap each "添加" in
 * turn.
 */
const button = (k: PageKit, text: string) =>
  k.els('button, .cspace__view, .shops__edit').filter((b) => b.textContent!.trim() === text)

/** What a user can see of the visible page: the stack, the page's text and its inputs. */
const snapshot = (k: PageKit) =>
  JSON.stringify([k.pages(), k.text(), k.els<HTMLInputElement>('input, textarea').map((i) => i.value)])

/**
 * Kept outside the hooks because one hook creates the spy and another checks it.
 */
let warned: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // No replacement is passed, so warnings still reach the real console while the calls are
  // recorded.
  warned = vi.spyOn(console, 'warn')
})
afterEach(() => {
  // A console control never asks for a page the app does not have.
  expect(warned).not.toHaveBeenCalled()
  // Puts the real console.warn back, so the next beforeEach wraps the original and starts with no
  // recorded calls.
  warned.mockRestore()
})

describe('operator menu', () => {
  it('shows six cells in order, every one with an arrow', async () => {
    const k = await openPage('/' + MENU)
    expect(k.title()).toBe('我的汐桁')
    expect(cellTitles(k)).toEqual([
      '租赁服务空间',
      '换电服务空间',
      '充电服务空间',
      '换货订单',
      '补偿换购订单',
      '服务商退出',
    ])
    // The count takes in the two cells that open no page: six arrows for six rows.
    expect(k.els('.menu-cells__row .menu-cells__arrow')).toHaveLength(6)
    // The icon numbers follow the cell order, so the list runs from icon_1.png to icon_6.png.
    expect(k.els<HTMLImageElement>('.menu-cells__icon').map((i) => i.getAttribute('src'))).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `/static/menu/operator/icon_${n}.png`),
    )
  })

  // The bar title has its own column because it can differ from the cell title: "补偿换购订单" leads to
  // a page titled "补购订单".
  it.each([
    ['租赁服务空间', LEASE, '租赁空间'],
    ['充电服务空间', CHARGE, '充电空间'],
    ['换货订单', BARTER, '换货订单'],
    ['补偿换购订单', PURCHASE, '补购订单'],
  ])('"%s" opens %s', async (title, route, barTitle) => {
    const k = await openPage('/' + MENU)
    await k.tap(cell(k, title))
    // Looks at the top two entries of the stack, which proves that the menu stayed beneath the new
    // page without fixing what lies under the menu.
    expect(k.pages().slice(-2)).toEqual([MENU, route])
    expect(k.title()).toBe(barTitle)
  })

  it.each(['换电服务空间', '服务商退出'])('"%s" opens nothing and shows nothing', async (title) => {
    const k = await openPage('/' + MENU)
    const before = snapshot(k)
    await k.tap(cell(k, title))
    expect(snapshot(k)).toBe(before)
    // Toasts need their own check, since the snapshot holds the stack, the text and the input
    // values but no toast.
    expect(k.toasts()).toEqual([])
  })
})

describe('lease space', () => {
  it.each([
    ['区域租赁数据统计', 'pages/menu/operator/leaseSpace/leaseData/leaseData'],
    ['门店管理', SHOPS],
    ['优惠码管理', COUPONS],
    ['用户退租管理', LEASEBACK],
  ])('"%s" opens %s', async (title, route) => {
    const k = await openPage('/' + LEASE)
    expect(cellTitles(k)).toEqual(['区域租赁数据统计', '门店管理', '优惠码管理', '用户退租管理'])
    await k.tap(cell(k, title))
    expect(k.pages().slice(-2)).toEqual([LEASE, route])
  })

  it('the statistics show fixed texts: the operator name row, the total equal to the lease income, inert pickers', async () => {
    const k = await openPage('/pages/menu/operator/leaseSpace/leaseData/leaseData')
    expect(k.title()).toBe('区域租赁数据统计')
    // Each row becomes a [label, value] pair, used once by position for the first label and once
    // as a lookup table.
    const rows = k
      .els('.stats__row')
      .map((r) => [
        r.querySelector('.stats__label')!.textContent,
        r.querySelector('.stats__value')!.textContent,
      ])
    expect(rows[0][0]).toBe('充电运营商名称')
    // Turning the pairs into an object keyed by label makes the check independent of row order,
    // and toMatchObject leaves the rows not named here out of it. The two income rows must both
    // read 232315元.
    expect(Object.fromEntries(rows)).toMatchObject({
      租赁收入: '232315元',
      总收入: '232315元',
      时间选择: '2021-07',
    })
    const before = snapshot(k)
    for (const pick of k.els('.stats__row--pick')) await k.tap(pick)
    expect(snapshot(k)).toBe(before)
  })
})

describe('shop management', () => {
  it('shows 3 cards of 3 identical clerk rows; its inert controls change nothing', async () => {
    const k = await openPage('/' + SHOPS)
    expect(k.els('.shops__card')).toHaveLength(3)
    const clerks = k.els('.clerks__row--clerk').map((r) => r.textContent)
    expect(clerks).toHaveLength(9)
    // Nine texts shrink to a set of one, so the clerk rows are the same across the cards and not
    // just within one card.
    expect(new Set(clerks).size).toBe(1)
    // Asks for a 1 followed by ten digits somewhere in the row; without anchors, the text around
    // the number does not matter.
    expect(clerks[0]).toMatch(/1\d{10}/)
    const before = snapshot(k)
    // The "添加" buttons are picked by their text and the other controls by class, then all are
    // tapped before a single comparison, so a failure tells that something changed but not which
    // tap did it.
    for (const b of [...button(k, '添加'), ...k.els('.shops__edit, .clerks__delete, .shops__arrow')])
      await k.tap(b)
    expect(snapshot(k)).toBe(before)
  })

  it('"新增门店" opens a fresh form each time, four pages deep; typing there leaves the list unchanged', async () => {
    const k = await openPage('/' + MENU)
    await k.tap(cell(k, '租赁服务空间'))
    await k.tap(cell(k, '门店管理'))
    // Taken while the shop list is on top and compared again after each return from the form.
    const list = k.text()
    // Two rounds are needed: if the form were kept between visits, the text typed in the first
    // round would show up as a non-empty value in the second.
    for (let round = 0; round < 2; round++) {
      await k.tap('.shops__new .action-bar__button')
      // Five entries in all: the index page at the bottom, then the four pages of the menu path.
      expect(k.pages()).toEqual(['pages/index/index', MENU, LEASE, SHOPS, NEW_SHOP])
      expect(k.title()).toBe('新增门店')
      expect(k.els<HTMLInputElement>('input').map((i) => [i.placeholder, i.value])).toEqual([
        ['请输入门店名称', ''],
        ['请选择门店地址', ''],
      ])
      // Three rows here against nine on the list shows that the query reads the page on top and
      // not the list still open beneath it.
      expect(k.els('.clerks__row--clerk')).toHaveLength(3)
      await k.type('.new-shop__name', '新门店')
      await k.type('.new-shop__address', '某路2号')
      await k.tap('.wz-navbar__back')
      expect(k.pages().at(-1)).toBe(SHOPS)
      expect(k.text()).toBe(list)
    }
  })
})

describe('coupon codes', () => {
  it('four cards whose buttons do nothing; only "新  增" opens the form', async () => {
    const k = await openPage('/' + COUPONS)
    expect(k.els('.coupon-card')).toHaveLength(4)
    const before = snapshot(k)
    for (const b of k.els('.coupon-card button')) await k.tap(b)
    expect(snapshot(k)).toBe(before)
    // The label has two spaces between its characters, and the exact comparison needs both.
    expect(k.text('.coupons__new')).toBe('新  增')
    await k.tap('.coupons__new .action-bar__button')
    expect(k.pages().slice(-2)).toEqual([COUPONS, NEW_COUPON])
    expect(k.title()).toBe('新增')
  })

  it('the new coupon shows 2021-07-07 twice, and "保存" keeps the page as it is', async () => {
    const k = await openPage('/' + NEW_COUPON)
    expect(k.els('.coupon-form__date').map((d) => d.textContent)).toEqual(['2021-07-07', '2021-07-07'])
    expect(k.el<HTMLImageElement>('.coupon-form__code-img')!.getAttribute('src')).toBe('/static/code_img.png')
    // Typing first gives the save tap something it could clear, so an unchanged snapshot means
    // more than it would on an empty form.
    await k.type('.coupon-form__title', '夏季活动')
    const before = snapshot(k)
    await k.tap('.coupon-form__save .action-bar__button')
    await k.tap('.coupon-form__kind')
    expect(snapshot(k)).toBe(before)
    // A request would leave no trace in the snapshot, so the calls are checked separately.
    expect(k.calls()).toEqual([])
  })
})

describe('lease-back', () => {
  it('each "检验电池" opens the same empty battery check, where "确认回收" does nothing', async () => {
    const k = await openPage('/' + LEASEBACK)
    const checks = k.els('.leaseback__check')
    expect(checks).toHaveLength(3)
    // Gathers the text of each form that opens; a size of one at the end means it reads the same
    // whichever row was tapped.
    const forms = new Set<string>()
    for (let i = 0; i < checks.length; i++) {
      // Looks the buttons up again in each round and names the page to search, rather than reusing
      // elements found before the first visit.
      await k.tap(k.els('.leaseback__check', LEASEBACK)[i])
      expect(k.pages().slice(-2)).toEqual([LEASEBACK, CHECK])
      expect(k.title()).toBe('电池检验')
      forms.add(k.text())
      expect(k.els<HTMLInputElement>('input').map((x) => x.value)).toEqual(['', '', '', '', ''])
      await k.type('.check__input', '型号X')
      // Taken after typing, so the comparison also proves that "确认回收" leaves the typed value in
      // place.
      const typed = snapshot(k)
      await k.tap('.check__confirm')
      expect(snapshot(k)).toBe(typed)
      await k.tap('.wz-navbar__back')
    }
    expect(forms.size).toBe(1)
  })
})

describe('charging space', () => {
  it('4 station rows and 4 account rows from one list; only the two "添加" act, each opening a fresh form', async () => {
    const k = await openPage('/' + CHARGE)
    expect(k.els('.cspace__station')).toHaveLength(4)
    const accounts = k.els('.cspace__account')
    expect(accounts).toHaveLength(4)
    expect(accounts[0].textContent).toContain('2kw/h')
    const before = snapshot(k)
    // The last selector reaches the final span of an account row, so the end of each row is tapped
    // along with the classed controls.
    for (const b of k.els('.cspace__view, .cspace__delete, .cspace__account span:last-child')) await k.tap(b)
    expect(snapshot(k)).toBe(before)

    // Both forms go through the same steps. After each return the list is compared with the
    // snapshot from before the first visit, so anything that a form passed back to it would fail
    // the round.
    for (const [selector, route, title] of [
      ['.cspace__add--station', 'pages/menu/operator/chargeSpace/newChargeStation', '新增充电站'],
      ['.cspace__add--user', 'pages/menu/operator/chargeSpace/newGrantUser', '新增预授权用户'],
    ]) {
      await k.tap(selector)
      expect(k.pages().slice(-2)).toEqual([CHARGE, route])
      expect(k.title()).toBe(title)
      expect(k.els<HTMLInputElement>('input').every((i) => i.value === '')).toBe(true)
      await k.type('input', 'x')
      await k.tap('.wz-navbar__back')
      expect(snapshot(k)).toBe(before)
    }
  })

  it('the new station shows the same QR picture twice and nothing on it acts', async () => {
    const k = await openPage('/pages/menu/operator/chargeSpace/newChargeStation')
    expect(k.els('.station__heading').map((h) => h.textContent)).toEqual([
      '管理账号信息',
      'DTU设置',
      '地理位置',
      '充电桩设置',
    ])
    expect(k.els('.station__code-img').map((i) => i.getAttribute('src'))).toEqual([
      '/static/code_img.png',
      '/static/code_img.png',
    ])
    expect(k.els('.station__pick').map((p) => p.textContent)).toEqual([
      '请选择',
      '请选择',
      '请选择',
      '请选择',
    ])
    const before = snapshot(k)
    // One sweep covers the scan, map, picker and delete controls, and the save button follows; the
    // snapshot is compared once after all of them.
    for (const t of k.els('.station__scan, .station__map, .station__pick, .station__delete')) await k.tap(t)
    await k.tap('.station__save .action-bar__button')
    expect(snapshot(k)).toBe(before)
  })

  it('the new pre-authorised user has four plain inputs, "KWH" after the limit', async () => {
    const k = await openPage('/pages/menu/operator/chargeSpace/newGrantUser')
    expect(k.els<HTMLInputElement>('.grant__input').map((i) => [i.type, i.placeholder])).toEqual([
      ['text', '请输入微信账号'],
      ['text', '请输入用户姓名'],
      ['text', '绑定的手机号码'],
      ['text', '输入充电上限'],
    ])
    // Index 3 is the charging limit, the fourth field. The unit is found in the text of the field,
    // so it stands beside the input and is not part of its value.
    expect(k.els('.grant__field')[3].textContent).toContain('KWH')
  })
})

describe('order lists', () => {
  // Pairs each tab's text with whether it carries the marking class, so one comparison proves both
  // which tab is on and that the other is off.
  const tabState = (k: PageKit) =>
    k.els('.orders__tab').map((t) => [t.textContent!.trim(), t.classList.contains('orders__tab--on')])

  // The two lists share their class names, so one test serves both with the route, the target page
  // and its title as parameters.
  it.each([
    [BARTER, 'pages/menu/operator/barterOrder/confirmBarter', '确认换货'],
    [PURCHASE, 'pages/menu/operator/purchaseOrder/confirmPurchase', '确认补购'],
  ])('%s: the tabs restyle over the same rows, and every "换货" opens %s', async (list, target, title) => {
    const k = await openPage('/' + list)
    expect(tabState(k)).toEqual([
      ['待换货', true],
      ['已完成', false],
    ])
    const rows = k.els('.orders__row').map((r) => r.textContent)
    expect(rows).toHaveLength(3)
    await k.tap(k.els('.orders__tab')[1])
    expect(tabState(k)).toEqual([
      ['待换货', false],
      ['已完成', true],
    ])
    // A second tap on the tab already chosen must leave it on instead of toggling it.
    await k.tap(k.els('.orders__tab')[1])
    expect(tabState(k)[1]).toEqual(['已完成', true])
    // The rows equal those read before the first tab change, so the tabs move the marking and do
    // not filter.
    expect(k.els('.orders__row').map((r) => r.textContent)).toEqual(rows)

    const buttons = k.els('.portrait-row__btn')
    expect(buttons.map((b) => b.textContent)).toEqual(['换货', '换货', '换货'])
    for (let i = 0; i < 3; i++) {
      await k.tap(k.els('.portrait-row__btn', list)[i])
      expect(k.pages().slice(-2)).toEqual([list, target])
      expect(k.title()).toBe(title)
      await k.tap('.wz-navbar__back')
    }
    // The chosen tab lasts while the list is open, and a new visit starts on the first.
    expect(tabState(k)[1]).toEqual(['已完成', true])
    await k.tap('.wz-navbar__back')
    await k.open('/' + list)
    expect(tabState(k)[0]).toEqual(['待换货', true])
  })

  it('the exchange confirmation shows one sample serial twice as text, not as an input', async () => {
    const k = await openPage('/pages/menu/operator/barterOrder/confirmBarter')
    const serials = k.els('.barter__serial').map((s) => s.textContent)
    expect(serials).toHaveLength(2)
    expect(serials[0]).toBe(serials[1])
    // Four groups of lower-case letters or digits joined by three hyphens, as in
    // ab12-cd34-ef56-7890; the anchors allow nothing before or after.
    expect(serials[0]).toMatch(/^[a-z0-9]+(-[a-z0-9]+){3}$/)
    expect(k.els('.barter__card:first-child input')).toHaveLength(0)
    expect(k.el<HTMLTextAreaElement>('textarea')!.placeholder).toBe('填写备注信息')
  })

  it('the purchase confirmation lets the serials be edited and starts from the sample again on the next visit', async () => {
    const k = await openPage('/' + PURCHASE)
    await k.tap('.portrait-row__btn')
    // A function and not a stored array, because the values are read again after typing and on the
    // second visit.
    const serials = () => k.els<HTMLInputElement>('.purchase__serial').map((i) => i.value)
    const sample = serials()
    expect(sample).toHaveLength(2)
    expect(sample[0]).toMatch(/^[a-z0-9]+(-[a-z0-9]+){3}$/)
    expect(sample[1]).toBe(sample[0])
    await k.type('.purchase__serial', 'zzzz-0000-1111-2222')
    expect(serials()[0]).toBe('zzzz-0000-1111-2222')
    await k.tap('.purchase__confirm .action-bar__button')
    // Confirming leaves the page on top, so it is the back tap below that ends the visit.
    expect(k.pages().at(-1)).toBe('pages/menu/operator/purchaseOrder/confirmPurchase')
    await k.tap('.wz-navbar__back')
    await k.tap('.portrait-row__btn')
    // The second visit shows the first visit's values again, so the edit stayed in that one form
    // and did not alter the data a new form starts from.
    expect(serials()).toEqual(sample)
  })
})
