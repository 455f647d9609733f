// `npm run dev`: the sandbox (SANDBOX_PORT, default 8080) and Vite with hot reload on 5173, which proxies
// /api, /upload and /uploads to it (vite.config.ts).
import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const sandboxPort = process.env.SANDBOX_PORT || '8080'
const env = { ...process.env, SANDBOX_PORT: sandboxPort }

const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    // The app is opened on Vite's port, so the sandbox's links point there.
    env: { SANDBOX_PUBLIC_ORIGIN: 'http://localhost:5173', ...env, PORT: sandboxPort },
  }),
  spawn('npx', ['vite', '--port', '5173'], { cwd: root, stdio: 'inherit', env }),
]

let stopping = false
function stop(code: number) {
  if (stopping) return
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  process.exitCode = code
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0))
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
