// The orders after checkout: the list by tab, the detail record, the stage table that sets each order's buttons and
// allows its actions, cancelling, refund and after-sale requests, reviews and the coin-rebate notice. The order rows
// themselves are the order store's (`orders.ts`); each order's progress lives here, one row per order.
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int, paging } from '../core/fields'
import { hashToken, inviteCodeFor, seedPasswordHash } from '../core/users'
import { yuan } from '../money'
import {
  closeOverdue,
  findOrderBySn,
  insertOrder,
  orderLines,
  ORDER_STATUS,
  SET_MEAL,
  type NewOrder,
  type OrderLine,
  type OrderRow,
} from './orders'

type DB = Database.Database

export const schema = `
CREATE TABLE IF NOT EXISTS order_stages (
  order_id INTEGER PRIMARY KEY, goods_status INTEGER NOT NULL DEFAULT 0, shipping_status INTEGER NOT NULL DEFAULT 0,
  rider_id INTEGER NOT NULL DEFAULT 0, rider TEXT NOT NULL DEFAULT '{}', rider_shop_space TEXT NOT NULL DEFAULT '',
  rider_user_space TEXT NOT NULL DEFAULT '', take_code TEXT NOT NULL DEFAULT '', pick_goods_code TEXT NOT NULL DEFAULT '',
  hx_code TEXT NOT NULL DEFAULT '', finish_time INTEGER NOT NULL DEFAULT 0, action TEXT NOT NULL DEFAULT '',
  shop TEXT NOT NULL DEFAULT '{}', point TEXT NOT NULL DEFAULT '{}', line_extra TEXT NOT NULL DEFAULT '[]',
  refund TEXT NOT NULL DEFAULT '{}', reviewed_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS order_reasons (id INTEGER PRIMARY KEY, type INTEGER NOT NULL, reason TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS rebate_notices (
  aid INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, before_money INTEGER NOT NULL, seen INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS thali_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT, order_id INTEGER NOT NULL UNIQUE, user_id INTEGER NOT NULL,
  shop_star INTEGER NOT NULL, serve_star INTEGER NOT NULL, star INTEGER NOT NULL, content TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '', video TEXT NOT NULL DEFAULT '', anonymous INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);`

/** Stages after payment: 2 on the way / ready, 3 done, 4 reviewed, 5 after-sale waiting, 6 after-sale solved. */
export const STAGE = { ...ORDER_STATUS, ready: 2, done: 3, reviewed: 4, afterSale: 5, solved: 6 } as const

const REASONS: [type: number, reasons: string[]][] = [
  [0, ['不想要了', '商品信息填写错误', '地址/电话填写错误', '其他原因']],
  [1, ['商品质量问题', '商品与描述不符', '收到商品少件/错件', '其他原因']],
  [2, ['我不想买了', '信息填写错误，重新下单', '商品价格较贵', '其他原因']],
]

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
const RECEIVER = {
  name: '林小溪',
  mobile: '13800138001',
  title: '桂花苑小区',
  address: '3号楼2单元501',
  latitude: '34.7066',
  longitude: '113.8562',
}
const RIDER = { mobile: '13900139001', latitude: 34.7032, longitude: 113.8521, user_nickname: '张师傅' }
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

// ---- the stage table: one row per stage a test or the seed can make

export interface StagePreset {
  status: number
  goods_status?: number
  shipping_status?: number
  rider?: boolean
  take_code?: string
  pick_goods_code?: string
}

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

interface StageRow {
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
}

type Flags = Partial<Record<string, 0 | 1>>

/**
 * Which buttons an order shows, by stage × kind × delivery: the same table decides which actions the server allows.
 */
export function buttonFlags(order: OrderRow, stage: StageRow | undefined, now: number): Flags {
  const s = stage ?? emptyStage(order.id)
  const goods = order.order_type !== SET_MEAL
  const coins = order.order_type === 8
  const pickup = order.send_type === 1
  const riderOn = s.rider_id > 0
  const f: Flags = {}
  const on = (...names: string[]) => names.forEach((n) => (f[`btn_${n}`] = 1))
  switch (order.status) {
    case STAGE.unpaid:
      if (order.pay_deadline > now) on('cancel', 'pay')
      break
    case STAGE.paid:
    case STAGE.ready:
      if (!goods) {
        if (order.status === STAGE.ready) on('refund', 'customer')
        break
      }
      if (pickup) {
        on('contact_shop', 'customer')
        if (s.take_code) on('self_pick_up')
        if (!coins) on('refund')
        break
      }
      if (s.goods_status === 0 && !coins) on('refund')
      if (riderOn) on('rider')
      if (s.goods_status !== 2 && s.shipping_status === 0) on('contact_shop')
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
  if (f.btn_comment && s.reviewed_at) delete f.btn_comment
  return f
}

function emptyStage(orderId: number): StageRow {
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
  }
}

