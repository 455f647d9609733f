/*
 * Defines the club's tables, seeds them and registers the handlers that read levels, gifts,
 * rights, packs and experience and that pay out coupons. Both payouts take one path: look up the
 * item, then in a transaction insert a claim row whose primary key stops a second one, and write
 * coupons through the shared give helper. Pack claims are keyed by the county-time start of their
 * period, so seeding, listing, claiming and redating all take it from countyPeriod. Statements are
 * prepared at registration, so the tables they name, including users, coupons and member_levels,
 * must exist by then.
 */
import type { Database } from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int, paging } from '../core/fields'
import { countyDateTime, countyPeriod } from '../domain/county-time'
import { ACCOUNT_USERS } from './account'

// The member club: every level with its rights and its one-time upgrade gift, and the coupon packs a member claims
// once a day, week or month. Gifts and packs put coupons in the coupon table.

export const schema = `
-- a right holds from its level up
CREATE TABLE IF NOT EXISTS member_rights (
  id INTEGER PRIMARY KEY, level INTEGER NOT NULL, name TEXT NOT NULL, active_icon TEXT NOT NULL,
  inactive_icon TEXT NOT NULL, image TEXT NOT NULL, type_name TEXT NOT NULL, "desc" TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS experience_log (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, change_type INTEGER NOT NULL, remark TEXT NOT NULL,
  change_money INTEGER NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS level_gift_items (
  id INTEGER PRIMARY KEY, level INTEGER NOT NULL, item_name TEXT NOT NULL, type_name TEXT NOT NULL,
  item_logo TEXT NOT NULL DEFAULT '', is_online INTEGER NOT NULL DEFAULT 1,
  -- the coupons the item gives: this many, of this value and threshold
  number INTEGER NOT NULL, money TEXT NOT NULL, full_money TEXT NOT NULL DEFAULT '0'
);
-- one item per level and user
CREATE TABLE IF NOT EXISTS level_gift_claims (
  user_id INTEGER NOT NULL, level INTEGER NOT NULL, item_id INTEGER NOT NULL, claimed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, level)
);
CREATE TABLE IF NOT EXISTS level_passes (
  user_id INTEGER NOT NULL, level INTEGER NOT NULL, passed_at INTEGER NOT NULL, PRIMARY KEY (user_id, level)
);
CREATE TABLE IF NOT EXISTS pack_coupons (
  id INTEGER PRIMARY KEY, period TEXT NOT NULL CHECK (period IN ('day', 'week', 'month')), name TEXT NOT NULL,
  money TEXT NOT NULL, full_money TEXT NOT NULL DEFAULT '0', type INTEGER NOT NULL DEFAULT 0,
  -- days the claimed coupon stays usable
  valid_days INTEGER NOT NULL, sort INTEGER NOT NULL DEFAULT 0
);
-- one claim per coupon and user in each day, week or month (county time), keyed by the period's first day
CREATE TABLE IF NOT EXISTS pack_claims (
  user_id INTEGER NOT NULL, coupon_id INTEGER NOT NULL, period_start TEXT NOT NULL, claimed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, coupon_id, period_start)
);`

/**
 * In seconds, like the clock and the stored times.
 */
const DAY = 86400
type Period = 'day' | 'week' | 'month'
/**
 * A name's position is the coupon type number, so 免配券 is type 4. Gifts go from name to number and
 * packs from number to name; reordering the list would change what stored types mean.
 */
const KIND_NAMES = ['通用券', '品牌券', '品类券', '商品券', '免配券']

/** A's gifts: level 1's claimed, level 2's three items and level 3's two; level 5 has a gift with no items yet. */
export const GIFT_ITEMS = { first: 101, second: [201, 202, 203], third: [301, 302] } as const
/**
 * The seed below writes the month ids 31 to 33 as plain numbers, so a change here has to be made
 * there too.
 */
export const PACK_COUPONS = { dayClaimed: 11, day: 12, month: [31, 32, 33] } as const

/**
 * Stored times are counted back from the given now, so the data has the same age whenever it is
 * seeded.
 */
