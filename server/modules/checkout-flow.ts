// Checkout: stores, pickup points and slots, coupons, the priced previews and order creation. Pricing lives in
// ../domain/checkout-pricing.ts; the order store in ./orders.ts.
import type Database from 'better-sqlite3'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { clipText, count, int, oneOf, type Fields } from '../core/fields'
import { BRAND, SEED_USER } from '../seeds/catalog-seed'
import {
  choicesOf,
  couponCard,
  couponFit,
  heldCoupons,
  listStores,
  ORDER_TYPE,
  previewReply,
  priceGoods,
  priceThali,
  RANGE_ERROR,
  storeWithSpace,
  userCoupons,
  type Priced,
  type Purchase,
} from '../domain/checkout-pricing'
import { distanceText, metresBetween } from '../domain/local'
import { COUPON_USED } from '../domain/coupons'
import { move, moveAll } from '../domain/ledger'
import { cents, yuan } from '../domain/money'
import { slotDays, slotOffered } from '../domain/slots'
import { TOWN } from './map'
import { OrderRefused, takeHolds } from '../domain/order-holds'
import {
  closeOverdue,
  closeUnpaid,
  getOrder,
  insertOrder,
  markPaid,
  openOrders,
  orderLines,
  type OrderRow,
} from './orders'

type DB = Database.Database

/**
 * Every statement uses IF NOT EXISTS, so running the schema again leaves existing tables and rows
 * alone; it also means a column added here does not reach a table that already exists. Coordinates
 * are REAL numbers, as the distance sorts need.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY, shop_name TEXT NOT NULL, shop_image TEXT NOT NULL, address TEXT NOT NULL,
  mobile TEXT NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL,
  business_start_time TEXT NOT NULL, business_end_time TEXT NOT NULL, trade_status INTEGER NOT NULL DEFAULT 1,
  shop_type INTEGER NOT NULL DEFAULT 1, shop_area INTEGER NOT NULL DEFAULT 0, shop_logo TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS pickup_points (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, address TEXT NOT NULL, thumb TEXT NOT NULL, mobile TEXT NOT NULL,
  longitude REAL NOT NULL, latitude REAL NOT NULL
);`

/** The set-meal rush sale (its activity id); the hot-pot set meal for two sells in its 10:00 slot. */
export const THALI_RUSH = 7001
/** The platform's stores: 0 head store, 1 branches, 2 pickup points; each type open and closed but the head store. */
export const STORE = { east: 7001, west: 7002, closed: 7003, station: 7004, park: 7005 } as const
/**
 * Pickup points and stores are separate tables with overlapping ids: 7001 is both STORE.east and
 * POINT.east. An id therefore means nothing without its table, and orders keep shop_id and
 * point_id apart.
 */
export const POINT = { east: 7001, west: 7002, north: 7003 } as const
export const COUPON = {
  over20: 7001,
  orangeBrand: 7002,
  over200: 7003,
  expired: 7004,
  used: 7005,
  freeDelivery: 7006,
  freeDelivery2: 7007,
} as const

/**
 * Inserts use fixed primary keys, so a second run against the same database throws on the first
 * store. Here `now` is a number of seconds, whereas in checkout() it is a function to call.
 */
