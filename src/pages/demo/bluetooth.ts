/**
 * The demo page's own link to the watch, apart from `bleLink`: it connects to the first
 * device named "Z4_TX" (by its name, not its advertised local name), uses the ninth service and passes every notification of its device straight to
 * the last write's callback. Its two listeners act on its own device only. It works for the
 * page that opened it (`attach`): its timers are that page's, and it is released when the page goes.
 */
import { platform } from '@/platform'
import {
  BLE_ERR,
  isAlreadyConnected,
  isPlatformError,
  platformError,
  type BleAnswer,
  type BleDevice,
  type BleService,
  type PlatformError,
  type Unsubscribe,
} from '@/platform/types'
import { showModal, showToast, type PageLife } from '@/framework'
import { ab2hex, hexStringToArrayBuffer, zeroFilling } from '@/common/bluetooth/hexText'
import { appFlags } from '@/common/device/appFlags'
import * as conversions from './conversions'

type Fail = ((error: PlatformError) => void) | null | undefined
type Reply = ((text: string) => void) | null | undefined

const WATCH_NAME = 'Z4_TX'
const SCAN_WINDOW_MS = 5000
const SERVICE_WAIT_MS = 3000
/** The watch's own service is the ninth it lists. */
const SERVICE_INDEX = 8

const asError = (e: unknown): PlatformError =>
  isPlatformError(e) ? e : platformError(BLE_ERR.SYSTEM_ERROR, e instanceof Error ? e.message : String(e))

const same = (a: string, b: string) => a.toUpperCase() === b.toUpperCase()
const ble = () => platform().ble

