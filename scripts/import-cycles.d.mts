/**
 * Types the import cycle checker for TypeScript callers such as its test; the signatures must
 * match the exports of import-cycles.mjs.
 */
export const CHECKED: string[]
export const ALIASES: Record<string, string>
export function importedNames(file: string, text: string): string[]
export function importGraph(
  files: string[],
  read: (file: string) => string,
  isFile: (path: string) => boolean,
): Map<string, string[]>
export function importCycles(
  graph: Map<string, string[]>,
  checked?: string[],
): { files: string[]; loop: string[] }[]
