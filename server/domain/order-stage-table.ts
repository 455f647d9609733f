// The stage table: each order's progress after checkout (one `order_stages` row per order), the buttons its stage,
// kind and delivery show, and the actions the same table allows.
import type Database from 'better-sqlite3'
import { findOrderBySn, ORDER_STATUS, SET_MEAL, type OrderRow } from '../modules/orders'
import { settleOrders } from './order-progress'

type DB = Database.Database

/** Stages after payment: 2 on the way / ready, 3 done, 4 reviewed, 5 after-sale waiting, 6 after-sale solved. */
export const STAGE = { ...ORDER_STATUS, ready: 2, done: 3, reviewed: 4, afterSale: 5, solved: 6 } as const

/**
 * The fields that tell one stage from another. Several stages share a status, so goods_status,
 * shipping_status and the rider are what separate preparing, unassigned, fetching and arrived,
 * which all have the paid status.
 */
export interface StagePreset {
  status: number
  goods_status?: number
  shipping_status?: number
  /**
   * A yes or no here, unlike StageRow, where rider is a string and the number in rider_id tells
   * whether one is assigned.
   */
  rider?: boolean
  take_code?: string
  pick_goods_code?: string
}

/**
 * The satisfies clause checks each entry against StagePreset while as const keeps the exact keys,
 * from which StageName is derived. Annotating the constant as a Record instead would widen
 * StageName to string.
 */
export const STAGE_PRESETS = {
  unpaid: { status: STAGE.unpaid },
  preparing: { status: STAGE.paid, goods_status: 0 },
  unassigned: { status: STAGE.paid, goods_status: 1, shipping_status: 0 },
  fetching: { status: STAGE.paid, goods_status: 1, shipping_status: 0, rider: true },
  delivering: {
    status: STAGE.ready,
    goods_status: 1,
    shipping_status: 1,
    rider: true,
    pick_goods_code: '4729',
  },
  arrived: { status: STAGE.paid, goods_status: 2, shipping_status: 1, rider: true, pick_goods_code: '4729' },
  pickup: { status: STAGE.ready, goods_status: 2, take_code: '80412376' },
  ready: { status: STAGE.ready },
  done: { status: STAGE.done, goods_status: 2, shipping_status: 1 },
  reviewed: { status: STAGE.reviewed, goods_status: 2, shipping_status: 1 },
  afterSale: { status: STAGE.afterSale, goods_status: 2 },
  solved: { status: STAGE.solved, goods_status: 2 },
  closed: { status: STAGE.closed },
} as const satisfies Record<string, StagePreset>

export type StageName = keyof typeof STAGE_PRESETS

/**
 * One row of order_stages. The fields rider, shop, point and refund are strings that hold a JSON
 * object when empty, and line_extra a JSON array, as emptyStage shows.
 */
export interface StageRow {
  order_id: number
  goods_status: number
  shipping_status: number
  rider_id: number
  rider: string
  rider_shop_space: string
  rider_user_space: string
  take_code: string
  pick_goods_code: string
  hx_code: string
  finish_time: number
  action: string
  shop: string
  point: string
  line_extra: string
  refund: string
  reviewed_at: number
  /** 1 while the sandbox moves the order on through its route (orders bought through checkout) */
  moving: number
  /** where the order stands on its route */
  step: number
}

/**
 * A button that is not shown is missing rather than 0, so callers should test for truth and not
 * compare with 0.
 */
type Flags = Partial<Record<string, 0 | 1>>

/**
 * Which buttons an order shows, by stage × kind × delivery: the same table decides which actions the server allows.
 */
