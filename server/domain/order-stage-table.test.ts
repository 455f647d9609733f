// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { makeOrder } from './order-maker'
import { buttonFlags, readStage, type StageName } from './order-stage-table'

/**
 * The one moment the suite works from: it is the server's clock, the creation time of each order
 * and the default time for reading its buttons, so an order is brand new unless a test passes a
 * later time.
 */
const NOW = 1_767_000_000

// The buttons of each stage, by kind and delivery: goods and welfare-zone goods (0 and 3) delivered and picked up,
// coin goods (8) delivered and picked up, set meals (9). Coin goods are never refunded; set meals only once usable.
type Row = [
  delivered: string,
  pickedUp: string,
  coinsDelivered: string,
  coinsPickedUp: string,
  setMeal: string,
]
/**
 * The Record type demands a row for each StageName, so a new preset fails type checking until its
 * buttons are listed here. Names stand without the btn_ prefix and in no particular order, since
 * both sides are sorted before comparing; an empty string means no buttons. The set-meal column
 * follows the status alone: arrived has the paid status and shows nothing, while delivering has
 * the ready status and shows refund and customer.
 */
const TABLE: Record<StageName, Row> = {
  unpaid: ['cancel pay', 'cancel pay', 'cancel pay', 'cancel pay', 'cancel pay'],
  preparing: [
    'refund contact_shop customer',
    'contact_shop customer self_pick_up refund',
    'contact_shop customer',
    'contact_shop customer self_pick_up',
    '',
  ],
  unassigned: [
    'contact_shop customer',
    'contact_shop customer self_pick_up refund',
    'contact_shop customer',
    'contact_shop customer self_pick_up',
    '',
  ],
  fetching: [
    'rider contact_shop customer',
    'contact_shop customer self_pick_up refund',
    'rider contact_shop customer',
    'contact_shop customer self_pick_up',
    '',
  ],
  delivering: [
    'rider pick_up_code customer',
    'contact_shop customer self_pick_up refund',
    'rider pick_up_code customer',
    'contact_shop customer self_pick_up',
    'refund customer',
  ],
  arrived: [
    'rider pick_up_code customer',
    'contact_shop customer self_pick_up refund',
    'rider pick_up_code customer',
    'contact_shop customer self_pick_up',
    '',
  ],
  pickup: [
    'customer',
    'contact_shop customer self_pick_up refund',
    'customer',
    'contact_shop customer self_pick_up',
    'refund customer',
  ],
  ready: [
    'refund contact_shop customer',
    'contact_shop customer self_pick_up refund',
    'contact_shop customer',
    'contact_shop customer self_pick_up',
    'refund customer',
  ],
  done: [
    'comment customer after_sales add_cart',
    'comment customer after_sales add_cart',
    'comment customer after_sales add_cart',
    'comment customer after_sales add_cart',
    'comment customer',
  ],
  reviewed: [
    'order_detail add_cart',
    'order_detail add_cart',
    'order_detail add_cart',
    'order_detail add_cart',
    'order_detail',
  ],
  afterSale: [
    'customer order_detail',
    'customer order_detail',
    'customer order_detail',
    'customer order_detail',
    'customer order_detail',
  ],
  solved: [
    'order_detail add_cart',
    'order_detail add_cart',
    'order_detail add_cart',
    'order_detail add_cart',
    'order_detail',
  ],
  closed: [
    'order_detail add_cart',
    'order_detail add_cart',
    'order_detail add_cart',
    'order_detail add_cart',
    'order_detail',
  ],
}

/**
 * The last number is the index into Row. Order types 0 and 3 point at the same columns, which
 * asserts that welfare goods show the same buttons as ordinary ones.
 */
const KINDS: [label: string, orderType: number, sendType: number, column: number][] = [
  ['goods delivered', 0, 0, 0],
  ['goods picked up', 0, 1, 1],
  ['welfare goods delivered', 3, 0, 0],
  ['welfare goods picked up', 3, 1, 1],
  ['coin goods delivered', 8, 0, 2],
  ['coin goods picked up', 8, 1, 3],
  ['a set meal', 9, 0, 4],
]

/**
 * Crosses 13 stages with 7 kinds into 91 cases. For example, unassigned with coin goods picked up
 * reads column 3 and expects contact_shop, customer and self_pick_up. The cast is needed because
 * Object.entries widens the keys to plain strings.
 */
const CASES = Object.entries(TABLE).flatMap(([stage, row]) =>
  KINDS.map(
    ([label, orderType, sendType, column]) =>
      [stage as StageName, label, row[column]!, orderType, sendType] as const,
  ),
)

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => NOW })
})
afterAll(() => app.close())

const line = {
  goods_id: 1,
  sku_id: 0,
  activity_id: 0,
  cart_id: 0,
  goods_name: '赣南脐橙',
  goods_thumb: '',
  sku_name: '',
  shop_price: 990,
  num: 1,
}

/**
 * Stores a real order, then reads its stage row back, so the preset, the stored row and
 * buttonFlags are tested together. Only now can be moved; created_at stays at NOW, so a later now
 * ages the order.
 */
function flagsOf(stage: StageName, orderType: number, sendType: number, now = NOW): string[] {
  const order = makeOrder(app.db, {
    user_id: 1,
    stage,
    order_type: orderType,
    send_type: sendType,
    lines: [line],
    created_at: NOW,
  })
  return Object.entries(buttonFlags(order, readStage(app.db, order), now))
    .filter(([, on]) => on === 1)
    .map(([name]) => name.replace(/^btn_/, ''))
    .sort()
}

describe('the stage table', () => {
  it.each(CASES)('%s, %s: "%s"', (stage, _label, expected, orderType, sendType) => {
    // Splitting an empty string gives one empty name, which filter(Boolean) drops, so a blank cell
    // compares as an empty list.
    expect(flagsOf(stage, orderType, sendType)).toEqual(expected.split(' ').filter(Boolean).sort())
  })

  it('offers nothing on an unpaid order past its deadline', () => {
    // A day after creation the payment deadline has to be behind now, which takes away both cancel
    // and pay.
    expect(flagsOf('unpaid', 0, 0, NOW + 24 * 3600)).toEqual([])
  })

  it('drops the review button once the order is reviewed', () => {
    const order = makeOrder(app.db, {
      user_id: 1,
      stage: 'done',
      lines: [line],
      created_at: NOW,
      extra: { reviewed_at: NOW },
    })
    // The flag is deleted rather than set to 0, hence the check for undefined. The status is still
    // done here; reviewed_at alone hides the button.
    expect(buttonFlags(order, readStage(app.db, order), NOW).btn_comment).toBeUndefined()
  })
})
