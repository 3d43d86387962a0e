// Start-up figures of the two builds (the browser build users get, and the simulator build), in
// headless Chromium, at full speed and with the CPU slowed fourfold. While a start it measures is
// under way the benchmark evaluates nothing in the page: an init script records the moments
// (each in the frame that shows it, from the start of navigation) and reports them on the
// console once the start is over; the figures are taken from that report and the built files.
// - gzip bytes of what the entry page loads: everything requested before the entry page's own
//   logo is in the document, counted from the built files the page fetched;
// - the logo first on screen (the launch screen's, or the entry page's where there is none), the
//   entry page drawn (its own logo shown), the first tab page drawn and its ratio to the entry
//   page's 1000 ms (aims: at most 1.05 at full speed, 1.10 at 4x), and how long the logo was on
//   screen before the tab;
// - gzip bytes a signed-in start fetches up to the home tab's first frame, and up to the home tab
//   drawn with its steps ring, and whether any of the latter is code of the chart library (which
//   is to arrive only with a page that draws a line or bar chart); whether the entry page's code
//   (its chunk and what it imports statically) holds any;
// - time from the home tab drawn to its steps ring drawn (the chart view's `chart-draw` measure);
// - in the simulator build, the home tab's reading chain with a bound watch: its time from start
//   to end (the page's marks `reading-chain-start` / `-end`) less the simulated watch's reply
//   delays to its five reads, i.e. what the chain adds over them; of that the round trip of the
//   oxygen upload (which the chain waits for), and the rest split into the watch's own lateness
//   (its answers going out after they were due) and the app's time, hop by hop (from the start
//   or an answer to the next write the watch reads, or to the end);
// - in the simulator build, for the steps and heart-rate history pages as the demo user: with the
//   chart library already loaded by the day chart, a tap on the year tab, and the chart view's
//   `chart-draw` measure of the year's answer (its data handed to the view to its first frame drawn);
// - in the simulator build, whether the entry page, the sports tab and the route map have loaded
//   the map library's code or stylesheet (only the map pages should);
// - whether any file of the web build names the simulator's handle `__sim`.
// Each figure as the median of the runs with their range (min–max). Run `npm run bench`; it
// builds both into node_modules/.cache/bench. The machine's other work shows in the figures:
// run it on a quiet machine, and compare runs made side by side.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// BENCH_RUNS sets the runs per figure; BENCH_LIST=1 lists the files each start fetched up to the
// home tab drawn. BENCH_BUILDS (say "sim") measures only the builds named, BENCH_ONLY (a list of
// start, chain, maps, history) only those figures.
const RUNS = Number(process.env.BENCH_RUNS) || 7
const PORT = Number(process.env.BENCH_PORT) || 4183
const BASE = `http://127.0.0.1:${PORT}/`
const ENTRY_DELAY_MS = 1000
const PAGE_TIMEOUT_MS = 20_000
const listed = (name, all) => {
  const given = process.env[name]
    ?.split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!given?.length) return all
  const unknown = given.filter((x) => !all.includes(x))
  if (unknown.length) throw new Error(`${name}: unknown ${unknown.join(', ')} (known: ${all.join(', ')})`)
  return given
}
// BENCH_BUILDS=web (or sim) and BENCH_ONLY=start,chain,maps,history run a part of it.
const BUILDS = listed('BENCH_BUILDS', ['web', 'sim'])
const FIGURES = new Set(listed('BENCH_ONLY', ['start', 'chain', 'maps', 'history']))
const SPEEDS = [
  { label: 'full speed', rate: 1 },
  { label: 'CPU 4x slower', rate: 4 },
]
/** The chart library's own code (its chunk's name, as a chart view imports it, is not). */
const CHART_CODE = /zrender|echarts(?!Runtime-[\w-]+\.js)/i

