import { createApp, nextTick, type App as VueApp } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createSimulator, type SimController } from '@/platform/sim'
import { installPlatform } from '@/platform'
import { start, type StartOptions } from '@/start'
import { routeDef } from './addresses'
import { getCurrentPages, topPage } from './stack'
import { navigateTo, switchTab, navigationIdle } from './navigation'
import type { PageInstance } from './page'

export interface TestApp {
  app: VueApp
  sim: SimController
  root: HTMLElement
  /** Routes of the page stack, bottom first. */
  pages(): string[]
  /** The visible page's component instance. */
  top(): PageInstance
  /** Opens a page by address (switching tab for a tab page) and waits until it is drawn. */
  open(url: string): Promise<boolean>
  /** Lets pending promises, navigations and renders finish. */
  settle(): Promise<void>
  /** The text the visible page shows. */
  text(): string
  unmount(): void
}

const mounted = new Set<VueApp>()

/** Unmounts every app a test started (the test set-up calls this after each test). */
export function unmountTestApps(): void {
  for (const app of mounted) app.unmount()
  mounted.clear()
}

/**
 * Starts the whole app on the simulator inside the test's DOM, as main.ts does in a browser.
 * `before` runs after the simulator exists and before start-up (seed the store there).
 */
export async function startTestApp(
  options: { before?: (sim: SimController) => void } & Omit<StartOptions, 'platform' | 'sim'> = {},
): Promise<TestApp> {
  const simulator = createSimulator()
  installPlatform(simulator.platform)
  options.before?.(simulator.controller)
  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  const app = await start(createApp, root, {
    ...options,
    platform: simulator.platform,
    sim: simulator.controller,
    syncHistory: options.syncHistory ?? false,
  })
  const settle = async () => {
    await flushPromises()
    await navigationIdle()
    await nextTick()
    await flushPromises()
  }
  await settle()
  mounted.add(app)
  return {
    app,
    sim: simulator.controller,
    root,
    pages: () => getCurrentPages().map((p) => p.route),
    top: () => topPage()!.vm!,
    async open(url) {
      const def = routeDef(url.split('?')[0])
      const ok = await (def?.flags.tab ? switchTab(url) : navigateTo(url))
      await settle()
      return ok
    },
    settle,
    text() {
      const el = root.querySelector(`.wz-page[data-route="${topPage()?.route}"]`)
      return el?.textContent ?? ''
    },
    unmount: () => {
      mounted.delete(app)
      app.unmount()
    },
  }
}
