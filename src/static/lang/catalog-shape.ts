// Checks for the message catalog files: that a file is clean UTF-8 JSON without repeated member
// names, and that a catalog has exactly the master's key tree. Plain functions, used by the tests.

import { CATALOG_FILES as FILE_OF_CODE, LOCALE_CODES, type LocaleCode } from '../../framework/i18n'

export type CatalogValue = string | number | CatalogValue[] | { [key: string]: CatalogValue }
export type Catalog = { [key: string]: CatalogValue }

/** The sixteen catalog files with the locale code each one is registered under, in start-up order. */
export const CATALOG_FILES = LOCALE_CODES.map((code) => ({ file: FILE_OF_CODE[code], code }))

export type CatalogCode = LocaleCode

export const MASTER_FILE = 'text-zh'

type Kind = 'text' | 'number' | 'list' | 'object' | 'other'

function kindOf(v: unknown): Kind {
  if (typeof v === 'string') return 'text'
  if (typeof v === 'number') return 'number'
  if (Array.isArray(v)) return 'list'
  if (typeof v === 'object' && v !== null) return 'object'
  return 'other'
}

function describe(v: unknown): string {
  switch (kindOf(v)) {
    case 'text':
      return 'a text'
    case 'number':
      return 'a number'
    case 'list':
      return `a list of ${(v as unknown[]).length}`
    case 'object':
      return 'an object'
    default:
      return v === undefined ? 'nothing' : JSON.stringify(v)
  }
}

export function memberPath(parent: string, name: string): string {
  return parent === '' ? name : `${parent}.${name}`
}

export function indexPath(parent: string, index: number): string {
  return `${parent}[${index}]`
}

function shown(path: string): string {
  return path === '' ? '(root)' : path
}

function lineAndColumn(text: string, offset: number): string {
  let line = 1
  let lineStart = 0
  for (let i = 0; i < offset && i < text.length; i++) {
    if (text.charCodeAt(i) === 10) {
      line++
      lineStart = i + 1
    }
  }
  return `line ${line}, column ${offset - lineStart + 1}`
}

export interface ParsedCatalog {
  /** The parsed catalog, or null when the text is not a JSON object at all. */
  catalog: Catalog | null
  /** Every problem found, one readable line each; empty for a clean file. */
  problems: string[]
}

/**
 * Reads a catalog file's raw content. Bytes are decoded strictly as UTF-8; a byte-order mark, a
 * replacement character (the trace of an earlier bad decode) and repeated member names are problems
 * even though a plain JSON.parse would accept them.
 */
