import { defineComponent } from 'vue'
import type { PageLife } from '@/framework'
import { getStorageSync, saveStorageSync } from './storage'

/**
 * The light and dark look of the themed pages. The choice lives in the store under
 * `defaultTheme`: 1 is the default look, anything else (an absent key included) the dark one.
 * Each themed page keeps its own `gobalStyleIndex` and reads the store again 500 ms after it
 * is shown, so a change made on the mine tab reaches the other tabs at their next show.
 */
export type ThemeIndex = 1 | 2

export const THEME_KEY = 'defaultTheme'
export const SKIN_DELAY_MS = 500

/** Whether a stored value means the default look: the number 1 or a text that reads as 1. */
export function isDefaultTheme(value: unknown): boolean {
  if (typeof value === 'number') return value === 1
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1
  return false
}

/** The look the store asks for now. */
export function storedThemeIndex(): ThemeIndex {
  return isDefaultTheme(getStorageSync(THEME_KEY)) ? 1 : 2
}

/** Switches the stored look (default becomes dark, anything else default) and returns the new one. */
export function toggleStoredTheme(): ThemeIndex {
  const next: ThemeIndex = isDefaultTheme(getStorageSync(THEME_KEY)) ? 2 : 1
  saveStorageSync(THEME_KEY, next)
  return next
}

interface Skinnable {
  readonly $life: Pick<PageLife, 'later' | 'clear'>
  changeSkin(): void
}

const SKIN_TIMER = 'skin'

/** A themed page's look follows the store 500 ms after it is shown (one timer of its life). */
export function startSkinTimer(page: Skinnable): void {
  page.$life.later(SKIN_TIMER, SKIN_DELAY_MS, () => page.changeSkin())
}

/** A page that is not shown does not restyle itself. */
export function stopSkinTimer(page: Skinnable): void {
  page.$life.clear(SKIN_TIMER)
}

/**
 * What every themed page shares: the field `gobalStyleIndex` (1 until the first check),
 * `changeSkin()`, and the timer that calls it 500 ms after each show and is dropped on hide
 * (and, as every timer of the page, on unload).
 *
 *   definePage({ mixins: [themeMixin], ... })
 *
 * Dark containers carry `bgBlackGlobal` while `gobalStyleIndex` is not 1 (see theme.css).
 */
export const themeMixin = defineComponent({
  data() {
    return { gobalStyleIndex: 1 as ThemeIndex }
  },
  onShow() {
    startSkinTimer(this)
  },
  onHide() {
    stopSkinTimer(this)
  },
  methods: {
    changeSkin() {
      this.gobalStyleIndex = storedThemeIndex()
    },
  },
})
