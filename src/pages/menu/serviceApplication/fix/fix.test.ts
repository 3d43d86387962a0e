/*
 * Checks the repair business page, with its numbered steps and a choice of battery cards, and the
 * form that its button opens. The choice moves a mark on the first page but is not handed on: the
 * form opens with an empty query and shows the same sample device. Submitting is tested as having
 * no effect, by comparing the stack, the requests, the toasts, the stored data and the markup
 * around the taps.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import { openPage } from '@/framework/testing'

const BUSINESS = 'pages/menu/serviceApplication/fix/fixBusiness/fixBusiness'
const FORM = 'pages/menu/serviceApplication/fix/applyFix/applyFix'

describe('repair business page', () => {
  it('lists the five steps in order, numbered, over three battery cards with the first chosen', async () => {
    const k = await openPage('/' + BUSINESS)
    expect(k.title()).toBe('维修业务')
    expect(k.text('.steps-card__title')).toBe('损失补购流程')
    expect(
      k
        .els('.steps-card__step')
        .map((s) => [
          s.querySelector('.steps-card__num')!.textContent,
          s.querySelector('.steps-card__text')!.textContent,
        ]),
    ).toEqual([
      ['1', '用户电池损坏了，可以补充相应的费用换取一个新的电池'],
      ['2', '提交损失补购申请，填写好相应的内容'],
      ['3', '由服务商进行审核，并消息提醒需要支付的费用'],
      ['4', '支付费用后，将产品发送到服务商地址或者线下换取'],
      ['5', '服务商重新进行发货'],
    ])
    // One flag per card in page order, read anew at each call, so a comparison shows that the mark
    // moved and did not stay on the first card as well.
    const marked = () => k.els('.sel-card').map((c) => c.classList.contains('sel-card--on'))
    expect(marked()).toEqual([true, false, false])
    expect(k.els('.sel-card .battery-card__title').map((t) => t.textContent)).toEqual([
      '磷酸铁锂电池',
      '磷酸铁锂电池',
      '磷酸铁锂电池',
    ])
    await k.tap(k.els('.sel-card')[2])
    expect(marked()).toEqual([false, false, true])
    expect(k.text('.action-bar__button')).toBe('申请补购')
  })

  it('"申请补购" opens the form with no query, showing the same sample device whichever card was chosen', async () => {
    const k = await openPage('/' + BUSINESS)
    // Read while the first card is still marked, before the third is chosen, so it can be compared
    // with the device on the form.
    const serial = k.text('.sel-card--on .battery-card__serial')
    await k.tap(k.els('.sel-card')[2])
    await k.tap('.action-bar__button')
    expect(k.pages().slice(-2)).toEqual([BUSINESS, FORM])
    expect(k.title()).toBe('维修详情')
    expect(getCurrentPages().at(-1)!.options).toEqual({})
    expect(k.text('.apply-fix__device .battery-card__serial')).toBe(serial)
  })
})

describe('repair form', () => {
  it('shows the device, the shop, the appointment with its calendar and the description box', async () => {
    const k = await openPage('/' + FORM)
    expect(k.els('.apply-fix__heading').map((h) => h.textContent)).toEqual([
      '选择设备',
      '选择门店',
      '预约时间',
      '问题描述',
    ])
    expect(k.text('.apply-fix__device .battery-card__title')).toBe('磷酸铁锂电池')
    expect(k.el('.apply-fix__device .apply-fix__arrow')).not.toBeNull()
    expect(k.text('.shop-row__name')).not.toBe('')
    // Two non-empty parts around exactly one hyphen.
    expect(k.text('.shop-row__place')).toMatch(/^[^-]+-[^-]+$/)
    // Tests the shape and not the moment, so a text such as 2021-07-07 09:30:00 passes.
    expect(k.text('.apply-fix__when')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(k.el('.apply-fix__date')!.getAttribute('src')).toBe('/static/date.png')
    expect(k.el<HTMLTextAreaElement>('.apply-fix__describe')!.placeholder).toBe('电池充不进电了')
    expect(k.text('.action-bar__button')).toBe('提交')
  })

  // Runs once with an empty box and once with text, so the missing description is shown to bring
  // up no message either.
  it.each(['', '电池鼓包'])('"提交" with the description "%s" changes nothing and stays', async (text) => {
    const k = await openPage('/' + FORM)
    if (text) await k.type('.apply-fix__describe', text)
    // Every key is written out with its value, so an entry that is added, removed or changed would
    // alter the string.
    const store = JSON.stringify(k.sim.store.keys().map((key) => [key, k.sim.store.get(key)]))
    const pages = k.pages()
    const html = k.page()!.innerHTML
    // Drops what opening the page left in the logs, so the empty lists expected below concern the
    // taps alone.
    k.clearCalls()
    k.clearToasts()
    for (const target of ['.action-bar__button', '.apply-fix__arrow', '.apply-fix__date', '.shop-row'])
      await k.tap(target)
    // Gives a delayed toast or return two seconds to show itself before the checks.
    await k.advance(2000)
    expect(k.pages()).toEqual(pages)
    expect(k.calls()).toEqual([])
    expect(k.toasts()).toEqual([])
    expect(JSON.stringify(k.sim.store.keys().map((key) => [key, k.sim.store.get(key)]))).toBe(store)
    expect(k.page()!.innerHTML).toBe(html)
    // Typed text lives in the value of the textarea and not in the markup, so the innerHTML
    // comparison cannot stand in for this check.
    expect(k.el<HTMLTextAreaElement>('.apply-fix__describe')!.value).toBe(text)
  })
})
