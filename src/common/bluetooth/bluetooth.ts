/**
 * The one link to the watch, shared by every page: adapter, scan, connection, frame writes and
 * the dispatch of the watch's notifications. Results come through callbacks, any of which may be
 * left out; failures are the platform's `{ errCode, errMsg }` records, passed on unchanged.
 */
import { platform } from '@/platform'
import {
  BLE_ERR,
  platformError,
  isAlreadyConnected,
  isPlatformError,
  type BleAnswer,
  type BleCentral,
  type BleDevice,
  type BleService,
  type PlatformError,
  type Unsubscribe,
} from '@/platform/types'
import { callPageMethod, getCurrentPages, showToast } from '@/framework'
import { saveStorageSync } from '@/common/storage'
import { clearLinkMarks, markLinkDown, markLinkUp, markReached } from '@/common/device/watchRecord'
import { buildFrame, readFrames } from './frame'
import * as hex from './hexText'

type Fail = ((error: PlatformError) => void) | null | undefined
type Found = ((list: BleDevice[]) => void) | null | undefined
type Complete = ((value: false) => void) | null | undefined
type Connected = ((answer: BleAnswer) => void) | null | undefined
type ReplyCallback = (text: string) => void

/** Local name every watch of this model advertises. */
const WATCH_LOCAL_NAME = 'Z4_TX'
/** Name some phones give a device they could not read. */
const UNKNOWN_DEVICE_NAME = '未知设备'
const SCAN_WINDOW_MS = 5000
/** The watch needs a moment after connecting before it lists its services. */
const SERVICE_WAIT_MS = 5000

const ALARM_PAGE = 'pages/device/alarmclock/alarmclock'
const HOME_PAGE = 'pages/index/index'

/** Frames the watch sends by itself that a page on top acts on. */
const WATCH_PUSH = {
  cameraOpen: 'ab010004889006010001',
  findPhone: 'ab0100047df002130000',
  shutter: 'ab01000489d006010002',
  cameraLeave: 'ab010004485106010000',
} as const

/**
 * The shutter can also come through command 02 13 with the data 00 02. The frame kept for it so
 * far carries the checksum of the data 00 01, so no watch can send it exactly; the well-formed
 * frame is taken as well.
 */
const SHUTTER_0213: readonly string[] = ['ab010004bd3102130002', buildFrame('0213', '00', '02')]

function asError(e: unknown): PlatformError {
  if (isPlatformError(e)) return e
  return platformError(BLE_ERR.SYSTEM_ERROR, e instanceof Error ? e.message : String(e))
}

function toast(title: string, duration: number): void {
  showToast({ title, icon: 'none', duration })
}

/** A page's handler that throws must not stop the rest of the dispatch. */
function guarded(what: string, run: () => void): void {
  try {
    run()
  } catch (e) {
    console.error(`watch link: ${what} failed`, e)
  }
}

/**
 * Hands a result to a caller's callback, if one was given. A callback that throws must not skip
 * what the link still has to do after it (a toast, stopping the scan) nor escape as an unhandled
 * rejection.
 */
function report<T>(what: string, callback: ((value: T) => void) | null | undefined, value: T): void {
  if (callback) guarded(what, () => callback(value))
}

function topPage() {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1] : undefined
}

/** Calls a method of the page on top; false when there is no page or it lacks the method. */
function callTop(name: string, ...args: unknown[]): boolean {
  const page = topPage()
  const vm = page?.$vm as Record<string, unknown> | null | undefined
  if (!page || !vm || typeof vm[name] !== 'function') return false
  guarded(name, () => callPageMethod(page, name, ...args))
  return true
}

const ble = (): BleCentral => platform().ble

