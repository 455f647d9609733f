// The sandbox goods catalogue: goods, spec groups and SKUs, brands, categories, sales activities with their own
// prices and stock, comments, favourites and the cart lines. Other modules read these tables through the helpers here.
import type Database from 'better-sqlite3'
import { countyDateTime } from './county-time'

type DB = Database.Database

/**
 * Each statement uses IF NOT EXISTS, so running the schema again keeps the rows, but a column
 * added here does not reach a table that already exists. Tables refer to each other by plain ids
 * without foreign keys, so deleting goods leaves their SKUs, specs and cart lines behind.
 * cart_lines has no unique key on user, goods, SKU and activity; the merge in addCartLine is what
 * keeps one line for each combination.
 */
export const CATALOG_SCHEMA = `
CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, logo TEXT NOT NULL, title TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL DEFAULT '', "desc" TEXT NOT NULL DEFAULT '', is_hot INTEGER NOT NULL DEFAULT 1, sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, pid INTEGER NOT NULL DEFAULT 0, name TEXT NOT NULL, thumb TEXT NOT NULL DEFAULT '',
  is_hot INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, sub_title TEXT NOT NULL DEFAULT '', adslogan TEXT NOT NULL DEFAULT '',
  keywords TEXT NOT NULL DEFAULT '', thumb TEXT NOT NULL, images TEXT NOT NULL DEFAULT '[]',
  video TEXT NOT NULL DEFAULT '', video_img TEXT NOT NULL DEFAULT '',
  shop_price TEXT NOT NULL, market_price TEXT NOT NULL, gold TEXT NOT NULL DEFAULT '0', sales_integral TEXT NOT NULL DEFAULT '0',
  stock INTEGER NOT NULL DEFAULT 0, sales_sum INTEGER NOT NULL DEFAULT 0, is_spec INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0, is_hot INTEGER NOT NULL DEFAULT 0, is_boutique INTEGER NOT NULL DEFAULT 0,
  is_duo INTEGER NOT NULL DEFAULT 0, is_shipping INTEGER NOT NULL DEFAULT 1, pack_status INTEGER NOT NULL DEFAULT 0,
  is_sale INTEGER NOT NULL DEFAULT 1, is_y INTEGER NOT NULL DEFAULT 0, limit_num INTEGER NOT NULL DEFAULT 0,
  weight TEXT NOT NULL DEFAULT '0.5', brand_id INTEGER NOT NULL DEFAULT 0, category_id INTEGER NOT NULL DEFAULT 0,
  body TEXT NOT NULL DEFAULT '', param_info TEXT NOT NULL DEFAULT '[]', shipping_status INTEGER NOT NULL DEFAULT 1,
  shipping_start TEXT NOT NULL DEFAULT '08:00', shipping_end TEXT NOT NULL DEFAULT '21:00',
  business_start_time TEXT NOT NULL DEFAULT '09:00', business_end_time TEXT NOT NULL DEFAULT '20:00',
  free_shipping TEXT NOT NULL DEFAULT '100', is_recommend INTEGER NOT NULL DEFAULT 1, sort INTEGER NOT NULL DEFAULT 0,
  -- 1: recommended on the welfare tab's goods
  is_recommend_gy INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS spec_groups (
  id INTEGER PRIMARY KEY, goods_id INTEGER NOT NULL, name TEXT NOT NULL, is_upload_image INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS spec_values (
  id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL, goods_id INTEGER NOT NULL, item TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '', disabled INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS skus (
  id INTEGER PRIMARY KEY, goods_id INTEGER NOT NULL, "key" TEXT NOT NULL, key_name TEXT NOT NULL,
  shop_price TEXT NOT NULL, market_price TEXT NOT NULL, member_price TEXT NOT NULL, stock INTEGER NOT NULL,
  thumb TEXT NOT NULL DEFAULT '', discounts TEXT NOT NULL DEFAULT '', weight TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY, type INTEGER NOT NULL, name TEXT NOT NULL, starts_in INTEGER NOT NULL, ends_in INTEGER NOT NULL,
  thumb TEXT NOT NULL DEFAULT '', share_img TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS activity_goods (
  activity_id INTEGER NOT NULL, goods_id INTEGER NOT NULL, activity_price TEXT NOT NULL, stock INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (activity_id, goods_id)
);
CREATE TABLE IF NOT EXISTS activity_skus (
  activity_id INTEGER NOT NULL, sku_id INTEGER NOT NULL, goods_id INTEGER NOT NULL, activity_price TEXT NOT NULL,
  stock INTEGER NOT NULL, PRIMARY KEY (activity_id, sku_id)
);
CREATE TABLE IF NOT EXISTS goods_comments (
  id INTEGER PRIMARY KEY, goods_id INTEGER NOT NULL, user_id INTEGER NOT NULL DEFAULT 0, user_nickname TEXT NOT NULL,
  head_img TEXT NOT NULL, content TEXT NOT NULL, thumb TEXT NOT NULL DEFAULT '[]', video TEXT NOT NULL DEFAULT '',
  key_name TEXT NOT NULL DEFAULT '', star_name TEXT NOT NULL, likes_num INTEGER NOT NULL DEFAULT 0, create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS collections (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, type INTEGER NOT NULL, collect_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL DEFAULT 0, activity_id INTEGER NOT NULL DEFAULT 0, title TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '', collect_logo TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL,
  UNIQUE (user_id, type, collect_id)
);
CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, goods_id INTEGER NOT NULL, sku_id INTEGER NOT NULL DEFAULT 0,
  activity_id INTEGER NOT NULL DEFAULT 0, num INTEGER NOT NULL, created_at INTEGER NOT NULL
);
`