const json = <T>(text: string, fallback: T): T => {
  try {
    return (JSON.parse(text) as T) ?? fallback
  } catch {
    return fallback
  }
}

const time = (unix: number) =>
  unix ? new Date(unix * 1000 + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ') : ''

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
  created_at: number
  id?: number
  extra?: Partial<StageRow> & { lineExtra?: unknown[] }
}

/** Writes an order in a stage, with the places and codes that stage shows. Amounts in cents. */
export function makeOrder(db: DB, made: MadeOrder): OrderRow {
  const preset: StagePreset = STAGE_PRESETS[made.stage]
  const type = made.order_type ?? 0
  const send = type === SET_MEAL ? 0 : (made.send_type ?? 0)
  const goodsMoney = made.lines.reduce((sum, l) => sum + l.shop_price * l.num, 0)
  const express = made.express_price ?? (send === 0 && type !== SET_MEAL ? 300 : 0)
  const shipping = made.shipping_money ?? 0
  const coupon = made.coupon_money ?? 0
  const reduce = made.reduce_money ?? 0
  const coinOrder = type === 8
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
  const row = insertOrder(db, order, made.lines, made.created_at, made.id)
  const { lineExtra, ...stageExtra } = made.extra ?? {}
  const withRider = preset.rider && type !== SET_MEAL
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
  db.prepare(
    `INSERT INTO order_stages (${Object.keys(stage).join(', ')}) VALUES (${Object.keys(stage)
      .map((k) => '@' + k)
      .join(', ')})`,
  ).run(stage)
  return row
}

// ---- the seed: user A's orders in every stage and kind, user C's rebate

