/*
 * Checks that chooser rows map to locale codes by position and that their names come from the
 * active catalog.
 */
import { describe, expect, it } from 'vitest'
import { LOCALE_CODES, type CatalogLookup } from '@/framework'
import { createCatalogLookup } from '@/framework/i18n'
import { LANGUAGE_ROWS, languageNames, localeOfRow } from './languages'

describe('language chooser rows', () => {
  it('name each of the sixteen locales once', () => {
    // Sorts copies, since sorting in place would reorder the rows that the next cases index. Equal
    // sorted lists rule out both gaps and duplicates.
    expect([...LANGUAGE_ROWS].sort()).toEqual([...LOCALE_CODES].sort())
  })

  it.each([
    [0, 'zh'],
    [1, 'en'],
    [7, 'yidali'],
    [10, 'deyu'],
    [15, 'fanti'],
    [16, null],
    [-1, null],
    [1.5, null],
    ['3', null],
  ])('row %j selects %j', (row, code) => {
    expect(localeOfRow(row)).toBe(code)
  })

  it('list the names of the active catalog, nothing when it has no list', () => {
    const lookup: CatalogLookup = createCatalogLookup(
      { zh: { newAdd: { changeLanguageDialog: { list: ['中文', '英文'] } } }, en: {} },
      'zh',
    )
    expect(languageNames(lookup)).toEqual(['中文', '英文'])
    // Switching the same lookup shows that the names are read at call time.
    lookup.setLocale('en')
    expect(languageNames(lookup)).toEqual([])
  })
})
