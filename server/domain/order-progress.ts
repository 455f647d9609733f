// The sandbox plays the store, the rider and the merchant: an order bought through checkout moves along its route,
// one stage every `pace` seconds of the sandbox clock from its payment. The seeded orders and the test route's stay
// where they were put. An order taken off its route (an after-sale request) stops.
import type Database from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import { closeOverdue, ORDER_STATUS, SET_MEAL, type OrderRow } from '../modules/orders'
import { distanceText, metresBetween, type Position } from './local'
import { RIDER } from './order-maker'
import { json, shopInfo } from './order-records'
import { STAGE_PRESETS, type StageName, type StagePreset, type StageRow } from './order-stage-table'

type DB = Database.Database

const ROUTES: Record<'delivery' | 'pickup' | 'setMeal', StageName[]> = {
  delivery: ['preparing', 'unassigned', 'fetching', 'delivering', 'arrived', 'done'],
  pickup: ['preparing', 'pickup', 'done'],
  setMeal: ['ready', 'done'],
}

const routeOf = (order: OrderRow) =>
  ROUTES[order.order_type === SET_MEAL ? 'setMeal' : order.send_type === 1 ? 'pickup' : 'delivery']

/** A position from a record's text or number fields, if it has one. */
function positionOf(place: Record<string, unknown>): Position | undefined {
  const longitude = Number(place.longitude)
  const latitude = Number(place.latitude)
  return place.longitude !== undefined && Number.isFinite(longitude) && Number.isFinite(latitude)
    ? { longitude, latitude }
    : undefined
}

/** The rider, halfway between the store and the buyer. */
function riderOf(db: DB, order: OrderRow, stage: StageRow) {
  const store = positionOf(shopInfo(db, order, stage.shop))
  const home = positionOf(json<Record<string, unknown>>(order.address, {}))
  const at =
    store && home
      ? { longitude: (store.longitude + home.longitude) / 2, latitude: (store.latitude + home.latitude) / 2 }
      : { longitude: RIDER.longitude, latitude: RIDER.latitude }
  return {
    rider_id: 5001,
    rider: JSON.stringify({ ...RIDER, ...at }),
    rider_shop_space: store ? distanceText(metresBetween(store, at)) : '',
    rider_user_space: home ? distanceText(metresBetween(home, at)) : '',
  }
}

function moveTo(db: DB, order: OrderRow, stage: StageRow, step: number, last: boolean, at: number): void {
  const preset: StagePreset = STAGE_PRESETS[routeOf(order)[step]!]
  const rider = preset.rider ? riderOf(db, order, stage) : {}
  const next: Partial<StageRow> = {
    goods_status: preset.goods_status ?? 0,
    shipping_status: preset.shipping_status ?? 0,
    ...rider,
    pick_goods_code:
      preset.pick_goods_code && !stage.pick_goods_code
        ? String(randomInt(1000, 10_000))
        : stage.pick_goods_code,
    finish_time: order.order_type === SET_MEAL && last ? at : stage.finish_time,
    step,
    moving: last ? 0 : 1,
  }
  const names = Object.keys(next)
  db.prepare(
    `UPDATE order_stages SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE order_id = @id`,
  ).run({
    ...next,
    id: order.id,
  })
  db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(preset.status, order.id)
}

/** Moves every order on its route to the stage the clock has reached. */
export function moveOrders(db: DB, now: number, pace: number): void {
  const moving = db
    .prepare(
      `SELECT o.*, s.step AS stage_step FROM orders o JOIN order_stages s ON s.order_id = o.id
       WHERE s.moving = 1 AND o.status IN (?, ?)`,
    )
    .all(ORDER_STATUS.paid, STAGE_PRESETS.ready.status) as (OrderRow & { stage_step: number })[]
  if (!moving.length) return
  db.transaction(() => {
    for (const order of moving) {
      const route = routeOf(order)
      const due = Math.min(route.length - 1, Math.floor((now - order.paid_at) / Math.max(1, pace)))
      if (due <= order.stage_step) continue
      const stage = db.prepare('SELECT * FROM order_stages WHERE order_id = ?').get(order.id) as StageRow
      moveTo(db, order, stage, due, due === route.length - 1, order.paid_at + due * pace)
    }
  })()
}

/** Brings every order up to the clock: unpaid ones past their deadline close, bought ones move on. */
export function settleOrders(db: DB, now: number, pace: number): void {
  closeOverdue(db, now)
  moveOrders(db, now, pace)
}
