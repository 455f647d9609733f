// The shop's front page: adverts, hot search words, top categories, recommendation tabs and feed, hot brands,
// boutique goods, the current flash sales, the user's expiring coupon and unread messages, and the county's streets
// (the duobao strip's goods are modules/rewards-duobao.ts'). Goods, brands, categories and activities are the
// catalogue's; this module picks from them.
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { ORIGIN_MARK, withOrigin } from '../core/origin'
import { count, int, oneOf, paging } from '../core/fields'
import {
  ACTIVITY_TYPE,
  activityState,
  defaultSkuId,
  getGoods,
  goodsCard,
  inCategory,
  listActivities,
  listActivityGoods,
  listGoodsOnSale,
  type CardGoods,
  type GoodsRow,
} from '../domain/catalog'
import { ACTIVITY } from '../seeds/catalog-seed'
import { isSessionActivity, sessionList } from './sessions'

/**
 * Running this script again leaves existing tables as they are. It does not create `adverts` or
 * `categories`, which the code below writes to or reads, so both must exist before `seed` or a
 * handler runs. Money is held as text, times in `end_time` as whole seconds.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS recommend_adverts (
  id INTEGER PRIMARY KEY, position INTEGER NOT NULL, thumb TEXT NOT NULL, href TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS hot_search (
  id INTEGER PRIMARY KEY, type INTEGER NOT NULL, word TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS top_categories (category_id INTEGER PRIMARY KEY, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS recommend_tabs (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS recommend_tab_categories (
  tab_id INTEGER NOT NULL, category_id INTEGER NOT NULL, PRIMARY KEY (tab_id, category_id)
);
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, name TEXT NOT NULL, money TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 0, full_money TEXT NOT NULL DEFAULT '0', status INTEGER NOT NULL DEFAULT 1,
  end_time INTEGER NOT NULL, brand_id INTEGER NOT NULL DEFAULT 0, category_id INTEGER NOT NULL DEFAULT 0,
  goods_id INTEGER NOT NULL DEFAULT 0,
  -- 1: online orders only; otherwise used in a store by showing coupon_code
  is_online INTEGER NOT NULL DEFAULT 1, coupon_code TEXT NOT NULL DEFAULT '',
  subhead TEXT NOT NULL DEFAULT '', content TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS system_messages (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, msg_type INTEGER NOT NULL, title TEXT NOT NULL,
  content TEXT NOT NULL, link TEXT NOT NULL DEFAULT '', is_read INTEGER NOT NULL DEFAULT 0, create_time TEXT NOT NULL,
  -- order cards: JSON list of goods pictures, the order and its count; notice cards: the kind's picture and name
  goods_list TEXT NOT NULL DEFAULT '[]', order_sn TEXT NOT NULL DEFAULT '', goods_number INTEGER NOT NULL DEFAULT 0,
  type_image TEXT NOT NULL DEFAULT '', type_name TEXT NOT NULL DEFAULT '', thumb TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS streets (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
`

/** The pages that ask for recommendations, by the `businessSign` they send: the home tab, goods detail, carts. */
const BUSINESS_SIGNS = ['index', 'goodsDetail', 'cart'] as const

/** The 推荐 feed: this many goods, with the recommendation adverts placed among them. */
const RECOMMEND_GOODS = 29
/**
 * In seconds, the unit of `end_time` and of the `now` it is added to.
 */
const DAY = 86400

/**
 * Position gives both keys in the seed: the first entry becomes id 1 with sort 0. Inserting or
 * moving a name therefore changes the ids of those after it, so new streets belong at the end.
 */
export const STREETS = [
  '城东街道',
  '城西街道',
  '青山镇',
  '白沙镇',
  '桃源镇',
  '白沙经济技术开发区',
  '南湖基地',
]

/** Seeded users with home data: the first has a coupon and unread messages, the second has neither. */
export const HOME_USER = { withCoupon: 1, without: 2 } as const

/**
 * Writes fixed ids with plain INSERTs, so a second run over filled tables fails on the primary
 * keys. Category ids 1 to 9 are written with no foreign key to check them; a wrong one shows up
 * only as a tab or top entry with nothing behind it.
 */
