// Writes an order in any stage of the stage table, with the places and codes that stage shows: the seed, the
// account fixtures and the test controls make their orders here.
import type Database from 'better-sqlite3'
import { insertOrder, SET_MEAL, type NewOrder, type OrderLine, type OrderRow } from '../modules/orders'
import {
  emptyStage,
  STAGE,
  STAGE_PRESETS,
  type StageName,
  type StagePreset,
  type StageRow,
} from './order-stage-table'

type DB = Database.Database

// ---- places of the seeded orders (GCJ-02, around the county seat)

const STORE = {
  shop_logo: '',
  shop_name: 'Zorbel县城旗舰店',
  shop_type: 0,
  trade_status: 1,
  address: 'Dornvale县人民路100号',
  shop_phone: '0371-66668888',
  latitude: 34.701,
  longitude: 113.8499,
}
/**
 * The position is text here but numeric for the store. `positionOf` in order-progress.ts passes
 * both through `Number`, so either form works.
 */
const RECEIVER = {
  name: '林小溪',
  mobile: '13800138001',
  title: '桂花苑小区',
  address: '3号楼2单元501',
  latitude: '34.7066',
  longitude: '113.8562',
}
/**
 * Also used for orders that move by themselves: order-progress.ts replaces this position with the
 * midpoint between store and buyer, and falls back to it when either position is unknown.
 */
export const RIDER = {
  mobile: '13900139001',
  latitude: 34.7032,
  longitude: 113.8521,
  user_nickname: '张师傅',
}
const POINT = {
  name: '桂花苑社区服务站',
  address: 'Dornvale县桂花苑小区东门',
  mobile: '13700137001',
  latitude: 34.7049,
  longitude: 113.8537,
}
const MERCHANT = {
  store_name: '老城根火锅',
  store_address: 'Dornvale县文化路56号',
  latitude: 34.6812,
  longitude: 113.8011,
}

// ---- making orders

export interface MadeOrder {
  user_id: number
  stage: StageName
  order_type?: number
  send_type?: number
  lines: OrderLine[]
  express_price?: number
  shipping_money?: number
  coupon_money?: number
  reduce_money?: number
  /**
   * Unix seconds; the payment, finish and review times are derived from it by fixed offsets.
   */
  created_at: number
  id?: number
  /**
   * Stage fields given here override those of the preset. `lineExtra` is not a column itself: it
   * is stored as JSON in `line_extra`.
   */
  extra?: Partial<StageRow> & { lineExtra?: unknown[] }
}

/** Writes an order in a stage, with the places and codes that stage shows. Amounts in cents. */
export function makeOrder(db: DB, made: MadeOrder): OrderRow {
  const preset: StagePreset = STAGE_PRESETS[made.stage]
  const type = made.order_type ?? 0
  // A set meal is forced to 0, the value delivery uses, so the fee and address below must test the
  // order type as well.
  const send = type === SET_MEAL ? 0 : (made.send_type ?? 0)
  const goodsMoney = made.lines.reduce((sum, l) => sum + l.shop_price * l.num, 0)
  // Delivery costs 300 cents unless a fee is given; `??` keeps an explicit 0 as free delivery.
  const express = made.express_price ?? (send === 0 && type !== SET_MEAL ? 300 : 0)
  const shipping = made.shipping_money ?? 0
  const coupon = made.coupon_money ?? 0
  const reduce = made.reduce_money ?? 0
  // A coin order has nothing payable in money. Its `score` and `gold_num` are summed from the
  // lines instead, each times its quantity.
  const coinOrder = type === 8
  // Two units at 1250 with the default delivery fee and a 500 coupon make 2500 + 300 - 500 = 2300
  // payable. Deductions larger than the total stop at 0.
  const order: NewOrder = {
    user_id: made.user_id,
    order_type: type,
    send_type: send,
    status: preset.status,
    pay_status: preset.status > 0 ? 1 : 0,
    goods_money: goodsMoney,
    express_price: express,
    shipping_money: shipping,
    coupon_money: coupon,
    reduce_money: reduce,
    payable_money: coinOrder ? 0 : Math.max(goodsMoney + express - coupon - reduce, 0),
    score: coinOrder ? made.lines.reduce((sum, l) => sum + (l.sales_integral ?? 0) * l.num, 0) : 0,
    gold_num: coinOrder ? made.lines.reduce((sum, l) => sum + (l.gold ?? 0) * l.num, 0) : 0,
    receiver_name: RECEIVER.name,
    receiver_mobile: RECEIVER.mobile,
    address: send === 0 && type !== SET_MEAL ? RECEIVER : null,
    take_date: type === SET_MEAL ? '' : '今天',
    take_time: type === SET_MEAL ? '' : '18:00~18:30',
    paid_at: preset.status > 0 ? made.created_at + 120 : 0,
  }
  // The order goes in first because the stage row needs its id, and a set meal's `hx_code` is
  // built from its order number.
  const row = insertOrder(db, order, made.lines, made.created_at, made.id)
  // `lineExtra` has to be taken out: every key left in `stageExtra` becomes a column name in the
  // INSERT below.
  const { lineExtra, ...stageExtra } = made.extra ?? {}
  const withRider = preset.rider && type !== SET_MEAL
  // Later entries win: the empty stage, then the preset's values, then the caller's extras.
  // `line_extra` comes last, so it is always set from `lineExtra`.
  const stage: StageRow = {
    ...emptyStage(row.id),
    goods_status: preset.goods_status ?? 0,
    shipping_status: preset.shipping_status ?? 0,
    rider_id: withRider ? 5001 : 0,
    rider: JSON.stringify(withRider ? RIDER : {}),
    rider_shop_space: withRider ? '1.2km' : '',
    rider_user_space: withRider ? '860m' : '',
    take_code: send === 1 ? (preset.take_code ?? '80412376') : '',
    pick_goods_code: preset.pick_goods_code ?? '',
    hx_code: type === SET_MEAL ? `HX${row.order_sn}` : '',
    finish_time: type === SET_MEAL && preset.status >= STAGE.done ? made.created_at + 86400 : 0,
    action: preset.status === STAGE.closed ? '超时未支付，订单已自动关闭' : '',
    shop: JSON.stringify(type === SET_MEAL ? MERCHANT : STORE),
    point: JSON.stringify(type === 3 && send === 1 ? POINT : {}),
    reviewed_at: preset.status === STAGE.reviewed ? made.created_at + 7200 : 0,
    ...stageExtra,
    line_extra: JSON.stringify(lineExtra ?? []),
  }
  // Columns and named parameters both come from the object's keys, so they cannot get out of step,
  // but each key must be a real column of `order_stages`.
  db.prepare(
    `INSERT INTO order_stages (${Object.keys(stage).join(', ')}) VALUES (${Object.keys(stage)
      .map((k) => '@' + k)
      .join(', ')})`,
  ).run(stage)
  return row
}

/** What a set meal's line shows beyond the goods line: its former price, tags and terms. */
export const SET_MEAL_EXTRA = [
  {
    market_price: '158.00',
    label: ['随时退', '过期自动退', '免预约'],
    param_info: [
      { key: '有效期', value: '购买后90天内有效' },
      { key: '使用时间', value: '10:00-22:00' },
      { key: '使用人数', value: '2-3人' },
    ],
  },
]
