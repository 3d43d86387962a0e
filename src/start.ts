import type { App as VueApp, Component } from 'vue'
import Vant from 'vant'
import 'vant/lib/index.css'
import './framework/style.css'
import './common/theme.css'
import App from './App.vue'
import { installPlatform } from './platform'
import type { Platform } from './platform/types'
import {
  installRoutes,
  reLaunch,
  switchTab,
  navigateTo,
  getCurrentPages,
  requestBack,
  routeDef,
  enableHistorySync,
} from './framework'
import {
  createCatalogLookup,
  installCatalogLookup,
  i18n,
  CATALOG_FILES,
  LOCALE_CODES,
  type Catalog,
} from './framework/i18n'
import { toastLog } from './framework/dialogs'
import { installPageLifecycle } from './framework/lifecycle'
import { routeTable, appSettings } from './app-config'
import { getStorageSync, saveStorageSync } from './common/storage'
import { isSignedIn } from './common/account/session'
import type { SimController } from './platform/sim'

const catalogFiles = import.meta.glob<Catalog>('./static/lang/text-*.json', {
  eager: true,
  import: 'default',
})

/** The catalogs bundled with the app, under their locale codes. */
export function bundledCatalogs(): Partial<Record<string, Catalog>> {
  const out: Partial<Record<string, Catalog>> = {}
  for (const code of LOCALE_CODES) {
    const file = catalogFiles[`./static/lang/${CATALOG_FILES[code]}.json`]
    if (file) out[code] = file
  }
  return out
}

export interface StartOptions {
  platform?: Platform
  /** The simulator's controller, exposed as `window.__sim` when given. */
  sim?: SimController
  /** Browser history follows the page stack (on in the browser, off in page tests). */
  syncHistory?: boolean
  catalogs?: Partial<Record<string, Catalog>>
}

/**
 * Which phone the build runs on. Only development, test and `sim` builds get the simulator;
 * a plain production build must never ship a make-believe watch. `VITE_PLATFORM` overrides.
 */
export function platformKind(env: { MODE: string; VITE_PLATFORM?: string }): 'web' | 'sim' {
  if (env.VITE_PLATFORM === 'web' || env.VITE_PLATFORM === 'sim') return env.VITE_PLATFORM
  return env.MODE === 'sim' || env.MODE === 'development' || env.MODE === 'test' ? 'sim' : 'web'
}

async function choosePlatform(): Promise<{ platform: Platform; sim?: SimController }> {
  if (platformKind(import.meta.env as { MODE: string; VITE_PLATFORM?: string }) === 'web') {
    const { createWebPlatform } = await import('./platform/web')
    return { platform: createWebPlatform() }
  }
  const { createSimulator } = await import('./platform/sim')
  const sim = createSimulator()
  return { platform: sim.platform, sim: sim.controller }
}

/** Start-up: platform, catalogs, controls kit, the app object, the first page. */
export async function start(
  createApp: (root: Component) => VueApp,
  el: Element,
  options: StartOptions = {},
): Promise<VueApp> {
  const chosen = options.platform ? { platform: options.platform, sim: options.sim } : await choosePlatform()
  installPlatform(chosen.platform)

  // A stored code that is not one of ours starts in Chinese rather than showing key paths.
  installCatalogLookup(createCatalogLookup(options.catalogs ?? bundledCatalogs(), getStorageSync('lang')))

  installRoutes(routeTable)
  const app = createApp(App)
  app.config.globalProperties._i18n = i18n
  app.use(Vant)
  installPageLifecycle(app)
  app.mount(el)
  if (options.syncHistory ?? true) enableHistorySync()
  await reLaunch('/' + appSettings.entryPage)

  if (!isSignedIn()) await reLaunch('/pages/login/login')
  saveStorageSync('defaultTheme', 1)

  if (chosen.sim && typeof window !== 'undefined') exposeSimulator(chosen.sim)
  return app
}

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

function exposeSimulator(controller: SimController) {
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
