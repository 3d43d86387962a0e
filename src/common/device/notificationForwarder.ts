/**
 * The one forwarder of phone notifications to the watch. It is registered with the phone's
 * notification listener once per run of the app and outlives the page that started it; at each
 * notification it reads the master switch and the row's switch from the store as they are then.
 *
 * Notifications are private: nothing here logs or stores their title or content.
 */
import { showModal, showToast } from '@/framework'
import { platform } from '@/platform'
import type { PhoneNotification, PhoneNotificationListener } from '@/platform/types'
import bleLink from '@/common/bluetooth/bluetooth'
import { getStorageSync } from '@/common/storage'
import { replyOnce } from './replies'
import { NOTIFY_ROWS, buildNotifyFrame, rowOfPackage, storedChecks } from './notifications'

// The listener the forwarder is registered with; a new platform (a test app) starts afresh.
let registeredWith: PhoneNotificationListener | null = null

/** Writes one notification as frame 04 01 with the row's code. */
export function forwardNotification(notification: Partial<PhoneNotification>, code: string): void {
  bleLink.BleWrite(
    buildNotifyFrame(code, notification.title, notification.content),
    // Sent for the phone, not for a page: the answer is always wanted.
    replyOnce('0401', { alive: true }, () => void showModal({ title: '提示', content: '指令下发成功' })),
    () => showToast({ title: '修改失败', icon: 'error' }),
  )
}

/** What every notification the phone posts goes through. */
function onNotification(notification: PhoneNotification): void {
  if (getStorageSync('isStartNotify') !== true) return
  const position = rowOfPackage(notification?.pkg)
  if (position < 0 || !storedChecks(getStorageSync('notifyChoose'))[position]) return
  console.info(`notification: forwarding a message of row ${position}`)
  forwardNotification(notification, NOTIFY_ROWS[position].code)
}

/** Registers the forwarder unless it already is; true when this call registered it. */
export function ensureForwarding(): boolean {
  const listener = platform().phoneNotifications
  if (registeredWith === listener) return false
  registeredWith = listener
  listener.getNotification(onNotification)
  return true
}
