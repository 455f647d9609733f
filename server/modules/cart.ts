// The signed-in user's cart: lines priced from the catalogue's current records, quantity and spec changes,
// deletion, moving to favourites, the cart count and adding goods from the goods page.
import type Database from 'better-sqlite3'
import {
  ACTIVITY_TYPE,
  activityState,
  getActivity,
  getActivityGoods,
  getActivitySku,
  getGoods,
  getSku,
  addCollection,
} from '../domain/catalog'
import { addCartLine, cartCount, findCartLine, listCartLines, type CartLineRow } from '../domain/cart-lines'
import { ACTIVITY, GOODS, SEED_USER, SKU } from '../seeds/catalog-seed'
import { checkPurchase } from '../domain/purchase'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { count, int } from '../core/fields'
import { zoneRefusal } from '../domain/zone-quota'
import { sessionRefusal } from './sessions'

type DB = Database.Database

/** The refusal code of a quantity change: the app then shows `msg` and reloads. */
const REFUSED = -1

/** Delivery rules shown above the lines. */
export const CART_INFO = {
  free_shipping: '100',
  free_kg: '5',
  most_kg: '10',
  shipping_start: '08:00',
  shipping_end: '21:00',
} as const

/** User A's seeded lines; the cart lists the newest (highest id) first. */
export const CART_LINE = {
  invalid: 1,
  offSale: 2,
  soldOut: 3,
  heavy: 4,
  welfare: 5,
  flashBuy: 6,
  seckill: 7,
  tshirt: 8,
  bag: 9,
  orange: 10,
} as const

export function seed({ db, now }: SeedTools): void {
  const add = db.prepare(
    'INSERT INTO cart_lines (id, user_id, goods_id, sku_id, activity_id, num, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const lines: [id: number, goods: number, sku: number, activity: number, num: number][] = [
    [CART_LINE.invalid, GOODS.cherry, SKU.cherryJJ, ACTIVITY.endedSeckill, 1],
    [CART_LINE.offSale, GOODS.offShelf, 0, 0, 1],
    [CART_LINE.soldOut, GOODS.soldOut, 0, 0, 1],
    [CART_LINE.heavy, GOODS.heavy, 0, 0, 1],
    [CART_LINE.welfare, GOODS.welfareRice, 0, ACTIVITY.welfareZone, 1],
    [CART_LINE.flashBuy, GOODS.rice, 0, ACTIVITY.flashBuy, 1],
    [CART_LINE.seckill, GOODS.crab, SKU.crabSmall, ACTIVITY.seckill, 1],
    [CART_LINE.tshirt, GOODS.tshirt, SKU.tshirtWhiteM, 0, 1],
    [CART_LINE.bag, GOODS.bag, 0, 0, 1],
    [CART_LINE.orange, GOODS.orange, SKU.orangeSmall, 0, 2],
  ]
  for (const [id, goods, sku, activity, num] of lines)
    add.run(id, SEED_USER.A, goods, sku, activity, num, now - 100 + id)
}

/** A line as the cart shows it, from the goods, SKU and activity as they stand now. */
function cartLine(db: DB, row: CartLineRow, welfareAlone: boolean) {
  const goods = getGoods(db, row.goods_id)
  if (!goods) return undefined
  const sku = row.sku_id ? getSku(db, row.sku_id) : undefined
  const skuFits = goods.is_spec === 1 ? sku?.goods_id === goods.id : row.sku_id === 0
  const act = row.activity_id ? getActivity(db, row.activity_id) : undefined
  const inAct = act ? getActivityGoods(db, act.id, goods.id) : undefined
  const running = !!inAct && activityState(act!) === 'running'
  const valid = skuFits && (row.activity_id === 0 || running)

  let stock = sku && skuFits ? sku.stock : goods.stock
  let price = sku && skuFits ? sku.shop_price : goods.shop_price
  if (running) {
    const actSku = sku ? getActivitySku(db, act!.id, sku.id) : undefined
    stock = Math.min(stock, actSku ? actSku.stock : inAct!.stock)
    price = actSku ? actSku.activity_price : inAct!.activity_price
  }
  const activeType = inAct ? act!.type : 0
  return {
    id: row.id,
    goods_id: goods.id,
    sku_id: row.sku_id,
    goods_name: goods.name,
    goods_thumb: (skuFits && sku?.thumb) || goods.thumb,
    sku_name: skuFits && sku ? sku.key_name : '',
    keywords: goods.keywords,
    shop_price: price,
    num: row.num,
    stock: Math.max(0, stock),
    weight: (skuFits && sku?.weight) || goods.weight,
    is_sale: goods.is_sale,
    is_valid: valid ? 0 : 1,
    disabled: activeType === 3 && !welfareAlone ? 1 : 0,
    remainder: running ? Math.max(0, act!.ends_in) : 0,
    active_type: activeType,
    activity_id: row.activity_id,
    is_new: goods.is_new,
    is_hot: goods.is_hot,
    is_boutique: goods.is_boutique,
    has_num: goods.limit_num,
  }
}

