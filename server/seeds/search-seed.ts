// Deterministic seed of what the search pages find beside the older catalogue: more goods (fruit, organic food, a
// name with "%"), merchants in five categories with their set meals, welfare organisations, volunteer activities and
// news articles. Tests and other modules refer to the ids and the centre position exported here.
import type { SeedTools } from '../core/context'
import { BRAND, ACTIVITY } from './catalog-seed'
import { STREETS } from '../modules/home'

/** The county seat (GCJ-02): distances in the seed are measured from here. */
export const CENTRE = { longitude: 113.80504, latitude: 34.677247 } as const

/**
 * The two `First` ids are bases: seedGoods adds a row's position in FRUIT or ORGANIC to them, so
 * inserting or moving a row renumbers the goods after it. `fruitFlash` 5003 is simply the row at
 * index 2, 水果黄瓜. The gaps leave room for three more fruits (5018-5020) and four more organic goods
 * (5036-5039) before ids collide.
 */
export const SEARCH_GOODS = {
  /** first of the 17 goods on sale that "水果" finds (5001-5017) */
  fruitFirst: 5001,
  /** the fruit in the running flash buy */
  fruitFlash: 5003,
  /** first of the 15 goods that "有机" finds (5021-5035) */
  organicFirst: 5021,
  /** "100%NFC橙汁 1L", the only name with "%" */
  percent: 5040,
  /** a fruit basket taken off the shelf */
  fruitOffShelf: 5041,
} as const

/**
 * Each table of this seed numbers its rows from 5001, so a bare number says nothing by itself:
 * 5003 is the beauty category here and the closed hot-pot place in MERCHANT.
 */
export const STORE_CATEGORY = { food: 5001, fun: 5002, beauty: 5003, family: 5004, hotel: 5005 } as const

/**
 * The distances follow from the offsets in MERCHANTS. 240 m east and 180 m north put `hotpotDock`
 * 300 m from the centre; the closed place is about 781 m away, `hotpotGizzard` 1421 m and
 * `hotpotKeywords` 2581 m. Editing an offset can therefore change the order by distance.
 */
export const MERCHANT = {
  /** 火锅, open, nearest of the hot-pot places */
  hotpotDock: 5001,
  hotpotGizzard: 5002,
  /** 火锅, closed */
  hotpotClosed: 5003,
  /** found by its keywords only */
  hotpotKeywords: 5004,
  ktv: 5005,
  salon: 5006,
  playground: 5007,
  hotel: 5008,
  /** not published */
  hidden: 5009,
} as const

/**
 * The meals 5004-5006 have no name here and stand as plain numbers in SET_MEALS, so a new meal
 * starts at 5008.
 */
export const SET_MEAL = { hotpotForTwo: 5001, hotpotForFour: 5002, hotpotSingle: 5003, hidden: 5007 } as const

export const ORGANIZATION_TYPE = { team: 5001, society: 5002 } as const
/**
 * The welfare seed files its own activities under these same four fields, so an id changed here
 * moves both sets.
 */
export const ACTIVE_TYPE = { elderly: 5001, environment: 5002, community: 5003, culture: 5004 } as const

/**
 * In seconds, the unit of EPOCH and of the creation times derived from it.
 */
const DAY = 86400
/** The moment the seeded records were published from (fixed, so orders never depend on the clock). */
const EPOCH = 1_790_000_000

