/*
 * Covers the lessee pages that show sample batteries, agreements, repairs and application forms.
 * List pages are tested for their selection marks and for the page that a tap leads to; the form
 * and detail pages for their fixed texts and for taps having no effect. Dates are matched by
 * pattern or compared with each other, so the tests hold no particular day. For the "nothing
 * happens" cases the whole visible and recorded state is captured before the taps and compared
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/framework'
import { openPage, type PageKit } from '@/framework/testing'
import { SAMPLE_SERIAL } from '@/component/business/SampleBatteryCard.vue'

const UP = 'pages/menu/userProgram'

/** Which card of the page carries the selection marks. */
const marks = (k: PageKit) => k.els('.sel-card').map((c) => c.classList.contains('sel-card--on'))

/** What a tap could change: the stack, the screen, the store, the service's calls, the toasts. */
function snapshot(k: PageKit) {
  // Calls and toasts are kept as counts, which is enough because nothing clears either record
  // between two snapshots.
  return {
    pages: k.pages(),
    html: k.page()!.innerHTML,
    store: JSON.stringify(k.sim.store.keys().map((key) => [key, k.sim.store.get(key)])),
    calls: k.calls().length,
    toasts: k.toasts().length,
    loading: k.loading(),
  }
}

describe('lessee pages with a choice of battery', () => {
  // The number in each row is the index of the card to tap. It is never 0, since the first card is
  // chosen at the start and tapping it would prove no move.
  it.each([
    ['purchase/purchase', '损失补购', '申请补购', 2, 'purchase/purchaseApply', '补购申请'],
    ['compensate/compensate', '损失补偿', '申请补购', 2, 'compensate/compensateApply', '补偿申请'],
    ['renewal/renewal', '续租', '我要续租', 1, 'renewal/renewalApply', '续租协议'],
  ])(
    '%s (%s): the first card is chosen, a tap moves the mark, the button opens the next page',
    async (route, title, button, pick, next, nextTitle) => {
      const k = await openPage(`/${UP}/${route}`)
      expect(k.title()).toBe(title)
      expect(marks(k)).toEqual([true, false, false])
      expect(k.els('.sel-card--light')).toHaveLength(2)
      expect(k.els('.battery-card__title')).toHaveLength(3)

      await k.tap(k.els('.sel-card')[pick])
      // Built from the index, so the same list states both that the tapped card is marked and that
      // the first one has lost its mark.
      const moved = [false, false, false]
      moved[pick] = true
      expect(marks(k)).toEqual(moved)
      expect(k.els('.sel-card__corner')).toHaveLength(1)
      // Choosing is all a card does: no page opens, nothing is asked of the service.
      expect(k.pages().at(-1)).toBe(`${UP}/${route}`)
      // Counts from the opening of the page, so this also says that loading it asks the service
      // for nothing.
      expect(k.calls()).toHaveLength(0)

      expect(k.text('.action-bar__button')).toBe(button)
      await k.tap('.action-bar__button')
      expect(k.pages().slice(-2)).toEqual([`${UP}/${route}`, `${UP}/${next}`])
      expect(k.title()).toBe(nextTitle)
      // The choice is not handed on.
      expect(getCurrentPages().at(-1)!.options).toEqual({})

      // Back on the list the choice still stands.
      await navigateBack()
      await k.settle()
      expect(k.pages().at(-1)).toBe(`${UP}/${route}`)
      // The choice lives in the page instance, which stays in the stack under the opened page;
      // building the page anew on return would put the mark back on the first card.
      expect(marks(k)).toEqual(moved)
    },
  )

  it.each([
    [
      'purchase/purchase',
      '损失补购流程',
      [
        '用户电池损坏了，可以补充相应的费用换取一个新的电池',
        '提交损失补购申请，填写好相应的内容',
        '由服务商进行审核，并消息提醒需要支付的费用',
        '支付费用后，将产品发送到服务商地址或者线下换取',
        '服务商重新进行发货',
      ],
    ],
    [
      'compensate/compensate',
      '损失补偿流程',
      [
        '如果用户的电池弄不见，可以申请损失补偿',
        '如果用户选择不使用了，支付电池损失后，租赁结束',
        '如果用户选择继续使用，则需要支付旧电池和新电池的 费用，继续使用',
      ],
    ],
  ])('%s shows its numbered steps under "%s"', async (route, heading, steps) => {
    const k = await openPage(`/${UP}/${route}`)
    expect(k.text('.steps-card__title')).toBe(heading)
    // Texts are compared untrimmed, so even the space inside the last compensation step is part of
    // the expectation.
    expect(k.els('.steps-card__text').map((e) => e.textContent)).toEqual(steps)
    // The numbers must run from 1 without a gap, one for each step.
    expect(k.els('.steps-card__num').map((e) => e.textContent)).toEqual(steps.map((_, i) => String(i + 1)))
  })

  it('each renewal card runs until a date written without leading zeros', async () => {
    const k = await openPage(`/${UP}/renewal/renewal`)
    const until = k.els('.renewal__until').map((e) => e.textContent!)
    // Without this count the loop below would pass on a page that shows no dates at all.
    expect(until).toHaveLength(3)
    // Month and day must start with 1 to 9, so 2024-3-7 fits and 2024-03-07 does not.
    for (const text of until) expect(text).toMatch(/^有效期至：\d{4}-[1-9]\d?-[1-9]\d?$/)
    // It sits on the name's line.
    expect(k.els('.battery-card__head').every((h) => h.querySelector('.renewal__until'))).toBe(true)
  })
})