export function seed({ db, picture, now }: SeedTools): void {
  const right = db.prepare(
    `INSERT INTO member_rights (id, level, name, active_icon, inactive_icon, image, type_name, "desc")
     VALUES (@id, @level, @name, @active, @inactive, @image, @type, @desc)`,
  )
  // The position sets both id and level: the first entry is right 1 from level 1. An entry put in
  // the middle would move the later ones up a level.
  const RIGHTS = [
    ['专属客服', '会员专属客服通道，问题优先处理。'],
    ['生日礼包', '生日当月赠送<b>专属</b>优惠券一张。<img src=x onerror="alert(1)">'],
    ['积分加速', '购物所得积分按等级加成发放。'],
    ['免费配送', '每月享受免配送费券。'],
    ['优先退款', '售后退款优先审核，最快当日到账。'],
  ] as const
  RIGHTS.forEach(([name, desc], i) =>
    right.run({
      id: i + 1,
      level: i + 1,
      name,
      desc,
      type: i === 0 ? '全体会员' : `LV${i + 1}及以上会员`,
      active: picture(`right-${i}-on`, name.slice(0, 1)),
      inactive: picture(`right-${i}`, name.slice(0, 1), undefined, '#bbbbbb'),
      image: picture(`right-${i}-card`, name, { width: 600, height: 300 }),
    }),
  )

  // A's experience: 31 gains over the last month, of every kind and one the app has no icon for
  const gain = db.prepare(
    'INSERT INTO experience_log (user_id, change_type, remark, change_money, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const REMARKS = [
    '购物实付获得经验',
    '分享APP获得经验',
    '邀请好友注册获得经验',
    '每日签到获得经验',
    '活动奖励经验',
  ]
  // Types and remarks cycle together through 1 to 5, and amounts through 5, 10, 15 and 20. Gains
  // lie 20 hours apart, the newest 20 hours and the oldest 620 hours back, so no two share a time
  // and their order is fixed.
  for (let i = 0; i < 31; i++)
    gain.run(ACCOUNT_USERS.a.id, (i % 5) + 1, REMARKS[i % 5], 5 + (i % 4) * 5, now - (i + 1) * 20 * 3600)

  const item = db.prepare(
    `INSERT INTO level_gift_items (id, level, item_name, type_name, item_logo, is_online, number, money, full_money)
     VALUES (@id, @level, @name, @type, @logo, @online, @number, @money, @full)`,
  )
  const items = [
    {
      id: GIFT_ITEMS.first,
      level: 1,
      name: '新人满减券',
      type: '通用券',
      online: 1,
      number: 1,
      money: '5',
      full: '30',
    },
    { id: 201, level: 2, name: '白银满减券', type: '通用券', online: 1, number: 2, money: '10', full: '59' },
    { id: 202, level: 2, name: '白银免配券', type: '免配券', online: 1, number: 3, money: '6', full: '0' },
    { id: 203, level: 2, name: '门店体验券', type: '通用券', online: 0, number: 1, money: '20', full: '100' },
    { id: 301, level: 3, name: '黄金满减券', type: '通用券', online: 1, number: 2, money: '20', full: '99' },
    { id: 302, level: 3, name: '黄金门店券', type: '通用券', online: 0, number: 1, money: '30', full: '150' },
  ]
  // Item 202 is left without a logo, so the data also holds a gift item with an empty picture.
  for (const i of items)
    item.run({ ...i, logo: i.id === 202 ? '' : picture(`gift-${i.id}`, i.name.slice(0, 2)) })

  const { a } = ACCOUNT_USERS
  // The level is written as 1 and must match that of the claimed item, since the claim key holds
  // the level and not the item.
  db.prepare('INSERT INTO level_gift_claims (user_id, level, item_id, claimed_at) VALUES (?, 1, ?, ?)').run(
    a.id,
    GIFT_ITEMS.first,
    now - 20 * DAY,
  )
  // Passes are seeded for the levels below each user's own: level 1 for A, levels 1 and 2 for B.
  const pass = db.prepare('INSERT INTO level_passes (user_id, level, passed_at) VALUES (?, ?, ?)')
  pass.run(a.id, 1, now - 60 * DAY)
  pass.run(ACCOUNT_USERS.b.id, 1, now - 90 * DAY)
  pass.run(ACCOUNT_USERS.b.id, 2, now - 30 * DAY)

  // The id doubles as the sort value, so packs are listed in id order.
  const pack = db.prepare(
    `INSERT INTO pack_coupons (id, period, name, money, full_money, type, valid_days, sort)
     VALUES (@id, @period, @name, @money, @full, @type, @days, @id)`,
  )
  // No entry has the period week, which leaves that pack empty.
  const packs = [
    {
      id: PACK_COUPONS.dayClaimed,
      period: 'day',
      name: '天天满减券',
      money: '3',
      full: '20',
      type: 0,
      days: 1,
    },
    { id: PACK_COUPONS.day, period: 'day', name: '天天免配券', money: '5', full: '0', type: 4, days: 1 },
    { id: 31, period: 'month', name: '月度满减券', money: '10', full: '99', type: 0, days: 30 },
    { id: 32, period: 'month', name: '月度生鲜券', money: '8', full: '49', type: 2, days: 30 },
    { id: 33, period: 'month', name: '月度品牌券', money: '6', full: '39', type: 1, days: 30 },
  ]
  for (const p of packs) pack.run(p)
  // Only with the same period start that the handlers compute does this claim show as taken and
  // block a second one.
  db.prepare(
    'INSERT INTO pack_claims (user_id, coupon_id, period_start, claimed_at) VALUES (?, ?, ?, ?)',
  ).run(a.id, PACK_COUPONS.dayClaimed, countyPeriod(now, 'day'), now)
}

