/*
 * Checks that the route table agrees with the app settings and with the page files on disk. Only
 * one direction is covered for files: a route without a file passes, as it opens the placeholder.
 */
import { describe, expect, it } from 'vitest'
import { appSettings, routeTable } from './app-config'

/**
 * Only the keys are used, so no page is loaded; './pages/menu/menu.vue' becomes 'pages/menu/menu'.
 */
const pageFiles = Object.keys(import.meta.glob('./pages/**/*.vue')).map((f) => f.slice(2, -4))
const withFlag = (flag: keyof (typeof routeTable)[number]['flags']) =>
  routeTable.filter((r) => r.flags[flag]).map((r) => r.path)

describe('route table', () => {
  it('names each page once and starts at the entry page', () => {
    expect(routeTable).toHaveLength(125)
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(125)
    expect(routeTable[0].path).toBe(appSettings.entryPage)
  })

  it('flags the tab, quit and native pages consistently with the settings', () => {
    expect(withFlag('tab')).toEqual(appSettings.tabPages)
    // Order counts here: the tab rows must stand in the table in tab order.
    expect(withFlag('quit')).toEqual([appSettings.entryPage, ...appSettings.tabPages])
    expect(withFlag('native')).toEqual([
      'pages/sports/Sportsdetails/movemap',
      'pages/sports/movemap/movemap',
      'pages/device/camera/camera',
    ])
    // The path is the message that names the failing route.
    for (const r of routeTable) expect(r.flags.ownBar && r.flags.noBar, r.path).toBeFalsy()
  })

  it('reaches every page file: a page at a path outside the table could never open', () => {
    const paths = new Set(routeTable.map((r) => r.path))
    expect(pageFiles.filter((f) => !paths.has(f))).toEqual([])
  })
})
