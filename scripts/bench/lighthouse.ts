// One Lighthouse run (mobile preset, simulated throttling) of one address in a fresh Chromium profile, read into the
// bench's figures: the score, LCP, and what came before the LCP (requests, first-screen JS, long tasks).
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromiumPath } from '../../e2e/chromium'

const CHROME_FLAGS = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // The HTTP/2 sandbox's certificate is self-signed, made for the run.
  '--ignore-certificate-errors',
]

export interface PageFigures {
  score: number
  /** simulated, as Lighthouse scores it */
  lcp: number
  tbt: number
  cls: number
  /** requests that started before the LCP as observed in the run */
  requests: number
  /** gzip bytes of the same-origin scripts that had arrived by the observed LCP */
  js: number
  longTasks: number
  longTaskMs: number
}

export interface Target {
  url: string
  /** the built files the address is served from, for the scripts' gzip sizes */
  dist: string
  /** stored before the page opens (a signed-in resident), on the same origin */
  storage?: Record<string, string>
}

interface Item {
  url: string
  networkRequestTime: number
  networkEndTime: number
  resourceType?: string
  startTime: number
  duration: number
}

const gzipBytes = (dist: string, path: string) => {
  const file = join(dist, path)
  if (!existsSync(file)) return 0
  return existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : gzipSync(readFileSync(file)).length
}

async function store(port: number, origin: string, storage: Record<string, string>): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` })
  const page = await browser.newPage()
  // A file of the origin that runs no script, so nothing of the app is cached or registered before the run.
  await page.goto(new URL('manifest.webmanifest', origin).href)
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, storage)
  await page.close()
  await browser.disconnect()
}

export async function measurePage(target: Target): Promise<PageFigures> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS })
  try {
    if (target.storage) await store(chrome.port, target.url, target.storage)
    const result = await lighthouse(target.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: !!target.storage,
    })
    if (!result) throw new Error(`no Lighthouse result for ${target.url}`)
    const { audits, categories } = result.lhr
    const items = (id: string) => ((audits[id]?.details as { items?: Item[] })?.items ?? []) as Item[]
    const lcp = audits['largest-contentful-paint']!.numericValue ?? NaN
    const observed =
      (items('metrics')[0] as unknown as { observedLargestContentfulPaint?: number })
        ?.observedLargestContentfulPaint ?? lcp
    const network = items('network-requests')
    const origin = new URL(target.url).origin
    const js = network
      .filter((r) => r.resourceType === 'Script' && r.networkEndTime <= observed && r.url.startsWith(origin))
      .reduce((sum, r) => sum + gzipBytes(target.dist, new URL(r.url).pathname), 0)
    const long = items('long-tasks').filter((t) => t.startTime < lcp)
    return {
      score: Math.round((categories.performance?.score ?? 0) * 100),
      lcp,
      tbt: audits['total-blocking-time']!.numericValue ?? NaN,
      cls: audits['cumulative-layout-shift']!.numericValue ?? NaN,
      requests: network.filter((r) => r.networkRequestTime < observed).length,
      js,
      longTasks: long.length,
      longTaskMs: long.reduce((sum, t) => sum + t.duration, 0),
    }
  } finally {
    chrome.kill()
  }
}
