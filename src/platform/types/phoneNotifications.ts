// The native plugin that reads the phone's notifications (Android), and the iOS notification
// settings of the app itself.
import type { Unsubscribe } from './base'

/** One notification the phone posted: the posting app's package id and its texts. */
export interface PhoneNotification {
  pkg: string
  title: string
  content: string
}

export interface PhoneNotificationListener {
  /** Prepares the plugin. */
  init(): Promise<void>
  /** Whether the app may read the phone's notifications. */
  readNotificationBar(): Promise<boolean>
  /** Opens the system screen where notification access is granted. */
  toSetting(): Promise<void>
  /** From now on calls `callback` with every notification the phone posts. */
  getNotification(callback: (notification: PhoneNotification) => void): Unsubscribe
  /** iOS: the app's notification types; 0 when it may show none. */
  notificationTypes(): Promise<number>
  /** iOS: opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>
}
