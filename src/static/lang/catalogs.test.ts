/*
 * Checks the sixteen JSON text catalogs beside it, and the helpers that do the checking. The
 * catalogs are first parsed from raw bytes, then compared with the master's tree, then held to the
 * form rules of their language. Tables of small edits follow: each alters a fresh copy and expects
 * an exact report, so the helpers are shown to notice what the file checks rely on. The last group
 * collects literal key paths from the source tree and resolves each one in each loaded catalog.
 * The parsed master is shared by these groups, so it is edited only through copies.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  CATALOG_FILES,
  MASTER_FILE,
  compareWithMaster,
  parseCatalog,
  type Catalog,
  type CatalogCode,
} from './catalog-shape'
import { checkForms } from './catalog-forms'
import { resolvePath } from '../../framework/i18n'
import { findLiteralKeyPaths } from './source-keys'

const langDir = import.meta.dirname
const srcDir = join(langDir, '..', '..')

/**
 * The per-file suites are built from this list, so an absent catalog fails one test that names it
 * rather than throwing while the suites are collected. The master is the exception: it is read
 * unconditionally below.
 */
const present = CATALOG_FILES.filter(({ file }) => existsSync(join(langDir, `${file}.json`)))
/**
 * Bytes, not a decoded string: decoding as utf8 here would quietly turn invalid sequences into
 * U+FFFD, and parseCatalog could no longer tell the two faults apart.
 */
const readRaw = (file: string) => new Uint8Array(readFileSync(join(langDir, `${file}.json`)))
const load = (file: string) => parseCatalog(readRaw(file))

const master = load(MASTER_FILE).catalog as Catalog
/**
 * The copy has to be deep. The edits below reach into nested groups and lists, and with a shallow
 * copy they would change the master for the tests that run later.
 */
const clone = (): Catalog => structuredClone(master)

describe('catalog files', () => {
  it('are all sixteen, and nothing else', () => {
    const missing = CATALOG_FILES.map(({ file }) => file).filter((f) => !present.some((p) => p.file === f))
    expect(missing).toEqual([])
    const known: string[] = CATALOG_FILES.map(({ file }) => `${file}.json`)
    // Catches the opposite case: a JSON file in this folder that CATALOG_FILES does not list.
    // Files with other extensions are ignored.
    const stray = readdirSync(langDir).filter((f) => f.endsWith('.json') && !known.includes(f))
    expect(stray).toEqual([])
  })

  describe.each(present)('$file', ({ file, code }) => {
    // Runs once per file while tests are collected; the three tests below share the result.
    const { catalog, problems } = load(file)

    it('is clean UTF-8 JSON with no repeated member name', () => {
      expect(problems).toEqual([])
    })

    it("has the master's tree", () => {
      expect(compareWithMaster(master, catalog)).toEqual([])
    })

    it('keeps the form rules', () => {
      expect(checkForms(code, catalog as Catalog)).toEqual([])
    })
  })
})

describe('raw file check', () => {
  const bytes = (...b: number[]) => new Uint8Array(b)
  const utf8 = (s: string) => new TextEncoder().encode(s)

  it.each([
    [
      'bytes that are not UTF-8',
      bytes(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d),
      'is not valid UTF-8',
    ],
    ['a byte-order mark', bytes(0xef, 0xbb, 0xbf, ...utf8('{"a":"b"}')), 'starts with a byte-order mark'],
    [
      'a replacement character',
      utf8('{\n  "a": "x\uFFFD"\n}'),
      'holds a replacement character (U+FFFD) at line 2, column 10',
    ],
    ['a trailing comma', utf8('{"a":"b",}'), 'is not valid JSON'],
    ['a list at the root', utf8('["a"]'), 'holds a list of 1, not an object'],
  ])('rejects %s', (_, raw, message) => {
    // Joining the problems lets the expected words be part of a longer message, and lets other
    // problems stand beside it.
    expect(parseCatalog(raw).problems.join('\n')).toContain(message)
  })

  it.each([
    [
      'in a nested object',
      '{"a":{"b":"x","c":"y","b":"z"}}',
      ['a.b: member name "b" repeated at line 1, column 23'],
    ],
    [
      'spelt with an escape',
      '{"tabBar":["x"],\n"tab\\u0042ar":["y"]}',
      ['tabBar: member name "tabBar" repeated at line 2, column 1'],
    ],
    [
      'inside a list entry',
      '{"l":[{"x":"1"},{"x":"1","x":"2"}]}',
      ['l[1].x: member name "x" repeated at line 1, column 26'],
    ],
    [
      'behind braces and quotes inside texts',
      '{"a":"}\\",{","b":"[","a":"x"}',
      ['a: member name "a" repeated at line 1, column 22'],
    ],
    ['nowhere, when only different objects share a name', '{"a":{"x":"1"},"b":{"x":"2"}}', []],
  ])('finds a repeated member name %s', (_, text, expected) => {
    const { catalog, problems } = parseCatalog(utf8(text))
    // A repeated name is reported as a problem, yet the text still parses, so a catalog comes back
    // along with the report.
    expect(catalog).not.toBeNull()
    expect(problems).toEqual(expected)
  })
})