// [name, keywords, price, market price, brand, sales]
const FRUIT: [string, string, string, string, number, number][] = [
  ['鲜切水果拼盘 400g', '果切,水果', '9.90', '15.00', BRAND.guoye, 820],
  ['时令水果 砂糖橘 2斤', '砂糖橘,柑橘', '8.80', '12.80', BRAND.tianyuan, 1530],
  ['水果黄瓜 1kg', '黄瓜,蔬菜', '6.50', '9.90', BRAND.tianyuan, 640],
  ['海南小台农芒果 3斤', '芒果,热带水果', '19.90', '29.90', BRAND.guoye, 1210],
  ['云南蓝莓 4盒', '蓝莓,浆果,水果', '39.90', '59.00', BRAND.guoye, 980],
  ['水果玉米 6根', '玉米,甜玉米', '12.90', '18.00', BRAND.hefeng, 455],
  ['进口香蕉 3斤', '香蕉,进口水果', '9.50', '13.50', BRAND.guoye, 2210],
  ['陕西猕猴桃 12个', '猕猴桃,奇异果,水果', '25.80', '36.00', BRAND.tianyuan, 705],
  ['水果番茄 2斤', '番茄,西红柿', '15.80', '22.00', BRAND.tianyuan, 390],
  ['泰国椰青 6个', '椰子,热带水果', '45.00', '66.00', BRAND.guoye, 270],
  ['应季水果礼盒 5斤', '礼盒,送礼', '88.00', '128.00', BRAND.guoye, 160],
  ['冻干水果脆 100g', '零食,果干', '18.80', '26.00', BRAND.hefeng, 1105],
  ['水果燕麦片 500g', '燕麦,早餐', '22.90', '32.00', BRAND.hefeng, 530],
  ['新疆哈密瓜 2个', '哈密瓜,瓜果,水果', '35.00', '49.00', BRAND.tianyuan, 612],
  ['智利进口水果 车厘子 1斤', '车厘子,樱桃', '59.00', '79.00', BRAND.guoye, 344],
  ['水果刀套装', '厨具,刀具', '4.90', '8.00', BRAND.nuanju, 918],
  ['妃子笑荔枝 3斤', '荔枝,水果', '69.00', '99.00', BRAND.guoye, 233],
]

/**
 * Only what differs is listed; seedGoods gives all of them the same keywords and brand, and sales
 * that rise by 17 a row, from 300 for the first to 538 for the fifteenth.
 */
const ORGANIC: [string, string, string][] = [
  ['有机大米 5kg', '49.90', '69.00'],
  ['有机小米 1kg', '19.90', '28.00'],
  ['有机黑豆 500g', '15.90', '22.00'],
  ['有机花生油 1.8L', '59.00', '79.00'],
  ['有机胡萝卜 2斤', '9.90', '14.00'],
  ['有机菠菜 500g', '7.80', '11.00'],
  ['有机鲜牛奶 1L', '16.80', '22.00'],
  ['有机鸡蛋 10枚', '19.80', '26.00'],
  ['有机绿茶 100g', '68.00', '98.00'],
  ['有机红枣 500g', '29.90', '39.00'],
  ['有机燕麦米 1kg', '24.90', '32.00'],
  ['有机酱油 500ml', '22.00', '30.00'],
  ['有机蜂蜜 500g', '78.00', '108.00'],
  ['有机荞麦面 1kg', '18.00', '25.00'],
  ['有机枸杞 250g', '39.00', '55.00'],
]

/**
 * The sort value repeats the id, and category 0 and no recommendation are fixed for all goods
 * inserted through this statement.
 */
const GOODS_COLUMNS = `INSERT INTO goods (id, name, sub_title, keywords, thumb, images, shop_price, market_price, stock,
  sales_sum, is_new, is_hot, is_sale, brand_id, category_id, is_recommend, sort, create_time)
  VALUES (@id, @name, @sub, @keywords, @thumb, @images, @price, @market, @stock, @sales, @is_new, @is_hot, @on_sale,
  @brand, 0, 0, @id, @created)`

/**
 * Turns the two lists and two single goods into rows, then puts one of them into the flash buy.
 * The brand and activity ids come from the catalogue seed.
 */
