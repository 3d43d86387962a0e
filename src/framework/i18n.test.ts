/*
 * Checks key path lookup, locale switching, late and fetched catalogs, and the language tag on the
 * document. The small catalogs share one base and differ in tabBar, so reading a tab label shows
 * which catalog is active. A switch to a code without a catalog returns false and stays pending;
 * the tests then deliver that catalog, by addCatalogs or by a fake fetch, and look at the locale
 * again.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { flushPromises } from '@vue/test-utils'
import {
  createCatalogLookup,
  installCatalogLookup,
  isLocaleCode,
  LANGUAGE_TAGS,
  LOCALE_CODES,
  type Catalog,
  type Catalogs,
} from './i18n'

/**
 * Holds one sample of each shape a path can meet: a list, a plain string, numbers in a list,
 * nested objects, and text with braces that must come back untouched.
 */
const zh: Catalog = {
  tabBar: ['首页', '运动', '设备', '我的'],
  saveUserFamily: '家庭成员',
  common: { seconds: [1, 2, 3] },
  device: { connect: { notConnect: '未连接' } },
  appHome: { bloodPressure: { reference: { text: ['a', 'b', 'c'] } } },
  braces: '{name} | {0}',
}
const en: Catalog = { ...zh, tabBar: ['Index', ' Sport', 'Equipment', 'My'] }

describe('catalog lookup', () => {
  // The empty stored code is no known locale, so this lookup starts on zh. The tests of this block
  // share it, and the path table expects zh texts, so it must run before the test that switches to
  // en.
  const i18n = createCatalogLookup({ zh, en }, '')

  // The failing rows stop at different points. An index of 4 is past a list of four, length and
  // constructor are not own members of a plain object, and a string takes no index. The last four
  // are malformed: for "tabBar[1" the pattern matches tabBar, then finds no closing bracket and
  // stops short of the end of the path.
  it.each([
    ['tabBar[1]', '运动'],
    ['device.connect.notConnect', '未连接'],
    ['appHome.bloodPressure.reference.text[0]', 'a'],
    ['common.seconds[2]', 3],
    ['braces', '{name} | {0}'],
    // Failing steps give the path itself.
    ['tabBar[4]', 'tabBar[4]'],
    ['tabBar.length', 'tabBar.length'],
    ['saveUserFamily[0]', 'saveUserFamily[0]'],
    ['saveUserFamily.length', 'saveUserFamily.length'],
    ['device.connect.missing', 'device.connect.missing'],
    ['newAdd.connect', 'newAdd.connect'],
    ['device.constructor', 'device.constructor'],
    ['tabBar[-1]', 'tabBar[-1]'],
    ['tabBar[1', 'tabBar[1'],
    ['device..connect', 'device..connect'],
    ['', ''],
  ])('%s', (path, expected) => {
    expect(i18n.lookup(path)).toEqual(expected)
  })

  it('hands back whole lists, frozen', () => {
    const list = i18n.lookup('tabBar') as string[]
    expect(list).toEqual(['首页', '运动', '设备', '我的'])
    expect(Object.isFrozen(list)).toBe(true)
    // push on a frozen array throws a TypeError, so a page that tries to change a shared list
    // fails at once.
    expect(() => (list as string[]).push('x')).toThrow()
  })

  it('switches locale to known codes only', () => {
    expect(i18n.setLocale('en')).toBe(true)
    expect(i18n.lookup('tabBar[1]')).toBe(' Sport')
    expect(i18n.setLocale('klingon')).toBe(false)
    expect(i18n.setLocale('jieke')).toBe(false) // a known code whose catalog is not registered
    expect(i18n.locale).toBe('en')
  })

  it.each([
    ['en', 'en'],
    ['', 'zh'],
    ['xx', 'zh'],
    [undefined, 'zh'],
    [42, 'zh'],
  ])('starts from stored lang %s as %s', (stored, locale) => {
    expect(createCatalogLookup({ zh, en }, stored).locale).toBe(locale)
  })

  it('knows the sixteen codes', () => {
    expect(LOCALE_CODES).toHaveLength(16)
    expect(isLocaleCode('eyuO')).toBe(true)
    expect(isLocaleCode('eyu')).toBe(false)
  })
})

describe('catalogs that arrive after start-up', () => {
  const cs: Catalog = { ...zh, tabBar: ['Domů', 'Sport', 'Zařízení', 'Můj'] }

  it('join without changing the active locale or a catalog already there', () => {
    const i18n = createCatalogLookup({ en }, 'en')
    // The en entry here carries the zh texts on purpose: en is already registered, so it is
    // skipped and the first tab still reads Index.
    i18n.addCatalogs({ zh, en: zh, jieke: cs })
    expect(i18n.locale).toBe('en')
    expect(i18n.lookup('tabBar[0]')).toBe('Index')
    expect(i18n.setLocale('jieke')).toBe(true)
    expect(i18n.lookup('tabBar[0]')).toBe('Domů')
    expect(Object.isFrozen(i18n.lookup('tabBar'))).toBe(true)
  })

  it('carry out a switch that came before them, and redraw what shows', () => {
    const i18n = createCatalogLookup({ zh }, 'zh')
    // The computed reads the active locale through t, so it must recompute when a late catalog
    // makes the switch happen.
    const shown = computed(() => i18n.t('tabBar[0]'))
    expect(i18n.setLocale('jieke')).toBe(false)
    expect([i18n.locale, shown.value]).toEqual(['zh', '首页'])
    // A catalog other than the pending one leaves the switch waiting.
    i18n.addCatalogs({ en })
    expect(i18n.locale).toBe('zh')
    i18n.addCatalogs({ jieke: cs })
    expect([i18n.locale, shown.value]).toEqual(['jieke', 'Domů'])
  })

  it.each([
    ['a later switch to a registered catalog wins', 'en', 'en'],
    ['a later unknown code changes nothing', 'klingon', 'jieke'],
  ])('%s', (_, later, locale) => {
    const i18n = createCatalogLookup({ zh, en }, 'zh')
    i18n.setLocale('jieke')
    // Switching to en succeeds and drops the pending jieke. The unknown code returns before it
    // touches the pending one, so jieke still takes over on arrival.
    i18n.setLocale(later)
    i18n.addCatalogs({ jieke: cs })
    expect(i18n.locale).toBe(locale)
  })
})

