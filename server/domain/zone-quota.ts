// The welfare goods zone's monthly offer purchases. A special user has a monthly quota; what is left of it is the
// quota less the zone units of their orders made this county month that are paid or still open. Nothing is stored
// per purchase, so a closed unpaid order gives its purchases back by itself, and the goods detail, the cart and the
// checkout all read the one count.
import type Database from 'better-sqlite3'
import { ACTIVITY } from '../seeds/catalog-seed'
import { countyPeriod, COUNTY_UTC_OFFSET } from './county-time'

type DB = Database.Database

/** The zone's order type (`ORDER_TYPE.welfare`); an order's status -1 is closed, 0 unpaid. */
const WELFARE_ORDER = 3
const CLOSED = -1
const UNPAID = 0

/** The instants the county month of `unix` starts and the next one starts. */
export function countyMonth(unix: number): [number, number] {
  const first = countyPeriod(unix, 'month')
  const start = Date.parse(`${first}T00:00:00Z`) / 1000 - COUNTY_UTC_OFFSET
  const [y, m] = first.split('-').map(Number) as [number, number]
  const next = `${m === 12 ? y + 1 : y}-${String((m % 12) + 1).padStart(2, '0')}-01`
  return [start, Date.parse(`${next}T00:00:00Z`) / 1000 - COUNTY_UTC_OFFSET]
}

/** The user's quota a month; anyone but a special user has none. */
function monthlyQuota(db: DB, userId: number): number {
  const n = db
    .prepare(
      'SELECT a.monthly_quota FROM zone_allowance a JOIN users u ON u.id = a.user_id WHERE a.user_id = ? AND u.user_type = 1',
    )
    .pluck()
    .get(userId) as number | undefined
  return n ?? 0
}

/** Zone units of the user's orders of this county month that are paid, or unpaid within their payment time. */
function unitsThisMonth(db: DB, userId: number, now: number): number {
  const [start, end] = countyMonth(now)
  return db
    .prepare(
      `SELECT COALESCE(SUM(g.num), 0) FROM order_goods g JOIN orders o ON o.id = g.order_id
       WHERE o.user_id = @user AND o.order_type = @type AND g.activity_id = @zone
         AND o.created_at >= @start AND o.created_at < @end
         AND o.status <> @closed AND NOT (o.status = @unpaid AND o.pay_deadline <= @now)`,
    )
    .pluck()
    .get({
      user: userId,
      type: WELFARE_ORDER,
      zone: ACTIVITY.welfareZone,
      start,
      end,
      closed: CLOSED,
      unpaid: UNPAID,
      now,
    }) as number
}

/** Offer purchases the user has left this month; never below 0. */
export function zonePurchasesLeft(db: DB, userId: number, now: number): number {
  return Math.max(0, monthlyQuota(db, userId) - unitsThisMonth(db, userId, now))
}

/** True while the user's orders of this month (an order just inserted among them) stay within the quota. */
export function withinZoneQuota(db: DB, userId: number, now: number): boolean {
  return unitsThisMonth(db, userId, now) <= monthlyQuota(db, userId)
}

/** Why the zone refuses a user's discounted add, or undefined when it takes it. */
export function zoneRefusal(
  db: DB,
  user: { id: number; user_type: number },
  now: number,
): string | undefined {
  if (user.user_type !== 1) return '您不是特殊用户，无法优惠购买'
  if (zonePurchasesLeft(db, user.id, now) <= 0) return '您的每月优惠购买次数已用尽'
  return undefined
}
