/*
 * Exercises the watch tab from the outside: a test opens the page on a simulated platform, taps
 * its controls, moves time on with k.advance, then compares the card, toasts, stored keys, service
 * requests and frames written to the simulated watch. openTab puts the page kit into the shared k
 * that the small readers use, so the page has to be open before they are called. openLinked builds
 * on it for tests that start with a bound, linked watch and an empty frame log. The exact waits
 * matter, because they pin the order and delay of the page's clock and steps frames.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type OpenPageOptions, type PageKit } from '@/framework/testing'
import { answerModal, answerSheet, modalState, sheetState } from '@/framework/dialogs'
import { i18n, reLaunch } from '@/framework'
import { platform } from '@/platform'
import { BLE_ERR, platformError } from '@/platform/types'
import { WATCH_ID } from '@/platform/sim/watch'
import { buildFrame } from '@/common/bluetooth/frame'
import bleLink from '@/common/bluetooth/bluetooth'
import { deviceBindings } from '@devserver/device/bind'

const ROUTE = 'pages/device/deviceIndex/deviceIndex'
const CLOCK = '0201'
/**
 * The whole steps request in hex: the length field 0003 counts the three bytes 05 02 10 that close
 * the frame. Checks on command codes alone use 0502 instead.
 */
const STEPS = 'ab010003ad10050210'
const WATCH = { deviceId: WATCH_ID, name: 'Z4_TX', localName: 'Z4_TX', RSSI: -58 }
/**
 * The pair of records a bound watch leaves in the store. connectInfo marks the binding and
 * bluetooth is what a reconnect works from; some tests below supply one without the other to show
 * what the page does with half a pair.
 */
const BOUND = {
  connectInfo: { name: 'Z4_TX', state: '已连接', deviceId: WATCH_ID },
  bluetooth: WATCH,
}

let k: PageKit

async function openTab(options: OpenPageOptions = {}) {
  k = await openPage('/' + ROUTE, options)
}
/** Bound and linked, with the show's clock frame and steps read already answered. */
async function openLinked(options: OpenPageOptions = {}) {
  // The options are spread last, so a caller's store or watch setting replaces the default one
  // instead of being merged with it.
  await openTab({ watch: true, store: BOUND, ...options })
  // 600 ms outlasts the 500 ms delay of the show's writes. Clearing the log any earlier would let
  // those frames turn up in a test's own expectations.
  await k.advance(600)
  k.sim.watch.clearWritten()
  k.clearToasts()
}

const stored = (key: string) => k.sim.store.get(key)
const card = () => [k.text('.device__name'), k.text('.device__state-text')]
const panel = () => k.els('.device__num').map((e) => e.textContent)
const commands = () => k.sim.watch.written().map((f) => f.command)
/**
 * A closed spinner may still sit in the document with display: none, so hidden ones are skipped.
 * An empty result therefore means that no spinner is visible.
 */
const loadingText = () =>
  document.body.querySelector('.van-toast--loading:not([style*="display: none"])')?.textContent ?? ''

/**
 * Sits through the 5000 ms search and taps the first hit. Connecting starts with that tap, so a
 * caller has to add its own wait for the outcome.
 */
async function searchAndPick() {
  await k.tap('.device__add')
  await k.advance(5000)
  // A finger needs a moment: the popup's own handler skips a tap from the very tick it was drawn.
  await k.advance(1)
  await k.tap(k.els('.device__found')[0])
}

