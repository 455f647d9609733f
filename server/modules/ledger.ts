/*
 * Gives each user paged lists of what changed their balances and lets them trade one balance for
 * another. The seed reaches matching books in two ways: it writes rows to fit balances already in
 * `users`, or lets `moveAll` make both for a new user. It must therefore run after the other users
 * are seeded. At run time one factory builds the four list handlers, with `tabFilter` choosing
 * their rows, while the exchange checks the amount and leaves the writing to `moveAll`.
 */
import type { Database } from 'better-sqlite3'
import type { Call, SandboxContext, SeedTools } from '../core/context'
import type { SandboxUser } from '../core/users'
import { fail, ok } from '../core/envelope'
import { int, paging } from '../core/fields'
import { hashToken } from '../core/users'
import { countyDateTime } from '../domain/county-time'
import { EXCHANGE_RATIO, moveAll, type Account } from '../domain/ledger'
import { ACCOUNT_USERS } from './account'

// The ledgers of 榛币, duobao coins, contribution and energy, and the exchange of 榛币 for duobao coins. The rows
// are written by the one ledger (domain/ledger.ts); the seed opens a row for every balance seeded before it.

export const schema = `
CREATE TABLE IF NOT EXISTS ledger_rows (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL,
  account TEXT NOT NULL CHECK (account IN ('gold', 'score', 'con', 'energy')),
  change INTEGER NOT NULL, remark TEXT NOT NULL, source TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_rows_user ON ledger_rows (user_id, account, created_at);
CREATE TABLE IF NOT EXISTS duobao_rights (
  user_id INTEGER NOT NULL, starts_at INTEGER NOT NULL, ends_at INTEGER NOT NULL
);`

const DAY = 86400

/** E holds the duobao right and coins to spend in the zone. */
export const LEDGER_USERS = {
  e: {
    id: 9005,
    mobile: '13800139005',
    nickname: '叶知秋',
    token: 'sandbox-token-e',
    invite: 'ZB19005',
    user_code: '6228480055555555',
  },
} as const

/**
 * The `users` table and account user A must already be there. A user inserted with a balance after
 * this has run would have no opening row, and the sum of the rows would fall short of the balance.
 */
