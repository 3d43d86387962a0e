/**
 * Each new set of data a chart view is handed is timed from its arrival to its first frame on
 * screen: a mark `chart-data-N` when it arrives, the measure `chart-draw` once it is drawn.
 */
import type { PageLife } from '@/framework/life'

let count = 0

/** Marks the arrival of new data; the mark's name is what `measureDrawn` is given. */
export function markData(): string {
  const mark = `chart-data-${++count}`
  performance.mark?.(mark)
  return mark
}

/** Measures `chart-draw` from the mark to now. */
export function measureDrawn(mark: string): void {
  try {
    performance.measure?.('chart-draw', mark)
  } catch {
    // a mark cleared by someone else: nothing to time
  }
}

/** Runs `fn` once the frame now being prepared has been painted (while `life` lasts). */
export function afterPaint(life: PageLife, name: string, fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return life.later(name, 0, fn)
  const id = requestAnimationFrame(() => {
    forget()
    life.later(name, 0, fn)
  })
  const forget = life.onEnd(() => cancelAnimationFrame(id))
}