export function seed({ db, picture, now }: SeedTools): void {
  const banner = (name: string, label: string) => picture(name, label, { width: 750, height: 360 })
  const advert = db.prepare(
    'INSERT INTO adverts (id, typeid, title, thumb, href, is_login, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Each tuple is id, typeid, title, picture name, href, is_login. A link to a page of this server
  // starts with ORIGIN_MARK instead of a fixed host, because the server's own origin is only known
  // when a link is handed out.
  const adverts: [number, number, string, string, string, number][] = [
    [
      201,
      2,
      '鲜果季 满99减10',
      'banner-fruit',
      `${ORIGIN_MARK}/static/home/notice.html?topic=fruit&from=banner`,
      0,
    ],
    [202, 2, '纯棉T恤 第二件半价', 'banner-tshirt', '/pages/welfare/home_detail?goods_id=3&sku_id=301', 0],
    [203, 2, '分享夺宝 好物等你兑', 'banner-duobao', '/pages/wanle/duobaobi', 1],
    [301, 3, '限时抢购', 'small-flash', '/pages/wanle/limit_qianggou?id=12', 0],
    [302, 3, '品牌特卖', 'small-brand', 'pages/goods/goodslist/pinpai_detail?id=1', 0],
    // the 玩乐 tab's banner
    [1201, 12, '本地玩乐 每日抢购', 'wanle-banner-rush', '/pages/wanle/qianggou', 0],
    [1202, 12, '周末去哪儿 好店推荐', 'wanle-banner-shops', '/pages/wanle/mapHome', 0],
  ]
  for (const [id, typeid, title, name, href, isLogin] of adverts) {
    // Type 3 gets a nearly square picture, and each other type the wide banner shape.
    const thumb = typeid !== 3 ? banner(name, title) : picture(name, title, { width: 340, height: 360 })
    // The last two digits of the id give the order within a type: 201 sorts as 1, 1202 as 2.
    advert.run(id, typeid, title, thumb, href, isLogin, id % 100)
  }

  const feedAdvert = db.prepare(
    'INSERT INTO recommend_adverts (id, position, thumb, href) VALUES (?, ?, ?, ?)',
  )
  // `position` is an index in the finished feed, counted from 0, so 5 means after five goods.
  feedAdvert.run(
    901,
    5,
    picture('feed-ad-seckill', '秒杀专场', { width: 345, height: 460 }),
    '/pages/wanle/seckill_list?id=11',
  )
  feedAdvert.run(
    902,
    18,
    picture('feed-ad-notice', '社区团购公告', { width: 345, height: 400 }),
    `${ORIGIN_MARK}/static/home/notice.html?topic=group&from=feed`,
  )

  const word = db.prepare('INSERT INTO hot_search (id, type, word, sort) VALUES (?, ?, ?, ?)')
  // Order within a list matters: its index becomes `sort`, and the first word is the one returned
  // when a single word is asked for.
  const words: [number, string[]][] = [
    [7, ['赣南脐橙', '大闸蟹', '五常大米', '车厘子', '纯棉T恤', '每日坚果']],
    [3, ['赣南脐橙', '大闸蟹', '五常大米']],
    [1, ['社区义诊', '敬老院探访']],
    [2, ['青山志愿者协会']],
    [4, ['垃圾分类']],
    [5, ['火锅']],
    [6, ['双人套餐']],
  ]
  // One counter runs through all the lists, because the id must be unique across types: type 7
  // takes ids 1 to 6 and type 3 goes on from 7.
  let wordId = 1
  for (const [type, list] of words) list.forEach((w, i) => word.run(wordId++, type, w, i))

  const top = db.prepare('INSERT INTO top_categories (category_id, sort) VALUES (?, ?)')
  ;[1, 2, 3, 4, 5, 6, 7, 8].forEach((id, i) => top.run(id, i))

  // A tab spans one or more top categories; 食品饮料 holds more than a page, 有机蔬菜 nothing on sale.
  const tab = db.prepare('INSERT INTO recommend_tabs (id, name, sort) VALUES (?, ?, ?)')
  const tabCategory = db.prepare('INSERT INTO recommend_tab_categories (tab_id, category_id) VALUES (?, ?)')
  // Category 6 sits under two tabs. The table allows that because its key is the pair of tab and
  // category.
  const tabs: [number, string, number[]][] = [
    [1, '新鲜水果', [1]],
    [2, '食品饮料', [2, 3, 4, 5, 6, 7]],
    [3, '休闲零食', [6]],
    [4, '日用百货', [8]],
    [5, '有机蔬菜', [9]],
  ]
  tabs.forEach(([id, name, categories], i) => {
    tab.run(id, name, i)
    for (const c of categories) tabCategory.run(id, c)
  })

  const coupon = db.prepare(
    'INSERT INTO coupons (id, user_id, name, money, type, full_money, end_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // `status` is left to its default of 1, which `expire_coupon` requires. This coupon ends first
  // of the two, so it is the one reported, with 172800 seconds left at the moment of seeding.
  coupon.run(1, HOME_USER.withCoupon, '全场通用券', '20', 0, '99', now + 2 * DAY)
  coupon.run(2, HOME_USER.withCoupon, '生鲜品类券', '5', 2, '39', now + 7 * DAY)

  const message = db.prepare(
    `INSERT INTO system_messages (id, user_id, msg_type, title, content, link, is_read, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const messages: [number, string, string, number][] = [
    [1, '订单已发货', '您购买的赣南脐橙 5斤装已发货，请留意查收。', 0],
    [3, '新人礼包已到账', '20元全场通用券已放入您的账户，快去使用吧。', 0],
    [2, '活动报名成功', '您已成功报名“社区环保日”志愿活动。', 0],
    [4, '收益到账', '您的团队收益 3.20 元已到账。', 1],
  ]
  // Dates run from 2026-01-02 to 2026-01-05. The leading 0 is part of the text, so the pattern
  // holds for at most eight messages. Three of these four are unread.
  messages.forEach(([type, title, content, read], i) =>
    message.run(i + 1, HOME_USER.withCoupon, type, title, content, '', read, `2026-01-0${i + 2} 10:00:00`),
  )

  const street = db.prepare('INSERT INTO streets (id, name, sort) VALUES (?, ?, ?)')
  STREETS.forEach((name, i) => street.run(i + 1, name, i))
}

const BAD_PAGING = fail('分页参数错误：page 从 1 起，list_rows 为 1 到 50')

/** Goods on sale under a recommendation tab's categories; an unknown or malformed tab id gives none. */
function tabGoods(db: SandboxContext['db'], cid: string): CardGoods[] {
  const tab = count(cid)
  if (tab === undefined) return []
  const categories = db
    .prepare('SELECT category_id FROM recommend_tab_categories WHERE tab_id = ?')
    .all(tab) as { category_id: number }[]
  // Each category's goods arrive as a separate list, so the joined list has to be sorted again,
  // with the id settling equal `sort` values. No duplicates are removed: goods returned for two of
  // the tab's categories would appear twice.
  return categories
    .flatMap((c) => listGoodsOnSale(db, { categoryId: c.category_id }).rows)
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
}

/** Goods of an activity that are still on sale, as flash-sale and duobao rows. */
function activityRows(ctx: SandboxContext, activityId: number) {
  // Returning an empty array drops a row and a one-element array keeps it, so filtering and
  // pairing happen in one pass and the activity's own order survives. Callers page and count the
  // result, so goods taken off sale leave the totals too.
  return listActivityGoods(ctx.db, activityId).flatMap((ag) => {
    const g = getGoods(ctx.db, ag.goods_id)
    if (!g || g.is_sale !== 1) return []
    return [{ ag, g }]
  })
}

/**
 * Registers the handlers and keeps nothing between calls: each one reads the database afresh.
 * Those under `handle` work without a user, while those under `authed` receive one and limit their
 * query to that user's id.
 */
export default function home(ctx: SandboxContext): void {
  const { db } = ctx

  // `get_hotSearch` shares this path: with `is_list` 1 it asks for the list of words.
  ctx.handle('get_hot_search', ({ fields }) => {
    const words = (
      db.prepare('SELECT word FROM hot_search WHERE type = ? ORDER BY sort, id').all(int(fields.type)) as {
        word: string
      }[]
    ).map((r) => r.word)
    // The reply changes shape with the request. For type 3 it is the three words as an array, or
    // just 赣南脐橙 as a string; a type with no words gives an empty array or an empty string.
    return fields.is_list === '1' ? ok(words) : ok(words[0] ?? '')
  })

  ctx.handle('get_category_hot', ({ fields }) => {
    // Picks between two fixed statements, so no request text enters the SQL. The inner join leaves
    // out a top entry whose category row does not exist.
    const sql =
      fields.is_top === '1'
        ? 'SELECT c.id, c.pid, c.name, c.thumb FROM top_categories t JOIN categories c ON c.id = t.category_id ORDER BY t.sort'
        : 'SELECT id, pid, name, thumb FROM categories WHERE is_hot = 1 ORDER BY sort, id'
    return ok(db.prepare(sql).all())
  })

  ctx.handle('getGoodsrecommend', () =>
    ok(db.prepare('SELECT id, name FROM recommend_tabs ORDER BY sort, id').all()),
  )

  ctx.handle('postRecommentGoods', ({ fields }) => {
    // The sign is only checked; index, goodsDetail and cart all get the same feed.
    if (!oneOf(fields.businessSign, BUSINESS_SIGNS)) return fail('推荐位参数错误')
    const p = paging(fields)
    if (!p) return BAD_PAGING
    const cid = fields.cid ?? ''
    let feed: unknown[]
    if (cid === '') {
      // With enough recommended goods and the two seeded adverts, the feed comes to 29 + 2 = 31
      // entries.
      const goods = listGoodsOnSale(db, { recommend: true, limit: RECOMMEND_GOODS }).rows.map((g) =>
        goodsCard(db, g),
      )
      const ads = db
        .prepare('SELECT id, position, thumb, href FROM recommend_adverts ORDER BY position')
        .all() as {
        id: number
        position: number
        thumb: string
        href: string
      }[]
      feed = [...goods]
      // Adverts go in by rising position, so a later one never shifts an earlier one. With 29
      // goods they land at indexes 5 and 18, the second after 17 goods because the first already
      // takes a place. With only 3 goods, the minimum puts them at 3 and 4, the end of the list.
      // An advert carries zero goods and sku ids and is marked by `is_ad`.
      for (const ad of ads)
        feed.splice(Math.min(ad.position, feed.length), 0, {
          id: ad.id,
          goods_id: 0,
          sku_id: 0,
          is_ad: 1,
          href: withOrigin(ad.href, ctx.origin),
          thumb: ad.thumb,
          name: '',
          sub_title: '',
        })
    } else {
      // A tab's feed has no adverts, so its total is purely goods.
      feed = tabGoods(db, cid).map((g) => goodsCard(db, g))
    }
    // The page is cut after the adverts are placed. Positions therefore refer to the whole feed
    // and not to each page, and `total` counts adverts as well.
    return ok({ goods_list: feed.slice(p.offset, p.offset + p.listRows), total: feed.length })
  })

  // With session hours it lists one daily session; without them, the sale running now for the home tab's cards, or
  // with `type` 3 the welfare zone's goods (of the category `cid` when one is given).
  ctx.handle('activityList', ({ fields }) => {
    // Presence alone decides: even an empty `start_time` goes to the session list, before paging
    // is looked at here.
    if (fields.start_time !== undefined) return sessionList(ctx, fields)
    const p = paging(fields)
    if (!p) return BAD_PAGING
    const type = int(fields.type)
    if (type === ACTIVITY_TYPE.welfare) {
      const cid = fields.cid ?? ''
      // An empty `cid` means the whole zone, but a malformed one is refused, so that it is not
      // turned into some number by `int` below.
      if (cid !== '' && count(cid) === undefined) return fail('分类参数有误')
      // Filtering comes before the slice, so `total` is the number of goods in the category and
      // pages stay full.
      const rows = activityRows(ctx, ACTIVITY.welfareZone).filter(
        ({ g }) => cid === '' || inCategory(db, g.category_id, int(cid)),
      )
      const list = rows.slice(p.offset, p.offset + p.listRows).map(({ ag, g }) => ({
        ...flashRow(db, ACTIVITY.welfareZone, ag, g),
        adslogan: g.adslogan,
        gad_limit: g.limit_num,
        is_boutique: g.is_boutique,
        gad_activity_price: ag.activity_price,
      }))
      return ok({ list, total: rows.length })
    }
    // Takes the first running sale of the type that is not a daily session. Any other type, or no
    // running sale, gives an empty list with total 0 and not an error.
    const running =
      type === 1 || type === 2
        ? listActivities(db, type).find((a) => activityState(a) === 'running' && !isSessionActivity(db, a.id))
        : undefined
    const rows = running ? activityRows(ctx, running.id) : []
    // The assertion on `running` holds because `rows` is empty when there is no sale, so the
    // callback never runs then.
    const list = rows
      .slice(p.offset, p.offset + p.listRows)
      .map(({ ag, g }) => flashRow(db, running!.id, ag, g))
    return ok({ list, total: rows.length })
  })

  ctx.authed('expire_coupon', ({ user }) => {
    // Read once and used for both the query and the remainder. As the query wants `end_time`
    // strictly greater, the remainder is at least one second; a coupon ending at this very second
    // is already left out.
    const now = ctx.now()
    const row = db
      .prepare(
        'SELECT money, end_time FROM coupons WHERE user_id = ? AND status = 1 AND end_time > ? ORDER BY end_time LIMIT 1',
      )
      .get(user.id, now) as { money: string; end_time: number } | undefined
    return ok(row ? { money: row.money, remainder: row.end_time - now } : '')
  })

  ctx.authed('getmessage_num', ({ user }) => {
    // COUNT yields a row even when nothing matches, so the result needs no check for undefined and
    // a user without messages gets 0.
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM system_messages WHERE user_id = ? AND is_read = 0')
      .get(user.id) as { n: number }
    return ok(row.n)
  })
}

/**
 * Shared by the welfare zone and the running sale. The activity price and the stock come from the
 * activity's row, the other prices from the goods, so `stock` here is what the activity holds.
 * `id` and `goods_id` are both the goods id.
 */
function flashRow(
  db: SandboxContext['db'],
  activityId: number,
  ag: { activity_price: string; stock: number },
  g: GoodsRow,
) {
  return {
    activity_id: activityId,
    id: g.id,
    goods_id: g.id,
    sku_id: defaultSkuId(db, g),
    name: g.name,
    thumb: g.thumb,
    shop_price: g.shop_price,
    market_price: g.market_price,
    activity_price: ag.activity_price,
    stock: ag.stock,
  }
}
