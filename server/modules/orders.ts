// The order store: orders with their lines, the payment requests handed to the providers, and the provider's
// confirmation, the only thing that marks an order paid. Checkout writes orders through `insertOrder`.
import type Database from 'better-sqlite3'
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { COUPON_USED } from '../domain/coupons'
import { move } from '../domain/ledger'
import { yuan } from '../domain/money'
import { countSales, giveBackHolds } from '../domain/order-holds'

type DB = Database.Database

export const schema = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT, order_sn TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL,
  order_type INTEGER NOT NULL DEFAULT 0, status INTEGER NOT NULL DEFAULT 0, pay_status INTEGER NOT NULL DEFAULT 0,
  pay_type TEXT NOT NULL DEFAULT 'wxpay', send_type INTEGER NOT NULL DEFAULT 0,
  goods_money INTEGER NOT NULL DEFAULT 0, express_price INTEGER NOT NULL DEFAULT 0,
  coupon_money INTEGER NOT NULL DEFAULT 0, shipping_money INTEGER NOT NULL DEFAULT 0,
  reduce_money INTEGER NOT NULL DEFAULT 0, payable_money INTEGER NOT NULL DEFAULT 0,
  gold_num INTEGER NOT NULL DEFAULT 0, gold INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0, gold_price INTEGER NOT NULL DEFAULT 0,
  address_id INTEGER NOT NULL DEFAULT 0, address TEXT NOT NULL DEFAULT '{}',
  receiver_name TEXT NOT NULL DEFAULT '', receiver_mobile TEXT NOT NULL DEFAULT '',
  shop_id INTEGER NOT NULL DEFAULT 0, point_id INTEGER NOT NULL DEFAULT 0, partner_shop_id INTEGER NOT NULL DEFAULT 0,
  take_date TEXT NOT NULL DEFAULT '', take_time TEXT NOT NULL DEFAULT '',
  thali_id INTEGER NOT NULL DEFAULT 0, activity_id INTEGER NOT NULL DEFAULT 0,
  coupon_id INTEGER NOT NULL DEFAULT 0, shipping_coupon_id INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '', purchase_key TEXT NOT NULL DEFAULT '', choice_key TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL, pay_deadline INTEGER NOT NULL DEFAULT 0, paid_at INTEGER NOT NULL DEFAULT 0,
  closed_at INTEGER NOT NULL DEFAULT 0, holds INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS orders_user ON orders (user_id, status);
CREATE TABLE IF NOT EXISTS order_goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT, order_id INTEGER NOT NULL, goods_id INTEGER NOT NULL DEFAULT 0,
  sku_id INTEGER NOT NULL DEFAULT 0, activity_id INTEGER NOT NULL DEFAULT 0, cart_id INTEGER NOT NULL DEFAULT 0,
  goods_name TEXT NOT NULL, goods_thumb TEXT NOT NULL DEFAULT '', sku_name TEXT NOT NULL DEFAULT '',
  shop_price INTEGER NOT NULL, num INTEGER NOT NULL, gold INTEGER NOT NULL DEFAULT 0,
  sales_integral INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS order_goods_order ON order_goods (order_id);
