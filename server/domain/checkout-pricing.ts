// Checkout pricing: one function turns a purchase (cart lines, a buy-now goods or a set meal) and the buyer's
// choices (delivery or pickup, store, address, coupons, coins) into the priced order that the preview shows and
// `add_order` stores. Prices come only from the records; amounts are cents.
import type Database from 'better-sqlite3'
import { listCartLines, type CartLineRow } from './cart-lines'
import { getActivityGoods, getGoods, getSku, type GoodsRow } from './catalog'
import { ACTIVITY } from '../seeds/catalog-seed'
import { count, int, type Fields } from '../core/fields'
import { userById } from '../core/users'
import { duobaoStanding } from './ledger'
import { distanceText, metresBetween } from './local'
import { cents, yuan } from './money'
import { checkPurchase } from './purchase'
import { rushOf, rushPhase } from './rush'
import { zonePurchasesLeft } from './zone-quota'
import { sessionRefusal } from '../modules/sessions'
import type { OrderAddress, OrderLine } from '../modules/orders'

type DB = Database.Database

/** Delivery rules (the cart shows the same ones). Weights in kg, amounts in cents. */
export const DELIVERY = {
  expressPrice: 500,
  freeShipping: 10000,
  freeKg: 5,
  mostKg: 10,
  rangeKm: 10,
  shippingStart: 8,
  shippingEnd: 21,
} as const

/**
 * The kind of an order. goodsLines derives goods, welfare or coin from the activity of each line
 * and refuses a purchase that mixes them, since delivery, coupons and payment differ by kind.
 */
export const ORDER_TYPE = { goods: 0, welfare: 3, coin: 8, thali: 9 } as const
/** One coin is worth 10 cents. */
export const COIN_CENTS = 10
/** A preview refused with -1 stays on the page with submit off; other codes send the buyer back. */
export const STAY = -1

/**
 * Sent along in a successful result with delivery_status 0; being out of range does not refuse the
 * pricing by itself.
 */
export const RANGE_ERROR = '超出配送范围'

export interface StoreRow {
  id: number
  shop_name: string
  shop_image: string
  address: string
  mobile: string
  longitude: number
  latitude: number
  business_start_time: string
  business_end_time: string
  /**
   * 1 means open; listStores with `openOnly` and the strict pickup check both accept no other
   * value.
   */
  trade_status: number
  /** 0 head store, 1 branch, 2 pickup point */
  shop_type: number
  /** square metres */
  shop_area: number
  shop_logo: string
}

/**
 * A coupon after userCoupons has converted it: money and threshold are cents here, while the table
 * keeps them as text amounts.
 */
export interface CouponRow {
  id: number
  user_id: number
  name: string
  /** 0 general, 1 brand, 2 category, 3 goods, 4 free delivery */
  type: number
  money: number
  threshold: number
  brand_id: number
  category_id: number
  goods_id: number
  /** 1 unused, 2 used */
  status: number
  expires_at: number
}

interface AddressRecord extends OrderAddress {
  address_id: number
  /**
   * Text and not a number; defaultAddress compares it with '1'.
   */
  is_default: string
}

/**
 * An order line plus what pricing needs to judge it. A line that cannot be bought stays in the
 * list with status 0 and its reason, so the buyer can see which one is at fault. The weight is
 * that of one unit, in kg.
 */
export interface PricedLine extends OrderLine {
  brand_id: number
  cid: number
  weight: number
  status: 0 | 1
  reason: string
  delivery_status: 0 | 1
}

/**
 * The result of priceGoods. Money is in cents, and payable_money = goods_money + express_price -
 * coupon_money - reduce_money, never below 0.
 */
