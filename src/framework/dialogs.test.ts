/*
 * Exercises the promise-based dialogs and the toast and loading indicator. Where a test taps real
 * buttons it mounts the host first, opens the dialog, flushes so that it is rendered, and then
 * awaits the answer. Other tests need no host and settle pickers through `answerPicker`. The
 * indicator test runs on faked time with a simulated fade.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import Vant from 'vant'
import DialogHost from './DialogHost.vue'
import {
  showActionSheet,
  showModal,
  showSelectorPicker,
  showDatePicker,
  modalState,
  answerPicker,
  hideLoading,
  loadingShown,
  showLoading,
  showToast,
} from './dialogs'

function host() {
  // The host is attached to the real body because the tests search the whole document; each one
  // unmounts its host so its buttons cannot be found by the next.
  return mount(DialogHost, { global: { plugins: [Vant] }, attachTo: document.body })
}

/**
 * The assertion hides that a missing button gives undefined, which the single-button test relies
 * on.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!

describe('dialogs', () => {
  it('modal: custom button texts, the tapped button is reported', async () => {
    const w = host()
    const answer = showModal({ title: '提示', content: '你确定要关机', confirmText: 'Yes', cancelText: 'No' })
    await flushPromises()
    expect(document.body.textContent).toContain('你确定要关机')
    button('No').click()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    w.unmount()
  })

  it('modal with a text entry hands back what was typed; one button when asked', async () => {
    const w = host()
    const answer = showModal({
      title: '请输入目标步数',
      editable: true,
      placeholderText: '8000',
      showCancel: false,
    })
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('.wz-modal__input input')!
    expect(input.placeholder).toBe('8000')
    input.value = '12000'
    // Setting the value from code fires no event, so the input event is sent by hand for the typed
    // text to reach the dialog.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(button('取消')).toBeUndefined()
    button('确定').click()
    expect(await answer).toEqual({ confirm: true, cancel: false, content: '12000' })
    w.unmount()
  })

  it('a second modal answers the first as cancelled', async () => {
    const first = showModal({ content: 'a' })
    const second = showModal({ content: 'b' })
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(modalState.content).toBe('b')
    void second
  })

  it('action sheet gives the tapped row', async () => {
    const w = host()
    const answer = showActionSheet({ itemList: ['男', '女'] })
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
      .find((e) => e.textContent === '女')!
      .click()
    expect(await answer).toBe(1)
    w.unmount()
  })

  it('pickers give the picked value, null when dismissed', async () => {
    const date = showDatePicker({ value: '1990-05-17' })
    answerPicker(true)
    expect(await date).toBe('1990-05-17')
    // A value that is no date must still lead to a well-formed one, not to the text handed in.
    const bad = showDatePicker({ value: '请填写' })
    answerPicker(true)
    expect(await bad).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const sel = showSelectorPicker({ range: ['公制', '英制'], value: 1 })
    answerPicker(true)
    expect(await sel).toBe(1)
    const dismissed = showSelectorPicker({ range: ['a'] })
    answerPicker(false)
    expect(await dismissed).toBeNull()
  })
})

describe('toast and loading indicator', () => {
  /** The toast's fade as the stylesheet gives it: 0.3 s in and out. */
  function withFade() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] })
    // The real function is kept before the spy replaces it, otherwise the mock would call itself
    // without end.
    const real = window.getComputedStyle.bind(window)
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element) => {
      const fading = ['van-fade-enter-active', 'van-fade-leave-active'].some((c) => el.classList.contains(c))
      // Vue's transitions read their length from the computed style, so the 0.3 s is supplied only
      // while a fade class is present.
      return {
        ...real(el),
        transitionDelay: '',
        transitionDuration: '',
        animationDelay: '0s',
        animationDuration: fading ? '0.3s' : '',
      } as CSSStyleDeclaration
    })
  }
  const onScreen = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
  // Pending renders are flushed before the clock moves, so the fade has begun when its time is
  // counted.
  const wait = async (ms: number) => {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(ms)
  }

  it('goes when closed, also when opened again while its last close still fades', async () => {
    withFade()
    try {
      // [ms after a close that the indicator opens again, ms it then stays open]
      const cases = [
        [1000, 0],
        [0, 0],
        [150, 10],
        [300, 0],
        [310, 10],
        [325, 2],
      ]
      // The gaps fall before, during, at the end of and just after the 300 ms fade, where a late
      // end of the old close could hide or strand the reopened indicator.
      for (const [gap, open] of cases) {
        showLoading({ title: 'a' })
        await wait(1000)
        hideLoading()
        await wait(gap)
        showLoading({ title: 'loading~~' })
        await wait(open)
        // The one it replaced does not fade on beside it: one indicator at most.
        expect({ gap, open, shown: onScreen().map((t) => t.textContent) }).toEqual({
          gap,
          open,
          shown: ['loading~~'],
        })
        hideLoading()
        await wait(1000)
        expect({ gap, open, shown: onScreen().length }).toEqual({ gap, open, shown: 0 })
      }
      expect(loadingShown()).toBeNull()
      // A toast in the indicator's place still goes by itself; the elements do not pile up.
      showLoading({ title: 'loading~~' })
      await wait(5)
      showToast({ title: '提交成功', icon: 'none' })
      // The toast must last at least 1499 ms and be gone, fade included, a second later.
      await wait(1499)
      expect(onScreen().map((t) => t.textContent)).toEqual(['提交成功'])
      await wait(1000)
      expect(onScreen()).toEqual([])
      // The test has opened an indicator or toast 14 times by now, so a bound of 3 shows that
      // elements are reused or removed.
      expect(document.querySelectorAll('.van-toast').length).toBeLessThanOrEqual(3)
    } finally {
      vi.useRealTimers()
    }
  })
})