/** The seeded claim of today's pack coupon moves to the day of a reset. */
export function redate(db: Database, seconds: number): void {
  // The times have to move first, because the new period starts below are worked out from them. A
  // shift of 86400 seconds turns a day claim of the 15th into one of the 16th.
  db.prepare('UPDATE pack_claims SET claimed_at = claimed_at + ?').run(seconds)
  // The claim row holds only the start of its period, so the kind of period comes from the coupon.
  // The rowid serves as the handle because the key itself includes the value being changed.
  const claims = db
    .prepare(
      'SELECT k.rowid AS id, k.claimed_at, c.period FROM pack_claims k JOIN pack_coupons c ON c.id = k.coupon_id',
    )
    .all() as { id: number; claimed_at: number; period: Period }[]
  const move = db.prepare('UPDATE pack_claims SET period_start = ? WHERE rowid = ?')
  for (const k of claims) move.run(countyPeriod(k.claimed_at, k.period), k.id)
}

/**
 * A row of member_levels; empirical is the experience the level asks for, not what a user has.
 */
interface Level {
  level: number
  name: string
  empirical: number
  /**
   * A flag stored with the level, not worked out from its items, so it can be 1 for a level whose
   * item list is empty.
   */
  gift_pack: number
  image: string
}

/**
 * Prepares each statement once and registers the handlers, which share the statements and helpers
 * through this scope.
 */