/** What a set meal's line shows beyond the goods line: its former price, tags and terms. */
const SET_MEAL_EXTRA = [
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

/** User A (林小溪) holds the seeded orders; B (陈一舟) none; C (周小满) an unseen coin rebate. */
export const ORDER_USER = { a: 1, b: 2, c: 8001 } as const
export const ORDER_USER_C_TOKEN = 'sandbox-token-zhou'

/** The seeded orders' row ids. */
export const SEEDED_ORDER = {
  unpaid: 8001,
  unpaidSetMeal: 8002,
  preparing: 8003,
  fetching: 8004,
  delivering: 8005,
  pickup: 8006,
  communityWaiting: 8007,
  threeLines: 8008,
  fourLines: 8009,
  doneTwoLines: 8010,
  afterSale: 8011,
  solved: 8012,
  closed: 8013,
  coinsWaiting: 8014,
  coinsDone: 8015,
  setMealReady: 8016,
  setMealUsed: 8017,
  feeWhole: 8018,
  feeTenths: 8019,
  arrived: 8020,
} as const

interface GoodsPick {
  id: number
  name: string
  thumb: string
  price: number
  sku: number
  skuName: string
}

function pickGoods(db: DB, picture: SeedTools['picture']): GoodsPick[] {
  const rows = db
    .prepare(
      'SELECT id, name, thumb, shop_price FROM goods WHERE id IN (1, 2, 3, 4, 7, 21, 23, 30) ORDER BY id',
    )
    .all() as { id: number; name: string; thumb: string; shop_price: string }[]
  const fallback = ['赣南脐橙 5斤装', '环保购物袋', '纯棉短袖T恤', '不锈钢保温杯']
  const base = rows.length
    ? rows
    : fallback.map((name, i) => ({
        id: i + 1,
        name,
        thumb: picture(`order-goods-${i + 1}`, name),
        shop_price: '9.90',
      }))
  return base.map((g) => ({
    id: g.id,
    name: g.name,
    thumb: g.thumb,
    price: Math.round(Number(g.shop_price) * 100),
    sku: g.id === 1 ? 101 : 0,
    skuName: g.id === 1 ? '小果' : '',
  }))
}

export function seed({ db, now, picture }: SeedTools): void {
  const userC = {
    id: ORDER_USER.c,
    mobile: '13800138081',
    nickname: '周小满',
    head: picture('avatar-8001', '周'),
    invite: inviteCodeFor(ORDER_USER.c),
    token: hashToken(ORDER_USER_C_TOKEN),
    password: seedPasswordHash('13800138081'),
  }
  db.prepare(
    `INSERT INTO users (id, mobile, password, user_nickname, head_img, invite_code, user_token, created_at)
     VALUES (@id, @mobile, @password, @nickname, @head, @invite, @token, '2026-01-08 09:30:00')`,
  ).run(userC)
  db.prepare('INSERT INTO rebate_notices (aid, user_id, before_money) VALUES (?, ?, ?)').run(
    8001,
    ORDER_USER.c,
    12,
  )

  const addReason = db.prepare('INSERT INTO order_reasons (id, type, reason) VALUES (?, ?, ?)')
  let reasonId = 8000
  for (const [type, list] of REASONS) for (const r of list) addReason.run(++reasonId, type, r)

  const goods = pickGoods(db, picture)
  const line = (g: GoodsPick, num = 1): OrderLine => ({
    goods_id: g.id,
    sku_id: g.sku,
    activity_id: 0,
    cart_id: 0,
    goods_name: g.name,
    goods_thumb: g.thumb,
    sku_name: g.skuName,
    shop_price: g.price,
    num,
  })
  const [orange, bag, tshirt, cup, rice, apple, eggs, twist] = goods as [
    GoodsPick,
    GoodsPick,
    GoodsPick,
    GoodsPick,
    GoodsPick,
    GoodsPick,
    GoodsPick,
    GoodsPick,
  ]
  const duobao = (g: GoodsPick): OrderLine => ({ ...line(g), activity_id: 2, sales_integral: 30, gold: 20 })
  const setMeal = (name: string, price: number): OrderLine => ({
    goods_id: 8101,
    sku_id: 0,
    activity_id: 0,
    cart_id: 0,
    goods_name: name,
    goods_thumb: picture(`order-thali-${price}`, name),
    sku_name: '',
    shop_price: price,
    num: 1,
  })
  const hour = 3600
  const A = ORDER_USER.a
  const orders: Omit<MadeOrder, 'user_id'>[] = [
    { id: SEEDED_ORDER.unpaid, stage: 'unpaid', lines: [line(orange), line(bag, 2)], created_at: now },
    {
      id: SEEDED_ORDER.unpaidSetMeal,
      stage: 'unpaid',
      order_type: SET_MEAL,
      lines: [setMeal('双人麻辣火锅套餐', 9900)],
      created_at: now - 60,
      extra: { lineExtra: SET_MEAL_EXTRA },
    },
    { id: SEEDED_ORDER.preparing, stage: 'preparing', lines: [line(apple)], created_at: now - 1 * hour },
    { id: SEEDED_ORDER.fetching, stage: 'fetching', lines: [line(rice)], created_at: now - 2 * hour },
    {
      id: SEEDED_ORDER.delivering,
      stage: 'delivering',
      lines: [line(eggs), line(twist)],
      created_at: now - 3 * hour,
    },
    {
      id: SEEDED_ORDER.pickup,
      stage: 'pickup',
      send_type: 1,
      lines: [line(cup)],
      created_at: now - 4 * hour,
    },
    {
      id: SEEDED_ORDER.communityWaiting,
      stage: 'unassigned',
      order_type: 3,
      lines: [{ ...line(rice), activity_id: 3 }],
      created_at: now - 5 * hour,
    },
    {
      id: SEEDED_ORDER.threeLines,
      stage: 'done',
      lines: [line(orange), line(apple), line(eggs)],
      created_at: now - 6 * hour,
    },
    {
      id: SEEDED_ORDER.fourLines,
      stage: 'done',
      send_type: 1,
      lines: [line(orange), line(apple), line(eggs), line(twist)],
      created_at: now - 7 * hour,
    },
    {
      id: SEEDED_ORDER.doneTwoLines,
      stage: 'done',
      lines: [line(tshirt), line(bag)],
      created_at: now - 8 * hour,
    },
    {
      id: SEEDED_ORDER.afterSale,
      stage: 'afterSale',
      order_type: 3,
      send_type: 1,
      lines: [{ ...line(rice), activity_id: 3 }],
      created_at: now - 9 * hour,
      extra: {
        refund: JSON.stringify({
          refund_type: 2,
          refund_reason: '商品质量问题',
          refund_content: '米袋破损',
          status_msg: '售后申请已提交，等待商家处理',
          remark: '',
        }),
      },
    },
    {
      id: SEEDED_ORDER.solved,
      stage: 'solved',
      lines: [line(apple)],
      created_at: now - 10 * hour,
      extra: {
        refund: JSON.stringify({
          refund_type: 1,
          refund_reason: '不想要了',
          refund_content: '',
          status_msg: '售后已处理完成',
          remark: '已退款至原支付账户',
        }),
      },
    },
    { id: SEEDED_ORDER.closed, stage: 'closed', lines: [line(cup)], created_at: now - 11 * hour },
    {
      id: SEEDED_ORDER.coinsWaiting,
      stage: 'unassigned',
      order_type: 8,
      lines: [duobao(tshirt)],
      created_at: now - 12 * hour,
    },
    {
      id: SEEDED_ORDER.coinsDone,
      stage: 'done',
      order_type: 8,
      lines: [duobao(cup)],
      created_at: now - 13 * hour,
    },
    {
      id: SEEDED_ORDER.setMealReady,
      stage: 'ready',
      order_type: SET_MEAL,
      lines: [setMeal('双人麻辣火锅套餐', 9900)],
      created_at: now - 14 * hour,
      extra: { lineExtra: SET_MEAL_EXTRA },
    },
    {
      id: SEEDED_ORDER.setMealUsed,
      stage: 'done',
      order_type: SET_MEAL,
      lines: [setMeal('单人涮肉套餐', 4900)],
      created_at: now - 15 * hour,
      extra: { lineExtra: SET_MEAL_EXTRA },
    },
    {
      id: SEEDED_ORDER.feeWhole,
      stage: 'reviewed',
      lines: [line(orange)],
      express_price: 300,
      shipping_money: 200,
      created_at: now - 16 * hour,
    },
    {
      id: SEEDED_ORDER.feeTenths,
      stage: 'reviewed',
      lines: [line(apple)],
      express_price: 210,
      shipping_money: 120,
      coupon_money: 500,
      reduce_money: 150,
      created_at: now - 17 * hour,
    },
    { id: SEEDED_ORDER.arrived, stage: 'arrived', lines: [line(twist)], created_at: now - 18 * hour },
  ]
  for (const o of orders) makeOrder(db, { ...o, user_id: A })

  // the two past reviews, as the goods pages read them
  const review =
    db.prepare(`INSERT INTO goods_comments (id, goods_id, user_id, user_nickname, head_img, content,
    key_name, star_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const avatar = (db.prepare('SELECT head_img FROM users WHERE id = ?').get(A) as { head_img: string })
    .head_img
  review.run(
    8001,
    orange.id,
    A,
    '林小溪',
    avatar,
    '果子很甜，配送也快。',
    orange.skuName,
    '非常满意',
    time(now - 14 * hour),
  )
  review.run(8002, apple.id, A, '林小溪', avatar, '苹果脆甜，个头均匀。', '', '满意', time(now - 15 * hour))
}

// ---- records as the app reads them

/** The order list's open tabs, by the condition an order meets to show in each. */
export const OPEN_TABS: Record<string, string> = {
  unpay: 'o.status = 0',
  unship: `o.status IN (1, 2) AND o.order_type <> ${SET_MEAL}`,
  unreceive: `o.status = 2 AND o.order_type = ${SET_MEAL}`,
  finish: 'o.status = 3',
  refund: 'o.status IN (5, 6)',
}

export default function orderStages({ db, authed, handle, now }: SandboxContext): void {
  const stageOf = db.prepare('SELECT * FROM order_stages WHERE order_id = ?')
  const readStage = (order: OrderRow) => stageOf.get(order.id) as StageRow | undefined

  function lines(order: OrderRow, stage: StageRow | undefined) {
    const extra = json<Record<string, unknown>[]>(stage?.line_extra ?? '[]', [])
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
  function common(order: OrderRow, stage: StageRow | undefined) {
    const s = stage ?? emptyStage(order.id)
    const goods = lines(order, stage)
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
      shop_info: json<Record<string, unknown>>(s.shop, {}),
      ...buttonFlags(order, stage, now()),
    }
  }

  function listRow(order: OrderRow) {
    const stage = readStage(order)
    const rider = json<{ mobile?: string }>(stage?.rider ?? '{}', {})
    return {
      ...common(order, stage),
      rider_mobile: rider.mobile ?? '',
      cost_integral: order.score,
      cost_gold: order.gold_num,
      remainder: order.status === STAGE.unpaid ? Math.max(order.pay_deadline - now(), 0) : 0,
    }
  }

  function detail(order: OrderRow) {
    const stage = readStage(order)
    const s = stage ?? emptyStage(order.id)
    const address = json<Record<string, string>>(order.address, {})
    const rider = json<Record<string, unknown>>(s.rider, {})
    const point = json<Record<string, unknown>>(s.point, {})
    const refund = json<Record<string, unknown>>(s.refund, {})
    return {
      ...common(order, stage),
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
        order.order_type === SET_MEAL && order.status >= STAGE.ready
          ? s.hx_code || `HX${order.order_sn}`
          : '',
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

  authed('postOrderList', ({ fields, user }) => {
    closeOverdue(db, now())
    const p = paging(fields)
    if (!p) return fail('分页参数有误')
    const where = ['o.user_id = @user']
    const tab = OPEN_TABS[fields.type ?? '']
    if (tab) where.push(tab)
    const search = (fields.search_name ?? '').trim().slice(0, 50)
    if (search)
      where.push(
        "(o.order_sn LIKE @like ESCAPE '\\' OR EXISTS (SELECT 1 FROM order_goods g WHERE g.order_id = o.id AND g.goods_name LIKE @like ESCAPE '\\'))",
      )
    const params = { user: user.id, like: `%${search.replace(/[\\%_]/g, (c) => '\\' + c)}%` }
    const sql = `FROM orders o WHERE ${where.join(' AND ')}`
    const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(params) as { n: number }).n
    const rows = db
      .prepare(`SELECT o.* ${sql} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: p.listRows, offset: p.offset }) as OrderRow[]
    return ok({ total, data: rows.map(listRow) })
  })

  authed('getOrderDetail', ({ fields, user }) => {
    closeOverdue(db, now())
    const order = findOrderBySn(db, user.id, fields.order_sn)
    return order ? ok(detail(order)) : fail('订单不存在')
  })

  handle('getReasonList', ({ fields }) => {
    const type = int(fields.type, -1)
    if (type < 0 || type > 2) return fail('参数有误')
    const rows = db.prepare('SELECT reason FROM order_reasons WHERE type = ? ORDER BY id').all(type)
    return ok(rows)
  })

  const isReason = (type: number, reason: string | undefined) =>
    !!reason && !!db.prepare('SELECT 1 FROM order_reasons WHERE type = ? AND reason = ?').get(type, reason)

  /** The order when the stage table allows the action now; otherwise the refusal. */
  function allowed(userId: number, sn: string | undefined, flag: string): OrderRow | string {
    closeOverdue(db, now())
    const order = findOrderBySn(db, userId, sn)
    if (!order) return '订单不存在'
    if (!buttonFlags(order, readStage(order), now())[flag]) return '当前订单状态不支持该操作'
    return order
  }

  authed('postCancelOrder', ({ fields, user }) => {
    const order = allowed(user.id, fields.order_sn, 'btn_cancel')
    if (typeof order === 'string') return fail(order)
    if (!isReason(2, fields.return_reason)) return fail('请选择取消原因')
    const note = (fields.return_desc ?? '').slice(0, 50)
    db.transaction(() => {
      db.prepare('UPDATE orders SET status = ?, closed_at = ? WHERE id = ? AND status = ?').run(
        STAGE.closed,
        now(),
        order.id,
        STAGE.unpaid,
      )
      db.prepare('UPDATE users SET gold = gold + ?, score = score + ? WHERE id = ?').run(
        order.gold_num,
        order.score,
        order.user_id,
      )
      ensureStage(order.id)
      db.prepare('UPDATE order_stages SET action = ? WHERE order_id = ?').run(
        `用户取消：${fields.return_reason}${note ? `（${note}）` : ''}`,
        order.id,
      )
    })()
    return ok(null, '订单已取消')
  })

  const ensureStage = (orderId: number) =>
    db.prepare('INSERT OR IGNORE INTO order_stages (order_id) VALUES (?)').run(orderId)

  authed('refundApply', ({ fields, user }) => {
    const refundType = int(fields.refund_type)
    if (refundType !== 1 && refundType !== 2) return fail('参数有误')
    const order = allowed(user.id, fields.order_sn, refundType === 1 ? 'btn_refund' : 'btn_after_sales')
    if (typeof order === 'string') return fail(order)
    if (!isReason(refundType === 1 ? 0 : 1, fields.refund_reason))
      return fail(refundType === 1 ? '请选择退款原因' : '请选择申请售后原因')
    const refund = {
      refund_type: refundType,
      refund_reason: fields.refund_reason,
      refund_content: (fields.refund_content ?? '').slice(0, 50),
      status_msg: '售后申请已提交，等待商家处理',
      remark: '',
    }
    db.transaction(() => {
      db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(STAGE.afterSale, order.id)
      ensureStage(order.id)
      db.prepare('UPDATE order_stages SET refund = ? WHERE order_id = ?').run(
        JSON.stringify(refund),
        order.id,
      )
    })()
    return ok(null, refundType === 1 ? '退款申请已提交' : '售后申请已提交')
  })

  const reviewCount = db.prepare(`SELECT COUNT(*) AS n FROM order_stages s JOIN orders o ON o.id = s.order_id
    WHERE o.user_id = ? AND s.reviewed_at > 0`)

  /** Ids the sandbox issued for uploads of the kind; an unknown id refuses the whole review. */
  function issued(ids: unknown[], kind: 'picture' | 'video'): boolean {
    const known = db.prepare('SELECT 1 FROM uploads WHERE id = ? AND kind = ? AND uploader IS NOT NULL')
    return ids.every((id) => {
      const n = int(String(id), 0)
      return n > 0 && !!known.get(n, kind)
    })
  }

  const star = (value: unknown) => {
    const n = int(value === undefined ? undefined : String(value), -1)
    return n >= 0 && n <= 5 ? n : undefined
  }

  function finishReview(order: OrderRow): number {
    db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(STAGE.reviewed, order.id)
    ensureStage(order.id)
    db.prepare('UPDATE order_stages SET reviewed_at = ? WHERE order_id = ?').run(now(), order.id)
    return (reviewCount.get(order.user_id) as { n: number }).n
  }

  authed('orderComment', ({ fields, user }) => {
    const order = allowed(user.id, fields.order_sn, 'btn_comment')
    if (typeof order === 'string')
      return fail(order === '当前订单状态不支持该操作' ? '该订单不可评价' : order)
    if (order.order_type === SET_MEAL) return fail('该订单不可评价')
    let entries: unknown
    try {
      entries = JSON.parse(fields.goods_comment ?? '')
    } catch {
      return fail('评价内容有误')
    }
    const own = orderLines(db, order.id)
    if (!Array.isArray(entries) || entries.length !== own.length) return fail('评价商品有误')
    const reviews: {
      goods_id: number
      sku_id: number
      star: number
      quality: number
      content: string
      thumb: number[]
      video: string
    }[] = []
    for (const [i, raw] of entries.entries()) {
      const e = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
      const lineOf = own[i]!
      if (int(String(e.goods_id), -1) !== lineOf.goods_id || int(String(e.sku_id ?? 0), -1) !== lineOf.sku_id)
        return fail('评价商品有误')
      const s = star(e.star)
      const q = star(e.quality_star)
      if (s === undefined || q === undefined) return fail('评分有误')
      const content = typeof e.content === 'string' ? e.content : ''
      if ([...content].length > 300) return fail('评价内容不能超过300字')
      const thumb = Array.isArray(e.thumb) ? e.thumb : []
      if (thumb.length > 9 || !issued(thumb, 'picture')) return fail('图片无效')
      const video = e.video === undefined || e.video === '' ? '' : String(e.video)
      if (video && !issued([video], 'video')) return fail('视频无效')
      reviews.push({
        goods_id: lineOf.goods_id,
        sku_id: lineOf.sku_id,
        star: s,
        quality: q,
        content,
        thumb: thumb.map(Number),
        video,
      })
    }
    const service = star(order.send_type === 0 ? fields.rider_star : fields.shop_star)
    if (service === undefined) return fail('评分有误')
    if (!reviews.some((r) => r.star > 0 && r.quality > 0)) return fail('请至少评价一个商品')
    const anonymous = fields.type === '1'
    const who = db.prepare('SELECT user_nickname, head_img FROM users WHERE id = ?').get(user.id) as {
      user_nickname: string
      head_img: string
    }
    const add =
      db.prepare(`INSERT INTO goods_comments (goods_id, user_id, user_nickname, head_img, content, thumb,
      video, key_name, star_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const path = (id: number) => {
      const row = db.prepare('SELECT ext FROM uploads WHERE id = ?').get(id) as { ext: string }
      return `/uploads/file/${id}.${row.ext}`
    }
    const count = db.transaction(() => {
      for (const r of reviews.filter((x) => x.star > 0 || x.content || x.thumb.length)) {
        const sku = own.find((l) => l.goods_id === r.goods_id)?.sku_name ?? ''
        add.run(
          r.goods_id,
          user.id,
          anonymous ? '匿名用户' : who.user_nickname,
          anonymous ? '' : who.head_img,
          r.content || '此用户没有填写评价。',
          JSON.stringify(r.thumb.map(path)),
          r.video ? path(Number(r.video)) : '',
          sku,
          r.star >= 4 ? '非常满意' : r.star >= 3 ? '满意' : '一般',
          time(now()),
        )
      }
      return finishReview(order)
    })()
    return ok(count, '评论成功')
  })

  authed('thali_comment', ({ fields, user }) => {
    const order = allowed(user.id, fields.order_sn, 'btn_comment')
    if (typeof order === 'string')
      return fail(order === '当前订单状态不支持该操作' ? '该订单不可评价' : order)
    if (order.order_type !== SET_MEAL) return fail('该订单不可评价')
    const stars = [star(fields.shop_star), star(fields.serve_star), star(fields.star)]
    if (stars.some((s) => s === undefined || s === 0)) return fail('评分有误')
    const content = (fields.content ?? '').trim()
    if (!content) return fail('请输入您的消费体验')
    if ([...content].length > 300) return fail('评价内容不能超过300字')
    const thumb = (fields.thumb ?? '').split(',').filter(Boolean)
    if (thumb.length > 9 || !issued(thumb, 'picture')) return fail('图片无效')
    const video = fields.video ?? ''
    if (video && !issued([video], 'video')) return fail('视频无效')
    const count = db.transaction(() => {
      db.prepare(
        `INSERT INTO thali_comments (order_id, user_id, shop_star, serve_star, star, content, thumb, video,
        anonymous, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        order.id,
        user.id,
        stars[0],
        stars[1],
        stars[2],
        content,
        thumb.join(','),
        video,
        fields.type === '1' ? 1 : 0,
        now(),
      )
      return finishReview(order)
    })()
    return ok(count, '评论成功')
  })

  authed('cancelQelBi', ({ fields, user }) => {
    db.prepare('UPDATE rebate_notices SET seen = 1 WHERE aid = ? AND user_id = ?').run(
      int(fields.aid),
      user.id,
    )
    return ok(null)
  })
}

