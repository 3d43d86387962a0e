import { shallowRef } from 'vue'

export type CatalogValue =
  string | number | readonly CatalogValue[] | { readonly [key: string]: CatalogValue }
export type Catalog = { readonly [key: string]: CatalogValue }

/** The sixteen locale codes, in the order start-up registers them. */
export const LOCALE_CODES = [
  'zh',
  'fanti',
  'en',
  'eyuO',
  'hanyu',
  'taiyu',
  'alby',
  'putaoya',
  'yidali',
  'yuenan',
  'faguo',
  'deyu',
  'tuerqi',
  'xibanya',
  'bosi',
  'jieke',
] as const
export type LocaleCode = (typeof LOCALE_CODES)[number]

/** The catalog file of each code (three differ from their codes). */
export const CATALOG_FILES: Record<LocaleCode, string> = {
  zh: 'text-zh',
  fanti: 'text-fanti',
  en: 'text-en',
  eyuO: 'text-eyu',
  hanyu: 'text-hanyu',
  taiyu: 'text-taiwen',
  alby: 'text-alby',
  putaoya: 'text-putaoya',
  yidali: 'text-yidali',
  yuenan: 'text-yuelan',
  faguo: 'text-faguo',
  deyu: 'text-deyu',
  tuerqi: 'text-tuerqi',
  xibanya: 'text-xibanya',
  bosi: 'text-bosi',
  jieke: 'text-jieke',
}

export function isLocaleCode(code: unknown): code is LocaleCode {
  return typeof code === 'string' && (LOCALE_CODES as readonly string[]).includes(code)
}

type Step = { member: string } | { index: number }

// Paths are literal and few; parse each once.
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

/** Walks a key path through one catalog: own members of objects, indexes of lists only. */
export function resolvePath(catalog: Catalog, path: string): CatalogValue | undefined {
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

export interface CatalogLookup {
  /** The value at a key path in the active catalog, or the path itself when it is not there. */
  lookup(path: string): CatalogValue
  /** `lookup` for a view that shows text: lists and objects are handed back as they are. */
  t(path: string): string
  /** Makes one of the sixteen codes active; an unknown code changes nothing. */
  setLocale(code: string): boolean
  readonly locale: LocaleCode
}

/**
 * The catalog object. Its locale is reactive, so a view that looks texts up while it draws
 * draws again when the locale changes. The catalogs are frozen: a page cannot change them.
 */
export function createCatalogLookup(
  catalogs: Partial<Record<LocaleCode, Catalog>>,
  initial: unknown,
): CatalogLookup {
  for (const c of Object.values(catalogs)) deepFreeze(c)
  const active = shallowRef<LocaleCode>(isLocaleCode(initial) && catalogs[initial] ? initial : 'zh')
  const lookup = (path: string): CatalogValue => {
    const catalog = catalogs[active.value]
    const found = catalog ? resolvePath(catalog, path) : undefined
    return found === undefined ? path : found
  }
  return {
    lookup,
    t: (path) => lookup(path) as string,
    setLocale(code) {
      if (!isLocaleCode(code) || !catalogs[code]) return false
      active.value = code
      return true
    },
    get locale() {
      return active.value
    },
  }
}

let current: CatalogLookup = createCatalogLookup({}, 'zh')

/** Start-up installs the app's catalog object here; every page reaches it as `_i18n`. */
export function installCatalogLookup(lookup: CatalogLookup): void {
  current = lookup
}

/** The app's catalog object (the same one components see as `_i18n`). */
export const i18n: CatalogLookup = {
  lookup: (path) => current.lookup(path),
  t: (path) => current.t(path),
  setLocale: (code) => current.setLocale(code),
  get locale() {
    return current.locale
  },
}
