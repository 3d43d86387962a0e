/*
 * Mounts the duration chips alone and then inside the start page, and checks which events leave
 * each component. Neither mount feeds an emitted value back into its props, so the tests see
 * requests for a change and not the change itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { CHARGE_MEMBERS, durationOptions } from '@/common/charge/charging'
import DurationChips from './DurationChips.vue'
import ChargeStartPage from './ChargeStartPage.vue'

describe('DurationChips', () => {
  it('marks the chip of the value and asks for the value of a tapped chip', async () => {
    const w = mount(DurationChips, { props: { options: durationOptions(), modelValue: 3 } })
    const chips = w.findAll('.chips__chip')
    // Each chip tried here has its index as value: 3 marks the fourth of eight.
    expect(chips.map((c) => c.classes().includes('chips__chip--on'))).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ])
    expect(chips[3].find('.chips__corner .chips__check').exists()).toBe(true)
    await chips[6].trigger('click')
    // Value 0 is a real choice; a truthiness check in the component would lose this second event.
    await chips[0].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[6], [0]])
    // The value is the parent's: a tap alone moves no mark.
    expect(w.findAll('.chips__chip--on')).toHaveLength(1)
  })
})

describe('ChargeStartPage', () => {
  it('draws the member, passes the chips on, and asks to confirm only from its button', async () => {
    const w = mount(ChargeStartPage, {
      props: { member: CHARGE_MEMBERS.chargeByCash, list: durationOptions(), curValue: 0 },
    })
    expect(w.find('.cstart__confirm').element.textContent).toBe('确 认')
    expect(w.find('.cstart__amount').text()).toBe('80')
    await w.findAll('.chips__chip')[5].trigger('click')
    await w.find('.cstart__topup').trigger('click')
    expect(w.emitted('update:curValue')).toEqual([[5]])
    // Checked before the confirm button is tapped: neither a chip nor the top-up button may raise
    // confirm.
    expect(w.emitted('confirm')).toBeUndefined()
    await w.find('.cstart__confirm').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
  })
})