describe('agreements', () => {
  // Each row pairs a different part with a different card, so three tests cover both the tappable
  // places and all three cards.
  it.each([
    ['the "去续租" button', '.agreements__renew', 0],
    ['the card heading', '.agreements__head', 1],
    ['the period line', '.agreements__period', 2],
  ])('a tap on %s of a card opens the agreement details', async (_what, selector, card) => {
    const k = await openPage(`/${UP}/agreement/myAgreement`)
    expect(k.els('.agreements__card')).toHaveLength(3)
    await k.tap(k.els('.agreements__card')[card].querySelector(selector))
    expect(k.pages().slice(-2)).toEqual([`${UP}/agreement/myAgreement`, `${UP}/agreement/agreementDetail`])
    expect(k.title()).toBe('协议详情')
  })

  it('a card names the battery, operator, shop and referrer, and a period of two padded dates', async () => {
    const k = await openPage(`/${UP}/agreement/myAgreement`)
    const card = k.els('.agreements__card')[0]
    expect(card.querySelector('.agreements__head')!.textContent).toBe(`电池序列号：${SAMPLE_SERIAL}`)
    // Cuts each line at the full-width colon and keeps the label, leaving the sample names out of
    // the comparison.
    expect([...card.querySelectorAll('.agreements__line')].map((l) => l.textContent!.split('：')[0])).toEqual(
      ['归属运营商', '归属门店', '推荐人'],
    )
    // The referrer is shown as an eleven-digit number that starts with 1.
    expect(card.querySelector('.agreements__line:last-of-type')!.textContent).toMatch(/^推荐人：1\d{10}$/)
    // Here month and day need two digits, in contrast to the unpadded dates on the renewal cards.
    expect(card.querySelector('.agreements__period')!.textContent).toMatch(
      /^合同时间：\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/,
    )
  })

  it('the details list six cells, two of them marked, the agreement ending a year after signing', async () => {
    const k = await openPage(`/${UP}/agreement/agreementDetail`)
    const cells = k.els('.agreement__cell')
    expect(cells.map((c) => c.querySelector('.van-cell__title')!.textContent!.trim())).toEqual([
      '推荐人',
      '归属运营商',
      '归属门店',
      '产品序列号',
      '合同签订时间',
      '合同结束时间',
    ])
    expect(cells.map((c) => c.classList.contains('van-cell--required'))).toEqual([
      false,
      true,
      true,
      false,
      false,
      false,
    ])
    // No arrows, no dividers.
    expect(k.els('.van-cell__right-icon')).toHaveLength(0)
    expect(cells.filter((c) => !c.classList.contains('van-cell--borderless'))).toHaveLength(0)

    const value = (i: number) => cells[i].querySelector<HTMLElement>('.agreement__value')!
    expect(value(3).textContent).toBe(SAMPLE_SERIAL)
    const [signed, ends] = [value(4).textContent!, value(5).textContent!]
    expect(signed).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Adds one to the year and keeps the rest of the text: 2024-05-06 must end on 2025-05-06. Both
    // dates are read from the page, so the day of the run does not matter.
    expect(ends).toBe(`${Number(signed.slice(0, 4)) + 1}${signed.slice(4)}`)

    const title = cells[0].querySelector<HTMLElement>('.van-cell__title')!
    // A DOM may give an inline colour back as written or as rgb(), so both spellings of the same
    // value are accepted: hex 33 is 51, and below 8f, 95 and 9c are 143, 149 and 156.
    expect(title.style.color).toMatch(/^(#333333|rgb\(51, 51, 51\))$/i)
    expect(value(0).style.color).toMatch(/^(#8f959c|rgb\(143, 149, 156\))$/i)
    // Ties the two sizes to each other without fixing a number, so they may change as long as they
    // change together.
    expect(title.style.fontSize).toBe(value(0).style.fontSize)
  })
})

describe('repair records', () => {
  it.each([0, 1, 2])('card %i opens the same repair details', async (card) => {
    const k = await openPage(`/${UP}/repair/repairRecord`)
    expect(k.els('.repairs__card')).toHaveLength(3)
    await k.tap(k.els('.repairs__card')[card])
    expect(k.pages().slice(-2)).toEqual([`${UP}/repair/repairRecord`, `${UP}/repair/repailDetail`])
    expect(k.title()).toBe('维修详情')
    // The opened page receives no options, so it cannot tell which card was tapped; that is why
    // all three lead to the same details.
    expect(getCurrentPages().at(-1)!.options).toEqual({})
  })

  it('the details show the battery, the shop, the appointment, the fault and the repair', async () => {
    const k = await openPage(`/${UP}/repair/repailDetail`)
    expect(k.els('.section-card__title').map((e) => e.textContent)).toEqual([
      '设备信息',
      '维修门店',
      '预约时间',
      '问题描述',
      '维修记录',
    ])
    // The first of these texts is the appointment, written with its time to the second.
    expect(k.els('.repair__text')[0].textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(k.el('.shop-row')).not.toBeNull()
  })
})

describe('sample application pages', () => {
  it('the make-up purchase form: battery, shop, reason and a strip of only the camera tile', async () => {
    const k = await openPage(`/${UP}/purchase/purchaseApply`)
    expect(k.els('.section-card__title').map((e) => e.textContent)).toEqual([
      '设备信息',
      '选择门店',
      '补购信息',
    ])
    expect(k.text('.reason-row__label')).toBe('补购理由')
    expect(k.el<HTMLInputElement>('.reason-row__input')!.placeholder).toBe('请输入补购理由')
    expect(k.text('.apply__label')).toBe('上传凭证（最多上传5张）')
    // One tile that is also the camera tile means the strip starts without any picture.
    expect(k.els('.evidence__tile')).toHaveLength(1)
    expect(k.el('.evidence__camera')).not.toBeNull()
    expect(k.text('.action-bar__button')).toBe('提交申请')
  })

  it('the compensation form: battery and reason, and the button names the fee', async () => {
    const k = await openPage(`/${UP}/compensate/compensateApply`)
    expect(k.els('.section-card__title').map((e) => e.textContent)).toEqual(['设备信息', '补偿信息'])
    expect(k.el<HTMLInputElement>('.reason-row__input')!.placeholder).toBe('请输入补偿理由')
    // The purchase form has both a shop row and an evidence strip; this one must show neither.
    expect(k.el('.shop-row')).toBeNull()
    expect(k.el('.evidence')).toBeNull()
    expect(k.text('.action-bar__button')).toBe('退租（需支付120元）')
  })

  it('the renewal price shows two amounts of ￥260.00', async () => {
    const k = await openPage(`/${UP}/renewal/renewalApply`)
    expect(k.els('.renew-apply__label').map((e) => e.textContent)).toEqual([
      '协议年度租金',
      '实际需支付续租费用',
    ])
    // Whitespace is stripped first, so spacing or line breaks between the currency sign and the
    // figures do not matter.
    expect(k.els('.renew-apply__amount').map((e) => e.textContent!.replace(/\s/g, ''))).toEqual([
      '￥260.00',
      '￥260.00',
    ])
    expect(k.text('.action-bar__button')).toBe('我要续租')
  })

  // The selectors are the parts of each page that look tappable, down to single cells of the
  // agreement details.
  it.each([
    ['purchase/purchaseApply', ['.shop-row', '.shop-row__arrow', '.evidence__camera', '.action-bar__button']],
    ['compensate/compensateApply', ['.battery-card', '.action-bar__button']],
    ['renewal/renewalApply', ['.renew-apply__card', '.action-bar__button']],
    ['agreement/agreementDetail', ['.agreement__cell:nth-child(2)', '.agreement__cell:nth-child(6)']],
    ['repair/repailDetail', ['.shop-row', '.battery-card']],
  ])('%s: taps change nothing, send nothing and open nothing', async (route, targets) => {
    const k = await openPage(`/${UP}/${route}`)
    const input = k.el<HTMLInputElement>('.reason-row__input')
    // Typed before the snapshot is taken, so that the text itself does not count as a change.
    // Pages without a reason field skip this step.
    if (input) await k.type('.reason-row__input', '电池进水了')
    const before = snapshot(k)
    for (const target of targets) await k.tap(target)
    // Gives a delayed toast, request or page change time to happen before the two states are
    // compared.
    await k.advance(2000)
    expect(snapshot(k)).toEqual(before)
    expect(k.pages().at(-1)).toBe(`${UP}/${route}`)
    // What was typed stays in the input while the page is open.
    if (input) expect(k.el<HTMLInputElement>('.reason-row__input')!.value).toBe('电池进水了')
  })
})
