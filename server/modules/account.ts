import type { Database } from 'better-sqlite3'
import type { SandboxContext, SeedTools } from '../core/context'
import { ok } from '../core/envelope'
import { hashPassword, hashToken, maskMobile, SEED_PASSWORD, userinfo, type SandboxUser } from '../core/users'
import { rebateNotice } from './order-stages'

// The signed-in user's profile, member level and counters.

export const schema = `
CREATE TABLE IF NOT EXISTS member_levels (
  level INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- experience points at which the level is reached
  empirical INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_figures (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  today_earnings TEXT NOT NULL DEFAULT '0.00',
  active_tips TEXT NOT NULL DEFAULT '',
  active_num INTEGER NOT NULL DEFAULT 0,
  thali_num INTEGER NOT NULL DEFAULT 0,
  foot_print_count INTEGER NOT NULL DEFAULT 0,
  browse_count INTEGER NOT NULL DEFAULT 0,
  -- order counters by state until orders are kept
  no_pay INTEGER NOT NULL DEFAULT 0,
  deliver INTEGER NOT NULL DEFAULT 0,
  receiv INTEGER NOT NULL DEFAULT 0,
  evaluate INTEGER NOT NULL DEFAULT 0,
  refund INTEGER NOT NULL DEFAULT 0
);`

export const MEMBER_LEVELS = [
  { level: 1, name: '普通会员', empirical: 0 },
  { level: 2, name: '白银会员', empirical: 200 },
  { level: 3, name: '黄金会员', empirical: 500 },
  { level: 4, name: '铂金会员', empirical: 1000 },
  { level: 5, name: '钻石会员', empirical: 2000 },
] as const

/**
 * The accounts of the profile pages: A has set nothing yet and is not verified; B is verified, with a birthday, a sex
 * and an avatar.
 */
export const ACCOUNT_USERS = {
  a: {
    id: 9001,
    mobile: '13800139001',
    nickname: '苏晴',
    token: 'sandbox-token-a',
    invite: 'ZB19001',
    user_code: '6228480012345678',
  },
  b: {
    id: 9002,
    mobile: '13800139002',
    nickname: '顾北辰',
    token: 'sandbox-token-b',
    invite: 'ZB19002',
    user_code: '6228480087654321',
  },
} as const

/** A phone number no account holds. */
export const FREE_MOBILE = '13800139009'