export function seed({ db, picture, now }: SeedTools): void {
  const store =
    db.prepare(`INSERT INTO stores (id, shop_name, shop_image, address, mobile, longitude, latitude,
    business_start_time, business_end_time, trade_status, shop_type, shop_area, shop_logo)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // Offsets are degrees from the town centre. toFixed(6) trims floating-point noise and the unary
  // plus turns the text back into a number. The result is ordered longitude, latitude, matching
  // the column order it is spread into.
  const at = (dLng: number, dLat: number) => [
    +(TOWN.longitude + dLng).toFixed(6),
    +(TOWN.latitude + dLat).toFixed(6),
  ]
  // Tuple order is id, name, picture label, address, longitude offset, latitude offset, opening
  // time, closing time, trade status, type, area. Trade status and type are neighbouring small
  // integers, so swapping them would still type-check for most values.
  const stores: [number, string, string, string, number, number, string, string, 0 | 1, 0 | 1 | 2, number][] =
    [
      [
        STORE.east,
        'Zorbel城东店',
        '城东店',
        'Dornvale县人民路120号',
        0.006,
        0.003,
        '08:00',
        '21:00',
        1,
        0,
        320,
      ],
      [
        STORE.west,
        'Zorbel城西店',
        '城西店',
        'Dornvale县文化路36号',
        -0.01,
        -0.004,
        '08:30',
        '20:30',
        1,
        1,
        180,
      ],
      [
        STORE.closed,
        'Zorbel北关店',
        '北关店',
        'Dornvale县北关大街9号',
        0.003,
        0.02,
        '09:00',
        '18:00',
        0,
        1,
        120,
      ],
      // The pickup points are farther out than the stores, so checkout's nearest store stays the same.
      [
        STORE.station,
        'Zorbel火车站自提点',
        '火车站',
        'Dornvale县站前路1号',
        0.03,
        -0.02,
        '07:00',
        '22:00',
        1,
        2,
        30,
      ],
      [
        STORE.park,
        'Zorbel工业园自提点',
        '工业园',
        'Dornvale县工业大道18号',
        0.035,
        0.025,
        '09:00',
        '17:00',
        0,
        2,
        45,
      ],
    ]
  // Matched to `stores` by index to build the picture keys, so both lists must keep the same order
  // and length. The closed branch takes 'north' here.
  const names = ['east', 'west', 'north', 'station', 'park']
  // The index also makes each phone number distinct: the first store gets 0371-6001001 and the
  // fifth 0371-6001005.
  stores.forEach(([id, name, label, address, dLng, dLat, opens, closes, trade, type, area], i) =>
    store.run(
      id,
      name,
      picture(`store-${names[i]}`, label),
      address,
      `0371-600100${i + 1}`,
      ...at(dLng, dLat),
      opens,
      closes,
      trade,
      type,
      area,
      picture(`store-${names[i]}-logo`, label.slice(0, 1), { width: 84, height: 84 }),
    ),
  )

  const point = db.prepare(`INSERT INTO pickup_points (id, name, address, thumb, mobile, longitude, latitude)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  point.run(
    POINT.east,
    '城东社区服务站',
    'Dornvale县桂花路6号',
    picture('point-east', '服务站'),
    '13900001001',
    ...at(0.005, 0.001),
  )
  point.run(
    POINT.west,
    '城西社区服务站',
    'Dornvale县西环路22号',
    picture('point-west', '服务站'),
    '13900001002',
    ...at(-0.008, 0.002),
  )
  point.run(
    POINT.north,
    '北关村委会',
    'Dornvale县北关村',
    picture('point-north', '村委会'),
    '13900001003',
    ...at(0.004, 0.03),
  )

  // The coupons table is the home tab's; amounts there are yuan text.
  const coupon =
    db.prepare(`INSERT INTO coupons (id, user_id, name, type, money, full_money, brand_id, status,
    end_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // 30 * 86400 is 2,592,000 seconds, so live coupons end thirty days after seeding.
  const month = now + 30 * 86400
  coupon.run(COUPON.over20, SEED_USER.A, '满20减5', 0, '5', '20', 0, 1, month)
  coupon.run(COUPON.orangeBrand, SEED_USER.A, '青岚果业品牌券 满10减3', 1, '3', '10', BRAND.guoye, 1, month)
  coupon.run(COUPON.over200, SEED_USER.A, '满200减20', 0, '20', '200', 0, 1, month)
  // Status stays 1 as on the live coupons, so the end time one day in the past is the sole thing
  // that rules this one out. The used coupon below is the reverse: a future end time with a spent
  // status.
  coupon.run(COUPON.expired, SEED_USER.A, '过期券 满10减2', 0, '2', '10', 0, 1, now - 86400)
  coupon.run(COUPON.used, SEED_USER.A, '已用券 满10减2', 0, '2', '10', 0, COUPON_USED, month)
  // Type 4 is what the handlers below filter on to tell delivery coupons from goods coupons. Two
  // identical ones exist, so one can be tied up by an order while another remains.
  coupon.run(COUPON.freeDelivery, SEED_USER.A, '免配送费券', 4, '5', '0', 0, 1, month)
  coupon.run(COUPON.freeDelivery2, SEED_USER.A, '免配送费券', 4, '5', '0', 0, 1, month)

  // A shops here: coins to spend, and addresses in the county seat where the stores deliver.
  db.prepare('UPDATE users SET gold = 500, score = 300 WHERE id = ?').run(SEED_USER.A)
  // Coordinates are bound as text here, unlike the numeric ones of stores and points. The address
  // ids 1 and 2 must already exist: an UPDATE that matches no row changes nothing and raises no
  // error.
  const moveAddress = db.prepare('UPDATE user_addresses SET longitude = ?, latitude = ? WHERE address_id = ?')
  moveAddress.run(String(TOWN.longitude + 0.004), String(TOWN.latitude + 0.002), 1)
  moveAddress.run(String(TOWN.longitude - 0.006), String(TOWN.latitude + 0.001), 2)
}

/**
 * Returns a position when both coordinates are present and finite, otherwise undefined, which
 * callers treat as "no distances". The truthiness test matters because Number('') is 0, so blank
 * fields would otherwise pass as a point at 0,0. The text "0" is still accepted, being a non-empty
 * string.
 */
function positionOf(f: Fields): { longitude: number; latitude: number } | undefined {
  const longitude = Number(f.longitude)
  const latitude = Number(f.latitude)
  return f.longitude && f.latitude && Number.isFinite(longitude) && Number.isFinite(latitude)
    ? { longitude, latitude }
    : undefined
}

/**
 * Parses a comma-separated list into distinct non-zero ids in order of first appearance: "3, 3,5"
 * gives [3, 5]. Missing text gives an empty list.
 */
const idList = (text: string | undefined) =>
  [...new Set((text ?? '').split(',').map((s) => count(s.trim())))].filter((n): n is number => !!n)

/**
 * The choice rests on the raw text, not on the parsed ids. A non-blank cart_ids that yields no
 * usable id stays a cart purchase with an empty list instead of silently turning into a direct buy
 * of goods_id.
 */
function purchaseOf(f: Fields): Purchase {
  const cartIds = idList(f.cart_ids)
  if ((f.cart_ids ?? '').trim()) return { kind: 'cart', cartIds }
  return {
    kind: 'buy',
    goodsId: f.goods_id ?? '',
    skuId: f.sku_id ?? '',
    activityId: f.activity_id ?? '',
    number: f.number ?? '',
  }
}

/** Orders from the same purchase share this key; one open order per key and user. */
function purchaseKey(p: Purchase): string {
  // Sorting makes the key independent of the order in which lines were ticked: 12,7 and 7,12 both
  // give "cart:7,12". The spread copies the array first because sort works in place. Quantities
  // are not part of a cart key.
  if (p.kind === 'cart') return `cart:${[...p.cartIds].sort((a, b) => a - b).join(',')}`
  // The quantity is part of the key, so buying 2 of an item is a different purchase from buying 1
  // and does not replace its open order.
  return `goods:${int(p.goodsId)}:${int(p.skuId)}:${int(p.activityId)}:${int(p.number)}`
}

/** The choices as posted that change the price or the fulfilment; a repeat with other ones is another order. */
function choiceKey(f: Fields): string {
  // gold_num counts only while coins are switched on, so a leftover amount in the form does not
  // make an otherwise equal submission look different.
  const useGold = int(f.is_use_gold) === 1
  // The text is stored on the order and compared whole, so reordering or adding elements would
  // stop open orders from matching a repeat of their own submission. Payment method, remark and
  // receiver are left out on purpose of the comparison: add_order updates those in place.
  return JSON.stringify([
    int(f.address_id),
    int(f.send_type),
    int(f.shop_id),
    int(f.point_id),
    f.take_date ?? '',
    f.take_time ?? '',
    int(f.coupon_id),
    int(f.shipping_coupon_id),
    useGold ? int(f.gold_num) : 0,
  ])
}

export default function checkout({ db, authed, now }: SandboxContext): void {
  // Looks at the user's coupons at the moment of the call; the preview reply carries the answer as
  // a flag.
  const hasShippingCoupons = (userId: number) => userCoupons(db, userId, now()).some((c) => c.type === 4)

  // The stores, filtered by type and opening state when given ("" keeps all). Sorts: "space" nearest first (the
  // default order without a position), "area" largest first; anything else keeps the default order (by id).
  authed('get_near_list', ({ fields }) => {
    // A missing filter becomes '', which is an allowed value meaning no filter. Only an unlisted
    // value is refused.
    const type = oneOf(fields.shop_type ?? '', ['', '0', '1', '2'])
    if (type === undefined) return fail('门店类型有误')
    const trade = oneOf(fields.trade_status ?? '', ['', '0', '1'])
    if (trade === undefined) return fail('营业状态有误')
    const from = positionOf(fields)
    const stores = listStores(db, false)
      .filter(
        (s) =>
          (type === '' || s.shop_type === Number(type)) && (trade === '' || s.trade_status === Number(trade)),
      )
      .map((s) => storeWithSpace(s, from))
    // Sorting uses metres recomputed from the coordinates, not the `space` value attached above.
    // Without a position the request falls through and keeps the order by id.
    if (fields.sort === 'space' && from)
      stores.sort((a, b) => metresBetween(a, from) - metresBetween(b, from))
    // Largest area first, so 320 comes before 180; equal areas fall back to the id, which keeps
    // the result stable between calls.
    if (fields.sort === 'area') stores.sort((a, b) => b.shop_area - a.shop_area || a.id - b.id)
    return ok(stores)
  })

  authed('pickup_point_list', ({ fields }) => {
    const from = positionOf(fields)
    const rows = db.prepare('SELECT * FROM pickup_points ORDER BY id').all() as {
      longitude: number
      latitude: number
    }[]
    // `space` is an empty string when no position was posted, so the field is present either way.
    // It is display text, which is why the sort below measures the distance again.
    const points = rows.map((p) => ({ ...p, space: from ? distanceText(metresBetween(p, from)) : '' }))
    if (from) points.sort((a, b) => metresBetween(a, from) - metresBetween(b, from))
    return ok(points)
  })

  authed('get_take_time', () => ok(slotDays(now())))

  authed('get_shipping_coupon', ({ user }) =>
    ok(
      userCoupons(db, user.id, now())
        .filter((c) => c.type === 4)
        .map((c) => couponCard(c)),
    ),
  )

  // Lists the user's coupons for an amount and the lines' goods, brands and categories; applying is the preview's.
  authed('user_all_coupon', ({ fields, user }) => {
    // Converted to cents because coupon thresholds are compared in cents; the message below
    // divides by 100 to get back to yuan.
    const money = cents(fields.money)
    const [goods, brands, cats] = [
      idList(fields.goods_ids),
      idList(fields.brand_ids),
      idList(fields.category_ids),
    ]
    const lines = goods.map((g, i) => ({
      goods_id: g,
      brand_id: brands[i] ?? 0,
      cid: cats[i] ?? 0,
      amount: 0,
    }))
    const held = heldCoupons(db, user.id)
    const usable_coupon = []
    const disable_coupon = []
    for (const c of userCoupons(db, user.id, now()).filter((x) => x.type !== 4)) {
      // The lines' amounts are unknown here: the whole amount stands for every line in scope.
      const fit = couponFit(
        c,
        lines.map((l) => ({ ...l, amount: money / Math.max(1, lines.length) })),
      )
      // With the threshold set to 0 the amount cannot be the obstacle, so a remaining reason means
      // that the coupon does not cover these goods. This separates scope from amount, and the two
      // get different messages.
      const inScope = couponFit({ ...c, threshold: 0 }, lines).reason === ''
      // The first matching obstacle wins: held by another unpaid order, then out of scope, then
      // below the threshold. For a covered coupon with a threshold of 2000 and money of 1500 the
      // reason is 未满20.00元; at 2000 exactly it is empty and the coupon is usable.
      const reason = held.has(c.id)
        ? '已被其他待付款订单使用'
        : !inScope
          ? fit.reason
          : money < c.threshold
            ? `未满${(c.threshold / 100).toFixed(2)}元`
            : ''
      if (reason) disable_coupon.push(couponCard(c, reason))
      else usable_coupon.push(couponCard(c))
    }
    return ok({ usable_coupon, disable_coupon })
  })

  // Shared by the cart and single-item previews. Overdue orders are closed first, outside the
  // rolled-back part, so that closing persists while everything done during pricing is undone.
  const preview = (fields: Fields, userId: number, purchase: Purchase) => {
    closeOverdue(db, now())
    const priced = previewing(db, userId, purchaseKey(purchase), now(), () =>
      priceGoods(db, userId, purchase, choicesOf(fields), now()),
    )
    if (!priced.ok) return fail(priced.msg, priced.code)
    return ok(previewReply(priced.value, hasShippingCoupons(userId)))
  }

  authed('get_cart_order_info', ({ fields, user }) =>
    preview(fields, user.id, { kind: 'cart', cartIds: idList(fields.cart_ids) }),
  )
  // Blanking cart_ids forces purchaseOf into its direct-buy branch, so a stray cart_ids in the
  // request cannot turn this into a cart preview.
  authed('get_one_order_info', ({ fields, user }) =>
    preview(fields, user.id, { ...purchaseOf({ ...fields, cart_ids: '' }) }),
  )

  authed('check_order', ({ fields, user }) => {
    closeOverdue(db, now())
    // Uses the same key as add_order does for a set meal, so the preview finds and discounts the
    // very order that a submission would replace.
    const priced = previewing(db, user.id, thaliKey(fields), now(), () =>
      priceThali(db, user.id, fields, now()),
    )
    if (!priced.ok) return fail(priced.msg)
    const t = priced.value
    const from = positionOf(fields)
    return ok({
      order_type: ORDER_TYPE.thali,
      thali: {
        thumb: t.thali.thumb,
        name: t.thali.name,
        market_price: t.thali.market_price,
        shop_price: yuan(t.unit),
      },
      shop_info: {
        store_logo: t.merchant.store_logo,
        store_name: t.merchant.store_name,
        store_address: t.merchant.store_address,
        space: from ? distanceText(metresBetween(t.merchant, from)) : '',
        latitude: t.merchant.latitude,
        longitude: t.merchant.longitude,
      },
      order_money: yuan(t.order_money),
      youhui_price: t.youhui_price ? yuan(t.youhui_price) : 0,
      reduce_money: yuan(t.reduce_money),
      payable_money: yuan(t.payable_money),
      use_gold_old: t.balance,
    })
  })

  // The flow is: close overdue orders, derive the purchase key, reuse the open order if the
  // choices are equal, otherwise replace it inside one transaction. Closing overdue orders comes
  // first so an expired order is not handed back as the current one, and it stands outside the
  // transaction so a refusal does not undo it.
  authed('add_order', ({ fields, user }) => {
    closeOverdue(db, now())
    const thali = isThali(fields)
    // Set meals are checked here because makeThaliOrder does not look at the posted type; for
    // goods, refusal() compares it with the priced type.
    if (thali && int(fields.order_type, -1) !== ORDER_TYPE.thali) return fail('订单类型有误')
    const key = thali ? thaliKey(fields) : purchaseKey(purchaseOf(fields))
    // Anything other than 'alipay', including a missing value, becomes 'wxpay'.
    const pay_type = fields.pay_type === 'alipay' ? 'alipay' : 'wxpay'
    const remark = clipText(fields.remark, 50)
    // The same submission again (a retry, a reload, a later tap after a cancelled payment): the order it made.
    const same = openOrders(db, user.id).find((o) => o.purchase_key === key)
    // With no open order the left side is undefined and never equals the key text, so control
    // moves on to creation.
    if (same?.choice_key === choiceKey(fields)) {
      // Just the fields outside choice_key need refreshing. A set-meal order keeps its stored
      // receiver, since makeThaliOrder does not take one from the form.
      db.prepare(
        'UPDATE orders SET pay_type = ?, remark = ?, receiver_name = ?, receiver_mobile = ? WHERE id = ?',
      ).run(
        pay_type,
        remark,
        thali ? same.receiver_name : (fields.receiver_name ?? ''),
        thali ? same.receiver_mobile : (fields.receiver_mobile ?? ''),
        same.id,
      )
      // `same` was read before the update, which is fine because none of the columns that
      // created() returns were changed.
      return ok(created(same), '订单提交成功')
    }
    // The same purchase with other choices replaces its open order, or leaves it as it was when refused.
    try {
      const order = replacing(db, user.id, key, now(), () =>
        thali
          ? makeThaliOrder(db, user.id, fields, key, pay_type, now())
          : makeGoodsOrder(db, user.id, fields, key, pay_type, now()),
      )
      return ok(created(order), '订单提交成功')
    } catch (e) {
      // By now the transaction has rolled back, so the earlier order is open again. A refusal
      // becomes an ordinary failure reply; other errors are passed on.
      if (e instanceof OrderRefused) return fail(e.message)
      throw e
    }
  })
}

/**
 * Runs `make` in one transaction, after closing the user's open order of the purchase (giving back what it took and,
 * for a submission, putting its cart lines back), so that the new order may take what the old one held. A refusal
 * rolls it all back.
 */
function replacing<T>(db: DB, userId: number, key: string, now: number, make: () => T, cartBack = true): T {
  // better-sqlite3 commits when this function returns and rolls back when it throws. `make` must
  // therefore be synchronous and must signal failure by throwing: a returned error value would
  // commit the closing of the old order.
  return db.transaction(() => {
    const old = openOrders(db, userId).find((o) => o.purchase_key === key)
    // Cart lines and the stage note are touched only if closeUnpaid reports success; `make` runs
    // in either case.
    if (old && closeUnpaid(db, old, now)) {
      // Lines return under their original ids, so the cart_ids posted again still match when
      // `make` prices them. OR IGNORE keeps a conflicting row that is already in the cart instead
      // of failing.
      const restore = db.prepare(
        'INSERT OR IGNORE INTO cart_lines (id, user_id, goods_id, sku_id, activity_id, num, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      // A cart_id of 0 marks a line that was bought directly or is a set meal, and there is
      // nothing to put back for it.
      if (cartBack)
        for (const l of orderLines(db, old.id))
          if (l.cart_id) restore.run(l.cart_id, userId, l.goods_id, l.sku_id, l.activity_id, l.num, now)
      // Inserting first guarantees a row for the UPDATE to hit, while an existing row keeps its
      // other columns.
      db.prepare('INSERT OR IGNORE INTO order_stages (order_id) VALUES (?)').run(old.id)
      db.prepare('UPDATE order_stages SET action = ? WHERE order_id = ?').run(REPLACED, old.id)
    }
    return make()
  })()
}

/**
 * A preview prices a purchase as if it replaced the open order the purchase made before, whose stock, coupons and
 * coins it may take; the cart lines that order took stay out of the cart.
 */
function previewing<T>(db: DB, userId: number, key: string, now: number, price: () => T): T {
  // Lives outside the transaction's closure, so the computed result survives the rollback of the
  // database changes.
  let value: T | undefined
  try {
    replacing(
      db,
      userId,
      key,
      now,
      () => {
        value = price()
        // Throwing is the way to undo the temporary closing of the old order. It happens even when
        // pricing returned a failure, since that is a value here and not an exception.
        throw new Previewed()
      },
      false,
    )
  } catch (e) {
    // An error thrown by pricing itself is not a Previewed and goes on to the caller.
    if (!(e instanceof Previewed)) throw e
  }
  // The cast holds because this point is reached only through Previewed, which is thrown after the
  // assignment.
  return value as T
}

class Previewed extends Error {}

const REPLACED = '已按新的选择重新提交订单'

/**
 * Must run inside replacing(): it spends coins, inserts the order and takes holds in separate
 * steps, and relies on the rollback when a later one throws. Prices are computed afresh from the
 * posted choices, so no amount from an earlier preview is used.
 */
function makeGoodsOrder(db: DB, userId: number, f: Fields, key: string, pay_type: string, now: number) {
  const priced = priceGoods(db, userId, purchaseOf(f), choicesOf(f), now, { strict: true })
  if (!priced.ok) throw new OrderRefused(priced.msg)
  const p = priced.value
  const refused = refusal(db, userId, p, f, now)
  if (refused) throw new OrderRefused(refused)
  // Coins used as a discount and the coin price leave in one entry: gold_num 100 with gold_price
  // 200 is a change of -300. A falsy result from moveAll is treated as too small a balance.
  const spent = moveAll(db, [
    {
      userId,
      account: 'gold',
      change: -(p.gold_num + p.gold_price),
      remark: '下单抵扣',
      source: 'order',
      at: now,
    },
    { userId, account: 'score', change: -p.score, remark: '夺宝专区兑换', source: 'order', at: now },
  ])
  if (!spent) throw new OrderRefused('榛币不足')
  const row = insertOrder(
    db,
    {
      user_id: userId,
      order_type: p.order_type,
      pay_type,
      send_type: p.send_type,
      goods_money: p.goods_money,
      express_price: p.express_price,
      coupon_money: p.coupon_money,
      shipping_money: p.shipping_money,
      reduce_money: p.reduce_money,
      payable_money: p.payable_money,
      gold_num: p.gold_num,
      gold: p.gold,
      score: p.score,
      gold_price: p.gold_price,
      address_id: p.send_type === 0 ? (p.address?.address_id ?? 0) : 0,
      address: p.send_type === 0 && p.address ? p.address : null,
      receiver_name: f.receiver_name ?? '',
      receiver_mobile: f.receiver_mobile ?? '',
      shop_id: p.shop_id,
      point_id: p.order_type === ORDER_TYPE.welfare && p.send_type === 1 ? int(f.point_id) : 0,
      take_date: f.take_date ?? '',
      take_time: f.take_time ?? '',
      activity_id: int(f.activity_id),
      coupon_id: p.coupon_id,
      shipping_coupon_id: p.shipping_coupon_id,
      remark: clipText(f.remark, 50),
      purchase_key: key,
      choice_key: choiceKey(f),
    },
    p.lines,
    now,
  )
  // Comes after the insert because the holds are taken for the stored order row.
  takeHolds(db, row, p.lines)
  const remove = db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?')
  // Bought lines leave the cart; the user_id condition keeps the delete to the buyer's own lines.
  // replacing() can put them back from the order's lines.
  for (const l of p.lines) if (l.cart_id) remove.run(l.cart_id, userId)
  // With nothing left to pay no payment will follow, so the order is marked paid at once. The row
  // is then read again because `row` predates that change and the reply reports pay_status.
  if (row.payable_money === 0) markPaid(db, row.id, now)
  return getOrder(db, row.id)!
}

const isThali = (f: Fields) => !!int(f.thali_id)
/**
 * The prefix keeps set-meal keys apart from "cart:" and "goods:" keys, which share the same
 * column.
 */
const thaliKey = (f: Fields) => `thali:${int(f.thali_id)}:${int(f.activity_id)}:${int(f.number)}`

/**
 * The set-meal counterpart of makeGoodsOrder, with the same need for a surrounding transaction.
 * There is no refusal() step or cart cleanup: priceThali alone decides whether the order can be
 * made.
 */
function makeThaliOrder(db: DB, userId: number, f: Fields, key: string, pay_type: string, now: number) {
  const priced = priceThali(db, userId, f, now)
  if (!priced.ok) throw new OrderRefused(priced.msg)
  const t = priced.value
  if (
    !move(db, { userId, account: 'gold', change: -t.gold_num, remark: '下单抵扣', source: 'order', at: now })
  )
    throw new OrderRefused('榛币不足')
  // A set meal has no goods or cart row, so those ids are 0. The zero cart_id is also what makes
  // replacing() skip this line when it restores the cart.
  const line = {
    goods_id: 0,
    sku_id: 0,
    activity_id: t.activityId,
    cart_id: 0,
    goods_name: t.thali.name,
    goods_thumb: t.thali.thumb,
    sku_name: '',
    shop_price: t.unit,
    num: t.number,
  }
  const row = insertOrder(
    db,
    {
      user_id: userId,
      order_type: ORDER_TYPE.thali,
      pay_type,
      goods_money: t.order_money,
      coupon_money: t.youhui_price,
      reduce_money: t.reduce_money,
      payable_money: t.payable_money,
      gold_num: t.gold_num,
      gold: t.gold,
      partner_shop_id: t.merchant.id,
      thali_id: t.thali.id,
      activity_id: t.activityId,
      remark: clipText(f.remark, 50),
      purchase_key: key,
      choice_key: choiceKey(f),
    },
    [line],
    now,
  )
  takeHolds(db, row, [line])
  if (row.payable_money === 0) markPaid(db, row.id, now)
  return getOrder(db, row.id)!
}

function created(o: OrderRow) {
  return { order_sn: o.order_sn, pay_status: o.pay_status, gold: o.gold }
}

/** Why a priced goods order cannot be created as posted, or '' when it can. */
function refusal(db: DB, userId: number, p: Priced, f: Fields, now: number): string {
  // Reports the first unavailable line; a single one blocks the whole order.
  const bad = p.lines.find((l) => l.status === 0)
  if (bad) return bad.reason
  // The posted type must equal the one pricing arrived at, so a page showing one kind of order
  // cannot create another.
  if (f.order_type === undefined || int(f.order_type, -1) !== p.order_type) return '订单类型有误'
  // A non-zero point must exist even for home delivery. Zero or blank passes here, and pickup of a
  // welfare order asks for a point further down.
  if (
    f.point_id &&
    int(f.point_id) &&
    !db.prepare('SELECT 1 FROM pickup_points WHERE id = ?').get(int(f.point_id))
  )
    return '自提点不存在'
  if (p.send_type === 0) {
    if (!p.address) return '请选择可用收货地址'
    if (p.delivery_status === 0) return RANGE_ERROR
  } else {
    if (!(f.receiver_name ?? '').trim()) return '请输入预留姓名'
    // Eleven digits starting with 1 and then 3 to 9: 13900001001 passes, 12900001001 does not.
    if (!/^1[3-9]\d{9}$/.test(f.receiver_mobile ?? '')) return '请输入预留手机号'
    // Welfare orders are collected at a pickup point, all other types at a store.
    if (p.order_type === ORDER_TYPE.welfare && !int(f.point_id)) return '请选择自提点'
    if (p.order_type !== ORDER_TYPE.welfare && !p.shop_id) return '请选择自提门店'
  }
  // Applies to both delivery and pickup, but solely to orders of the plain goods type.
  if (p.order_type === ORDER_TYPE.goods && !slotOffered(now, f.take_date, f.take_time))
    return '请选择配送时间'
  if (p.order_type === ORDER_TYPE.coin) {
    // Read inside the transaction, after the replaced order was closed, so coins that order gave
    // back count. Checking both balances gives each its own message before moveAll: with 500 gold,
    // a gold_price of 450 plus a gold_num of 100 needs 550 and is refused.
    const u = db.prepare('SELECT gold, score FROM users WHERE id = ?').get(userId) as {
      gold: number
      score: number
    }
    if (u.score < p.score) return '夺宝币不足'
    if (u.gold < p.gold_price + p.gold_num) return '榛币不足'
  }
  return ''
}
