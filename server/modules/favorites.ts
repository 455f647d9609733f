/*
 * Lists what a signed-in user has favourited, followed or viewed, and removes or clears those
 * records. A handler first checks the kind number, and the kind then selects a prepared query
 * together with a function that shapes its rows for the reply. The stored records hold little more
 * than ids and times, so names, pictures and prices are read from the live tables at each request.
 * Favourites and follows share one table and are paged, whereas footprints come back whole,
 * grouped by county day. The seed gives one user records of each kind.
 */
import type { Database } from 'better-sqlite3'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int, paging } from '../core/fields'
import { COLLECT, FOOTPRINT, recordFootprint } from '../domain/collections'
import { ACCOUNT_USERS } from './account'

// The lists of favourites, follows and footprints (../domain/collections), their removal and clearing.

export { FOOTPRINT_SCHEMA as schema } from '../domain/collections'

const COUNTY_OFFSET = 8 * 3600
const DAY = 86400
/**
 * Numbers the days so that the number changes at midnight UTC+8. For example, 1_799_978_400 plus
 * 28,800 is 20,833 whole days and 36,000 seconds, which is 10:00 on day 20833.
 */
const countyDay = (t: number) => Math.floor((t + COUNTY_OFFSET) / DAY)

/** A footprint group's title: "今天", "昨天", else "M月D日" in county time; never a bare number, so key order holds. */
export function dayTitle(viewedAt: number, now: number): string {
  // Compares calendar days, not elapsed time: something viewed a second before midnight is
  // yesterday's a second later. A time on a later day than now gives a negative number and falls
  // through to the dated form.
  const days = countyDay(now) - countyDay(viewedAt)
  if (days === 0) return '今天'
  if (days === 1) return '昨天'
  // The offset is added first and the UTC getters are used afterwards, so the result doesn't
  // depend on the host's time zone.
  const d = new Date((viewedAt + COUNTY_OFFSET) * 1000)
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`
}

/**
 * Builds "start|end" in county time, with the end set three hours after the start. For example,
 * 1_799_978_400 gives "2027.01.15 10:00|2027.01.15 13:00".
 */
function activeDate(start: number): string {
  const text = (t: number) => {
    const d = new Date((t + COUNTY_OFFSET) * 1000)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getUTCFullYear()}.${two(d.getUTCMonth() + 1)}.${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
  }
  return `${text(start)}|${text(start + 3 * 3600)}`
}

/**
 * The columns differ from kind to kind, so values stay unknown and are cast where a shape needs a
 * number.
 */
type Row = Record<string, unknown>

/** The rows of one collection kind for a user, newest first, built from the things' live records. */
function collectionQueries(db: Database) {
  // Counts one thing's records across all users, unlike the total below, which counts one user's.
  // With pluck, get returns the bare number instead of a row object.
  const collectNum = db.prepare('SELECT COUNT(*) FROM collections WHERE type = ? AND collect_id = ?').pluck()
  const num = (type: number, id: unknown) => collectNum.get(type, id) as number
  const base = 'c.id AS aid, c.collect_id, c.sku_id, c.activity_id'
  // The join and the columns become part of the SQL text, so they must be fixed strings from this
  // function; request values are bound instead, in the order user, kind, limit, offset. The id
  // breaks ties in created_at, which keeps the pages from overlapping.
  const page = (join: string, cols: string) =>
    db.prepare(
      `SELECT ${base}, ${cols} FROM collections c ${join} WHERE c.user_id = ? AND c.type = ?
       ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
  // Pairs each kind's query with the function that reads its columns, so a column changed in one
  // has to change in the other. A new kind needs an entry here and a higher bound in the isKind
  // checks.
  const queries = {
    [COLLECT.goods]: {
      rows: page(
        'JOIN goods g ON g.id = c.collect_id LEFT JOIN skus s ON s.id = c.sku_id AND s.goods_id = g.id',
        `g.name, g.thumb, g.is_sale, g.is_new, g.is_hot, g.is_boutique, g.gold, g.sales_integral,
         COALESCE(s.shop_price, g.shop_price) AS shop_price, COALESCE(s.market_price, g.market_price) AS market_price,
         COALESCE(s.key_name, '') AS key_name`,
      ),
      // Prices and key_name come from the sku if one matches and belongs to these goods, otherwise
      // from the goods themselves. A favourite saved as goods 6 with sku 601 can show that sku's
      // price; one with no matching sku shows the goods' price and an empty key_name.
      shape: (r: Row) => ({
        collect_title: r.name,
        collect_img: r.thumb,
        collect_num: num(COLLECT.goods, r.collect_id),
        status: r.is_sale === 1 ? 1 : 0,
        is_new: r.is_new,
        is_hot: r.is_hot,
        key_name: r.key_name,
        sku_id: r.sku_id,
        activity_id: r.activity_id,
        sales_integral: r.sales_integral,
        gold: r.gold,
        is_boutique: r.is_boutique,
        shop_price: r.shop_price,
        market_price: r.market_price,
      }),
    },
    [COLLECT.setMeal]: {
      rows: page(
        'JOIN set_meals t ON t.id = c.collect_id JOIN merchants m ON m.id = t.merchant_id',
        't.name, t.thumb, t.is_show, t.shop_price, t.merchant_id, m.star, m.store_name, m.store_address',
      ),
      // The set meal supplies the title, picture and price, and its merchant the star, store name
      // and address. The merchant is reached through the meal's merchant_id, which is also what
      // partner_id carries.
      shape: (r: Row) => ({
        collect_title: r.name,
        collect_img: r.thumb,
        collect_num: num(COLLECT.setMeal, r.collect_id),
        status: r.is_show === 1 ? 1 : 0,
        activity_id: r.activity_id,
        shop_price: r.shop_price,
        partner_id: r.merchant_id,
        star: r.star,
        store_name: r.store_name,
        address: r.store_address,
      }),
    },
    [COLLECT.activity]: {
      rows: page(
        'JOIN welfare_activities a ON a.id = c.collect_id',
        'a.name, a.thumb, a.is_show, a.address, a.status, a.create_time',
      ),
      // Two different states are sent: status says whether the activity is shown at all, and
      // active_status passes on the activity's own stage.
      shape: (r: Row) => ({
        collect_title: r.name,
        collect_img: r.thumb,
        status: r.is_show === 1 ? 1 : 0,
        active_date: activeDate(r.create_time as number),
        active_status: r.status,
        address: r.address,
      }),
    },
    [COLLECT.brand]: {
      rows: page(
        'JOIN brands b ON b.id = c.collect_id',
        `b.name, b.logo, (SELECT COUNT(*) FROM goods g WHERE g.brand_id = b.id AND g.is_sale = 1) AS goods_num,
         EXISTS (SELECT 1 FROM goods g WHERE g.brand_id = b.id AND g.is_new = 1) AS fresh`,
      ),
      // goods_num counts only the brand's goods on sale, and new_trends is 1 as soon as one of its
      // goods is marked new.
      shape: (r: Row) => ({
        collect_title: r.name,
        collect_img: r.logo,
        collect_num: num(COLLECT.brand, r.collect_id),
        new_trends: r.fresh ? 1 : 0,
        goods_num: r.goods_num,
      }),
    },
    [COLLECT.merchant]: {
      rows: page(
        'JOIN merchants m ON m.id = c.collect_id LEFT JOIN store_categories k ON k.id = m.category_id',
        `m.store_name, m.store_logo, m.star, m.actives, COALESCE(k.name, '') AS category_name,
         (SELECT COUNT(*) FROM set_meals t WHERE t.merchant_id = m.id AND t.is_show = 1) AS thali_num`,
      ),
      // The category is a left join, so a merchant without one stays in the list with an empty
      // category_name. Only set meals that are shown count towards thali_num.
      shape: (r: Row) => ({
        collect_title: r.store_name,
        collect_img: r.store_logo,
        collect_num: num(COLLECT.merchant, r.collect_id),
        new_trends: r.actives ? 1 : 0,
        category_name: r.category_name,
        thali_num: r.thali_num,
        star: r.star,
      }),
    },
    [COLLECT.organization]: {
      rows: page(
        'JOIN organizations o ON o.id = c.collect_id',
        `o.name, o.logo, o.advert_img,
         (SELECT COUNT(*) + 1 FROM organizations p WHERE p.is_show = 1 AND p.hour_number > o.hour_number) AS rank,
         EXISTS (SELECT 1 FROM welfare_activities a WHERE a.organization_id = o.id AND a.is_show = 1
                 AND a.status = 0) AS fresh`,
      ),
      // The rank is one more than the number of shown organisations with more hours, so equal
      // hours share a place: 50, 30, 30 and 10 hours rank 1, 2, 2 and 4. new_trends is 1 while a
      // shown activity of the organisation has status 0.
      shape: (r: Row) => ({
        collect_title: r.name,
        collect_img: r.advert_img,
        collect_logo: r.logo,
        collect_num: num(COLLECT.organization, r.collect_id),
        new_trends: r.fresh ? 1 : 0,
        rank: r.rank,
      }),
    },
  }
  // Counts all the user's records of the kind regardless of the page, so the caller can tell how
  // many pages there are.
  const total = db.prepare('SELECT COUNT(*) FROM collections WHERE user_id = ? AND type = ?').pluck()
  return {
    page(userId: number, type: number, listRows: number, offset: number) {
      // The cast hides an unknown kind from the compiler; q would be undefined and the next line
      // would throw. Callers must pass the kind through isKind first.
      const q = queries[type as keyof typeof queries]
      const rows = (q.rows.all(userId, type, listRows, offset) as Row[]).map((r) => ({
        aid: r.aid,
        collect_id: r.collect_id,
        ...q.shape(r),
      }))
      return { data: rows, total: total.get(userId, type) as number }
    },
  }
}