/** Activity kinds: 1 seckill, 2 flash buy, 3 welfare goods zone; 0 is the duobao zone. */
export const ACTIVITY_TYPE = { duobao: 0, seckill: 1, flashBuy: 2, welfare: 3 } as const

/**
 * A goods record as `SELECT *` returns it. The statement results are cast to this type without a
 * check, so a renamed column must be changed here and in the schema together. Flags are 0 or 1
 * integers because SQLite has no boolean type.
 */
export interface GoodsRow {
  id: number
  name: string
  sub_title: string
  adslogan: string
  keywords: string
  thumb: string
  /**
   * A list kept as JSON text, with '[]' as the column default.
   */
  images: string
  video: string
  video_img: string
  /**
   * Decimal text rather than a number; checkout converts it with `cents` before doing any sums.
   */
  shop_price: string
  market_price: string
  gold: string
  sales_integral: string
  /**
   * Counts only while is_spec is not 1; otherwise goodsStock adds up the SKUs and ignores this
   * value.
   */
  stock: number
  sales_sum: number
  is_spec: number
  is_new: number
  is_hot: number
  is_boutique: number
  is_duo: number
  is_shipping: number
  pack_status: number
  is_sale: number
  is_y: number
  /**
   * The most units one user may order; 0 means no limit, since checkout applies the rule only
   * above 0.
   */
  limit_num: number
  weight: string
  brand_id: number
  category_id: number
  body: string
  param_info: string
  /**
   * Checkout delivers the goods only when this is 1; one line with another value turns its whole
   * order into a pickup.
   */
  shipping_status: number
  shipping_start: string
  shipping_end: string
  business_start_time: string
  business_end_time: string
  free_shipping: string
  is_recommend: number
  sort: number
  /** unix seconds the goods went on sale; 0 for the oldest stock */
  create_time: number
}

export interface SkuRow {
  id: number
  goods_id: number
  /**
   * The chosen spec value ids joined with "_", one from each spec group of the goods, as the seed
   * test checks.
   */
  key: string
  key_name: string
  shop_price: string
  market_price: string
  member_price: string
  stock: number
  /**
   * When empty, checkout falls back to the picture of the goods.
   */
  thumb: string
  discounts: string
  /**
   * When empty, checkout uses the weight of the goods instead, so '' means "same as the goods" and
   * not zero.
   */
  weight: string
}

/** An activity's window is kept relative to the moment it is read, so a seeded sale is running whenever it is asked. */
export interface ActivityRow {
  id: number
  type: number
  name: string
  /** seconds from now to the start (negative: started) */
  starts_in: number
  /** seconds from now to the end (negative: ended) */
  ends_in: number
  thumb: string
  share_img: string
}

/**
 * One goods in one activity; the table's primary key allows the pair once. The stock here is the
 * activity's own, apart from the stock of the goods, and coin purchases are held to the smaller of
 * the two.
 */
export interface ActivityGoodsRow {
  activity_id: number
  goods_id: number
  activity_price: string
  stock: number
  sort: number
}

export interface SpecValue {
  /**
   * The id that SkuRow.key refers to, so giving a value a new id breaks the link to its SKUs.
   */
  id: number
  item: string
  thumb: string
  disabled: number
}

export interface SpecGroup {
  id: number
  name: string
  is_upload_image: number
  spec_value: SpecValue[]
}

