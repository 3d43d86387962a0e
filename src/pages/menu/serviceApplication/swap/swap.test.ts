/*
 * Tests the three pages of the swap flow: product list, detail and agreement. They show fixed
 * sample content, and the choices, ticks and typed text live in the open page alone. Most tests
 * therefore check what does not happen: no query is passed on, and using a control makes no
 * service call and stores nothing. `untouched` supports this by taking a snapshot before an action
 * and returning a check to run after it.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/framework'
import { openPage, type PageKit } from '@/framework/testing'

const LIST = 'pages/menu/serviceApplication/swap/productList/productList'
const DETAIL = 'pages/menu/serviceApplication/swap/productDetail/productDetail'
const AGREEMENT = 'pages/menu/serviceApplication/swap/swapAgreement/swapAgreement'

/** What must stay as it was when a sample control is used: the stack, the store, the calls. */
function untouched(k: PageKit) {
  // Turns the page stack and the stored entries into one string, so a change in a page, a key, a
  // value or their order makes the comparison fail.
  const snapshot = () =>
    JSON.stringify({
      pages: k.pages(),
      store: k.sim.store.keys().map((key) => [key, k.sim.store.get(key)]),
    })
  const before = snapshot()
  // Clears the records from opening the page, so the later check sees just what the action caused.
  // Call `untouched` right before the action and the returned function after it.
  k.clearCalls()
  k.clearToasts()
  return () => {
    expect(snapshot()).toBe(before)
    expect(k.calls()).toEqual([])
    expect(k.toasts()).toEqual([])
  }
}

describe('swap product list', () => {
  it('shows three equal cards, marks the first, and a tap moves the mark', async () => {
    const k = await openPage('/' + LIST)
    expect(k.title()).toBe('产品列表')
    const cards = k.els('.sel-card')
    expect(cards).toHaveLength(3)
    for (const card of cards) {
      expect(card.querySelector('.swap-list__title')!.textContent).toBe('电池+充电器')
      expect(
        [...card.querySelectorAll('.swap-list__line')].map((line) =>
          [...line.querySelectorAll('.swap-list__attr')].map((a) => a.textContent),
        ),
      ).toEqual([
        ['电池类型：磷酸铁锂', '续航：100km'],
        ['电池价格：250元/年', '电池容量：100A'],
      ])
    }
    // Gives one flag per card, which shows that the old mark goes away when the new one appears.
    const marked = () => k.els('.sel-card').map((c) => c.classList.contains('sel-card--on'))
    expect(marked()).toEqual([true, false, false])
    // Unchosen cards show no border, as on the lease list.
    expect(k.els('.sel-card--none')).toHaveLength(2)
    await k.tap(k.els('.sel-card')[2])
    expect(marked()).toEqual([false, false, true])
    expect(k.els('.sel-card__corner')).toHaveLength(1)
    expect(k.calls()).toEqual([])
  })

  it('"下一步" opens the detail without passing the choice on', async () => {
    const k = await openPage('/' + LIST)
    // Moves the choice off the default first, so the empty query below shows that even a real
    // choice is not passed on.
    await k.tap(k.els('.sel-card')[1])
    await k.tap('.action-bar__button')
    expect(k.pages().slice(-2)).toEqual([LIST, DETAIL])
    expect(k.title()).toBe('产品详情')
    expect(getCurrentPages().at(-1)!.options).toEqual({})
  })
})

describe('swap product detail', () => {
  // Returns a list, so none or two chosen options would fail as well as a wrong one.
  const chosen = (k: PageKit) =>
    k.els('.swap-detail__stage--on').map((s) => s.querySelector('.swap-detail__stage-name')!.textContent)

  it('shows the sample terms with "3期" chosen at first and "不分期" without a price', async () => {
    const k = await openPage('/' + DETAIL)
    // The row with the payment options is left out here, because its options and prices are
    // compared separately below.
    const rows = k
      .els('.swap-detail__row')
      .filter((r) => !r.classList.contains('swap-detail__row--stages'))
      .map((r) => r.querySelector('.swap-detail__label')!.textContent)
    expect(rows).toEqual([
      '租赁价格',
      '押金价格',
      '优惠方案',
      '发码人',
      '小 计',
      '联系人',
      '联系电话',
      '联系地址',
    ])
    expect(k.text('.swap-detail__card')).toContain('序列号：')
    expect(k.text()).toContain('220/年')
    expect(k.text()).toContain('减免100元押金')
    // A missing price element becomes null, which sets "不分期" apart from an option with an empty
    // price.
    expect(
      k
        .els('.swap-detail__stage')
        .map((s) => [
          s.querySelector('.swap-detail__stage-name')!.textContent,
          s.querySelector('.swap-detail__price')?.textContent ?? null,
        ]),
    ).toEqual([
      ['不分期', null],
      ['3期', '73元/期'],
      ['6期', '37元/期'],
    ])
    expect(chosen(k)).toEqual(['3期'])
    expect(k.text('.swap-detail__total')).toBe('350元')
  })

  it('a tap chooses an option, the chosen one stays chosen, and nothing else on the page changes', async () => {
    const k = await openPage('/' + DETAIL)
    const stage = (name: string) => k.els('.swap-detail__stage').find((s) => s.textContent!.includes(name))!
    // Collects the card text without the options, for example cutting out "3期73元/期". What is left
    // must be the same before and after the taps.
    const rest = () =>
      k
        .els('.swap-detail__card')
        .map((c) => c.textContent)
        .join('|')
        .replace(/不分期|3期73元\/期|6期37元\/期/g, '')
    const before = rest()
    const same = untouched(k)
    await k.tap(stage('6期'))
    expect(chosen(k)).toEqual(['6期'])
    expect(k.vm<{ value: string }>().value).toBe('6')
    // Tapping the chosen option again must not clear it, so it acts like a radio button and not
    // like a switch.
    await k.tap(stage('6期'))
    expect(chosen(k)).toEqual(['6期'])
    await k.tap(stage('不分期'))
    expect(chosen(k)).toEqual(['不分期'])
    // The total stays at 350 whichever option is chosen.
    expect(k.text('.swap-detail__total')).toBe('350元')
    expect(rest()).toBe(before)
    same()
  })

  it('the product picture is shipped with the app', async () => {
    const k = await openPage('/' + DETAIL)
    const src = k.el<HTMLImageElement>('.swap-detail__picture')!.getAttribute('src')!
    expect(src).toBe('/static/services/swap_product.png')
  })

  it('"下一步" opens the agreement with no query, and back finds the choice as it was left', async () => {
    const k = await openPage('/' + DETAIL)
    await k.tap(k.els('.swap-detail__stage')[2])
    await k.tap('.action-bar__button')
    expect(k.pages().slice(-2)).toEqual([DETAIL, AGREEMENT])
    expect(k.title()).toBe('换电协议')
    expect(getCurrentPages().at(-1)!.options).toEqual({})
    // The detail stayed in the stack under the agreement, so its choice of "6期" must still be
    // there.
    await navigateBack()
    await k.settle()
    expect(chosen(k)).toEqual(['6期'])
  })
})

