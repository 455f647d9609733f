// The duobao zone's window: its categories (`integralCategory`) and its goods (`duoIndex`), paged and filtered. The
// goods are the catalogue's, sold in the duobao activity; the zone's own category and recommendation live here.
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { count, oneOf, paging } from '../core/fields'
import { defaultSkuId, type GoodsRow } from '../domain/catalog'
import { ACTIVITY } from '../seeds/catalog-seed'

/**
 * `goods_id` is the primary key of `duobao_goods`, so a goods has one zone category at most.
 * Neither table decides what is on sale in the zone; the rows of `activity_goods` do.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS duobao_categories (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, thumb TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS duobao_goods (
  goods_id INTEGER PRIMARY KEY, cid INTEGER NOT NULL, is_recommend INTEGER NOT NULL DEFAULT 0
);`

export const DUOBAO_CATEGORY = { digital: 1, home: 2, care: 3, /** holds no goods */ food: 4 } as const

/** Goods the seed adds to the zone beside the catalogue's 41-48. */
export const DUOBAO_GOODS = {
  /** priced above any seeded user's 榛币 */
  dear: 57,
} as const

/** Rows of the bare call, the home tab's strip. */
export const HOME_ROWS = 8

const C = DUOBAO_CATEGORY
// id, name, sub title, category, shop price, counter price, 榛币, duobao coin, recommended, new
const ADDED: [number, string, string, number, string, string, number, number, 0 | 1, 0 | 1][] = [
  [49, '扫地机器人', '激光导航，自动回充', C.digital, '1299.00', '1699.00', 12990, 1300, 1, 1],
  [50, '便携咖啡机', '', C.home, '399.00', '499.00', 3990, 400, 0, 1],
  [51, '真丝遮光眼罩', '桑蚕丝面料，透气亲肤', C.care, '59.00', '89.00', 590, 60, 0, 1],
  [52, '机械键盘 87键', '热插拔轴体', C.digital, '329.00', '429.00', 3290, 330, 0, 1],
  [53, '304不锈钢电热水壶', '', C.home, '99.00', '139.00', 990, 100, 0, 1],
  [54, '迷你筋膜枪', '四档力度，静音设计', C.care, '199.00', '299.00', 1990, 200, 1, 1],
  [55, '香薰加湿器', '夜灯模式，大雾量', C.home, '129.00', '169.00', 1290, 130, 0, 1],
  [56, '家用投影仪', '1080P 高清，自动对焦', C.digital, '2599.00', '3299.00', 25990, 2600, 0, 0],
  [57, '智能手表 旗舰版', '钛合金表壳，蓝宝石镜面', C.digital, '19999.00', '23999.00', 200000, 20000, 1, 0],
  [58, '羊毛护腰', '', C.care, '79.00', '119.00', 790, 80, 0, 1],
]

/** The catalogue's duobao goods, by category; 41 is recommended and 42 new. */
const CATALOGUE: [number, number, 0 | 1][] = [
  [41, C.digital, 1],
  [42, C.care, 0],
  [43, C.digital, 0],
  [44, C.home, 0],
  [45, C.home, 0],
  [46, C.digital, 0],
  [47, C.home, 0],
  [48, C.care, 0],
]

/**
 * Needs the catalogue's goods to be in the table already: the update of 42 would otherwise match
 * no row and pass without an error.
 */
export function seed({ db, picture }: SeedTools): void {
  const cat = db.prepare('INSERT INTO duobao_categories (id, name, thumb, sort) VALUES (?, ?, ?, ?)')
  // The id is also written as `sort`, so the categories are listed in the order of their ids.
  for (const [name, id] of [
    ['数码电器', C.digital],
    ['居家好物', C.home],
    ['个护健康', C.care],
    ['美食特产', C.food],
  ] as const)
    cat.run(id, name, picture(`duobao-cat-${id}`, name), id)

  const zone = db.prepare('INSERT INTO duobao_goods (goods_id, cid, is_recommend) VALUES (?, ?, ?)')
  // Goods 41-48 get just their category and recommendation here. Their rows in `goods` and
  // `activity_goods` are not inserted by this function, and the list needs both.
  for (const [id, cid, recommend] of CATALOGUE) zone.run(id, cid, recommend)
  db.prepare('UPDATE goods SET is_new = 1 WHERE id = 42').run()

  const goods =
    db.prepare(`INSERT INTO goods (id, name, sub_title, keywords, thumb, images, shop_price, market_price,
    gold, sales_integral, stock, sales_sum, is_new, is_duo, category_id, body, sort)
    VALUES (@id, @name, @sub, @name, @thumb, @images, @price, @market, @gold, @integral, 30, @sales, @isNew, 1, 8,
    @body, @id)`)
  const inZone = db.prepare(
    'INSERT INTO activity_goods (activity_id, goods_id, activity_price, stock, sort) VALUES (?, ?, ?, ?, ?)',
  )
  for (const [id, name, sub, cid, price, market, gold, integral, recommend, isNew] of ADDED) {
    const thumb = picture(`goods-${id}`, name)
    // `sales` is worked out from the id, so each seeding gives the same figure between 20 and 219:
    // for 49, 1813 % 200 is 13, which makes 33.
    goods.run({
      id,
      name,
      sub,
      thumb,
      images: JSON.stringify([thumb, picture(`goods-${id}-2`, `${name} 细节`)]),
      price,
      market,
      gold: String(gold),
      integral: String(integral),
      sales: 20 + ((id * 37) % 200),
      isNew,
      body: `<p>${name}，${sub || '夺宝专区精选好礼'}。</p>`,
    })
    // This row puts the goods on sale in the zone, and the next one gives it a category. Without
    // the first it is not listed at all; without the second it is listed, but no category or
    // recommendation filter finds it.
    inZone.run(ACTIVITY.duobaoZone, id, '0.00', 10, id)
    zone.run(id, cid, recommend)
  }
}

