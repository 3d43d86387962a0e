// Per-key form rules of the catalogs: texts that pages compare and that must therefore differ, texts
// that are the same in every language, the number forms of the countdown lists, and the blanks a text
// must carry where a page joins it to another text or puts it behind a number.

import { LOCALE_CODES, resolvePath, type CatalogValue as Found } from '../../framework/i18n'
import { leafPaths, type Catalog, type CatalogCode, type CatalogValue } from './catalog-shape'

const ALL: readonly CatalogCode[] = LOCALE_CODES

const except = (...codes: CatalogCode[]) => ALL.filter((c) => !codes.includes(c))

/** Languages that separate words with blanks: a prefix or suffix joined to another text carries one. */
export const WORD_SEPARATING: readonly CatalogCode[] = except('zh', 'fanti', 'taiyu')

/** Languages that write a blank between a number and its unit (Thai does, though it joins words). */
export const BLANK_BEFORE_UNITS: readonly CatalogCode[] = [...WORD_SEPARATING, 'taiyu']

const CHINESE: readonly CatalogCode[] = ['zh', 'fanti']

export type FormRule =
  | { kind: 'equals'; path: string; value: CatalogValue; codes: readonly CatalogCode[] }
  | { kind: 'contains'; path: string; part: string; codes: readonly CatalogCode[] }
  | { kind: 'notEquals'; path: string; value: string; codes: readonly CatalogCode[] }
  /** The texts at these paths (or the entries of the one list path) all differ. */
  | { kind: 'distinct'; paths: readonly string[]; codes: readonly CatalogCode[] }
  /** The text at `path` differs from each text at `others`. */
  | { kind: 'differs'; path: string; others: readonly string[]; codes: readonly CatalogCode[] }
  | { kind: 'startsWithBlank' | 'endsWithBlank'; path: string; codes: readonly CatalogCode[] }
  /** Entry i is the number i + 1. */
  | { kind: 'numbersInOrder'; path: string; codes: readonly CatalogCode[] }
  /** Entry i is the text of the digits of i + 1. */
  | { kind: 'digitTextsInOrder'; path: string; codes: readonly CatalogCode[] }
  /** Every entry is a text spelt without digits (a number word). */
  | { kind: 'words'; path: string; codes: readonly CatalogCode[] }

const updateInfo = (i: number) => `userInfo.updateInfo[${i}]`
const otherRows = (i: number) => [0, 1, 2, 3, 4, 5, 6, 7].filter((j) => j !== i).map(updateInfo)

