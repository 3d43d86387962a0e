import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Flags every run of the browser tests and the benchmark passes, whichever Chromium it is. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return ''
  }
}

/**
 * The headless Chromium that the dev dependency @sparticuz/chromium carries, unpacked once into
 * node_modules/.cache. Unpacking goes to a folder of its own that is renamed into place when it is
 * complete, so a run that was stopped half-way never leaves a broken browser behind.
 */
function packagedChromium() {
  const pkgFile = join(root, 'node_modules', '@sparticuz', 'chromium', 'package.json')
  if (!existsSync(pkgFile)) return ''
  const { version } = JSON.parse(readFileSync(pkgFile, 'utf8'))
  const dir = join(root, 'node_modules', '.cache', `chromium-${version}`)
  const exe = join(dir, 'chromium')
  if (existsSync(exe)) return exe

  const work = `${dir}.unpacking-${process.pid}`
  rmSync(work, { recursive: true, force: true })
  mkdirSync(work, { recursive: true })
  // The package unpacks into the temporary folder, and only asynchronously: let a child do it
  // with TMPDIR pointing at our folder, so Playwright's config can still read the path at once.
  const script = [
    "const { default: chromium } = await import('@sparticuz/chromium')",
    'process.stdout.write(await chromium.executablePath())',
  ].join('\n')
  try {
    const unpacked = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: work },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    if (unpacked !== join(work, 'chromium')) throw new Error(`unpacked to ${unpacked}, not into ${work}`)
    writeFileSync(join(work, 'VERSION'), version + '\n')
    try {
      renameSync(work, dir)
    } catch (e) {
      // Another process got there first; its copy is as good as ours.
      if (!existsSync(exe)) throw e
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
  return exe
}

/**
 * The Chromium for the browser tests and the benchmark: CHROME_PATH, else chromium or
 * chromium-browser on PATH, else the one inside the @sparticuz/chromium dev dependency.
 */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    const found = onPath(name)
    if (found) return found
  }
  const packaged = packagedChromium()
  if (packaged) return packaged
  throw new Error('No Chromium found: set CHROME_PATH, install chromium, or run npm install')
}
