// `npm run bench`: Lighthouse (mobile preset) on the release build's pages, served as `npm start` serves it, beside
// a bare Vue + Vant page built from scripts/bench/bare with the same packages and served the same way, in
// interleaved rounds (BENCH_RUNS, default 1); medians per page. Then the sandbox's reply times under load. Figures
// only: nothing here passes or fails.
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompressDir } from './build-output'
import { entryGzipSize } from './entry-budget'
import { measurePage, type PageFigures, type Target } from './bench/lighthouse'
import { selfSigned } from './self-signed'
import { READS, measureLoad } from './sandbox-load'

const root = resolve(import.meta.dirname, '..')
/** A returning resident: a seeded user's stored sign-in. */
const SIGNED_IN = {
  USER_INFO: JSON.stringify({ id: 1, user_token: 'sandbox-token-lin', invite_code: 'ZB10001' }),
}

/** The pages measured: the address after "#/", and whether a resident is signed in. */
const PAGES: { name: string; hash: string; signedIn?: boolean }[] = [
  { name: 'home', hash: 'pages/tab/home/shopindex/index' },
  { name: 'goods detail', hash: 'pages/welfare/home_detail?goods_id=6001&sku_id=0' },
  { name: 'cart, signed out', hash: 'pages/tab/cart/cart-page/index' },
  { name: 'cart, signed in', hash: 'pages/tab/cart/cart-page/index', signedIn: true },
  { name: 'SMS sign-in', hash: 'pages/user/login/login-code/index' },
  { name: 'order list', hash: 'pages/order/order-list/all-order/index', signedIn: true },
  {
    name: 'order confirmation',
    hash: 'pages/order/order-process/confirm-order/index?type=cart&ids=10,9&address_id=2',
    signedIn: true,
  },
  {
    name: 'search results',
    hash: `pages/goods/goodslist/goods-search/index?keyWords=${encodeURI('水果')}&type=7`,
  },
  { name: 'category', hash: 'pages/welfare/home_cate?is_shop=1' },
  { name: 'my tab', hash: 'pages/tab/my/my/index', signedIn: true },
  { name: 'all comments', hash: 'pages/welfare/all_comment?id=6001&sku_id=0&activity_id=0' },
  { name: '玩乐 tab', hash: 'pages/tab/cate/cate-three/index' },
  { name: '公益 tab', hash: 'pages/welfare/activity' },
]
/**
 * Both the label of the row and the key its runs are fetched by when the ratios are worked out.
 */
const BARE = 'bare page'
/** The pages also measured over HTTP/2, from a sandbox given a certificate made for the run. */
const OVER_HTTP2 = ['home', 'goods detail']

/**
 * Port 0 lets the system pick a free port. The probe is closed before the number is handed on,
 * since the sandbox could not listen on a port still held here.
 */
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

/**
 * Runs the server as a child process with its own port, database and built files, and resolves
 * once it reports that it listens. The caller owns the child and has to kill it.
 */
async function startSandbox(
  dist: string,
  db: string,
  tls?: { certFile: string; keyFile: string },
): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort()
  // These are spread after process.env below, so they win over variables of the same name in the
  // caller's shell.
  const env: NodeJS.ProcessEnv = { PORT: String(port), SANDBOX_DB: db, SANDBOX_QUIET: '1', ZORBEL_DIST: dist }
  if (tls) Object.assign(env, { SANDBOX_TLS_CERT: tls.certFile, SANDBOX_TLS_KEY: tls.keyFile })
  // Stdout is piped because the ready line is read from it; stderr goes straight to the terminal,
  // so a start-up error can be seen.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // The text matches an https address too, as "http" is its beginning. An exit before that line
  // rejects instead of waiting for ever; the exit after the final kill changes nothing, as the
  // promise has settled. The data listener stays on and keeps the pipe drained.
  await new Promise<void>((done, fail) => {
    child.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('sandbox: http') && done())
    child.once('exit', (code) => fail(new Error(`sandbox exited with ${code}`)))
  })
  // The base ends in a slash, so a page's address is the base followed by "#/" and its hash.
  return { base: `${tls ? 'https' : 'http'}://localhost:${port}/`, child }
}

