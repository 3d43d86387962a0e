import type { RegionPicker } from '../types'

/**
 * The region picker is a control drawn by the app: its sheet and its data load with the first
 * pick, never with the entry page.
 */
export function createWebRegionPicker(): RegionPicker {
  return {
    pick: (initial) => import('../regionSheet').then((m) => m.openRegionSheet(initial)),
  }
}
