// Prints the first-screen bundle size and two browser timings. Figures only: nothing here passes or fails.
import { chromium } from '@playwright/test'
import { execSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromiumPath } from '../e2e/chromium'

const root = resolve(import.meta.dirname, '..')
const dist = '/tmp/zorbel-bench-dist'
const port = Number(process.env.BENCH_PORT ?? 9080)
const HOME = '#/pages/tab/home/shopindex/index'
const BUDGET_KB = 100

execSync('npx vite build', { cwd: root, stdio: 'ignore', env: { ...process.env, ZORBEL_DIST: dist } })
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), SANDBOX_DB: ':memory:', SANDBOX_QUIET: '1', ZORBEL_DIST: dist },
  stdio: 'ignore',
})

async function waitUp(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* starting */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('sandbox did not start')
}

try {
  const base = `http://localhost:${port}/`
  await waitUp(base)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const loaded: string[] = []
  page.on('response', (res) => {
    const url = new URL(res.url())
    if (/\.(js|css)$/.test(url.pathname)) loaded.push(url.pathname)
  })

  const start = Date.now()
  await page.goto(base + HOME)
  await page.locator('.zb-page:visible *').first().waitFor({ timeout: 30_000 })
  const firstContent = Date.now() - start
  const firstScreen = [...loaded]

  let js = 0
  let css = 0
  for (const path of firstScreen) {
    const bytes = gzipSync(readFileSync(join(dist, path.replace(/^\//, '')))).length
    if (path.endsWith('.css')) css += bytes
    else js += bytes
  }

  // The switch is timed from a settled home tab, not while its first screen is still loading.
  await page.waitForLoadState('networkidle')
  const switchStart = Date.now()
  await page.getByText('购物车', { exact: true }).last().click()
  await page.waitForFunction(() => location.hash.includes('cart-page'))
  await page.locator('.zb-page:visible *').first().waitFor()
  const tabSwitch = Date.now() - switchStart

  const kb = (n: number) => (n / 1024).toFixed(1)
  console.log(`first-screen JS:  ${kb(js)} KB gzip (budget ${BUDGET_KB} KB)`)
  console.log(`first-screen CSS: ${kb(css)} KB gzip`)
  console.log(`files before first content: ${firstScreen.length}`)
  console.log(`home tab first content (4x CPU slowdown): ${firstContent} ms`)
  console.log(`tab switch to the cart (4x CPU slowdown): ${tabSwitch} ms`)
  await browser.close()
} finally {
  server.kill()
}