describe('shape against the master', () => {
  type Edit = (c: Catalog) => void
  // Returns the group itself, not a copy, so assigning to or deleting from the result changes the
  // catalog passed in.
  const obj = (c: Catalog, key: string) => c[key] as Record<string, unknown>

  // Key spellings such as butttonText and palceHolder are the master's own and must match it
  // letter for letter; deleting a differently spelt key would change nothing and yield no report.
  // A list of the wrong length gives one report for the list as a whole.
  it.each<[string, Edit, string[]]>([
    [
      'a missing key',
      (c) => delete obj(c, 'login').butttonText,
      ['login.butttonText: missing (the master has a list of 2)'],
    ],
    [
      'an extra key',
      (c) => (obj(obj(c, 'newAdd') as Catalog, 'login').subTitle = 'x'),
      ['newAdd.login.subTitle: not in the master'],
    ],
    [
      'a member name in another case',
      (c) => {
        // Moves the value to a key that differs only in the order of its letters and the capital
        // H, so one rename shows up twice: the old name as missing, the new one as extra.
        const login = obj(c, 'login')
        login.placeHolder = login.palceHolder
        delete login.palceHolder
      },
      ['login.palceHolder: missing (the master has a list of 2)', 'login.placeHolder: not in the master'],
    ],
    [
      'a short list',
      (c) => (obj(c, 'notification').pageText as unknown[]).pop(),
      ['notification.pageText: a list of 19 where the master has a list of 20'],
    ],
    [
      'a long list',
      (c) => (c.tabBar as unknown[]).push('x'),
      ['tabBar: a list of 5 where the master has a list of 4'],
    ],
    [
      'a list where a text stands',
      (c) => (c.saveUserFamily = ['家庭成员']),
      ['saveUserFamily: a list of 1 where the master has a text'],
    ],
    [
      'an object where a text stands',
      (c) => ((obj(c, 'appHome').bloodOxygen as Catalog).reference = { title: 'x' }),
      ['appHome.bloodOxygen.reference: an object where the master has a text'],
    ],
    [
      'a number where a text stands',
      (c) => ((c.tabBar as unknown[])[1] = 2),
      ['tabBar[1]: a number where the master has a text'],
    ],
    [
      'a list where a number stands',
      (c) => ((obj(c, 'sportsD').nums as unknown[])[0] = [1]),
      ['sportsD.nums[0]: a list of 1 where the master has a number'],
    ],
    ['null', (c) => (obj(c, 'device').title = null), ['device.title: null where the master has a text']],
    ['an empty text', (c) => (obj(c, 'userInfo').entryTip = ' '), ['userInfo.entryTip: empty text']],
  ])('reports %s', (_, edit, expected) => {
    const c = clone()
    edit(c)
    expect(compareWithMaster(master, c)).toEqual(expected)
  })

  it('takes number words or digit texts where the master holds numbers', () => {
    const c = clone()
    // Builds w1 to w60, matching the length of the list, since only the kind of entry may differ
    // here. The allowance runs one way: a number where the master has a text is still reported.
    // Whether a language needs words or digits is left to checkForms.
    obj(c, 'common').seconds = Array.from({ length: 60 }, (_, i) => `w${i + 1}`)
    obj(c, 'sportsD').nums = ['1', 2, 'three']
    expect(compareWithMaster(master, c)).toEqual([])
  })
})

