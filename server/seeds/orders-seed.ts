// User A's orders in every stage and kind, the refund and cancel reasons, the two past reviews, and user C with an
// unseen coin rebate.
import type Database from 'better-sqlite3'
import type { SeedTools } from '../core/context'
import { hashToken, inviteCodeFor, seedPasswordHash } from '../core/users'
import { makeOrder, SET_MEAL_EXTRA, type MadeOrder } from '../domain/order-maker'
import { time } from '../domain/order-records'
import { SET_MEAL, type OrderLine } from '../modules/orders'

/**
 * Fills the database in one pass of seedOrders. It writes user C with the rebate notice and the
 * reason lists, then reads goods rows through pickGoods and turns them into order lines that
 * makeOrder stores for user A. The reviews come last and reuse the same goods. Fixed row ids are
 * paired with times counted back from the caller's now, so the orders keep their relative ages
 * whenever the seed runs. User A and the goods must already be in the database, since both are
 * read here and not created.
 */
type DB = Database.Database

/**
 * Position matters: seedOrders numbers the reasons in reading order, so an entry put in the middle
 * shifts the id of every later one.
 */
const REASONS: [type: number, reasons: string[]][] = [
  [0, ['不想要了', '商品信息填写错误', '地址/电话填写错误', '其他原因']],
  [1, ['商品质量问题', '商品与描述不符', '收到商品少件/错件', '其他原因']],
  [2, ['我不想买了', '信息填写错误，重新下单', '商品价格较贵', '其他原因']],
]

/** User A (林小溪) holds the seeded orders; B (陈一舟) none; C (周小满) an unseen coin rebate. */
export const ORDER_USER = { a: 1, b: 2, c: 8001 } as const
/**
 * The plain token, exported for callers; the users row holds only what hashToken makes of it.
 */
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
  /**
   * Whole cents, while goods.shop_price is a decimal text.
   */
  price: number
  /**
   * 0 when the goods are ordered without a sku; skuName is then empty.
   */
  sku: number
  skuName: string
}

/**
 * Gives the goods in ascending id order, which the caller relies on because it names them by
 * position.
 */
function pickGoods(db: DB, picture: SeedTools['picture']): GoodsPick[] {
  // ORDER BY is essential here: SQL promises no row order without it, and the names in seedOrders
  // would land on other goods. Changing the id list also means changing that destructuring.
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
  // Rounding is needed because the product of a decimal price can miss the whole cent: 19.9 * 100
  // gives 1989.9999999999998, which becomes 1990. Only goods 1 gets a sku, 101.
  return base.map((g) => ({
    id: g.id,
    name: g.name,
    thumb: g.thumb,
    price: Math.round(Number(g.shop_price) * 100),
    sku: g.id === 1 ? 101 : 0,
    skuName: g.id === 1 ? '小果' : '',
  }))
}

export function seedOrders({ db, now, picture }: SeedTools): void {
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
  // Incremented before use, so the first reason gets 8001. With four reasons per type, type 0
  // takes 8001-8004, type 1 takes 8005-8008 and type 2 takes 8009-8012.
  let reasonId = 8000
  for (const [type, list] of REASONS) for (const r of list) addReason.run(++reasonId, type, r)

  const goods = pickGoods(db, picture)
  // Builds a plain order line with no activity and no cart row behind it; callers spread it and
  // override activity_id for other kinds of order.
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
  // Names follow the sorted ids: 1, 2, 3, 4, 7, 21, 23, 30. The cast only quiets the compiler, so
  // a missing row would shift every later name by one without a type error.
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
  // Goes with order_type 8 below. The spread comes first so that activity_id 2 replaces the 0 set
  // by line.
  const duobao = (g: GoodsPick): OrderLine => ({ ...line(g), activity_id: 2, sales_integral: 30, gold: 20 })
  // Price is in cents, so 9900 is 99.00. It also forms the picture key, so the two orders of the
  // 9900 meal ask for the same picture, order-thali-9900.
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
  // In seconds, the unit of now and created_at.
  const hour = 3600
  const A = ORDER_USER.a
  // Listed newest first, with each order older than the one before: 8001 is created at now, 8002 a
  // minute earlier, 8003 an hour earlier, and so on to 8020 at 18 hours. Keep order_type in step
  // with its lines: type 3 carries activity_id 3, type 8 uses duobao, and SET_MEAL orders pass
  // SET_MEAL_EXTRA. Refund details are stored as JSON text, not as an object.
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
  // The list leaves out user_id by type, and it is added here, so all the orders belong to user A.
  for (const o of orders) makeOrder(db, { ...o, user_id: A })

  // the two past reviews, as the goods pages read them
  const review =
    db.prepare(`INSERT INTO goods_comments (id, goods_id, user_id, user_nickname, head_img, content,
    key_name, star_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // User A's row must exist by now; without it get returns undefined and reading head_img throws.
  const avatar = (db.prepare('SELECT head_img FROM users WHERE id = ?').get(A) as { head_img: string })
    .head_img
  // Matches the feeWhole order, which holds the same goods in stage reviewed: ordered 16 hours
  // ago, reviewed 14 hours ago.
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
  // Pairs with the feeTenths order in the same way, 17 and 15 hours ago. The key name is empty
  // because these goods have no sku.
  review.run(8002, apple.id, A, '林小溪', avatar, '苹果脆甜，个头均匀。', '', '满意', time(now - 15 * hour))
}
