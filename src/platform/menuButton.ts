import type { MenuButtonRect, SystemInfo } from './types'

/**
 * The rectangle where the system draws no menu button of its own: a 32 px button 6 px under the
 * status bar, 87 px wide and 10 px from the right edge. Pages lay their own bars out by it.
 */
export function fallbackMenuButton(
  info: Pick<SystemInfo, 'statusBarHeight' | 'windowWidth'>,
): MenuButtonRect {
  return { top: info.statusBarHeight + 6, height: 32, left: info.windowWidth - 97, width: 87 }
}