export interface BrandRow {
  id: number
  name: string
  logo: string
  title: string
  thumb: string
  desc: string
  is_hot: number
  sort: number
}

export interface CategoryRow {
  /**
   * The parent category; 0 marks a top-level one, which is why listCategories defaults to 0.
   */
  id: number
  pid: number
  name: string
  thumb: string
  is_hot: number
  sort: number
}

/**
 * Rounds down to whole seconds, the unit of the created_at columns filled from it.
 */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

export function createCatalogTables(db: DB): void {
  db.exec(CATALOG_SCHEMA)
}

// ---- plain reads -------------------------------------------------------------------------------------------------

export function getGoods(db: DB, id: number): GoodsRow | undefined {
  return db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined
}

/**
 * Ordered by id, the same order defaultSkuId uses, so "the first SKU" means the same row in both.
 */
export function listSkus(db: DB, goodsId: number): SkuRow[] {
  return db.prepare('SELECT * FROM skus WHERE goods_id = ? ORDER BY id').all(goodsId) as SkuRow[]
}

export function getSku(db: DB, skuId: number): SkuRow | undefined {
  return db.prepare('SELECT * FROM skus WHERE id = ?').get(skuId) as SkuRow | undefined
}

/**
 * Reads the groups first and then the values of each, both by sort with the id as tie-break, so
 * equal sort numbers still give a fixed order.
 */
export function listSpecGroups(db: DB, goodsId: number): SpecGroup[] {
  const groups = db
    .prepare('SELECT id, name, is_upload_image FROM spec_groups WHERE goods_id = ? ORDER BY sort, id')
    .all(goodsId) as Omit<SpecGroup, 'spec_value'>[]
  // Prepared once and run again for each group below.
  const values = db.prepare(
    'SELECT id, item, thumb, disabled FROM spec_values WHERE group_id = ? ORDER BY sort, id',
  )
  // A group without values gets an empty list and is not dropped.
  return groups.map((g) => ({ ...g, spec_value: values.all(g.id) as SpecValue[] }))
}

export function getBrand(db: DB, id: number): BrandRow | undefined {
  return db.prepare('SELECT * FROM brands WHERE id = ?').get(id) as BrandRow | undefined
}

export function listBrands(db: DB): BrandRow[] {
  return db.prepare('SELECT * FROM brands ORDER BY sort, id').all() as BrandRow[]
}

/**
 * Returns direct children only; a deeper level needs another call with the child's id.
 */
export function listCategories(db: DB, pid = 0): CategoryRow[] {
  return db.prepare('SELECT * FROM categories WHERE pid = ? ORDER BY sort, id').all(pid) as CategoryRow[]
}

export function getActivity(db: DB, id: number): ActivityRow | undefined {
  return db.prepare('SELECT * FROM activities WHERE id = ?').get(id) as ActivityRow | undefined
}

/**
 * The earliest start comes first: an activity with starts_in -3600 is listed before one with 600.
 */
export function listActivities(db: DB, type: number): ActivityRow[] {
  return db
    .prepare('SELECT * FROM activities WHERE type = ? ORDER BY starts_in, id')
    .all(type) as ActivityRow[]
}

/**
 * Undefined means the goods do not take part in the activity, which callers must tell apart from
 * taking part with a stock of 0.
 */
export function getActivityGoods(db: DB, activityId: number, goodsId: number): ActivityGoodsRow | undefined {
  return db
    .prepare('SELECT * FROM activity_goods WHERE activity_id = ? AND goods_id = ?')
    .get(activityId, goodsId) as ActivityGoodsRow | undefined
}

export function listActivityGoods(db: DB, activityId: number): ActivityGoodsRow[] {
  return db
    .prepare('SELECT * FROM activity_goods WHERE activity_id = ? ORDER BY sort, goods_id')
    .all(activityId) as ActivityGoodsRow[]
}

/**
 * The price and stock one SKU has inside an activity, kept apart from its shelf price and stock;
 * undefined when the SKU has no row there.
 */
export function getActivitySku(
  db: DB,
  activityId: number,
  skuId: number,
): { activity_price: string; stock: number } | undefined {
  return db
    .prepare('SELECT activity_price, stock FROM activity_skus WHERE activity_id = ? AND sku_id = ?')
    .get(activityId, skuId) as { activity_price: string; stock: number } | undefined
}

/** "pending" before its start, "running" until its end, "ended" after. */
export function activityState(act: ActivityRow): 'pending' | 'running' | 'ended' {
  // An offset of exactly 0 counts as reached at both ends: starts_in 0 is no longer pending, and
  // ends_in 0 has ended.
  if (act.starts_in > 0) return 'pending'
  return act.ends_in > 0 ? 'running' : 'ended'
}