export const FORM_RULES: readonly FormRule[] = [
  // Pages tell these apart by comparing texts.
  {
    kind: 'distinct',
    paths: [
      'settingPage.listItem[0]',
      'settingPage.listItem[1]',
      'settingPage.listItem[2]',
      'settingPage.listItem[3]',
    ],
    codes: ALL,
  },
  { kind: 'distinct', paths: [1, 2, 3, 4, 5].map(updateInfo), codes: ALL },
  { kind: 'differs', path: updateInfo(2), others: otherRows(2), codes: ALL },
  { kind: 'differs', path: updateInfo(3), others: otherRows(3), codes: ALL },
  { kind: 'distinct', paths: ['newAdd.changeLanguageDialog.list'], codes: ALL },
  // The watch-info page reads exactly this text as "connected".
  { kind: 'notEquals', path: 'device.connect.notConnect', value: '已连接', codes: ALL },

  // The same in every language.
  { kind: 'equals', path: 'pageAboutUs.versionNumber', value: 'v1.2.7', codes: ALL },
  { kind: 'equals', path: 'mooxygen.text', value: '%', codes: ALL },
  { kind: 'contains', path: 'newAdd.login.title', part: 'Wemzo', codes: ALL },

  // Pinned English texts.
  { kind: 'equals', path: 'tabBar', value: ['Index', ' Sport', 'Equipment', 'My'], codes: ['en'] },
  { kind: 'equals', path: 'sportsD.nums', value: ['one', 'two', 'three'], codes: ['en'] },

  // Countdown lists: entry n - 1 stands for n.
  {
    kind: 'numbersInOrder',
    path: 'common.seconds',
    codes: ['zh', 'fanti', 'alby', 'faguo', 'tuerqi', 'xibanya', 'eyuO', 'bosi'],
  },
  {
    kind: 'words',
    path: 'common.seconds',
    codes: ['en', 'hanyu', 'taiyu', 'putaoya', 'yidali', 'yuenan', 'deyu', 'jieke'],
  },
  {
    kind: 'distinct',
    paths: ['common.seconds'],
    codes: ['en', 'hanyu', 'taiyu', 'putaoya', 'yidali', 'yuenan', 'deyu', 'jieke'],
  },
  { kind: 'numbersInOrder', path: 'sportsD.nums', codes: ['zh', 'fanti', 'faguo'] },
  { kind: 'digitTextsInOrder', path: 'sportsD.nums', codes: ['tuerqi', 'bosi'] },
  { kind: 'words', path: 'sportsD.nums', codes: except('zh', 'fanti', 'faguo', 'tuerqi', 'bosi') },

  // Screen-on times and the step-card units.
  { kind: 'equals', path: 'device.screenTime', value: ['10s', '9s', '8s'], codes: ['zh', 'fanti', 'faguo'] },
  { kind: 'equals', path: 'device.screenTime', value: ['10', '9', '8'], codes: ['alby'] },
  {
    kind: 'equals',
    path: 'common.units[0]',
    value: 'KCAL',
    codes: ['en', 'hanyu', 'putaoya', 'yidali', 'deyu', 'tuerqi', 'bosi', 'jieke', 'taiyu'],
  },
  {
    kind: 'equals',
    path: 'common.units[1]',
    value: 'KM',
    codes: ['en', 'hanyu', 'putaoya', 'yidali', 'deyu', 'tuerqi', 'bosi', 'jieke'],
  },

  // Joins: a prefix that a text follows directly, a suffix behind a text, a unit behind a number.
  { kind: 'endsWithBlank', path: 'userInfo.entryTip', codes: WORD_SEPARATING },
  { kind: 'endsWithBlank', path: 'deviceIndex.tip[1]', codes: WORD_SEPARATING },
  { kind: 'startsWithBlank', path: 'sports.pageTitle', codes: WORD_SEPARATING },
  { kind: 'startsWithBlank', path: 'login.tips[1]', codes: WORD_SEPARATING },
  { kind: 'startsWithBlank', path: 'login.tips[2]', codes: WORD_SEPARATING },
  ...[
    'sleep.hour',
    'sleep.minutes',
    'pressure.subTitle',
    'appHome.bloodPressure.textInstruction[4]',
    'sports.RecordUnit',
    'common.units[3]',
  ].map((path) => ({ kind: 'startsWithBlank' as const, path, codes: BLANK_BEFORE_UNITS })),
]

const HAN = /\p{Script=Han}/u
const DIGIT = /\p{Nd}/u
const PLACEHOLDER = /\{[^{}]*\}|%[sd]/

// Simplified forms that the master uses and that a traditional-Chinese text never holds.
const SIMPLIFIED_ONLY = '设运动个录电时钟线码连数压语请输验证账号态关开启'

function textAt(catalog: Catalog, path: string): string | undefined {
  const v = resolvePath(catalog, path)
  return typeof v === 'string' ? v : undefined
}

function entries(catalog: Catalog, paths: readonly string[]): [string, Found | undefined][] {
  if (paths.length === 1) {
    const list = resolvePath(catalog, paths[0]!)
    if (Array.isArray(list)) return list.map((v, i) => [`${paths[0]}[${i}]`, v])
  }
  return paths.map((p) => [p, resolvePath(catalog, p)])
}

const q = (v: unknown) => JSON.stringify(v)

