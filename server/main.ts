// The sandbox as a program: `npm start` and the browser tests run it.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { buildServer } from './app'

const root = resolve(import.meta.dirname, '..')
const port = Number(process.env.PORT || 8080)
const dbFile = process.env.SANDBOX_DB || join(root, 'server/data/sandbox.db')
const staticDir = resolve(root, process.env.ZORBEL_DIST || 'dist')

// SANDBOX_TLS_CERT and SANDBOX_TLS_KEY (PEM files, both or neither) serve HTTP/2 over TLS; plain HTTP/1.1 otherwise.
const { SANDBOX_TLS_CERT: certFile, SANDBOX_TLS_KEY: keyFile } = process.env
if (!certFile !== !keyFile) throw new Error('sandbox: SANDBOX_TLS_CERT and SANDBOX_TLS_KEY go together')
const tls = certFile && keyFile ? { cert: readFileSync(certFile), key: readFileSync(keyFile) } : undefined
const scheme = tls ? 'https' : 'http'

// Links the sandbox hands out point at the address it listens on, unless it is reached at another one.
const publicOrigin = process.env.SANDBOX_PUBLIC_ORIGIN || `${scheme}://localhost:${port}`

// SANDBOX_CLOCK (an instant such as 2026-12-27T14:30:00+08:00) starts the sandbox clock there; it runs on from it.
const clockStart = process.env.SANDBOX_CLOCK ? Date.parse(process.env.SANDBOX_CLOCK) : NaN
if (process.env.SANDBOX_CLOCK && Number.isNaN(clockStart))
  throw new Error('sandbox: SANDBOX_CLOCK is not a date')
const startedAt = Date.now()
const clock = Number.isNaN(clockStart)
  ? undefined
  : () => Math.floor((clockStart + Date.now() - startedAt) / 1000)

// SANDBOX_ORDER_PACE: seconds between the stages a bought order moves through.
const orderPace = process.env.SANDBOX_ORDER_PACE ? Number(process.env.SANDBOX_ORDER_PACE) : undefined
if (orderPace !== undefined && !(orderPace > 0))
  throw new Error('sandbox: SANDBOX_ORDER_PACE is not a number of seconds')

const app = await buildServer({
  clock,
  orderPace,
  dbFile,
  staticDir,
  requestLog: process.env.SANDBOX_QUIET !== '1',
  publicOrigin,
  controls: process.env.SANDBOX_CONTROLS === '1',
  tls,
  smsEcho: process.env.SANDBOX_SMS_ECHO === '1',
})
await app.listen({ port, host: 'localhost' })
console.log(`sandbox: ${scheme}://localhost:${port}/ serving ${staticDir}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