export function seed({ db, now }: SeedTools): void {
  // every balance seeded so far opens with one row
  const open = db.prepare(
    `INSERT INTO ledger_rows (user_id, account, change, remark, source, created_at) VALUES (?, ?, ?, '账户期初余额', 'seed', ?)`,
  )
  // A is left out of the opening rows because its history is written out below; having both would
  // count its balances twice.
  const a = ACCOUNT_USERS.a.id
  const users = db.prepare('SELECT id, gold, score, con, energy FROM users WHERE id != ?').all(a) as ({
    id: number
  } & Record<Account, number>)[]
  // A zero balance gets no row, as an empty ledger already sums to zero.
  for (const u of users)
    for (const account of ['gold', 'score', 'con', 'energy'] as const)
      if (u[account] > 0) open.run(u.id, account, u[account], now - 30 * DAY)

  // A's balances as the rows that made them
  const row = db.prepare(
    'INSERT INTO ledger_rows (user_id, account, change, remark, source, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // These inserts do not touch `users`, so each account must add up to what A already holds: 500 +
  // 400 - 40 = 860 榛币, 150 - 30 = 120 coins, 2 + 3 = 5 contribution and 40 energy. The last number
  // is the age in days.
  const history: [Account, number, string, string, number][] = [
    ['gold', 500, '团队收益', 'team', 20],
    ['gold', 400, '订单完成返榛币', 'rebate', 12],
    ['gold', -40, '下单抵扣', 'order', 5],
    ['score', 150, '分享APP获得夺宝币', 'exchange', 18],
    ['score', -30, '夺宝专区兑换', 'order', 3],
    ['con', 2, '线上订单消费', 'online', 9],
    ['con', 3, '门店消费', 'store', 6],
    ['energy', 40, '参加线下公益活动', 'activity', 15],
  ]
  for (const [account, change, remark, source, daysAgo] of history)
    row.run(a, account, change, remark, source, now - daysAgo * DAY)

  const e = LEDGER_USERS.e
  // No balances are given here. They come from the `moveAll` call that follows, and since this
  // user is inserted after the opening loop, it gets no opening row on top.
  db.prepare(
    `INSERT INTO users (id, mobile, user_nickname, invite_code, user_token, certified, user_level, user_code, created_at)
     VALUES (?, ?, ?, ?, ?, 1, 2, ?, '2026-03-01 09:00:00')`,
  ).run(e.id, e.mobile, e.nickname, e.invite, hashToken(e.token), e.user_code)
  moveAll(db, [
    { userId: e.id, account: 'gold', change: 3000, remark: '团队收益', source: 'team', at: now - 10 * DAY },
    {
      userId: e.id,
      account: 'score',
      change: 80,
      remark: '分享APP获得夺宝币',
      source: 'exchange',
      at: now - 9 * DAY,
    },
    {
      userId: e.id,
      account: 'con',
      change: 320,
      remark: '线上订单消费',
      source: 'online',
      at: now - 2 * DAY,
    },
  ])
}

/** Seeded rows and rights move with a reset, so a right still runs as long as it did. */
export function redate(db: Database, seconds: number): void {
  // All times move by the same number of seconds, so the order of rows and the gaps between them
  // stay the same, and moving both ends of a right keeps its length.
  db.prepare('UPDATE ledger_rows SET created_at = created_at + ?').run(seconds)
  db.prepare('UPDATE duobao_rights SET starts_at = starts_at + ?, ends_at = ends_at + ?').run(
    seconds,
    seconds,
  )
}

/** The ledger tabs: 0 all, 1 gains, 2 uses; the contribution ledger's 1 and 2 are online and in-store. */
function tabFilter(account: Account, tab: number): string | undefined {
  // An empty string means no filter and undefined means no such tab, so callers must compare with
  // undefined and not test for falsiness. The result is spliced into SQL, which is why it is one
  // of a few fixed fragments and never request text.
  if (tab === 0) return ''
  if (account === 'con')
    return tab === 1 ? "AND source = 'online'" : tab === 2 ? "AND source = 'store'" : undefined
  return tab === 1 ? 'AND change > 0' : tab === 2 ? 'AND change < 0' : undefined
}

export default function ledger({ db, authed, now }: SandboxContext): void {
  type LedgerCall = Call<{ type?: string; page?: string; list_rows?: string }, SandboxUser>
  // Takes the account and the name its amount goes by in the reply, and returns the handler.
  // Duobao coins answer with `change_score`, the other three with `change_money`.
  const list =
    (account: Account, amountField: 'change_money' | 'change_score') =>
    ({ fields, user }: LedgerCall) => {
      // A missing type falls back to -1, which matches no tab, so it is refused and not shown as
      // tab 0.
      const where = tabFilter(account, int(fields.type, -1))
      const paged = paging(fields)
      if (where === undefined || !paged) return fail('参数有误')
      // Rows written in the same second are common, as seeded rows share their times; the id makes
      // their order fixed, so pages neither repeat nor skip a row.
      const rows = db
        .prepare(
          `SELECT id, change, remark, created_at FROM ledger_rows WHERE user_id = ? AND account = ? ${where}
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, account, paged.listRows, paged.offset) as {
        id: number
        change: number
        remark: string
        created_at: number
      }[]
      // Uses the same filter as the page query, so the total fits the chosen tab. `pluck` returns
      // the bare number.
      const total = db
        .prepare(`SELECT COUNT(*) FROM ledger_rows WHERE user_id = ? AND account = ? ${where}`)
        .pluck()
        .get(user.id, account) as number
      return ok({
        total,
        data: rows.map((r) => ({
          id: r.id,
          remark: r.remark,
          create_time: countyDateTime(r.created_at),
          [amountField]: r.change,
        })),
      })
    }

  authed('gold_log_list', list('gold', 'change_money'))
  authed('get_score_list', list('score', 'change_score'))
  authed('con_log_list', list('con', 'change_money'))
  authed('my_energy_list', list('energy', 'change_money'))

  // 榛币 for duobao coins: a whole number from 1 to what the 榛币 cover, both rows or neither.
  authed('exchange_con', ({ fields, user }) => {
    // A missing field becomes NaN and an empty one 0, and both fail the whole-number check below.
    const score = Number(fields.score)
    const gold = db.prepare('SELECT gold FROM users WHERE id = ?').pluck().get(user.id) as number
    // Rounded down: 500 榛币 at ten a coin allow 50, and 509 would still allow 50.
    const cap = Math.floor(gold / EXCHANGE_RATIO)
    if (!Number.isInteger(score) || score < 1) return fail('请输入正确的兑换数量')
    if (score > cap) return fail('榛币不足')
    // Taken once, so both rows of an exchange carry the same time.
    const at = now()
    // The check against the cap gives an early answer, but the result of this call decides: when
    // it reports failure, the user gets the same message as for too few 榛币.
    const done = moveAll(db, [
      {
        userId: user.id,
        account: 'gold',
        change: -score * EXCHANGE_RATIO,
        remark: '兑换夺宝币',
        source: 'exchange',
        at,
      },
      { userId: user.id, account: 'score', change: score, remark: '榛币兑换', source: 'exchange', at },
    ])
    return done ? ok(null, '兑换成功') : fail('榛币不足')
  })
}