describe('binding', () => {
  it('binds the watch found by a search and reads it', async () => {
    await openTab()
    await k.tap('.device__add')
    expect(loadingText()).toContain('蓝牙搜索中')
    await k.advance(5000)
    const rows = k.els('.device__found')
    expect(
      rows.map((r) => [
        r.querySelector('.device__found-name')!.textContent,
        r.querySelector('.device__found-id')!.textContent,
      ]),
    ).toEqual([['Z4_TX', WATCH_ID]])
    await k.advance(1)
    await k.tap(rows[0])
    expect(k.el('.device__popup')).toBeNull()
    expect(loadingText()).toContain('连接中')
    await k.advance(5000)
    // Type 1 asks the service to bind; the unbinding test expects type 2. The user id travels as
    // the string 10001, while the service's table ends up holding the number 10001.
    expect(k.sent('deviceBind')).toEqual([
      expect.objectContaining({ deviceid: WATCH_ID, type: '1', user_id: '10001' }),
    ])
    expect(k.toastIcons()).toContainEqual(['已连接', 'success'])
    expect(card()).toEqual(['Z4_TX', '已连接'])
    expect(stored('connectInfo')).toEqual({ name: 'Z4_TX', state: '已连接', deviceId: WATCH_ID })
    expect(stored('isConnection')).toBe(true)
    expect(stored('bluetooth')).toMatchObject({ deviceId: WATCH_ID, name: 'Z4_TX' })
    expect(commands()).toEqual([CLOCK])
    // The clock frame stands alone until 499 ms have passed, and the steps read must follow within
    // the next 100 ms. Sending both at once would fail here.
    await k.advance(499)
    expect(commands()).toEqual([CLOCK])
    await k.advance(100)
    expect(commands()).toEqual([CLOCK, '0502'])
    expect(panel()).toEqual(['10000', '12', '1.23'])
    expect(deviceBindings(k.standIn.data).get(WATCH_ID)).toBe(10001)
  })

  it('binds a scanned code as a watch named Z4_TX, and does nothing for a cancelled scan', async () => {
    await openTab()
    await k.tap('.device__scan')
    expect(k.sim.codeScanner.scans).toBe(1)
    // Without a prepared code the scan counts as cancelled: the scanner was opened once, yet no
    // request went out.
    expect(k.calls()).toEqual([])
    // The blank and the line break around the id must be trimmed off, since the stored record is
    // compared with the bare WATCH_ID.
    k.sim.codeScanner.setNext(` ${WATCH_ID}\n`)
    await k.tap('.device__scan')
    await k.advance(5000)
    expect(stored('bluetooth')).toEqual({ deviceId: WATCH_ID, name: 'Z4_TX' })
    expect(card()).toEqual(['Z4_TX', '已连接'])
  })

  it('keeps nothing of a watch bound to another account', async () => {
    // The hook fills the binding table before the page opens, so the service already knows the
    // watch under user 10002 when user 10001 tries to bind it.
    await openTab({ before: ({ standIn }) => deviceBindings(standIn.data).set(WATCH_ID, 10002) })
    await searchAndPick()
    await k.advance(5000)
    expect(k.toasts()).toContain('当前设备已被绑定')
    expect(loadingText()).toBe('')
    expect(card()).toEqual(['设备名称', '未连接'])
    // The refusal arrives after the Bluetooth link is up, so the page has to undo both sides: the
    // stored keys are emptied and the link is closed.
    for (const key of ['connectInfo', 'isConnection', 'connectStatus', 'bluetooth'])
      expect(stored(key)).toBe('')
    expect(k.sim.watch.connected).toBe(false)
  })

  it('closes the link when the bind request fails', async () => {
    await openTab({ before: ({ standIn }) => standIn.failNext('deviceBind', 'transport') })
    await searchAndPick()
    await k.advance(5000)
    expect(k.toasts()).toContain('获取设备信息失败')
    expect(k.sim.watch.connected).toBe(false)
    for (const key of ['connectInfo', 'isConnection', 'connectStatus', 'bluetooth'])
      expect(stored(key)).toBe('')
    expect(card()).toEqual(['设备名称', '未连接'])
  })

  // Four connect calls are one first attempt plus three retries. The second pick brings the total
  // to 8, which shows that the retry counter starts afresh and that giving up leaves no busy state
  // to block a new search. The mock rejects at once, so 100 ms covers a whole round.
  it.each([
    ['a malformed id', BLE_ERR.INVALID_DATA],
    ['no service', BLE_ERR.NO_SERVICE],
    ['no connection', BLE_ERR.NO_CONNECTION],
  ])('retries %s three times, then gives up and can be started again', async (_what, code) => {
    await openTab()
    const connect = vi.spyOn(platform().ble, 'connect').mockRejectedValue(platformError(code, 'nope'))
    await searchAndPick()
    await k.advance(100)
    expect(connect).toHaveBeenCalledTimes(4)
    expect(loadingText()).toBe('')
    expect(k.calls('deviceBind')).toEqual([])
    await searchAndPick()
    await k.advance(100)
    expect(connect).toHaveBeenCalledTimes(8)
  })

  it('only sets the clock of a watch that is already connected', async () => {
    // The watch is linked but has no stored record. Scanning its id must then stop at the clock
    // frame, without a bind request and without writing connectInfo.
    await openTab({ watch: true })
    await k.advance(600)
    k.sim.watch.clearWritten()
    k.sim.codeScanner.setNext(WATCH_ID)
    await k.tap('.device__scan')
    await k.advance(1000)
    expect(commands()).toEqual([CLOCK])
    expect(k.calls('deviceBind')).toEqual([])
    expect(stored('connectInfo')).toBe('')
    expect(loadingText()).toBe('')
  })

  it('closes the spinner when notifications cannot be switched on', async () => {
    // The bind request depends on working notifications: with the switch-on failing, no deviceBind
    // goes out and nothing is stored, but the spinner still has to close.
    await openTab({ before: ({ sim }) => sim.watch.bluetooth.failNext('notify') })
    await searchAndPick()
    await k.advance(5000)
    expect(loadingText()).toBe('')
    expect(k.calls('deviceBind')).toEqual([])
    expect(stored('connectInfo')).toBe('')
  })

  it('ignores a second search while one runs', async () => {
    await openTab()
    // Both taps fall within the same search, as no time is advanced between them, so a second
    // startDiscovery call would mean the running search is not guarded.
    const discovery = vi.spyOn(platform().ble, 'startDiscovery')
    await k.tap('.device__add')
    await k.tap('.device__add')
    expect(discovery).toHaveBeenCalledTimes(1)
  })

  it('says so when the search finds no watch', async () => {
    await openTab({ before: ({ sim }) => sim.watch.setInRange(false) })
    await k.tap('.device__add')
    await k.advance(5000)
    expect(k.toasts()).toEqual(['暂无可连接设备'])
    expect(k.el('.device__popup')).toBeNull()
  })
})