/** The stage's label as the server names it. */
function statusLabel(order: OrderRow, s: StageRow): string {
  const setMeal = order.order_type === SET_MEAL
  switch (order.status) {
    case STAGE.unpaid:
      return '待付款'
    case STAGE.paid:
      if (setMeal) return '待使用'
      if (order.send_type === 1) return '备货中'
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
    default:
      return '处理中'
  }
}

/** The profile's unseen rebate: the newest notice the user has not dismissed, or none. */
export function rebateNotice(db: DB, userId: number): { before_money: number; aid: number } {
  const row = db
    .prepare('SELECT aid, before_money FROM rebate_notices WHERE user_id = ? AND seen = 0 ORDER BY aid DESC')
    .get(userId) as { aid: number; before_money: number } | undefined
  return row ?? { before_money: 0, aid: 0 }
}

/** Test-only: makes an order of a stage for a user, so that parallel tests never share one. */
export function controls(app: FastifyInstance, { db, now }: SandboxContext): void {
  app.post('/sandbox/orders', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const stage = String(body.stage ?? '') as StageName
    if (!(stage in STAGE_PRESETS)) return fail('未知阶段')
    const userId = int(String(body.user_id ?? ORDER_USER.a), 0)
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) return fail('用户不存在')
    const orderType = int(String(body.order_type ?? 0), 0)
    if (![0, 3, 8, SET_MEAL].includes(orderType)) return fail('未知订单类型')
    const lineCount = Math.min(Math.max(int(String(body.lines ?? 1), 1), 1), 4)
    const goods = db
      .prepare('SELECT id, name, thumb, shop_price FROM goods WHERE is_sale = 1 ORDER BY id LIMIT ?')
      .all(lineCount) as { id: number; name: string; thumb: string; shop_price: string }[]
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
