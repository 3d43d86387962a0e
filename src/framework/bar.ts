import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/types'
import { topPage } from './stack'

/** Sets the visible page's bar title (and the window title). */
export function setNavigationBarTitle(title: string): void {
  const top = topPage()
  if (top) top.title = String(title ?? '')
  if (typeof document !== 'undefined') document.title = String(title ?? '') || 'Wemzo'
}

export function setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): void {
  const top = topPage()
  if (!top) return
  if (options.frontColor) top.barFrontColor = options.frontColor
  if (options.backgroundColor) top.barBackgroundColor = options.backgroundColor
}

/**
 * The platform's own tab bar is never drawn here (each tab page draws the app's tab bar),
 * so hiding it has nothing to do. Kept so pages can say what they ask of the platform.
 */
export function hideTabBar(_options: { animation?: boolean } = {}): void {}

export function getSystemInfoSync(): SystemInfo {
  return platform().system.getInfo()
}
