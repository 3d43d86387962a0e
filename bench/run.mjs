// Start-up figures of the production build, in headless Chromium:
// - gzip size of what the entry page loads (scripts, styles, pictures, catalogs);
// - time from navigation to the entry page's logo being drawn, and to the first tab page.
// Median of several runs. Run `npm run bench` (it builds first).
import { spawn } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const RUNS = Number(process.env.BENCH_RUNS) || 7
const port = Number(process.env.BENCH_PORT) || 4183
const base = `http://127.0.0.1:${port}/`

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('preview server did not start')
}

const server = spawn('npx', ['vite', 'preview', '--mode', 'sim', '--port', String(port), '--strictPort'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
  env: { ...process.env, PORT: String(port) },
})

try {
  await waitForServer()
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const sizes = []
  const toLogo = []
  const toTab = []
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    // A signed-in user, so start-up goes on to the home tab.
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('bench-seeded')) {
        localStorage.setItem('userData', JSON.stringify({ v: { user_id: 1 } }))
        sessionStorage.setItem('bench-seeded', '1')
      }
    })
    const page = await context.newPage()
    const bodies = []
    page.on('response', async (res) => {
      if (!res.url().startsWith(base) || res.url().includes('/newapi/')) return
      try {
        bodies.push(await res.body())
      } catch {
        // redirected or aborted
      }
    })
    const t0 = Date.now()
    await page.goto(base)
    await page.locator('.start-up__logo').waitFor({ state: 'visible' })
    await page.waitForFunction(() => document.querySelector('.start-up__logo')?.complete)
    toLogo.push(Date.now() - t0)
    const entryBytes = bodies.reduce((n, b) => n + gzipSync(b).length, 0)
    sizes.push(entryBytes)
    await page.locator('.wz-page[data-route="pages/index/index"]').waitFor({ state: 'visible' })
    toTab.push(Date.now() - t0)
    await context.close()
  }
  await browser.close()
  const kb = (n) => (n / 1024).toFixed(1) + ' KiB'
  console.log(`runs: ${RUNS}`)
  console.log(`entry page, gzip bytes loaded: ${kb(median(sizes))}`)
  console.log(`navigation -> entry page drawn: ${median(toLogo)} ms (median)`)
  console.log(`navigation -> first tab page: ${median(toTab)} ms (median; includes the entry page's 1000 ms)`)
} finally {
  // npx starts vite as a child: end the whole group.
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    server.kill()
  }
}
