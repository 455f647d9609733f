// What an open order holds: the goods, SKU and activity stock of its lines and a set meal's rush stock. An order
// takes them when it is made and gives them back when it closes unpaid; payment counts its sales. Every take is one
// conditional UPDATE, so two orders can never take the same last unit. The welfare zone's purchases are counted from
// the orders themselves (./zone-quota.ts): an order is refused when, with it, the month's orders pass the quota.
import type Database from 'better-sqlite3'
import { ACTIVITY } from '../seeds/catalog-seed'
import { ORDER_TYPE } from './checkout-pricing'
import { withinZoneQuota } from './zone-quota'

type DB = Database.Database

export interface HeldLine {
  goods_id: number
  sku_id: number
  activity_id: number
  num: number
}

export interface HoldingOrder {
  id: number
  user_id: number
  order_type: number
  thali_id: number
  activity_id: number
}

/** Thrown inside an order's transaction when the order cannot be made as posted; the transaction rolls back. */
export class OrderRefused extends Error {}

/** The stock rows a line draws on: its SKU's or its goods', and its activity's (per SKU when it has one). */
function stockRows(db: DB, line: HeldLine): { table: string; where: string; args: number[] }[] {
  if (!line.goods_id) return []
  const rows = [
    line.sku_id
      ? { table: 'skus', where: 'id = ?', args: [line.sku_id] }
      : { table: 'goods', where: 'id = ?', args: [line.goods_id] },
  ]
  if (line.activity_id) {
    const perSku =
      line.sku_id &&
      db
        .prepare('SELECT 1 FROM activity_skus WHERE activity_id = ? AND sku_id = ?')
        .get(line.activity_id, line.sku_id)
    rows.push(
      perSku
        ? {
            table: 'activity_skus',
            where: 'activity_id = ? AND sku_id = ?',
            args: [line.activity_id, line.sku_id],
          }
        : {
            table: 'activity_goods',
            where: 'activity_id = ? AND goods_id = ?',
            args: [line.activity_id, line.goods_id],
          },
    )
  }
  return rows
}

const welfareUnits = (order: HoldingOrder, lines: HeldLine[]) =>
  order.order_type === ORDER_TYPE.welfare
    ? lines.filter((l) => l.activity_id === ACTIVITY.welfareZone).reduce((n, l) => n + l.num, 0)
    : 0

/** Takes what the order holds, inside the caller's transaction; throws `OrderRefused` with the buyer's message. */
export function takeHolds(db: DB, order: HoldingOrder, lines: HeldLine[]): void {
  for (const line of lines) {
    for (const r of stockRows(db, line)) {
      const taken = db
        .prepare(`UPDATE ${r.table} SET stock = stock - ? WHERE ${r.where} AND stock >= ?`)
        .run(line.num, ...r.args, line.num).changes
      if (taken) continue
      const left = db
        .prepare(`SELECT stock FROM ${r.table} WHERE ${r.where}`)
        .pluck()
        .get(...r.args) as number | undefined
      const activity = r.table.startsWith('activity_')
      if (!left || left <= 0) throw new OrderRefused(activity ? '活动商品已抢光' : '该商品已售罄')
      throw new OrderRefused(`库存不足，最多可购买${left}件`)
    }
  }
  // The order and its lines are in already: it counts among the month's orders, of the month it was made in.
  if (welfareUnits(order, lines)) {
    const madeAt = db.prepare('SELECT created_at FROM orders WHERE id = ?').pluck().get(order.id) as number
    if (!withinZoneQuota(db, order.user_id, madeAt)) throw new OrderRefused('您的每月优惠购买次数已用尽')
  }
  if (order.order_type === ORDER_TYPE.thali && order.activity_id) {
    const units = lines.reduce((n, l) => n + l.num, 0)
    const taken = db
      .prepare(
        'UPDATE thali_rush SET stock = stock - ? WHERE activity_id = ? AND thali_id = ? AND stock >= ?',
      )
      .run(units, order.activity_id, order.thali_id, units).changes
    if (!taken) throw new OrderRefused('活动套餐已抢光')
  }
  db.prepare('UPDATE orders SET holds = 1 WHERE id = ?').run(order.id)
}

/** Gives back what `takeHolds` took, inside the caller's transaction; the closed order no longer counts in the zone. */
export function giveBackHolds(db: DB, order: HoldingOrder, lines: HeldLine[]): void {
  for (const line of lines)
    for (const r of stockRows(db, line))
      db.prepare(`UPDATE ${r.table} SET stock = stock + ? WHERE ${r.where}`).run(line.num, ...r.args)
  if (order.order_type === ORDER_TYPE.thali && order.activity_id)
    db.prepare('UPDATE thali_rush SET stock = stock + ? WHERE activity_id = ? AND thali_id = ?').run(
      lines.reduce((n, l) => n + l.num, 0),
      order.activity_id,
      order.thali_id,
    )
}

/** A paid order's units count as sales of its goods or set meal. */
export function countSales(db: DB, order: HoldingOrder, lines: HeldLine[]): void {
  if (order.order_type === ORDER_TYPE.thali) {
    const units = lines.reduce((n, l) => n + l.num, 0)
    db.prepare('UPDATE set_meals SET sales_sum = sales_sum + ? WHERE id = ?').run(units, order.thali_id)
    return
  }
  const add = db.prepare('UPDATE goods SET sales_sum = sales_sum + ? WHERE id = ?')
  for (const l of lines) if (l.goods_id) add.run(l.num, l.goods_id)
}
