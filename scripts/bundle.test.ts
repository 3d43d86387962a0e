// What the two builds put where: the browser build without the simulator, no catalog in what the
// entry page loads, all sixteen in one later chunk, and no picture or font inlined as text.
import { beforeAll, describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { join } from 'node:path'
import { promisify } from 'node:util'

const root = join(import.meta.dirname, '..')

/**
 * Mirrors the fields that the BUILD script copies out of each output chunk. A field added here has
 * to be added there too, or it reads as undefined after the JSON round trip.
 */
interface Chunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  moduleIds: string[]
  code: string
}
interface Asset {
  type: 'asset'
  fileName: string
  /** Text assets only (stylesheets); binary ones come as ''. */
  source: string
}

// Built in a process of its own: this one carries the test run's settings in its environment.
const BUILD = `
  import { build } from 'vite'
  const result = await build({ mode: process.argv[1], logLevel: 'silent', configLoader: 'runner', build: { write: false } })
  const output = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output)
  process.stdout.write(JSON.stringify(output.map((o) => o.type === 'chunk'
    ? { type: o.type, fileName: o.fileName, isEntry: o.isEntry, imports: o.imports, moduleIds: o.moduleIds, code: o.code }
    : { type: o.type, fileName: o.fileName, source: typeof o.source === 'string' ? o.source : '' })))
`

/**
 * Runs BUILD in a fresh Node process and parses the file list it prints. VITE_ variables are
 * dropped because Vite lets them win over the mode's env files, and NODE_ENV is set because Vite
 * keeps an inherited value. With -e there is no script path, so the mode arrives as
 * process.argv[1].
 */
async function bundle(mode: string): Promise<(Chunk | Asset)[]> {
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
  const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', BUILD, mode], {
    cwd: root,
    env: { ...env, NODE_ENV: 'production' },
    maxBuffer: 64 * 1024 * 1024,
  })
  return JSON.parse(stdout) as (Chunk | Asset)[]
}

const chunksOf = (out: (Chunk | Asset)[]) => out.filter((o): o is Chunk => o.type === 'chunk')
/**
 * Module ids can hold backslashes on Windows, so they are normalised before the substring test.
 */
const under = (dir: string) => (id: string) => id.replaceAll('\\', '/').includes(dir)
const catalogFile = (id: string) => /\/static\/lang\/text-[a-z]+\.json$/.test(id.replaceAll('\\', '/'))

/** The entry chunk and every chunk it imports statically: what loads before any code runs. */
function entryClosure(out: (Chunk | Asset)[]): Chunk[] {
  const byName = new Map(chunksOf(out).map((c) => [c.fileName, c]))
  const seen = new Set<Chunk>()
  // The seen check ends the walk when chunks import each other in a circle, and a name that is not
  // among the output chunks comes in as undefined and is passed over.
  const visit = (c: Chunk | undefined) => {
    if (!c || seen.has(c)) return
    seen.add(c)
    c.imports.forEach((name) => visit(byName.get(name)))
  }
  chunksOf(out)
    .filter((c) => c.isEntry)
    .forEach(visit)
  return [...seen]
}