describe('reconnecting and the card', () => {
  it('reconnects the bound watch on show, then sets the clock and reads the steps', async () => {
    await openTab({ store: BOUND })
    expect(card()).toEqual(['设备名称', '未连接'])
    // One 5000 ms span for the search and another for connecting. Unlike a fresh binding, the
    // reconnect has written no frame at this point; clock and steps both follow 500 ms later.
    await k.advance(5000 + 5000)
    expect(card()).toEqual(['Z4_TX', '已连接'])
    expect(commands()).toEqual([])
    await k.advance(500)
    expect(commands()).toEqual([CLOCK, '0502'])
  })

  it('takes a link flag left from an earlier run for what it is, and reconnects', async () => {
    // bleLink is a module-level object shared between tests. Clearing its id leaves the stored
    // isConnection flag as the sole claim of a link, and the page must drop that flag and
    // reconnect.
    bleLink.deviceId = ''
    await openTab({ store: { ...BOUND, isConnection: true } })
    expect(card()).toEqual(['设备名称', '未连接'])
    expect(stored('isConnection')).toBe('')
    await k.advance(5000 + 5000)
    expect(card()).toEqual(['Z4_TX', '已连接'])
  })

  // The tab is first opened with nothing bound, so the spy can be set before any reconnect. The
  // records are stored afterwards, and leaving for the menu and coming back produces the show that
  // uses them. Four periods of 5000 ms give room for the first attempt and three restarts, hence 4
  // calls.
  it('restarts a reconnect without connection at most three times per show', async () => {
    await openTab()
    const connect = vi
      .spyOn(platform().ble, 'connect')
      .mockRejectedValue(platformError(BLE_ERR.NO_CONNECTION, 'no connection'))
    k.sim.store.set('connectInfo', BOUND.connectInfo)
    k.sim.store.set('bluetooth', WATCH)
    await k.open('/pages/menu/menu')
    await k.open('/' + ROUTE)
    await k.advance(4 * 5000 + 100)
    expect(connect).toHaveBeenCalledTimes(4)
    expect(card()).toEqual(['设备名称', '未连接'])
  })

  it('does not search for a bound watch without a record', async () => {
    await openTab({ store: { connectInfo: BOUND.connectInfo, bluetooth: '' } })
    const discovery = vi.spyOn(platform().ble, 'startDiscovery')
    await k.advance(6000)
    expect(discovery).not.toHaveBeenCalled()
    expect(card()).toEqual(['设备名称', '未连接'])
  })

  // The name falls back to the translated catalog text, but the state stays 已连接 even in English:
  // it is a fixed value, not a translated label.
  it('shows a linked watch without a record under the catalog name', async () => {
    await openTab({ watch: true, lang: 'en' })
    expect(card()).toEqual(['Device name', '已连接'])
  })

  // Frames from the opening itself are cleared, then the tab is left before the 500 ms are over.
  // Waiting 1000 ms proves that the pending writes were cancelled and not just late.
  it('drops the show’s writes when the tab is left within 500 ms', async () => {
    await openTab({ watch: true, store: BOUND })
    k.sim.watch.clearWritten()
    await k.open('/pages/menu/menu')
    await k.advance(1000)
    expect(commands()).toEqual([])
  })

  it('goes back to not connected when the link drops on top', async () => {
    await openLinked()
    k.sim.watch.dropLink()
    await k.settle()
    expect(card()).toEqual(['设备名称', '未连接'])
    expect(stored('isConnection')).toBe('')
    expect(stored('connectStatus')).toBe('')
  })

  it('opens the info page with the card state encoded', async () => {
    await openLinked()
    await k.tap('.device__card')
    expect(k.pages().at(-1)).toBe('pages/device/deviceInfo/deviceInfo')
    expect(k.text('.watch-info__state')).toBe('已连接')
  })

  // Both icons lie inside the card, whose own tap opens the info page. Their taps must not reach
  // the card, or the last page would no longer be this route.
  it('does not open the info page from the inner controls', async () => {
    await openTab()
    await k.tap('.device__retry')
    await k.tap('.device__delete')
    expect(k.pages().at(-1)).toBe(ROUTE)
  })
})

