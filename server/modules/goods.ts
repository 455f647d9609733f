// Goods detail, comments and favourites.
import type Database from 'better-sqlite3'
import {
  ACTIVITY_TYPE,
  CATALOG_SCHEMA,
  activitySection,
  getActivity,
  getActivityGoods,
  getActivitySku,
  getBrand,
  getGoods,
  goodsStock,
  isCollected,
  listSkus,
  listSpecGroups,
  parseJsonList,
  toggleCollection,
  type ActivityRow,
  type GoodsRow,
} from '../domain/catalog'
import { COLLECT, FOOTPRINT, collectableExists, recordFootprint } from '../domain/collections'
import { zonePurchasesLeft } from '../domain/zone-quota'
import { seedCatalog } from '../seeds/catalog-seed'
import type { SandboxContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int, paging, type Fields } from '../core/fields'
import { commentExtras } from './comments'
import { isSessionActivity, todaysWindow } from './sessions'

type DB = Database.Database

export const schema = CATALOG_SCHEMA

/**
 * Messages by collection type. postGoodsCollection accepts types 1 to 6 and reads this table with
 * `!`, so each accepted type needs an entry; a new type means changing both the range check and
 * this table.
 */
const MISSING: Record<number, string> = {
  [COLLECT.goods]: '商品不存在',
  [COLLECT.setMeal]: '套餐不存在',
  [COLLECT.activity]: '活动不存在',
  [COLLECT.brand]: '品牌不存在',
  [COLLECT.merchant]: '店铺不存在',
  [COLLECT.organization]: '组织不存在',
}
export const seed = seedCatalog

/** The activity the record is shown in: only one the goods take part in; "0", empty or a foreign id give none. */
function activityOf(db: DB, goods: GoodsRow, activityId: string | undefined): ActivityRow | undefined {
  const id = int(activityId)
  if (id <= 0) return undefined
  // Existing is not enough: the goods must have a row in the activity. The seckill's id sent with
  // the T-shirt therefore ends here as undefined, and the detail shows ordinary prices.
  const act = getActivity(db, id)
  return act && getActivityGoods(db, act.id, goods.id) ? act : undefined
}

/** The `goods_detail` record. Without an activity of these goods the activity lists mirror the ordinary ones. */
export function goodsDetail(
  db: DB,
  goods: GoodsRow,
  activityId: string | undefined,
  userId: number,
  now: number,
) {
  const found = activityOf(db, goods, activityId)
  // From here on only `act`, the result of todaysWindow, is used for the id, type and times;
  // `found` is not read again.
  const act = found && todaysWindow(db, found, now)
  // The goods-level activity row, which supplies activity_price and activity_stock, and the price
  // for SKUs that have no activity row of their own.
  const inAct = act ? getActivityGoods(db, act.id, goods.id) : undefined
  // Groups and SKUs are read only when is_spec is exactly 1, so rows stored for other goods would
  // not show.
  const groups = goods.is_spec === 1 ? listSpecGroups(db, goods.id) : []
  const skus = goods.is_spec === 1 ? listSkus(db, goods.id) : []
  // Builds both SKU tables from the same rows: false gives the ordinary one, true lets the
  // activity replace price and stock. Keeping one builder means the two tables have the same keys
  // and fields.
  const skuRecord = (withActivity: boolean) => {
    // Without SKUs the result is a list, not an empty object; the tests pin this shape.
    if (!skus.length) return []
    return Object.fromEntries(
      skus.map((s) => {
        const actSku = withActivity && act ? getActivitySku(db, act.id, s.id) : undefined
        // The activity price is the first one found: the SKU's activity row, then the goods'
        // activity row, then the shop price. For the small crab that gives 99.00 in the activity
        // table and 188.00 in the ordinary one. The stock is capped by the SKU's own, so an
        // activity cannot offer more than exists.
        const entry = {
          key: s.key,
          sku_id: s.id,
          key_name: s.key_name,
          shop_price: s.shop_price,
          market_price: s.market_price,
          member_price: s.member_price,
          activity_price:
            actSku?.activity_price ?? (withActivity && inAct ? inAct.activity_price : s.shop_price),
          stock: actSku ? Math.min(actSku.stock, s.stock) : s.stock,
          thumb: s.thumb,
          discounts: s.discounts,
        }
        return [s.key, entry]
      }),
    )
  }
  const brand = goods.brand_id ? getBrand(db, goods.brand_id) : undefined
  const params = parseJsonList<{ key: string; value: string }>(goods.param_info)
  // Loosely typed so that the optional keys can be added below. Outside an activity,
  // activity_price falls back to the shop price but activity_stock is 0, so that 0 does not mean
  // sold out.
  const record: Record<string, unknown> = {
    id: goods.id,
    name: goods.name,
    sub_title: goods.sub_title,
    adslogan: goods.adslogan,
    keywords: goods.keywords,
    images: parseJsonList<string>(goods.images),
    video: goods.video,
    video_img: goods.video_img,
    thumb: goods.thumb,
    shop_price: goods.shop_price,
    // In a session the struck-through price is the one the session cuts, as its list shows it.
    market_price: act && isSessionActivity(db, act.id) ? goods.shop_price : goods.market_price,
    activity_price: inAct ? inAct.activity_price : goods.shop_price,
    gold: goods.gold,
    sales_integral: goods.sales_integral,
    stock: goodsStock(db, goods),
    activity_stock: inAct ? inAct.stock : 0,
    sales_sum: goods.sales_sum,
    is_collect: isCollected(db, userId, 1, goods.id) ? 1 : 0,
    is_spec: goods.is_spec,
    spec_list: groups,
    sku_list: skuRecord(false),
    activity_spec_list: groups,
    activity_sku_list: skuRecord(true),
    is_new: goods.is_new,
    is_hot: goods.is_hot,
    is_duo: goods.is_duo,
    is_shipping: goods.is_shipping,
    pack_status: goods.pack_status,
    // In the welfare goods zone the limit is the discounted purchases the user has left this month.
    limit: act?.type === ACTIVITY_TYPE.welfare ? zonePurchasesLeft(db, userId, now) : goods.limit_num,
    section: act ? activitySection(act, now) : '',
    shipping_status: goods.shipping_status,
    shipping_start: goods.shipping_start,
    shipping_end: goods.shipping_end,
    business_start_time: goods.business_start_time,
    business_end_time: goods.business_end_time,
    free_shipping: goods.free_shipping,
    is_y: goods.is_y,
    weight: goods.weight,
    body: goods.body,
  }
  // Only types 1 and 2 get the countdown block; another activity type still changes the prices
  // above. A negative ends_in is shown as 0, so -30 gives a surplus_time of 0.
  if (act && (act.type === 1 || act.type === 2)) {
    record.activity_info = { activity_type: act.type, surplus_time: Math.max(0, act.ends_in) }
  }
  // Brand and parameters are left out when there are none, so a reader must test for the key.
  if (brand) record.brand = { id: brand.id, logo: brand.logo, name: brand.name, title: brand.title }
  if (params.length) record.param_info = params
  return record
}