function footprintQueries(db: Database) {
  // Footprints have no limit or offset. The newest-first order matters beyond looks, because
  // groups relies on it to put its titles in sequence.
  const page = (join: string, cols: string) =>
    db.prepare(
      `SELECT f.collect_id, f.activity_id, f.viewed_at, ${cols} FROM footprints f ${join}
       WHERE f.user_id = ? AND f.type = ? ORDER BY f.viewed_at DESC, f.id DESC`,
    )
  // Each query names its own visibility column live, whether it is is_sale or is_show, so groups
  // can work out the status in one place.
  const queries = {
    [FOOTPRINT.goods]: {
      rows: page(
        'JOIN goods g ON g.id = f.collect_id',
        `g.thumb, g.is_sale AS live, g.gold, g.sales_integral, g.is_boutique, g.shop_price,
         (SELECT a.type FROM activity_goods ag JOIN activities a ON a.id = ag.activity_id
           WHERE ag.goods_id = g.id AND a.type IN (1, 2) ORDER BY a.type LIMIT 1) AS sale_type`,
      ),
      // A product may belong to activities of both types; the subquery takes the lowest, so type 1
      // wins over type 2. With neither, sale_type is null and type_name is empty.
      shape: (r: Row) => ({
        collect_logo: r.thumb,
        type_name: r.sale_type === 1 ? '秒杀' : r.sale_type === 2 ? '抢购' : '',
        activity_id: r.activity_id,
        gold: r.gold,
        sales_integral: r.sales_integral,
        is_boutique: r.is_boutique,
        price: r.shop_price,
      }),
    },
    [FOOTPRINT.merchant]: {
      rows: page('JOIN merchants m ON m.id = f.collect_id', 'm.store_name, m.store_logo, m.is_show AS live'),
      shape: (r: Row) => ({ collect_title: r.store_name, collect_logo: r.store_logo }),
    },
    [FOOTPRINT.setMeal]: {
      rows: page('JOIN set_meals t ON t.id = f.collect_id', 't.thumb, t.shop_price, t.is_show AS live'),
      shape: (r: Row) => ({ collect_logo: r.thumb, activity_id: r.activity_id, price: r.shop_price }),
    },
    [FOOTPRINT.organization]: {
      rows: page(
        'JOIN organizations o ON o.id = f.collect_id',
        'o.name, o.logo, o.advert_img, o.is_show AS live',
      ),
      shape: (r: Row) => ({ collect_title: r.name, collect_logo: r.logo, collect_img: r.advert_img }),
    },
    [FOOTPRINT.activity]: {
      rows: page('JOIN welfare_activities a ON a.id = f.collect_id', 'a.name, a.thumb, a.is_show AS live'),
      shape: (r: Row) => ({ collect_title: r.name, collect_img: r.thumb }),
    },
  }
  return {
    /** Title → rows in the order shown; an empty list when there is nothing (the reply's own form). */
    groups(userId: number, type: number, now: number): Record<string, Row[]> | [] {
      // As with the collection pages, the kind must already have been checked, or q is undefined.
      const q = queries[type as keyof typeof queries]
      const groups: Record<string, Row[]> = {}
      for (const r of q.rows.all(userId, type) as Row[]) {
        // Rows arrive newest first, so the first row of a day creates its key and later rows of
        // that day join it. Object keys that aren't integers keep insertion order, which is how
        // the order of the days reaches the reply.
        const title = dayTitle(r.viewed_at as number, now)
        ;(groups[title] ??= []).push({
          collect_id: r.collect_id,
          status: r.live === 1 ? 1 : 0,
          ...q.shape(r),
        })
      }
      return Object.keys(groups).length ? groups : []
    },
  }
}

