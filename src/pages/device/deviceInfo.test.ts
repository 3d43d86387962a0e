/*
 * Tests the battery pack page against a simulated pack: finding a pack, linking it, identifying,
 * acknowledging data frames, sending heartbeats, and ending in a modal on failure. Most tests
 * store linkDevice and open the page through openDevice; those that must alter the simulator
 * beforehand open the home page first and go on with k.open. The page's values are read from the
 * screen and its frames from k.sim.pack.written(), which pause and clearWritten reduce to what a
 * test is after.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import { loadingShown } from '@/framework/dialogs'
import { answerModal, modalState } from '@/framework/dialogs'
import { navigateBack, requestBack } from '@/framework'
import { platform } from '@/platform'
import { BLE_ERR, platformError } from '@/platform/types'
import { PACK_ID, PACK_SERVICE, PACK_WRITE } from '@/platform/sim/pack'
import { WATCH_ID } from '@/platform/sim/watch'

const DEVICE = 'pages/device/deviceInfo'
const SCAN = 'pages/blueTooth/blueTooth'
const HOME = 'pages/index/index'

/**
 * The byte before the closing EF is the XOR of the bytes after AA5510A0. Here 10, 11 and 02 give
 * 03, and the zeros change nothing; in ACK_A0 the bytes 01, 03, A0, 00 and 01 give A3.
 */
const IDENT = 'AA5510A01011020000000000000000000000000000000003EF'
const ACK_A0 = 'AA5510A00103A00001A3EF'
const ACK_A1 = 'AA5510A00103A10001A2EF'
/**
 * The counter appears twice because 10, 11 and 01 XOR to 00, which leaves the counter itself as
 * the check byte. A beat with 0A therefore also ends in 0AEF.
 */
const heartbeat = (c: string) => `AA5510A0101101${c}${'00'.repeat(15)}${c}EF`
/**
 * Voltages and capacity come in tenths: 0280 is 640 and shows as 64V, 0190 is 400 and shows as
 * 40Ah, 02D0 gives 72V and 01F4 gives 50V.
 */
const STATIC =
  'AA5510A0A037000000000000000002800190000C0200070A000001001002D001F400000000424154303031000000000000000000000032333435363738EEEF'

/**
 * The record is stored as JSON text, not as an object, so the page has to parse it and cope with
 * text that does not parse.
 */
const linkDevice = JSON.stringify({ deviceId: PACK_ID, name: 'BMS01' })

/** Opens the page with the pack stored by the scan page (or as told). */
function openDevice(store: Record<string, unknown> = { linkDevice }, watch = false) {
  return openPage('/' + DEVICE, { store, watch })
}

/**
 * The home page stays in the stack beneath this one, so the readers pass the route to look at this
 * page alone.
 */
const cells = (k: PageKit) => k.els('.pack__value', DEVICE).map((e) => e.textContent)
const labels = (k: PageKit) => k.els('.pack__label', DEVICE).map((e) => e.textContent)
const percentText = (k: PageKit) => k.text('.pack__percent', DEVICE)
const status = (k: PageKit) => k.el('.pack__status', DEVICE)!
const ringFill = (k: PageKit) => k.el('[role="progressbar"]', DEVICE)!.getAttribute('aria-valuenow')
const loadingOpen = () => loadingShown() !== null

describe('battery device page: no pack', () => {
  it('asks to connect one: "前往连接" replaces the page with the scan page', async () => {
    const k = await openDevice({})
    expect([modalState.show, modalState.title, modalState.content]).toEqual([
      true,
      '提示',
      '请连接设备后再进行操作',
    ])
    expect([modalState.confirmText, modalState.cancelText, modalState.showCancel]).toEqual([
      '前往连接',
      '取消',
      true,
    ])
    expect(k.el('.pack__ids', DEVICE)).toBeNull()
    // The scan page takes this page's place in the stack. Going back from it therefore ends at the
    // home page and not at a page that would ask again.
    answerModal(true)
    await k.settle()
    expect(k.pages()).toEqual([HOME, SCAN])
    await navigateBack()
    await k.settle()
    expect(k.pages()).toEqual([HOME])
  })

  it('takes its modal along when left by the back button, and its answer never comes', async () => {
    const k = await openDevice({})
    expect(modalState.show).toBe(true)
    await requestBack('backbutton')
    await k.settle()
    expect([k.pages(), modalState.show]).toEqual([[HOME], false])
    // The page below takes taps again.
    await k.tap(k.els('.tabbar__item', HOME)[3])
    expect(k.pages()).toEqual(['pages/menu/menu'])
    // The page that asked is gone, so this late answer must not lead to the scan page.
    answerModal(true)
    await k.settle()
    expect(k.pages()).toEqual(['pages/menu/menu'])
  })

  it('"取消" goes back', async () => {
    // Text that is not valid JSON counts as no stored pack: the same question appears, and no
    // exception stops the page.
    const k = await openDevice({ linkDevice: '{broken' })
    expect(modalState.title).toBe('提示')
    answerModal(false)
    await k.settle()
    expect(k.pages()).toEqual([HOME])
  })

  it('never takes the linked watch for a pack', async () => {
    const k = await openDevice({ linkDevice: JSON.stringify({ deviceId: WATCH_ID }) }, true)
    expect(modalState.title).toBe('提示')
    // 20000 ms would cover four heartbeats, so a page that had mistaken the watch for a pack would
    // have written AA55 frames by now.
    await k.advance(20000)
    expect(k.framesWritten().filter((f) => f.toUpperCase().startsWith('AA55'))).toEqual([])
    expect(k.sim.pack.written()).toEqual([])
  })

  it('stays blank without Bluetooth', async () => {
    // The home page comes first so that the adapter can be switched off before the battery page
    // starts.
    const k = await openPage(undefined, {})
    k.sim.watch.adapterOff()
    answerModal(false)
    await k.open('/' + DEVICE)
    expect([modalState.show, k.text('.pack', DEVICE), loadingOpen()]).toEqual([false, '', false])
  })
})

