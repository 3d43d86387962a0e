import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The machine's Chromium: CHROME_PATH, else chromium or chromium-browser on PATH. Never a download. */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: set CHROME_PATH or install chromium')
}