const sorted = (xs) => [...xs].sort((a, b) => a - b)
const median = (xs) => {
  const s = sorted(xs)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
/** "median (min–max)" of numbers shown by `show`. */
const spread = (xs, show) => {
  const s = sorted(xs)
  return `${show(median(s))} (${show(s[0])}–${show(s[s.length - 1])})`
}
const ms =
  (digits = 0) =>
  (n) =>
    `${n.toFixed(digits)} ms`
const kb = (n) => `${(n / 1000).toFixed(1)} KB`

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

/** The built file the page fetched under `url`; null for what the service answers. */
function builtFile(outDir, url) {
  const path = new URL(url).pathname
  if (path.startsWith('/newapi/')) return null
  const file = join(outDir, path === '/' ? 'index.html' : decodeURIComponent(path))
  if (!existsSync(file) || !statSync(file).isFile())
    throw new Error(`the page fetched ${url}, which the build does not hold`)
  return file
}

const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length

/** gzip bytes of the built files among `urls`, and whether any of them is chart-library code. */
function weigh(outDir, urls) {
  const files = [...new Set(urls.map((u) => builtFile(outDir, u)).filter(Boolean))]
  return {
    bytes: files.reduce((n, f) => n + gzipBytes(f), 0),
    chartCode: files.some((f) => /\.js$/.test(f) && CHART_CODE.test(readFileSync(f, 'utf8'))),
    files,
  }
}

/** Waits for the console message starting with `prefix` that `accept` takes; its JSON. */
function reportOf(page, prefix, accept = () => true) {
  return page
    .waitForEvent('console', {
      predicate: (m) => m.text().startsWith(prefix) && accept(JSON.parse(m.text().slice(prefix.length))),
      timeout: PAGE_TIMEOUT_MS,
    })
    .then(
      (m) => JSON.parse(m.text().slice(prefix.length)),
      (e) => {
        throw new Error(
          `no "${prefix.trim()}" report within ${PAGE_TIMEOUT_MS} ms (${e.message.split('\n')[0]})`,
        )
      },
    )
}

/** Seeds the store on the context's first page load only (values as the app stores them). */
function seedOnce(seed) {
  if (sessionStorage.getItem('bench-seeded')) return
  for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, JSON.stringify({ v: value }))
  sessionStorage.setItem('bench-seeded', '1')
}

/**
 * The init script of a measured start: records, each in the first frame that shows it, the logo,
 * the entry page drawn and the home tab drawn; the moment the entry page's logo enters the
 * document; the steps ring's first `chart-draw`; then reports them with the files fetched.
 */
function startProbe() {
  const t = { logo: null, entryInDocument: null, entry: null, tab: null, ring: null }
  performance.setResourceTimingBufferSize?.(5000)
  const pageLogo = () => document.querySelector('.wz-page .start-up__logo')
  const shown = (img) =>
    !!img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0
  new MutationObserver((_, observer) => {
    if (!pageLogo()) return
    t.entryInDocument = performance.now()
    observer.disconnect()
  }).observe(document, { childList: true, subtree: true })
  const report = () => {
    if (t.tab === null || t.ring === null) return
    const resources = performance
      .getEntriesByType('resource')
      .filter((r) => new URL(r.name).origin === location.origin)
      .map((r) => [r.name, r.startTime])
    console.debug('wz-start ' + JSON.stringify({ ...t, resources: [[location.href, 0], ...resources] }))
  }
  const frame = () => {
    const now = performance.now()
    const own = pageLogo()
    if (t.logo === null && (shown(document.querySelector('#wz-launch img')) || shown(own))) t.logo = now
    if (t.entry === null && shown(own)) t.entry = now
    // On screen: a tab drawn ahead beneath the logo is laid out, but hidden.
    const tab = document.querySelector('.wz-page[data-route="pages/index/index"]')
    if (tab && tab.getBoundingClientRect().width > 0 && tab.checkVisibility({ visibilityProperty: true })) {
      t.tab = now
      report()
    } else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  new PerformanceObserver((list) => {
    if (t.ring !== null) return
    const m = list.getEntries().find((e) => e.name === 'chart-draw')
    if (!m) return
    t.ring = m.startTime + m.duration
    report()
  }).observe({ type: 'measure', buffered: true })
}

/** One start of the app, signed in, so it goes on from the entry page to the home tab. */
async function oneStart(browser, outDir, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    await context.addInitScript(seedOnce, { userData: { user_id: 1 } })
    await context.addInitScript(startProbe)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const reported = reportOf(page, 'wz-start ')
    await page.goto(BASE)
    const t = await reported
    for (const key of ['logo', 'entryInDocument', 'entry'])
      if (t[key] === null) throw new Error(`the start reported no ${key}`)
    const before = (at) => t.resources.filter(([, start]) => start < at).map(([url]) => url)
    const entry = weigh(outDir, before(t.entryInDocument))
    const tabFrame = weigh(outDir, before(t.tab))
    // The home tab drawn whole: its first frame, and its steps ring.
    const start = weigh(outDir, before(Math.max(t.tab, t.ring)))
    if (process.env.BENCH_LIST) for (const f of start.files) console.log(`  ${gzipBytes(f)}\t${f}`)
    return {
      entryBytes: entry.bytes,
      logoMs: t.logo,
      entryMs: t.entry,
      tabMs: t.tab,
      logoToTabMs: t.tab - t.logo,
      ringMs: t.ring - t.tab,
      tabFrameBytes: tabFrame.bytes,
      startBytes: start.bytes,
      chartCode: start.chartCode,
    }
  } finally {
    await context.close()
  }
}

