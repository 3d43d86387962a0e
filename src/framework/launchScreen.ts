/**
 * The launch screen that index.html draws before any script has run: the entry page's look
 * (background and logo). Its own script marks the moment the logo is on screen
 * (`wz-launch-logo`, or `wz-launch-logo-failed` when the picture cannot load) and fires the event
 * of that name. Page tests have no launch screen: there the entry page counts from its own
 * first render.
 */
const SCREEN = 'wz-launch'
const SHOWN = 'wz-launch-logo'
const FAILED = 'wz-launch-logo-failed'

const markTime = (name: string): number | undefined =>
  typeof performance.getEntriesByName === 'function'
    ? performance.getEntriesByName(name, 'mark')[0]?.startTime
    : undefined

/**
 * When the launch screen's logo was first on screen (`performance.now()` time); null when there
 * is no launch screen, its logo failed, or it has not come within `limitMs`.
 */
export function launchLogoShown(limitMs = 3000): Promise<number | null> {
  const settled = () => {
    const at = markTime(SHOWN)
    if (at !== undefined) return at
    return markTime(FAILED) !== undefined ? null : undefined
  }
  const now = settled()
  if (now !== undefined) return Promise.resolve(now)
  if (typeof document === 'undefined' || !document.getElementById(SCREEN)) return Promise.resolve(null)
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      removeEventListener(SHOWN, done)
      resolve(settled() ?? null)
    }
    const timer = setTimeout(done, limitMs)
    addEventListener(SHOWN, done)
  })
}

/**
 * Takes the launch screen away. Given the page under it (`root`), once that page's pictures are
 * decoded (or after `limitMs`), so the frame that drops it shows the same logo in the same
 * place; without, at once.
 */
export async function closeLaunchScreen(root?: Element, limitMs = 3000): Promise<void> {
  const screen = typeof document === 'undefined' ? null : document.getElementById(SCREEN)
  if (!screen) return
  if (root) {
    const decoded = [...root.querySelectorAll('img')].map((img) => img.decode?.().catch(() => {}))
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)))
    await Promise.race([Promise.all(decoded), late])
    clearTimeout(timer)
  }
  screen.remove()
}