/**
 * Both bounds are inclusive. This works as long as the kinds are numbered without gaps from 1 and
 * the caller passes the highest one; a NaN fails the comparison and is refused.
 */
const isKind = (type: number, last: number) => type >= 1 && type <= last

export default function favorites(ctx: SandboxContext): void {
  const { db, authed } = ctx
  const collections = collectionQueries(db)
  const footprints = footprintQueries(db)
  // The id alone would identify the row. The user and kind are added so that nobody removes
  // another user's record, or one of a different kind than the request names.
  const remove = db.prepare('DELETE FROM collections WHERE id = ? AND user_id = ? AND type = ?')
  const clear = db.prepare('DELETE FROM footprints WHERE user_id = ? AND type = ?')

  authed('get_collection_list', ({ fields, user }) => {
    const type = int(fields.type)
    const paged = paging(fields)
    // Kind and paging are checked together before the query, and both failures give the same
    // message.
    if (!isKind(type, COLLECT.organization) || !paged) return fail('参数有误')
    return ok(collections.page(user.id, type, paged.listRows, paged.offset))
  })

  // Serves `cancelAttention` too: only the caller's own record of that kind goes.
  authed('cancel_collection', ({ fields, user }) => {
    const type = int(fields.type)
    if (!isKind(type, COLLECT.organization)) return fail('参数有误')
    // Zero changes covers an unknown id, another user's record, the wrong kind and a row already
    // removed, and the reply doesn't say which.
    if (remove.run(int(fields.aid), user.id, type).changes === 0) return fail('记录不存在')
    // Kinds from brand upward are follows and the lower ones favourites, so the wording depends on
    // the order of the kind numbers.
    return ok(null, type >= COLLECT.brand ? '已取消关注' : '已取消收藏')
  })

  authed('postFootprint', ({ fields, user }) => {
    const type = int(fields.type)
    if (!isKind(type, FOOTPRINT.activity)) return fail('参数有误')
    // The clock is read once per request, so every row in a reply is measured against the same
    // day.
    return ok(footprints.groups(user.id, type, ctx.now()))
  })

  authed('clear_foot_print', ({ fields, user }) => {
    const type = int(fields.type)
    if (!isKind(type, FOOTPRINT.activity)) return fail('参数有误')
    // The number of deleted rows isn't checked: clearing a kind that is already empty also
    // succeeds.
    clear.run(user.id, type)
    return ok(null, '清除成功')
  })
}