export function buttonFlags(order: OrderRow, stage: StageRow | undefined, now: number): Flags {
  // An order without a stage row counts as one with nothing prepared, no rider and no codes.
  const s = stage ?? emptyStage(order.id)
  const goods = order.order_type !== SET_MEAL
  const coins = order.order_type === 8
  const pickup = order.send_type === 1
  const riderOn = s.rider_id > 0
  const f: Flags = {}
  const on = (...names: string[]) => names.forEach((n) => (f[`btn_${n}`] = 1))
  switch (order.status) {
    case STAGE.unpaid:
      // The comparison is strict: at the very second of the deadline the order can no longer be
      // paid or cancelled.
      if (order.pay_deadline > now) on('cancel', 'pay')
      break
    case STAGE.paid:
    case STAGE.ready:
      if (!goods) {
        if (order.status === STAGE.ready) on('refund', 'customer')
        break
      }
      // Pickup orders leave before the delivery rules, so goods_status and shipping_status have no
      // effect on their buttons.
      if (pickup) {
        on('contact_shop', 'customer')
        if (s.take_code) on('self_pick_up')
        if (!coins) on('refund')
        break
      }
      // A delivered order can be refunded only while goods_status is 0: preparing offers it,
      // unassigned with goods_status 1 does not.
      if (s.goods_status === 0 && !coins) on('refund')
      if (riderOn) on('rider')
      // Contact with the shop ends once the goods are on their way or goods_status reaches 2.
      // Fetching (1 and 0) still has the button; delivering (1 and 1) and pickup (2) do not.
      if (s.goods_status !== 2 && s.shipping_status === 0) on('contact_shop')
      // Having a code is not enough: it is shown once shipping_status is 1 or goods_status is 2.
      if (s.pick_goods_code && (s.shipping_status === 1 || s.goods_status === 2)) on('pick_up_code')
      on('customer')
      break
    case STAGE.done:
      on('comment', 'customer')
      if (goods) on('after_sales', 'add_cart')
      break
    case STAGE.reviewed:
      on('order_detail')
      if (goods) on('add_cart')
      break
    case STAGE.afterSale:
      on('customer', 'order_detail')
      break
    case STAGE.solved:
    case STAGE.closed:
      on('order_detail')
      if (goods) on('add_cart')
      break
  }
  // Runs after the switch because reviewed_at can be set while the status is still done, the case
  // that has just switched the button on.
  if (f.btn_comment && s.reviewed_at) delete f.btn_comment
  return f
}

export function emptyStage(orderId: number): StageRow {
  return {
    order_id: orderId,
    goods_status: 0,
    shipping_status: 0,
    rider_id: 0,
    rider: '{}',
    rider_shop_space: '',
    rider_user_space: '',
    take_code: '',
    pick_goods_code: '',
    hx_code: '',
    finish_time: 0,
    action: '',
    shop: '{}',
    point: '{}',
    line_extra: '[]',
    refund: '{}',
    reviewed_at: 0,
    moving: 0,
    step: 0,
  }
}

/**
 * Gives undefined when the order has no row. buttonFlags accepts that, but statusLabel needs a
 * row, so its callers must supply one, for instance from emptyStage.
 */
export function readStage(db: DB, order: OrderRow): StageRow | undefined {
  return db.prepare('SELECT * FROM order_stages WHERE order_id = ?').get(order.id) as StageRow | undefined
}

/**
 * Can be repeated: with order_id unique, a second call leaves the existing row and its progress
 * untouched. Columns not named here take the table's defaults.
 */
export function ensureStage(db: DB, orderId: number): void {
  db.prepare('INSERT OR IGNORE INTO order_stages (order_id) VALUES (?)').run(orderId)
}

/** The order when the stage table allows the action now; otherwise the refusal. */
export function allowedAction(
  db: DB,
  now: number,
  pace: number,
  userId: number,
  sn: string | undefined,
  flag: string,
): OrderRow | string {
  // Must come before the lookup, so that the order and its stage are read after any progress due
  // by now has been written.
  settleOrders(db, now, pace)
  const order = findOrderBySn(db, userId, sn)
  if (!order) return '订单不存在'
  // The flag is the full name with its prefix, such as btn_refund. A misspelt name is simply
  // absent from the result and ends in this refusal. Callers tell a refusal from an order by its
  // being a string.
  if (!buttonFlags(order, readStage(db, order), now)[flag]) return '当前订单状态不支持该操作'
  return order
}

/** The stage's label as the server names it. */
export function statusLabel(order: OrderRow, s: StageRow): string {
  // Set meals are tested before delivery in both the paid and the ready case, so they read the
  // same in either, whatever their send_type.
  const setMeal = order.order_type === SET_MEAL
  switch (order.status) {
    case STAGE.unpaid:
      return '待付款'
    case STAGE.paid:
      if (setMeal) return '待使用'
      if (order.send_type === 1) return '备货中'
      // Reached only by deliveries. With the paid status, arrived (goods_status 2) gives 已送达,
      // fetching (1 with a rider) gives 配送中 and unassigned (1 without one) gives 备货中. Testing the
      // rider first would label an arrived order as still on its way.
      if (s.goods_status === 2) return '已送达'
      return s.rider_id > 0 ? '配送中' : '备货中'
    case STAGE.ready:
      if (setMeal) return '待使用'
      if (order.send_type === 1) return '待自提'
      return '配送中'
    case STAGE.done:
      return '待评价'
    case STAGE.reviewed:
      return '已完成'
    case STAGE.afterSale:
      return '售后处理中'
    case STAGE.solved:
      return '售后已完成'
    case STAGE.closed:
      return '已关闭'
    // Catches any status number without a case above, so the label is never undefined.
    default:
      return '处理中'
  }
}
