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

/** Each worker runs its own sandbox on its own port with a fresh in-memory database. */
export const test = base.extend<object, { sandboxUrl: string }>({
  sandboxUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = 9100 + workerInfo.parallelIndex + Number(process.env.E2E_PORT_OFFSET ?? 0)
      // node itself, not npx, so that the kill below reaches the server.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), SANDBOX_DB: ':memory:', SANDBOX_QUIET: '1' },
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      await waitForServer(child)
      await use(`http://localhost:${port}`)
      child.kill()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxUrl }, use) => use(sandboxUrl),
})

export { expect }