/** The bare page: its own fixture, our versions of Vue, Vant and Vite, precompressed as the release is. */
async function buildBare(outDir: string): Promise<void> {
  // Without configFile: false, Vite would look for a config file in the root; here the plugins are
  // given in full.
  await build({
    root: join(root, 'scripts/bench/bare'),
    base: './',
    configFile: false,
    logLevel: 'error',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  await precompressDir(outDir)
}

const RUNS = Number(process.env.BENCH_RUNS || 1)
/**
 * Sorts in place, so callers pass a fresh array. An even count gives the upper of the two middle
 * values: [1, 2, 3, 4] takes index 2, which is 3.
 */
const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!

/**
 * Each column takes its own median, so the figures in a row may come from different rounds. An LCP
 * of 2400 ms beside a bare 1200 ms prints "2.40 s (2.00x)"; the bare page's own row shows 1.00x.
 */
function row(name: string, runs: PageFigures[], bare: PageFigures[]): string {
  const m = (k: keyof PageFigures) => median(runs.map((r) => r[k]))
  const bareLcp = median(bare.map((r) => r.lcp))
  // The widths are the same as those of the header built further down; change both together or the
  // columns drift apart.
  const cells = [
    name.padEnd(22),
    String(m('score')).padStart(5),
    `${(m('lcp') / 1000).toFixed(2)} s (${(m('lcp') / bareLcp).toFixed(2)}x)`.padStart(16),
    `${Math.round(m('tbt'))} ms`.padStart(8),
    m('cls').toFixed(3).padStart(6),
    `${(m('js') / 1024).toFixed(1)} KB`.padStart(9),
    String(m('requests')).padStart(9),
    `${m('longTasks')} / ${Math.round(m('longTaskMs'))} ms`.padStart(13),
  ]
  return cells.join('  ')
}

const dir = mkdtempSync(join(tmpdir(), 'zorbel-bench-'))
const servers: ChildProcess[] = []
const certificate = selfSigned()
try {
  const dist = join(dir, 'dist')
  const bareDist = join(dir, 'bare')
  // The release is built into the temporary folder, so the project's own dist is left as it was.
  execSync('npx vite build', { cwd: root, stdio: 'ignore', env: { ...process.env, ZORBEL_DIST: dist } })
  await buildBare(bareDist)
  const entrySize = await entryGzipSize(dist)
  // The app is served twice, over HTTP and with the certificate, from one build but with separate
  // databases.
  const app = await startSandbox(dist, join(dir, 'sandbox.db'))
  const bare = await startSandbox(bareDist, join(dir, 'bare.db'))
  const http2 = await startSandbox(dist, join(dir, 'http2.db'), certificate)
  servers.push(app.child, bare.child, http2.child)

  // The order here is the order of measuring and of the printed rows. The HTTP/2 entries carry no
  // stored sign-in, which suits the two pages named for it, both measured signed out.
  const targets: [string, Target][] = [
    [BARE, { url: bare.base, dist: bareDist }],
    ...PAGES.map(({ name, hash, signedIn }): [string, Target] => [
      name,
      { url: `${app.base}#/${hash}`, dist, storage: signedIn ? SIGNED_IN : undefined },
    ]),
    ...PAGES.filter(({ name }) => OVER_HTTP2.includes(name)).map(({ name, hash }): [string, Target] => [
      `${name} (HTTP/2)`,
      { url: `${http2.base}#/${hash}`, dist },
    ]),
  ]
  // Filled by name, so names must be unique: two targets with the same name would mix their runs
  // in one list.
  const figures = new Map<string, PageFigures[]>(targets.map(([name]) => [name, []]))
  // One reading before the first round and one after each, so 3 rounds print 4 values.
  const load = [loadavg()[0]!]
  // Rounds interleave the pages, the bare page first in each, so a busy minute weighs on all of them alike.
  for (let round = 0; round < RUNS; round++) {
    // Awaited one at a time, so two measured pages do not compete for the processor.
    for (const [name, target] of targets) figures.get(name)!.push(await measurePage(target))
    load.push(loadavg()[0]!)
  }
  const bareRuns = figures.get(BARE)!
  const header = ['page'.padEnd(22), 'score', 'LCP (× bare)'.padStart(16), 'TBT'.padStart(8)]
  header.push('CLS'.padStart(6), 'JS@LCP'.padStart(9), 'req@LCP'.padStart(9), 'long tasks'.padStart(13))
  // Runs after the Lighthouse rounds so that its load, about 5000 requests in 10 seconds, does not
  // slow the measured pages.
  const reads = await measureLoad({ baseUrl: app.base, rps: 500, seconds: 10, requests: READS })
  const ms = (n: number) => `${n.toFixed(1)} ms`
  console.log(
    [
      `entry chunk: ${(entrySize / 1024).toFixed(1)} KB gzip`,
      `Lighthouse mobile, median of ${RUNS} round(s); load average ${load.map((l) => l.toFixed(1)).join(' → ')}`,
      header.join('  '),
      ...[...figures].map(([name, runs]) => row(name, runs, bareRuns)),
      '',
      `sandbox at 500 requests/s on the pages' reads: p50 ${ms(reads.p50)}, p99 ${ms(reads.p99)} (${reads.sent} sent, ${reads.errors} failed)`,
      ...reads.byKey.map(
        (k) => `  ${k.key.padEnd(28)} p50 ${ms(k.p50).padStart(8)}  p99 ${ms(k.p99).padStart(8)}`,
      ),
    ].join('\n'),
  )
} finally {
  // Also reached when a step above throws. The servers are told to stop before the folder with
  // their databases is removed.
  for (const child of servers) child.kill()
  rmSync(dir, { recursive: true, force: true })
  certificate.remove()
}
