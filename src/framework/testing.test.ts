/*
 * Checks the page kit against the running app: first how `openPage` seeds a signed-in user, then
 * which element a simulated tap reaches. The tap tests share one list page and read which card
 * carries the selected class, so a tap that got through shows as a changed index.
 */
import { describe, expect, it } from 'vitest'
import { openPage, signInWith, type PageKit } from './testing'
import { modalState, showActionSheet, showModal, showToast } from './dialogs'
import { DEMO_ACCOUNT } from '@devserver/data'

describe('page kit', () => {
  it('signs in with the record the sign-in itself stores, and steps past the entry page', async () => {
    const out = await openPage('/pages/login/login', { user: null })
    await signInWith(out, DEMO_ACCOUNT.account, DEMO_ACCOUNT.password)
    const stored = out.sim.store.get('userData')
    // The next `openPage` builds a new simulator, so the record found there comes from its
    // seeding, not from this sign-in.
    out.unmount()

    const k = await openPage()
    expect(k.user).toEqual(stored)
    expect(k.sim.store.get('userData')).toEqual(stored)
    expect(k.pages()).toEqual(['pages/index/index'])
  })

  it('refuses an account the stand-in does not seed', async () => {
    await expect(openPage(undefined, { user: 4242 })).rejects.toThrow('no account 4242')
  })
})

describe('a finger on the page', () => {
  const LIST = 'pages/menu/userProgram/rentWithdrawal/rentWithdrawal'
  // Gives -1 when no card is selected.
  const chosen = (k: PageKit, route = LIST) =>
    k.els('.sel-card', route).findIndex((c) => c.classList.contains('sel-card--on'))

  it('reaches nothing under a toast that blocks taps, until its time is up; a plain toast lets it through', async () => {
    const k = await openPage('/' + LIST)
    showToast({ title: '稍等', mask: true })
    await k.tap(k.els('.sel-card')[1])
    expect(chosen(k)).toBe(0)
    await k.advance(1500)
    await k.tap(k.els('.sel-card')[1])
    expect(chosen(k)).toBe(1)
    showToast({ title: '提示', icon: 'none' })
    await k.settle()
    // Card 1 is already selected, so only a move to 2 proves the tap arrived.
    await k.tap(k.els('.sel-card')[2])
    expect(chosen(k)).toBe(2)
  })

  it('lands on the overlay of an open modal or sheet, and reaches the dialog itself', async () => {
    const k = await openPage('/' + LIST)
    // Not awaited here: the promise answers only once the confirm button is tapped below.
    const modal = showModal({ content: '确定吗' })
    await k.settle()
    await k.tap(k.els('.sel-card')[1])
    expect([chosen(k), modalState.show]).toEqual([0, true])
    // Passed as an element because a selector string is searched only inside the visible page.
    await k.tap(document.querySelector('.wz-modal .van-dialog__confirm'))
    expect(await modal).toEqual({ confirm: true, cancel: false })

    // The sheet's overlay dismisses it; the card under it stays as it was.
    const sheet = showActionSheet({ itemList: ['甲', '乙'] })
    await k.settle()
    await k.tap(k.els('.sel-card')[1])
    expect(await sheet).toBeNull()
    expect(chosen(k)).toBe(0)
    await k.tap(k.els('.sel-card')[1])
    expect(chosen(k)).toBe(1)
  })

  it('reaches nothing on a page under the visible one', async () => {
    const k = await openPage('/' + LIST)
    await k.tap('.action-bar__button')
    expect(k.pages().at(-1)).not.toBe(LIST)
    // The route is needed since `els` otherwise looks in the page now on top.
    await k.tap(k.els('.sel-card', LIST)[2])
    expect(chosen(k, LIST)).toBe(0)
  })
})
