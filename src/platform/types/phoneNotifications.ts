// The native plugin that reads the phone's notifications.
import type { Unsubscribe } from '../types'

export interface PhoneNotification {
  packageName: string
  title: string
  text: string
}

export interface PhoneNotificationListener {
  hasPermission(): Promise<boolean>
  openSettings(): Promise<void>
  start(listener: (notification: PhoneNotification) => void): Promise<Unsubscribe>
  /** iOS: whether the app may show notifications, and its page in the system settings. */
  appNotificationsEnabled(): Promise<boolean>
  openAppSettings(): Promise<void>
}