/**
 * As stored: `thumb` is the JSON text of a list here and is parsed into a real list before it is
 * sent.
 */
interface CommentRow {
  id: number
  head_img: string
  user_nickname: string
  create_time: string
  content: string
  thumb: string
  video: string
  key_name: string
  star_name: string
  likes_num: number
}

function commentPage(db: DB, fields: Fields, userId: number) {
  const goodsId = int(fields.goods_id)
  // The goods page's preview names its page size `size`; the comments page sends `list_rows`.
  const p = paging({ page: fields.page, list_rows: fields.size || fields.list_rows })
  // Must come before the queries, which use p.listRows and p.offset.
  if (!p) return fail('分页参数有误')
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM goods_comments WHERE goods_id = ?').get(goodsId) as { n: number }
  ).n
  // Newest first, with the id deciding between equal times; without that tie-break a comment could
  // appear on two pages or on none. Page 3 with 2 rows has offset 4, so 5 comments leave one row.
  const list = db
    .prepare('SELECT * FROM goods_comments WHERE goods_id = ? ORDER BY create_time DESC, id LIMIT ? OFFSET ?')
    .all(goodsId, p.listRows, p.offset) as CommentRow[]
  // The total counts all comments of the goods, not the rows on this page. A visitor without a
  // token reaches commentExtras as user 0.
  return ok({
    total,
    data: list.map((c) => ({
      id: c.id,
      head_img: c.head_img,
      user_nickname: c.user_nickname,
      create_time: c.create_time,
      content: c.content,
      thumb: parseJsonList<string>(c.thumb),
      video: c.video,
      key_name: c.key_name,
      star_name: c.star_name,
      likes_num: c.likes_num,
      ...commentExtras(db, c.id, userId),
    })),
  })
}

export default function register(ctx: SandboxContext): void {
  const { db } = ctx

  // Open to visitors, so `user` may be absent and counts as id 0. The two refusals return before
  // the footprint is recorded, so goods that cannot be shown leave no trace in the user's history.
  ctx.handle('getGoodsDetail', ({ fields, user }) => {
    const goods = getGoods(db, int(fields.goods_id))
    if (!goods) return fail('商品不存在')
    if (goods.is_sale !== 1) return fail('该商品已下架')
    const record = goodsDetail(db, goods, fields.activity_id, user?.id ?? 0, ctx.now())
    if (user)
      recordFootprint(db, {
        userId: user.id,
        type: FOOTPRINT.goods,
        collectId: goods.id,
        activityId: int(fields.activity_id),
        at: ctx.now(),
      })
    return ok(record)
  })

  ctx.handle('postGoodsCommentList', ({ fields, user }) => commentPage(db, fields, user?.id ?? 0))

  // Registered with `authed`, so a call without a token is answered with -201 and the code below
  // can use user.id directly.
  ctx.authed('postGoodsCollection', ({ fields, user }) => {
    const type = int(fields.type)
    const collectId = int(fields.collect_id)
    // The range check also protects the MISSING lookup below, which has no fallback message.
    if (type < 1 || type > 6 || collectId <= 0) return fail('参数有误')
    if (!collectableExists(db, type, collectId)) return fail(MISSING[type]!)
    // Toggles and returns the new state, so the same request sent twice adds the favourite and
    // then removes it. A client that repeats a call undoes it.
    const kept = toggleCollection(db, user.id, {
      type,
      collectId,
      skuId: int(fields.sku_id),
      activityId: int(fields.activity_id),
      title: fields.collect_title ?? '',
      img: fields.collect_img ?? '',
      logo: fields.collect_logo ?? '',
    })
    return ok({ is_collect: kept ? 1 : 0 }, kept ? '收藏成功' : '取消收藏成功')
  })
}
