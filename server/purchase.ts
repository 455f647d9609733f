// The one purchase check: adding to the cart and the buy-now preview both ask it whether goods, SKU, activity,
// quantity, stock and limit allow the purchase, and at which price.
import type Database from 'better-sqlite3'
import {
  activityState,
  getActivity,
  getActivityGoods,
  getActivitySku,
  getGoods,
  getSku,
  type GoodsRow,
  type SkuRow,
} from './catalog'

export interface PurchaseInput {
  goodsId: unknown
  skuId?: unknown
  activityId?: unknown
  num: unknown
  /** units of the same goods, SKU and activity already in the cart */
  held?: number
}

/**
 * Testing `ok` tells the two shapes apart, so a caller can reach the price and stock only after
 * handling a refusal.
 */
export type PurchaseCheck =
  | {
      ok: true
      goods: GoodsRow
      sku: SkuRow | undefined
      /** the SKU id to store: 0 for goods without specs */
      skuId: number
      /** 0 for an ordinary sale */
      activityId: number
      /**
       * The newly requested quantity alone, without the units already held.
       */
      num: number
      unitPrice: string
      stock: number
    }
  | { ok: false; msg: string }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
/**
 * Accepts digits only, after trimming: ' 12 ' gives 12, while '1.5', '-1' and an empty value give
 * null.
 */
const wholeNumber = (v: unknown): number | null => (/^\d+$/.test(text(v)) ? Number(text(v)) : null)

export function checkPurchase(db: Database.Database, input: PurchaseInput): PurchaseCheck {
  const goodsId = wholeNumber(input.goodsId)
  const goods = goodsId ? getGoods(db, goodsId) : undefined
  if (!goods) return { ok: false, msg: '商品不存在' }
  if (goods.is_sale !== 1) return { ok: false, msg: '该商品已下架' }

  const num = wholeNumber(input.num)
  if (num === null || num < 1) return { ok: false, msg: '购买数量有误' }

  let sku: SkuRow | undefined
  if (goods.is_spec === 1) {
    const skuId = wholeNumber(input.skuId)
    sku = skuId ? getSku(db, skuId) : undefined
    // The ownership test stops a valid SKU of other goods from lending its price and stock.
    if (!sku || sku.goods_id !== goods.id) return { ok: false, msg: '请选择商品规格' }
  }

  let stock = sku ? sku.stock : goods.stock
  let unitPrice = sku ? sku.shop_price : goods.shop_price
  const activityText = text(input.activityId)
  let activityId = 0
  if (activityText !== '' && activityText !== '0') {
    // An unreadable id becomes -1 and is refused below. Treating it as 0 would quietly sell at the
    // ordinary price.
    activityId = wholeNumber(activityText) ?? -1
    const act = activityId > 0 ? getActivity(db, activityId) : undefined
    const inAct = act ? getActivityGoods(db, act.id, goods.id) : undefined
    if (!act || !inAct) return { ok: false, msg: '该商品未参加此活动' }
    const state = activityState(act)
    if (state === 'pending') return { ok: false, msg: '活动尚未开始' }
    if (state === 'ended') return { ok: false, msg: '活动已结束' }
    const actSku = sku ? getActivitySku(db, act.id, sku.id) : undefined
    const actStock = actSku ? actSku.stock : inAct.stock
    if (actStock <= 0) return { ok: false, msg: '活动商品已抢光' }
    // Both stocks bind: a SKU with 40 units and 3 set aside for the activity leaves 3.
    stock = Math.min(stock, actStock)
    unitPrice = actSku ? actSku.activity_price : inAct.activity_price
  }

  if (stock <= 0) return { ok: false, msg: '该商品已售罄' }
  // Held units count towards stock and limit alike. With 3 held and a limit of 5, asking for 3
  // more makes 6 and is refused.
  const total = num + (input.held ?? 0)
  if (total > stock) return { ok: false, msg: `库存不足，最多可购买${stock}件` }
  // A limit of 0 means unlimited.
  if (goods.limit_num > 0 && total > goods.limit_num)
    return { ok: false, msg: `此商品限购${goods.limit_num}件` }

  return { ok: true, goods, sku, skuId: sku ? sku.id : 0, activityId, num, unitPrice, stock }
}