/** The user's lines among the posted ids; ids of other users and ids already gone are left out. */
function ownLines(db: DB, userId: number, ids: string | undefined): CartLineRow[] {
  const wanted = new Set((ids ?? '').split(',').map((s) => count(s)))
  return listCartLines(db, userId).filter((l) => wanted.has(l.id))
}

export default function cart({ db, authed, now }: SandboxContext): void {
  const setNum = db.prepare('UPDATE cart_lines SET num = ? WHERE id = ? AND user_id = ?')
  const setSku = db.prepare('UPDATE cart_lines SET sku_id = ?, num = ? WHERE id = ? AND user_id = ?')
  const remove = db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?')

  authed('getCartList', ({ user }) => {
    const rows = listCartLines(db, user.id)
    const cart_list = rows.flatMap((r) => cartLine(db, r, rows.length === 1) ?? [])
    return ok({ cart_list, info: { ...CART_INFO } })
  })

  authed('numberOfShoppingCart', ({ user }) => ok(cartCount(db, user.id)))

  authed('postGoodsAddToCart', ({ fields, user }) => {
    const check = checkPurchase(db, {
      goodsId: fields.goods_id,
      skuId: fields.sku_id,
      activityId: fields.activity_id,
      num: fields.num,
      userId: user.id,
    })
    if (!check.ok) return fail(check.msg)
    const act = check.activityId ? getActivity(db, check.activityId) : undefined
    const refused =
      act?.type === ACTIVITY_TYPE.welfare
        ? zoneRefusal(db, user, now())
        : act && sessionRefusal(db, act.id, now())
    if (refused) return fail(refused)
    const cartId = addCartLine(db, user.id, {
      goodsId: check.goods.id,
      skuId: check.skuId,
      activityId: check.activityId,
      num: check.num,
    })
    return ok({ cart_id: cartId }, '加入购物车成功')
  })

  // The quantity must be a whole number from 1 to what the stock and limit leave beside the user's other lines, on
  // goods that can still be bought as the line stands. The posted SKU only names the line's own.
  authed('postSetCartNumber', ({ fields, user }) => {
    const [line] = ownLines(db, user.id, fields.cart_id)
    if (!line) return fail('购物车中没有该商品', REFUSED)
    if (fields.sku_id !== undefined && fields.sku_id !== '' && int(fields.sku_id, -1) !== line.sku_id)
      return fail('商品规格有误', REFUSED)
    const check = checkPurchase(db, {
      goodsId: line.goods_id,
      skuId: line.sku_id,
      activityId: line.activity_id,
      num: fields.num,
      userId: user.id,
      replacing: [line.id],
    })
    if (!check.ok) return fail(check.msg, REFUSED)
    setNum.run(check.num, line.id, user.id)
    return ok(null, '修改成功')
  })

  // Only an in-stock SKU of the line's own goods; price and spec text come from the SKU record, never the request.
  // A line that meets another line of that SKU merges into it; the quantity is cut to what stock and limit allow.
  authed('changeSetGuiGe', ({ fields, user }) => {
    const [line] = ownLines(db, user.id, fields.cart_id)
    if (!line) return fail('购物车中没有该商品')
    const goods = getGoods(db, line.goods_id)
    const skuId = count(fields.sku_id)
    const sku = skuId === undefined ? undefined : getSku(db, skuId)
    if (!goods || goods.is_spec !== 1 || !sku || sku.goods_id !== goods.id) return fail('请选择商品规格')
    if (sku.id === line.sku_id) return ok(null, '修改成功')
    const other = findCartLine(db, user.id, goods.id, sku.id, line.activity_id)
    const check = checkPurchase(db, {
      goodsId: goods.id,
      skuId: sku.id,
      activityId: line.activity_id,
      num: 1,
      userId: user.id,
      replacing: other ? [line.id, other.id] : [line.id],
    })
    if (!check.ok) return fail(check.msg)
    const num = Math.min(line.num + (other?.num ?? 0), check.most)
    db.transaction(() => {
      if (other) {
        setNum.run(num, other.id, user.id)
        remove.run(line.id, user.id)
      } else {
        setSku.run(sku.id, num, line.id, user.id)
      }
    })()
    return ok(null, '修改成功')
  })

  authed('delCart', ({ fields, user }) => {
    const lines = ownLines(db, user.id, fields.cart_ids)
    if (!lines.length) return fail('购物车中没有该商品')
    db.transaction(() => lines.forEach((l) => remove.run(l.id, user.id)))()
    return ok(null, '删除成功')
  })

  // Moves the goods into the same favourites that the goods page toggles, then drops the lines.
  authed('removeGoodCart', ({ fields, user }) => {
    const lines = ownLines(db, user.id, fields.cart_ids)
    if (!lines.length) return fail('请选择商品')
    db.transaction(() => {
      for (const l of lines) {
        const goods = getGoods(db, l.goods_id)
        if (goods)
          addCollection(db, user.id, {
            type: 1,
            collectId: goods.id,
            skuId: l.sku_id,
            activityId: l.activity_id,
            title: goods.name,
            img: goods.thumb,
          })
        remove.run(l.id, user.id)
      }
    })()
    return ok(null, '已移入收藏')
  })
}
