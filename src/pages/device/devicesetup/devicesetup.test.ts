/*
 * Tests the watch settings page: a do-not-disturb switch above five rows that open another page,
 * ask for a vibration strength or just show a message. As in the other device page tests, open
 * fills the shared k before any helper may run. Taps go in through the page, and the results are
 * read from the frames under 020a and 020b, the simulated watch's state, and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import { answerSheet, sheetState } from '@/framework/dialogs'

const ROUTE = 'pages/device/devicesetup/devicesetup'
let k: PageKit

const open = async (options = {}) => {
  // The spread comes last so that a caller can override the link, as the vibration failure test
  // does with watch: false.
  k = await openPage(`/${ROUTE}`, { watch: true, ...options })
}
const switchOn = () => k.el('.device-setup__switch')!.classList.contains('van-switch--on')
const row = (title: string) => k.els('.device-setup__row').find((r) => r.textContent!.includes(title))

describe('watch settings page', () => {
  it('shows the switch off, the five rows and the runtime title', async () => {
    await open()
    expect(k.title()).toBe('设置')
    expect(switchOn()).toBe(false)
    expect(k.els('.device-setup__row').map((r) => r.textContent!.trim())).toEqual([
      '提醒设置',
      '翻腕亮屏',
      '使用说明',
      '固件升级',
      '振动设置',
    ])
  })

  it('writes do-not-disturb on, then off', async () => {
    await open()
    await k.tap('.device-setup__switch')
    // No wait separates the two taps, so this also checks that both writes go out in tap order,
    // ending in 01 and then 00.
    await k.tap('.device-setup__switch')
    await k.advance(100)
    expect(k.framesWritten('020a')).toEqual(['ab010005d8bb020a000001', 'ab010005187a020a000000'])
    expect(k.sim.watch.state.doNotDisturb).toBe(false)
    expect(switchOn()).toBe(false)
    expect(k.toasts()).toEqual([])
  })

  it('puts the switch back on when switching off is refused, and a later switch-off holds', async () => {
    await open()
    // Switching on has to succeed before writes are refused; otherwise the failed switch-off would
    // have no on state to return to.
    await k.tap('.device-setup__switch')
    await k.advance(100)
    k.sim.watch.failWrites('020a')
    await k.tap('.device-setup__switch')
    await k.advance(100)
    expect(switchOn()).toBe(true)
    // The field behind the switch is checked beside its class, because the next tap must start
    // from on in both.
    expect((k.vm() as unknown as { checkde: boolean }).checkde).toBe(true)
    expect(k.toastIcons()).toEqual([['获取信息失败', 'error']])
    k.sim.watch.acceptWrites()
    await k.tap('.device-setup__switch')
    await k.advance(100)
    expect(switchOn()).toBe(false)
    expect(k.sim.watch.state.doNotDisturb).toBe(false)
  })

  it('sends the chosen vibration, and nothing for a dismissed sheet', async () => {
    await open()
    await k.tap(row('振动设置'))
    expect(sheetState.items).toEqual(['关闭震动', '震动1次', '震动2次', '震动3次'])
    answerSheet(null)
    await k.settle()
    await k.tap(row('振动设置'))
    answerSheet(2)
    await k.advance(100)
    // One frame after two openings of the sheet shows that the null answer sent nothing. Its last
    // byte is the chosen index: 2 for 震动2次, where 0 is 关闭震动.
    expect(k.framesWritten('020b')).toEqual(['ab010004bbf1020b0002'])
    expect(k.sim.watch.state.vibration).toBe(2)
  })

  it('keeps vibration failures quiet', async () => {
    await open({ watch: false })
    await k.tap(row('振动设置'))
    answerSheet(0)
    await k.advance(100)
    expect(k.toasts()).toEqual([])
  })

  it('says the firmware is current and sends or asks nothing', async () => {
    await open()
    // Drops what opening the page wrote and requested, so the empty lists below speak for the tap
    // alone.
    k.sim.watch.clearWritten()
    k.clearCalls()
    await k.tap(row('固件升级'))
    await k.advance(100)
    expect(k.toasts()).toEqual(['当前固件已经是最新'])
    expect(k.framesWritten()).toEqual([])
    expect(k.calls()).toEqual([])
  })

  it.each([
    ['提醒设置', 'pages/device/devsetuplist/devsetuplist'],
    ['翻腕亮屏', 'pages/device/deviceqtlist/deviceqtlist'],
    ['使用说明', 'pages/device/deviceexplain/deviceexplain'],
  ])('opens %s', async (title, route) => {
    await open()
    await k.tap(row(title))
    expect(k.pages().at(-1)).toBe(route)
  })

  it('takes the dark look 500 ms after it shows', async () => {
    await open()
    // Set after opening, so the page can only pick the theme up when its timer fires; 499 ms and
    // then 1 ms pin that moment.
    k.sim.store.set('defaultTheme', 2)
    await k.advance(499)
    expect(k.el('.device-setup')!.classList.contains('bgBlackGlobal')).toBe(false)
    await k.advance(1)
    expect(k.el('.device-setup')!.classList.contains('bgBlackGlobal')).toBe(true)
  })
})