function seedGoods({ db, picture }: SeedTools): void {
  const insert = db.prepare(GOODS_COLUMNS)
  // `onSale` is left out for ordinary goods; only the basket taken off the shelf passes 0.
  const add = (
    id: number,
    name: string,
    keywords: string,
    price: string,
    market: string,
    brand: number,
    sales: number,
    onSale = 1,
  ) => {
    // The last argument depends on 有机 in the name or keywords. Everything else counts as 水果, the
    // juice and the knife set included.
    const thumb = picture(
      `goods-${id}`,
      name,
      undefined,
      keywords.includes('有机') || name.includes('有机') ? '有机' : '水果',
    )
    // Stock and flags are worked out from the id, so they stay the same on every run. For 5001:
    // 5001 % 7 is 3, which gives a stock of 80; it divides by 3, so it is new; it does not divide
    // by 4, so it is not hot; and it is created two days after EPOCH. Stock always lies between 50
    // and 110.
    insert.run({
      id,
      name,
      sub: '产地直供，新鲜到家',
      keywords,
      thumb,
      images: JSON.stringify([thumb]),
      price,
      market,
      stock: 50 + (id % 7) * 10,
      sales,
      is_new: id % 3 === 0 ? 1 : 0,
      is_hot: id % 4 === 0 ? 1 : 0,
      on_sale: onSale,
      brand,
      // a new listing every other day: no two goods share a date
      created: EPOCH + (id - 5000) * 2 * DAY,
    })
  }
  FRUIT.forEach(([name, keywords, price, market, brand, sales], i) =>
    add(SEARCH_GOODS.fruitFirst + i, name, keywords, price, market, brand, sales),
  )
  ORGANIC.forEach(([name, price, market], i) =>
    add(SEARCH_GOODS.organicFirst + i, name, '有机,绿色食品', price, market, BRAND.tianyuan, 300 + i * 17),
  )
  // An unescaped "%" in an SQL LIKE pattern matches any text, so a search for "%" that returns
  // more than this one goods has read it as a wildcard.
  add(SEARCH_GOODS.percent, '100%NFC橙汁 1L', '橙汁,果汁', '26.00', '35.00', BRAND.guoye, 488)
  // Name and keywords both contain 水果, so a fruit search that ignored `is_sale` would count 18
  // goods instead of 17.
  add(SEARCH_GOODS.fruitOffShelf, '节日水果礼篮', '礼篮,水果', '128.00', '168.00', BRAND.guoye, 12, 0)
  // The offer is 4.90 against a shop price of 6.50, and its stock of 30 is separate from the 100
  // on the goods row.
  db.prepare(
    'INSERT INTO activity_goods (activity_id, goods_id, activity_price, stock, sort) VALUES (?, ?, ?, ?, ?)',
  ).run(ACTIVITY.flashBuy, SEARCH_GOODS.fruitFlash, '4.90', 30, 9)
}

/** A position `east` and `north` metres from the centre. */
export function near(east: number, north: number) {
  // Treats the ground as flat, which is close enough for the few kilometres used here. A degree of
  // longitude shrinks with the cosine of the latitude, to about 91.5 km at the centre, so 240 m
  // east adds roughly 0.00262 degrees. Negative values go west and south.
  return {
    longitude: CENTRE.longitude + east / (111_320 * Math.cos((CENTRE.latitude * Math.PI) / 180)),
    latitude: CENTRE.latitude + north / 110_540,
  }
}

