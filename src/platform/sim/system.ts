import type { SystemInfo, SystemService } from '../types'

interface SimSystem extends SystemService {
  /** Changes what the simulated phone reports (tests: an iOS 16 phone, a tall status bar ...). */
  set(info: Partial<SystemInfo>): void
  /** How often the user left the app by going back from a quitting page. */
  readonly exits: number
}

export function createSimSystem(): { service: SimSystem; controller: SimSystem } {
  let overrides: Partial<SystemInfo> = {}
  let exits = 0
  const base = (): SystemInfo => {
    const root = typeof document !== 'undefined' ? document.getElementById('app') : null
    const width = root?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 375) || 375
    const height = typeof window !== 'undefined' ? window.innerHeight || 812 : 812
    return {
      platform: 'android',
      system: 'Android 13',
      statusBarHeight: 24,
      windowWidth: width,
      windowHeight: height,
      screenWidth: width,
      screenHeight: height,
      pixelRatio: 2,
      safeAreaBottom: 0,
    }
  }
  const system: SimSystem = {
    getInfo: () => ({ ...base(), ...overrides }),
    set(info) {
      overrides = { ...overrides, ...info }
    },
    exitApp() {
      exits++
    },
    get exits() {
      return exits
    },
  }
  return { service: system, controller: system }
}
