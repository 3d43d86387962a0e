import type { PhoneNotification, PhoneNotificationListener } from '../types'
import { ERR_FAILED, platformError } from '../types'
import { createListeners } from '../listeners'

/** What tests (and `window.__sim.notifications`) drive the simulated notification plugin with. */
export interface SimPhoneNotificationsController {
  /** Whether the app has notification access (granted by default). */
  setAccess(granted: boolean): void
  /** The phone posts a notification: every registered callback gets it. */
  post(notification: PhoneNotification): void
  /** Callbacks registered and still subscribed. */
  readonly callbacks: number
  /** How often the access screen and the app's settings page were opened. */
  readonly settingsOpened: number
  readonly appSettingsOpened: number
  /** iOS notification types of the app (default 7: alerts, sounds, badges). */
  setTypes(types: number): void
  readonly inits: number
}

export function createSimPhoneNotifications(): {
  service: PhoneNotificationListener
  controller: SimPhoneNotificationsController
} {
  const callbacks = createListeners<PhoneNotification>()
  let access = true
  let types = 7
  let settings = 0
  let appSettings = 0
  let inits = 0
  const service: PhoneNotificationListener = {
    async init() {
      inits++
    },
    async readNotificationBar() {
      return access
    },
    async toSetting() {
      settings++
    },
    getNotification(callback) {
      return callbacks.subscribe(callback)
    },
    async notificationTypes() {
      return types
    },
    async openAppSettings() {
      appSettings++
    },
  }
  const controller: SimPhoneNotificationsController = {
    setAccess(granted) {
      access = granted
    },
    post(notification) {
      if (typeof notification !== 'object' || notification === null)
        throw platformError(ERR_FAILED, 'notifications.post: a record is needed')
      callbacks.emit({ ...notification })
    },
    get callbacks() {
      return callbacks.size
    },
    get settingsOpened() {
      return settings
    },
    get appSettingsOpened() {
      return appSettings
    },
    setTypes(next) {
      types = next
    },
    get inits() {
      return inits
    },
  }
  return { service, controller }
}
