import AxeBuilder from '@axe-core/playwright'
import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'

export * from './helpers'

const root = resolve(import.meta.dirname, '..')

/** Resolves once the sandbox says it listens; fails if it exits first (a taken port, say). */
function waitForServer(child: ChildProcess): Promise<void> {
  return new Promise((resolveStart, reject) => {
    const timer = setTimeout(() => reject(new Error('sandbox did not start')), 20_000)
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('sandbox: http')) {
        clearTimeout(timer)
        resolveStart()
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`sandbox exited with ${code}`))
    })
  })
}

/** Axe's verdicts that fail a test. */
const BLOCKING = new Set(['critical', 'serious'])
const SHOWN_TARGETS = 5

/**
 * Waits for the running animations that end (a toast fading in, a sheet sliding up): axe would judge the colours
 * of their frames in between. Endless ones (spinners) are left running.
 */
function settleAnimations(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/**
 * Runs axe's default rules on the page as it is now (or on the part `within` selects) and fails on any critical or
 * serious violation.
 */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  const analyze = async () => {
    await settleAnimations(page)
    const axe = new AxeBuilder({ page })
    const { violations } = await (within ? axe.include(within) : axe).analyze()
    return violations.filter((v) => BLOCKING.has(v.impact ?? ''))
  }
  // A toast may start to fade out while axe reads the page (on a busy machine it reads for seconds): such a frame is
  // judged again once it has ended. A real fault stands in both readings.
  let violations = await analyze()
  if (violations.length) violations = await analyze()
  const lines = violations.map((v) => {
    const targets = v.nodes.map((n) => n.target.join(' '))
    const more = targets.length > SHOWN_TARGETS ? ` (+${targets.length - SHOWN_TARGETS} more)` : ''
    return `${v.id} [${v.impact}] ${v.help}: ${targets.slice(0, SHOWN_TARGETS).join(', ')}${more}`
  })
  expect(lines, `accessibility violations on ${page.url()}`).toEqual([])
}

/** What a resident taps: every element the app marks as tappable, and the native ones. */
const TAP_TARGETS = '.fu-hit, .fu-tap, button, a[href], [role="button"]'

/**
 * Fails when a tap inside the drawn box of a shown tap target goes to another target instead, because that one's
 * hit area (a `.fu-hit` box grown to 44 px) reaches over it. A few points across each box are tried: its middle and
 * towards each side. What is drawn at a point is read with the grown boxes switched off, so a target under a bar or
 * a mask is left alone.
 */
export async function expectReachableTaps(page: Page): Promise<void> {
  const caught = await page.evaluate((selector) => {
    const name = (el: Element) => {
      const text = (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ')
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text.slice(0, 20)}"`
    }
    const points: { target: Element; x: number; y: number }[] = []
    for (const target of document.querySelectorAll(selector)) {
      if (!target.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      const box = target.getBoundingClientRect()
      if (box.width < 1 || box.height < 1) continue
      for (const [fx, fy] of [
        [0.5, 0.5],
        [0.2, 0.5],
        [0.8, 0.5],
        [0.5, 0.2],
        [0.5, 0.8],
      ] as const) {
        const x = box.left + box.width * fx
        const y = box.top + box.height * fy
        if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) points.push({ target, x, y })
      }
    }
    const unGrown = document.createElement('style')
    unGrown.textContent = '.fu-hit::after { display: none !important }'
    document.head.append(unGrown)
    const drawn = points.map(({ x, y }) => document.elementFromPoint(x, y))
    unGrown.remove()
    const found = new Set<string>()
    points.forEach(({ target, x, y }, i) => {
      if (!drawn[i] || !target.contains(drawn[i])) return
      const hit = document.elementFromPoint(x, y)
      if (!hit || target.contains(hit) || hit.contains(target)) return
      found.add(`${name(target)} at ${Math.round(x)},${Math.round(y)} goes to ${name(hit)}`)
    })
    return [...found]
  }, TAP_TARGETS)
  expect(caught, `taps caught by a neighbour's hit area on ${page.url()}`).toEqual([])
}

/**
 * One sandbox per worker, on a port of its own (E2E_PORT_OFFSET moves the range, so that several people can run
 * the suite at once). Before each test it goes back to its seeded state, so no test sees another's sign-ins or cart.
 */
interface TestFixtures {
  /** `test.use({ axe: false })` leaves out the accessibility and tap-target checks at the end of each test. */
  axe: boolean
  axeCheck: void
  sandboxReset: void
}

export const test = base.extend<TestFixtures, { sandboxUrl: string }>({
  sandboxUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = 9100 + Number(process.env.E2E_PORT_OFFSET ?? 0) + workerInfo.parallelIndex
      // node itself, not npx, so that the kill below reaches the server.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: {
          ...process.env,
          PORT: String(port),
          SANDBOX_DB: ':memory:',
          SANDBOX_QUIET: '1',
          SANDBOX_CONTROLS: '1',
          // The sign-in tests read the code from the reply, as a person reads it from the log.
          SANDBOX_SMS_ECHO: '1',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      await waitForServer(child)
      await use(`http://localhost:${port}`)
      const exited = new Promise((done) => child.once('exit', done))
      child.kill()
      await exited
    },
    { scope: 'worker' },
  ],
  sandboxReset: [
    async ({ sandboxUrl }, use) => {
      const res = await fetch(`${sandboxUrl}/sandbox/reset`, { method: 'POST' })
      if (!res.ok) throw new Error(`sandbox reset failed: ${res.status}`)
      await use()
    },
    { auto: true },
  ],
  baseURL: async ({ sandboxUrl }, use) => use(sandboxUrl),
  axe: [true, { option: true }],
  axeCheck: [
    async ({ page, axe }, use, testInfo) => {
      await use()
      // A test that already failed keeps its own error; a closed page has nothing to check.
      if (!axe || testInfo.status !== 'passed' || page.isClosed()) return
      await expectAccessible(page)
      await expectReachableTaps(page)
    },
    { auto: true },
  ],
})

export { expect }
