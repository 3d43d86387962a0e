/*
 * Checks that the user centre's rows open their pages, that the device page marks one battery card
 * at a time, and that submitting the personal data form has no effect. Outcomes are read from the
 * page stack, the card classes and the simulated service and store.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/framework/testing'

const CENTRE = 'pages/menu/userCenter/userCenter'

describe('business user centre', () => {
  it.each([
    ['个人信息', 'pages/menu/userCenter/userInfo/userInfo', '用户信息'],
    ['我的地址', 'pages/menu/userCenter/address/myAddress', '我的地址'],
    ['我的设备', 'pages/menu/userCenter/myDevice/myDevice', '我的设备'],
  ])('"%s" opens %s', async (title, route, barTitle) => {
    const k = await openPage('/' + CENTRE)
    expect(k.title()).toBe('个人中心')
    await k.tap(k.els('.menu-cells__row').find((r) => r.textContent!.trim() === title))
    expect(k.pages().slice(-2)).toEqual([CENTRE, route])
    expect(k.title()).toBe(barTitle)
  })

  it('the battery list selects one card at a time, the first at start', async () => {
    const k = await openPage('/pages/menu/userCenter/myDevice/myDevice')
    const selected = () => k.els('.sel-card').map((c) => c.classList.contains('sel-card--on'))
    expect(selected()).toEqual([true, false, false])
    expect(k.els('.sel-card--light')).toHaveLength(2)
    await k.tap(k.els('.sel-card')[2])
    expect(selected()).toEqual([false, false, true])
    expect(k.els('.sel-card__corner')).toHaveLength(1)
    // A second tap on the chosen card must keep it chosen: the mark moves but does not toggle off.
    await k.tap(k.els('.sel-card')[2])
    expect(selected()).toEqual([false, false, true])
    expect(k.text('.battery-card__title')).toBe('磷酸铁锂电池')
  })

  it('the personal data form sends, stores and shows nothing, and its residence field takes no typing', async () => {
    const k = await openPage('/pages/menu/userCenter/userInfo/userInfo')
    const inputs = k.els<HTMLInputElement>('.uinfo__input')
    expect(inputs.map((i) => i.disabled)).toEqual([false, false, false, false, true, false])
    // The hint is the field's actual value and not a placeholder, so the typing below replaces it.
    expect(inputs[5].value).toBe('请输入收货地址')
    // Relies on the cells holding one input each in order, as input i is reached through cell i +
    // 1. The disabled fifth one is skipped.
    for (const [i, input] of inputs.entries())
      if (!input.disabled) await k.type(`.uinfo__cell:nth-of-type(${i + 1}) input`, '110101199001011234')
    // Holds values beside the keys, so overwriting an existing entry would show up too.
    const snapshot = () => JSON.stringify(k.sim.store.keys().map((key) => [key, k.sim.store.get(key)]))
    const storeBefore = snapshot()
    k.clearCalls()
    k.clearToasts()
    await k.tap('.uinfo__submit')
    expect(k.calls()).toHaveLength(0)
    expect(k.toasts()).toEqual([])
    expect(snapshot()).toBe(storeBefore)
    expect(k.text('.uinfo__submit')).toBe('提 交')
  })
})
