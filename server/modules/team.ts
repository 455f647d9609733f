import type { Database } from 'better-sqlite3'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int } from '../core/fields'
import { countyDateTime, countyMidnight, countyPeriod } from '../domain/county-time'
import { ACCOUNT_USERS } from './account'

// A user's team: the people they invited (direct members) and the people those invited (second level), with the
// 榛币 each member's purchases earned the user. Invitations are the sign-up's `user_inviters`.

export const schema = `
CREATE TABLE IF NOT EXISTS team_income (
  id INTEGER PRIMARY KEY, earner_id INTEGER NOT NULL, member_id INTEGER NOT NULL, amount INTEGER NOT NULL,
  earned_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS member_activity (user_id INTEGER PRIMARY KEY, active_at INTEGER NOT NULL);`

const DAY = 86400
/** A member who joined within this many days is new; one active within this many is active. */
const NEW_DAYS = 7
const ACTIVE_DAYS = 3

/** A's team: six direct members, three of whom invited people of their own. */
export const TEAM = {
  direct: [9601, 9602, 9603, 9604, 9605, 9606],
  second: [9611, 9612, 9613, 9614, 9615],
} as const

const NAMES = [
  '许安然',
  '周以宁',
  '沈知夏',
  '陆星河',
  '唐可心',
  '韩予墨',
  '顾念',
  '宋词',
  '林深',
  '江澄',
  '白露',
]

export function seed({ db, picture, now }: SeedTools): void {
  const user = db.prepare(
    `INSERT INTO users (id, mobile, user_nickname, head_img, invite_code, user_token, user_level, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '2026-06-01 10:00:00')`,
  )
  const invite = db.prepare('INSERT INTO user_inviters (user_id, inviter_id, at) VALUES (?, ?, ?)')
  const active = db.prepare('INSERT INTO member_activity (user_id, active_at) VALUES (?, ?)')
  const income = db.prepare(
    'INSERT INTO team_income (earner_id, member_id, amount, earned_at) VALUES (?, ?, ?, ?)',
  )
  const ids = [...TEAM.direct, ...TEAM.second]
  ids.forEach((id, i) => {
    user.run(
      id,
      `138${String(id).padStart(6, '0')}00`,
      NAMES[i],
      picture(`team-${id}`, NAMES[i].slice(0, 1)),
      `ZT${id}`,
      `unused-team-${id}`,
      1 + (i % 3),
    )
  })
  // direct members joined from 40 days ago to today; the first has the largest team
  TEAM.direct.forEach((id, i) => invite.run(id, ACCOUNT_USERS.a.id, now - (40 - i * 8) * DAY))
  const parents = [9601, 9601, 9601, 9602, 9603]
  TEAM.second.forEach((id, i) => invite.run(id, parents[i], now - (20 - i * 3) * DAY))
  TEAM.direct.forEach((id, i) => i % 2 === 0 && active.run(id, now - i * 3600))

  // what A earned from each member: today, yesterday and before; direct members earn more than the second level
  const a = ACCOUNT_USERS.a.id
  TEAM.direct.forEach((id, i) => {
    income.run(a, id, 10 + i * 7, now - 60)
    income.run(a, id, 4 + ((i * 5) % 11), now - DAY - 3600)
    income.run(a, id, 60 - i * 9, now - 40 * DAY)
  })
  TEAM.second.forEach((id, i) => income.run(a, id, 3 + i, now - DAY - 7200))
}

/** The seed's times move with a reset, so "today" stays today. */
export function redate(db: Database, seconds: number): void {
  db.prepare('UPDATE team_income SET earned_at = earned_at + ?').run(seconds)
  db.prepare('UPDATE member_activity SET active_at = active_at + ?').run(seconds)
  const ids = [...TEAM.direct, ...TEAM.second]
  db.prepare(`UPDATE user_inviters SET at = at + ? WHERE user_id IN (${ids.join(',')})`).run(seconds)
}

/** Today against yesterday: "无变化" when equal, otherwise the change in per cent to one decimal, signed. */
export function changeRatio(today: number, yesterday: number): string | number {
  if (today === yesterday) return '无变化'
  if (yesterday === 0) return 100
  return Math.round(((today - yesterday) / yesterday) * 1000) / 10
}

const SORTS = ['contribution', 'total_push', 'is_active'] as const
const ORDERS = ['asc', 'desc'] as const
type Sort = (typeof SORTS)[number]

interface MemberRow {
  id: number
  head_img: string
  user_nickname: string
  level_name: string
  is_new: number
  is_active: number
  contribution: number
  user_list: { head_img: string }[]
  total_push: number
  create_time: string
  today_contribution: number
  total_contribution: number
}