const bleLink = {
  /** Device of the last successful connection. */
  deviceId: '',
  /** The service list the watch reported last. */
  serviceid_list: [] as BleService[],
  /** The service in use: the last one of that list. */
  serviceId: '',
  /** Frames are written to the service's first characteristic ... */
  writeId: '',
  /** ... and the watch notifies on its second. */
  notifyId: '',
  /** The last filtered scan result. */
  bluetoothList: [] as BleDevice[],
  timer1: null as ReturnType<typeof setTimeout> | null,
  timer2: null as ReturnType<typeof setTimeout> | null,
  /** Text of the latest notification. */
  bleData: '',
  /** Reply callback of the last successful write; one for the whole app. */
  replyCallback: null as ReplyCallback | null,
  /** The central the notification handler and the connection listener are installed on. */
  notifyHandlerOn: null as BleCentral | null,
  connectionWatchOn: null as BleCentral | null,
  unsubscribeNotify: null as Unsubscribe | null,
  unsubscribeConnection: null as Unsubscribe | null,

  // ----------------------------------------------------------------------------------------
  // Adapter and scan
  // ----------------------------------------------------------------------------------------

  InitBle(ok?: ((result: { status: string }) => void) | null, fail?: Fail): void {
    ble()
      .openAdapter()
      .then(
        () => report('adapter callback', ok, { status: '连接成功' }),
        (e: unknown) => {
          toast('请检查是否已开启蓝牙', 5000)
          report('adapter failure callback', fail, asError(e))
        },
      )
  },

  SearchBle(found?: Found, fail?: Fail, complete?: Complete): void {
    ble()
      .startDiscovery({ allowDuplicatesKey: false })
      .then(
        () => {
          this.timer1 = setTimeout(() => this.GetBleList(found, fail, complete), SCAN_WINDOW_MS)
        },
        (e: unknown) => {
          report('scan failure callback', fail, asError(e))
          toast('查找设备失败！', 3000)
        },
      )
  },

  GetBleList(found?: Found, fail?: Fail, complete?: Complete): void {
    ble()
      .getDevices()
      .then(
        (devices) => {
          const list = devices.filter(
            (d) => d.localName === WATCH_LOCAL_NAME && d.name !== UNKNOWN_DEVICE_NAME,
          )
          this.bluetoothList = list
          report('scan callback', found, list)
        },
        (e: unknown) => {
          report('scan failure callback', fail, asError(e))
          toast('搜索蓝牙设备失败或附件暂无开启的蓝牙设备', 2000)
        },
      )
      .finally(() => {
        report('scan end callback', complete, false)
        this.StopSearchBle()
      })
  },

  StopSearchBle(): void {
    ble()
      .stopDiscovery()
      .catch(() => {})
  },

  /** The same as a search; kept for callers that name it so. */
  ReSearchBle(found?: Found, fail?: Fail, complete?: Complete): void {
    this.SearchBle(found, fail, complete)
  },

  // ----------------------------------------------------------------------------------------
  // Connection
  // ----------------------------------------------------------------------------------------

  /**
   * Connects, waits for the watch to settle, takes the last service with its first (write) and
   * second (notify) characteristics and switches notifications on; ok comes only then. Every way
   * this can end short of that calls fail, so no caller waits forever.
   */
  ConnectBle(deviceId: string, ok?: Connected, fail?: Fail): void {
    ble()
      .connect(String(deviceId ?? ''))
      .then(
        () => {
          markReached()
          this.deviceId = String(deviceId)
          this.NoticeConnection()
          this.timer2 = setTimeout(() => this.GetServiceId(String(deviceId), ok, fail), SERVICE_WAIT_MS)
        },
        (e: unknown) => {
          const error = asError(e)
          report('connect failure callback', fail, error)
          if (!isAlreadyConnected(error)) toast(error.errMsg, 3000)
        },
      )
  },

  GetServiceId(deviceId: string, ok?: Connected, fail?: Fail): void {
    ble()
      .getServices(deviceId)
      .then(
        (services) => {
          markLinkUp()
          // The watch counts as connected from here on; a set-up that stops short takes that
          // back, so no page writes to a link that has no characteristics or notifications.
          const setUpFailed = (error: PlatformError) => {
            markLinkDown()
            report('connect failure callback', fail, error)
          }
          this.serviceid_list = services
          if (!services.length) {
            setUpFailed(platformError(BLE_ERR.NO_SERVICE, 'the watch reports no service'))
            return
          }
          this.serviceId = services[services.length - 1].uuid
          this.GetCharacteIdNotify(this.serviceId, deviceId, ok, setUpFailed)
        },
        (e: unknown) => report('connect failure callback', fail, asError(e)),
      )
  },

  GetCharacteIdNotify(serviceId: string, deviceId: string, ok?: Connected, fail?: Fail): void {
    ble()
      .getCharacteristics(deviceId, serviceId)
      .then(
        (characteristics) => {
          if (characteristics.length < 2) {
            const error = platformError(
              BLE_ERR.NO_CHARACTERISTIC,
              'the watch service lacks its write and notify characteristics',
            )
            report('connect failure callback', fail, error)
            return
          }
          this.writeId = characteristics[0].uuid
          this.notifyId = characteristics[1].uuid
          this.startNoticeBle(ok, fail)
        },
        (e: unknown) => report('connect failure callback', fail, asError(e)),
      )
  },

  startNoticeBle(ok?: Connected, fail?: Fail): void {
    ble()
      .notify(this.deviceId, this.serviceId, this.notifyId, true)
      .then(
        (answer) => {
          report('connect callback', ok, answer)
          this.GetDataFromBle()
        },
        (e: unknown) => report('connect failure callback', fail, asError(e)),
      )
  },

  /** Closes the connection and cycles the adapter; the bound watch is the device tab's to forget. */
  CloseBle(deviceId: string): void {
    const central = ble()
    const ignore = () => {}
    central.close(String(deviceId ?? '')).then(() => {
      central.closeAdapter().catch(ignore)
      central.openAdapter().catch(ignore)
    }, ignore)
    central.openAdapter().catch(ignore)
  },

  /** One connection-state listener for the whole app, installed at the first connection. */
  NoticeConnection(): void {
    const central = ble()
    if (this.connectionWatchOn === central) return
    this.unsubscribeConnection?.()
    this.connectionWatchOn = central
    this.unsubscribeConnection = central.onConnectionChange((change) => {
      // Other devices share the phone's Bluetooth (battery packs): only the watch's loss counts.
      if (change.connected || !this.isWatch(change.deviceId)) return
      clearLinkMarks()
      callTop('connectFail')
    })
  },

  // ----------------------------------------------------------------------------------------
  // Writes and notifications
  // ----------------------------------------------------------------------------------------

  /**
   * Writes one frame. After the write succeeds, `onReply` gets every notification that the
   * dispatch does not keep for itself, until another write succeeds. The promise settles once
   * the frame has gone to the watch (true) or the write has failed (false); it never rejects.
   */
  BleWrite(frameText: string, onReply?: ReplyCallback | null, onFail?: Fail): Promise<boolean> {
    const bytes = this.hexStringToArrayBuffer(frameText)
    return ble()
      .write(this.deviceId, this.serviceId, this.writeId, bytes)
      .then(
        () => {
          this.GetDataFromBle(onReply, onFail, frameText)
          return true
        },
        (e: unknown) => {
          markLinkDown()
          report('write failure callback', onFail, asError(e))
          return false
        },
      )
  },

  /**
   * Makes `onReply` the reply callback (none empties it) and installs the notification handler
   * the first time.
   */
  GetDataFromBle(onReply?: ReplyCallback | null, _onFail?: Fail, _frameText?: string): void {
    this.replyCallback = onReply ?? null
    const central = ble()
    if (this.notifyHandlerOn === central) return
    this.unsubscribeNotify?.()
    this.notifyHandlerOn = central
    this.unsubscribeNotify = central.onValueChange((change) => {
      if (this.isWatch(change.deviceId)) this.dispatchNotification(change.value)
    })
  },

  /** Whether an event of the central comes from the linked watch. */
  isWatch(deviceId: string): boolean {
    return !!this.deviceId && String(deviceId).toUpperCase() === this.deviceId.toUpperCase()
  },

  /** What happens to every notification, in this order. */
  dispatchNotification(value: ArrayBuffer): void {
    const text = this.ab2hex(value)
    this.bleData = text

    // Commands count where a frame of the notification carries them, not anywhere in the text.
    const commands = new Set(readFrames(text).map((f) => f.watchCommand))

    // A frame with one alarm record: the alarm page reads its list again.
    const top = topPage()
    const alarmPage = top?.route === ALARM_PAGE ? (top.$vm as Record<string, unknown> | null) : null
    if (text.length === 74 && commands.has('0210') && typeof alarmPage?.getalralist === 'function') {
      guarded('isImplement', () => {
        alarmPage.isImplement = true
      })
      callTop('getalralist')
    }
    if (text === WATCH_PUSH.cameraOpen) callTop('chooseimage')
    if (text === WATCH_PUSH.findPhone) callTop('getonphone')
    if (text === WATCH_PUSH.shutter || SHUTTER_0213.includes(text)) callTop('takePicture')
    if (text === WATCH_PUSH.cameraLeave) callTop('getdelinfo')
    if (commands.has('0219')) saveStorageSync('getSleepDatas', text)
    if (commands.has('0502') && topPage()?.route === HOME_PAGE && callTop('exectStep', text)) return

    report('reply callback', this.replyCallback, text)
  },

  // ----------------------------------------------------------------------------------------
  // Conversions
  // ----------------------------------------------------------------------------------------

  zeroFilling: hex.zeroFilling,
  dec2hex: hex.dec2hex,
  change: hex.change,
  hex_to_bin: hex.hex_to_bin,
  bin_to_hex: hex.bin_to_hex,
  ab2hex: hex.ab2hex,
  hexStringToArrayBuffer: hex.hexStringToArrayBuffer,
  Char2Hex: hex.Char2Hex,
  strToHexCharCode: hex.strToHexCharCode,
  stringZeroFilling: hex.stringZeroFilling,
  weatherinfo: hex.weatherinfo,
}

export type BleLink = typeof bleLink

export default bleLink