// [id, name, keywords, category, street, star, cost, open, actives, services, east, north]
const MERCHANTS: [
  number,
  string,
  string,
  number,
  number,
  number,
  number,
  0 | 1,
  string,
  string,
  number,
  number,
][] = [
  [
    MERCHANT.hotpotDock,
    '老码头火锅(城东店)',
    '火锅,川菜',
    STORE_CATEGORY.food,
    1,
    4.8,
    88,
    1,
    'full_cut,new_user',
    'WiFi,停车位,包间',
    240,
    180,
  ],
  [
    MERCHANT.hotpotGizzard,
    '川味小郡肝火锅',
    '火锅,串串',
    STORE_CATEGORY.food,
    2,
    4.5,
    65,
    1,
    'voucher',
    'WiFi,可预订',
    -1100,
    900,
  ],
  [
    MERCHANT.hotpotClosed,
    '蜀香火锅',
    '火锅',
    STORE_CATEGORY.food,
    1,
    4.2,
    120,
    0,
    'full_cut',
    '包间,停车位',
    600,
    -500,
  ],
  [
    MERCHANT.hotpotKeywords,
    '重庆老灶',
    '火锅,麻辣,老灶',
    STORE_CATEGORY.food,
    3,
    4.9,
    45,
    1,
    'new_user',
    'WiFi',
    2100,
    1500,
  ],
  [
    MERCHANT.ktv,
    '星光KTV',
    'KTV,唱歌',
    STORE_CATEGORY.fun,
    1,
    4.6,
    98,
    1,
    'voucher,full_cut',
    '包间,可预订',
    -300,
    -420,
  ],
  [
    MERCHANT.salon,
    '悦美美发沙龙',
    '美发,造型',
    STORE_CATEGORY.beauty,
    2,
    4.7,
    128,
    1,
    'new_user',
    '可预订',
    1500,
    -200,
  ],
  [
    MERCHANT.playground,
    '童趣亲子乐园',
    '亲子,游乐',
    STORE_CATEGORY.family,
    4,
    4.4,
    75,
    1,
    'voucher',
    '停车位',
    -2600,
    3100,
  ],
  [
    MERCHANT.hotel,
    '青山宾馆',
    '住宿,酒店',
    STORE_CATEGORY.hotel,
    3,
    4.3,
    168,
    1,
    '',
    'WiFi,停车位',
    4200,
    2500,
  ],
  [MERCHANT.hidden, '牛骨火锅', '火锅', STORE_CATEGORY.food, 5, 4.0, 70, 1, '', '', 800, 800],
]

// [id, merchant, name, price, market price, sales]
const SET_MEALS: [number, number, string, string, string, number][] = [
  [SET_MEAL.hotpotForTwo, MERCHANT.hotpotDock, '老码头火锅双人套餐', '168.00', '228.00', 320],
  [SET_MEAL.hotpotForFour, MERCHANT.hotpotGizzard, '小郡肝火锅四人餐', '298.00', '398.00', 150],
  [SET_MEAL.hotpotSingle, MERCHANT.hotpotKeywords, '重庆火锅单人套餐', '58.00', '78.00', 610],
  [5004, MERCHANT.ktv, 'KTV欢唱三小时套餐', '99.00', '168.00', 205],
  [5005, MERCHANT.salon, '精剪造型套餐', '68.00', '98.00', 88],
  [5006, MERCHANT.playground, '亲子畅玩一日套餐', '88.00', '120.00', 132],
  [SET_MEAL.hidden, MERCHANT.hidden, '牛骨火锅双人餐', '128.00', '168.00', 40],
]

// [id, name, type, street, hours, members, east, north, published]
const ORGANIZATIONS: [number, string, number, number, number, number, number, number, 0 | 1][] = [
  [5001, '青山志愿者协会', ORGANIZATION_TYPE.team, 3, 12800, 356, 1800, 2400, 1],
  [5002, '城东青年志愿服务队', ORGANIZATION_TYPE.team, 1, 5600, 420, 400, 300, 1],
  [5003, '白沙助老志愿服务中心', ORGANIZATION_TYPE.society, 4, 9800, 128, -2500, 1200, 1],
  [5004, '城西环保志愿联盟', ORGANIZATION_TYPE.society, 2, 3200, 210, -900, -600, 1],
  [5005, '桃源志愿者之家', ORGANIZATION_TYPE.team, 5, 800, 40, 5200, -3000, 0],
]

