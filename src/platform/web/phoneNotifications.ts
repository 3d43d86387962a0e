import { notAvailable, type PhoneNotificationListener } from '../types'

/**
 * A browser cannot read other apps' notifications: every call fails as "not available", and a
 * callback handed to `getNotification` is never called (its unsubscribe does nothing).
 */
export function createWebPhoneNotifications(): PhoneNotificationListener {
  const no = (what: string) => () => Promise.reject(notAvailable(`phoneNotifications.${what}`))
  return {
    init: no('init'),
    readNotificationBar: no('readNotificationBar'),
    toSetting: no('toSetting'),
    getNotification: () => () => {},
    notificationTypes: no('notificationTypes'),
    openAppSettings: no('openAppSettings'),
  }
}
