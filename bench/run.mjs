// Start-up figures of the two builds (the browser build users get, and the simulator build), in
// headless Chromium, at full speed and with the CPU slowed fourfold:
// - gzip bytes of what the entry page loads before it is drawn (page, scripts, styles, catalog,
//   logo), counted from the built files the page fetched;
// - time from navigation to the entry page's logo drawn, and to the first tab page drawn, and the
//   ratio of the latter to the entry page's own 1000 ms (aim: at most 1.10);
// - whether the entry page's code (its chunk and what that imports statically) holds any of the
//   chart library, which is to arrive only with a page that draws a chart;
// - time from the home tab drawn to its steps ring drawn (the chart view's `chart-draw` measure).
// - in the simulator build, for the steps and heart-rate history pages as the demo user: with the
//   chart library already loaded by the day chart, a tap on the year tab, and the chart view's
//   `chart-draw` measure of the year's answer (its data handed to the view to its first frame drawn);
// - in the simulator build, whether the entry page, the sports tab and the route map have loaded
//   the map library's code or stylesheet (only the map pages should).
// Medians of several runs. Run `npm run bench`; it builds both into node_modules/.cache/bench.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// BENCH_RUNS sets the runs per figure; BENCH_LIST=1 lists the files the entry page loaded.
const RUNS = Number(process.env.BENCH_RUNS) || 7
const PORT = Number(process.env.BENCH_PORT) || 4183
const BASE = `http://127.0.0.1:${PORT}/`
const ENTRY_DELAY_MS = 1000
const PAGE_TIMEOUT_MS = 20_000
const BUILDS = ['web', 'sim']
const SPEEDS = [
  { label: 'full speed', rate: 1 },
  { label: 'CPU 4x slower', rate: 4 },
]

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

function build(mode, outDir) {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--configLoader', 'runner'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr)
    throw new Error(`the ${mode} build failed`)
  }
}

async function serve(mode, outDir) {
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      mode,
      '--outDir',
      outDir,
      '--port',
      String(PORT),
      '--strictPort',
      '--configLoader',
      'runner',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
      env: { ...process.env, PORT: String(PORT) },
    },
  )
  const exited = new Promise((resolve) => server.once('exit', resolve))
  const stop = async () => {
    // npx starts vite as a child: end the whole group, and wait until the port is free again.
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      server.kill()
    }
    await exited
    for (let i = 0; i < 50; i++) {
      try {
        await fetch(BASE)
      } catch {
        return
      }
      await new Promise((r) => setTimeout(r, 100))
    }
    throw new Error(`the preview server of the ${mode} build did not stop`)
  }
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE)).ok) return stop
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  await stop()
  throw new Error(`the preview server of the ${mode} build did not start`)
}

/** gzip size of a built file, by the path the page fetched it under. */
function gzipBytesOf(outDir, url) {
  const path = new URL(url).pathname
  const file = join(outDir, path === '/' ? 'index.html' : decodeURIComponent(path))
  if (!existsSync(file) || !statSync(file).isFile())
    throw new Error(`the page fetched ${url}, which the build does not hold`)
  return gzipSync(readFileSync(file), { level: 9 }).length
}

async function waitFor(page, what, predicate, arg) {
  try {
    const handle = await page.waitForFunction(predicate, arg, { polling: 'raf', timeout: PAGE_TIMEOUT_MS })
    return await handle.jsonValue()
  } catch (e) {
    throw new Error(`${what} did not appear within ${PAGE_TIMEOUT_MS} ms (${e.message.split('\n')[0]})`)
  }
}