describe('reconnect button', () => {
  it('reads the steps 500 ms after connecting, without a clock frame', async () => {
    // There is a record but no connectInfo, so the link comes from the button. This path reads the
    // steps without setting the clock first, unlike the reconnect on show.
    await openTab({ store: { bluetooth: WATCH } })
    await k.tap('.device__retry')
    await k.advance(5000)
    expect(card()).toEqual(['Z4_TX', '已连接'])
    await k.advance(500)
    expect(commands()).toEqual(['0502'])
  })

  // The fault is set after opening and the toasts are cleared before the tap, so the list holds
  // what the button caused. Comparing the whole list also rules out a second, more general message
  // beside the expected one.
  it.each([
    ['no stored watch', {}, null, ['请检查是否已开启蓝牙', 'none']],
    [
      'a watch already connected',
      { watch: true, store: { bluetooth: WATCH } },
      null,
      ['设备已连接', 'error'],
    ],
    ['a watch out of range', { store: { bluetooth: WATCH } }, 'away', ['connection failed', 'none']],
    ['notifications that fail', { store: { bluetooth: WATCH } }, 'notify', ['notify failed', 'none']],
  ] as const)('with %s shows only its own toast', async (_what, options, fault, expected) => {
    await openTab(options as OpenPageOptions)
    if (fault === 'away') k.sim.watch.setInRange(false)
    if (fault === 'notify') k.sim.watch.bluetooth.failNext('notify')
    k.clearToasts()
    await k.tap('.device__retry')
    await k.advance(5000)
    expect(k.toastIcons()).toEqual([expected])
  })
})

