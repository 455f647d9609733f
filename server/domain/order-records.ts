// Orders as the app reads them: the list row and the detail record share their fields and the stage's buttons.
import type Database from 'better-sqlite3'
import { orderLines, SET_MEAL, type OrderRow } from '../modules/orders'
import { countyDateTime } from './county-time'
import { yuan } from './money'
import { buttonFlags, emptyStage, readStage, STAGE, statusLabel, type StageRow } from './order-stage-table'

type DB = Database.Database

/** Reads a JSON column, or the fallback when it is empty or broken. */
export const json = <T>(text: string, fallback: T): T => {
  try {
    return (JSON.parse(text) as T) ?? fallback
  } catch {
    return fallback
  }
}

/** County time as the server writes it; empty for 0. */
export const time = (unix: number) => (unix ? countyDateTime(unix) : '')

// An order made at checkout names its store, set-meal merchant and pickup point by id; the seeded orders and the
// test route's carry theirs in the stage row instead.

/** `shop_info`: the merchant of a set meal, else the store that delivers the order or where it is collected. */
export function shopInfo(db: DB, order: OrderRow, staged: string): Record<string, unknown> {
  if (order.order_type === SET_MEAL && order.partner_shop_id) {
    const m = db
      .prepare(
        'SELECT store_logo, store_name, store_address, latitude, longitude FROM merchants WHERE id = ?',
      )
      .get(order.partner_shop_id) as Record<string, unknown> | undefined
    if (m) return m
  }
  if (order.shop_id) {
    const s = db
      .prepare(
        `SELECT shop_image AS shop_logo, shop_name, 0 AS shop_type, trade_status, address, mobile AS shop_phone,
         latitude, longitude FROM stores WHERE id = ?`,
      )
      .get(order.shop_id) as Record<string, unknown> | undefined
    if (s) return s
  }
  return json<Record<string, unknown>>(staged, {})
}

/** `point`: the pickup point of a welfare order. */
function pointInfo(db: DB, order: OrderRow, staged: string): Record<string, unknown> {
  const p = order.point_id
    ? (db
        .prepare('SELECT name, address, mobile, latitude, longitude FROM pickup_points WHERE id = ?')
        .get(order.point_id) as Record<string, unknown> | undefined)
    : undefined
  return p ?? json<Record<string, unknown>>(staged, {})
}

/** What a line shows beyond the goods line: a set meal's former price. */
function lineExtra(db: DB, order: OrderRow, stage: StageRow | undefined): Record<string, unknown>[] {
  const staged = json<Record<string, unknown>[]>(stage?.line_extra ?? '[]', [])
  if (staged.length || order.order_type !== SET_MEAL || !order.thali_id) return staged
  const meal = db.prepare('SELECT market_price FROM set_meals WHERE id = ?').get(order.thali_id) as
    { market_price: string } | undefined
  return meal ? [meal] : []
}

function lines(db: DB, order: OrderRow, stage: StageRow | undefined) {
  const extra = lineExtra(db, order, stage)
  return orderLines(db, order.id).map((l, i) => ({
    goods_id: l.goods_id,
    sku_id: l.sku_id,
    activity_id: l.activity_id,
    goods_name: l.goods_name,
    goods_thumb: l.goods_thumb,
    sku_name: l.sku_name,
    shop_price: yuan(l.shop_price),
    num: l.num,
    sales_integral: l.sales_integral ?? 0,
    gold: l.gold ?? 0,
    ...(extra[i] ?? extra[0] ?? {}),
  }))
}

/** The fields a list row and the detail share. */
function common(db: DB, order: OrderRow, stage: StageRow | undefined, now: number) {
  const s = stage ?? emptyStage(order.id)
  const goods = lines(db, order, stage)
  return {
    order_sn: order.order_sn,
    status: order.status,
    order_status: statusLabel(order, s),
    order_type: order.order_type,
    send_type: order.send_type,
    goods_status: s.goods_status,
    shipping_status: s.shipping_status,
    rider_id: s.rider_id,
    payable_money: yuan(order.payable_money),
    goods_number: goods.reduce((n, l) => n + l.num, 0),
    take_code: s.take_code,
    pick_goods_code: s.pick_goods_code,
    goods,
    shop_info: shopInfo(db, order, s.shop),
    ...buttonFlags(order, stage, now),
  }
}

export function listRow(db: DB, order: OrderRow, now: number) {
  const stage = readStage(db, order)
  const rider = json<{ mobile?: string }>(stage?.rider ?? '{}', {})
  return {
    ...common(db, order, stage, now),
    rider_mobile: rider.mobile ?? '',
    cost_integral: order.score,
    cost_gold: order.gold_num,
    remainder: order.status === STAGE.unpaid ? Math.max(order.pay_deadline - now, 0) : 0,
  }
}

export function orderDetail(db: DB, order: OrderRow, now: number) {
  const stage = readStage(db, order)
  const s = stage ?? emptyStage(order.id)
  const address = json<Record<string, string>>(order.address, {})
  const rider = json<Record<string, unknown>>(s.rider, {})
  const point = pointInfo(db, order, s.point)
  const refund = json<Record<string, unknown>>(s.refund, {})
  return {
    ...common(db, order, stage, now),
    action: order.status === STAGE.closed ? s.action || '超时未支付，订单已自动关闭' : '',
    goods_money: yuan(order.goods_money),
    reduce_money: yuan(order.reduce_money),
    express_price: yuan(order.express_price),
    shipping_coupon_money: yuan(order.shipping_money),
    coupon_money: yuan(order.coupon_money),
    remainder: order.status === STAGE.unpaid ? order.pay_deadline : 0,
    create_time: time(order.created_at),
    pay_time: time(order.paid_at),
    finish_time: time(s.finish_time),
    hx_code:
      order.order_type === SET_MEAL && order.status >= STAGE.ready ? s.hx_code || `HX${order.order_sn}` : '',
    order_info: {
      receiver_name: order.receiver_name,
      receiver_mobile: order.receiver_mobile,
      title: address.title ?? '',
      receiver_address: address.address ?? '',
      take_date: order.take_date,
      take_time: order.take_time,
      remark: order.remark,
      latitude: address.latitude ?? '',
      longitude: address.longitude ?? '',
    },
    ...(s.rider_id > 0
      ? { rider, rider_shop_space: s.rider_shop_space, rider_user_space: s.rider_user_space }
      : {}),
    ...(Object.keys(point).length ? { point } : {}),
    ...(Object.keys(refund).length ? { refund } : {}),
  }
}
