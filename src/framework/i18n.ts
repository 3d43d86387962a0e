import { shallowRef, watchEffect } from 'vue'
import { CATALOG_FILES, LANGUAGE_TAGS, LOCALE_CODES, type LocaleCode } from './locales'

export { CATALOG_FILES, LANGUAGE_TAGS, LOCALE_CODES, type LocaleCode }

export type CatalogValue =
  string | number | readonly CatalogValue[] | { readonly [key: string]: CatalogValue }
export type Catalog = { readonly [key: string]: CatalogValue }

export function isLocaleCode(code: unknown): code is LocaleCode {
  return typeof code === 'string' && (LOCALE_CODES as readonly string[]).includes(code)
}

type Step = { member: string } | { index: number }

// Pages look up literal paths, a few hundred at most; parse each once.
const parsed = new Map<string, Step[] | null>()

function parsePath(path: string): Step[] | null {
  const cached = parsed.get(path)
  if (cached !== undefined) return cached
  const steps: Step[] = []
  const re = /([^.[\]]+)|\[(\d+)\]|(\.)/gy
  let expectMember = true
  let ok = path.length > 0
  let m: RegExpExecArray | null
  while (ok && re.lastIndex < path.length && (m = re.exec(path))) {
    if (m[1] !== undefined) {
      if (!expectMember) ok = false
      else steps.push({ member: m[1] })
      expectMember = false
    } else if (m[2] !== undefined) {
      if (expectMember) ok = false
      else steps.push({ index: Number(m[2]) })
    } else {
      if (expectMember) ok = false
      expectMember = true
    }
  }
  if (re.lastIndex !== path.length || expectMember) ok = false
  const result = ok ? steps : null
  parsed.set(path, result)
  return result
}

function isPlainObject(v: unknown): v is Record<string, CatalogValue> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Walks a key path ("tabBar[0]", "device.connect.notConnect") through a catalog: own members of
 * objects and indexes of lists only; undefined when a step fails or the path is malformed. The
 * lookup and the catalog checks both walk with this.
 */
export function resolvePath(catalog: CatalogValue, path: string): CatalogValue | undefined {
  const steps = parsePath(path)
  if (!steps) return undefined
  let cur: CatalogValue | undefined = catalog
  for (const step of steps) {
    if ('member' in step) {
      if (!isPlainObject(cur) || !Object.prototype.hasOwnProperty.call(cur, step.member)) return undefined
      cur = cur[step.member]
    } else {
      if (!Array.isArray(cur) || step.index >= cur.length) return undefined
      cur = (cur as readonly CatalogValue[])[step.index]
    }
  }
  return cur
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const v of Object.values(value)) deepFreeze(v)
  }
  return value
}

export type Catalogs = Partial<Record<LocaleCode, Catalog>>

export interface CatalogLookup {
  /** The value at a key path in the active catalog, or the path itself when it is not there. */
  lookup(path: string): CatalogValue
  /** `lookup` for a view that shows text: lists and objects are handed back as they are. */
  t(path: string): string
  /**
   * Makes one of the sixteen codes active; an unknown code changes nothing. A known code whose
   * catalog has not arrived yet becomes active when it arrives, so no text shows in between; the
   * missing catalogs are fetched then, unless a fetch is already under way.
   */
  setLocale(code: string): boolean
  /** Registers catalogs that arrived after start-up; the active locale stays as it is. */
  addCatalogs(more: Catalogs): void
  /**
   * Fetches the catalogs that have not arrived, from the source the lookup was made with (one
   * fetch at a time; none without a source). Resolves when that fetch has ended; a failure is
   * logged, and the next call, or the next switch to a missing catalog, tries again.
   */
  fetchMissing(): Promise<void>
  readonly locale: LocaleCode
}

/**
 * The catalog object. Its locale is reactive, so a view that looks texts up while it draws
 * draws again when the locale changes. The catalogs are frozen: a page cannot change them.
 * `fetchMore` brings the catalogs that start-up did not wait for.
 */
export function createCatalogLookup(
  catalogs: Catalogs,
  initial: unknown,
  fetchMore?: () => Promise<Catalogs>,
): CatalogLookup {
  const registered: Catalogs = {}
  const add = (more: Catalogs) => {
    for (const code of LOCALE_CODES) {
      const catalog = more[code]
      if (catalog && !registered[code]) registered[code] = deepFreeze(catalog)
    }
  }
  add(catalogs)
  const active = shallowRef<LocaleCode>(isLocaleCode(initial) && registered[initial] ? initial : 'zh')
  let pending: LocaleCode | null = null
  let fetching: Promise<void> | null = null
  const lookup = (path: string): CatalogValue => {
    const catalog = registered[active.value]
    const found = catalog ? resolvePath(catalog, path) : undefined
    return found === undefined ? path : found
  }
  const addCatalogs = (more: Catalogs) => {
    add(more)
    if (pending && registered[pending]) {
      active.value = pending
      pending = null
    }
  }
  const fetchMissing = (): Promise<void> => {
    if (!fetchMore || LOCALE_CODES.every((code) => registered[code])) return Promise.resolve()
    fetching ??= fetchMore()
      .then(addCatalogs, (e: unknown) => console.error('language catalogs did not load', e))
      .finally(() => (fetching = null))
    return fetching
  }
  return {
    lookup,
    t: (path) => lookup(path) as string,
    setLocale(code) {
      if (!isLocaleCode(code)) return false
      if (!registered[code]) {
        pending = code
        void fetchMissing()
        return false
      }
      pending = null
      active.value = code
      return true
    },
    addCatalogs,
    fetchMissing,
    get locale() {
      return active.value
    },
  }
}

let current: CatalogLookup = createCatalogLookup({}, 'zh')
let stopTagSync = (): void => {}

/**
 * Start-up installs the app's catalog object here; every page reaches it as `_i18n`. From then
 * on the document's language tag is the active locale's.
 */
export function installCatalogLookup(lookup: CatalogLookup): void {
  current = lookup
  stopTagSync()
  stopTagSync = watchEffect(
    () => {
      if (typeof document !== 'undefined') document.documentElement.lang = LANGUAGE_TAGS[lookup.locale]
    },
    { flush: 'sync' },
  )
}

/** The app's catalog object (the same one components see as `_i18n`). */
export const i18n: CatalogLookup = {
  lookup: (path) => current.lookup(path),
  t: (path) => current.t(path),
  setLocale: (code) => current.setLocale(code),
  addCatalogs: (more) => current.addCatalogs(more),
  fetchMissing: () => current.fetchMissing(),
  get locale() {
    return current.locale
  },
}