export interface Priced {
  order_type: number
  is_delivery: 0 | 1
  /**
   * 0 is delivery and 1 is pickup; this is the final choice, which can differ from the posted one.
   */
  send_type: 0 | 1
  shop_id: number
  delivery_status: 0 | 1
  delivery_error_msg: string
  lines: PricedLine[]
  address: AddressRecord | undefined
  goods_money: number
  express_price: number
  coupon_money: number
  /**
   * The fee a free-delivery coupon took away. It is already gone from express_price, so
   * subtracting it again would count it twice.
   */
  shipping_money: number
  reduce_money: number
  payable_money: number
  /**
   * Coins the buyer spends on this order, unlike `gold`, which are the coins earned.
   */
  gold_num: number
  is_use_gold: boolean
  /** the coins the order rewards once paid */
  gold: number
  /** coin-goods prices: duobao coins and 榛币 */
  score: number
  gold_price: number
  coupon_id: number
  shipping_coupon_id: number
  weight: number
  /**
   * The user's coins before this order; gold_num has not been taken off.
   */
  balance: number
}

/**
 * A cart purchase names lines that already exist, while a buy-now carries the posted texts, which
 * goodsLines parses and checks.
 */
export type Purchase =
  | { kind: 'cart'; cartIds: number[] }
  | { kind: 'buy'; goodsId: string; skuId: string; activityId: string; number: string }

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string; code: number }
/**
 * The default code 0 sends the buyer back; pass STAY for a refusal the buyer can mend on the page.
 */
const refuse = (msg: string, code = 0): { ok: false; msg: string; code: number } => ({ ok: false, msg, code })

export function listStores(db: DB, openOnly: boolean): StoreRow[] {
  const rows = db.prepare('SELECT * FROM stores ORDER BY id').all() as StoreRow[]
  return openOnly ? rows.filter((s) => s.trade_status === 1) : rows
}

