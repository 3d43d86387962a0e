// The sixteen locales in the order start-up registers them, each with its catalog file (three
// file names differ from their codes) and the language tag the document carries while it is
// active (the app's codes are its own: screen readers, hyphenation and the choice of glyphs read
// the tag). Both Chinese catalogs name their script rather than a region. A plain table: the
// build configuration reads it as well.
const LOCALES = [
  ['zh', 'text-zh', 'zh-Hans'],
  ['fanti', 'text-fanti', 'zh-Hant'],
  ['en', 'text-en', 'en'],
  ['eyuO', 'text-eyu', 'ru'],
  ['hanyu', 'text-hanyu', 'ko'],
  ['taiyu', 'text-taiwen', 'th'],
  ['alby', 'text-alby', 'ar'],
  ['putaoya', 'text-putaoya', 'pt'],
  ['yidali', 'text-yidali', 'it'],
  ['yuenan', 'text-yuelan', 'vi'],
  ['faguo', 'text-faguo', 'fr'],
  ['deyu', 'text-deyu', 'de'],
  ['tuerqi', 'text-tuerqi', 'tr'],
  ['xibanya', 'text-xibanya', 'es'],
  ['bosi', 'text-bosi', 'fa'],
  ['jieke', 'text-jieke', 'cs'],
] as const
export type LocaleCode = (typeof LOCALES)[number][0]

/** The sixteen locale codes, in the order start-up registers them. */
export const LOCALE_CODES: readonly LocaleCode[] = LOCALES.map(([code]) => code)

/** The catalog file of each code, without its extension. */
export const CATALOG_FILES = Object.fromEntries(LOCALES.map(([code, file]) => [code, file])) as Record<
  LocaleCode,
  string
>

/** The BCP 47 language tag of each code. */
export const LANGUAGE_TAGS = Object.fromEntries(LOCALES.map(([code, , tag]) => [code, tag])) as Record<
  LocaleCode,
  string
>
