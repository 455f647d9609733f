// The stage table's records: each order's progress (one row per order, see `domain/order-stage-table.ts`), the
// seeded orders, and the test control that makes an order in any stage. The order rows themselves are the order
// store's (`orders.ts`).
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int } from '../core/fields'
import { makeOrder, SET_MEAL_EXTRA } from '../domain/order-maker'
import { STAGE_PRESETS, type StageName } from '../domain/order-stage-table'
import { ORDER_USER, seedOrders } from '../seeds/orders-seed'
import { SET_MEAL, type OrderLine } from './orders'

/**
 * Every column except order_id has a default, so markPaid in `orders.ts` can insert a bare
 * order_id and fill in the rest with an update. The primary key makes its INSERT OR IGNORE keep a
 * row that already exists, so an order never gets a second one.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS order_stages (
  order_id INTEGER PRIMARY KEY, goods_status INTEGER NOT NULL DEFAULT 0, shipping_status INTEGER NOT NULL DEFAULT 0,
  rider_id INTEGER NOT NULL DEFAULT 0, rider TEXT NOT NULL DEFAULT '{}', rider_shop_space TEXT NOT NULL DEFAULT '',
  rider_user_space TEXT NOT NULL DEFAULT '', take_code TEXT NOT NULL DEFAULT '', pick_goods_code TEXT NOT NULL DEFAULT '',
  hx_code TEXT NOT NULL DEFAULT '', finish_time INTEGER NOT NULL DEFAULT 0, action TEXT NOT NULL DEFAULT '',
  shop TEXT NOT NULL DEFAULT '{}', point TEXT NOT NULL DEFAULT '{}', line_extra TEXT NOT NULL DEFAULT '[]',
  refund TEXT NOT NULL DEFAULT '{}', reviewed_at INTEGER NOT NULL DEFAULT 0,
  moving INTEGER NOT NULL DEFAULT 0, step INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS order_reasons (id INTEGER PRIMARY KEY, type INTEGER NOT NULL, reason TEXT NOT NULL);`

export const seed = seedOrders

/** The stages' times move with their orders' (`orders.ts`). */
export function redate(db: Database.Database, seconds: number): void {
  // A time of 0 means the event has not happened, so only positive times shift. With s = 3600,
  // 1000 becomes 4600 while 0 stays 0; a plain addition would give unfinished orders a finish
  // time.
  db.prepare(
    `UPDATE order_stages SET finish_time = CASE WHEN finish_time > 0 THEN finish_time + @s ELSE 0 END,
     reviewed_at = CASE WHEN reviewed_at > 0 THEN reviewed_at + @s ELSE 0 END`,
  ).run({ s: seconds })
}

/** Test-only: makes an order of a stage for a user, so that parallel tests never share one. */
export function controls(app: FastifyInstance, { db, now }: SandboxContext): void {
  app.post('/sandbox/orders', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const stage = String(body.stage ?? '') as StageName
    if (!(stage in STAGE_PRESETS)) return fail('未知阶段')
    // The default user applies only when user_id is missing or null. An id without a row in users
    // is refused before anything is written.
    const userId = int(String(body.user_id ?? ORDER_USER.a), 0)
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) return fail('用户不存在')
    const orderType = int(String(body.order_type ?? 0), 0)
    if (![0, 3, 8, SET_MEAL].includes(orderType)) return fail('未知订单类型')
    // Clamped to the range 1 to 4: a requested 9 gives 4, and 0 gives 1.
    const lineCount = Math.min(Math.max(int(String(body.lines ?? 1), 1), 1), 4)
    // The order by id makes repeated calls pick the same goods while the catalog is unchanged. The
    // limit is an upper bound, so fewer goods on sale means fewer lines.
    const goods = db
      .prepare('SELECT id, name, thumb, shop_price FROM goods WHERE is_sale = 1 ORDER BY id LIMIT ?')
      .all(lineCount) as { id: number; name: string; thumb: string; shop_price: string }[]
    // Goods prices are in yuan and order lines in cents. Rounding is needed because 19.99 * 100
    // comes out just under 1999 in floating point.
    const lines: OrderLine[] = goods.map((g) => ({
      goods_id: g.id,
      sku_id: 0,
      activity_id: orderType === 8 ? 2 : orderType === 3 ? 3 : 0,
      cart_id: 0,
      goods_name: g.name,
      goods_thumb: g.thumb,
      sku_name: '',
      shop_price: Math.round(Number(g.shop_price) * 100),
      num: 1,
      ...(orderType === 8 ? { sales_integral: 30, gold: 20 } : {}),
    }))
    // db.transaction returns a function, hence the trailing call. If makeOrder throws partway, its
    // writes roll back together and no half-made order stays behind.
    const order = db.transaction(() =>
      makeOrder(db, {
        user_id: userId,
        stage,
        order_type: orderType,
        send_type: int(String(body.send_type ?? 0), 0) === 1 ? 1 : 0,
        lines,
        created_at: now(),
        ...(orderType === SET_MEAL ? { extra: { lineExtra: SET_MEAL_EXTRA } } : {}),
      }),
    )()
    return ok({ order_sn: order.order_sn })
  })
}
