import { test as base, expect } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'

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

/**
 * Each test gets its own sandbox with a fresh in-memory database, so no test sees another's sign-ins or cart
 * changes. A worker's tests run one after another on the worker's port.
 */
export const test = base.extend<{ sandboxUrl: string }>({
  // eslint-disable-next-line no-empty-pattern
  sandboxUrl: async ({}, use, testInfo) => {
    const port = 9100 + testInfo.parallelIndex + Number(process.env.E2E_PORT_OFFSET ?? 0)
    // node itself, not npx, so that the kill below reaches the server.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), SANDBOX_DB: ':memory:', SANDBOX_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    await waitForServer(child)
    await use(`http://localhost:${port}`)
    const exited = new Promise((done) => child.once('exit', done))
    child.kill()
    await exited
  },
  baseURL: async ({ sandboxUrl }, use) => use(sandboxUrl),
})

export { expect }
