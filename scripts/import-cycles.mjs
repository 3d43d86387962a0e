// Fails when files of the stand-in, the page framework or the platform layer import each other in
// a circle, type-only imports included. Run by `npm run lint`; `node scripts/import-cycles.mjs`.
//
// It reads every .ts and .vue file of the repository (the <script> blocks of a .vue file), takes
// the static import and export-from statements, resolves relative and alias paths to files, and
// reports each knot of files that reach one another (a strongly connected component) that holds a
// file of a checked folder, with one closed path through it. Dynamic import() is left out: it
// loads a module later, not while its importer loads.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** The folders that must stay free of circles. */
export const CHECKED = ['devserver', 'src/framework', 'src/platform']

/** The import aliases, prefix to folder, as tsconfig.json's `paths` gives them ("@/*": ["./src/*"]). */
export const ALIASES = Object.fromEntries(
  Object.entries(ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile).config.compilerOptions.paths)
    .map(([from, [to]]) => [from.replace(/\*$/, ''), to.replace(/^\.\//, '').replace(/\*$/, '')])
    // the longest prefix first, so that a longer alias wins over a shorter one it starts with
    .sort(([a], [b]) => b.length - a.length),
)

const SKIP = new Set(['node_modules', 'dist', 'test-results', 'playwright-report', '.git'])

/** Every .ts and .vue file under `dir`, as paths relative to `base` with forward slashes. */
function sourceFiles(base, dir = base, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name) || entry.name.startsWith('.')) continue
    const path = join(dir, entry.name)
    if (entry.isDirectory()) sourceFiles(base, path, out)
    else if (/\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(relative(base, path).split(sep).join('/'))
    }
  }
  return out
}

/** The script of a file: the file itself, or the <script> blocks of a single-file component. */
function scriptOf(file, text) {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The module names that `text` imports or re-exports statically, type-only ones included. */
export function importedNames(file, text) {
  const source = ts.createSourceFile(
    file,
    scriptOf(file, text),
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.TS,
  )
  const names = []
  for (const statement of source.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      names.push(statement.moduleSpecifier.text)
    }
  }
  return names
}

/**
 * The file (relative to the root) that `name`, imported from `file`, names, or null for a
 * package or a file that is not a source file.
 */
function resolveName(file, name, isFile) {
  let path
  const alias = Object.keys(ALIASES).find((prefix) => name.startsWith(prefix))
  if (alias) path = ALIASES[alias] + name.slice(alias.length)
  else if (name.startsWith('.')) path = join(dirname(file), name).split(sep).join('/')
  else return null
  for (const candidate of [path, `${path}.ts`, `${path}.vue`, `${path}/index.ts`]) {
    if (isFile(candidate)) return candidate
  }
  return null
}

/** The import graph: each file to the source files it imports. */
export function importGraph(files, read, isFile) {
  const graph = new Map()
  for (const file of files) {
    const targets = new Set()
    for (const name of importedNames(file, read(file))) {
      const target = resolveName(file, name, isFile)
      if (target && target !== file) targets.add(target)
    }
    graph.set(file, [...targets].sort())
  }
  return graph
}

/** The strongly connected components of more than one file (Tarjan's algorithm, iterative). */
function knots(graph) {
  let counter = 0
  const index = new Map()
  const low = new Map()
  const onStack = new Set()
  const stack = []
  const found = []
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const work = [[start, 0]]
    index.set(start, counter)
    low.set(start, counter++)
    stack.push(start)
    onStack.add(start)
    while (work.length > 0) {
      const frame = work[work.length - 1]
      const [node, next] = frame
      const targets = graph.get(node) ?? []
      if (next < targets.length) {
        frame[1]++
        const target = targets[next]
        if (!index.has(target)) {
          index.set(target, counter)
          low.set(target, counter++)
          stack.push(target)
          onStack.add(target)
          work.push([target, 0])
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)))
        }
        continue
      }
      work.pop()
      if (work.length > 0) {
        const parent = work[work.length - 1][0]
        low.set(parent, Math.min(low.get(parent), low.get(node)))
      }
      if (low.get(node) === index.get(node)) {
        const members = []
        let member
        do {
          member = stack.pop()
          onStack.delete(member)
          members.push(member)
        } while (member !== node)
        if (members.length > 1) found.push(members.sort())
      }
    }
  }
  return found
}

/** The shortest closed path from `start` back to itself inside `members`. */
function loopThrough(graph, start, members) {
  const inside = new Set(members)
  const cameFrom = new Map([[start, null]])
  const queue = [start]
  while (queue.length > 0) {
    const node = queue.shift()
    for (const target of graph.get(node) ?? []) {
      if (!inside.has(target)) continue
      if (target === start) {
        const path = [node]
        while (cameFrom.get(path[0]) !== null) path.unshift(cameFrom.get(path[0]))
        return [...path, start]
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node)
        queue.push(target)
      }
    }
  }
  return [start]
}

const inChecked = (file, checked) => checked.some((dir) => file === dir || file.startsWith(`${dir}/`))

/** The circles of `graph` that hold a file of a checked folder: their files and one loop each. */
export function importCycles(graph, checked = CHECKED) {
  return knots(graph)
    .filter((members) => members.some((file) => inChecked(file, checked)))
    .map((members) => ({ files: members, loop: loopThrough(graph, members[0], members) }))
}

function main() {
  const files = sourceFiles(root)
  const isFile = (path) => existsSync(join(root, path)) && statSync(join(root, path)).isFile()
  const graph = importGraph(files, (file) => readFileSync(join(root, file), 'utf8'), isFile)
  const cycles = importCycles(graph)
  if (cycles.length === 0) {
    console.log(`import-cycles: no circle in ${CHECKED.join(', ')} (${files.length} files read)`)
    return
  }
  console.error(`import-cycles: ${cycles.length} import circle(s) in ${CHECKED.join(', ')}:`)
  for (const { files: members, loop } of cycles) {
    console.error(`\n  ${members.length} files: ${members.join(', ')}`)
    console.error(`  for one: ${loop.join(' -> ')}`)
  }
  process.exitCode = 1
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