export default function team({ db, authed, now }: SandboxContext): void {
  const invited = (where: string) =>
    db.prepare(
      `SELECT u.id, u.head_img, u.user_nickname, COALESCE(l.name, '') AS level_name, i.at
       FROM user_inviters i JOIN users u ON u.id = i.user_id LEFT JOIN member_levels l ON l.level = u.user_level
       WHERE ${where} ORDER BY i.at, u.id`,
    )
  const directOf = invited('i.inviter_id = ?')
  const invitedOne = invited('i.user_id = ?')
  const activeAt = db.prepare('SELECT active_at FROM member_activity WHERE user_id = ?').pluck()
  const earned = db
    .prepare(
      'SELECT COALESCE(SUM(amount), 0) FROM team_income WHERE earner_id = ? AND member_id = ? AND earned_at >= ?',
    )
    .pluck()
  const earnedBetween = db
    .prepare(
      'SELECT COALESCE(SUM(amount), 0) FROM team_income WHERE earner_id = ? AND earned_at >= ? AND earned_at < ?',
    )
    .pluck()
  const inviterOf = db.prepare('SELECT inviter_id FROM user_inviters WHERE user_id = ?').pluck()

  type Invited = { id: number; head_img: string; user_nickname: string; level_name: string; at: number }
  const direct = (userId: number) => directOf.all(userId) as Invited[]

  /** A member as the caller's team lists it, contributions counted for the caller. */
  function member(earner: number, m: Invited, period: number): MemberRow {
    const t = now()
    const own = direct(m.id)
    const today = earned.get(earner, m.id, countyMidnight(t)) as number
    const total = earned.get(earner, m.id, 0) as number
    const lastActive = activeAt.get(m.id) as number | undefined
    return {
      id: m.id,
      head_img: m.head_img,
      user_nickname: m.user_nickname,
      level_name: m.level_name,
      is_new: t - m.at < NEW_DAYS * DAY ? 1 : 0,
      is_active: lastActive !== undefined && t - lastActive < ACTIVE_DAYS * DAY ? 1 : 0,
      contribution: period === 1 ? today : total,
      user_list: own.slice(0, 3).map((o) => ({ head_img: o.head_img })),
      total_push: own.length,
      create_time: countyDateTime(m.at).slice(0, 16),
      today_contribution: today,
      total_contribution: total,
    }
  }

  authed('getDistribution', ({ user }) => {
    const t = now()
    const first = direct(user.id)
    const second = first.flatMap((m) => direct(m.id))
    const everyone = [...first, ...second]
    const midnight = countyMidnight(t)
    const monthStart = midnight - (Number(countyPeriod(t, 'day').slice(8)) - 1) * DAY
    const income = (from: number, to = Infinity) => earnedBetween.get(user.id, from, to) as number
    const today = income(midnight)
    const yesterday = income(midnight - DAY, midnight)
    return ok({
      total_push: everyone.length,
      day_num: everyone.filter((m) => m.at >= midnight).length,
      month_num: everyone.filter((m) => m.at >= monthStart).length,
      today_income: today,
      yesterday_income: yesterday,
      change_ratio: changeRatio(today, yesterday),
      month_income: income(monthStart),
      total_income: income(0),
      first_push: first.length,
      second_push: second.length,
    })
  })

  // The sort and the order come from fixed lists, never from the request's text.
  authed('push_search', ({ fields, user }) => {
    const sort = SORTS.find((s) => s === fields.sort)
    const order = ORDERS.find((o) => o === fields.order)
    const period = int(fields.type)
    if (!sort || !order || (period !== 1 && period !== 2)) return fail('参数有误')
    const rows = direct(user.id).map((m) => member(user.id, m, period))
    const key = (r: MemberRow, s: Sort) => r[s]
    rows.sort((x, y) => (key(x, sort) - key(y, sort)) * (order === 'asc' ? 1 : -1) || x.id - y.id)
    return ok(rows)
  })

  // A member of the caller's team, then the people that member invited.
  authed('first_push_detail', ({ fields, user }) => {
    const id = int(fields.user_id)
    const inviter = inviterOf.get(id) as number | undefined
    const inTeam =
      inviter === user.id ||
      (inviter !== undefined && (inviterOf.get(inviter) as number | undefined) === user.id)
    if (!inTeam) return fail('该用户不在您的团队中')
    const head = invitedOne.get(id) as Invited
    return ok([head, ...direct(id)].map((m) => member(user.id, m, 2)))
  })
}
