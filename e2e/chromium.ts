import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The system's chromium: CHROMIUM_PATH when set, else the first `chromium` on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        /* keep looking */
      }
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH')
}