export default function memberClub({ db, authed, now }: SandboxContext): void {
  const levels = db.prepare(
    'SELECT level, name, empirical, gift_pack, image FROM member_levels ORDER BY level',
  )
  // The comparison makes rights add up: level 3 gets those of levels 1, 2 and 3.
  const rights = db.prepare(
    'SELECT id, name, active_icon, inactive_icon FROM member_rights WHERE level <= ? ORDER BY level, id',
  )
  // With pluck, the result is the bare value, or undefined when there is no row, so it can be
  // tested directly.
  const claimedLevel = db.prepare('SELECT 1 FROM level_gift_claims WHERE user_id = ? AND level = ?').pluck()
  const passed = db.prepare('SELECT passed_at FROM level_passes WHERE user_id = ? AND level = ?').pluck()
  const experience = db.prepare('SELECT empirical, user_level FROM users WHERE id = ?')

  authed('memberListvip', ({ user }) => {
    const own = experience.get(user.id) as { empirical: number; user_level: number }
    return ok(
      (levels.all() as Level[]).map((l) => {
        const list = rights.all(l.level)
        // Undefined when no pass is recorded. The reply shows a date only for a level below the
        // user's own that has a pass, and an empty text otherwise.
        const at = passed.get(user.id, l.level) as number | undefined
        return {
          levelid: l.level,
          name: l.name,
          status: l.level === own.user_level ? '当前等级' : l.level > own.user_level ? '未解锁' : '已超越',
          image: l.image,
          user_empirical: own.empirical,
          upgrade_empirical: l.empirical,
          trans_time: l.level < own.user_level && at ? countyDateTime(at).slice(0, 10) : '',
          gift_pack: l.gift_pack,
          receive_status: claimedLevel.get(user.id, l.level) ? 1 : 0,
          equity_count: list.length,
          equity_list: list,
        }
      }),
    )
  })

  const itemsOf = db.prepare(
    'SELECT id, number, type_name, item_logo, item_name, is_online FROM level_gift_items WHERE level = ? ORDER BY id',
  )
  authed('get_gift_pack', ({ fields }) => {
    const level = int(fields.level)
    // The negated test also refuses NaN, which a plain level <= 0 would let through.
    if (!(level > 0)) return fail('会员等级有误')
    // A level without items, or one that does not exist, gives an empty list and not a failure.
    return ok(itemsOf.all(level))
  })

  const addCoupon = db.prepare(
    `INSERT INTO coupons (user_id, name, money, type, full_money, status, end_time, is_online, coupon_code, subhead, content)
     VALUES (@user, @name, @money, @type, @full, 1, @end, @online, @code, @subhead, @content)`,
  )
  // Writes one coupon with status 1 that ends the given number of days from now, to the second. An
  // offline coupon gets a random code; randomInt leaves out its upper bound, so the code has
  // exactly twelve digits and no leading zero. The threshold becomes the subhead: '59' reads
  // 满59元可用, and '0' says there is none. Callers run it inside their claim's transaction.
  const give = (c: {
    user: number
    name: string
    money: string
    type: number
    full: string
    days: number
    online: number
  }) =>
    addCoupon.run({
      ...c,
      end: now() + c.days * DAY,
      code: c.online === 1 ? '' : String(randomInt(100_000_000_000, 1_000_000_000_000)),
      subhead: Number(c.full) > 0 ? `满${c.full}元可用` : '无门槛使用',
      content: `${c.name}，由会员俱乐部发放。`,
    })

  const gift = db.prepare('SELECT * FROM level_gift_items WHERE id = ?')
  // A second claim for the same user and level is skipped without an error, and the handler sees
  // it as zero changed rows.
  const claimGift = db.prepare(
    'INSERT OR IGNORE INTO level_gift_claims (user_id, level, item_id, claimed_at) VALUES (?, ?, ?, ?)',
  )
  // The item is chosen by id, but the claim is booked on its level, so taking one item gives up
  // the others of that level.
  authed('receive_gift_pack', ({ fields, user }) => {
    const item = gift.get(int(fields.id)) as
      | {
          id: number
          level: number
          item_name: string
          type_name: string
          is_online: number
          number: number
          money: string
          full_money: string
        }
      | undefined
    if (!item) return fail('奖励不存在')
    const own = experience.get(user.id) as { user_level: number }
    // Levels already passed stay claimable; only those above the user's own are refused.
    if (item.level > own.user_level) return fail('尚未解锁该奖励，解锁后可领')
    // The claim and its coupons stand or fall together: if a coupon insert throws, the claim is
    // rolled back and the gift can be claimed again.
    return db.transaction(() => {
      // The insert itself is the check for an earlier claim, so it has to come before any coupon
      // is given.
      if (claimGift.run(user.id, item.level, item.id, now()).changes === 0) return fail('该等级奖励已领取')
      // A type name that is not in the list gives -1, which is raised to 0, the general coupon.
      const type = Math.max(0, KIND_NAMES.indexOf(item.type_name))
      // One row per coupon: item 202 has number 3 and so adds three.
      for (let i = 0; i < item.number; i++)
        give({
          user: user.id,
          name: item.item_name,
          money: item.money,
          type,
          full: item.full_money,
          days: 30,
          online: item.is_online,
        })
      return ok(null, '领取成功')
    })()
  })

  const packCoupons = db.prepare('SELECT * FROM pack_coupons WHERE period = ? ORDER BY sort, id')
  const claimedIn = db
    .prepare('SELECT 1 FROM pack_claims WHERE user_id = ? AND coupon_id = ? AND period_start = ?')
    .pluck()
  type PackCoupon = {
    id: number
    period: 'day' | 'week' | 'month'
    name: string
    money: string
    full_money: string
    type: number
    valid_days: number
  }
  // Builds one period's pack for a user, marking each coupon claimed or not in the current period.
  const packOf = (userId: number, period: PackCoupon['period']) => {
    // Taken once, so the whole list is compared with the same period even if the clock passes
    // midnight meanwhile.
    const start = countyPeriod(now(), period)
    const list = (packCoupons.all(period) as PackCoupon[]).map((c) => ({
      id: c.id,
      money: c.money,
      type_name: KIND_NAMES[c.type] ?? '',
      name: c.name,
      end_time: `领取后${c.valid_days}天内有效`,
      is_receive: claimedIn.get(userId, c.id, start) ? 1 : 0,
    }))
    // Counts what can still be claimed, so two coupons with one taken give 1; an empty pack gives
    // 0 and an empty list.
    return { count: list.filter((c) => c.is_receive === 0).length, list }
  }
  authed('get_coupon', ({ user }) =>
    ok({ day: packOf(user.id, 'day'), week: packOf(user.id, 'week'), month: packOf(user.id, 'month') }),
  )

  const packCoupon = db.prepare('SELECT * FROM pack_coupons WHERE id = ?')
  const claimPack = db.prepare(
    'INSERT OR IGNORE INTO pack_claims (user_id, coupon_id, period_start, claimed_at) VALUES (?, ?, ?, ?)',
  )
  // Works like the gift claim, but the key includes the period, so the same coupon can be claimed
  // again once a new period starts.
  authed('receive_coupon', ({ fields, user }) => {
    const c = packCoupon.get(int(fields.cid)) as PackCoupon | undefined
    if (!c) return fail('优惠券不存在')
    return db.transaction(() => {
      // The period is the coupon's own: a month coupon taken on 15 January is keyed to the start
      // of January and refused until 1 February.
      if (claimPack.run(user.id, c.id, countyPeriod(now(), c.period), now()).changes === 0)
        return fail('您已领取过该优惠券')
      // A pack claim gives a single online coupon, so it has no code, and its life comes from the
      // coupon's valid_days.
      give({
        user: user.id,
        name: c.name,
        money: c.money,
        type: c.type,
        full: c.full_money,
        days: c.valid_days,
        online: 1,
      })
      return ok(null, '领取成功')
    })()
  })

  // Ordered by level, so a level filter keeps the front of the list and a right has the same index
  // with or without it.
  const allRights = db.prepare(
    'SELECT id, level, name, active_icon, inactive_icon, image, type_name, "desc" FROM member_rights ORDER BY level, id',
  )
  authed('user_equity_list', ({ fields, user }) => {
    // a level's rights are those from its level down; no level gives every right
    const upTo = fields.level === undefined || fields.level === '' ? Infinity : int(fields.level)
    // Infinity passes this test and later lets every right through the filter; zero, negative
    // numbers and NaN are refused.
    if (!(upTo > 0)) return fail('会员等级有误')
    // The state depends on the user's own level, not the requested one: a level 2 user asking for
    // level 3 sees the third right as not open.
    const own = experience.get(user.id) as { user_level: number }
    const list = (allRights.all() as { level: number }[])
      .filter((r) => r.level <= upTo)
      .map((r, index) => ({
        ...r,
        index,
        status_name: r.level <= own.user_level ? '权益已生效' : '权益未开启',
      }))
    return ok({ count: list.length, list })
  })

  // The id settles the order of gains with equal times, so a row cannot slip between pages.
  const gains = db.prepare(
    `SELECT id, change_type, remark, change_money, created_at FROM experience_log WHERE user_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const gainCount = db.prepare('SELECT COUNT(*) FROM experience_log WHERE user_id = ?').pluck()
  authed('empirical_log_list', ({ fields, user }) => {
    const paged = paging(fields)
    if (!paged) return fail('参数有误')
    // The raw seconds are taken out of each row and replaced by county time text.
    const rows = (gains.all(user.id, paged.listRows, paged.offset) as { created_at: number }[]).map(
      ({ created_at, ...r }) => ({ ...r, create_time: countyDateTime(created_at) }),
    )
    // The total covers all of the user's gains, not the page, so a page past the end has no rows
    // but the same total.
    return ok({ total: gainCount.get(user.id) as number, data: rows })
  })
}
