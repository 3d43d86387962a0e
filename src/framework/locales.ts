// The sixteen locales in the order start-up registers them, each with its catalog file (three
// file names differ from their codes). A plain table: the build configuration reads it as well.
const LOCALES = [
  ['zh', 'text-zh'],
  ['fanti', 'text-fanti'],
  ['en', 'text-en'],
  ['eyuO', 'text-eyu'],
  ['hanyu', 'text-hanyu'],
  ['taiyu', 'text-taiwen'],
  ['alby', 'text-alby'],
  ['putaoya', 'text-putaoya'],
  ['yidali', 'text-yidali'],
  ['yuenan', 'text-yuelan'],
  ['faguo', 'text-faguo'],
  ['deyu', 'text-deyu'],
  ['tuerqi', 'text-tuerqi'],
  ['xibanya', 'text-xibanya'],
  ['bosi', 'text-bosi'],
  ['jieke', 'text-jieke'],
] as const
export type LocaleCode = (typeof LOCALES)[number][0]

/** The sixteen locale codes, in the order start-up registers them. */
export const LOCALE_CODES: readonly LocaleCode[] = LOCALES.map(([code]) => code)

/** The catalog file of each code, without its extension. */
export const CATALOG_FILES = Object.fromEntries(LOCALES) as Record<LocaleCode, string>
