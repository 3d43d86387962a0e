// Finds the key paths that source files look up literally: calls of lookup or t (also through
// _i18n or this._i18n) whose one argument is a quoted text. A computed argument is skipped.

export interface KeyUse {
  path: string
  line: number
}

// A call of lookup or t (not $t, not split(...)) with one quoted argument and nothing else.
const LITERAL_CALL = /(?<![\w$])(?:lookup|t)\(\s*(?:'([^'\\\r\n]*)'|"([^"\\\r\n]*)"|`([^`\\$\r\n]*)`)\s*\)/g

export function findLiteralKeyPaths(source: string): KeyUse[] {
  const uses: KeyUse[] = []
  for (const m of source.matchAll(LITERAL_CALL)) {
    const path = m[1] ?? m[2] ?? m[3] ?? ''
    const line = source.slice(0, m.index).split('\n').length
    uses.push({ path, line })
  }
  return uses
}