export function seed({ db, picture }: SeedTools): void {
  const level = db.prepare(
    'INSERT INTO member_levels (level, name, empirical) VALUES (@level, @name, @empirical)',
  )
  for (const l of MEMBER_LEVELS) level.run(l)

  const { a, b } = ACCOUNT_USERS
  const user = db.prepare(
    `INSERT INTO users (id, mobile, password, user_nickname, head_img, invite_code, sex, birthday, user_token,
       certified, user_level, empirical, gold, stored_gold, score, con, energy, user_code, created_at)
     VALUES (@id, @mobile, @password, @nickname, @head, @invite, @sex, @birthday, @token,
       @certified, @level, @empirical, @gold, @gold, @score, @con, @energy, @user_code, '2026-02-01 09:30:00')`,
  )
  const password = (mobile: string) => hashPassword(SEED_PASSWORD, `seed-${mobile}`)
  user.run({
    ...a,
    password: password(a.mobile),
    head: '',
    sex: 0,
    birthday: '',
    token: hashToken(a.token),
    certified: 0,
    level: 2,
    empirical: 300,
    gold: 860,
    score: 120,
    con: 5,
    energy: 40,
  })
  user.run({
    ...b,
    password: password(b.mobile),
    head: picture('avatar-9002', '顾', { width: 200, height: 200 }),
    sex: 2,
    birthday: '1990-05-01',
    token: hashToken(b.token),
    certified: 1,
    level: 3,
    empirical: 620,
    gold: 35,
    score: 0,
    con: 0,
    energy: 0,
  })

  const figures = db.prepare(
    `INSERT INTO account_figures (user_id, today_earnings, active_tips, active_num, thali_num, foot_print_count,
       browse_count, no_pay, deliver, receiv, evaluate, refund)
     VALUES (@user_id, @today_earnings, @active_tips, @active_num, @thali_num, @foot_print_count,
       @browse_count, @no_pay, @deliver, @receiv, @evaluate, @refund)`,
  )
  figures.run({
    user_id: a.id,
    today_earnings: '12.50',
    active_tips: '您报名的“社区环保日”将于周六开始',
    active_num: 2,
    thali_num: 3,
    foot_print_count: 14,
    browse_count: 6,
    no_pay: 1,
    deliver: 2,
    receiv: 0,
    evaluate: 120,
    refund: 99,
  })
  figures.run({
    user_id: b.id,
    today_earnings: '0.00',
    active_tips: '',
    active_num: 0,
    thali_num: 0,
    foot_print_count: 0,
    browse_count: 0,
    no_pay: 0,
    deliver: 0,
    receiv: 0,
    evaluate: 0,
    refund: 0,
  })

  const DAY = 24 * 60 * 60
  const coupon = db.prepare(
    `INSERT INTO coupons (id, user_id, name, money, type, full_money, status, end_time)
     VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
  )
  coupon.run(9001, a.id, '会员专享券', '10', '59', 1, 1_900_000_000 + 30 * DAY)
  coupon.run(9002, a.id, '满减券', '5', '29', 1, 1_900_000_000 + 30 * DAY)
  coupon.run(9003, a.id, '已用券', '8', '39', 3, 1_900_000_000 + 30 * DAY)
}

/** What the profile reply counts from the sandbox's records. */
function counters(db: Database) {
  const collections = db.prepare('SELECT COUNT(*) FROM collections WHERE user_id = ?').pluck()
  const coupons = db.prepare('SELECT COUNT(*) FROM coupons WHERE user_id = ? AND status = 1').pluck()
  const figures = db.prepare('SELECT * FROM account_figures WHERE user_id = ?')
  const level = db.prepare('SELECT name, empirical FROM member_levels WHERE level = ?')
  return {
    collections: (id: number) => collections.get(id) as number,
    coupons: (id: number) => coupons.get(id) as number,
    figures: (id: number) => figures.get(id) as AccountFigures | undefined,
    level: (n: number) => level.get(n) as { name: string; empirical: number } | undefined,
  }
}

interface AccountFigures {
  today_earnings: string
  active_tips: string
  active_num: number
  thali_num: number
  foot_print_count: number
  browse_count: number
  no_pay: number
  deliver: number
  receiv: number
  evaluate: number
  refund: number
}

export default function account({ db, authed }: SandboxContext): void {
  const count = counters(db)

  /** The profile of the token's holder; `user_id` is not read, and the token is the one the caller sent. */
  const profile = (user: SandboxUser) => {
    const f = count.figures(user.id)
    const level = count.level(user.user_level)
    const next = count.level(user.user_level + 1)
    return {
      ...userinfo(user),
      _mobile: maskMobile(user.mobile),
      certified: user.certified,
      user_type: user.user_type,
      gold: user.gold,
      stored_gold: user.stored_gold,
      score: user.score,
      con: user.con,
      energy: user.energy,
      can_exchange: Math.floor(user.stored_gold / 10),
      exchange_ratio: 10,
      duobao_time: 0,
      need_con: 0,
      msg_log: rebateNotice(db, user.id),
      empirical: user.empirical,
      user_level: user.user_level,
      level_name: level?.name ?? '',
      ...(next ? { next_level: { upgrade_empirical: next.empirical, name: next.name } } : {}),
      coupon: count.coupons(user.id),
      collection_count: count.collections(user.id),
      thali_num: f?.thali_num ?? 0,
      foot_print_count: f?.foot_print_count ?? 0,
      browse_count: f?.browse_count ?? 0,
      today_earnings: f?.today_earnings ?? '0.00',
      active_tips: f?.active_tips ?? '',
      active_num: f?.active_num ?? 0,
      user_code: user.user_code,
    }
  }

  authed('postGetUserInfo', ({ user }) => ok(profile(user)))
}