// [id, name, field, organisation, street, status, days after the epoch, east, north, published]
const ACTIVITIES: [number, string, number, number, number, string, number, number, number, 0 | 1][] = [
  [5001, '敬老院志愿探访', ACTIVE_TYPE.elderly, 5003, 4, '报名中', 30, -2400, 1300, 1],
  [5002, '河道清洁志愿行动', ACTIVE_TYPE.environment, 5004, 2, '进行中', 42, -1000, -700, 1],
  [5003, '社区义诊志愿服务', ACTIVE_TYPE.community, 5001, 3, '已结束', 12, 1700, 2300, 1],
  [5004, '垃圾分类志愿宣传', ACTIVE_TYPE.environment, 5002, 1, '报名中', 55, 350, 250, 1],
  [5005, '图书馆志愿导读', ACTIVE_TYPE.culture, 5002, 1, '报名中', 60, 300, 200, 0],
]

// [id, title, organisation, street, likes, views, days after the epoch, published]
const ARTICLES: [number, string, number, number, number, number, number, 0 | 1][] = [
  [5001, '环保袋进社区，减塑从我做起', 5002, 1, 120, 900, 20, 1],
  [5002, '青山镇环保志愿日纪实', 5001, 3, 86, 2400, 25, 1],
  [5003, '环保小卫士在行动', 5002, 1, 230, 600, 31, 1],
  [5004, '白沙镇河道环保清理记', 5004, 4, 45, 1500, 38, 1],
  [5005, '旧衣回收，环保新风', 5001, 3, 150, 300, 44, 1],
  [5006, '环保草稿（未发布）', 5001, 3, 999, 9999, 50, 0],
]

/**
 * Inserts parents before the rows that refer to them: categories, merchants, then meals;
 * organisation types, organisations, then activities and articles. The ids are fixed and the
 * inserts plain, so it is meant for a database that does not hold these rows yet. seedWelfare
 * later updates the activities written here and reads their `status_name`, so it has to run
 * afterwards.
 */