export function parseCatalog(raw: Uint8Array | string): ParsedCatalog {
  const problems: string[] = []
  let text: string
  if (typeof raw === 'string') {
    text = raw
  } else {
    if (raw[0] === 0xef && raw[1] === 0xbb && raw[2] === 0xbf) problems.push('starts with a byte-order mark')
    try {
      text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(raw)
    } catch {
      return { catalog: null, problems: [...problems, 'is not valid UTF-8'] }
    }
  }
  if (text.charCodeAt(0) === 0xfeff) {
    if (typeof raw === 'string') problems.push('starts with a byte-order mark')
    text = text.slice(1)
  }
  for (let i = text.indexOf('\uFFFD'); i !== -1; i = text.indexOf('\uFFFD', i + 1)) {
    problems.push(`holds a replacement character (U+FFFD) at ${lineAndColumn(text, i)}`)
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (e) {
    return { catalog: null, problems: [...problems, `is not valid JSON: ${(e as Error).message}`] }
  }
  if (kindOf(value) !== 'object') {
    return { catalog: null, problems: [...problems, `holds ${describe(value)}, not an object`] }
  }
  problems.push(...findRepeatedMembers(text))
  return { catalog: value as Catalog, problems }
}

/**
 * Lists every member name that stands twice in one object, with its path and place. JSON.parse keeps
 * the last of two equal names without a word, so this walks the text itself. The text must be valid
 * JSON (parseCatalog checks that first).
 */
export function findRepeatedMembers(text: string): string[] {
  const found: string[] = []
  let pos = 0

  const skipBlanks = () => {
    while (pos < text.length && ' \t\n\r'.includes(text[pos]!)) pos++
  }
  const fail = (what: string): never => {
    throw new Error(`${what} at ${lineAndColumn(text, pos)}`)
  }
  const readString = (): string => {
    const start = pos
    pos++ // opening quote
    while (pos < text.length && text[pos] !== '"') pos += text[pos] === '\\' ? 2 : 1
    if (pos >= text.length) fail('unterminated string')
    pos++
    // Let JSON decode the escapes, so "\u0061" and "a" count as the same name.
    return JSON.parse(text.slice(start, pos)) as string
  }
  const readValue = (path: string): void => {
    skipBlanks()
    const c = text[pos]
    if (c === '{') readObject(path)
    else if (c === '[') readList(path)
    else if (c === '"') readString()
    else {
      // number, true, false, null: run to the next delimiter
      const start = pos
      while (pos < text.length && !',]} \t\n\r'.includes(text[pos]!)) pos++
      if (pos === start) fail('value expected')
    }
  }
  const readObject = (path: string): void => {
    const seen = new Set<string>()
    pos++
    skipBlanks()
    if (text[pos] === '}') {
      pos++
      return
    }
    for (;;) {
      skipBlanks()
      if (text[pos] !== '"') fail('member name expected')
      const at = pos
      const name = readString()
      const child = memberPath(path, name)
      if (seen.has(name)) found.push(`${child}: member name "${name}" repeated at ${lineAndColumn(text, at)}`)
      seen.add(name)
      skipBlanks()
      if (text[pos] !== ':') fail('":" expected')
      pos++
      readValue(child)
      skipBlanks()
      if (text[pos] === ',') pos++
      else if (text[pos] === '}') {
        pos++
        return
      } else fail('"," or "}" expected')
    }
  }
  const readList = (path: string): void => {
    pos++
    skipBlanks()
    if (text[pos] === ']') {
      pos++
      return
    }
    for (let i = 0; ; i++) {
      readValue(indexPath(path, i))
      skipBlanks()
      if (text[pos] === ',') pos++
      else if (text[pos] === ']') {
        pos++
        return
      } else fail('"," or "]" expected')
    }
  }

  readValue('')
  return found
}

/**
 * Compares a catalog's tree with the master's: the same member names at every level (exact case),
 * the same kind at every path, lists of the same length, and a non-empty text at every leaf. Where
 * the master holds a number, the other catalog may hold a number or a text (digits or a number word).
 * Returns one message per difference; an empty list means the shapes agree.
 */
export function compareWithMaster(master: CatalogValue, other: unknown): string[] {
  const out: string[] = []
  walk(master, other, '', out)
  return out
}

function walk(m: CatalogValue, o: unknown, path: string, out: string[]): void {
  const mk = kindOf(m)
  const ok = kindOf(o)
  const at = shown(path)
  if (mk === 'other') {
    out.push(`${at}: the master holds ${describe(m)}, which no catalog may hold`)
    return
  }
  if (mk === 'number' && (ok === 'number' || ok === 'text')) {
    if (ok === 'text' && (o as string).trim() === '') out.push(`${at}: empty text`)
    return
  }
  if (mk !== ok) {
    out.push(`${at}: ${describe(o)} where the master has ${describe(m)}`)
    return
  }
  if (mk === 'number') return
  if (mk === 'text') {
    if ((o as string).trim() === '') out.push(`${at}: empty text`)
    return
  }
  if (mk === 'list') {
    const ml = m as CatalogValue[]
    const ol = o as unknown[]
    if (ml.length !== ol.length) {
      out.push(`${at}: a list of ${ol.length} where the master has a list of ${ml.length}`)
    }
    for (let i = 0; i < Math.min(ml.length, ol.length); i++) walk(ml[i]!, ol[i], indexPath(path, i), out)
    return
  }
  const mo = m as { [key: string]: CatalogValue }
  const oo = o as { [key: string]: unknown }
  for (const name of Object.keys(mo)) {
    if (!Object.hasOwn(oo, name))
      out.push(`${memberPath(path, name)}: missing (the master has ${describe(mo[name])})`)
    else walk(mo[name]!, oo[name], memberPath(path, name), out)
  }
  for (const name of Object.keys(oo)) {
    if (!Object.hasOwn(mo, name)) out.push(`${memberPath(path, name)}: not in the master`)
  }
}

/** Every leaf of a catalog with its key path, in file order. */
export function leafPaths(value: CatalogValue, path = ''): [string, string | number][] {
  if (typeof value === 'string' || typeof value === 'number') return [[path, value]]
  if (Array.isArray(value)) return value.flatMap((v, i) => leafPaths(v, indexPath(path, i)))
  return Object.entries(value).flatMap(([k, v]) => leafPaths(v, memberPath(path, k)))
}
