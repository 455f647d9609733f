import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from './envelope'
import { int } from './fields'

// Test-only controls: served only when the sandbox is built with `controls: true`.

const COPY = 'sandbox_seed'

/**
 * Copies every table, as it stands now, into a private in-memory database attached to the same connection, and
 * returns a function that puts those rows back. The connection stays open throughout, so statements prepared on it
 * keep working; AUTOINCREMENT counters go back too, so new rows get the ids they get on a fresh start.
 */
export function keepSeed(db: Database.Database): () => void {
  db.exec(`ATTACH DATABASE ':memory:' AS ${COPY}`)
  const tables = db
    .prepare("SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[]
  for (const t of tables) db.exec(`CREATE TABLE ${COPY}."${t}" AS SELECT * FROM main."${t}"`)
  const counted = !!db.prepare("SELECT 1 FROM main.sqlite_master WHERE name = 'sqlite_sequence'").get()
  const counters = counted ? db.prepare('SELECT name, seq FROM main.sqlite_sequence').all() : []
  const putCounter = counted
    ? db.prepare('INSERT INTO main.sqlite_sequence (name, seq) VALUES (@name, @seq)')
    : null

  return db.transaction(() => {
    // Rows come back in any order; references are checked once all are in.
    db.exec('PRAGMA defer_foreign_keys = ON')
    for (const t of tables) db.exec(`DELETE FROM main."${t}"`)
    for (const t of tables) db.exec(`INSERT INTO main."${t}" SELECT * FROM ${COPY}."${t}"`)
    if (putCounter) {
      db.exec('DELETE FROM main.sqlite_sequence')
      for (const c of counters) putCounter.run(c)
    }
  })
}

export interface Controls {
  reset: () => void
  /** Moves the sandbox clock so that it reads `at` (Unix seconds) now and runs on from there. */
  setClock: (at: number) => void
}

export function registerControls(app: FastifyInstance, db: Database.Database, controls: Controls): void {
  /** Back to the state the sandbox started with: every table, sign-ins, SMS codes, attempt counters and the clock. */
  app.post('/sandbox/reset', () => {
    controls.reset()
    return ok(null)
  })

  /** Sets the clock for time-of-day tests (the flash-sale sessions); the next reset puts it back. */
  app.post('/sandbox/clock', (req: FastifyRequest<{ Body: { at?: string } }>) => {
    const at = int(req.body?.at, -1)
    if (at < 0) return fail('at 须为 Unix 秒')
    controls.setClock(at)
    return ok(null)
  })

  /** The back office's "take off the shelf", for tests of goods that leave the shelf after a list showed them. */
  app.post('/sandbox/goods/:id/off-shelf', (req: FastifyRequest<{ Params: { id: string } }>) => {
    const changed = db.prepare('UPDATE goods SET is_sale = 0 WHERE id = ?').run(int(req.params.id)).changes
    return changed ? ok(null) : fail('商品不存在')
  })
}
