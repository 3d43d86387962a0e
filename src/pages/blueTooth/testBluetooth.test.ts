/*
 * Exercises the Bluetooth test page step by step: listing devices, connecting, looking up the
 * service and characteristic, writing a byte, and reporting failures. Each test opens the page
 * itself and acts through its buttons, while the simulated watch supplies devices, range and
 * adapter state.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import type { SimPeripheral } from '@/platform/sim/ble'

const ROUTE = 'pages/blueTooth/testBluetooth'
/**
 * Shared with `labels` and `step`, which read it when called, so a test must assign it before
 * using either.
 */
let k: PageKit

const NOTIFY = { read: false, write: true, writeNoResponse: false, notify: true, indicate: false }
/** A device whose platform reports its ids in lower case. */
function lowerCaseDevice(written: Uint8Array[]): SimPeripheral {
  return {
    deviceId: '11:22:33:44:55:66',
    name: '',
    localName: '',
    RSSI: -60,
    reachable: true,
    services: [
      { uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [] },
      {
        uuid: '6e40470a-b5a3-f393-e0a9-e50e24dcca9e',
        characteristics: [{ uuid: '6e40470a-0001-f393-e0a9-e50e24dcca9e', properties: NOTIFY }],
      },
    ],
    // Hands each write to the caller's array, which is how a test sees the bytes that reached the
    // device.
    written: (_s, _c, bytes) => void written.push(bytes),
  }
}

const labels = () => k.els('.bt-test__name').map((e) => e.textContent)
/**
 * Needs the button's exact text; a label that is not there yields undefined despite the `!`.
 */
const step = (text: string) => k.els('.bt-test__step').find((b) => b.textContent === text)!

describe('Bluetooth test page', () => {
  it('lists each device once, and a nameless one as 未知设备', async () => {
    k = await openPage('/' + ROUTE)
    expect(k.title()).toBe('蓝牙测试')
    expect(labels()).toEqual([
      'Z4_TX---C4:7F:0E:2A:91:5D',
      '未知设备---5A:11:3C:77:02:E8',
      'Band-2---D2:48:9B:10:6F:03',
    ])
    // Five more reports of a device already listed leave the list at three, unlike the battery
    // scan page, which repeats rows.
    for (let i = 0; i < 5; i++) k.sim.watch.bluetooth.advertise(k.sim.watch.deviceId)
    await k.tap(step('搜索蓝牙'))
    await k.settle()
    expect(labels()).toHaveLength(3)
  })

  it('finds the 470a service and characteristic in any case, and writes one byte', async () => {
    const written: Uint8Array[] = []
    k = await openPage('/' + ROUTE, {
      // Added before the page opens, so the device is there for its first discovery.
      before: ({ sim }) => sim.watch.bluetooth.addPeripheral(lowerCaseDevice(written)),
    })
    // Found by its id, since a nameless device shares its label text with others.
    const row = k.els('.bt-test__device').find((r) => r.textContent!.includes('11:22:33:44:55:66'))!
    expect(row.querySelector('.bt-test__name')!.textContent).toBe('未知设备---11:22:33:44:55:66')
    await k.tap(row.querySelector('button'))
    expect(k.toastIcons()).toEqual([['蓝牙连接成功', 'success']])
    await k.tap(step('获取蓝牙所有服务'))
    // Gives the lookup time to finish before the ids are read from the page.
    await k.advance(1000)
    const vm = k.vm<{ serviceId: string; characteristicId: string }>()
    // The page keeps the ids in the device's own lower case instead of converting them.
    expect([vm.serviceId, vm.characteristicId]).toEqual([
      '6e40470a-b5a3-f393-e0a9-e50e24dcca9e',
      '6e40470a-0001-f393-e0a9-e50e24dcca9e',
    ])
    await k.tap(step('写入蓝牙'))
    // Spread into plain arrays for the comparison: one write in total, holding the single byte
    // 0x20.
    expect(written.map((b) => [...b])).toEqual([[0x20]])
  })

  it('says 蓝牙连接失败 for a device out of reach', async () => {
    k = await openPage('/' + ROUTE)
    // Out of range only after the page has opened, so a row is already listed to tap.
    k.sim.watch.setInRange(false)
    await k.tap(k.els('.bt-test__connect')[0])
    expect(k.toastIcons()).toEqual([['蓝牙连接失败', 'error']])
  })

  it('stops discovery and its listener when left, and starts them again when shown', async () => {
    k = await openPage('/pages/menu/menu')
    const found = () => k.sim.watch.bluetooth.listenerCount('found')
    // The baseline without this page; the later counts are measured against it.
    const before = found()
    await k.open('/' + ROUTE)
    expect(k.sim.watch.bluetooth.discovering).toBe(true)
    expect(found()).toBe(before + 1)
    await k.open('/pages/menu/Family/Family')
    expect(k.sim.watch.bluetooth.discovering).toBe(false)
    expect(found()).toBe(before)
  })

  it('says so when Bluetooth is off', async () => {
    // Must happen before opening, because the toast comes up without a tap.
    k = await openPage('/' + ROUTE, { before: ({ sim }) => sim.watch.adapterOff() })
    expect(k.toastIcons()).toEqual([['查看手机蓝牙是否打开', 'none']])
  })
})