function checkRule(rule: FormRule, catalog: Catalog): string[] {
  switch (rule.kind) {
    case 'equals': {
      const v = resolvePath(catalog, rule.path)
      return q(v) === q(rule.value) ? [] : [`${rule.path} is ${q(v)}, must be ${q(rule.value)}`]
    }
    case 'contains': {
      const v = textAt(catalog, rule.path)
      return v?.includes(rule.part) ? [] : [`${rule.path} is ${q(v)}, must contain ${q(rule.part)}`]
    }
    case 'notEquals': {
      const v = textAt(catalog, rule.path)
      return v === undefined || v === rule.value
        ? [`${rule.path} is ${q(v)}, must not be ${q(rule.value)}`]
        : []
    }
    case 'distinct': {
      const seen = new Map<string, string>()
      const out: string[] = []
      for (const [path, v] of entries(catalog, rule.paths)) {
        const key = q(v)
        const first = seen.get(key)
        if (first !== undefined) out.push(`${path} repeats ${first} (${key}); they must differ`)
        else seen.set(key, path)
      }
      return out
    }
    case 'differs': {
      const v = textAt(catalog, rule.path)
      return rule.others
        .filter((p) => textAt(catalog, p) === v)
        .map((p) => `${rule.path} equals ${p} (${q(v)}); they must differ`)
    }
    case 'startsWithBlank':
    case 'endsWithBlank': {
      const v = textAt(catalog, rule.path)
      const start = rule.kind === 'startsWithBlank'
      const ok = v !== undefined && (start ? /^ \S/.test(v) : /\S $/.test(v))
      return ok ? [] : [`${rule.path} is ${q(v)}, must ${start ? 'begin' : 'end'} with one blank`]
    }
    case 'numbersInOrder':
    case 'digitTextsInOrder': {
      const list = resolvePath(catalog, rule.path)
      if (!Array.isArray(list)) return [`${rule.path} is not a list`]
      return list.flatMap((v, i) => {
        const want = rule.kind === 'numbersInOrder' ? i + 1 : String(i + 1)
        return v === want ? [] : [`${rule.path}[${i}] is ${q(v)}, must be ${q(want)}`]
      })
    }
    case 'words': {
      const list = resolvePath(catalog, rule.path)
      if (!Array.isArray(list)) return [`${rule.path} is not a list`]
      return list.flatMap((v, i) =>
        typeof v === 'string' && !DIGIT.test(v)
          ? []
          : [`${rule.path}[${i}] is ${q(v)}, must be a number word`],
      )
    }
  }
}

/** Where a rule wants a blank at a text's edge; everywhere else an edge blank is a slip. */
function allowedEdgeBlanks(code: CatalogCode): Set<string> {
  const allowed = new Set<string>()
  for (const r of FORM_RULES) {
    if ((r.kind === 'startsWithBlank' || r.kind === 'endsWithBlank') && r.codes.includes(code))
      allowed.add(r.path)
    if (r.kind === 'equals' && r.codes.includes(code)) {
      for (const [p, v] of leafPaths(r.value, r.path))
        if (typeof v === 'string' && v.trim() !== v) allowed.add(p)
    }
  }
  return allowed
}

/** Every form problem of one catalog, as "path ..." messages. */
export function checkForms(code: CatalogCode, catalog: Catalog): string[] {
  const out = FORM_RULES.filter((r) => r.codes.includes(code)).flatMap((r) => checkRule(r, catalog))
  const edges = allowedEdgeBlanks(code)
  for (const [path, v] of leafPaths(catalog)) {
    if (typeof v !== 'string') continue
    if (!CHINESE.includes(code) && HAN.test(v)) out.push(`${path} holds Chinese characters: ${q(v)}`)
    if (code === 'fanti' && [...SIMPLIFIED_ONLY].some((c) => v.includes(c))) {
      out.push(`${path} holds simplified characters: ${q(v)}`)
    }
    if (PLACEHOLDER.test(v)) out.push(`${path} holds a placeholder: ${q(v)}`)
    if (v.trim() !== v && !edges.has(path)) out.push(`${path} has a blank at its edge: ${q(v)}`)
    if (/\s{2}/.test(v)) out.push(`${path} holds a double blank: ${q(v)}`)
  }
  return out
}
