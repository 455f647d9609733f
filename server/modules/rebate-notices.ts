// The coin-rebate notice the profile shows until the user dismisses it.
import type Database from 'better-sqlite3'
import type { SandboxContext } from '../core/context'
import { ok } from '../core/envelope'
import { int } from '../core/fields'

type DB = Database.Database

export const schema = `
CREATE TABLE IF NOT EXISTS rebate_notices (
  aid INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, before_money INTEGER NOT NULL, seen INTEGER NOT NULL DEFAULT 0
);`

/** The profile's unseen rebate: the newest notice the user has not dismissed, or none. */
export function rebateNotice(db: DB, userId: number): { before_money: number; aid: number } {
  const row = db
    .prepare('SELECT aid, before_money FROM rebate_notices WHERE user_id = ? AND seen = 0 ORDER BY aid DESC')
    .get(userId) as { aid: number; before_money: number } | undefined
  return row ?? { before_money: 0, aid: 0 }
}

export default function rebateNotices({ db, authed }: SandboxContext): void {
  authed('cancelQelBi', ({ fields, user }) => {
    db.prepare('UPDATE rebate_notices SET seen = 1 WHERE aid = ? AND user_id = ?').run(
      int(fields.aid),
      user.id,
    )
    return ok(null)
  })
}
