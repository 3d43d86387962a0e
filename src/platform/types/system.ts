// System information and leaving the app.

export interface SystemInfo {
  /** "android", "ios" or "devtools" (a desktop browser). */
  platform: 'android' | 'ios' | 'devtools'
  /** Operating system and version, e.g. "iOS 16.2" or "Android 13". */
  system: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** Bottom safe-area inset in pixels. */
  safeAreaBottom: number
}

/** Where the system's menu button sits over the page's top right corner, in pixels. */
export interface MenuButtonRect {
  top: number
  height: number
  left: number
  width: number
}

/**
 * The rectangle where the system draws no menu button of its own: a 32 px button 6 px under the
 * status bar, 87 px wide and 10 px from the right edge. Pages lay their own bars out by it.
 */
export function fallbackMenuButton(
  info: Pick<SystemInfo, 'statusBarHeight' | 'windowWidth'>,
): MenuButtonRect {
  return { top: info.statusBarHeight + 6, height: 32, left: info.windowWidth - 97, width: 87 }
}

export interface SystemService {
  getInfo(): SystemInfo
  /** The bounding rectangle of the system's menu button (a fallback where there is none). */
  getMenuButtonRect(): MenuButtonRect
  /** The user asked to leave the app from a page that quits (the entry page or a tab page). */
  exitApp(): void
}