/** One start of the app, signed in, so it goes on from the entry page to the home tab. */
async function oneStart(browser, outDir, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('bench-seeded')) {
        localStorage.setItem('userData', JSON.stringify({ v: { user_id: 1 } }))
        sessionStorage.setItem('bench-seeded', '1')
      }
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.goto(BASE)
    // Times are the page's own, from the start of navigation, taken in the frame that shows it.
    const entry = await waitFor(page, 'the entry page', () => {
      const logo = document.querySelector('.start-up__logo')
      if (!logo || !logo.complete || logo.naturalWidth === 0 || logo.getBoundingClientRect().width === 0)
        return false
      const logoEntry = performance.getEntriesByName(logo.currentSrc || logo.src, 'resource')[0]
      const loadedBy = logoEntry ? logoEntry.responseEnd : performance.now()
      // What the entry page loaded: everything that was asked for before its logo had arrived.
      const urls = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= loadedBy && new URL(r.name).origin === location.origin)
        .map((r) => r.name)
      return { at: performance.now(), urls: [location.href, ...urls] }
    })
    const tabAt = await waitFor(page, 'the first tab page', () => {
      const tab = document.querySelector('.wz-page[data-route="pages/index/index"]')
      return tab && tab.getBoundingClientRect().width > 0 && performance.now()
    })
    // The steps ring: drawn once the chart library has arrived after the tab.
    const ringAt = await waitFor(page, 'the steps ring', () => {
      const m = performance.getEntriesByName('chart-draw', 'measure')[0]
      return m ? m.startTime + m.duration : false
    })
    const urls = [...new Set(entry.urls)].filter((u) => !new URL(u).pathname.startsWith('/newapi/'))
    const bytes = urls.reduce((n, u) => n + gzipBytesOf(outDir, u), 0)
    if (process.env.BENCH_LIST) for (const u of urls) console.log(`  ${gzipBytesOf(outDir, u)}\t${u}`)
    return { bytes, entryMs: entry.at, tabMs: tabAt, ringMs: ringAt - tabAt }
  } finally {
    await context.close()
  }
}

/**
 * Whether the entry chunk or anything it imports statically holds chart-library code: the
 * library is to arrive only with the pages that draw a chart.
 */
function entryHoldsChartLibrary(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const entry = /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html)?.[1]
  if (!entry) throw new Error('the build has no entry script')
  const seen = new Set()
  const walk = (path) => {
    if (seen.has(path)) return false
    seen.add(path)
    const code = readFileSync(join(outDir, path), 'utf8')
    if (/zrender|echarts(?!Runtime-[\w-]+\.js)/i.test(code)) return true
    const dir = path.slice(0, path.lastIndexOf('/') + 1)
    const statics = [
      ...code.matchAll(/(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["'](\.\/[^"']+)["']/g),
    ]
    return statics.some((m) => walk(dir + m[1].slice(2)))
  }
  return walk(entry.replace(/^\//, ''))
}

/** Whether a built script or stylesheet holds the map library. */
function holdsMapCode(outDir, url) {
  const path = new URL(url).pathname
  if (!/\.(js|css)$/.test(path)) return false
  const text = readFileSync(join(outDir, decodeURIComponent(path)), 'utf8')
  return /leaflet-tile-pane|window\.L=|\.leaflet-container/.test(text)
}

/** Which pages of the simulator build have loaded the map library by the time they show. */
async function mapLoads(browser, outDir) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('bench-seeded')) {
        localStorage.setItem('userData', JSON.stringify({ v: { user_id: 10001, token: 'demo-token-10001' } }))
        sessionStorage.setItem('bench-seeded', '1')
      }
    })
    const page = await context.newPage()
    const loaded = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((r) => r.name)
          .filter((u) => new URL(u).origin === location.origin),
      )
    const at = {}
    await page.goto(BASE)
    await waitFor(page, 'the entry page', () => document.querySelector('.start-up__logo')?.complete)
    at['entry page'] = await loaded()
    await waitFor(
      page,
      'the first tab page',
      () => !!document.querySelector('.wz-page[data-route="pages/index/index"]'),
    )
    await page.evaluate(() => window.__sim.open('/pages/sports/sportsIndex/sportsIndex'))
    await waitFor(page, 'the sports tab', () => !!document.querySelector('.sports__go'))
    at['sports tab'] = await loaded()
    await page.evaluate(() => window.__sim.open('/pages/sports/movemap/movemap?showContent=1'))
    await waitFor(page, 'the route map', () => !!document.querySelector('.leaflet-container'))
    at['route map'] = await loaded()
    return Object.fromEntries(
      Object.entries(at).map(([name, urls]) => [
        name,
        urls.some((u) => holdsMapCode(outDir, u)) ? 'yes' : 'no',
      ]),
    )
  } finally {
    await context.close()
  }
}

/** The demo user's stored record, token included, so the stand-in answers its statistics calls. */
const DEMO_RECORD = {
  user_id: 10001,
  user_name: '13800000000',
  nickname: '演示用户',
  headimage: '',
  cate_id: 0,
  user_token_list: { token: 'demo-token-10001' },
}
const YEAR_CHARTS = [
  { name: 'steps', route: 'pages/index/stepcounting/stepcounting' },
  { name: 'heart rate', route: 'pages/index/heartratelist/heartratelist' },
]

