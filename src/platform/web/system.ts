import type { SystemInfo, SystemService } from '../types'
import { fallbackMenuButton } from '../menuButton'

function browserSystemInfo(): SystemInfo {
  const ua = navigator.userAgent
  const ios = /iPhone|iPad|iPod/.exec(ua) ? /OS (\d+)[._](\d+)/.exec(ua) : null
  const android = /Android ([\d.]+)/.exec(ua)
  const platformName: SystemInfo['platform'] = ios ? 'ios' : android ? 'android' : 'devtools'
  const system = ios
    ? `iOS ${ios[1]}.${ios[2]}`
    : android
      ? `Android ${android[1]}`
      : navigator.platform || 'web'
  const root = document.getElementById('app')
  const width = root?.clientWidth || window.innerWidth
  return {
    platform: platformName,
    system,
    // A browser tab draws no status bar over the page.
    statusBarHeight: 0,
    windowWidth: width,
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    pixelRatio: window.devicePixelRatio || 1,
    safeAreaBottom: 0,
  }
}

export function createWebSystem(): SystemService {
  return {
    getInfo: browserSystemInfo,
    // A browser has no menu button over the page and no API to ask about one.
    getMenuButtonRect: () => fallbackMenuButton(browserSystemInfo()),
    exitApp() {
      // A web page cannot close itself unless a script opened it; leaving is the browser's back.
      window.close()
    },
  }
}
