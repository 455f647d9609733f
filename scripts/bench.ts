// `npm run bench`: figures for the release build, served as `npm start` serves it, in Chromium at phone size with
// 4x CPU slowdown, each the median of BENCH_RUNS runs (default 3). Figures only: nothing here passes or fails.
// Each run builds into a temporary folder and serves on a free port, so runs side by side do not meet.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromiumPath } from '../e2e/chromium'
import { HOME_AND_DETAIL_READS, measureLoad } from './sandbox-load'

const root = resolve(import.meta.dirname, '..')
const HOME = 'pages/tab/home/shopindex/index'
const CART = 'pages/tab/cart/cart-page/index'
/** The home's first card: its first banner or, without banners, its first goods card. */
const FIRST_CARD = '[data-testid="banner"], [data-testid="goods-card"]'
/** A returning resident: a seeded user's stored sign-in. */
const SIGNED_IN = { id: 1, user_token: 'sandbox-token-lin', invite_code: 'ZB10001' }

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

function startSandbox(dist: string, db: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SANDBOX_DB: db, SANDBOX_QUIET: '1', ZORBEL_DIST: dist },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((done, fail) => {
    child.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('sandbox: http') && done(child))
    child.once('exit', (code) => fail(new Error(`sandbox exited with ${code}`)))
  })
}

/**
 * Watches every frame for the home tab on top and its first card drawn, and adds up the page's layout shifts.
 * Times are the page's own clock. A string, as tsx would wrap a function's inner names in its own helper.
 */
const WATCH_HOME = `(() => {
  const marks = { cls: 0, home: 0, card: 0 }
  window.__bench = marks
  new PerformanceObserver((list) => {
    for (const shift of list.getEntries()) if (!shift.hadRecentInput) marks.cls += shift.value
  }).observe({ type: 'layout-shift', buffered: true })
  const frame = () => {
    if (!marks.home && location.hash.includes(${JSON.stringify(HOME)})) marks.home = performance.now()
    const first = document.querySelector(${JSON.stringify(FIRST_CARD)})
    if (marks.home && first?.checkVisibility()) marks.card = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

type Marks = { cls: number; home: number; card: number }
const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Marks }).__bench)

async function phonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(WATCH_HOME)
  return page
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
}

/** Gzip bytes of the JS and CSS the page had received by the time its first card was drawn. */
async function firstCardBytes(page: Page, dist: string, cardAt: number) {
  const files = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => (r as PerformanceResourceTiming).responseEnd <= at)
        .map((r) => new URL(r.name).pathname)
        .filter((path) => /\.(js|css)$/.test(path)),
    cardAt,
  )
  const sizes = { js: 0, css: 0, files: files.length }
  for (const path of files) {
    const file = join(dist, path)
    const bytes = existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : gzipSync(readFileSync(file)).length
    sizes[path.endsWith('.css') ? 'css' : 'js'] += bytes
  }
  return sizes
}

/** A first visit to the home tab: what it loads before its first card, and how much its load shifts. */
async function firstVisit(browser: Browser, base: string, dist: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await phonePage(context)
  await page.goto(`${base}#/${HOME}`)
  await page.waitForFunction(() => (window as unknown as { __bench: Marks }).__bench.card > 0, null, {
    timeout: 30_000,
  })
  const { card } = await marksOf(page)
  const bytes = await firstCardBytes(page, dist, card)
  await settle(page)
  const { cls } = await marksOf(page)
  await context.close()
  return { ...bytes, card, cls }
}

/**
 * A signed-in resident who has used the app before opens "/": the advert, then the home tab. Times the home from
 * the advert leaving to its first card, then a switch to the cart tab.
 */
async function returningVisit(browser: Browser, base: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript((user) => {
    if (!localStorage.getItem('USER_INFO')) localStorage.setItem('USER_INFO', JSON.stringify(user))
  }, SIGNED_IN)
  const first = await phonePage(context)
  await first.goto(base)
  await first.waitForFunction(() => (window as unknown as { __bench: Marks }).__bench.card > 0, null, {
    timeout: 30_000,
  })
  await settle(first)
  await first.close()

  const page = await phonePage(context)
  await page.goto(base)
  await page.waitForFunction(() => (window as unknown as { __bench: Marks }).__bench.card > 0, null, {
    timeout: 30_000,
  })
  const { home, card } = await marksOf(page)
  await settle(page)

  const switchStart = Date.now()
  await page.locator(`.zb-tabbar [data-path="${CART}"]`).click()
  await page.waitForFunction((cart) => location.hash.includes(cart), CART)
  await page.locator('.zb-page:visible *').first().waitFor()
  const tabSwitch = Date.now() - switchStart
  await context.close()
  return { advertToCard: card - home, tabSwitch }
}

/** The sandbox's reply times at 500 requests/s on the home tab's and the goods detail page's reads. */
async function loadFigures(base: string): Promise<string> {
  const r = await measureLoad({ baseUrl: base, rps: 500, seconds: 10, requests: HOME_AND_DETAIL_READS })
  const ms = (n: number) => `${n.toFixed(1)} ms`
  return `sandbox at 500 requests/s on the home and detail reads: p50 ${ms(r.p50)}, p99 ${ms(r.p99)} (${r.sent} sent, ${r.errors} failed)`
}

const RUNS = Number(process.env.BENCH_RUNS || 3)

/** Each figure's median over the runs. */
function medians<T extends Record<string, number>>(runs: T[]): T {
  const mid = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!
  return Object.fromEntries(Object.keys(runs[0]!).map((k) => [k, mid(runs.map((r) => r[k]!))])) as T
}

const dir = mkdtempSync(join(tmpdir(), 'zorbel-bench-'))
const dist = join(dir, 'dist')
let server: ChildProcess | undefined
try {
  execSync('npx vite build', { cwd: root, stdio: 'ignore', env: { ...process.env, ZORBEL_DIST: dist } })
  const port = await freePort()
  server = await startSandbox(dist, join(dir, 'sandbox.db'), port)
  const base = `http://localhost:${port}/`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  })
  const colds = []
  const warms = []
  for (let i = 0; i < RUNS; i++) {
    colds.push(await firstVisit(browser, base, dist))
    warms.push(await returningVisit(browser, base))
  }
  await browser.close()
  const cold = medians(colds)
  const warm = medians(warms)
  const lines = [
    `median of ${RUNS} runs`,
    `JS before the home's first card: ${(cold.js / 1024).toFixed(1)} KB gzip`,
    `CSS before the home's first card: ${(cold.css / 1024).toFixed(1)} KB gzip`,
    `JS and CSS files before the home's first card: ${cold.files}`,
    `home's first card on a first visit: ${Math.round(cold.card)} ms`,
    `layout shift of the home's load: ${cold.cls.toFixed(3)}`,
    `returning signed-in resident, advert leaving to the home's first card: ${Math.round(warm.advertToCard)} ms`,
    `tab switch from the home to the cart: ${Math.round(warm.tabSwitch)} ms`,
    await loadFigures(base),
  ]
  console.log(lines.join('\n'))
} finally {
  server?.kill()
  rmSync(dir, { recursive: true, force: true })
}