describe('unbinding and forgetting', () => {
  it('unbinds whatever the status, then forgets the watch 500 ms later', async () => {
    await openLinked()
    await k.tap(k.els('.device__grid--set .device__entry')[2])
    expect([modalState.title, modalState.content, modalState.confirmText, modalState.cancelText]).toEqual([
      '提示',
      '你确定要解除绑定',
      '确定',
      '取消',
    ])
    answerModal(true)
    await k.settle()
    expect(k.sent('deviceBind')).toEqual([expect.objectContaining({ deviceid: WATCH_ID, type: '2' })])
    expect(k.toasts()).toEqual(['解除完成'])
    // The service has agreed and the toast is up, yet the card is unchanged: link and records go
    // 500 ms later, and no frame tells the watch about it.
    expect(card()).toEqual(['Z4_TX', '已连接'])
    await k.advance(500)
    expect(card()).toEqual(['设备名称', '未连接'])
    expect([stored('bluetooth'), stored('connectInfo'), stored('isConnection')]).toEqual(['', '', ''])
    expect(k.framesWritten()).toEqual([])
  })

  it('keeps the watch when the unbind request fails', async () => {
    // openLinked sends no bind request of its own, so the prepared failure is still waiting when
    // the unbind request goes out.
    await openLinked({ before: ({ standIn }) => standIn.failNext('deviceBind', 'http500') })
    await k.tap(k.els('.device__grid--set .device__entry')[2])
    answerModal(true)
    await k.advance(1000)
    expect(k.toasts()).toEqual(['解除绑定失败'])
    expect(stored('connectInfo')).toEqual(BOUND.connectInfo)
  })

  it('forgets by the delete icon without asking the service or telling the watch', async () => {
    await openLinked()
    await k.tap('.device__delete')
    await k.settle()
    expect(card()).toEqual(['设备名称', '未连接'])
    expect(k.calls()).toEqual([])
    expect(k.framesWritten()).toEqual([])
    expect(k.sim.watch.connected).toBe(false)
    expect([stored('bluetooth'), stored('connectInfo'), stored('isConnection')]).toEqual(['', '', ''])
  })
})

describe('the handshake verdict', () => {
  // getwatchent is called on the page instance and writes 0301. The verdict is acted on after a
  // pause: nothing shows at 100 ms, and by 600 ms a refusal has raised its toast or an acceptance
  // has sent the clock. Another 500 ms later the refused watch is forgotten, or the accepted one
  // has its steps read.
  it.each([
    ['refused', '10', 'refuse'],
    ['accepted', '01', 'accept'],
  ] as const)('%s', async (verdict, _byte, answer) => {
    await openLinked()
    k.sim.watch.setBindAnswer(answer)
    ;(k.vm() as unknown as { getwatchent(): void }).getwatchent()
    await k.advance(100)
    expect(k.toasts()).toEqual([])
    await k.advance(500)
    if (verdict === 'refused') {
      expect(k.toastIcons()).toEqual([['绑定失败', 'error']])
      await k.advance(500)
      expect(stored('connectInfo')).toBe('')
    } else {
      expect(commands()).toEqual(['0301', CLOCK])
      await k.advance(500)
      expect(commands()).toEqual(['0301', CLOCK, '0502'])
    }
  })
})

describe('step panel', () => {
  async function readSteps(reply: string) {
    await openLinked()
    // The simulated watch must not answer by itself, or its default values would mix with the
    // reply passed in. The request is still logged, so a test can count the reads.
    k.sim.watch.dropReplies('0502')
    ;(k.vm() as unknown as { getbushulist(): void }).getbushulist()
    await k.settle()
    k.sim.watch.send(reply)
    await k.settle()
  }

  // After 050210 come three four-byte numbers. In the first row 00002710 is 10000 steps, 0001e240
  // is 123456 and shows as 12, and 00bc614e is 12345678 and shows as 1.23. Zero steps blank the
  // other two to 0. In the last row 009959d0 is 10050000, so 1.005 has to round up to 1.01, where
  // a plain toFixed(2) gives 1.00. 000186a0 is 100000, the highest count accepted.
  it.each([
    ['ab01000feceb050210000027100001e24000bc614e', ['10000', '12', '1.23']],
    ['ab01000f9c96050210000000000001e24000bc614e', ['0', '0', '0']],
    ['ab01000f908d050210000186a00001e24000bc614e', ['100000', '12', '1.23']],
    ['ab01000fcc6b0502100000006400001388009959d0', ['100', '1', '1.01']],
  ])('%s shows %j', async (reply, shown) => {
    await readSteps(reply)
    expect(panel()).toEqual(shown)
    await k.advance(2000)
    expect(k.framesWritten('0502')).toEqual([STEPS])
  })

  it('reads again 1000 ms after more than 100000 steps, three times at most', async () => {
    // The count 000186a1 is 100001, one above the limit, so the panel shows zeros and a new read
    // is due 1000 ms after the reply.
    const tooMany = 'ab01000f0080050210000186a10001e24000bc614e'
    await readSteps(tooMany)
    expect(panel()).toEqual(['0', '0', '0'])
    for (let i = 1; i <= 4; i++) {
      await k.advance(999)
      // The first read plus i - 1 repeats have been written by now. In round 4 that makes four,
      // and the final check shows that a fifth read does not follow.
      expect(k.framesWritten('0502')).toHaveLength(Math.min(i, 4))
      await k.advance(1)
      k.sim.watch.send(tooMany)
      await k.settle()
    }
    expect(k.framesWritten('0502')).toEqual([STEPS, STEPS, STEPS, STEPS])
  })

  it('leaves the panel alone for a short steps frame', async () => {
    // The frame carries two data bytes where a full reply has twelve, so the values from the
    // opening stay.
    await readSteps(buildFrame('0502', '10', '0001'))
    expect(panel()).toEqual(['10000', '12', '1.23'])
  })
})