export function seedSearch(tools: SeedTools): void {
  const { db, picture } = tools
  seedGoods(tools)

  const category = db.prepare(
    'INSERT INTO store_categories (id, name, is_hot, sort, thumb) VALUES (?, ?, ?, ?, ?)',
  )
  // The third value is the hot flag; the position in the list becomes the sort value, 0 to 4.
  const categories: [number, string, number][] = [
    [STORE_CATEGORY.food, '美食', 1],
    [STORE_CATEGORY.fun, '休闲娱乐', 1],
    [STORE_CATEGORY.beauty, '丽人美发', 0],
    [STORE_CATEGORY.family, '亲子乐园', 1],
    [STORE_CATEGORY.hotel, '酒店住宿', 0],
  ]
  categories.forEach(([id, name, hot], i) =>
    category.run(id, name, hot, i, picture(`store-category-${id}`, name, { width: 340, height: 160 })),
  )

  const merchant =
    db.prepare(`INSERT INTO merchants (id, store_name, keywords, store_logo, store_address, category_id,
    street_id, longitude, latitude, star, cost, trade_status, close_show, actives, services, mobile, is_show, sort)
    VALUES (@id, @name, @keywords, @logo, @address, @category, @street, @longitude, @latitude, @star, @cost, @open,
    @close_show, @actives, @services, @mobile, @shown, @id)`)
  for (const [
    id,
    name,
    keywords,
    cat,
    street,
    star,
    cost,
    open,
    actives,
    services,
    east,
    north,
  ] of MERCHANTS) {
    // Streets are numbered from 1 while STREETS is indexed from 0, hence the minus one. The house
    // number comes from the id: 5001 % 9 is 6, so 88 + 66 gives 154号. Closed and unpublished are
    // separate states: the hidden merchant is open for trade but has `is_show` 0, and only a
    // closed one carries a reopening text.
    merchant.run({
      id,
      name,
      keywords,
      logo: picture(`merchant-${id}`, name, { width: 400, height: 300 }, '商家'),
      address: `${STREETS[street - 1]}${88 + (id % 9) * 11}号`,
      category: cat,
      street,
      ...near(east, north),
      star,
      cost,
      open,
      close_show: open ? '' : '明日10:00营业',
      actives,
      services,
      mobile: `0797-83${String(id).slice(-4)}`,
      shown: id === MERCHANT.hidden ? 0 : 1,
    })
  }

  const meal =
    db.prepare(`INSERT INTO set_meals (id, merchant_id, name, thumb, shop_price, market_price, sales_sum,
    is_show, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // The hidden meal belongs to the hidden merchant, so both its own flag and its merchant's keep
  // it unpublished.
  for (const [id, merchantId, name, price, market, sales] of SET_MEALS)
    meal.run(
      id,
      merchantId,
      name,
      picture(`set-meal-${id}`, name, { width: 400, height: 400 }, '套餐'),
      price,
      market,
      sales,
      id === SET_MEAL.hidden ? 0 : 1,
      id,
    )

  const orgType = db.prepare('INSERT INTO organization_types (id, name, sort) VALUES (?, ?, ?)')
  orgType.run(ORGANIZATION_TYPE.team, '志愿服务队', 1)
  orgType.run(ORGANIZATION_TYPE.society, '社会组织', 2)
  const org =
    db.prepare(`INSERT INTO organizations (id, name, type_id, street_id, logo, advert_img, province, city,
    district, address, longitude, latitude, hour_number, user_number, is_show)
    VALUES (@id, @name, @type, @street, @logo, @cover, 'Kestrin省', 'Kestrin市', 'Dornvale县', @address, @longitude, @latitude,
    @hours, @members, @shown)`)
  // The logo shows the first two characters of the name and the cover the whole name. 5005 is the
  // one organisation left unpublished.
  for (const [id, name, type, street, hours, members, east, north, shown] of ORGANIZATIONS)
    org.run({
      id,
      name,
      type,
      street,
      logo: picture(`org-logo-${id}`, name.slice(0, 2), { width: 120, height: 120 }, '组织'),
      cover: picture(`org-cover-${id}`, name, { width: 400, height: 240 }, '组织'),
      address: `${STREETS[street - 1]}公益服务站`,
      ...near(east, north),
      hours,
      members,
      shown,
    })

  const field = db.prepare('INSERT INTO active_types (id, name, sort) VALUES (?, ?, ?)')
  ;(
    [
      [ACTIVE_TYPE.elderly, '助老服务'],
      [ACTIVE_TYPE.environment, '环境保护'],
      [ACTIVE_TYPE.community, '社区服务'],
      [ACTIVE_TYPE.culture, '文化教育'],
    ] as const
  ).forEach(([id, name], i) => field.run(id, name, i))
  const act =
    db.prepare(`INSERT INTO welfare_activities (id, name, type_id, organization_id, street_id, thumb,
    address, longitude, latitude, status_name, create_time, is_show)
    VALUES (@id, @name, @type, @org, @street, @thumb, @address, @longitude, @latitude, @status, @created, @shown)`)
  // Creation dates do not follow the ids: 5004, at 55 days, is the newest published activity, and
  // the unpublished 5005 at 60 days would come before it.
  for (const [id, name, type, org, street, status, days, east, north, shown] of ACTIVITIES)
    act.run({
      id,
      name,
      type,
      org,
      street,
      thumb: picture(`welfare-activity-${id}`, name, { width: 400, height: 300 }, '活动'),
      address: `${STREETS[street - 1]}文化广场`,
      ...near(east, north),
      status,
      created: EPOCH + days * DAY,
      shown,
    })

  const article =
    db.prepare(`INSERT INTO news_articles (id, title, organization_id, street_id, thumb, like_count,
    click_count, create_time, is_show) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // The three figures rank the articles differently: among the published ones 5005 is the newest,
  // 5003 has the most likes (230) and 5002 the most views (2400). The draft 5006 leads on all
  // three, so a list that forgot `is_show` would show it first in any descending order.
  for (const [id, title, org, street, likes, views, days, shown] of ARTICLES)
    article.run(
      id,
      title,
      org,
      street,
      picture(`news-${id}`, title, { width: 400, height: 300 }, '文章'),
      likes,
      views,
      EPOCH + days * DAY,
      shown,
    )
}
