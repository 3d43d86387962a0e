import type { App as VueApp, Component } from 'vue'
import './framework/tokens.css'
import './framework/style.css'
import './component/blocks.css'
import './common/theme.css'
import App from './App.vue'
import { installPlatform } from './platform'
import type { Platform } from './platform/types'
import { installRoutes, reLaunch, enableHistorySync, holdTab } from './framework'
import {
  createCatalogLookup,
  installCatalogLookup,
  i18n,
  isLocaleCode,
  type Catalogs,
  type LocaleCode,
} from './framework/i18n'
import { installPageLifecycle } from './framework/lifecycle'
import { routeTable, appSettings } from './app-config'
import { getStorageSync, saveStorageSync } from './common/storage'
import { isSignedIn } from './common/account/session'
import { loadAllCatalogs, loadCatalog } from './static/lang/load'

export { platformKind } from './platformKind'

export interface StartOptions {
  platform?: Platform
  /** Browser history follows the page stack (on in the browser, off in page tests). */
  syncHistory?: boolean
  /** The catalogs to start with, all at once; by default they are loaded from the build. */
  catalogs?: Catalogs
  /** Where the catalogs are loaded from when `catalogs` is not given: the build's own chunks. */
  catalogSource?: CatalogSource
}

export interface CatalogSource {
  /** The catalog of the locale the app starts in. */
  one(code: LocaleCode): Promise<Catalogs>
  /** All sixteen at once. */
  all(): Promise<Catalogs>
}

const bundledSource: CatalogSource = { one: loadCatalog, all: loadAllCatalogs }

/** Where the entry page goes on to for a signed-in user. */
const HOME_TAB = 'pages/index/index'

interface Chosen {
  platform: Platform
  /** Puts the simulator's handle on the window (a sim build only). */
  expose?: () => void
}

async function choosePlatform(): Promise<Chosen> {
  // The build configuration writes 'web' or 'sim' here, so a build carries only one of them.
  if (import.meta.env.VITE_PLATFORM === 'web') {
    const { createWebPlatform } = await import('./platform/web')
    return { platform: createWebPlatform() }
  }
  const [{ createSimulator }, { exposeSimulator }] = await Promise.all([
    import('./platform/sim'),
    import('./simWindow'),
  ])
  const sim = createSimulator()
  return { platform: sim.platform, expose: () => exposeSimulator(sim.controller) }
}

/** Start-up: platform, catalogs, the app object, the first page. */
export async function start(
  createApp: (root: Component) => VueApp,
  el: Element,
  options: StartOptions = {},
): Promise<VueApp> {
  // Start-up's own code runs from here (a browser test checks what was asked for before).
  performance.mark?.('wz-start')
  // The entry page's code is asked for alongside the platform and the catalog (a build's
  // index.html has already started fetching all three).
  prefetchPage(appSettings.entryPage)
  const chosen: Chosen = options.platform ? { platform: options.platform } : await choosePlatform()
  installPlatform(chosen.platform)

  // Only the stored locale's catalog is awaited before anything is drawn; the other fifteen come
  // in one chunk once the entry page is on screen, a second before any page that can switch the
  // language can be reached (a switch that still beats them takes effect when they land; one
  // after a failed fetch fetches them again). A stored code that is not one of ours starts in
  // Chinese rather than showing key paths.
  const stored = getStorageSync('lang')
  const source = options.catalogSource ?? bundledSource
  const lookup = options.catalogs
    ? createCatalogLookup(options.catalogs, stored)
    : createCatalogLookup(await source.one(isLocaleCode(stored) ? stored : 'zh'), stored, () => source.all())
  installCatalogLookup(lookup)

  installRoutes(routeTable)
  const app = createApp(App)
  app.config.globalProperties._i18n = i18n
  installPageLifecycle(app)
  app.mount(el)
  if (options.syncHistory ?? true) enableHistorySync()
  await reLaunch('/' + appSettings.entryPage)
  const shown = picturesShown(el)
  const allIn = options.catalogs ? Promise.resolve() : shown.then(() => lookup.fetchMissing())
  // While the logo shows, the home tab it goes on to is fetched and drawn beneath it, so that
  // the switch at the end of the second only has to show it.
  if (isSignedIn()) void shown.then(() => holdTab('/' + HOME_TAB))

  if (!isSignedIn()) await reLaunch('/pages/login/login')
  saveStorageSync('defaultTheme', 1)
  await allIn

  chosen.expose?.()
  return app
}

/** Starts fetching a page's code; opening the page reports a failure, so this keeps quiet. */
function prefetchPage(path: string): void {
  routeTable
    .find((r) => r.path === path)
    ?.load()
    .catch(() => {})
}

/**
 * Resolves when the pictures under `el` have arrived (or failed), so that what start-up loads
 * next does not hold up the first page. A picture slower than `limitMs` is not waited for.
 */
function picturesShown(el: Element, limitMs = 3000): Promise<void> {
  const pending = [...el.querySelectorAll('img')].filter((img) => !img.complete)
  if (pending.length === 0) return Promise.resolve()
  return new Promise((resolve) => {
    let left = pending.length
    const timer = setTimeout(resolve, limitMs)
    const done = () => {
      if (--left === 0) {
        clearTimeout(timer)
        resolve()
      }
    }
    for (const img of pending) {
      img.addEventListener('load', done, { once: true })
      img.addEventListener('error', done, { once: true })
    }
  })
}