describe('the grid’s watch commands', () => {
  // The two grids are indexed separately. The settings grid has entries 0 to 3 and the menu grid 0
  // to 8, which together give the 13 titles counted in the last test.
  const setEntry = (i: number) => k.els('.device__grid--set .device__entry')[i]
  const menuEntry = (i: number) => k.els('.device__grid:not(.device__grid--set) .device__entry')[i]

  it('says 操作成功 once, for the watch’s own answer only', async () => {
    await openLinked()
    k.sim.watch.delayReplies('0271', 200)
    await k.tap(setEntry(0))
    expect(modalState.content).toBe('你确定要关机')
    answerModal(true)
    await k.settle()
    expect(k.framesWritten('0271')).toEqual(['ab010004639002710001'])
    // A frame of another kind arrives while the answer to 0271 is held back for 200 ms. It must
    // not be taken for that answer; after the real one, a repeated 0271 must not raise the toast
    // again.
    k.sim.watch.sendSleep()
    await k.settle()
    expect(k.toasts()).toEqual([])
    await k.advance(200)
    expect(k.toasts()).toEqual(['操作成功'])
    k.sim.watch.send(buildFrame('0271', '00', '00'))
    await k.settle()
    expect(k.toasts()).toEqual(['操作成功'])
    await k.advance(1000)
    expect(card()).toEqual(['设备名称', '未连接'])
  })

  // Entry 2 is missing here because it unbinds through the service and writes no frame. A refused
  // write still shows up in the log, so frame and failure toast are checked together.
  it.each([
    [1, '0272', 'ab010004636002720001'],
    [3, '0273', 'ab010004a33102730001'],
  ])(
    'entry %i writes %s after confirmation, and a refused write says 操作失败',
    async (i, command, frame) => {
      await openLinked()
      k.sim.watch.failWrites(command)
      await k.tap(setEntry(i))
      answerModal(true)
      await k.advance(100)
      expect(k.sim.watch.written().map((f) => f.hex)).toEqual([frame])
      expect(k.toasts()).toEqual(['操作失败'])
    },
  )

  it('leaves no confirm behind when the tab goes with it up, and writes nothing after', async () => {
    await openLinked()
    await k.tap(setEntry(0))
    expect([modalState.show, modalState.content]).toEqual([true, '你确定要关机'])
    // An expired sign-in starts the app again at the sign-in page, which closes every tab.
    await reLaunch('/pages/login/login')
    await k.settle()
    expect([k.pages(), modalState.show]).toEqual([['pages/login/login'], false])
    // The answer arrives after the tab is gone. It must find no listener, or the power-off frame
    // would still be written.
    answerModal(true)
    await k.advance(100)
    expect(k.sim.watch.written()).toEqual([])
  })

  it('writes nothing on cancel', async () => {
    await openLinked()
    await k.tap(setEntry(0))
    answerModal(false)
    await k.advance(100)
    expect(k.sim.watch.written()).toEqual([])
  })

  it('finds the watch: one modal on its answer, the stop frame on 关闭', async () => {
    await openLinked()
    await k.tap(menuEntry(8))
    await k.advance(100)
    expect(k.sim.watch.state.finding).toBe(true)
    expect([modalState.show, modalState.title, modalState.confirmText, modalState.showCancel]).toEqual([
      true,
      '关闭查找',
      '关闭',
      false,
    ])
    // The watch repeats its answer while the modal is up. After one tap on 关闭 no modal may be
    // left, and the log holds one start frame ending in 01 and one stop frame ending in 00.
    k.sim.watch.send(buildFrame('0461', '00', '00'))
    answerModal(true)
    await k.advance(100)
    expect(modalState.show).toBe(false)
    expect(k.framesWritten('0461')).toEqual(['ab0100042e9104610001', 'ab010004ee5004610000'])
    expect(k.sim.watch.state.finding).toBe(false)
  })

  it('says 查找失败 for each refused find write', async () => {
    await openLinked()
    k.sim.watch.delayReplies('0461', 50)
    await k.tap(menuEntry(8))
    await k.advance(100)
    // The start write has already succeeded, so the first refusal hits the stop frame. The refusal
    // stays in force, and the next tap then fails on the start frame.
    k.sim.watch.failWrites('0461')
    answerModal(true)
    await k.advance(100)
    expect(k.toastIcons()).toEqual([['查找失败', 'error']])
    await k.tap(menuEntry(8))
    expect(k.toastIcons()).toEqual([
      ['查找失败', 'error'],
      [i18n.t('deviceIndex.tip[0]'), 'error'],
    ])
  })

  it('rings once for the phone however often the watch asks, until 关闭', async () => {
    await openLinked()
    k.sim.watch.sendFindPhone()
    await k.settle()
    k.sim.watch.sendFindPhone()
    await k.settle()
    // The list is compared as a whole, so a second player created by the second request would fail
    // the test.
    expect(k.sim.audio.players()).toEqual([expect.objectContaining({ loop: true, playing: true })])
    expect(k.sim.audio.players()[0].src).toMatch(/12225.*\.mp3/)
    expect([modalState.title, modalState.confirmText, modalState.showCancel]).toEqual([
      '查找手机',
      '关闭',
      false,
    ])
    answerModal(true)
    await k.settle()
    expect(k.sim.audio.playing()).toEqual([])
    expect(k.sim.audio.players()[0].destroyed).toBe(true)
  })

  it('sets the screen-on time from the sheet', async () => {
    await openLinked()
    await k.tap(menuEntry(2))
    expect(sheetState.items).toEqual(['10s', '9s', '8s'])
    // The frame carries a code and not the seconds on the label: index 1, shown as 9s, is written
    // as 0004.
    answerSheet(1)
    await k.advance(100)
    expect(k.framesWritten()).toEqual(['ab010004b98102080004'])
    expect(k.sim.watch.state.screenOn).toBe(4)
  })

  it('opens one camera page for two camera frames in a row', async () => {
    await openLinked()
    // Both frames arrive before the first navigation has settled, so the page must notice an
    // opening that is still under way.
    k.sim.watch.sendCameraOpen()
    k.sim.watch.sendCameraOpen()
    await k.settle()
    expect(k.pages().filter((p) => p === 'pages/device/camera/camera')).toHaveLength(1)
  })

  // Entries 2 and 8 are left out because they act on the watch and open no page. No watch is
  // linked here, so these pages must open without one.
  it.each([
    [0, 'pages/device/dialMarket/dialMarket'],
    [1, 'pages/device/weather/weather'],
    [3, 'pages/device/camera/camera'],
    [4, 'pages/device/notification/notification'],
    [5, 'pages/device/deviceexplain/deviceexplain'],
    [6, 'pages/device/devicesetup/devicesetup'],
    [7, 'pages/device/deviceInfo/deviceInfo'],
  ])('entry %i opens %s', async (i, route) => {
    await openTab()
    await k.tap(menuEntry(i))
    expect(k.pages().at(-1)).toBe(route)
  })

  it('opens the guide articles from the last row, and the titles follow the language', async () => {
    await openTab({ lang: 'en' })
    expect(k.text('.device__row-text')).toBe(i18n.t('device.lastFunction'))
    expect(k.els('.device__entry-title')).toHaveLength(13)
    await k.tap('.device__row')
    expect(k.pages().at(-1)).toBe('pages/device/backstage/backstage')
  })
})