describe('fetching the catalogs that did not come with start-up', () => {
  const cs: Catalog = { ...zh, tabBar: ['Domů', 'Sport', 'Zařízení', 'Můj'] }

  it('fetches once for any number of switches while the fetch is out', async () => {
    let land!: (c: Catalogs) => void
    // Keeps the promise open until land is called, so both switches and the direct fetchMissing
    // call meet the same fetch under way.
    const fetchMore = vi.fn(() => new Promise<Catalogs>((resolve) => (land = resolve)))
    const i18n = createCatalogLookup({ zh }, 'zh', fetchMore)
    i18n.setLocale('jieke')
    i18n.setLocale('en')
    const fetched = i18n.fetchMissing()
    expect(fetchMore).toHaveBeenCalledTimes(1)
    // Fills all sixteen codes, because a single missing one would let the next fetchMissing call
    // start another fetch. The pending code is en, the later of the two switches, so en becomes
    // active.
    land(Object.fromEntries(LOCALE_CODES.map((code) => [code, code === 'en' ? en : cs])))
    await fetched
    expect(i18n.locale).toBe('en')
    // Nothing is missing any more: no further fetch.
    await i18n.fetchMissing()
    expect(fetchMore).toHaveBeenCalledTimes(1)
  })

  it('tries again at the next switch after a failed fetch, and keeps the chosen code', async () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fetchMore = vi
      .fn<() => Promise<Catalogs>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ en, jieke: cs })
    const i18n = createCatalogLookup({ zh }, 'zh', fetchMore)
    // The rejection is logged inside fetchMissing, so this await resolves; the finished fetch is
    // also forgotten, which lets the next switch start a new one.
    await i18n.fetchMissing()
    expect(failed).toHaveBeenCalledTimes(1)
    expect(i18n.setLocale('jieke')).toBe(false)
    // setLocale does not hand out the promise of the fetch it starts, so the test lets the queued
    // promise callbacks run before it looks.
    await flushPromises()
    expect(fetchMore).toHaveBeenCalledTimes(2)
    expect(i18n.locale).toBe('jieke')
  })

  it('without a source, a switch to a missing catalog waits for addCatalogs', async () => {
    const i18n = createCatalogLookup({ zh }, 'zh')
    expect(i18n.setLocale('jieke')).toBe(false)
    await i18n.fetchMissing()
    expect(i18n.locale).toBe('zh')
    i18n.addCatalogs({ jieke: cs })
    expect(i18n.locale).toBe('jieke')
  })
})

describe('the document language', () => {
  // Each tag read back as a language name, so a tag that names another language shows.
  const names = new Intl.DisplayNames(['en'], { type: 'language' })
  it.each([
    ['zh', 'Simplified Chinese'],
    ['fanti', 'Traditional Chinese'],
    ['en', 'English'],
    ['eyuO', 'Russian'],
    ['hanyu', 'Korean'],
    ['taiyu', 'Thai'],
    ['alby', 'Arabic'],
    ['putaoya', 'Portuguese'],
    ['yidali', 'Italian'],
    ['yuenan', 'Vietnamese'],
    ['faguo', 'French'],
    ['deyu', 'German'],
    ['tuerqi', 'Turkish'],
    ['xibanya', 'Spanish'],
    ['bosi', 'Persian'],
    ['jieke', 'Czech'],
  ] as const)('%s is tagged as %s', (code, language) => {
    const tag = LANGUAGE_TAGS[code]
    // getCanonicalLocales throws on a malformed tag and normalises letter case, so equality means
    // the tag is already in canonical form.
    expect(Intl.getCanonicalLocales(tag)).toEqual([tag])
    expect(names.of(tag)).toBe(language)
  })

  it('follows the installed lookup from the start, through switches and late catalogs', () => {
    const cs: Catalog = { ...zh, tabBar: ['Domů', 'Sport', 'Zařízení', 'Můj'] }
    installCatalogLookup(createCatalogLookup({ zh, en }, 'en'))
    expect(document.documentElement.lang).toBe('en')
    const i18n = createCatalogLookup({ zh, en }, 'zh')
    // Installing a second lookup stops the effect that followed the first. The effect flushes
    // synchronously, so the tag can be read right after each switch without waiting a tick.
    installCatalogLookup(i18n)
    expect(document.documentElement.lang).toBe('zh-Hans')
    i18n.setLocale('en')
    expect(document.documentElement.lang).toBe('en')
    i18n.setLocale('jieke')
    // The catalog for jieke has not arrived, so the locale, and the tag with it, stays on en.
    expect(document.documentElement.lang).toBe('en')
    i18n.addCatalogs({ jieke: cs })
    expect(document.documentElement.lang).toBe('cs')
  })
})
