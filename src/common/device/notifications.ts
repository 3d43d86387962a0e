/**
 * Forwarding phone notifications to the watch: the nineteen app rows, the 04 01 frame of one
 * notification and the 04 02 frame of the nineteen switches.
 */
import { isObject } from '@/common/envelope'
import { buildFrame } from '@/common/bluetooth/frame'
import { Char2Hex } from '@/common/bluetooth/hexText'

export interface NotifyRow {
  /** Catalog key of the row's title. */
  key: string
  icon: string
  /** The app's code in the 04 01 frame: position + 1 as two decimal digits. */
  code: string
  /** The posting app's package id, matched exactly; empty matches nothing. */
  pkg: string
}

/** The VK client's package id is a deployment setting; empty, its row matches nothing. */
const VK_PACKAGE = String(import.meta.env.VITE_VK_CLIENT_PACKAGE ?? '').trim()

const row = (index: number, icon: string, pkg: string, position: number): NotifyRow => ({
  key: `notification.pageText[${index}]`,
  icon,
  code: String(position + 1).padStart(2, '0'),
  pkg,
})

/** The rows in their screen order, which is also their order in the 04 02 frame. */
export const NOTIFY_ROWS: readonly NotifyRow[] = (
  [
    [1, 'static/device/duanxin.png', 'com.android.mms'],
    [3, 'static/device/qq.png', 'com.tencent.mobileqq'],
    [2, 'static/device/wx.png', 'com.tencent.mm'],
    [14, 'static/notify/facebook.png', 'com.facebook.Facebook'],
    [15, 'static/notify/twitter.png', 'com.atebits.Tweetie2'],
    [19, 'static/notify/skype.png', 'com.microsoft.lync2013.iphone'],
    [6, 'static/notify/LINE.jpg', 'com.nhncorp.worksone'],
    [17, 'static/notify/whatsapp.png', 'net.whatsapp.WhatsApp'],
    [7, 'static/notify/kakaoTalk.jpg', 'com.kakaotalk.stitch'],
    [8, 'static/notify/inatagram.jpg', 'com.burbn.instagram'],
    [4, 'static/device/zhifubao.png', 'com.eg.android.AlipayGphone'],
    [5, 'static/notify/vkclient.jpg', VK_PACKAGE],
    [9, 'static/notify/googleChat.png', 'com.google.Dynamite'],
    [10, 'static/notify/Messenger.png', 'com.facebook.Messenger'],
    [11, 'static/notify/telegram.png', 'ph.telegra.Telegraph'],
    [12, 'static/notify/viber.png', 'com.viber'],
    [13, 'static/notify/weibo.png', 'com.sina.weibo'],
    [16, 'static/notify/inbox.png', 'vn.vaway.inbox'],
    [18, 'static/notify/gmail.png', 'com.google.android.gm'],
  ] as const
).map(([index, icon, pkg], position) => row(index, icon, pkg, position))

/** The row position of a package, matched exactly (case included); -1 for none. */
export function rowOfPackage(pkg: unknown): number {
  if (typeof pkg !== 'string' || pkg === '') return -1
  return NOTIFY_ROWS.findIndex((r) => r.pkg === pkg)
}

/**
 * The nineteen switches of a stored `notifyChoose` list, by position. A missing, short or
 * foreign list gives "off" for every row it lacks.
 */
export function storedChecks(stored: unknown): boolean[] {
  const list = Array.isArray(stored) ? stored : []
  return NOTIFY_ROWS.map((_, i) => isObject(list[i]) && list[i].check === true)
}

/** Frame 04 02: one byte per row, 01 on and 00 off. */
export const buildSwitchesFrame = (checks: readonly boolean[]) =>
  buildFrame('0402', '00', NOTIFY_ROWS.map((_, i) => (checks[i] ? '01' : '00')).join(''))

/** The longest frame one Bluetooth LE write carries, in bytes. */
export const MAX_NOTIFY_FRAME_BYTES = 512
/** Bytes of a 04 01 frame besides the texts: head 6, command and op 3, code and two zeros 3. */
const NOTIFY_OVERHEAD_BYTES = 12

const digitsOf = (chars: string[]) => chars.reduce((n, c) => n + Char2Hex(c).length, 0)

/**
 * Frame 04 01 for one notification: the row's code, 00 00, then title and content as
 * `Char2Hex` text. Texts too long for one write are shortened by whole characters from their
 * ends, the content first, so the frame never exceeds `MAX_NOTIFY_FRAME_BYTES`.
 */
export function buildNotifyFrame(code: string, title: unknown, content: unknown): string {
  const t = Array.from(String(title ?? ''))
  const c = Array.from(String(content ?? ''))
  const room = (MAX_NOTIFY_FRAME_BYTES - NOTIFY_OVERHEAD_BYTES) * 2
  // An odd digit count is rounded up to a byte of its own.
  let digits = digitsOf(t) + digitsOf(c)
  while (digits + (digits % 2) > room) digits -= Char2Hex((c.length ? c : t).pop()).length
  return buildFrame('0401', '00', code + '0000' + Char2Hex(t.join('')) + Char2Hex(c.join('')))
}
