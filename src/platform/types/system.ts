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

export interface SystemService {
  getInfo(): SystemInfo
  /** The bounding rectangle of the system's menu button (a fallback where there is none). */
  getMenuButtonRect(): MenuButtonRect
  /** The user asked to leave the app from a page that quits (the entry page or a tab page). */
  exitApp(): void
}
