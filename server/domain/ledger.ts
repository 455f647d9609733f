import type { Database } from 'better-sqlite3'

// The one ledger of a user's balances: 榛币 (gold), duobao coins (score), contribution (con) and energy. Every change
// of a balance is a row here, written in the same transaction as the balance by an update that cannot take it below
// zero. 榛币 is one balance, reported as `gold` and `stored_gold` alike.

export type Account = 'gold' | 'score' | 'con' | 'energy'

/** Where a change came from; contribution splits online orders from in-store purchases. */
export type Source =
  'seed' | 'order' | 'refund' | 'rebate' | 'exchange' | 'online' | 'store' | 'team' | 'assist' | 'activity'

export interface Move {
  userId: number
  account: Account
  /** whole units of the account; negative takes */
  change: number
  remark: string
  source: Source
  at: number
}

/** 榛币 for one duobao coin. */
export const EXCHANGE_RATIO = 10

/** Contribution that grants a duobao right, and the right's days. */
export const CON_PER_RIGHT = 300
export const RIGHT_DAYS = 30
const DAY = 86400

const COLUMN: Record<Account, string> = {
  gold: 'gold = gold + @change, stored_gold = gold + @change',
  score: 'score = score + @change',
  con: 'con = con + @change',
  energy: 'energy = energy + @change',
}

/**
 * Applies one change and writes its row; false, with nothing written, when it would take the balance below zero.
 * Contribution that passes a multiple of 300 grants 30 more days of duobao right, after any right still running.
 */
export function move(db: Database, m: Move): boolean {
  if (!Number.isInteger(m.change) || m.change === 0) return m.change === 0
  return db.transaction(() => {
    const before = m.account === 'con' ? balance(db, m.userId, 'con') : 0
    const done = db
      .prepare(`UPDATE users SET ${COLUMN[m.account]} WHERE id = @id AND ${m.account} + @change >= 0`)
      .run({ id: m.userId, change: m.change }).changes
    if (!done) return false
    db.prepare(
      `INSERT INTO ledger_rows (user_id, account, change, remark, source, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(m.userId, m.account, m.change, m.remark, m.source, m.at)
    if (m.account === 'con') grantRights(db, m.userId, before, before + m.change, m.at)
    return true
  })()
}

/** Several changes that stand or fall together: false, with none applied, when one of them is refused. */
export function moveAll(db: Database, moves: Move[]): boolean {
  try {
    db.transaction(() => {
      for (const m of moves) if (!move(db, m)) throw new Refused()
    })()
    return true
  } catch (e) {
    if (e instanceof Refused) return false
    throw e
  }
}

class Refused extends Error {}

export function balance(db: Database, userId: number, account: Account): number {
  return (
    (db.prepare(`SELECT ${account} FROM users WHERE id = ?`).pluck().get(userId) as number | undefined) ?? 0
  )
}

function grantRights(db: Database, userId: number, before: number, after: number, at: number): void {
  const grants = Math.floor(after / CON_PER_RIGHT) - Math.floor(before / CON_PER_RIGHT)
  if (grants <= 0) return
  const end = rightEnd(db, userId)
  const from = Math.max(end, at)
  db.prepare('INSERT INTO duobao_rights (user_id, starts_at, ends_at) VALUES (?, ?, ?)').run(
    userId,
    from,
    from + grants * RIGHT_DAYS * DAY,
  )
}

function rightEnd(db: Database, userId: number): number {
  return (
    (db.prepare('SELECT MAX(ends_at) FROM duobao_rights WHERE user_id = ?').pluck().get(userId) as number) ??
    0
  )
}

/** Whole days of duobao right left at `now` (a started day counts), and the contribution still missing for more. */
export function duobaoStanding(
  db: Database,
  userId: number,
  now: number,
): { duobao_time: number; need_con: number } {
  const left = rightEnd(db, userId) - now
  return {
    duobao_time: left > 0 ? Math.ceil(left / DAY) : 0,
    need_con: CON_PER_RIGHT - (balance(db, userId, 'con') % CON_PER_RIGHT),
  }
}