/** Seeded footprints count from the moment of the seed: a reset dates them from the reset, so "今天" stays today. */
export function redate(db: Database, seconds: number): void {
  // Shifts every footprint in the table, whoever it belongs to, so it should run only while the
  // table holds nothing but seeded rows. After one day the shift is 86,400, which moves each row
  // forward one day and keeps the gaps between them.
  db.prepare('UPDATE footprints SET viewed_at = viewed_at + ?').run(seconds)
}

// Goods favourites of A: duobao, welfare-zone, tagged, one off the shelf (goods 12); the seeded ids of the
// catalogue and the local records.
const A_GOODS: [goods: number, sku: number, activity: number][] = [
  [41, 0, 2],
  [10, 0, 3],
  [6, 601, 0],
  [12, 0, 0],
  [24, 0, 0],
  [36, 0, 0],
  [42, 0, 2],
  [2, 0, 0],
  [3, 0, 0],
  [4, 0, 0],
  [5, 0, 0],
  [7, 0, 0],
  [14, 0, 0],
  [20, 0, 0],
  [21, 0, 0],
  [30, 0, 0],
]

export function seed({ db, now }: SeedTools): void {
  const { id: A } = ACCOUNT_USERS.a
  const collect = db.prepare(
    `INSERT INTO collections (user_id, type, collect_id, sku_id, activity_id, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // Each added record is one second older than the one before: the first gets now, the second now
  // - 1, and the first set meal after 16 goods gets now - 16. The order of the add calls is
  // therefore the order in the lists.
  let at = now
  const add = (type: number, id: number, sku = 0, activity = 0) =>
    collect.run(A, type, id, sku, activity, at--)
  for (const [goods, sku, activity] of A_GOODS) add(COLLECT.goods, goods, sku, activity)
  add(COLLECT.setMeal, 5001)
  add(COLLECT.setMeal, 5002)
  add(COLLECT.setMeal, 5004)
  // The same id is used for things of different kinds: 5001 is a set meal, an activity, a merchant
  // and an organisation. Only the type column tells the records apart.
  for (const id of [5001, 5002, 5003]) add(COLLECT.activity, id)
  for (const id of [1, 3]) add(COLLECT.brand, id)
  for (const id of [5001, 5002]) add(COLLECT.merchant, id)
  for (const id of [5001, 5002]) add(COLLECT.organization, id)

  // Goods get one footprint on each of three days, so their list shows today, yesterday and a
  // dated group.
  const looks: [type: number, id: number, activity: number, daysAgo: number][] = [
    [FOOTPRINT.goods, 2, 0, 0],
    [FOOTPRINT.goods, 41, 2, 1],
    [FOOTPRINT.goods, 12, 0, 2],
    [FOOTPRINT.merchant, 5001, 0, 0],
    [FOOTPRINT.merchant, 5005, 0, 1],
    [FOOTPRINT.setMeal, 5001, 0, 0],
    [FOOTPRINT.setMeal, 5002, 0, 2],
    [FOOTPRINT.organization, 5001, 0, 2],
    [FOOTPRINT.activity, 5002, 0, 1],
  ]
  // Going back by whole days keeps the time of day, so a daysAgo of 2 lands exactly two county
  // days earlier at whatever hour the seed runs.
  for (const [type, collectId, activityId, daysAgo] of looks)
    recordFootprint(db, { userId: A, type, collectId, activityId, at: now - daysAgo * DAY })
}
