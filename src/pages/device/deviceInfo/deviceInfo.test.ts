/*
 * Tests the watch info page, which gets its connection state through the route's static parameter,
 * name and MAC from the stored record, and the battery from a 0203 request to the watch. openInfo
 * encodes the state and opens the page; tests that need control over the battery answer silence
 * the simulated watch and send frames by hand.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenPageOptions, type PageKit } from '@/framework/testing'
import { answerModal, modalState } from '@/framework/dialogs'
import { WATCH_ID } from '@/platform/sim/watch'
import { navigateBack } from '@/framework'
import { buildFrame } from '@/common/bluetooth/frame'

const ROUTE = 'pages/device/deviceInfo/deviceInfo'
const WATCH = { deviceId: WATCH_ID, name: 'Z4_TX', localName: 'Z4_TX', RSSI: -58 }

let k: PageKit

async function openInfo(state: string, options: OpenPageOptions = {}) {
  // The state must be encoded because it can hold Chinese text or markup. Options are spread last,
  // so a caller's store replaces the default record.
  k = await openPage(`/${ROUTE}?static=${encodeURIComponent(state)}`, {
    store: { bluetooth: WATCH },
    ...options,
  })
}
const rows = () => k.els('.watch-info__row').map((r) => [...r.children].map((c) => c.textContent))

describe('watch info page', () => {
  it('shows the linked watch and its battery, with one low-battery modal per opening', async () => {
    await openInfo('已连接', { watch: true, before: ({ sim }) => sim.watch.dropReplies('0203') })
    expect(k.title()).toBe('设备信息')
    expect(k.text('.watch-info__heading')).toBe('设备参数')
    expect(rows()).toEqual([
      ['设备信息', 'Z4_TX'],
      ['连接状态', '已连接'],
      ['电量', '-%'],
      ['MAC', WATCH_ID],
    ])
    expect(k.framesWritten('0203')).toEqual(['ab010003fca0020310'])
    // This is an answer to 0213, not 0203, so the battery has to stay at the dash.
    k.sim.watch.send('ab0100047df002130000')
    await k.settle()
    expect(k.text('.watch-info__battery')).toBe('-%')
    expect(modalState.show).toBe(false)

    // The last byte 0a is 10 percent, which still counts as low. The first answer settles the
    // opening: the later 09 and 0b change neither the figure nor bring the modal back.
    k.sim.watch.send('ab0100047f7c0203100a')
    await k.settle()
    expect(k.text('.watch-info__battery')).toBe('10%')
    expect([modalState.show, modalState.content, modalState.showCancel]).toEqual([true, '设备电量低', false])
    answerModal(true)
    k.sim.watch.send(buildFrame('0203', '10', '09'))
    k.sim.watch.send('ab010004bfbd0203100b')
    await k.settle()
    expect(k.text('.watch-info__battery')).toBe('10%')
    expect(modalState.show).toBe(false)
  })

  it('reads the watch’s own battery, without a modal above 10', async () => {
    await openInfo('已连接', { watch: true })
    await k.advance(100)
    expect(k.text('.watch-info__battery')).toBe('85%')
    expect(modalState.show).toBe(false)
  })

  // The state must equal 已连接 exactly. The third row contains the word inside a tag, yet name and
  // MAC stay hidden, and the tag is shown as text without becoming an element.
  it.each([
    ['zh', '未连接'],
    ['en', 'Not connected'],
    ['zh', '<b>已连接</b>'],
  ])('hides name and MAC when not connected (%s, %s)', async (lang, state) => {
    await openInfo(state, { lang })
    expect(k.text('.watch-info__name')).toBe('-')
    expect(k.text('.watch-info__mac')).toBe('-')
    expect(k.text('.watch-info__state')).toBe(state)
    expect(k.el('.watch-info__state b')).toBeNull()
  })

  it('says 请求失败 without a link and keeps the battery row empty', async () => {
    await openInfo('未连接')
    expect(k.toasts()).toEqual(['请求失败'])
    expect(k.text('.watch-info__battery')).toBe('-%')
  })

  it('shows dashes for a connected state without a stored record', async () => {
    await openInfo('已连接', { store: { bluetooth: '' } })
    expect([k.text('.watch-info__name'), k.text('.watch-info__mac')]).toEqual(['-', '-'])
  })

  it('keeps a state that does not decode as it came', async () => {
    // These are the first two bytes of a three-byte character, so decodeURIComponent throws and
    // the raw text is kept. openInfo is bypassed because it would encode the percent signs.
    k = await openPage(`/${ROUTE}?static=%E5%B7`)
    expect(k.text('.watch-info__state')).toBe('%E5%B7')
  })

  it('takes no battery answer after the page was left', async () => {
    await openInfo('已连接', { watch: true, before: ({ sim }) => sim.watch.dropReplies('0203') })
    await navigateBack()
    await k.settle()
    expect(k.pages()).not.toContain(ROUTE)
    // At 10 percent this answer would raise the low-battery modal if the page were still listening
    // after it was left.
    k.sim.watch.send('ab0100047f7c0203100a')
    await k.settle()
    expect(modalState.show).toBe(false)
  })
})
