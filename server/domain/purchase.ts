// The one purchase check: adding to the cart, changing a line and the buy-now preview all ask it whether goods,
// SKU, activity, quantity, stock and limit allow the purchase, and at which price.
import type Database from 'better-sqlite3'
import {
  ACTIVITY_TYPE,
  activityState,
  getActivity,
  getActivityGoods,
  getActivitySku,
  getGoods,
  getSku,
  type GoodsRow,
  type SkuRow,
} from './catalog'
import { listCartLines } from './cart-lines'
import { count } from '../core/fields'

type Whole = string | number | undefined

export interface PurchaseInput {
  goodsId: Whole
  skuId?: Whole
  activityId?: Whole
  num: Whole
  /** The buyer: their cart lines hold stock and count against the limit. */
  userId?: number
  /** Cart lines whose units this purchase takes the place of (a quantity or spec change); they hold nothing. */
  replacing?: number[]
}

export type PurchaseCheck =
  | {
      ok: true
      goods: GoodsRow
      sku: SkuRow | undefined
      /** the SKU id to store: 0 for goods without specs */
      skuId: number
      /** 0 for an ordinary sale */
      activityId: number
      num: number
      unitPrice: string
      /** the most units the purchase could take, beside what the buyer's other lines hold */
      most: number
    }
  | { ok: false; msg: string }

/** Activity kinds sold for money through the cart; duobao goods are exchanged for coins elsewhere. */
const SOLD_FOR_MONEY = new Set<number>([ACTIVITY_TYPE.seckill, ACTIVITY_TYPE.flashBuy, ACTIVITY_TYPE.welfare])

export function checkPurchase(db: Database.Database, input: PurchaseInput): PurchaseCheck {
  const goodsId = count(input.goodsId)
  const goods = goodsId ? getGoods(db, goodsId) : undefined
  if (!goods) return { ok: false, msg: '商品不存在' }
  if (goods.is_sale !== 1) return { ok: false, msg: '该商品已下架' }

  const num = count(input.num)
  if (num === undefined || num < 1) return { ok: false, msg: '购买数量有误' }

  let sku: SkuRow | undefined
  if (goods.is_spec === 1) {
    const skuId = count(input.skuId)
    sku = skuId ? getSku(db, skuId) : undefined
    if (!sku || sku.goods_id !== goods.id) return { ok: false, msg: '请选择商品规格' }
  }
  const skuId = sku ? sku.id : 0
  const stock = sku ? sku.stock : goods.stock
  let unitPrice = sku ? sku.shop_price : goods.shop_price

  // A SKU's stock is shared by all of the buyer's lines of it, whatever their activity; an activity's own stock
  // only by the lines in that activity; the limit by every line of the goods.
  const replacing = new Set(input.replacing)
  const lines = input.userId
    ? listCartLines(db, input.userId).filter((l) => l.goods_id === goods.id && !replacing.has(l.id))
    : []
  const sum = (keep: (l: (typeof lines)[number]) => boolean) =>
    lines.filter(keep).reduce((n, l) => n + l.num, 0)
  const bounds = [{ room: stock - sum((l) => l.sku_id === skuId), msg: `库存不足，最多可购买${stock}件` }]

  const activityText = String(input.activityId ?? '').trim()
  let activityId = 0
  if (activityText !== '' && activityText !== '0') {
    activityId = count(activityText) ?? -1
    const act = activityId > 0 ? getActivity(db, activityId) : undefined
    const inAct = act ? getActivityGoods(db, act.id, goods.id) : undefined
    if (!act || !inAct) return { ok: false, msg: '该商品未参加此活动' }
    if (!SOLD_FOR_MONEY.has(act.type)) return { ok: false, msg: '该活动商品不支持现金购买' }
    const state = activityState(act)
    if (state === 'pending') return { ok: false, msg: '活动尚未开始' }
    if (state === 'ended') return { ok: false, msg: '活动已结束' }
    const actSku = sku ? getActivitySku(db, act.id, sku.id) : undefined
    const actStock = actSku ? actSku.stock : inAct.stock
    if (actStock <= 0) return { ok: false, msg: '活动商品已抢光' }
    const inThisActivity = (l: (typeof lines)[number]) =>
      l.activity_id === act.id && (!actSku || l.sku_id === skuId)
    bounds.push({ room: actStock - sum(inThisActivity), msg: `库存不足，最多可购买${actStock}件` })
    unitPrice = actSku ? actSku.activity_price : inAct.activity_price
  }

  if (stock <= 0) return { ok: false, msg: '该商品已售罄' }
  if (goods.limit_num > 0)
    bounds.push({ room: goods.limit_num - sum(() => true), msg: `此商品限购${goods.limit_num}件` })
  const over = bounds.find((b) => num > b.room)
  if (over) return { ok: false, msg: over.msg }

  const most = Math.min(...bounds.map((b) => b.room))
  return { ok: true, goods, sku, skuId, activityId, num, unitPrice, most }
}
