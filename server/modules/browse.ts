// Browsing the shop by category and brand: the category tree with the first category's featured brands and goods,
// the children of one category, and the brand record with its gallery and follow mark. The seed adds a drinks
// shelf (a child category of 31 goods, one with none), a brand with a gallery and many goods, a service category
// whose children carry their own class pictures, the category page's advert slots and the welfare zone's allowances.
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { count } from '../core/fields'
import { hashToken, inviteCodeFor } from '../core/users'
import { ORIGIN_MARK } from '../core/origin'
import { getBrand, isCollected, listCategories, type CategoryRow } from '../domain/catalog'
import { ACTIVITY, BRAND } from '../seeds/catalog-seed'

export const schema = `
CREATE TABLE IF NOT EXISTS category_class_pictures (category_id INTEGER PRIMARY KEY, thumb_class TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS category_featured (
  category_id INTEGER NOT NULL, kind TEXT NOT NULL CHECK (kind IN ('brand', 'goods')), ref_id INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (category_id, kind, ref_id)
);
CREATE TABLE IF NOT EXISTS brand_gallery (brand_id INTEGER NOT NULL, image TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS brand_recommend (brand_id INTEGER NOT NULL, goods_id INTEGER NOT NULL, PRIMARY KEY (brand_id, goods_id));
-- a special user's offer purchases a month in the welfare goods zone (domain/zone-quota.ts counts what is left)
CREATE TABLE IF NOT EXISTS zone_allowance (user_id INTEGER PRIMARY KEY, monthly_quota INTEGER NOT NULL);
`

/** The category whose children are drawn with their class pictures. */
export const SERVICE_CATEGORY = 12

export const SHELF = {
  /** the top category of the drinks shelves, apart from the home tab's recommendation tabs */
  top: 6000,
  /** a child with 31 goods of three brands in every price range */
  drinks: 6001,
  /** a child with no goods */
  empty: 6002,
  /** the rest of the big brand's goods */
  water: 6003,
  /** the first of the drinks shelf's goods, which has 33 comments */
  firstGoods: 6001,
  /** the big brand's goods in the welfare goods zone */
  zoneGoods: 6064,
  /** the big brand: a gallery, 18 recommended goods, 32 goods */
  brand: 6001,
  /** a brand with neither gallery nor recommended goods */
  plainBrand: BRAND.hefeng,
} as const

/** A special user whose discounted purchases in the welfare goods zone are used up (a monthly quota of 0). */
export const ZONE_USED_UP = {
  id: 6001,
  token: 'sandbox-token-song',
  nickname: '宋清禾',
  mobile: '13800136001',
} as const

/** The zone's seeded accounts by the name in their token, for the browser tests' sign-in. */
export const ZONE_USERS = { song: ZONE_USED_UP } as const

const DRINKS = [
  '冷萃咖啡液',
  '挂耳咖啡',
  '冻干咖啡粉',
  '速溶拿铁',
  '燕麦奶',
  '椰子水',
  '鲜榨橙汁',
  '气泡苏打水',
  '乌龙茶饮',
  '茉莉花茶',
  '红茶包',
  '普洱茶饼',
  '菊花茶',
  '柠檬蜂蜜茶',
  '酸梅汤',
  '豆奶',
  '酸奶饮品',
  '乳酸菌饮料',
  '运动饮料',
  '能量饮料',
  '可可粉',
  '奶茶冲调',
  '黑芝麻糊',
  '藕粉',
  '麦片',
  '枸杞原浆',
  '山楂饮',
  '桂花米酿',
  '姜茶',
  '玉米汁',
  '芒果汁',
]
const PRICES = [
  '3.50',
  '6.80',
  '9.90',
  '10.00',
  '12.90',
  '16.80',
  '19.90',
  '20.00',
  '25.00',
  '35.90',
  '48.00',
]

