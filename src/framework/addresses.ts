import type { Component } from 'vue'

/** Query parameters of a page address, as they stand in it (a page decodes what it encoded). */
export type PageQuery = Record<string, string>

export interface RouteFlags {
  /** A tab page: only these can be switched to, and they stay alive once opened. */
  tab?: boolean
  /** Going back from this page leaves the app. */
  quit?: boolean
  /** Rendered natively on a phone; here it is a page like the others. */
  native?: boolean
  /** The platform's bar is hidden; the page draws its own title area. */
  ownBar?: boolean
  /** No navigation bar at all. */
  noBar?: boolean
  /** White title text where the page draws its own bar. */
  whiteBarText?: boolean
}

export interface RouteDef {
  /** Without the leading "/". */
  path: string
  /** The navigation-bar title; '' where the page shows none or sets one itself. */
  title: string
  flags: RouteFlags
  load: () => Promise<Component | { default: Component }>
}

let routes = new Map<string, RouteDef>()

export function installRoutes(defs: RouteDef[]): void {
  routes = new Map(defs.map((d) => [d.path, d]))
}

export function routeDef(path: string): RouteDef | undefined {
  return routes.get(path.replace(/^\//, ''))
}

interface ResolvedUrl {
  route: string
  query: PageQuery
}

/**
 * Turns an address into a route and its query. Absolute addresses start with "/"; others are
 * relative to the folder of the page `from` (the visible page). Query values are handed to
 * the page as they stand in the address: a page that encoded a value decodes it itself.
 */
export function resolveUrl(url: string, from?: string): ResolvedUrl {
  const q = url.indexOf('?')
  const pathPart = q < 0 ? url : url.slice(0, q)
  const queryPart = q < 0 ? '' : url.slice(q + 1)
  let segments: string[]
  if (pathPart.startsWith('/')) segments = pathPart.slice(1).split('/')
  else {
    const base = (from ?? '').split('/').slice(0, -1)
    segments = [...base, ...pathPart.split('/')]
  }
  const out: string[] = []
  for (const s of segments) {
    if (s === '' || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return { route: out.join('/'), query: parseQuery(queryPart) }
}

function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key) query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

export function formatUrl(route: string, query: PageQuery): string {
  const qs = Object.entries(query)
    .map(([k, v]) => (v === '' ? k : `${k}=${v}`))
    .join('&')
  return '/' + route + (qs ? '?' + qs : '')
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/**
 * The page an address opens by way of `kind`, or why it opens none: tab pages are only
 * switched to, and only tab pages can be.
 */
export function lookupRoute(
  kind: NavKind,
  url: string,
  from?: string,
): { def: RouteDef; query: PageQuery } | string {
  if (typeof url !== 'string' || !url) return 'no address'
  const { route, query } = resolveUrl(url, from)
  const def = routes.get(route)
  if (!def) return `${url} is not a page of the app`
  if (kind === 'switchTab' && !def.flags.tab) return `${url} is not a tab page`
  if ((kind === 'navigateTo' || kind === 'redirectTo') && def.flags.tab)
    return `${url} is a tab page: switch to it instead`
  return { def, query }
}
