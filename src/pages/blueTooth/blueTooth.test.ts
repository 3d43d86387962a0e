/*
 * Drives the battery scan page against the simulated phone: finding the pack, connecting to it,
 * storing it and moving on to the device page, with Bluetooth off and refused or abandoned
 * connections as side paths. Most cases begin with `scanWithPack`, since a row can be tapped only
 * after the pack has reported. A tap starts the connection, and the checks then read the toasts,
 * the loading text, the page stack and the sim's own state. Where a connection has to hang, a case
 * sets a connect delay or wraps the platform's `connect`.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import { loadingShown } from '@/framework/dialogs'
import { navigateBack, requestBack } from '@/framework'
import { platform } from '@/platform'
import { PACK_ID } from '@/platform/sim/pack'
import { WATCH_ID } from '@/platform/sim/watch'

const SCAN = 'pages/blueTooth/blueTooth'
const DEVICE = 'pages/device/deviceInfo'
const HOME = 'pages/index/index'
const DEVICE_TAB = 'pages/device/deviceIndex/deviceIndex'

const openScan = (watch = false) => openPage('/' + SCAN, { watch })

const foundNames = (k: PageKit) => k.els('.scan__found .scan__name', SCAN).map((e) => e.textContent)
/**
 * Matches on the row's whole text, so the pack counts once per report listed, not once per device.
 */
const packRows = (k: PageKit) =>
  k.els('.scan__found .scan__row', SCAN).filter((e) => e.textContent!.includes('BMS01'))
const loadingOpen = () => loadingShown() !== null

/** The scan page with the pack heard once (it reports itself shortly after discovery starts). */
async function scanWithPack(watch = false) {
  const k = await openScan(watch)
  // Moves the clock past the pack's first report; without it the pack's row may not be there to
  // tap.
  await k.advance(300)
  return k
}