describe('swap agreement', () => {
  it('lays out the eleven fields with their marks, placeholders and shown values', async () => {
    const k = await openPage('/' + AGREEMENT)
    const fields = k.els('.swap-agree__field').map((f) => ({
      label: f.querySelector('.swap-agree__label')!.textContent,
      input: f.querySelector('input'),
    }))
    expect(fields.map((f) => f.label)).toEqual([
      '推荐人',
      '姓名',
      '联系电话',
      '*紧急联系人',
      '*紧急联系方式',
      '*归属运营商',
      '*归属门店',
      '产品序列号',
      '合同签订时间',
      '合同结束时间',
      '*上传身份证正反面',
    ])
    // The eleventh field holds the two card pictures, so just the first ten are read as inputs.
    const inputs = fields.slice(0, 10).map((f) => f.input!)
    expect(inputs.slice(0, 5).map((i) => i.placeholder)).toEqual([
      '请填写推荐码（选填）',
      '请输入姓名',
      '请输入电话号码',
      '请输入联系人姓名',
      '请输入联系人手机号码',
    ])
    // The first five can be typed into; the operator, shop, serial and two date fields are for
    // display.
    expect(inputs.map((i) => i.disabled)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      true,
      true,
    ])
    // The operator shows a placeholder and no value, while the four fields after it come already
    // filled.
    expect(inputs[5].value).toBe('')
    expect(inputs[5].placeholder).not.toBe('')
    for (const shown of inputs.slice(6)) expect(shown.value).not.toBe('')
    expect(inputs[8].value).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(k.els<HTMLImageElement>('.swap-agree__card').map((i) => i.getAttribute('src'))).toEqual([
      '/static/id_card_front.png',
      '/static/id_card_back.png',
    ])
    expect(k.text('.swap-agree__tip')).toBe('*请保持身份证正反面文字清晰可见')
    expect(k.text('.swap-agree__submit')).toBe('提 交')
    expect(k.text('.agree__text')).toBe('我已阅读换电协议')
  })

  it('a tap on the agreement line toggles the tick', async () => {
    const k = await openPage('/' + AGREEMENT)
    // Reads the accessibility state and the visible icon together, so they cannot drift apart
    // unnoticed.
    const ticked = () => [k.el('.agree')!.getAttribute('aria-checked'), !!k.el('.agree__icon--on')]
    expect(ticked()).toEqual(['false', false])
    // The tick reacts to a tap on the text inside the line as well as on the line itself.
    await k.tap('.agree__text')
    expect(ticked()).toEqual(['true', true])
    expect(k.vm<{ isAgree: boolean }>().isAgree).toBe(true)
    await k.tap('.agree')
    expect(ticked()).toEqual(['false', false])
  })

  it.each([false, true])('"提 交" (ticked: %s) sends, stores and changes nothing', async (tick) => {
    const k = await openPage('/' + AGREEMENT)
    // Fills in the name and the emergency phone number, the second and fifth fields, so there is
    // input that a submit could send or lose.
    await k.type('.swap-agree__field:nth-of-type(2) input', '李四')
    await k.type('.swap-agree__field:nth-of-type(5) input', '13900000000')
    if (tick) await k.tap('.agree')
    // Taken after typing and before the tap. `innerHTML` does not contain text typed into an
    // input, which is why the two values are read separately at the end.
    const html = k.page()!.innerHTML
    const same = untouched(k)
    await k.tap('.swap-agree__submit')
    // Waits two seconds so that a delayed request, toast or page change would still be caught.
    await k.advance(2000)
    same()
    expect(k.page()!.innerHTML).toBe(html)
    const inputs = k.els<HTMLInputElement>('.swap-agree__input')
    // Indexes 1 and 4 count from zero and are the same second and fifth fields filled in above.
    expect([inputs[1].value, inputs[4].value]).toEqual(['李四', '13900000000'])
  })

  it('what was typed is gone when the page is opened again', async () => {
    const k = await openPage('/' + AGREEMENT)
    await k.type('.swap-agree__field:nth-of-type(1) input', 'R1')
    await k.tap('.agree')
    // Going back closes the agreement page, so opening it again must start with an empty form and
    // no tick.
    await navigateBack()
    await k.open('/' + AGREEMENT)
    expect(k.el<HTMLInputElement>('.swap-agree__input')!.value).toBe('')
    expect(k.el('.agree__icon--on')).toBeNull()
  })
})
