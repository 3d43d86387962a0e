import { LOCALE_CODES, type CatalogLookup, type LocaleCode } from '@/framework'

/**
 * The language chooser of the mine tab: row i of its list selects the locale in row i here,
 * whatever name the active catalog shows in that row. The rows follow the catalogs' own order,
 * except that traditional Chinese comes last.
 */
export const LANGUAGE_ROWS: readonly LocaleCode[] = [...LOCALE_CODES.filter((c) => c !== 'fanti'), 'fanti']

/** The locale of a chooser row; null for anything that is not one of the sixteen rows. */
export function localeOfRow(row: unknown): LocaleCode | null {
  return typeof row === 'number' && Number.isInteger(row) && row >= 0 && row < LANGUAGE_ROWS.length
    ? LANGUAGE_ROWS[row]
    : null
}

/** The chooser's rows: the language names of the active catalog, as texts. */
export function languageNames(i18n: CatalogLookup): string[] {
  const list = i18n.lookup('newAdd.changeLanguageDialog.list')
  return Array.isArray(list) ? list.map((name) => String(name)) : []
}