/** Start and end in Unix seconds, seen from `now`. */
export function activityWindow(act: ActivityRow, now = nowSeconds()): { start: number; end: number } {
  // With now = 1000, starts_in = -100 and ends_in = 500 the window is 900 to 1500. A later `now`
  // moves both ends by the same amount, so results are comparable only when they were worked out
  // from the same `now`.
  return { start: now + act.starts_in, end: now + act.ends_in }
}

/** The time text of an activity in county time, e.g. "12-26 09:00~12-27 10:00". */
export function activitySection(act: ActivityRow, now = nowSeconds()): string {
  const { start, end } = activityWindow(act, now)
  // Characters 5 to 15 drop the year and the seconds: "2026-12-26 09:00:00" becomes "12-26 09:00".
  const text = (unix: number) => countyDateTime(unix).slice(5, 16)
  return `${text(start)}~${text(end)}`
}

/** Units on hand: the sum over the SKUs for goods with specs, else the goods' own stock. */
export function goodsStock(db: DB, goods: GoodsRow): number {
  if (goods.is_spec !== 1) return goods.stock
  // SUM over no rows is NULL in SQL, so COALESCE turns goods marked as having specs but without
  // SKUs into a stock of 0.
  const row = db
    .prepare('SELECT COALESCE(SUM(stock), 0) AS s FROM skus WHERE goods_id = ?')
    .get(goods.id) as {
    s: number
  }
  return row.s
}

/** The SKU a card opens with: the first one in stock, else the first, else 0. */
export function defaultSkuId(db: DB, goods: Pick<GoodsRow, 'id' | 'is_spec'>): number {
  // Goods without specs are bought without a SKU, and 0 is the sku_id their cart lines carry.
  if (goods.is_spec !== 1) return 0
  const skus = db.prepare('SELECT id, stock FROM skus WHERE goods_id = ? ORDER BY id').all(goods.id) as Pick<
    SkuRow,
    'id' | 'stock'
  >[]
  // With stocks 0, 4 and 9 the second SKU is chosen. When everything is sold out the first one
  // still comes back, so the card can open; the final 0 covers goods that have no SKUs.
  return (skus.find((s) => s.stock > 0) ?? skus[0])?.id ?? 0
}

/**
 * Empty text and JSON that is not an array both give an empty list, but malformed JSON throws. The
 * items are cast to T without a check, so the caller answers for their shape.
 */
export const parseJsonList = <T>(text: string): T[] => {
  const v = JSON.parse(text || '[]') as unknown
  return Array.isArray(v) ? (v as T[]) : []
}

// ---- goods cards (`goods_item`) ----------------------------------------------------------------------------------

export interface GoodsCard {
  /**
   * Carries the same goods id as goods_id.
   */
  id: number
  goods_id: number
  sku_id: number
  name: string
  sub_title: string
  thumb: string
  shop_price: string
  market_price: string
  is_new: number
  is_hot: number
  is_boutique: number
  is_ad: 0
  keywords: string
}

/**
 * The columns a goods card shows and sorts by: lists read these, not whole rows, as reading every column of many
 * rows is most of a list's time.
 */
export const CARD_COLUMNS =
  'id, name, sub_title, thumb, shop_price, market_price, is_new, is_hot, is_boutique, keywords, is_spec, sort'
/**
 * The fields of one row read with CARD_COLUMNS. The two must change together: the query result is
 * cast, so the compiler does not notice a column that is missing from the list.
 */
export type CardGoods = Pick<
  GoodsRow,
  | 'id'
  | 'name'
  | 'sub_title'
  | 'thumb'
  | 'shop_price'
  | 'market_price'
  | 'is_new'
  | 'is_hot'
  | 'is_boutique'
  | 'keywords'
  | 'is_spec'
  | 'sort'
>

/**
 * Looks up the opening SKU for goods with specs, which costs one more query for each such card in
 * a list.
 */
export function goodsCard(db: DB, g: CardGoods): GoodsCard {
  return {
    id: g.id,
    goods_id: g.id,
    sku_id: defaultSkuId(db, g),
    name: g.name,
    sub_title: g.sub_title,
    thumb: g.thumb,
    shop_price: g.shop_price,
    market_price: g.market_price,
    is_new: g.is_new,
    is_hot: g.is_hot,
    is_boutique: g.is_boutique,
    is_ad: 0,
    keywords: g.keywords,
  }
}

