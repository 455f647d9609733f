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

/**
 * One sandbox per worker, on a port of its own (E2E_PORT_OFFSET moves the range, so that several people can run
 * the suite at once). Before each test it goes back to its seeded state, so no test sees another's sign-ins or cart.
 */
interface TestFixtures {
  /** `test.use({ axe: false })` leaves out the accessibility check at the end of each test. */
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
    },
    { auto: true },
  ],
})

export { expect }
