import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'

/** Server settings read by `code`; each value is a JSON record. Other modules may seed their own codes here. */
export const schema = `
CREATE TABLE IF NOT EXISTS config (
  code TEXT PRIMARY KEY,
  value TEXT NOT NULL
);`

export function seed({ db }: SeedTools): void {
  // "0" shows the welfare tab and the features behind the switch.
  db.prepare('INSERT INTO config (code, value) VALUES (?, ?)').run(
    'operation',
    JSON.stringify({ is_hidden: '0' }),
  )
}

export default function config({ db, handle }: SandboxContext): void {
  const read = db.prepare('SELECT value FROM config WHERE code = ?')
  handle('postGetConfig', ({ fields }) => {
    if (!fields.code) return fail('缺少参数 code')
    const row = read.get(fields.code) as { value: string } | undefined
    return row ? ok(JSON.parse(row.value)) : fail('配置不存在')
  })
}