/**
 * Filters left out do not narrow the list, and a `false` flag acts like a missing one: it does not
 * ask for goods without that mark.
 */
export interface GoodsQuery {
  categoryId?: number
  boutique?: boolean
  /** the hand-picked recommendation slots, which keep goods taken off the shelf after they were picked */
  recommend?: boolean
  isY?: boolean
  offset?: number
  limit?: number
}

/**
 * Goods on sale for lists and waterfalls, in display order; the recommendation slots also keep goods that left the
 * shelf. Goods of the duobao and welfare zones are left out.
 */
export function listGoodsOnSale(db: DB, q: GoodsQuery = {}): { rows: CardGoods[]; total: number } {
  // The conditions are joined with AND and shared by the count and the page query, so `total` and
  // `rows` describe the same set. Only fixed text goes in here; values from the caller are bound
  // through `args`.
  const where = [
    q.recommend ? 'is_recommend = 1' : 'is_sale = 1',
    'id NOT IN (SELECT goods_id FROM activity_goods WHERE activity_id IN (SELECT id FROM activities WHERE type IN (0, 3)))',
  ]
  const args: unknown[] = []
  // Compared with undefined, so category 0 is a real filter: it matches goods in the top-level
  // categories, whose pid is 0.
  if (q.categoryId !== undefined) {
    where.push('category_id IN (SELECT id FROM categories WHERE id = ? OR pid = ?)')
    // Pushed twice because the condition has two placeholders; `args` must follow the order of the
    // question marks.
    args.push(q.categoryId, q.categoryId)
  }
  if (q.boutique) where.push('is_boutique = 1')
  if (q.isY) where.push('is_y = 1')
  const cond = where.join(' AND ')
  // Counted without LIMIT, so it gives the full number of matches and not the size of the page.
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM goods WHERE ${cond}`).get(...args) as { n: number }).n
  // SQLite takes a negative LIMIT as no limit, which lets an offset work without a page size.
  // Sorting by id after sort keeps rows from changing pages when sort numbers are equal.
  const rows = db
    .prepare(`SELECT ${CARD_COLUMNS} FROM goods WHERE ${cond} ORDER BY sort, id LIMIT ? OFFSET ?`)
    .all(...args, q.limit ?? -1, q.offset ?? 0) as CardGoods[]
  return { rows, total }
}

// ---- favourites --------------------------------------------------------------------------------------------------

export function isCollected(db: DB, userId: number, type: number, collectId: number): boolean {
  // A user id of 0 has no favourites, so the query is skipped.
  if (!userId) return false
  return !!db
    .prepare('SELECT 1 FROM collections WHERE user_id = ? AND type = ? AND collect_id = ?')
    .get(userId, type, collectId)
}

export interface CollectInput {
  type: number
  collectId: number
  skuId?: number
  activityId?: number
  title?: string
  img?: string
  /** the logo of an organisation, beside its picture */
  logo?: string
}

/**
 * The unique key on user, type and collect_id makes a second add a no-op: the first row keeps its
 * title, picture and time. The activity and SKU are not part of that key, so the same goods cannot
 * be kept once for each SKU.
 */
export function addCollection(db: DB, userId: number, c: CollectInput): void {
  db.prepare(
    `INSERT OR IGNORE INTO collections (user_id, type, collect_id, sku_id, activity_id, title, img, collect_logo,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    c.type,
    c.collectId,
    c.skuId ?? 0,
    c.activityId ?? 0,
    c.title ?? '',
    c.img ?? '',
    c.logo ?? '',
    nowSeconds(),
  )
}

/** Flips a favourite; true when it is kept afterwards. */
export function toggleCollection(db: DB, userId: number, c: CollectInput): boolean {
  // The check and the write are separate statements, but better-sqlite3 runs synchronously, so no
  // other work in this process comes between them.
  if (isCollected(db, userId, c.type, c.collectId)) {
    db.prepare('DELETE FROM collections WHERE user_id = ? AND type = ? AND collect_id = ?').run(
      userId,
      c.type,
      c.collectId,
    )
    return false
  }
  addCollection(db, userId, c)
  return true
}

/** A category filter takes the category and its children. */
export function inCategory(db: DB, categoryId: number, cid: number): boolean {
  // Settled without a query, so a category matches itself even if it has no row.
  if (categoryId === cid) return true
  const row = db.prepare('SELECT pid FROM categories WHERE id = ?').get(categoryId) as
    { pid: number } | undefined
  // Only the direct parent is compared, so a grandchild does not match. A missing category gives
  // undefined, which equals no number.
  return row?.pid === cid
}