/** Whether any file of the build names the simulator's handle on the window. */
function namesSimHandle(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .some((d) => readFileSync(join(d.parentPath, d.name)).includes('__sim'))
}

/** Polls the page for `predicate`: only where nothing is being timed. */
async function waitFor(page, what, predicate, arg) {
  try {
    const handle = await page.waitForFunction(predicate, arg, { polling: 'raf', timeout: PAGE_TIMEOUT_MS })
    return await handle.jsonValue()
  } catch (e) {
    throw new Error(`${what} did not appear within ${PAGE_TIMEOUT_MS} ms (${e.message.split('\n')[0]})`)
  }
}

/**
 * Whether the entry chunk or anything it imports statically holds chart-library code: the
 * library is to arrive only with the pages that draw a chart.
 */
function entryHoldsChartLibrary(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  // The entry script, or the one the launch screen starts once its logo is on screen.
  const entry = (/<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html) ??
    /<script[^>]+data-wz-entry="([^"]+)"/.exec(html))?.[1]
  if (!entry) throw new Error('the build has no entry script')
  const seen = new Set()
  const walk = (path) => {
    if (seen.has(path)) return false
    seen.add(path)
    const code = readFileSync(join(outDir, path), 'utf8')
    if (CHART_CODE.test(code)) return true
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
const WATCH_ID = 'C4:7F:0E:2A:91:5D'
/** The demo user with the simulated watch bound: the home tab reads it in a chain. */
const BOUND = {
  userData: DEMO_RECORD,
  bluetooth: { deviceId: WATCH_ID, name: 'Z4_TX' },
  connectInfo: { name: 'Z4_TX', state: '已连接', deviceId: WATCH_ID },
}
/** The reads of a chain, in its order: steps, blood oxygen, pressure, temperature, heart rate. */
const CHAIN_READS = ['0502', '0509', '0504', '0508', '0503']
/** The app's part of a chain, hop by hop: from the start or an answer to the next write or the end. */
const CHAIN_HOPS = [
  'start to steps write',
  'steps answer to oxygen write',
  'oxygen answer to pressure write',
  'pressure answer to temperature write',
  'temperature answer to heart-rate write',
  'heart-rate answer to chain end',
]

/** The init script of a chain run: reports each chain's start and end marks. */
function chainProbe() {
  let start = null
  new PerformanceObserver((list) => {
    for (const m of list.getEntries()) {
      if (m.name === 'reading-chain-start') start = m.startTime
      else if (m.name === 'reading-chain-end' && start !== null) {
        console.debug('wz-chain ' + JSON.stringify({ start, end: m.startTime }))
        start = null
      }
    }
  }).observe({ type: 'mark', buffered: true })
}

/**
 * One start with the watch bound, up to the end of the first chain that read all five: its
 * time, the watch's reply delays to its reads, and the oxygen upload's round trip. Read from
 * the simulated watch afterwards: when each read arrived, and when its answer was due (the
 * arrival plus the delay) and went out. What the chain adds over the delays is the watch's
 * lateness (answers going out after they were due) plus the app's time: from the start to the
 * first write, from each answer to the next write (the oxygen upload's round trip inside it),
 * and from the last answer to the end.
 */
async function oneChain(browser, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    await context.addInitScript(seedOnce, BOUND)
    await context.addInitScript(chainProbe)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const chains = []
    page.on('console', (m) => {
      if (m.text().startsWith('wz-chain ')) chains.push(JSON.parse(m.text().slice(9)))
    })
    const first = reportOf(page, 'wz-chain ')
    await page.goto(BASE)
    await first
    // Read afterwards: which reads each reported chain wrote, and what the watch waited.
    for (let tries = 0; tries < 3; tries++) {
      for (const chain of chains.splice(0)) {
        const seen = await page.evaluate(
          ({ chain, reads }) => {
            const within = (t) => t >= chain.start && t <= chain.end
            const watch = window.__sim.watch
            const writes = reads.map((c) => watch.written(c).filter((w) => within(w.time)))
            const upload = performance
              .getEntriesByType('resource')
              .find((r) => r.name.includes('spo2Value') && within(r.startTime))
            if (writes.some((w) => w.length !== 1) || !upload) return null
            const replies = reads.map((c, i) => watch.replies(c).find((r) => r.time >= writes[i][0].time))
            if (!replies.every((r) => r && within(r.time))) return null
            return {
              writes: writes.map((w) => w[0].time),
              replies: replies.map((r) => ({ due: r.due, time: r.time })),
              delays: reads.map((c) => watch.replyDelayOf(c)),
              upload: upload.responseEnd - upload.startTime,
            }
          },
          { chain, reads: CHAIN_READS },
        )
        if (!seen) continue
        const delays = seen.delays.reduce((a, b) => a + b, 0)
        const chainMs = chain.end - chain.start
        const hops = [
          seen.writes[0] - chain.start,
          ...seen.replies.slice(0, -1).map((r, i) => seen.writes[i + 1] - r.time),
          chain.end - seen.replies.at(-1).time,
        ]
        const appMs = hops.reduce((a, b) => a + b, 0)
        const watchLateMs = seen.replies.reduce((n, r) => n + r.time - r.due, 0)
        return {
          chainMs,
          delays,
          addedMs: chainMs - delays,
          uploadMs: seen.upload,
          watchLateMs,
          appMs,
          hops,
        }
      }
      await reportOf(page, 'wz-chain ')
    }
    throw new Error('no chain read all five readings')
  } finally {
    await context.close()
  }
}