/**
 * `cid` and `is_recommend` are null for a goods without a `duobao_goods` row, and `brand_name` for
 * one without a brand, because of the left joins.
 */
type ZoneRow = GoodsRow & { cid: number | null; is_recommend: number | null; brand_name: string | null }

/**
 * Fields arrive as text. An empty flag and "0" both leave the list unfiltered; just "1" narrows
 * it.
 */
const FLAG = ['', '0', '1'] as const

export default function duobao({ db, handle }: SandboxContext): void {
  // Prepared once and run on each call, so goods taken off the shelf disappear at the next
  // request. The id after `ag.sort` settles equal sorts, which keeps the order the same from page
  // to page.
  const zoneGoods = db.prepare(
    `SELECT g.*, d.cid, d.is_recommend, b.name AS brand_name FROM activity_goods ag
     JOIN goods g ON g.id = ag.goods_id
     LEFT JOIN duobao_goods d ON d.goods_id = g.id
     LEFT JOIN brands b ON b.id = g.brand_id
     WHERE ag.activity_id = ? AND g.is_sale = 1
     ORDER BY ag.sort, g.id`,
  )

  handle('integralCategory', () =>
    ok(db.prepare('SELECT id, name, thumb FROM duobao_categories ORDER BY sort, id').all()),
  )

  // Without fields it answers the home tab's strip; `type` 3 is the goods page's recommendations, recommended first.
  handle('duoIndex', ({ fields }) => {
    // Just the two paging fields decide this. A call with `is_new` alone still gets a page of
    // eight rows, filtered.
    const bare = fields.page === undefined && fields.list_rows === undefined
    const p = paging(bare ? { list_rows: String(HOME_ROWS) } : fields)
    if (!p) return fail('分页参数有误')
    const recommend = oneOf(fields.is_recommend ?? '', FLAG)
    const isNew = oneOf(fields.is_new ?? '', FLAG)
    const cid = fields.cid ?? ''
    const type = fields.type ?? ''
    if (recommend === undefined || isNew === undefined) return fail('参数有误')
    // The empty text means all categories, so it is let through before the number check.
    if (cid !== '' && count(cid) === undefined) return fail('分类参数有误')
    if (type !== '' && type !== '3') return fail('参数有误')

    // Filtering happens before paging, so pages are cut from the matching rows. A goods without a
    // zone category has a null `cid` and equals no number asked for.
    let rows = (zoneGoods.all(ACTIVITY.duobaoZone) as ZoneRow[]).filter(
      (g) =>
        (recommend !== '1' || g.is_recommend === 1) &&
        (isNew !== '1' || g.is_new === 1) &&
        (cid === '' || g.cid === count(cid)),
    )
    // The sort is stable, so the zone's order stays within both groups: 41, 49, 54 and 57 come
    // first, then 42, 43 and the rest.
    if (type === '3') rows = [...rows].sort((a, b) => (b.is_recommend ?? 0) - (a.is_recommend ?? 0))
    // Cutting the page before mapping means the default SKU is looked up just for the rows sent.
    const data = rows.slice(p.offset, p.offset + p.listRows).map((g) => ({
      id: g.id,
      sku_id: defaultSkuId(db, g),
      thumb: g.thumb,
      name: g.name,
      sub_title: g.sub_title,
      brand_name: g.brand_name ?? '',
      gold: g.gold,
      sales_integral: g.sales_integral,
      market_price: g.market_price,
      is_new: g.is_new,
    }))
    // `total` counts the rows before the cut: page 2 of 15 sends 3 goods and still says 18.
    return ok({ data, total: rows.length })
  })
}