describe('battery device page: linking the stored pack', () => {
  it('connects, writes through the last writable characteristic, identifies itself first', async () => {
    const k = await openDevice()
    expect(k.sim.pack.connected).toBe(true)
    expect(k.vm<{ service_id: string; write_id: string }>()).toMatchObject({
      service_id: PACK_SERVICE,
      write_id: PACK_WRITE,
    })
    // Identification goes out during linking, before any time is advanced, and the pack's data
    // frames are answered after it.
    expect(k.sim.pack.written()).toEqual([IDENT])
    expect(loadingOpen()).toBe(false)
    // Before any data frame: an empty ring, no status, units alone.
    expect(k.text('.pack__device', DEVICE)).toBe(`蓝牙设备：${PACK_ID}`)
    expect([ringFill(k), percentText(k), status(k).textContent]).toEqual(['0', '0%', ''])
    expect(labels(k)).toEqual([
      '授权时长',
      '本次放电电量',
      '本次充电时间',
      '本次放电时间',
      '额定电压',
      '额定容量',
      '电芯类型',
      '最大充电电压',
      '最低放电电压',
    ])
    expect(cells(k)).toEqual(['', 'Wh', '分钟', '分钟', 'V', 'Ah', '', 'V', 'V'])
  })

  it("acknowledges and shows the pack's static and dynamic frames", async () => {
    // The versions and the current are checked through the log, so the spy collects its lines and
    // keeps them off the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const k = await openDevice()
    await k.advance(100)
    expect(k.sim.pack.written()).toEqual([IDENT, ACK_A0, ACK_A1])
    expect(k.text('.pack__code', DEVICE)).toBe('电池编号：BAT0012345678')
    expect([ringFill(k), percentText(k), status(k).textContent]).toEqual(['80', '80%', '运行中'])
    expect(cells(k)).toEqual([
      '2天1小时',
      '123Wh',
      '30分钟',
      '60分钟',
      '64V',
      '40Ah',
      '磷酸铁锂',
      '72V',
      '50V',
    ])
    const lines = log.mock.calls.map((c) => c.join(' '))
    expect(lines).toEqual(expect.arrayContaining(['软件版本 1.2.2.0.7', '硬件版本 1.0.0.0.1', '电流 15.0A']))
    expect(lines).toContain(`R2==== A0 ${STATIC}`)
    expect(lines).toContain(`发送内容== ${IDENT}`)
  })

  it('shows status 02 as "故障" in red, and 150 % as a full ring', async () => {
    const k = await openDevice()
    // The change is made before time moves on, so the pack's first dynamic frame already carries
    // it. The ring stops at 100 while the text keeps the real 150.
    k.sim.pack.setDynamic({ status: 0x02, percentage: 150 })
    await k.advance(100)
    expect([status(k).textContent, status(k).style.color]).toEqual(['故障', 'red'])
    expect([ringFill(k), percentText(k)]).toEqual(['100', '150%'])
  })

  it('acknowledges short and damaged data frames, decoding only whole ones; other types get nothing', async () => {
    const k = await openDevice()
    // Pausing stops the pack's own frames and clearing drops the identification, so the log holds
    // answers to the frames sent by hand.
    k.sim.pack.pause()
    k.sim.pack.clearWritten()
    // The frame announces 37 hex, or 55, data bytes but brings two. It is acknowledged by its type
    // A0 and not decoded, so the rated voltage in cell 4 still shows its bare unit.
    k.sim.pack.send('AA5510A0A0370000')
    await k.settle()
    expect(k.sim.pack.written()).toEqual([ACK_A0])
    expect(cells(k)[4]).toBe('V')
    // A wrong check byte and end byte are taken as they come.
    k.sim.pack.send(STATIC.slice(0, -4) + '0000')
    k.sim.pack.send('AA5510A001030000')
    k.sim.pack.send('AA5510A05503000000')
    await k.settle()
    expect(k.sim.pack.written()).toEqual([ACK_A0, ACK_A0])
    expect(cells(k)[4]).toBe('64V')
  })
})

