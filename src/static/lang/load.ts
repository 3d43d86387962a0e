import { CATALOG_FILES, type Catalog, type Catalogs, type LocaleCode } from '../../framework/i18n'

// Each catalog also as plain text in a small chunk of its own, so start-up can draw its first
// text after fetching one catalog instead of all sixteen. (The text form keeps these chunks
// apart from the one that holds all sixteen.)
const texts = import.meta.glob<string>('./text-*.json', { query: '?raw', import: 'default' })

/** All sixteen catalogs, in one chunk. */
export function loadAllCatalogs(): Promise<Catalogs> {
  return import('./all').then((m) => m.bundledCatalogs())
}

/** The catalog of one locale, from its own small chunk (from the big one should that fail). */
export async function loadCatalog(code: LocaleCode): Promise<Catalogs> {
  try {
    const text = await texts[`./${CATALOG_FILES[code]}.json`]!()
    return { [code]: JSON.parse(text) as Catalog }
  } catch {
    return loadAllCatalogs()
  }
}