describe('form rules', () => {
  // A catalog in the form an English one must have; its texts are stand-ins without digits or Han.
  function englishForm(): Catalog {
    // Counts the words handed out during one call, which makes each of them different, as the
    // rules against repeated entries need.
    let n = 0
    const word = () => {
      let s = ''
      // Writes the counter in base 26 with a to z as digits: 1 gives "wb", 26 gives "wba", 27
      // gives "wbb". No decimal digit appears, so the results also pass as number words.
      for (let k = ++n; k > 0; k = Math.floor(k / 26)) s = String.fromCharCode(97 + (k % 26)) + s
      return `w${s}`
    }
    // Rebuilds the tree with the same keys and list lengths but replaces each leaf, numbers
    // included, with a fresh word. The entries with a required value or edge blank are then filled
    // in below.
    const latin = (v: unknown): unknown =>
      Array.isArray(v)
        ? v.map(latin)
        : typeof v === 'object' && v
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, latin(x)]))
          : word()
    const c = latin(master) as Catalog
    const set = (path: string, value: unknown) => {
      const parts = path.split('.')
      let cur = c as Record<string, unknown>
      // Walks to the parent of the last part; for a path without a dot, such as tabBar, the loop
      // does nothing and the value lands on the root. The parent groups must already exist.
      for (const p of parts.slice(0, -1)) cur = cur[p] as Record<string, unknown>
      cur[parts.at(-1)!] = value
    }
    // The blanks at the edges of these values are part of the required form, so trimming one, such
    // as that before Sport, makes the accepting test fail.
    set('tabBar', ['Index', ' Sport', 'Equipment', 'My'])
    set('sportsD.nums', ['one', 'two', 'three'])
    set('pageAboutUs.versionNumber', 'v1.2.7')
    set('mooxygen.text', '%')
    set('newAdd.login.title', 'Hello, welcome to Wemzo')
    set('common.units', ['KCAL', 'KM', 'Goal', ' min'])
    set('userInfo.entryTip', 'Please enter ')
    set('deviceIndex.tip', ['Not found', 'Are you sure you want to ', 'Notice', 'Done', 'Failed', 'Unbound'])
    set('sports.pageTitle', ' best record')
    set('sports.RecordUnit', ' km')
    set('login.tips', [
      'I have read and agree to',
      ' the privacy policy and',
      ' the user agreement',
      'Please agree',
    ])
    set('sleep.hour', ' h')
    set('sleep.minutes', ' min')
    set('pressure.subTitle', ' mmHg')
    ;((obj(c, 'appHome').bloodPressure as Catalog).textInstruction as unknown[])[4] = ' mmHg'
    return c
  }
  // englishForm above uses this constant too. That works because it is called only from running
  // tests, by which time the constant is set.
  const obj = (c: Catalog, key: string) => c[key] as Catalog
  // Hands out the live list, so splice and index writes in the table below alter the catalog under
  // test.
  const list = (c: Catalog, group: string, key: string) => obj(c, group)[key] as unknown[]

  // Turkish writes the countdowns in digits: the seconds as numbers, the start count as digit texts.
  function turkishForm(): Catalog {
    // Starts from the English form and changes only what differs: the second tab label has no
    // leading blank, and both countdowns use digits.
    const c = englishForm()
    ;(c.tabBar as unknown[])[1] = 'Spor'
    obj(c, 'common').seconds = Array.from({ length: 60 }, (_, i) => i + 1)
    obj(c, 'sportsD').nums = ['1', '2', '3']
    return c
  }
  // Holds functions rather than finished catalogs, so each test gets its own copy to edit. A row
  // in the table below may use only a code that has an entry here.
  const base: Partial<Record<CatalogCode, () => Catalog>> = {
    zh: clone,
    en: englishForm,
    tuerqi: turkishForm,
  }

  // The reports below mean something only if the unedited bases give none; this shows that each
  // reported problem comes from the edit.
  it.each(Object.entries(base))('accepts a %s catalog in the required form', (code, make) => {
    expect(checkForms(code as CatalogCode, make())).toEqual([])
  })

  // Reports are compared in full and in order, so a row must list each rule its edit breaks: "已连接"
  // as an English text is both a forbidden value and Chinese characters. Indexes count from 0, so
  // seconds[59] is the sixtieth entry. The splice calls replace as many entries as they remove,
  // keeping the list length.
  it.each<[string, CatalogCode, (c: Catalog) => void, string[]]>([
    [
      'two equal settings rows',
      'en',
      (c) => list(c, 'settingPage', 'listItem').splice(2, 2, 'Log out', 'Log out'),
      ['settingPage.listItem[3] repeats settingPage.listItem[2] ("Log out"); they must differ'],
    ],
    [
      'a profile row equal to the birthday row',
      'en',
      (c) => {
        list(c, 'userInfo', 'updateInfo')[3] = 'Birthday'
        list(c, 'userInfo', 'updateInfo')[7] = 'Birthday'
      },
      ['userInfo.updateInfo[3] equals userInfo.updateInfo[7] ("Birthday"); they must differ'],
    ],
    [
      'equal height and nickname rows',
      'en',
      (c) => {
        list(c, 'userInfo', 'updateInfo')[1] = 'Name'
        list(c, 'userInfo', 'updateInfo')[4] = 'Name'
      },
      ['userInfo.updateInfo[4] repeats userInfo.updateInfo[1] ("Name"); they must differ'],
    ],
    [
      'a repeated language name',
      'zh',
      (c) => (((obj(c, 'newAdd').changeLanguageDialog as Catalog).list as unknown[])[15] = '中文'),
      [
        'newAdd.changeLanguageDialog.list[15] repeats newAdd.changeLanguageDialog.list[0] ("中文"); they must differ',
      ],
    ],
    [
      '"connected" as the not-connected text',
      'en',
      (c) => ((obj(c, 'device').connect as Catalog).notConnect = '已连接'),
      [
        'device.connect.notConnect is "已连接", must not be "已连接"',
        'device.connect.notConnect holds Chinese characters: "已连接"',
      ],
    ],
    [
      'a changed version',
      'en',
      (c) => (obj(c, 'pageAboutUs').versionNumber = 'V1.2.7'),
      ['pageAboutUs.versionNumber is "V1.2.7", must be "v1.2.7"'],
    ],
    [
      'a greeting without the app name',
      'en',
      (c) => ((obj(c, 'newAdd').login as Catalog).title = 'Welcome'),
      ['newAdd.login.title is "Welcome", must contain "Wemzo"'],
    ],
    [
      'a tab label without its blank',
      'en',
      (c) => ((c.tabBar as unknown[])[1] = 'Sport'),
      ['tabBar is ["Index","Sport","Equipment","My"], must be ["Index"," Sport","Equipment","My"]'],
    ],
    [
      'countdown words in the wrong order',
      'en',
      (c) => (obj(c, 'sportsD').nums = ['three', 'two', 'one']),
      ['sportsD.nums is ["three","two","one"], must be ["one","two","three"]'],
    ],
    [
      'a digit among the number words',
      'en',
      (c) => (list(c, 'common', 'seconds')[4] = '5'),
      ['common.seconds[4] is "5", must be a number word'],
    ],
    [
      'a number word twice',
      'en',
      (c) => list(c, 'common', 'seconds').splice(5, 2, 'six', 'six'),
      ['common.seconds[6] repeats common.seconds[5] ("six"); they must differ'],
    ],
    [
      'a master number turned into text',
      'zh',
      (c) => (list(c, 'common', 'seconds')[59] = '60'),
      ['common.seconds[59] is "60", must be 60'],
    ],
    [
      'numbers where digit texts are required',
      'tuerqi',
      (c) => (obj(c, 'sportsD').nums = [1, 2, '3']),
      ['sportsD.nums[0] is 1, must be "1"', 'sportsD.nums[1] is 2, must be "2"'],
    ],
    [
      'a prefix without its trailing blank',
      'en',
      (c) => (obj(c, 'userInfo').entryTip = 'Please enter'),
      ['userInfo.entryTip is "Please enter", must end with one blank'],
    ],
    [
      'a suffix without its leading blank',
      'en',
      (c) => (obj(c, 'sports').pageTitle = 'best record'),
      ['sports.pageTitle is "best record", must begin with one blank'],
    ],
    [
      'a unit glued to the number',
      'en',
      (c) => (obj(c, 'sleep').hour = 'h'),
      ['sleep.hour is "h", must begin with one blank'],
    ],
    [
      'a blank where the master joins without one',
      'zh',
      (c) => (obj(c, 'sports').pageTitle = ' 最佳记录'),
      ['sports.pageTitle has a blank at its edge: " 最佳记录"'],
    ],
    [
      'a stray trailing blank',
      'en',
      (c) => ((c.weather as unknown[])[0] = 'Back '),
      ['weather[0] has a blank at its edge: "Back "'],
    ],
    [
      'a double blank',
      'en',
      (c) => (obj(c, 'device').title = 'My  watch'),
      ['device.title holds a double blank: "My  watch"'],
    ],
    [
      'an untranslated text',
      'en',
      (c) => (list(c, 'sports', 'tab')[0] = '跑步'),
      ['sports.tab[0] holds Chinese characters: "跑步"'],
    ],
    [
      'a placeholder',
      'en',
      (c) => (obj(c, 'feedback').placeHolder = 'Search {query}'),
      ['feedback.placeHolder holds a placeholder: "Search {query}"'],
    ],
    [
      'wrong calorie abbreviation',
      'en',
      (c) => (list(c, 'common', 'units')[0] = 'kcal'),
      ['common.units[0] is "kcal", must be "KCAL"'],
    ],
  ])('reports %s', (_, code, edit, expected) => {
    const c = base[code]!()
    edit(c)
    expect(checkForms(code, c)).toEqual(expected)
  })

  // The unedited master serves as the wrong input here. Only one report is looked for, since other
  // rules may also object to it.
  it('finds simplified characters in the traditional catalog', () => {
    expect(checkForms('fanti', clone())).toContain('device.title holds simplified characters: "设备"')
  })
})