const YEAR_CHARTS = [
  { name: 'steps', route: 'pages/index/stepcounting/stepcounting' },
  { name: 'heart rate', route: 'pages/index/heartratelist/heartratelist' },
]

/** The init script of a history run: reports each `chart-draw` with the top page's chart text. */
function chartProbe() {
  new PerformanceObserver((list) => {
    for (const m of list.getEntries()) {
      if (m.name !== 'chart-draw') continue
      const pages = document.querySelectorAll('.wz-page')
      const top = pages[pages.length - 1]
      const text = top?.querySelector('.chart-view__canvas svg')?.textContent ?? ''
      const route = top?.getAttribute('data-route')
      console.debug('wz-chart ' + JSON.stringify({ start: m.startTime, duration: m.duration, route, text }))
    }
  }).observe({ type: 'measure' })
}

/** One opening of a history page: the day chart drawn, then the year tab's `chart-draw` in ms. */
async function yearChartDraw(browser, rate, route) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    await context.addInitScript(seedOnce, { userData: DEMO_RECORD })
    await context.addInitScript(chartProbe)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.goto(BASE)
    await waitFor(
      page,
      'the home tab',
      () => !!document.querySelector('.wz-page[data-route="pages/index/index"]') && !!window.__sim?.open,
    )
    // The day tab's answer drawn: at open the axis holds the one label "00:00"; the day's
    // answer brings its readings' times.
    const day = reportOf(
      page,
      'wz-chart ',
      (c) => c.route === route && (c.text.match(/\d\d:\d\d/g) ?? []).length >= 2,
    )
    await page.evaluate((r) => window.__sim.open('/' + r), route)
    await day
    const year = reportOf(
      page,
      'wz-chart ',
      (c) => c.route === route && (c.text.includes('月') || c.text.includes(`${new Date().getFullYear()}-0`)),
    )
    await page.evaluate((r) => {
      document.querySelectorAll(`.wz-page[data-route="${r}"] .history-head__tab`)[3].click()
    }, route)
    return (await year).duration
  } finally {
    await context.close()
  }
}

