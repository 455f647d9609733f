import { test as base, expect } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`sandbox exited with ${child.exitCode}`)
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error('sandbox did not start')
}

/** Each worker runs its own sandbox on its own port with a fresh in-memory database. */
export const test = base.extend<object, { sandboxUrl: string }>({
  sandboxUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = 9100 + workerInfo.parallelIndex + Number(process.env.E2E_PORT_OFFSET ?? 0)
      const child = spawn('npx', ['tsx', 'server/main.ts'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), SANDBOX_DB: ':memory:', SANDBOX_QUIET: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      })
      const url = `http://localhost:${port}`
      await waitForServer(`${url}/`, child)
      await use(url)
      child.kill()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxUrl }, use) => use(sandboxUrl),
})

export { expect }