describe('literal key paths in the source', () => {
  it('finds the literal lookups of a source text, and only those', () => {
    // The last line holds the calls that must be skipped: a variable, a template with a computed
    // part, $t, split, whose name merely ends in t, and a call with two arguments. It is
    // single-quoted, so ${i} stays plain text.
    const source = [
      "const a = this._i18n.lookup('tabBar[0]')",
      '<span>{{ _i18n.t("device.connect.notConnect") }}</span>',
      "title: t('newAdd.conect'),",
      'const b = lookup(`user.titleTwo`)',
      'lookup(key) + t(`tabBar[${i}]`) + $t("x") + split(".") + lookup("a", "b")',
    ].join('\n')
    expect(findLiteralKeyPaths(source)).toEqual([
      { path: 'tabBar[0]', line: 1 },
      { path: 'device.connect.notConnect', line: 2 },
      { path: 'newAdd.conect', line: 3 },
      { path: 'user.titleTwo', line: 4 },
    ])
  })

  function sourceFiles(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = join(dir, e.name)
      if (e.isDirectory()) return sourceFiles(p)
      // Test files are left out because they quote unresolvable paths on purpose, such as
      // newAdd.conect in this one.
      return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : []
    })
  }

  type Named = { file: string; catalog: Catalog }
  const catalogs: Named[] = present.map(({ file }) => ({ file, catalog: load(file).catalog as Catalog }))

  // Checks each path against each catalog given, so a path that none of them holds is reported
  // once per catalog.
  function unresolved(files: { name: string; text: string }[], among: Named[]): string[] {
    return files.flatMap(({ name, text }) =>
      findLiteralKeyPaths(text).flatMap(({ path, line }) =>
        among.flatMap(({ file, catalog }) => {
          const v = resolvePath(catalog, path)
          // A path that ends at a group counts as unresolved, because an object cannot be shown as
          // text. A list counts as resolved, and so does an empty string, since only the type is
          // tested.
          const shown = typeof v === 'string' || typeof v === 'number' || Array.isArray(v)
          return shown ? [] : [`${name}:${line}: "${path}" does not resolve to a text or list in ${file}`]
        }),
      ),
    )
  }

  it('reports a path that a catalog lacks', () => {
    // Two of the four paths pass: newAdd.connect, and common.seconds, which is a list.
    // newAdd.conect does not exist and newAdd is a group, so these two are reported, in the order
    // they appear.
    const text = "lookup('newAdd.connect'); lookup('newAdd.conect'); lookup('newAdd'); t('common.seconds')"
    expect(unresolved([{ name: 'page.vue', text }], [{ file: MASTER_FILE, catalog: master }])).toEqual([
      'page.vue:1: "newAdd.conect" does not resolve to a text or list in text-zh',
      'page.vue:1: "newAdd" does not resolve to a text or list in text-zh',
    ])
  })

  it('resolves every path the app looks up literally, in every catalog', () => {
    const files = sourceFiles(srcDir).map((f) => ({
      name: relative(srcDir, f),
      text: readFileSync(f, 'utf8'),
    }))
    // With no files found, the next check would pass without having looked at anything.
    expect(files.length).toBeGreaterThan(0)
    expect(unresolved(files, catalogs)).toEqual([])
  })
})