export function getStore(db: DB, id: number): StoreRow | undefined {
  return db.prepare('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined
}

/** The nearest open store within the delivery range of the point, if any; a pickup point delivers nothing. */
export function deliveringStore(
  db: DB,
  point: { longitude: number; latitude: number },
): StoreRow | undefined {
  // The limit is inclusive, so a store exactly 10000 metres away still delivers. An empty list
  // after the filters gives undefined.
  return listStores(db, true)
    .filter((s) => s.shop_type !== 2)
    .map((s) => ({ s, m: metresBetween(s, point) }))
    .filter((x) => x.m <= DELIVERY.rangeKm * 1000)
    .sort((a, b) => a.m - b.m)[0]?.s
}

/**
 * Without a starting point `space` is an empty string, so the field is present either way.
 */
export function storeWithSpace(s: StoreRow, from?: { longitude: number; latitude: number }) {
  return { ...s, space: from ? distanceText(metresBetween(s, from)) : '' }
}

/**
 * The user id is part of the condition, so somebody else's address looks the same as one that does
 * not exist.
 */
export function getAddress(db: DB, userId: number, id: number): AddressRecord | undefined {
  return db
    .prepare(
      `SELECT address_id, name, mobile, title, address, is_default, longitude, latitude FROM user_addresses
       WHERE address_id = ? AND user_id = ?`,
    )
    .get(id, userId) as AddressRecord | undefined
}

/**
 * The comparison yields 1 or 0 in SQLite, so DESC puts the marked address first. Without a marked
 * one the lowest address_id is taken, and a user without addresses gets undefined.
 */
function defaultAddress(db: DB, userId: number): AddressRecord | undefined {
  return db
    .prepare(
      `SELECT address_id, name, mobile, title, address, is_default, longitude, latitude FROM user_addresses
       WHERE user_id = ? ORDER BY is_default = '1' DESC, address_id LIMIT 1`,
    )
    .get(userId) as AddressRecord | undefined
}

/** Coupons that open orders of the user hold. */
export function heldCoupons(db: DB, userId: number): Set<number> {
  // Status 0 is an open order. Its coupons are still unused in their own table, so without this
  // lookup one coupon could be put on two open orders.
  const rows = db
    .prepare('SELECT coupon_id, shipping_coupon_id FROM orders WHERE user_id = ? AND status = 0')
    .all(userId) as { coupon_id: number; shipping_coupon_id: number }[]
  return new Set(rows.flatMap((r) => [r.coupon_id, r.shipping_coupon_id]))
}

export function userCoupons(db: DB, userId: number, now: number): CouponRow[] {
  // The end is exclusive: a coupon whose end_time equals `now` is already out.
  const rows = db
    .prepare(
      'SELECT * FROM coupons WHERE user_id = ? AND status = 1 AND is_online = 1 AND end_time > ? ORDER BY id',
    )
    .all(userId, now) as (Omit<CouponRow, 'money' | 'threshold' | 'expires_at'> & {
    money: string
    full_money: string
    end_time: number
  })[]
  // The converted fields come after the spread so that `money` in cents replaces the text of the
  // same name.
  return rows.map((r) => ({
    ...r,
    money: cents(r.money),
    threshold: cents(r.full_money),
    expires_at: r.end_time,
  }))
}

/**
 * What a coupon looks at in a line; `amount` is the line total in cents, unit price times number.
 */
interface ScopeLine {
  goods_id: number
  brand_id: number
  cid: number
  amount: number
}

/** Why the coupon cannot be used on these lines, or '' when it can; `amount` is what it may take off. */
export function couponFit(c: CouponRow, lines: ScopeLine[]): { reason: string; amount: number } {
  // Types 1, 2 and 3 keep only the lines of their brand, category or goods; the remaining types
  // cover the whole purchase.
  const inScope = lines.filter((l) =>
    c.type === 1
      ? l.brand_id === c.brand_id
      : c.type === 2
        ? l.cid === c.category_id
        : c.type === 3
          ? l.goods_id === c.goods_id
          : true,
  )
  const base = inScope.reduce((n, l) => n + l.amount, 0)
  if (!inScope.length) return { reason: '不适用于当前商品', amount: 0 }
  // Only lines in scope count towards the threshold. With a threshold of 5000 and a brand coupon,
  // 4500 of that brand is refused even if other brands bring the order to 9000.
  if (base < c.threshold) return { reason: `未满${yuan(c.threshold)}元`, amount: 0 }
  // Capped at the amount in scope, so a coupon of 2000 on lines worth 1500 takes off 1500 and the
  // goods total cannot go below zero.
  return { reason: '', amount: Math.min(c.money, base) }
}

export function couponCard(c: CouponRow, reason = '') {
  return { id: c.id, money: yuan(c.money), type: c.type, name: c.name, reason }
}

/** Units of the goods in the user's orders that are open or bought: they count against the goods' limit. */
function unitsOrdered(db: DB, userId: number, goodsId: number): number {
  // Status -1 is left out, so those orders give their units back to the limit. `pluck` returns the
  // bare sum instead of a row, and COALESCE makes it 0 when nothing was ordered.
  return db
    .prepare(
      `SELECT COALESCE(SUM(g.num), 0) FROM order_goods g JOIN orders o ON o.id = g.order_id
       WHERE o.user_id = ? AND o.status <> -1 AND g.goods_id = ?`,
    )
    .pluck()
    .get(userId, goodsId) as number
}

/**
 * The rules of the whole purchase, beside each line's own: the per-user limit, the welfare zone's allowance and the
 * duobao right of coin goods.
 */
function purchaseRules(db: DB, userId: number, lines: PricedLine[], orderType: number, now: number): void {
  // Hides the module's `refuse` inside this function: it marks lines in place and returns nothing.
  // Lines that already have status 0 are skipped, so the first reason found is the one shown.
  const refuse = (keep: (l: PricedLine) => boolean, reason: string) => {
    for (const l of lines.filter((x) => x.status === 1 && keep(x))) Object.assign(l, { status: 0, reason })
  }
  // The Set visits each goods once, even when several lines hold different SKUs of it.
  for (const goodsId of new Set(lines.map((l) => l.goods_id))) {
    const limit = getGoods(db, goodsId)?.limit_num ?? 0
    const units = lines.filter((l) => l.goods_id === goodsId).reduce((n, l) => n + l.num, 0)
    // With a limit of 3, 1 unit ordered before and lines of 2 and 1, the total of 4 is over, so
    // both lines are refused.
    if (limit > 0 && unitsOrdered(db, userId, goodsId) + units > limit)
      refuse((l) => l.goods_id === goodsId, `此商品限购${limit}件`)
  }
  if (orderType === ORDER_TYPE.welfare) {
    const left = zonePurchasesLeft(db, userId, now)
    const units = lines.reduce((n, l) => n + l.num, 0)
    // The allowance covers the whole purchase, so going over it marks each line still standing,
    // not only the last units.
    if (units > left)
      refuse(() => true, left > 0 ? `您的每月优惠购买次数仅剩${left}次` : '您的每月优惠购买次数已用尽')
  }
  // Coin goods need a positive duobao standing at `now`; without it no line of the order can be
  // bought.
  if (orderType === ORDER_TYPE.coin && duobaoStanding(db, userId, now).duobao_time <= 0)
    refuse(() => true, '本月贡献值未达标，无法购买')
}

/** The lines of a goods purchase, each with its status; refuses what cannot be priced at all. */
function goodsLines(
  db: DB,
  userId: number,
  p: Purchase,
  now: number,
): Outcome<{ lines: PricedLine[]; orderType: number }> {
  const rows: Pick<CartLineRow, 'id' | 'goods_id' | 'sku_id' | 'activity_id' | 'num'>[] = []
  if (p.kind === 'cart') {
    const own = listCartLines(db, userId)
    // A Set, so a cart id posted twice counts once: [5, 5, 7] asks for two lines.
    const wanted = new Set(p.cartIds)
    rows.push(...own.filter((l) => wanted.has(l.id)))
    // Fewer rows than wanted ids means that some id is gone or belongs to another user, and the
    // whole purchase is refused rather than priced without it.
    if (!p.cartIds.length || rows.length !== wanted.size) return refuse('购物车中没有该商品')
  } else {
    const goodsId = count(p.goodsId)
    const num = count(p.number)
    if (!goodsId || !num) return refuse('商品不存在')
    // Line id 0 stands for "no cart line" and becomes the cart_id of the priced line.
    rows.push({ id: 0, goods_id: goodsId, sku_id: int(p.skuId), activity_id: int(p.activityId), num })
  }

  const types = new Set<number>()
  const lines: PricedLine[] = []
  for (const r of rows) {
    const goods = getGoods(db, r.goods_id)
    if (!goods) return refuse('商品不存在')
    // The activity on the line decides its kind; any activity other than the two zones is priced
    // as ordinary goods.
    const orderType =
      r.activity_id === ACTIVITY.welfareZone
        ? ORDER_TYPE.welfare
        : r.activity_id === ACTIVITY.duobaoZone
          ? ORDER_TYPE.coin
          : ORDER_TYPE.goods
    types.add(orderType)
    lines.push(orderType === ORDER_TYPE.coin ? coinLine(db, goods, r) : moneyLine(db, goods, r, now))
  }
  // One order has one type, and delivery, coupons and coins depend on it, so a mixed cart has no
  // valid price.
  if (types.size > 1) return refuse('该类商品需单独结算')
  // At least one type exists here: an empty cart choice was refused above, and a buy-now adds
  // exactly one row.
  const type = [...types][0]!
  // Comes after the lines have their own status, because it changes only those that are still
  // buyable.
  purchaseRules(db, userId, lines, type, now)
  return { ok: true, value: { lines, orderType: type } }
}

function moneyLine(
  db: DB,
  goods: GoodsRow,
  r: { id: number; sku_id: number; activity_id: number; num: number },
  now: number,
): PricedLine {
  // Each line against stock, limit and activity on its own: the order takes the units the cart line held. A
  // session's price holds only while its session runs.
  const checked = checkPurchase(db, {
    goodsId: goods.id,
    skuId: r.sku_id,
    activityId: r.activity_id,
    num: r.num,
  })
  // The session is asked only after the purchase check passed and named an activity, so a stock or
  // limit message takes precedence.
  const offSession =
    checked.ok && checked.activityId ? sessionRefusal(db, checked.activityId, now) : undefined
  const check = offSession ? { ok: false as const, msg: offSession } : checked
  // A refused line still looks up its SKU so that the page can show its name, picture and price.
  const sku = check.ok ? check.sku : r.sku_id ? getSku(db, r.sku_id) : undefined
  // A passed check supplies the unit price, which may be an activity's; a refused line shows the
  // shelf price of the SKU, or of the goods when there is no SKU.
  const price = check.ok ? cents(check.unitPrice) : cents(sku?.shop_price ?? goods.shop_price)
  return {
    goods_id: goods.id,
    sku_id: check.ok ? check.skuId : r.sku_id,
    activity_id: r.activity_id,
    cart_id: r.id,
    goods_name: goods.name,
    goods_thumb: sku?.thumb || goods.thumb,
    sku_name: sku?.key_name ?? '',
    shop_price: price,
    num: r.num,
    brand_id: goods.brand_id,
    cid: goods.category_id,
    weight: Number(sku?.weight || goods.weight) || 0,
    status: check.ok ? 1 : 0,
    reason: check.ok ? '' : check.msg,
    delivery_status: goods.shipping_status === 1 ? 1 : 0,
  }
}

function coinLine(
  db: DB,
  goods: GoodsRow,
  r: { id: number; sku_id: number; activity_id: number; num: number },
): PricedLine {
  const inAct = getActivityGoods(db, ACTIVITY.duobaoZone, goods.id)
  // Both stocks must cover the units: 5 in the zone and 3 on the shelf leave 3. Goods outside the
  // zone count as 0.
  const stock = inAct ? Math.min(inAct.stock, goods.stock) : 0
  // The first matching reason wins, so goods off the shelf are reported as such even when they are
  // also out of stock.
  const reason =
    goods.is_sale !== 1 ? '该商品已下架' : !inAct ? '该商品未参加此活动' : stock < r.num ? '库存不足' : ''
  return {
    goods_id: goods.id,
    sku_id: 0,
    activity_id: r.activity_id,
    cart_id: r.id,
    goods_name: goods.name,
    goods_thumb: goods.thumb,
    sku_name: '',
    shop_price: cents(goods.shop_price),
    num: r.num,
    gold: int(goods.gold),
    sales_integral: int(goods.sales_integral),
    brand_id: goods.brand_id,
    cid: goods.category_id,
    weight: Number(goods.weight) || 0,
    status: reason ? 0 : 1,
    reason,
    delivery_status: goods.shipping_status === 1 ? 1 : 0,
  }
}

/**
 * The buyer's choices as posted text, not yet checked; priceGoods parses each one where it is
 * used.
 */
export interface Choices {
  send_type: string | undefined
  address_id: string | undefined
  shop_id: string | undefined
  coupon_id: string | undefined
  shipping_coupon_id: string | undefined
  is_use_gold: string | undefined
  gold_num: string | undefined
}

export function choicesOf(f: Fields): Choices {
  return {
    send_type: f.send_type,
    address_id: f.address_id,
    shop_id: f.shop_id,
    coupon_id: f.coupon_id,
    shipping_coupon_id: f.shipping_coupon_id,
    is_use_gold: f.is_use_gold,
    gold_num: f.gold_num,
  }
}

/**
 * Blank text and "0" both mean that nothing was chosen, so a form may post either for an unused
 * coupon or store.
 */
const isSet = (v: string | undefined) => v !== undefined && v.trim() !== '' && v.trim() !== '0'

/**
 * Prices a goods purchase with the buyer's choices. `strict` (order creation) refuses a foreign address or store
 * that a preview quietly leaves out.
 */
export function priceGoods(
  db: DB,
  userId: number,
  purchase: Purchase,
  choices: Choices,
  now: number,
  options: { strict?: boolean } = {},
): Outcome<Priced> {
  // Read before anything is priced, because the user's type opens the welfare zone and the coin
  // balance limits what can be spent.
  const user = userById(db, userId)
  if (!user) return refuse('用户不存在')
  const made = goodsLines(db, userId, purchase, now)
  if (!made.ok) return made
  const { lines, orderType } = made.value
  if (orderType === ORDER_TYPE.welfare && user.user_type !== 1) return refuse('该商品仅限认证用户购买')

  // A single pickup-only line makes the whole order pickup, since an order is not split.
  const isDelivery: 0 | 1 = lines.every((l) => l.delivery_status === 1) ? 1 : 0
  let sendType: 0 | 1 = int(choices.send_type) === 1 ? 1 : 0
  if (!isDelivery) sendType = 1
  // Bought directly, welfare goods are always picked up; from the cart they keep the buyer's
  // choice.
  if (purchase.kind === 'buy' && orderType === ORDER_TYPE.welfare) sendType = 1

  const weight = lines.reduce((n, l) => n + l.weight * l.num, 0)
  // Exactly 10 kg still passes. The refusal uses STAY because the buyer can mend it by ordering
  // less.
  if (weight > DELIVERY.mostKg) return refuse(`商品总重超过${DELIVERY.mostKg}kg，请分开下单`, STAY)

  // The address: the posted one; a foreign or unknown id gives none. Without one a preview offers the default, and
  // an order has none.
  let address: AddressRecord | undefined
  const addressId = int(choices.address_id)
  if (addressId > 0) {
    address = getAddress(db, userId, addressId)
    if (!address && options.strict) return refuse('收货地址不存在')
  } else if (!options.strict) {
    address = defaultAddress(db, userId)
  }

  let shopId = 0
  let deliveryStatus: 0 | 1 = 1
  if (sendType === 0) {
    // Coordinates are stored with the address and converted here; without an address there is no
    // point and no store is searched.
    const point = address && { longitude: Number(address.longitude), latitude: Number(address.latitude) }
    const store = point && Number.isFinite(point.longitude) ? deliveringStore(db, point) : undefined
    // Only ordinary goods are marked out of range, and only when an address exists. Without an
    // address the status stays 1 and shop_id stays 0.
    if (address && !store && orderType === ORDER_TYPE.goods) deliveryStatus = 0
    shopId = store?.id ?? 0
  } else if (isSet(choices.shop_id)) {
    const store = getStore(db, int(choices.shop_id))
    if (!store && options.strict) return refuse('门店不存在')
    // A preview keeps a closed store's id; only order creation refuses it.
    if (store && store.trade_status !== 1 && options.strict) return refuse('该门店已打烊')
    shopId = store?.id ?? 0
  }

  const coinGoods = orderType === ORDER_TYPE.coin
  const goodsMoney = coinGoods ? 0 : lines.reduce((n, l) => n + l.shop_price * l.num, 0)
  // Both conditions must hold: 10000 cents at 5 kg ships free, while 12000 cents at 6 kg still
  // pays the 500 fee. The goods total is taken before coupons, so using one does not bring the fee
  // back.
  const freeByRule = goodsMoney >= DELIVERY.freeShipping && weight <= DELIVERY.freeKg
  let express = sendType === 0 && orderType === ORDER_TYPE.goods && !freeByRule ? DELIVERY.expressPrice : 0

  const held = heldCoupons(db, userId)
  const coupons = userCoupons(db, userId, now)
  const scope = lines.map((l) => ({ ...l, amount: l.shop_price * l.num }))

  let couponId = 0
  let couponMoney = 0
  if (isSet(choices.coupon_id)) {
    const c = coupons.find((x) => x.id === int(choices.coupon_id))
    // The list holds just the user's own unused coupons in date, so an id that is not found covers
    // foreign, used and expired ones. Type 4 has its own field and is refused here.
    if (!c || held.has(c.id) || c.type === 4 || orderType !== ORDER_TYPE.goods)
      return refuse('优惠券不可用', STAY)
    const fit = couponFit(c, scope)
    if (fit.reason) return refuse(`优惠券不可用：${fit.reason}`, STAY)
    couponId = c.id
    couponMoney = fit.amount
  }

  let shippingCouponId = 0
  let shippingMoney = 0
  if (isSet(choices.shipping_coupon_id)) {
    const c = coupons.find((x) => x.id === int(choices.shipping_coupon_id))
    if (!c || c.type !== 4 || held.has(c.id)) return refuse('免配券不可用', STAY)
    shippingCouponId = c.id
    // The fee must be copied before it is set to 0, or the reply would show nothing waived.
    shippingMoney = express
    express = 0
  }

  // Worked out after both coupons, so coins cannot pay for a fee that was waived. For example 6000
  // + 500 - 1000 = 5500.
  const beforeCoins = goodsMoney + express - couponMoney
  const useGold = int(choices.is_use_gold) === 1 && !coinGoods
  let goldNum = 0
  if (useGold && isSet(choices.gold_num)) {
    const n = count(choices.gold_num)
    if (n === undefined) return refuse('榛币数量有误', STAY)
    if (n > user.gold) return refuse('榛币余额不足', STAY)
    // At 10 cents a coin, 5500 cents takes at most 550 coins; one more is refused instead of being
    // cut down.
    if (n * COIN_CENTS > beforeCoins) return refuse('榛币抵扣金额不可高于订单金额', STAY)
    goldNum = n
  }
  const reduce = goldNum * COIN_CENTS
  // Continuing the example, 100 coins take off 1000 and leave 4500 to pay, which earns 4 coins at
  // one for each full 1000 cents.
  const payable = Math.max(0, beforeCoins - reduce)

  // Coin goods are priced in these two units instead of money; for other orders both totals are 0.
  const score = coinGoods ? lines.reduce((n, l) => n + (l.sales_integral ?? 0) * l.num, 0) : 0
  const goldPrice = coinGoods ? lines.reduce((n, l) => n + (l.gold ?? 0) * l.num, 0) : 0

  // The outcome is ok even when some lines have status 0, so a caller has to look at the lines
  // before treating the order as buyable.
  return {
    ok: true,
    value: {
      order_type: orderType,
      is_delivery: isDelivery,
      send_type: sendType,
      shop_id: shopId,
      delivery_status: deliveryStatus,
      delivery_error_msg: deliveryStatus ? '' : RANGE_ERROR,
      lines,
      address,
      goods_money: goodsMoney,
      express_price: express,
      coupon_money: couponMoney,
      shipping_money: shippingMoney,
      reduce_money: reduce,
      payable_money: payable,
      gold_num: goldNum,
      is_use_gold: useGold,
      gold: Math.floor(payable / 1000),
      score,
      gold_price: goldPrice,
      coupon_id: couponId,
      shipping_coupon_id: shippingCouponId,
      weight,
      balance: user.gold,
    },
  }
}

/** The preview reply of a priced goods purchase. */
export function previewReply(p: Priced, hasShippingCoupons: boolean) {
  // Turns cents into yuan text for the page; a missing address is sent as an empty list. Coins are
  // offered only when the order is not a coin order and the user has some.
  return {
    order_type: p.order_type,
    is_delivery: p.is_delivery,
    send_type: p.send_type,
    shop_id: p.shop_id,
    delivery_status: p.delivery_status,
    delivery_error_msg: p.delivery_error_msg,
    goods: p.lines.map((l) => ({
      id: l.goods_id,
      sku_id: l.sku_id,
      brand_id: l.brand_id,
      cid: l.cid,
      name: l.goods_name,
      thumb: l.goods_thumb,
      key_name: l.sku_name,
      shop_price: yuan(l.shop_price),
      num: l.num,
      status: l.status,
      reason: l.reason,
      // Whether the line can be delivered matters only to a delivery.
      delivery_status: p.send_type === 1 ? 1 : l.delivery_status,
      sales_integral: l.sales_integral ?? 0,
      gold: l.gold ?? 0,
    })),
    goods_num: p.lines.reduce((n, l) => n + l.num, 0),
    address: p.address ?? [],
    goods_money: yuan(p.goods_money),
    express_price: yuan(p.express_price),
    coupon_money: yuan(p.coupon_money),
    reduce_money: yuan(p.reduce_money),
    payable_money: yuan(p.payable_money),
    is_gold_reduce: p.order_type === ORDER_TYPE.coin || p.balance <= 0 ? 0 : 1,
    use_gold_old: p.balance,
    shipping_coupon: p.order_type === ORDER_TYPE.goods && p.send_type === 0 && hasShippingCoupons ? 1 : 0,
    sales_integral: p.score,
    gold: p.gold_price,
  }
}

/**
 * The priced set meal, with amounts in cents. order_money is the full price, youhui_price the rush
 * discount and reduce_money the value of the coins spent.
 */
export interface PricedThali {
  thali: { id: number; name: string; thumb: string; shop_price: string; market_price: string }
  merchant: {
    id: number
    store_logo: string
    store_name: string
    store_address: string
    longitude: number
    latitude: number
  }
  activityId: number
  number: number
  /** cents */
  unit: number
  order_money: number
  youhui_price: number
  reduce_money: number
  payable_money: number
  gold_num: number
  gold: number
  balance: number
}

/** A set meal at its own price, or its rush price while its rush slot runs today; coins as for goods. */
export function priceThali(db: DB, userId: number, f: Fields, now: number): Outcome<PricedThali> {
  const user = userById(db, userId)
  if (!user) return refuse('用户不存在')
  // A hidden set meal is treated like one that does not exist.
  const thali = db.prepare('SELECT * FROM set_meals WHERE id = ? AND is_show = 1').get(int(f.thali_id)) as
    (PricedThali['thali'] & { merchant_id: number }) | undefined
  if (!thali) return refuse('套餐不存在')
  const merchant = db.prepare('SELECT * FROM merchants WHERE id = ?').get(thali.merchant_id) as
    (PricedThali['merchant'] & { trade_status: number }) | undefined
  if (!merchant) return refuse('商家不存在')
  const number = count(f.number)
  // Accepts 1 to 10 meals in one order.
  if (!number || number > 10) return refuse('购买数量有误')

  let activityId = 0
  let unit = cents(thali.shop_price)
  if (isSet(f.activity_id)) {
    // The slot is looked up by activity and meal together, so an activity id of another meal gives
    // no discount.
    const rush = rushOf(db, int(f.activity_id), thali.id)
    if (!rush) return refuse('该套餐未参加此活动')
    const phase = rushPhase(rush, now)
    if (phase === 'before') return refuse('活动尚未开始')
    if (phase === 'after') return refuse('活动已结束')
    // The rush stock must cover the whole number; the order is not filled in part or topped up at
    // the normal price.
    if (rush.stock < number) return refuse('活动套餐已抢光')
    activityId = rush.activity_id
    unit = cents(rush.rush_price)
  }
  const orderMoney = cents(thali.shop_price) * number
  // For two meals at 5000 with a rush price of 3000, the order is 10000, the discount 4000 and
  // 6000 is left before coins. Without a rush the discount is 0.
  const youhui = orderMoney - unit * number
  const before = orderMoney - youhui
  let goldNum = 0
  if (int(f.is_use_gold) === 1 && isSet(f.gold_num)) {
    const n = count(f.gold_num)
    if (n === undefined) return refuse('榛币数量有误')
    if (n > user.gold) return refuse('榛币余额不足')
    // The same coin rules as for goods, but these refusals keep code 0 and so do not use STAY.
    if (n * COIN_CENTS > before) return refuse('榛币抵扣金额不可高于订单金额')
    goldNum = n
  }
  // Cannot fall below 0, because the coins were checked against `before`.
  const payable = before - goldNum * COIN_CENTS
  return {
    ok: true,
    value: {
      thali,
      merchant,
      activityId,
      number,
      unit,
      order_money: orderMoney,
      youhui_price: youhui,
      reduce_money: goldNum * COIN_CENTS,
      payable_money: payable,
      gold_num: goldNum,
      gold: Math.floor(payable / 1000),
      balance: user.gold,
    },
  }
}