const executablePath = findChromium()
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
console.log(`Chromium ${browser.version()} (${executablePath}), ${RUNS} runs each: median (min–max)`)
const rows = []
const chainRows = []
const yearRows = []
let maps = null
let webNamesSim = null
try {
  for (const mode of BUILDS) {
    const outDir = join(root, 'node_modules', '.cache', 'bench', mode)
    build(mode, outDir)
    if (mode === 'web') webNamesSim = namesSimHandle(outDir)
    const chartInEntry = entryHoldsChartLibrary(outDir)
    const stop = await serve(mode, outDir)
    try {
      for (const { label, rate } of FIGURES.has('start') ? SPEEDS : []) {
        const runs = []
        for (let i = 0; i < RUNS; i++) runs.push(await oneStart(browser, outDir, rate))
        const of = (key) => runs.map((r) => r[key])
        rows.push({
          build: mode,
          cpu: label,
          'entry gzip': spread(of('entryBytes'), kb),
          'logo shown': spread(of('logoMs'), ms()),
          'entry page drawn': spread(of('entryMs'), ms()),
          'first tab drawn': spread(of('tabMs'), ms()),
          'ratio to 1000 ms': spread(of('tabMs'), (n) => (n / ENTRY_DELAY_MS).toFixed(3)),
          'logo before tab': spread(of('logoToTabMs'), ms()),
          'tab to steps ring': spread(of('ringMs'), ms()),
          "start gzip to tab's first frame": spread(of('tabFrameBytes'), kb),
          'start gzip to home drawn': spread(of('startBytes'), kb),
          'chart code to home drawn': runs.some((r) => r.chartCode) ? 'yes' : 'no',
          'entry loads chart code': chartInEntry ? 'yes' : 'no',
        })
      }
      if (mode === 'sim') {
        for (const { label, rate } of FIGURES.has('chain') ? SPEEDS : []) {
          const runs = []
          for (let i = 0; i < RUNS; i++) runs.push(await oneChain(browser, rate))
          const of = (key) => runs.map((r) => r[key])
          const less = (key) => runs.map((r) => r[key] - r.uploadMs)
          chainRows.push({
            cpu: label,
            'chain start to end': spread(of('chainMs'), ms(1)),
            'watch reply delays': spread(of('delays'), ms(0)),
            'added over the delays': spread(of('addedMs'), ms(1)),
            'of which oxygen upload': spread(of('uploadMs'), ms(1)),
            'added less the upload': spread(less('addedMs'), ms(1)),
            'of which the watch late': spread(of('watchLateMs'), ms(1)),
            "of which the app's": spread(less('appMs'), ms(1)),
            ...Object.fromEntries(
              CHAIN_HOPS.map((hop, i) => [
                `  app: ${hop}${i === 2 ? ' less upload' : ''}`,
                spread(
                  runs.map((r) => r.hops[i] - (i === 2 ? r.uploadMs : 0)),
                  ms(1),
                ),
              ]),
            ),
          })
        }
        if (FIGURES.has('maps')) maps = await mapLoads(browser, outDir)
        for (const { label, rate } of FIGURES.has('history') ? SPEEDS : []) {
          const row = { cpu: label }
          for (const { name, route } of YEAR_CHARTS) {
            const runs = []
            for (let i = 0; i < RUNS; i++) runs.push(await yearChartDraw(browser, rate, route))
            row[`${name} year chart-draw`] = spread(runs, ms(1))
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
const transpose = (table) =>
  Object.fromEntries(
    Object.keys(table[0])
      .filter((k) => k !== 'build' && k !== 'cpu')
      .map((k) => [k, Object.fromEntries(table.map((r) => [`${r.build ?? ''} ${r.cpu}`.trim(), r[k]]))]),
  )
if (rows.length) {
  console.log('start-up, signed in (what the entry page loads; the start up to the home tab):')
  console.table(transpose(rows))
}
if (chainRows.length) {
  console.log("the home tab's reading chain with the watch bound (sim build, demo user):")
  console.table(transpose(chainRows))
}
if (yearRows.length) {
  console.log('history pages, year tab (sim build, demo user):')
  console.table(transpose(yearRows))
}
if (maps) console.log('map library loaded (sim build):', maps)
if (webNamesSim !== null)
  console.log('the web build names the simulator handle __sim:', webNamesSim ? 'yes' : 'no')