describe('battery device page: heartbeat', () => {
  it('beats every 5000 ms from counter 00, and stops for good when the page goes', async () => {
    const k = await openDevice()
    k.sim.pack.pause()
    const beats = () => k.sim.pack.written().filter((f) => f.startsWith('AA5510A0101101'))
    await k.advance(4999)
    expect(beats()).toEqual([])
    await k.advance(1)
    expect(beats()).toEqual([heartbeat('00')])
    await k.advance(5000 * 10)
    expect(beats()).toHaveLength(11)
    // The counter is written in hex: the eleventh beat carries 10 as 0A. heartNum is already 11,
    // the value for the next beat.
    expect(beats()[10]).toBe(heartbeat('0A'))
    expect(k.vm<{ heartNum: number }>().heartNum).toBe(11)

    await navigateBack()
    await k.settle()
    // It made the connection, so it closes it.
    expect(k.sim.pack.connected).toBe(false)
    await k.advance(10000)
    expect(beats()).toHaveLength(11)
    // A value listener left behind would react to the next opening's frames as well. Reopening
    // then has to start again at 00.
    expect(k.sim.watch.bluetooth.listenerCount('value')).toBe(0)

    k.sim.pack.clearWritten()
    await k.open('/' + DEVICE)
    await k.advance(5000)
    expect(beats()).toEqual([heartbeat('00')])
    await k.advance(5000)
    expect(beats()).toEqual([heartbeat('00'), heartbeat('01')])
  })

  it('stops when the pack drops, keeping the last values', async () => {
    const k = await openDevice()
    await k.advance(5000)
    const count = k.sim.pack.written().length
    k.sim.pack.dropLink()
    // Four beats would fall into this time. The dropped link must stop the timer, while the last
    // reading stays on screen.
    await k.advance(20000)
    expect(k.sim.pack.written()).toHaveLength(count)
    expect(percentText(k)).toBe('80%')
  })

  // Switching on notifications runs once per characteristic and identifies each time. The
  // heartbeat timer and the value listener must be set up once, or beats and acknowledgements
  // would double.
  it('with two notifying characteristics: two identifications, one heartbeat, one ack per frame', async () => {
    const k = await openPage(undefined, { store: { linkDevice } })
    k.sim.pack.setServices('twoNotify')
    await k.open('/' + DEVICE)
    expect(k.sim.pack.written()).toEqual([IDENT, IDENT])
    await k.advance(100)
    expect(k.sim.pack.written()).toEqual([IDENT, IDENT, ACK_A0, ACK_A1])
    k.sim.pack.pause()
    k.sim.pack.clearWritten()
    await k.advance(10000)
    expect(k.sim.pack.written()).toEqual([heartbeat('00'), heartbeat('01')])
  })
})

describe('battery device page: choosing among connected devices', () => {
  it('takes a pack connected beside the watch, and leaves that connection open', async () => {
    const k = await openPage(undefined, { watch: true })
    // The connection is made outside the page, with nothing stored. The page has to pick the pack
    // from the connected devices and, as it did not open this link, must not close it on leaving.
    await platform().ble.connect(PACK_ID)
    await k.open('/' + DEVICE)
    expect(k.vm<{ device_id: string }>().device_id).toBe(PACK_ID)
    expect(k.sim.pack.written()).toEqual([IDENT])
    expect(k.framesWritten().filter((f) => f.toUpperCase().startsWith('AA55'))).toEqual([])
    await navigateBack()
    await k.settle()
    expect(k.sim.pack.connected).toBe(true)
  })
})

describe('battery device page: failures end in the error modal and back', () => {
  // Each case breaks a later step of linking, from the connection to the notifications, and is set
  // before the page opens. The 10000 ms after the answer would hold two heartbeats, so an empty
  // log shows that none was started.
  it.each([
    ['the connection fails', (k: PageKit) => k.sim.pack.failNextConnect()],
    ['the pack has one service', (k: PageKit) => k.sim.pack.setServices('oneService')],
    ['the service list fails', (k: PageKit) => k.sim.watch.bluetooth.failNext('getServices')],
    ['the characteristic list fails', (k: PageKit) => k.sim.watch.bluetooth.failNext('getCharacteristics')],
    [
      'notifications cannot be switched on',
      (k: PageKit) => k.sim.watch.bluetooth.failNext('notify', platformError(BLE_ERR.SYSTEM_ERROR, 'no')),
    ],
  ])('when %s', async (_, breakIt) => {
    const k = await openPage(undefined, { store: { linkDevice } })
    breakIt(k)
    await k.open('/' + DEVICE)
    expect([modalState.show, modalState.title, modalState.content]).toEqual([
      true,
      '错误提示',
      '蓝牙连接失败,请重启蓝牙设备或者稍后尝试',
    ])
    expect([modalState.showCancel, modalState.confirmText]).toEqual([false, '知道了'])
    expect(loadingOpen()).toBe(false)
    answerModal(true)
    await k.advance(10000)
    expect(k.pages()).toEqual([HOME])
    expect(k.sim.pack.written()).toEqual([])
  })
})
