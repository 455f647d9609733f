/*
 * Gives a signed-in resident the coupons they hold, either as a list by state or one at a time.
 * Both calls read rows by the caller's own user id and send them through one mapping, which works
 * out the status to show from the stored status, the end time and the current clock. The list
 * filters on that computed status, so a coupon moves to the expired tab as time passes, with no
 * write to the table. The seed provides coupons for two users that cover the kinds and states.
 */
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int } from '../core/fields'
import { countyDateTime } from '../domain/county-time'
import { COUPON_EXPIRED, COUPON_USABLE, COUPON_USED, shownStatus } from '../domain/coupons'
import { ACCOUNT_USERS } from './account'

// The coupons a resident holds, by state, and one coupon with its store code. The table is the home tab's.

const DAY = 86400
/** Fixed instants, so the seed stays the same on every start: one far ahead, one long past. */
const LATER = 1_900_000_000 + 30 * DAY
/**
 * Given to a coupon whose stored status is still usable, so that it reads as expired through its
 * end time alone.
 */
const EARLIER = 1_700_000_000

/** A's coupons: every kind and state, and one used in a store; B holds a store coupon of its own. */
export const COUPONS = {
  member: 9001,
  over29: 9002,
  used: 9003,
  brand: 9004,
  categoryExpired: 9005,
  goods: 9006,
  deliveryUsed: 9007,
  store: 9008,
  storeOfB: 9010,
} as const
/**
 * Only the two store coupons carry a code; the others keep the empty default.
 */
export const STORE_CODES = { a: '830571264019', b: '512846907733' } as const

export function seed({ db }: SeedTools): void {
  const { a, b } = ACCOUNT_USERS
  const coupon = db.prepare(
    `INSERT INTO coupons (id, user_id, name, money, type, full_money, status, end_time, is_online, coupon_code, subhead, content)
     VALUES (@id, @user, @name, @money, @type, @full, @status, @end, @online, @code, @subhead, @content)`,
  )
  // Defaults for the columns a row leaves out. The insert binds every name, and better-sqlite3
  // throws when a named parameter is missing, so each name must come from here or from the row.
  const online = { online: 1, code: '', full: '0', end: LATER, status: COUPON_USABLE }
  const rows = [
    {
      id: COUPONS.member,
      user: a.id,
      name: '会员专享券',
      money: '10',
      type: 0,
      full: '59',
      subhead: '满59元可用',
      content: '全场商品满59元减10元，不与其他优惠同享。',
    },
    {
      id: COUPONS.over29,
      user: a.id,
      name: '满减券',
      money: '5',
      type: 0,
      full: '29',
      subhead: '满29元可用',
      content: '全场商品满29元减5元。',
    },
    {
      id: COUPONS.used,
      user: a.id,
      name: '已用券',
      money: '8',
      type: 0,
      full: '39',
      status: COUPON_USED,
      subhead: '满39元可用',
      content: '全场商品满39元减8元。',
    },
    {
      id: COUPONS.brand,
      user: a.id,
      name: '青岚果业品牌券',
      money: '3',
      type: 1,
      full: '10',
      subhead: '青岚果业商品满10元可用',
      content: '仅限青岚果业品牌的商品使用。',
    },
    {
      id: COUPONS.categoryExpired,
      user: a.id,
      name: '生鲜品类券',
      money: '6',
      type: 2,
      full: '30',
      end: EARLIER,
      subhead: '生鲜类商品满30元可用',
      content: '仅限生鲜类商品使用。',
    },
    {
      id: COUPONS.goods,
      user: a.id,
      name: '指定商品券',
      money: '4',
      type: 3,
      full: '20',
      subhead: '指定商品满20元可用',
      content: '仅限活动指定的商品使用。',
    },
    {
      id: COUPONS.deliveryUsed,
      user: a.id,
      name: '免配送费券',
      money: '6',
      type: 4,
      status: COUPON_USED,
      subhead: '下单免配送费',
      content: '抵扣一笔订单的配送费。',
    },
    {
      id: COUPONS.store,
      user: a.id,
      name: '门店通用券',
      money: '15',
      type: 0,
      full: '80',
      online: 0,
      code: STORE_CODES.a,
      subhead: '到店消费满80元可用',
      content: '在合作门店结账时出示二维码，由店员扫码核销。',
    },
    {
      id: COUPONS.storeOfB,
      user: b.id,
      name: '门店通用券',
      money: '15',
      type: 0,
      full: '80',
      online: 0,
      code: STORE_CODES.b,
      subhead: '到店消费满80元可用',
      content: '在合作门店结账时出示二维码，由店员扫码核销。',
    },
  ]
  // The row is spread last, so its own values win. The store coupon replaces online, code and full
  // but keeps the default end and status, while the delivery coupon has no full and gets '0'.
  for (const r of rows) coupon.run({ ...online, ...r })
}

/**
 * A row as stored: status is the saved value, not yet checked against end_time, which is in
 * seconds. Code that sends coupons out should go through record.
 */
interface CouponRow {
  id: number
  money: string
  type: number
  name: string
  subhead: string
  status: number
  end_time: number
  is_online: number
  coupon_code: string
  content: string
}

/** The list tabs: 1 all, 2 usable, 3 used, 4 expired. */
const TAB_STATUS: Record<number, number | undefined> = {
  1: undefined,
  2: COUPON_USABLE,
  3: COUPON_USED,
  4: COUPON_EXPIRED,
}

export default function coupons({ db, authed, now }: SandboxContext): void {
  // The clock is read at the time of the call, so the status is current for each request. Only the
  // first ten characters of the end time are sent, which leaves out the time of day.
  const record = (r: CouponRow) => ({
    id: r.id,
    money: r.money,
    type: r.type,
    name: r.name,
    subhead: r.subhead,
    status: shownStatus(r.status, r.end_time, now()),
    end_time: countyDateTime(r.end_time).slice(0, 10),
    is_online: r.is_online,
    coupon_code: r.coupon_code,
    content: r.content,
  })

  const held = db.prepare(
    `SELECT id, money, type, name, subhead, status, end_time, is_online, coupon_code, content
     FROM coupons WHERE user_id = ? ORDER BY id DESC`,
  )
  authed('my_coupon_list', ({ fields, user }) => {
    const tab = int(fields.type)
    // Tab 1 is a known key whose value is undefined, so the check asks whether the key exists.
    // Testing the value instead would refuse the tab that lists everything.
    if (!(tab in TAB_STATUS)) return fail('优惠券类型有误')
    const want = TAB_STATUS[tab]
    // Rows are mapped before they are filtered because the wanted state is the computed one. An
    // expired coupon may still be stored as usable, so a filter in the SQL would put it under tab
    // 2.
    const rows = (held.all(user.id) as CouponRow[]).map(record)
    return ok(want === undefined ? rows : rows.filter((r) => r.status === want))
  })

  // The owner is part of the lookup, so another user's coupon and an id that doesn't exist give
  // the same answer.
  const one = db.prepare(
    `SELECT id, money, type, name, subhead, status, end_time, is_online, coupon_code, content
     FROM coupons WHERE id = ? AND user_id = ?`,
  )
  authed('coupon_detail', ({ fields, user }) => {
    const row = one.get(int(fields.user_coupon_id), user.id) as CouponRow | undefined
    return row ? ok(record(row)) : fail('优惠券不存在')
  })
}
