// The sandbox as a program: `npm start` and the browser tests run it.
import { join, resolve } from 'node:path'
import { buildServer } from './app'

const root = resolve(import.meta.dirname, '..')
const port = Number(process.env.PORT || 8080)
const dbFile = process.env.SANDBOX_DB || join(root, 'server/data/sandbox.db')
const staticDir = resolve(root, process.env.ZORBEL_DIST || 'dist')

// Links the sandbox hands out point at the address it listens on, unless it is reached at another one.
const publicOrigin = process.env.SANDBOX_PUBLIC_ORIGIN || `http://localhost:${port}`

const app = await buildServer({
  dbFile,
  staticDir,
  requestLog: process.env.SANDBOX_QUIET !== '1',
  publicOrigin,
  controls: process.env.SANDBOX_CONTROLS === '1',
})
await app.listen({ port, host: 'localhost' })
console.log(`sandbox: http://localhost:${port}/ serving ${staticDir}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