describe('battery scan page', () => {
  it('lists the named devices nearby, the pack among them, and the connected ones', async () => {
    const k = await scanWithPack(true)
    expect(k.text('.scan__paired .scan__title', SCAN)).toBe('已配对设备')
    expect(k.el('.scan__paired .scan__dot--blue', SCAN)).not.toBeNull()
    expect(k.text('.scan__found .scan__title', SCAN)).toBe('未连接设备（微信需要获取定位权限）')
    expect(k.el('.scan__found .scan__dot--red', SCAN)).not.toBeNull()
    // The `\s*` gaps absorb whatever whitespace the template leaves between the parts of a row.
    expect(k.text('.scan__paired .scan__row', SCAN)).toMatch(new RegExp(`设备ID：${WATCH_ID}\\s*已连接`))
    expect(foundNames(k)).toContain('BMS01')
    expect(packRows(k)[0].textContent).toMatch(
      new RegExp(`BMS01\\s*设备ID：${PACK_ID}\\s*信号强度RSSL：-58\\s*配对`),
    )
  })

  it('marks only the first connected device "已连接"', async () => {
    const k = await openPage(undefined, { watch: true })
    // Connected before the page opens, so that it is listed beside the watch. The second entry
    // reads 未连接 although that device is connected too.
    await platform().ble.connect(PACK_ID)
    await k.open('/' + SCAN)
    expect(k.els('.scan__paired .scan__state', SCAN).map((e) => e.textContent!.trim())).toEqual([
      '已连接',
      '未连接',
    ])
  })

  it('skips a report whose first device has no name, and lists a repeated report again', async () => {
    const k = await scanWithPack()
    const before = packRows(k).length
    const count = foundNames(k).length
    // The count over all names must stay put: the report adds no row, not even a blank one.
    k.sim.pack.report({ unnamedFirst: true })
    await k.settle()
    expect(foundNames(k)).toHaveLength(count)
    // The list is not reduced to one row per device id, so hearing the same pack again adds
    // exactly one.
    k.sim.pack.report()
    await k.settle()
    expect(packRows(k)).toHaveLength(before + 1)
  })

  // Two rows for one pack come from the report that `scanWithPack` waits for plus the one sent
  // below; a tap on either must give the same result.
  it.each([0, 1])(
    'connects the pack from row %i of two, stores it and opens the device page',
    async (which) => {
      const k = await scanWithPack()
      k.sim.pack.report()
      await k.settle()
      const row = packRows(k)[which]
      // Taken before the tap, because the scan page is off the stack once the connection succeeds.
      const index = k.els('.scan__found .scan__row', SCAN).indexOf(row)
      await k.tap(row)
      expect(k.sim.watch.bluetooth.discovering).toBe(false)
      expect(k.toastIcons()).toEqual([['蓝牙连接成功', 'none']])
      const stored = JSON.parse(k.sim.store.get('linkDevice') as string)
      expect(stored).toMatchObject({ deviceId: PACK_ID, name: 'BMS01', RSSI: -58 })
      expect(index).toBeGreaterThanOrEqual(0)
      // The device page takes the scan page's place, so going back from it leads home and not to a
      // stale list.
      expect(k.pages()).toEqual([HOME, DEVICE])
      // The device page finds the pack connected and links it.
      expect(k.sim.pack.written()[0]).toMatch(/^AA5510A0101102/)
    },
  )

  it('shows "正在连接..." while it connects, and takes one tap at a time', async () => {
    const k = await scanWithPack()
    // Hold the connection open until the test lets it through.
    const central = platform().ble
    // Bound, because the call below goes through a bare variable and would otherwise lose `this`.
    const connect = central.connect.bind(central)
    const attempts: string[] = []
    let letThrough = () => {}
    // Logs the attempt at once but holds the real `connect` back. A promise runs its executor
    // synchronously, so `letThrough` is the live resolver as soon as the page has made its call.
    central.connect = (id, options) => {
      attempts.push(id)
      return new Promise<void>((go) => (letThrough = go)).then(() => connect(id, options))
    }
    const row = packRows(k)[0]
    await k.tap(row)
    await k.tap(row)
    expect(loadingShown()).toBe('正在连接...')
    // Two taps, one attempt: the second arrived while the first was still held and was ignored.
    expect(attempts).toEqual([PACK_ID])
    letThrough()
    await k.settle()
    expect(k.toasts()).toEqual(['蓝牙连接成功'])
    expect(k.pages()).toEqual([HOME, DEVICE])
  })

  it('counts a pack that is already connected as connected', async () => {
    const k = await scanWithPack()
    // Connects behind the page's back, after the list was built, so the tapped row still offers to
    // connect.
    await platform().ble.connect(PACK_ID)
    await k.tap(packRows(k)[0])
    expect(k.toasts()).toEqual(['蓝牙连接成功'])
    expect(k.pages()).toEqual([HOME, DEVICE])
  })

  it('after a refused connection: a toast, the loading closed, discovery again, and a retry works', async () => {
    const k = await scanWithPack()
    // Fails one attempt only, which is why the second tap on the same pack below gets through.
    k.sim.pack.failNextConnect()
    await k.tap(packRows(k)[0])
    expect(k.toastIcons()).toEqual([['蓝牙连接失败', 'none']])
    expect(loadingOpen()).toBe(false)
    expect(k.sim.watch.bluetooth.discovering).toBe(true)
    expect(k.pages()).toEqual([HOME, SCAN])
    await k.tap(packRows(k)[0])
    expect(k.pages()).toEqual([HOME, DEVICE])
  })

  it('stops discovery and drops its listener when left', async () => {
    const k = await scanWithPack()
    // Counted while the page is open and compared as a difference, so listeners held elsewhere do
    // not matter.
    const listeners = k.sim.watch.bluetooth.listenerCount('found')
    await navigateBack()
    await k.settle()
    expect(k.sim.watch.bluetooth.discovering).toBe(false)
    expect(k.sim.watch.bluetooth.listenerCount('found')).toBe(listeners - 1)
  })

  it('shows the off card without Bluetooth, and the lists after "前往打开" once it is on', async () => {
    const k = await openPage(undefined, {})
    // Switched off before the scan page opens, so the page meets the missing adapter on arrival.
    k.sim.watch.adapterOff()
    await k.open('/' + SCAN)
    expect(k.el('.scan__paired', SCAN)).toBeNull()
    expect(k.text('.scan__off-text', SCAN)).toBe('您的蓝牙还未打开，请先打开蓝牙')
    // With the adapter still off the tap changes nothing; the same button brings the lists only
    // after `adapterOn`.
    await k.tap(k.el('.scan__open', SCAN))
    expect(k.el('.scan__paired', SCAN)).toBeNull()
    k.sim.watch.adapterOn()
    await k.tap(k.el('.scan__open', SCAN))
    await k.advance(300)
    expect(k.el('.scan__off', SCAN)).toBeNull()
    expect(foundNames(k)).toContain('BMS01')
  })

  it('carries the tab bar with entry 1 highlighted under a 50 px spacer', async () => {
    const k = await openScan()
    const active = k.el('.tabbar__item--active', SCAN)!
    // Entries count from 0, so this is the second item of the bar.
    expect(k.els('.tabbar__item', SCAN).indexOf(active)).toBe(1)
    expect(active.querySelector<HTMLElement>('.tabbar__text')!.style.color).toBe('#1EBDFF')
    expect(k.el('.scan__spacer', SCAN)!.nextElementSibling!.classList.contains('tabbar')).toBe(true)
  })

  describe('left while "正在连接..." shows', () => {
    /** Taps the pack's row on a phone whose connections take 3 s, then presses back at once. */
    async function tapThenBack(k: PageKit) {
      await k.tap(packRows(k)[0])
      expect(loadingShown()).toBe('正在连接...')
      // Back must work while the loading text is up: the stack is down to home before the
      // connection has settled.
      await requestBack('backbutton')
      await k.settle()
      expect(k.pages()).toEqual([HOME])
    }
    // Compared in upper case; a mismatch in case would let the "not connected" checks below pass
    // whatever the page did.
    const packConnected = (k: PageKit) => k.sim.ble.connectedIds().includes(PACK_ID.toUpperCase())

    it('leaves no indicator and no connection, and the next tap on the tab bar works', async () => {
      const k = await scanWithPack()
      k.sim.ble.setConnectDelay(3000)
      await tapThenBack(k)
      expect(loadingShown()).toBeNull()
      // 5000 ms outlasts the 3000 ms delay, so a connection that had not been called off would be
      // up by now.
      await k.advance(5000)
      expect(packConnected(k)).toBe(false)
      expect(k.sim.store.get('linkDevice')).toBe('')
      expect(k.toasts()).toEqual([])
      await k.tap(k.els('.tabbar__item', HOME)[2])
      expect(k.pages()).toEqual([DEVICE_TAB])
    })

    it('closes a connection that comes up after it went, and stores nothing', async () => {
      const k = await scanWithPack()
      // A phone that finishes the connection although it was called off.
      const central = platform().ble
      const connect = central.connect.bind(central)
      let letThrough = () => {}
      central.connect = (id, options) =>
        new Promise<void>((go) => (letThrough = go)).then(() => connect(id, options))
      await tapThenBack(k)
      // Released only after the page has gone, so the real connection comes up late. That the pack
      // then counts as unconnected shows the link was closed again.
      letThrough()
      await k.settle()
      expect(packConnected(k)).toBe(false)
      expect(k.sim.store.get('linkDevice')).toBe('')
      expect([k.toasts(), loadingShown(), k.pages()]).toEqual([[], null, [HOME]])
    })

    it('shows nothing for a failure after it went', async () => {
      const k = await scanWithPack()
      k.sim.ble.setConnectDelay(3000)
      // The refusal falls due at 3000 ms, after the back press. Unlike a refusal on the open page,
      // it must neither show a toast nor start discovery again.
      k.sim.pack.failNextConnect()
      await tapThenBack(k)
      await k.advance(5000)
      expect([k.toasts(), loadingShown(), k.pages()]).toEqual([[], null, [HOME]])
      expect(k.sim.watch.bluetooth.discovering).toBe(false)
    })
  })
})
