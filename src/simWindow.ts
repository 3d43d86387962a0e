/**
 * The simulator's handle on the window (`window.__sim`) that sim and development builds give
 * browser tests and developers: the simulated devices' controller with a few app-level helpers.
 * Only the simulator's side of start-up loads this module (and the page-test kit), so the
 * users' build holds none of it.
 */
import { getCurrentPages, navigateTo, requestBack, routeDef, switchTab } from './framework'
import { toastLog } from './framework/dialogs'
import type { SimController } from './platform/sim'

export interface SimWindow extends SimController {
  /** The page stack's routes, bottom first. */
  pages(): string[]
  /** Opens any page by its address; a tab page is switched to. */
  open(url: string): Promise<boolean>
  /** The phone's back button. */
  back(): Promise<boolean>
  /** Toasts shown so far, newest last. */
  toasts(): { title: string; icon: string }[]
}

export function exposeSimulator(controller: SimController): void {
  const api: SimWindow = Object.assign(Object.create(controller) as SimController, {
    pages: () => getCurrentPages().map((p) => p.route),
    open: (url: string) => {
      const def = routeDef(url.split('?')[0])
      return def?.flags.tab ? switchTab(url) : navigateTo(url)
    },
    back: () => requestBack('backbutton'),
    toasts: () => toastLog.map(({ title, icon }) => ({ title, icon })),
  })
  ;(window as unknown as { __sim: SimWindow }).__sim = api
}
