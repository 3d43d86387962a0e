/*
 * Checks the exchange flow, which leads from the order list through a reason form to the choice
 * between shop and post. Only the order list talks to the service here, once per opening. The
 * reason form and the mode page are checked as displays: typing, tapping the camera or switching
 * modes sends nothing and passes nothing back. The tests reach the pages by tapping or by route
 * and compare the texts on screen with fixed expectations.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/framework'
import { openPage, type PageKit } from '@/framework/testing'

const MENU = 'pages/menu/userProgram/userProgram'
const PRODUCT = 'pages/menu/userProgram/replace/replaceProduct'
const REASON = 'pages/menu/userProgram/replace/replaceReason'
const MODE = 'pages/menu/userProgram/replace/replaceMode'
const ORDERS = 'lease/getLeaseOrderListZqv'
const ANN = 10002

/**
 * Compared exactly, including the blank inside the sentence, so the page text must match it
 * character for character.
 */
const POST_NOTE = '说明：选择邮寄换货，请先把电池邮寄到平台地址，平台收 到货后再发出新的电池。'
const SHOP_NOTE = '说明：选择到店换货，请带上好电池去到选择好的门店'

async function back(k: PageKit) {
  await navigateBack()
  await k.settle()
}

describe('exchange page', () => {
  it('loads the orders once, not again on a return, and leads on whichever card is chosen', async () => {
    const k = await openPage('/' + MENU)
    await k.tap(k.els('.menu-cells__row')[0])
    expect(k.pages().at(-1)).toBe(PRODUCT)
    expect(k.text('.steps-card__title')).toBe('换货流程')
    expect(k.els('.steps-card__text').map((e) => e.textContent)).toEqual([
      '选择已经租好的产品提交申请',
      '审核通过后，将有消息提醒注意查看',
      '服务商重新进行发货',
    ])
    expect(k.els('.order-card__name')).toHaveLength(3)
    expect(k.sent(ORDERS)).toEqual([expect.objectContaining({ user_id: '10001', status: '40' })])
    await k.tap(k.els('.sel-card')[1])
    expect(k.els('.sel-card').map((c) => c.classList.contains('sel-card--on'))).toEqual([false, true, false])
    await k.tap('.action-bar__button')
    expect(k.pages().at(-1)).toBe(REASON)
    expect(k.title()).toBe('换货理由')
    await back(k)
    expect(k.pages().at(-1)).toBe(PRODUCT)
    // Still one request after the return, unlike the withdrawal list, which asks again each time
    // it is shown. The chosen card is kept as well.
    expect(k.calls(ORDERS)).toHaveLength(1)
    expect(k.els('.sel-card')[1].classList).toContain('sel-card--on')
  })

  it.each([
    ['no orders', {}],
    ['a lost connection', { fault: true }],
  ])('with %s shows the steps, the empty text and a button that still leads on', async (_, how) => {
    const k = await openPage('/' + MENU, { user: ANN })
    // Set before the tap, because the page asks for its orders as it opens.
    if ('fault' in how) await k.sim.service.fail(ORDERS, 'transport')
    await k.tap(k.els('.menu-cells__row')[0])
    expect(k.els('.steps-card__num').map((e) => e.textContent)).toEqual(['1', '2', '3'])
    expect(k.text('.rprod__empty')).toBe('还没有租赁订单')
    expect(k.toasts()).toEqual('fault' in how ? ['网络异常，请稍后重试'] : [])
    expect(k.loading()).toBeNull()
    // The button needs no selected order, so it leads on even from an empty list.
    await k.tap('.action-bar__button')
    expect(k.pages().at(-1)).toBe(REASON)
  })
})

describe('exchange reason and mode', () => {
  it('the reason form keeps and sends nothing; its mode row opens the mode page', async () => {
    const k = await openPage('/' + REASON)
    expect(k.text('.battery-card__title')).toBe('磷酸铁锂电池')
    expect(k.el<HTMLInputElement>('.reason-row__input')!.placeholder).toBe('请输入换货理由')
    expect(k.text('.rrsn__evidence-label')).toBe('上传凭证（最多上传5张）')
    expect(k.els('.evidence > *')).toHaveLength(1)
    await k.type('.reason-row__input', '电池鼓包')
    // Discards the calls made while opening, so the empty list below covers only the two taps.
    k.clearCalls()
    await k.tap('.evidence__camera')
    await k.tap('.action-bar__button')
    expect(k.pages().at(-1)).toBe(REASON)
    expect(k.calls()).toEqual([])
    expect(k.toasts()).toEqual([])
    // The camera tile does not even open the picker, so there was no pick that could have been
    // dropped later.
    expect(k.sim.imagePicker.requests).toEqual([])
    // Taps the label inside the row, which shows that the row reacts to its inner parts too.
    await k.tap('.rrsn__mode .rrsn__label')
    expect(k.pages().at(-1)).toBe(MODE)
    expect(k.title()).toBe('退货方式')
  })

  it('switches between the two modes, shows the platform panel only for the post, and hands no choice back', async () => {
    const k = await openPage('/' + REASON)
    await k.tap('.rrsn__mode')
    const tabs = () => k.els('.rmode__tab')
    const on = () => tabs().map((t) => t.classList.contains('rmode__tab--on'))
    expect(tabs().map((t) => t.textContent)).toEqual(['到店换取', '自行寄回'])
    expect(k.el('.rmode__bg')!.getAttribute('src')).toBe('/static/replace_bg.png')
    // Gathers everything that depends on the mode, so one comparison also catches a part that
    // should have stayed the same. The question text is read only when the shop row exists.
    const view = () => ({
      on: on(),
      note: k.text('.rmode__note'),
      panel: k.el('.rmode__platform') !== null,
      shop: k.el('.shop-row') !== null && k.text('.rmode__ask') === '请选择换货的门店',
    })
    // The shop row shows in both modes; only the active tab, the note and the platform panel
    // change.
    const shop = { on: [true, false], note: SHOP_NOTE, panel: false, shop: true }
    const post = { on: [false, true], note: POST_NOTE, panel: true, shop: true }
    expect(view()).toEqual(shop)
    await k.tap(tabs()[1])
    expect(view()).toEqual(post)
    expect(k.text('.rmode__heading')).toBe('平台信息')
    // Only the labels before the full-width colon are compared, leaving the values free to change.
    expect(k.els('.rmode__panel p').map((p) => p.textContent!.split('：')[0])).toEqual([
      '收货人',
      '电话',
      '邮寄地址',
    ])
    // Tapping the active tab again must not toggle it.
    await k.tap(tabs()[1])
    expect(view()).toEqual(post)
    await k.tap(tabs()[0])
    expect(view()).toEqual(shop)
    // Leaves with post selected. The reason page still says shop, and the mode page opens on shop
    // again, so the choice lives only as long as the page.
    await k.tap(tabs()[1])
    await back(k)
    expect(k.pages().at(-1)).toBe(REASON)
    expect(k.text('.rrsn__value')).toBe('到店换取')
    await k.tap('.rrsn__mode')
    expect(view()).toEqual(shop)
  })
})