/** One opening of a history page: the day chart drawn, then the year tab's `chart-draw` in ms. */
async function yearChartDraw(browser, rate, route) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    await context.addInitScript((record) => {
      if (!sessionStorage.getItem('bench-seeded')) {
        localStorage.setItem('userData', JSON.stringify({ v: record }))
        sessionStorage.setItem('bench-seeded', '1')
      }
    }, DEMO_RECORD)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.goto(BASE)
    await waitFor(
      page,
      'the home tab',
      () => !!document.querySelector('.wz-page[data-route="pages/index/index"]') && !!window.__sim?.open,
    )
    await page.evaluate((r) => window.__sim.open('/' + r), route)
    const top = `.wz-page[data-route="${route}"]`
    // The day tab's answer drawn: the library is loaded and the day's labels are on the axis.
    await waitFor(
      page,
      `the day chart of ${route}`,
      (sel) => {
        const svg = document.querySelector(`${sel} .chart-view__canvas svg`)
        // at open the axis holds the one label "00:00"; the day's answer brings its readings' times
        return (svg?.textContent.match(/\d\d:\d\d/g) ?? []).length >= 2
      },
      top,
    )
    const tappedAt = await page.evaluate((sel) => {
      performance.clearMeasures('chart-draw')
      const at = performance.now()
      document.querySelectorAll(`${sel} .history-head__tab`)[3].click()
      return at
    }, top)
    // The year's answer drawn: its month labels are on the axis; stale answers are never drawn,
    // so the last measure is the year's.
    return await waitFor(
      page,
      `the year chart of ${route}`,
      ({ sel, after }) => {
        const svg = document.querySelector(`${sel} .chart-view__canvas svg`)
        const text = svg?.textContent ?? ''
        if (!text.includes('月') && !text.includes(`${new Date().getFullYear()}-0`)) return false
        const m = performance.getEntriesByName('chart-draw', 'measure').filter((e) => e.startTime >= after)
        return m.length ? m[m.length - 1].duration : false
      },
      { sel: top, after: tappedAt },
    )
  } finally {
    await context.close()
  }
}

const kb = (n) => `${(n / 1000).toFixed(1)} KB (${(n / 1024).toFixed(1)} KiB)`
const executablePath = findChromium()
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
console.log(`Chromium ${browser.version()} (${executablePath}), ${RUNS} runs each, medians`)
const rows = []
let maps = null
const yearRows = []
try {
  for (const mode of BUILDS) {
    const outDir = join(root, 'node_modules', '.cache', 'bench', mode)
    build(mode, outDir)
    const chartInEntry = entryHoldsChartLibrary(outDir)
    const stop = await serve(mode, outDir)
    try {
      for (const { label, rate } of SPEEDS) {
        const runs = []
        for (let i = 0; i < RUNS; i++) runs.push(await oneStart(browser, outDir, rate))
        const tab = median(runs.map((r) => r.tabMs))
        rows.push({
          build: mode,
          cpu: label,
          'entry gzip': kb(median(runs.map((r) => r.bytes))),
          'entry drawn': `${Math.round(median(runs.map((r) => r.entryMs)))} ms`,
          'first tab drawn': `${Math.round(tab)} ms`,
          'ratio to 1000 ms': (tab / ENTRY_DELAY_MS).toFixed(2),
          'entry loads chart code': chartInEntry ? 'yes' : 'no',
          'tab to steps ring': `${Math.round(median(runs.map((r) => r.ringMs)))} ms`,
        })
      }
      if (mode === 'sim') {
        maps = await mapLoads(browser, outDir)
        for (const { label, rate } of SPEEDS) {
          const row = { cpu: label }
          for (const { name, route } of YEAR_CHARTS) {
            const runs = []
            for (let i = 0; i < RUNS; i++) runs.push(await yearChartDraw(browser, rate, route))
            row[`${name} year chart-draw`] = `${median(runs).toFixed(1)} ms`
          }
          yearRows.push(row)
        }
      }
    } finally {
      await stop()
    }
  }
} finally {
  await browser.close()
}
console.table(rows)
if (maps) console.log('map library loaded (sim build):', maps)
if (yearRows.length) {
  console.log('history pages, year tab (sim build, demo user):')
  console.table(yearRows)
}
