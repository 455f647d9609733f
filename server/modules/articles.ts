import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int } from '../core/fields'
import { articleSeeds } from '../seeds/articles-seed'

// Server articles by number: agreements, rules and help texts.

export const schema = `
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  content TEXT NOT NULL
);`

export function seed({ db, picture }: SeedTools): void {
  const insert = db.prepare('INSERT INTO articles (id, name, content) VALUES (@id, @name, @content)')
  for (const a of articleSeeds((name, label) => picture(name, label, { width: 640, height: 360 })))
    insert.run(a)
}

export default function articles({ db, handle }: SandboxContext): void {
  const one = db.prepare('SELECT id, name, content FROM articles WHERE id = ?')
  // `postDistributionRuler` shares this path, so this one handler answers both keys.
  handle('postOperationGetColumn', ({ fields }) => {
    const row = one.get(int(fields.category_id, -1))
    return row ? ok(row) : fail('文章不存在')
  })
}
