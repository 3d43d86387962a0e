/*
 * Tries the import cycle checker on small source trees held in memory. Each tree goes through
 * importGraph and importCycles, as the real files do, with lookups in an object in place of disk
 * reads. Aliases still come from the project's tsconfig.json, so the trees must use prefixes
 * defined there.
 */
import { describe, expect, it } from 'vitest'
import { importCycles, importGraph } from './import-cycles.mjs'

/** A repository in memory: path to text. */
function cyclesOf(tree: Record<string, string>, checked = ['devserver', 'src/framework']) {
  // The keys of the tree act as the whole file system: an import whose candidates are all missing
  // from it adds no edge.
  const graph = importGraph(
    Object.keys(tree),
    (file) => tree[file]!,
    (path) => path in tree,
  )
  return importCycles(graph, checked)
}

describe('import cycle check', () => {
  it('finds circles closed by type-only imports, re-exports, aliases and .vue scripts', () => {
    const cycles = cyclesOf({
      // a type-only pair
      'devserver/a.ts': "import type { B } from './b'\nexport type A = 1",
      'devserver/b.ts': "import { type A } from './a'\nexport type B = 2",
      // a re-export, an alias to an index file and a component's script, one circle of three
      'src/framework/x.ts': "export * from '@/framework/y'",
      'src/framework/y/index.ts': "import V from '../V.vue'\nexport const y = V",
      'src/framework/V.vue':
        '<template><i /></template>\n<script setup lang="ts">\nimport { x } from \'./x\'\n</script>',
    })
    // Files are sorted by character code, so V.vue comes before x.ts, and each loop starts at the
    // first file of its list. The alias @/framework/y is found at the last candidate, y/index.ts.
    expect(cycles).toEqual([
      {
        files: ['devserver/a.ts', 'devserver/b.ts'],
        loop: ['devserver/a.ts', 'devserver/b.ts', 'devserver/a.ts'],
      },
      {
        files: ['src/framework/V.vue', 'src/framework/x.ts', 'src/framework/y/index.ts'],
        loop: [
          'src/framework/V.vue',
          'src/framework/x.ts',
          'src/framework/y/index.ts',
          'src/framework/V.vue',
        ],
      },
    ])
  })

  it('passes chains, packages, comments and dynamic imports, and circles outside the checked folders', () => {
    // The commented import and the dynamic one give envelope.ts no outgoing edge, so the devserver
    // files form chains only. The two pages do form a circle, but it holds no file of a checked
    // folder.
    const cycles = cyclesOf({
      'devserver/types.ts':
        "import type { Envelope } from './envelope'\nimport { readFileSync } from 'node:fs'",
      'devserver/envelope.ts': "// import { x } from './types'\nexport const ok = () => import('./types')",
      'devserver/area.ts': "import type { Handler } from './types'\nimport { ok } from './envelope'",
      'devserver/handlers.ts': "import { area } from './area'\nimport type { Handler } from './types'",
      'src/pages/p.ts': "import { q } from './q'",
      'src/pages/q.ts': "import { p } from './p'",
    })
    expect(cycles).toEqual([])
  })

  it('follows a circle that leaves a checked folder and comes back', () => {
    const cycles = cyclesOf({
      'src/framework/testing.ts': "import { handlers } from '@devserver/handlers'",
      'devserver/handlers.ts': "import { page } from '../src/common/page'",
      'src/common/page.ts': "import { helper } from '@/framework/testing'",
    })
    // The page under src/common is listed too: one checked file in a circle is enough to report
    // all of its files.
    expect(cycles.map((c) => c.files)).toEqual([
      ['devserver/handlers.ts', 'src/common/page.ts', 'src/framework/testing.ts'],
    ])
  })
})
