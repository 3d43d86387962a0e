import { defineComponent } from 'vue'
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
  changeSkin(): void
}

// One pending timer per page instance; kept off the page's data so it never renders.
const timers = new WeakMap<object, ReturnType<typeof setTimeout>>()

/** A themed page's look follows the store 500 ms after it is shown. */
export function startSkinTimer(page: Skinnable): void {
  stopSkinTimer(page)
  timers.set(
    page,
    setTimeout(() => {
      timers.delete(page)
      page.changeSkin()
    }, SKIN_DELAY_MS),
  )
}

/** A page that is not shown does not restyle itself. */
export function stopSkinTimer(page: Skinnable): void {
  const timer = timers.get(page)
  if (timer === undefined) return
  clearTimeout(timer)
  timers.delete(page)
}

/**
 * What every themed page shares: the field `gobalStyleIndex` (1 until the first check),
 * `changeSkin()`, and the timer that calls it 500 ms after each show and is dropped on hide
 * and unload.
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
  onUnload() {
    stopSkinTimer(this)
  },
  methods: {
    changeSkin() {
      this.gobalStyleIndex = storedThemeIndex()
    },
  },
})
