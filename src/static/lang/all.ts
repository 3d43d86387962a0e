// All sixteen catalogs as one module. The app loads it as one chunk of its own, right after the
// catalog it starts in; tests import it directly.
import { CATALOG_FILES, LOCALE_CODES, type Catalog, type LocaleCode } from '../../framework/i18n'

const files = import.meta.glob<Catalog>('./text-*.json', { eager: true, import: 'default' })

function byCode(): Record<LocaleCode, Catalog> {
  const out = {} as Record<LocaleCode, Catalog>
  for (const code of LOCALE_CODES) {
    const catalog = files[`./${CATALOG_FILES[code]}.json`]
    if (!catalog) throw new Error(`catalog file ${CATALOG_FILES[code]}.json is missing`)
    out[code] = catalog
  }
  return out
}

const catalogs = byCode()

/** The sixteen catalogs under their locale codes. */
export function bundledCatalogs(): Record<LocaleCode, Catalog> {
  return catalogs
}