CREATE TABLE IF NOT EXISTS pay_requests (
  prepay_id TEXT PRIMARY KEY, order_id INTEGER NOT NULL, provider TEXT NOT NULL, amount INTEGER NOT NULL,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0
);`

/** Order states: 0 waiting for payment, 1 paid; the orders area adds the later stages. -1 closed. */
export const ORDER_STATUS = { unpaid: 0, paid: 1, closed: -1 } as const

/** The set-meal order type, and the stage a paid set meal goes to. */
export const SET_MEAL = 9
const SET_MEAL_READY = 2

/** An unpaid order closes this long after it was created. */
export const PAY_WINDOW = 30 * 60
/** A payment request is good for this long, never past its order's deadline, and once. */
const PREPAY_LIFE = 15 * 60

export interface OrderAddress {
  name: string
  mobile: string
  title: string
  address: string
  longitude: string
  latitude: string
}

export interface OrderLine {
  goods_id: number
  sku_id: number
  activity_id: number
  cart_id: number
  goods_name: string
  goods_thumb: string
  sku_name: string
  /** cents */
  shop_price: number
  num: number
  gold?: number
  sales_integral?: number
}

export interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  order_type: number
  status: number
  pay_status: number
  pay_type: string
  send_type: number
  goods_money: number
  express_price: number
  coupon_money: number
  shipping_money: number
  reduce_money: number
  payable_money: number
  gold_num: number
  gold: number
  score: number
  gold_price: number
  address_id: number
  address: string
  receiver_name: string
  receiver_mobile: string
  shop_id: number
  point_id: number
  partner_shop_id: number
  take_date: string
  take_time: string
  thali_id: number
  activity_id: number
  coupon_id: number
  shipping_coupon_id: number
  remark: string
  purchase_key: string
  choice_key: string
  created_at: number
  pay_deadline: number
  paid_at: number
  closed_at: number
  /** 1 once the order took its stock and allowances (`domain/order-holds.ts`); the seeded orders hold none */
  holds: number
}

/** What a new order needs; every other column starts at its default. Amounts in cents. */
export type NewOrder = Partial<
  Omit<OrderRow, 'id' | 'order_sn' | 'address' | 'created_at' | 'pay_deadline'>
> & {
  user_id: number
  address?: OrderAddress | null
}

const COLUMNS = [
  'order_type',
  'status',
  'pay_status',
  'pay_type',
  'send_type',
  'goods_money',
  'express_price',
  'coupon_money',
  'shipping_money',
  'reduce_money',
  'payable_money',
  'gold_num',
  'gold',
  'score',
  'gold_price',
  'address_id',
  'receiver_name',
  'receiver_mobile',
  'shop_id',
  'point_id',
  'partner_shop_id',
  'take_date',
  'take_time',
  'thali_id',
  'activity_id',
  'coupon_id',
  'shipping_coupon_id',
  'remark',
  'purchase_key',
  'choice_key',
  'paid_at',
] as const

/** A readable, unique order number: the creation time and the row id. */
function orderSn(id: number, at: number): string {
  const d = new Date(at * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  const stamp = `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}`
  return `ZB${stamp}${String(id).padStart(6, '0')}`
}

/**
 * Writes an order and its lines (inside the caller's transaction when there is one); returns the stored row. A seed
 * may give the row id.
 */
export function insertOrder(db: DB, order: NewOrder, lines: OrderLine[], now: number, id?: number): OrderRow {
  const values: Record<string, unknown> = {}
  if (id !== undefined) values.id = id
  for (const c of COLUMNS) if (order[c] !== undefined) values[c] = order[c]
  values.user_id = order.user_id
  values.address = JSON.stringify(order.address ?? {})
  values.created_at = now
  values.pay_deadline = now + PAY_WINDOW
  // A placeholder number keeps the column unique until the row id is known.
  values.order_sn = `new-${now}-${randomBytes(6).toString('hex')}`
  const names = Object.keys(values)
  const write = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(`INSERT INTO orders (${names.join(', ')}) VALUES (${names.map((n) => '@' + n).join(', ')})`)
      .run(values)
    const rowId = Number(lastInsertRowid)
    db.prepare('UPDATE orders SET order_sn = ? WHERE id = ?').run(orderSn(rowId, now), rowId)
    const addLine =
      db.prepare(`INSERT INTO order_goods (order_id, goods_id, sku_id, activity_id, cart_id, goods_name,
      goods_thumb, sku_name, shop_price, num, gold, sales_integral) VALUES (@order_id, @goods_id, @sku_id, @activity_id,
      @cart_id, @goods_name, @goods_thumb, @sku_name, @shop_price, @num, @gold, @sales_integral)`)
    for (const l of lines) addLine.run({ gold: 0, sales_integral: 0, ...l, order_id: rowId })
    return getOrder(db, rowId)!
  })
  return write()
}

export function getOrder(db: DB, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

export function findOrderBySn(db: DB, userId: number, sn: string | undefined): OrderRow | undefined {
  if (!sn) return undefined
  return db.prepare('SELECT * FROM orders WHERE order_sn = ? AND user_id = ?').get(sn, userId) as
    OrderRow | undefined
}

export function orderLines(db: DB, orderId: number): (OrderLine & { id: number })[] {
  return db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(orderId) as (OrderLine & {
    id: number
  })[]
}

/** The user's unpaid orders that are still open. */
export function openOrders(db: DB, userId: number): OrderRow[] {
  return db
    .prepare('SELECT * FROM orders WHERE user_id = ? AND status = ? ORDER BY id')
    .all(userId, ORDER_STATUS.unpaid) as OrderRow[]
}

/**
 * Closes an unpaid order and gives back what it took: coins, duobao coins and its holds (its coupons are free again
 * once no open order names them). False when it was no longer open. Runs inside the caller's transaction.
 */
export function closeUnpaid(db: DB, order: OrderRow, now: number): boolean {
  const closed = db
    .prepare('UPDATE orders SET status = ?, closed_at = ? WHERE id = ? AND status = ?')
    .run(ORDER_STATUS.closed, now, order.id, ORDER_STATUS.unpaid).changes
  if (!closed) return false
  // everything the order took comes back: the coins it spent and those it priced, and the duobao coins
  const back = (account: 'gold' | 'score', change: number) =>
    move(db, { userId: order.user_id, account, change, remark: '订单关闭退回', source: 'refund', at: now })
  back('gold', order.gold_num + order.gold_price)
  back('score', order.score)
  if (order.holds) giveBackHolds(db, order, orderLines(db, order.id))
  return true
}

/**
 * Closes the unpaid orders whose payment time is up. Every reader of open orders calls it first, so an order is
 * never seen open past its deadline.
 */
export function closeOverdue(db: DB, now: number): void {
  const overdue = db
    .prepare('SELECT * FROM orders WHERE status = ? AND pay_deadline <= ?')
    .all(ORDER_STATUS.unpaid, now) as OrderRow[]
  if (!overdue.length) return
  db.transaction(() => overdue.forEach((o) => closeUnpaid(db, o, now)))()
}

/**
 * Marks an order paid, credits its reward coins, uses its coupons and counts its sales; false when it was not open.
 * A set meal is ready to use at once; a pickup order gets its pickup code. The sandbox then moves the order on
 * (`domain/order-progress.ts`).
 */
export function markPaid(db: DB, orderId: number, now: number): boolean {
  return db.transaction(() => {
    const order = getOrder(db, orderId)
    if (!order || order.status !== ORDER_STATUS.unpaid) return false
    db.prepare('UPDATE orders SET status = ?, pay_status = 1, paid_at = ? WHERE id = ?').run(
      order.order_type === SET_MEAL ? SET_MEAL_READY : ORDER_STATUS.paid,
      now,
      orderId,
    )
    const credit = (account: 'gold' | 'con', change: number, remark: string, source: 'rebate' | 'online') =>
      move(db, { userId: order.user_id, account, change, remark, source, at: now })
    credit('gold', order.gold, '订单返榛币', 'rebate')
    // a contribution point per whole yuan paid online
    credit('con', Math.floor(order.payable_money / 100), '线上订单消费', 'online')
    db.prepare(`UPDATE coupons SET status = ${COUPON_USED} WHERE id IN (?, ?) AND user_id = ?`).run(
      order.coupon_id,
      order.shipping_coupon_id,
      order.user_id,
    )
    countSales(db, order, orderLines(db, order.id))
    const pickup = order.send_type === 1 && order.order_type !== SET_MEAL
    db.prepare('INSERT OR IGNORE INTO order_stages (order_id) VALUES (?)').run(orderId)
    db.prepare('UPDATE order_stages SET take_code = ?, moving = 1, step = 0 WHERE order_id = ?').run(
      pickup ? String(randomInt(10_000_000, 100_000_000)) : '',
      orderId,
    )
    return true
  })()
}

/** Seeded orders count from the moment of the seed: a reset dates them from the reset. */
export function redate(db: DB, seconds: number): void {
  db.prepare(
    `UPDATE orders SET created_at = created_at + @s, pay_deadline = pay_deadline + @s,
     paid_at = CASE WHEN paid_at > 0 THEN paid_at + @s ELSE 0 END,
     closed_at = CASE WHEN closed_at > 0 THEN closed_at + @s ELSE 0 END`,
  ).run({ s: seconds })
}

/** Where the sandbox's payment provider takes its confirmations (outside /api: the provider is not the app). */
export const PROVIDER_PATH = '/sandbox-provider/pay'

export default function orders({ db, authed, now }: SandboxContext): void {
  const addRequest = db.prepare(
    'INSERT INTO pay_requests (prepay_id, order_id, provider, amount, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  )

  /** A fresh single-use payment request for the order's current amount. */
  function payRequest(userId: number, sn: string | undefined, provider: 'wxpay' | 'alipay') {
    closeOverdue(db, now())
    const order = findOrderBySn(db, userId, sn)
    if (!order || order.status !== ORDER_STATUS.unpaid || order.payable_money <= 0) return undefined
    const prepayid = randomBytes(16).toString('hex')
    const expires = Math.min(now() + PREPAY_LIFE, order.pay_deadline)
    addRequest.run(prepayid, order.id, provider, order.payable_money, now(), expires)
    return { order, prepayid }
  }

  authed('wxpayOrder', ({ fields, user }) => {
    const made = payRequest(user.id, fields.order_sn, 'wxpay')
    if (!made) return fail('订单不存在或已支付')
    return ok({
      appid: 'sandbox-app',
      partnerid: 'sandbox-merchant',
      prepayid: made.prepayid,
      package: 'Sign=WXPay',
      noncestr: made.prepayid.slice(0, 16),
      timestamp: String(now()),
      total_fee: made.order.payable_money,
      body: `订单${made.order.order_sn}`,
    })
  })

  authed('alipayOrder', ({ fields, user }) => {
    const made = payRequest(user.id, fields.order_sn, 'alipay')
    if (!made) return fail('订单不存在或已支付')
    return ok({
      app_id: 'sandbox-app',
      prepayid: made.prepayid,
      out_trade_no: made.order.order_sn,
      total_fee: made.order.payable_money,
      total_amount: yuan(made.order.payable_money),
      subject: `订单${made.order.order_sn}`,
    })
  })
}

/** The provider's side: a live payment request for the order's current amount marks it paid, once. */
export function routes(app: FastifyInstance, { db, now }: SandboxContext): void {
  app.post(PROVIDER_PATH, (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const prepayId = typeof body.prepayid === 'string' ? body.prepayid : ''
    const amount = Number(body.total_fee)
    closeOverdue(db, now())
    return db.transaction(() => {
      const request = db.prepare('SELECT * FROM pay_requests WHERE prepay_id = ?').get(prepayId) as
        { order_id: number; amount: number; expires_at: number; used: number } | undefined
      if (!request || request.used) return fail('支付请求无效')
      if (request.expires_at <= now()) return fail('支付请求已过期')
      const order = getOrder(db, request.order_id)
      if (!order || order.payable_money !== request.amount || amount !== request.amount)
        return fail('金额不符')
      db.prepare('UPDATE pay_requests SET used = 1 WHERE prepay_id = ?').run(prepayId)
      return markPaid(db, order.id, now()) ? ok(null, 'SUCCESS') : fail('订单不可支付')
    })()
  })
}