const demoLink = {
  deviceId: '',
  serviceId: '',
  serviceid_list: [] as BleService[],
  writeId: '',
  notifyId: '',
  bluetoothList: [] as BleDevice[],
  bleData: '',
  replyCallback: null as Reply,
  unsubscribeValue: null as Unsubscribe | null,
  unsubscribeConnection: null as Unsubscribe | null,
  /** The life of the page the link works for; nothing is timed before a page attached it. */
  life: null as PageLife | null,

  /** Works for the page of `life` from now on, and is released when it ends. */
  attach(life: PageLife): void {
    this.life = life
    life.onEnd(() => {
      if (this.life === life) this.release()
    })
  },

  later(name: string, ms: number, run: () => void): void {
    this.life?.later(name, ms, run)
  },

  InitBle(
    ok?: ((r: { status: number; text: string }) => void) | null,
    fail?: ((r: { status: number; text: string }) => void) | null,
  ): void {
    ble()
      .openAdapter()
      .then(
        () => {
          showToast({ title: '初始化成功', icon: 'success', duration: 800 })
          ok?.({ status: 0, text: '初始化成功' })
        },
        () => {
          showToast({ title: '请检查是否已开启蓝牙', icon: 'none', duration: 1500 })
          fail?.({ status: 1, text: '初始化失败' })
        },
      )
  },

  SearchBle(
    found?: ((list: BleDevice[]) => void) | null,
    fail?: Fail,
    state?: ((on: boolean) => void) | null,
  ): void {
    ble()
      .startDiscovery({ allowDuplicatesKey: false })
      .then(
        () => {
          state?.(true)
          this.later('scan', SCAN_WINDOW_MS, () => this.GetBleList(found, fail, state))
        },
        (e: unknown) => {
          showToast({ title: '查找设备失败！', icon: 'none', duration: 3000 })
          fail?.(asError(e))
        },
      )
  },

  /** The same search again. */
  ReSearchBle(
    found?: ((list: BleDevice[]) => void) | null,
    fail?: Fail,
    state?: ((on: boolean) => void) | null,
  ): void {
    this.SearchBle(found, fail, state)
  },

  GetBleList(
    found?: ((list: BleDevice[]) => void) | null,
    fail?: Fail,
    state?: ((on: boolean) => void) | null,
  ): void {
    ble()
      .getDevices()
      .then(
        (devices) => {
          this.bluetoothList = devices.filter((d) => d.name === WATCH_NAME)
          found?.(this.bluetoothList)
        },
        (e: unknown) => {
          showToast({ title: '搜索蓝牙设备失败或附件暂无开启的蓝牙设备', icon: 'none', duration: 2000 })
          fail?.(asError(e))
        },
      )
      .finally(() => {
        state?.(false)
        ble()
          .stopDiscovery()
          .catch(() => {})
      })
  },

  ConnectBle(deviceId: string, ok?: ((answer: BleAnswer) => void) | null, fail?: Fail): void {
    ble()
      .connect(String(deviceId ?? ''))
      .then(
        () => {
          this.deviceId = String(deviceId)
          this.NoticeConnection()
          this.later('services', SERVICE_WAIT_MS, () => this.GetServiceId(ok, fail))
        },
        (e: unknown) => {
          const error = asError(e)
          fail?.(error)
          const title = isAlreadyConnected(error) ? '蓝牙设备已连接' : error.errMsg
          showToast({ title, icon: 'none', duration: 3000 })
        },
      )
  },

  GetServiceId(ok?: ((answer: BleAnswer) => void) | null, fail?: Fail): void {
    ble()
      .getServices(this.deviceId)
      .then(
        (services) => {
          this.serviceid_list = services
          const service = services[SERVICE_INDEX]
          if (!service) {
            fail?.(
              platformError(BLE_ERR.NO_SERVICE, `the device lists ${services.length} services, not nine`),
            )
            return
          }
          this.serviceId = service.uuid
          showToast({ title: '连接成功', icon: 'success', duration: 800 })
          this.GetCharacteIdNotify(ok, fail)
        },
        (e: unknown) => fail?.(asError(e)),
      )
  },

  GetCharacteIdNotify(ok?: ((answer: BleAnswer) => void) | null, fail?: Fail): void {
    ble()
      .getCharacteristics(this.deviceId, this.serviceId)
      .then(
        (list) => {
          if (list.length < 2) {
            fail?.(platformError(BLE_ERR.NO_CHARACTERISTIC, 'no write and notify characteristics'))
            return
          }
          this.writeId = list[0].uuid
          this.notifyId = list[1].uuid
          this.startNoticeBle(ok, fail)
        },
        (e: unknown) => fail?.(asError(e)),
      )
  },

  startNoticeBle(ok?: ((answer: BleAnswer) => void) | null, fail?: Fail): void {
    ble()
      .notify(this.deviceId, this.serviceId, this.notifyId, true)
      .then(
        (answer) => {
          appFlags.isConnect = true
          ok?.(answer)
        },
        (e: unknown) => fail?.(asError(e)),
      )
  },

  /** Writes one frame; after it went through, `reply` gets the device's notifications. */
  BleWrite(hex: string, reply?: Reply, fail?: Fail): void {
    ble()
      .write(this.deviceId, this.serviceId, this.writeId, this.hexStringToArrayBuffer(hex))
      .then(
        () => this.GetDataFromBle(reply),
        (e: unknown) => fail?.(asError(e)),
      )
  },

  /** Makes `reply` the one callback; the value listener is installed once. */
  GetDataFromBle(reply?: Reply): void {
    this.replyCallback = reply ?? null
    if (this.unsubscribeValue) return
    this.unsubscribeValue = ble().onValueChange((change) => {
      if (!this.deviceId || !same(change.deviceId, this.deviceId)) return
      const text = this.ab2hex(change.value)
      this.bleData = text
      this.replyCallback?.(text)
    })
  },

  /** The loss of this module's device closes the adapter and says so; other devices are not ours. */
  NoticeConnection(): void {
    if (this.unsubscribeConnection) return
    this.unsubscribeConnection = ble().onConnectionChange((change) => {
      if (change.connected || !this.deviceId || !same(change.deviceId, this.deviceId)) return
      appFlags.isConnect = false
      ble()
        .closeAdapter()
        .catch(() => {})
      void showModal({ title: '提示', content: '蓝牙已断开，请重新搜索重连！', showCancel: false })
    })
  },

  /** Closes the connection, then the adapter, without opening it again. */
  CloseBle(deviceId: string): void {
    const central = ble()
    const closeAdapter = () => central.closeAdapter().catch(() => {})
    central.close(String(deviceId ?? '')).then(closeAdapter, closeAdapter)
  },

  /** Drops the listeners and the callback: the demo page is gone (its timers went with it). */
  release(): void {
    this.unsubscribeValue?.()
    this.unsubscribeConnection?.()
    this.unsubscribeValue = null
    this.unsubscribeConnection = null
    this.replyCallback = null
    this.life = null
  },

  zeroFilling,
  hexStringToArrayBuffer,
  ab2hex,
  ...conversions,
}

export default demoLink