describe.each(['web', 'sim'])('the %s build', (mode) => {
  let out: (Chunk | Asset)[]
  beforeAll(async () => {
    // Each mode is built once and its tests share the result; they only read it.
    out = await bundle(mode)
  }, 60_000)

  it('carries no catalog in the entry chunks, and all sixteen in one chunk of their own', () => {
    expect(
      entryClosure(out)
        .flatMap((c) => c.moduleIds)
        .filter(catalogFile),
    ).toEqual([])
    const holding = chunksOf(out).filter((c) => c.moduleIds.some(catalogFile))
    expect(holding).toHaveLength(1)
    // Counts the catalogs in the single chunk found above, so a new language has to raise this
    // number and the one expected of index.html below.
    expect(holding[0]!.moduleIds.filter(catalogFile)).toHaveLength(16)
  })

  it('inlines no picture or font into a script or a stylesheet', () => {
    const texts = out.map((o) => (o.type === 'chunk' ? o.code : o.source))
    // Asks for at least 16 base64 characters after the prefix, so code that merely holds the text
    // data:image/png;base64, does not count as an inlined picture.
    const inlined = texts.filter((t) =>
      /data:(image|font)\/[\w.+-]+(;[\w=-]+)*;base64,[A-Za-z0-9+/]{16}/.test(t),
    )
    expect(inlined).toEqual([])
  })

  it('keeps the chart library in a chunk of its own, which no start-up chunk imports', () => {
    const chart = (id: string) => /[\\/]node_modules[\\/](echarts|zrender)[\\/]/.test(id)
    const holding = chunksOf(out).filter((c) => c.moduleIds.some(chart))
    expect(holding.map((c) => c.fileName)).toEqual([expect.stringMatching(/^assets\/echartsRuntime-/)])
    // toContain compares by identity, which works because entryClosure returns the same objects
    // that chunksOf filters out of the build.
    expect(entryClosure(out)).not.toContain(holding[0])
  })

  it('has index.html ask for what start-up awaits along with the entry scripts', () => {
    const html = out.find((o): o is Asset => o.type === 'asset' && o.fileName === 'index.html')!.source
    const preloaded = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)">/g)].map(
      (m) => m[1],
    )
    // Finds the chunk by a source file inside it, since the chunk's own file name is not known
    // beforehand. It throws when no chunk holds the file.
    const chunkOf = (file: string) => chunksOf(out).find((c) => c.moduleIds.some(under(file)))!.fileName
    expect(preloaded).toEqual(
      expect.arrayContaining([
        chunkOf(`/src/platform/${mode}/index.ts`),
        chunkOf('/src/pages/index/startUp/startUp.vue'),
      ]),
    )
    // The entry script is fetched with them but started by the launch screen's script.
    const entry = chunksOf(out).find((c) => c.isEntry)!.fileName
    expect(preloaded).toContain(entry)
    expect(html).toContain(`data-wz-entry="/${entry}"`)
    expect(html).not.toMatch(/<script type="module"[^>]* src=/)
    // The stored language's catalog, picked by an inline script from the sixteen.
    const files = JSON.parse(/\}\)\((\{"zh":[^)]+\})\)<\/script>/.exec(html)![1]!) as Record<string, string>
    // Reads the JSON object passed as the argument of an inline script. The pattern needs zh as
    // the first key and no closing parenthesis inside the object; otherwise exec gives null and
    // the test throws.
    expect(Object.keys(files)).toHaveLength(16)
    for (const file of Object.values(files))
      expect(chunksOf(out).some((c) => `/${c.fileName}` === file)).toBe(true)
    // The stylesheets come after the launch screen, so they do not hold its first paint.
    const body = html.slice(html.indexOf('<body>'))
    // Both positions are those of the first stylesheet link, so a single one left in the head
    // fails this check.
    expect(html.indexOf('rel="stylesheet"')).toBeGreaterThan(html.indexOf('<body>'))
    expect(body.indexOf('rel="stylesheet"')).toBeGreaterThan(body.indexOf('id="wz-launch"'))
  })

  it('brings the controls one by one, not the whole kit', () => {
    const ids = chunksOf(out).flatMap((c) => c.moduleIds)
    expect(ids.filter((id) => /vant[\\/]lib[\\/]index\.css$/.test(id))).toEqual([])
    // Keeps the check above from passing merely because the kit is absent: the dialog's own module
    // has to be there.
    expect(ids.some(under('vant/es/dialog/'))).toBe(true)
  })

  it(mode === 'web' ? 'holds no simulator code' : 'keeps the simulator out of the entry chunks', () => {
    const sim = under('/src/platform/sim/')
    const where = mode === 'web' ? chunksOf(out) : entryClosure(out)
    expect(where.flatMap((c) => c.moduleIds).filter(sim)).toEqual([])
    // Proves that the path still matches something in the sim build; after a move of the folder
    // the empty list above would pass for nothing.
    if (mode === 'sim') expect(chunksOf(out).some((c) => c.moduleIds.some(sim))).toBe(true)
  })

  it(`puts the simulator's handle on the window ${mode === 'web' ? 'in no file' : 'from no entry chunk'}`, () => {
    // Searches the text of scripts and text assets and returns file names, so a failure shows
    // where the handle turned up. Binary assets have an empty source and never match.
    const naming = (files: (Chunk | Asset)[]) =>
      files.filter((o) => (o.type === 'chunk' ? o.code : o.source).includes('__sim')).map((o) => o.fileName)
    expect(naming(mode === 'web' ? out : entryClosure(out))).toEqual([])
    if (mode === 'sim') expect(naming(out)).not.toEqual([])
  })
})