export function seed({ db, picture }: SeedTools): void {
  const img = (name: string, label: string, tone?: string) => picture(name, label, undefined, tone)
  const category = db.prepare(
    'INSERT INTO categories (id, pid, name, thumb, is_hot, sort) VALUES (?, ?, ?, ?, 0, ?)',
  )
  category.run(SERVICE_CATEGORY, 0, '生活服务', img('cat-12', '生活服务', '生活服务'), 12)
  const classPicture = db.prepare(
    'INSERT INTO category_class_pictures (category_id, thumb_class) VALUES (?, ?)',
  )
  const services: [number, string][] = [
    [6011, '家政保洁'],
    [6012, '家电维修清洗'],
    [6013, '洗衣洗鞋'],
    [6014, '开锁换锁'],
  ]
  for (const [id, name] of services) {
    category.run(id, SERVICE_CATEGORY, name, img(`cat-${id}`, name, '生活服务'), id)
    classPicture.run(id, img(`cat-${id}-class`, `${name} 服务`, '服务类'))
  }
  category.run(SHELF.top, 0, '茶饮冲调', img(`cat-${SHELF.top}`, '茶饮冲调', '茶饮冲调'), SHELF.top)
  // Children for the top categories that have none, so every section of the category page has tiles.
  const more: [number, number, string][] = [
    [6021, 2, '叶菜类'],
    [6022, 2, '根茎菌菇'],
    [6023, 3, '猪牛羊肉'],
    [6024, 3, '禽肉蛋品'],
    [6025, 4, '鱼虾蟹贝'],
    [6026, 5, '米面杂粮'],
    [6027, 5, '食用油调味品'],
    [6028, 6, '坚果炒货'],
    [6029, 6, '饼干糕点'],
    [6030, 7, '白酒洋酒'],
    [6031, 9, '有机叶菜'],
  ]
  for (const [id, pid, name] of more) category.run(id, pid, name, img(`cat-${id}`, name, name), id)
  const shelves: [number, string][] = [
    [SHELF.drinks, '咖啡茶饮冲调'],
    [SHELF.empty, '精酿啤酒'],
    [SHELF.water, '矿泉饮用水'],
  ]
  for (const [id, name] of shelves) category.run(id, SHELF.top, name, img(`cat-${id}`, name, '茶饮冲调'), id)

  db.prepare(
    'INSERT INTO brands (id, name, logo, title, thumb, "desc", is_hot, sort) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
  ).run(
    SHELF.brand,
    '悦泉饮品',
    img('brand-6001', '悦泉饮品'),
    '一口清甜，悦享好时光',
    picture('brand-6001-cover', '悦泉饮品', { width: 750, height: 500 }, '悦泉'),
    '悦泉饮品扎根本地水源地二十年，出品矿泉水、茶饮与冲调饮品，坚持零添加。',
    SHELF.brand,
  )
  const gallery = db.prepare('INSERT INTO brand_gallery (brand_id, image, sort) VALUES (?, ?, ?)')
  for (let i = 1; i <= 4; i++)
    gallery.run(SHELF.brand, picture(`brand-6001-gallery-${i}`, `悦泉 实拍${i}`, undefined, '悦泉'), i)

  const goods =
    db.prepare(`INSERT INTO goods (id, name, sub_title, thumb, images, shop_price, market_price, stock,
    sales_sum, is_new, is_hot, is_boutique, brand_id, category_id, body, is_recommend, sort)
    VALUES (@id, @name, @sub, @thumb, @images, @price, @market, @stock, @sales, @is_new, @is_hot, @boutique,
    @brand, @cat, @body, 0, @id)`)
  const add = (id: number, name: string, cat: number, brand: number, i: number) => {
    const price = PRICES[i % PRICES.length]!
    const thumb = img(`goods-${id}`, name, '茶饮冲调')
    goods.run({
      id,
      name,
      sub: i % 3 === 0 ? '' : '本地直供，次日达',
      thumb,
      images: JSON.stringify([thumb]),
      price,
      market: (Number(price) * 1.3).toFixed(2),
      stock: 200,
      sales: (i * 137) % 1000,
      is_new: i % 4 === 0 ? 1 : 0,
      is_hot: i % 5 === 0 ? 1 : 0,
      boutique: 0,
      brand,
      cat,
      body: `<p>${name}，精选原料。</p>`,
    })
  }
  // The drinks shelf: the big brand, 山泉印象 and 云岭茶语 in turn; the water shelf is the big brand's alone.
  const drinkBrands = [SHELF.brand, BRAND.shanquan, BRAND.yunling]
  DRINKS.forEach((name, i) => add(6001 + i, name, SHELF.drinks, drinkBrands[i % 3]!, i))
  for (let i = 0; i < 21; i++)
    add(6040 + i, `悦泉天然矿泉水 ${(i % 4) + 1}×${350 + i * 50}ml`, SHELF.water, SHELF.brand, i)
  add(SHELF.zoneGoods, '悦泉爱心饮用水 整箱', SHELF.water, SHELF.brand, 2)
  db.prepare(
    'INSERT INTO activity_goods (activity_id, goods_id, activity_price, stock, sort) VALUES (?, ?, ?, ?, ?)',
  ).run(ACTIVITY.welfareZone, SHELF.zoneGoods, '5.00', 100, 2)

  const brandGoods = (
    db.prepare('SELECT id FROM goods WHERE brand_id = ? ORDER BY sort, id').all(SHELF.brand) as {
      id: number
    }[]
  ).map((r) => r.id)
  const recommend = db.prepare('INSERT INTO brand_recommend (brand_id, goods_id) VALUES (?, ?)')
  for (const id of brandGoods.slice(0, 18)) recommend.run(SHELF.brand, id)

  const featured = db.prepare(
    'INSERT INTO category_featured (category_id, kind, ref_id, sort) VALUES (?, ?, ?, ?)',
  )
  ;[BRAND.guoye, SHELF.brand, BRAND.haizhiwei, BRAND.tianyuan].forEach((id, i) =>
    featured.run(1, 'brand', id, i),
  )
  ;[1, 6001, 6004, 3, 6].forEach((id, i) => featured.run(1, 'goods', id, i))

  const advert = db.prepare(
    'INSERT INTO adverts (id, typeid, sort, title, type, thumb, href, is_login) VALUES (?, ?, ?, ?, 1, ?, ?, ?)',
  )
  const banner = (name: string, title: string) => picture(name, title, { width: 560, height: 220 })
  advert.run(
    6001,
    14,
    1,
    '饮品节 第二件半价',
    banner('banner-cate-drinks', '饮品节 第二件半价'),
    '/pages/goods/goodslist/child_cate?pid=6000&id=6001&name=茶饮冲调',
    0,
  )
  advert.run(
    6002,
    14,
    2,
    '悦泉品牌日',
    banner('banner-cate-brand', '悦泉品牌日'),
    '/pages/goods/goodslist/pinpai_detail?id=6001',
    0,
  )
  advert.run(
    6003,
    14,
    3,
    '生鲜攻略',
    banner('banner-cate-guide', '生鲜攻略'),
    `${ORIGIN_MARK}/static/home/notice.html?topic=fruit&from=cate`,
    0,
  )
  advert.run(
    6004,
    13,
    1,
    '周边好店 吃喝玩乐',
    banner('banner-shop-nearby', '周边好店 吃喝玩乐'),
    '/pages/wanle/all_wanle',
    0,
  )
  advert.run(
    6005,
    13,
    2,
    '商家入驻',
    banner('banner-shop-join', '商家入驻'),
    '/pages/user/user/ruzhu/apply_shop',
    1,
  )

  // Three merchant categories beside the search seed's five.
  const storeCategory = db.prepare(
    'INSERT INTO store_categories (id, name, is_hot, sort, thumb) VALUES (?, ?, 0, ?, ?)',
  )
  const stores: [number, string][] = [
    [6001, '生鲜超市'],
    [6002, '宠物服务'],
    [6003, '汽车养护'],
  ]
  for (const [id, name] of stores)
    storeCategory.run(id, name, id, picture(`store-category-${id}`, name, { width: 340, height: 160 }))

  // A special user with no discounted purchases a month; 陈一舟 (user 2) has two.
  db.prepare(
    `INSERT INTO users (id, mobile, user_nickname, head_img, invite_code, user_token, user_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  ).run(
    ZONE_USED_UP.id,
    ZONE_USED_UP.mobile,
    ZONE_USED_UP.nickname,
    img('avatar-6001', '宋'),
    inviteCodeFor(ZONE_USED_UP.id),
    hashToken(ZONE_USED_UP.token),
    '2026-01-06 09:30:00',
  )
  const allowance = db.prepare('INSERT INTO zone_allowance (user_id, monthly_quota) VALUES (?, ?)')
  allowance.run(2, 2)
  allowance.run(ZONE_USED_UP.id, 0)
}

export default function browse({ db, handle }: SandboxContext): void {
  const classPicture = db
    .prepare('SELECT thumb_class FROM category_class_pictures WHERE category_id = ?')
    .pluck()
  const child = (c: CategoryRow) => ({
    id: c.id,
    pid: c.pid,
    name: c.name,
    thumb: c.thumb,
    thumb_class: (classPicture.get(c.id) as string | undefined) ?? '',
  })
  const featured = db
    .prepare('SELECT ref_id FROM category_featured WHERE category_id = ? AND kind = ? ORDER BY sort')
    .pluck()
  const brandTile = db.prepare('SELECT id, name, logo AS thumb FROM brands WHERE id = ?')
  const goodsTile = db.prepare('SELECT id, name, thumb FROM goods WHERE id = ? AND is_sale = 1')
  const tiles = (categoryId: number, kind: 'brand' | 'goods') =>
    (featured.all(categoryId, kind) as number[]).flatMap((id) => {
      const row = (kind === 'brand' ? brandTile : goodsTile).get(id)
      return row ? [row] : []
    })

  // Without `pid` the tree of top categories; with it the children of that category, 0 being the top level.
  handle('postGoodsGetCategoryList', ({ fields }) => {
    if (fields.pid !== undefined && fields.pid !== '') {
      const pid = count(fields.pid)
      if (pid === undefined) return fail('分类参数有误')
      return ok(listCategories(db, pid).map(child))
    }
    return ok(
      listCategories(db, 0).map((top, i) => ({
        id: top.id,
        name: top.name,
        thumb: top.thumb,
        child: listCategories(db, top.id).map(child),
        brand: i === 0 ? tiles(top.id, 'brand') : [],
        goods: i === 0 ? tiles(top.id, 'goods') : [],
      })),
    )
  })

  const gallery = db.prepare('SELECT image FROM brand_gallery WHERE brand_id = ? ORDER BY sort').pluck()
  handle('get_brand_detail', ({ fields, user }) => {
    const id = count(fields.id)
    const brand = id ? getBrand(db, id) : undefined
    if (!brand) return fail('品牌不存在')
    return ok({
      id: brand.id,
      name: brand.name,
      title: brand.title,
      desc: brand.desc,
      thumb: brand.thumb,
      logo: brand.logo,
      image: gallery.all(brand.id) as string[],
      is_collect: user && isCollected(db, user.id, 4, brand.id) ? 1 : 0,
    })
  })
}

/** Whether the goods stand among their brand's recommended goods (the brand page's strip). */
export function brandRecommends(db: SandboxContext['db'], goodsId: number): boolean {
  return !!db.prepare('SELECT 1 FROM brand_recommend WHERE goods_id = ?').get(goodsId)
}
