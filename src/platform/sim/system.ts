import type { MenuButtonRect, SystemInfo, SystemService } from '../types'
import { fallbackMenuButton } from '../menuButton'

/** What a test can change of the simulated phone; `menuButton` fields replace the fallback's. */
export type SimSystemSettings = Partial<SystemInfo> & { menuButton?: Partial<MenuButtonRect> | null }

interface SimSystem extends SystemService {
  /**
   * Changes what the simulated phone reports (tests: an iOS 16 phone, a tall status bar, a menu
   * button of another size ...); `menuButton: null` gives back the fallback rectangle.
   */
  set(settings: SimSystemSettings): void
  /** How often the user left the app by going back from a quitting page. */
  readonly exits: number
}

export function createSimSystem(): { service: SimSystem; controller: SimSystem } {
  let overrides: Partial<SystemInfo> = {}
  let menuButton: Partial<MenuButtonRect> = {}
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
    getMenuButtonRect: () => ({ ...fallbackMenuButton(system.getInfo()), ...menuButton }),
    set({ menuButton: button, ...info }) {
      overrides = { ...overrides, ...info }
      if (button === null) menuButton = {}
      else if (button) menuButton = { ...menuButton, ...pickRect(button) }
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

/** The rectangle's own fields of what a test passed, each a finite number. */
function pickRect(given: Partial<MenuButtonRect>): Partial<MenuButtonRect> {
  const out: Partial<MenuButtonRect> = {}
  for (const key of ['top', 'height', 'left', 'width'] as const) {
    const value = given[key]
    if (value === undefined) continue
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new TypeError(`menuButton.${key} must be a finite number, not ${String(value)}`)
    out[key] = value
  }
  return out
}
