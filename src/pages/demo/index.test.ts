/*
 * Drives the demo page over a simulated watch and checks the link under it: the timed connection,
 * the frames written, the modals, and what remains once the page is left. The cases share `k`, the
 * kit of the page opened last, and the one `demoLink` object. The link's timers run only for an
 * attached page, so a page has to be open before the link is used.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import { answerModal, modalState } from '@/framework/dialogs'
import { navigateBack } from '@/framework'
import { WATCH_ID, WATCH_SERVICE } from '@/platform/sim/watch'
import type { SimPeripheral } from '@/platform/sim/ble'
import { appFlags } from '@/common/device/appFlags'
import { buildFrame } from '@/common/bluetooth/frame'
import demoLink from './bluetooth'

const ROUTE = 'pages/demo/index'
let k: PageKit

const counts = () =>
  (['value', 'connection', 'found'] as const).map((kind) => k.sim.watch.bluetooth.listenerCount(kind))

/** The demo page over the watch with nine services, connected through its own link. */
async function openConnected() {
  k = await openPage('/' + ROUTE, { before: ({ sim }) => sim.watch.setExtraServices(6) })
  // Taken before the tap, because connecting installs the link's connection listener and a later
  // snapshot would already count it.
  const before = counts()
  await k.tap('.demo__connect')
  // 5000 ms of scanning, 3000 ms before the services are read, and 100 ms for the steps after
  // that.
  await k.advance(5000 + 3000 + 100)
  return before
}

describe('demo page', () => {
  it('connects to the first Z4_TX after the scan, then says so about 3000 ms later', async () => {
    k = await openPage('/' + ROUTE, { before: ({ sim }) => sim.watch.setExtraServices(6) })
    expect(k.toasts()).toEqual(['初始化成功', '蓝牙初始化成功'])
    await k.tap('.demo__connect')
    await k.advance(5000)
    expect(k.sim.watch.connected).toBe(true)
    // The service wait starts at the connection, so 2999 ms is one short of it and the next
    // millisecond completes it.
    await k.advance(2999)
    expect(k.toasts()).not.toContain('连接成功')
    await k.advance(1)
    expect(k.toastIcons()).toContainEqual(['连接成功', 'success'])
    expect([demoLink.deviceId, demoLink.serviceId]).toEqual([WATCH_ID, WATCH_SERVICE])
    expect(appFlags.isConnect).toBe(true)
  })

  // The last two bytes are op and value: "删除" ends in 3004, op 30 with value 04, and "10s" in
  // 0005, op 00 with value 05.
  it.each([
    ['写入', '.demo__op', 0, 'ab010004b98102080004'],
    ['读取', '.demo__op', 1, 'ab010004798c02081004'],
    ['增加', '.demo__op', 2, 'ab010004799802082004'],
    ['删除', '.demo__op', 3, 'ab010004b99502083004'],
    ['Mask', '.demo__op', 4, 'ab01000479a402087004'],
    ['10s', '.demo__value', 0, 'ab010004794002080005'],
    ['9s', '.demo__value', 1, 'ab010004b98102080004'],
    ['8s', '.demo__value', 2, 'ab0100047bc002080003'],
  ])('"%s" writes its frame and shows one modal for the answer', async (_text, selector, i, frame) => {
    await openConnected()
    await k.tap(k.els(selector)[i])
    await k.advance(100)
    expect(k.framesWritten('0208')).toEqual([frame])
    expect([modalState.show, modalState.title, modalState.content]).toEqual([true, '提示', '指令下发成功'])
    answerModal(true)
    // The write's callback stays installed and gets every later notification of the watch, so
    // neither a repeated answer nor sleep data may open the modal again.
    k.sim.watch.send(k.sim.watch.sentFrames().at(-1)!)
    k.sim.watch.sendSleep()
    await k.settle()
    expect(modalState.show).toBe(false)
  })

  it('keeps the op for the next value: "10s" after "删除" sends op 30', async () => {
    await openConnected()
    await k.tap(k.els('.demo__op')[3])
    await k.tap(k.els('.demo__value')[0])
    await k.advance(100)
    expect(k.framesWritten('0208')).toEqual(['ab010004b99502083004', buildFrame('0208', '30', '05')])
  })

  it('fails without a ninth service', async () => {
    k = await openPage('/' + ROUTE)
    let failed: unknown = null
    // Called directly, without a scan, so only the 3000 ms service wait has to pass. The error
    // comes from `GetServiceId`, which finds nothing at index 8.
    demoLink.ConnectBle(WATCH_ID, null, (e) => (failed = e))
    await k.advance(3100)
    expect(failed).toMatchObject({ errCode: 10004 })
    expect(k.toasts()).not.toContain('连接成功')
  })

  it('shows its loss modal for its own device only, and leaves nothing behind when closed', async () => {
    const before = await openConnected()
    const bystander: SimPeripheral = {
      deviceId: 'AA:BB:CC:DD:EE:FF',
      name: 'Other',
      localName: 'Other',
      RSSI: -80,
      reachable: true,
      services: [],
    }
    k.sim.watch.bluetooth.addPeripheral(bystander)
    await k.advance(1)
    k.sim.watch.dropLink()
    await k.settle()
    expect([modalState.show, modalState.title, modalState.content]).toEqual([
      true,
      '提示',
      '蓝牙已断开，请重新搜索重连！',
    ])
    expect(appFlags.isConnect).toBe(false)
    expect(k.sim.watch.bluetooth.adapterOpen).toBe(false)
    answerModal(true)

    await navigateBack()
    await k.settle()
    // Leaving the page runs `release`, which drops both listeners; one left behind would make a
    // count higher than before.
    expect(counts()).toEqual(before)
  })

  it('is not told about the real link after it was left', async () => {
    await openConnected()
    await navigateBack()
    await k.settle()
    // the watch link of the app takes the watch over
    k.sim.watch.dropLink()
    await k.settle()
    const { default: bleLink } = await import('@/common/bluetooth/bluetooth')
    bleLink.InitBle()
    await k.advance(1)
    bleLink.ConnectBle(WATCH_ID)
    await k.advance(5100)
    expect(k.sim.watch.connected).toBe(true)
    // `release` keeps `deviceId`, so a leftover demo listener would still match this watch, close
    // the adapter and show its modal.
    k.sim.watch.dropLink()
    await k.settle()
    expect(modalState.show).toBe(false)
    expect(k.sim.watch.bluetooth.adapterOpen).toBe(true)
  })
})
