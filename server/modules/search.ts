// The searchable lists: goods, merchants, set meals, welfare organisations, volunteer activities and news articles,
// each filtered, sorted and paged by the fields of its request, and the option lists their filters offer.
// Every list is one handler driven by its fields: a page adds a filter by adding a line to its table.
import type Database from 'better-sqlite3'
import {
  activityState,
  CARD_COLUMNS,
  inCategory,
  goodsCard,
  listBrands,
  type ActivityRow,
  type CardGoods,
  type GoodsRow,
} from '../domain/catalog'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok, type Envelope } from '../core/envelope'
import { count, int, paging, type Fields } from '../core/fields'
import { COUNTY_UTC_OFFSET } from '../domain/county-time'
import { LOCAL_SCHEMA, distanceText, metresBetween, positionOf, type Position } from '../domain/local'
import { seedMerchants } from '../seeds/merchant-seed'
import { seedSearch } from '../seeds/search-seed'
import { brandRecommends } from './browse'

type DB = Database.Database

export const schema = LOCAL_SCHEMA
export function seed(tools: SeedTools): void {
  seedSearch(tools)
  seedMerchants(tools)
}

/**
 * Both refusals are built once and returned to each request that earns them, so nothing may change
 * these objects.
 */
const BAD_PAGING = fail('分页参数错误：page 从 1 起，list_rows 为 1 到 50')
const BAD_PRICE = fail('价格参数错误')

/** A price bound: undefined when empty, NaN when it is not a plain number. */
function priceBound(value: string | undefined): number | undefined {
  // Callers have to test the result with `Number.isNaN` before using it: every comparison with NaN
  // is false, so a bad bound would empty the list instead of being refused. A missing bound is
  // undefined and passes that test.
  const text = (value ?? '').trim()
  if (text === '') return undefined
  // Takes up to nine digits and at most two decimals: "12.5" gives 12.5, while "-5", "1e3" and
  // "1.234" give NaN.
  return /^\d{1,9}(\.\d{1,2})?$/.test(text) ? Number(text) : NaN
}

/** The trimmed keyword; matched literally ("%" and "_" are plain characters), Latin letters in any case. */
const keywordOf = (fields: Fields) => (fields.keyword ?? '').trim().toLowerCase()
/**
 * Lowers the texts but not the keyword, which must come from `keywordOf`. An empty keyword lets
 * every row through.
 */
const holds = (keyword: string, ...texts: string[]) =>
  keyword === '' || texts.some((t) => t.toLowerCase().includes(keyword))

type Order<T> = (a: T, b: T) => number
/**
 * Builds a comparator from the number a row is sorted by. Equal values give 0, which `pageOf`
 * needs in order to fall through to the id.
 */
const by =
  <T>(value: (row: T) => number, desc = false): Order<T> =>
  (a, b) =>
    desc ? value(b) - value(a) : value(a) - value(b)

/**
 * Sorts by the order the request names (a fixed table: unknown names take the default order), ties broken by id so
 * no row sits on two pages, then cuts the page. Replies `{ data, total }`.
 */
function pageOf<T extends { id: number }>(
  rows: T[],
  fields: Fields,
  orders: Record<string, Order<T>>,
  fallback: Order<T>,
  show: (row: T) => unknown,
): Envelope {
  // Checked before the sort, so a refused page costs no sorting. The callers have read and
  // filtered their rows by then.
  const p = paging(fields)
  if (!p) return BAD_PAGING
  // `Object.hasOwn` looks at the table's own names only. A plain lookup would also find inherited
  // ones, so a sort called "constructor" would put a function that is no comparator into the sort.
  const order = Object.hasOwn(orders, fields.sort ?? '') ? orders[fields.sort!] : fallback
  // Sorts a copy, so the caller's array keeps its order. The tie-break is ascending by id even
  // when the order itself descends.
  const sorted = [...rows].sort((a, b) => order(a, b) || a.id - b.id)
  // `total` counts the rows before the cut. A page past the end sends an empty `data` with the
  // same total, so a client can still tell how many rows there are.
  return ok({
    data: sorted.slice(p.offset, p.offset + p.listRows).map(show),
    total: rows.length,
    current_page: p.page,
    per_page: p.listRows,
  })
}

/** Keeps the rows every filter of the table lets through; a filter reads its own field. */
type Filters<T> = Record<string, (row: T, value: string) => boolean>
function filtered<T>(rows: T[], fields: Fields, filters: Filters<T>): T[] {
  // Missing and empty fields switch their filter off here, so a filter is never called with an
  // empty value and `fields[key]!` holds. Fields without a filter in the table are ignored.
  const active = Object.entries(filters).filter(([key]) => (fields[key] ?? '') !== '')
  // A row has to pass all active filters. `every` stops at the first refusal, so cheap filters
  // belong before costly ones in the table.
  return rows.filter((row) => active.every(([key, keep]) => keep(row, fields[key]!)))
}

/**
 * Splitting an empty text gives one empty piece; `filter(Boolean)` drops it, so a row without tags
 * has an empty list.
 */
const listOf = (text: string) => text.split(',').filter(Boolean)
/**
 * Passes -1 as the fallback, which no positive id equals, so a malformed id finds nothing and the
 * request is not refused.
 */
const sameId = (id: number, value: string) => id === int(value, -1)

// ---- goods ------------------------------------------------------------------------------------------------------

/** The running seckill or flash buy of each goods that has one. */
function runningActivities(db: DB): Map<number, number> {
  // Activities that have sessions are left out, whatever their state. The state is not a column
  // compared in the query; it is worked out row by row below.
  const rows = db
    .prepare(
      `SELECT ag.goods_id, a.* FROM activity_goods ag JOIN activities a ON a.id = ag.activity_id WHERE a.type IN (1, 2)
       AND a.id NOT IN (SELECT activity_id FROM activity_sessions)`,
    )
    .all() as (ActivityRow & { goods_id: number })[]
  // Holds one activity for each goods: where a goods is in two running ones, the row read later
  // replaces the earlier.
  return new Map(rows.filter((r) => activityState(r) === 'running').map((r) => [r.goods_id, r.id]))
}

/** The duobao or welfare zone activity of each goods in one. */
function zoneActivities(db: DB): Map<number, number> {
  const rows = db
    .prepare(
      'SELECT ag.goods_id, a.id FROM activity_goods ag JOIN activities a ON a.id = ag.activity_id WHERE a.type IN (0, 3)',
    )
    .all() as { goods_id: number; id: number }[]
  return new Map(rows.map((r) => [r.goods_id, r.id]))
}

/** A card's columns and those the filters and sorts read. */
const SEARCHED_COLUMNS = `${CARD_COLUMNS}, brand_id, category_id, sales_sum, create_time, is_recommend_gy`
/**
 * The rows are cast to this type, so the compiler cannot notice a column missing from
 * `SEARCHED_COLUMNS`. A field added here has to be added there too.
 */
type SearchedGoods = CardGoods &
  Pick<GoodsRow, 'brand_id' | 'category_id' | 'sales_sum' | 'create_time'> & { is_recommend_gy: number }

/**
 * Refuses bad prices and a bad category first, then narrows the goods on sale in two steps, by
 * zone, keyword and price and then by the filter table, and leaves sorting and paging to `pageOf`.
 */
function searchGoods(db: DB, fields: Fields): Envelope {
  const min = priceBound(fields.min_price)
  const max = priceBound(fields.max_price)
  if (Number.isNaN(min) || Number.isNaN(max)) return BAD_PRICE
  const keyword = keywordOf(fields)
  const cid = fields.cid ?? ''
  // A malformed category is refused, unlike a malformed brand id, which just matches no goods.
  if (cid !== '' && count(cid) === undefined) return fail('分类参数有误')
  // The price is stored as text, so it must become a number: as text "100" would sort below "20".
  const price = (g: SearchedGoods) => Number(g.shop_price)
  // A brand's list keeps its goods of the duobao and welfare zones, each with its zone's activity.
  const zones = zoneActivities(db)
  const ofBrand = (fields.brand_id ?? '') !== ''
  // Without a brand, goods of a zone are dropped here, so that zone goods appear only in a brand's
  // list. The bounds are tested against undefined and not for truth, because 0 is a valid bound.
  const rows = (
    db.prepare(`SELECT ${SEARCHED_COLUMNS} FROM goods WHERE is_sale = 1`).all() as SearchedGoods[]
  )
    .filter((g) => ofBrand || !zones.has(g.id))
    .filter(
      (g) =>
        holds(keyword, g.name, g.keywords) &&
        (min === undefined || price(g) >= min) &&
        (max === undefined || price(g) <= max),
    )
  // The flags narrow the list only when sent as "1"; a "0" does not ask for the goods without the
  // flag.
  const goods = filtered(rows, fields, {
    brand_id: (g, v) => sameId(g.brand_id, v),
    is_boutique: (g, v) => v !== '1' || g.is_boutique === 1,
    // Takes the database and runs for each goods still left, as the next but one also does.
    // Keyword and price have thinned the rows by now, and a row refused by an earlier filter does
    // not get here.
    cid: (g, v) => inCategory(db, g.category_id, int(v)),
    is_recommend: (g, v) => v !== '1' || brandRecommends(db, g.id),
    is_new: (g, v) => v !== '1' || g.is_new === 1,
    is_hot: (g, v) => v !== '1' || g.is_hot === 1,
    is_recommend_gy: (g, v) => v !== '1' || g.is_recommend_gy === 1,
  })
  // Any other value, or none, sorts upwards, also for sales and creation time.
  const desc = fields.order === 'desc'
  const overall = by<SearchedGoods>((g) => g.sort, desc)
  // Read once for the request and looked up by goods id in the mapping, so there is no query for
  // the activity of each card.
  const running = runningActivities(db)
  return pageOf(
    goods,
    fields,
    {
      '1': overall,
      '99': overall,
      '2': by((g) => g.sales_sum, desc),
      '4': by((g) => g.create_time, desc),
    },
    overall,
    (g) => {
      // Goods rows carry no `is_ad`: the app takes them as goods cards.
      const { is_ad: _ad, ...card } = goodsCard(db, g)
      // A running activity goes before the zone's, and a goods with neither gets the empty text.
      // The zone lookup can only hit in a brand's list, since other lists have dropped the zone
      // goods.
      return { ...card, activity_id: running.get(g.id) ?? zones.get(g.id) ?? '', sales_sum: g.sales_sum }
    },
  )
}

// ---- merchants and set meals ------------------------------------------------------------------------------------

interface MerchantRow {
  id: number
  store_name: string
  keywords: string
  store_logo: string
  store_address: string
  category_id: number
  category_name: string
  street_id: number
  longitude: number
  latitude: number
  star: number
  /**
   * A number that the price bounds are compared with; the reply sends it as the text `cost_money`.
   */
  cost: number
  trade_status: number
  close_show: string
  /**
   * Tags joined by commas, read through `listOf`, as `services` is.
   */
  actives: string
  services: string
  is_recommend: number
  is_new: number
  sale_num: number
  /**
   * The text of a JSON array, parsed when the row is shown. Invalid JSON here would make the page
   * holding the merchant throw.
   */
  images: string
  icon: string
}

function merchants(db: DB): MerchantRow[] {
  // The inner join drops a merchant whose category does not exist. Set meals read their merchants
  // here as well, so hiding a merchant hides its meals.
  return db
    .prepare(
      `SELECT m.*, c.name AS category_name FROM merchants m JOIN store_categories c ON c.id = m.category_id
       WHERE m.is_show = 1`,
    )
    .all() as MerchantRow[]
}

/** Metres from the position sent; without one every row is equally far. */
const metresFrom = (from: Position | undefined) => (row: Position) => (from ? metresBetween(from, row) : 0)

/** How far "nearby" reaches. */
const NEAR_METRES = 3000

/**
 * Works like the goods search, but a position may come with the request. It decides three things:
 * whether `space` is a known sort, whether distances are shown, and whether "nearby" can find
 * anything.
 */
function searchShops(db: DB, fields: Fields): Envelope {
  const min = priceBound(fields.min_price)
  const max = priceBound(fields.max_price)
  if (Number.isNaN(min) || Number.isNaN(max)) return BAD_PRICE
  const keyword = keywordOf(fields)
  const from = positionOf(fields)
  // Without a position this gives 0 for each merchant, so its result means something only where
  // `from` has been checked.
  const metres = metresFrom(from)
  const nearOnly = fields.is_near === '1'
  // Nearby means near a position: without one nothing is near.
  if (nearOnly && !from)
    return pageOf(
      [],
      fields,
      {},
      by(() => 0),
      () => null,
    )
  const rows = filtered(
    merchants(db).filter(
      (m) =>
        holds(keyword, m.store_name, m.keywords) &&
        (min === undefined || m.cost >= min) &&
        (max === undefined || m.cost <= max),
    ),
    fields,
    {
      category_id: (m, v) => sameId(m.category_id, v),
      // Compares whole tags, so part of a word finds nothing. The field takes one tag: "WiFi,包间"
      // matches no merchant, as no single tag contains a comma.
      active: (m, v) => listOf(m.actives).includes(v),
      store_serve: (m, v) => listOf(m.services).includes(v),
      is_recommend: (m, v) => v !== '1' || m.is_recommend === 1,
      // Runs with a position only, since the early return above took the other case. Without that
      // return each distance would be 0 and all merchants would count as near. A merchant at
      // exactly 3000 metres is in.
      is_near: (m, v) => v !== '1' || metres(m) <= NEAR_METRES,
    },
  )
  const star = by<MerchantRow>((m) => m.star, true)
  // Offered under the name `space` only when a position came. Otherwise that name is unknown to
  // `pageOf` and the list falls back to the rating, not to an order of equal zeros.
  const nearest = by(metres)
  return pageOf(
    rows,
    fields,
    {
      star,
      min_price: by((m) => m.cost),
      max_price: by((m) => m.cost, true),
      ...(from ? { space: nearest } : {}),
      sale_num: by((m) => m.sale_num, true),
    },
    nearOnly ? nearest : star,
    (m) => ({
      id: m.id,
      image: JSON.parse(m.images) as string[],
      icon: m.icon,
      is_new: m.is_new,
      store_logo: m.store_logo,
      store_name: m.store_name,
      store_address: m.store_address,
      category_id: m.category_id,
      category_name: m.category_name,
      star: m.star.toFixed(1),
      space: from ? distanceText(metres(m)) : '',
      trade_status: m.trade_status,
      cost_money: String(m.cost),
      close_show: m.close_show,
      longitude: m.longitude,
      latitude: m.latitude,
    }),
  )
}

interface SetMealRow {
  id: number
  name: string
  thumb: string
  /**
   * Text, so the price sorts convert it with `Number` first.
   */
  shop_price: string
  market_price: string
  star: string
  label: string
  merchant: MerchantRow
}

function searchSetMeals(db: DB, fields: Fields): Envelope {
  const keyword = keywordOf(fields)
  const from = positionOf(fields)
  const metres = metresFrom(from)
  // Merchants by id, for joining in memory. Hidden ones are not in the map.
  const shops = new Map(merchants(db).map((m) => [m.id, m]))
  const meals = (
    db.prepare('SELECT * FROM set_meals WHERE is_show = 1').all() as (Omit<SetMealRow, 'merchant'> & {
      merchant_id: number
    })[]
  ).flatMap((s) => {
    // `flatMap` joins and filters in one pass: a meal whose merchant is hidden, or whose name
    // lacks the keyword, gives an empty array and vanishes.
    const merchant = shops.get(s.merchant_id)
    return merchant && holds(keyword, s.name) ? [{ ...s, merchant }] : []
  })
  const rows = filtered<SetMealRow>(meals, fields, {
    category_id: (s, v) => sameId(s.merchant.category_id, v),
    // a merchant's set meals, and the others of a set meal's merchant
    id: (s, v) => sameId(s.merchant.id, v),
    // The one filter that takes a row out. With `id` 5 and `thali_id` 12 the list is the meals of
    // merchant 5 except meal 12.
    thali_id: (s, v) => !sameId(s.id, v),
  })
  // Orders by the merchant's numeric rating. The meal's own `star` is text and is only shown.
  const star = by<SetMealRow>((s) => s.merchant.star, true)
  return pageOf(
    rows,
    fields,
    {
      star,
      min_price: by((s) => Number(s.shop_price)),
      max_price: by((s) => Number(s.shop_price), true),
      ...(from ? { space: by<SetMealRow>((s) => metres(s.merchant)) } : {}),
    },
    star,
    (s) => ({
      id: s.id,
      thumb: s.thumb,
      name: s.name,
      star: s.star,
      label: s.label,
      category_name: s.merchant.category_name,
      space: from ? distanceText(metres(s.merchant)) : '',
      shop_price: s.shop_price,
      market_price: s.market_price,
      shop_id: s.merchant.id,
    }),
  )
}

// ---- organisations, activities, articles ------------------------------------------------------------------------

interface OrganizationRow {
  id: number
  name: string
  type_id: number
  type_name: string
  street_id: number
  logo: string
  advert_img: string
  province: string
  city: string
  district: string
  address: string
  longitude: number
  latitude: number
  hour_number: number
  user_number: number
}

/** `type` of the organisation and activity lists: 1 the ranking by hours, 2 nearest first; else the plain list. */
const LIST_KIND = { ranking: 1, nearby: 2 } as const

function searchOrganizations(db: DB, fields: Fields): Envelope {
  const keyword = keywordOf(fields)
  const kind = int(fields.type)
  // Without a position all distances are equal, so the nearest-first list comes out in the order
  // of ids.
  const metres = metresFrom(positionOf(fields))
  const rows = filtered(
    (
      db
        .prepare(
          `SELECT o.*, t.name AS type_name FROM organizations o JOIN organization_types t ON t.id = o.type_id
           WHERE o.is_show = 1`,
        )
        .all() as OrganizationRow[]
    ).filter((o) => holds(keyword, o.name)),
    fields,
    {
      type_id: (o, v) => sameId(o.type_id, v),
      // The field is called `town` but is compared with the organisation's street id.
      town: (o, v) => sameId(o.street_id, v),
    },
  )
  // Used twice: as the sort named `hour` and as the starting order of the ranking, so the two
  // cannot drift apart.
  const hour = by<OrganizationRow>((o) => o.hour_number, true)
  // Just the fallback depends on the kind of list; a sort named in the request goes before it.
  const fallback =
    kind === LIST_KIND.ranking
      ? hour
      : kind === LIST_KIND.nearby
        ? by(metres)
        : by<OrganizationRow>((o) => o.id)
  // Sends all of the row but the street id. As the query selects `o.*`, a column added to the
  // table goes out in the reply unless it is taken off here too.
  return pageOf(
    rows,
    fields,
    { user: by((o) => o.user_number, true), hour },
    fallback,
    ({ street_id: _street, ...o }) => o,
  )
}

interface WelfareActivityRow {
  id: number
  name: string
  type_id: number
  type_name: string
  street_id: number
  thumb: string
  address: string
  longitude: number
  latitude: number
  /**
   * The text shown in the list; the `status` filter reads the number in `status` instead.
   */
  status_name: string
  create_time: number
  organization_id: number
  status: number
  /**
   * Seconds, as is `end_at`: both are compared with the bounds `countyDay` returns.
   */
  start_at: number
  end_at: number
  organization_name: string
  organization_logo: string
}

/** The county day "YYYY-MM-DD" as [its first, its last] second; undefined when the text is not such a day. */
function countyDay(text: string): [number, number] | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim())
  if (!m) return undefined
  const utc = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // `Date.UTC` rolls a day past the end of its month into the next one: "2023-02-30" becomes 2
  // March, and 2 is not 30, so it is refused.
  if (new Date(utc).getUTCDate() !== Number(m[3])) return undefined
  // Midnight in the county comes earlier than in UTC by the offset. With an offset of 28800
  // seconds, "2024-01-01" turns 1704067200 into 1704038400.
  const start = utc / 1000 - COUNTY_UTC_OFFSET
  // The last second belongs to the day, so callers compare both ends inclusively.
  return [start, start + 86399]
}

function searchActivities(db: DB, fields: Fields): Envelope {
  const keyword = keywordOf(fields)
  const from = positionOf(fields)
  const metres = metresFrom(from)
  const day = fields.active_date ? countyDay(fields.active_date) : undefined
  // Must come before the filters: an unreadable date would otherwise look like a day without
  // activities instead of a mistake in the request.
  if (fields.active_date && !day) return fail('日期格式有误')
  const rows = filtered(
    (
      db
        .prepare(
          `SELECT a.*, t.name AS type_name, o.name AS organization_name, o.logo AS organization_logo
           FROM welfare_activities a JOIN active_types t ON t.id = a.type_id
           JOIN organizations o ON o.id = a.organization_id WHERE a.is_show = 1`,
        )
        .all() as WelfareActivityRow[]
    ).filter((a) => holds(keyword, a.name)),
    fields,
    {
      type_id: (a, v) => sameId(a.type_id, v),
      // The field `address` carries a street id here, while the reply's `address` is the written
      // one.
      address: (a, v) => sameId(a.street_id, v),
      organization_id: (a, v) => sameId(a.organization_id, v),
      status: (a, v) => sameId(a.status, v),
      // Keeps activities that overlap the day, so one lasting three days is found on each of them.
      // The raw value is not needed because `day` was parsed from the same field.
      active_date: (a) => !!day && a.start_at <= day[1] && a.end_at >= day[0],
    },
  )
  // `new` is the one sort a request can name. Without it, type 2 lists the nearest first and any
  // other type goes by id.
  return pageOf(
    rows,
    fields,
    { new: by((a) => a.create_time, true) },
    int(fields.type) === LIST_KIND.nearby ? by(metres) : by((a) => a.id),
    (a) => ({
      id: a.id,
      thumb: a.thumb,
      type_name: a.type_name,
      status_name: a.status_name,
      name: a.name,
      organization_logo: a.organization_logo,
      organization_name: a.organization_name,
      address: a.address,
      space: from ? distanceText(metres(a)) : '',
    }),
  )
}

interface ArticleRow {
  id: number
  title: string
  street_id: number
  thumb: string
  like_count: number
  click_count: number
  create_time: number
  organization_name: string
  organization_logo: string
}

function searchArticles(db: DB, fields: Fields): Envelope {
  const keyword = keywordOf(fields)
  // The inner join drops articles whose organisation does not exist. The keyword is looked for in
  // the title alone.
  const rows = filtered(
    (
      db
        .prepare(
          `SELECT n.*, o.name AS organization_name, o.logo AS organization_logo FROM news_articles n
           JOIN organizations o ON o.id = n.organization_id WHERE n.is_show = 1`,
        )
        .all() as ArticleRow[]
    ).filter((n) => holds(keyword, n.title)),
    fields,
    { address: (n, v) => sameId(n.street_id, v) },
  )
  // Both the sort named `new` and the default, so an unknown sort shows the latest articles first.
  const newest = by<ArticleRow>((n) => n.create_time, true)
  return pageOf(
    rows,
    fields,
    { new: newest, like: by((n) => n.like_count, true), click: by((n) => n.click_count, true) },
    newest,
    (n) => ({
      id: n.id,
      thumb: n.thumb,
      like_count: n.like_count,
      click_count: n.click_count,
      title: n.title,
      organization_logo: n.organization_logo,
      organization_name: n.organization_name,
      time: new Date(n.create_time * 1000).toISOString().slice(0, 10),
    }),
  )
}

// ---- filter options ---------------------------------------------------------------------------------------------

const SCREEN = {
  price: [
    { name: '50元以下', min_price: '0', max_price: '50' },
    { name: '50-100元', min_price: '50', max_price: '100' },
    { name: '100元以上', min_price: '100', max_price: '' },
  ],
  active: [
    { name: '满减优惠', value: 'full_cut' },
    { name: '新客立减', value: 'new_user' },
    { name: '代金券', value: 'voucher' },
  ],
  store_serve: ['WiFi', '停车位', '包间', '可预订'],
}

export default function search(ctx: SandboxContext): void {
  const { db } = ctx
  // Table and condition go into the SQL as they are, since a table name cannot be a bound
  // parameter. Pass only fixed text from this function, never a field of a request.
  const idNames = (table: string, where = '') =>
    db.prepare(`SELECT id, name FROM ${table} ${where} ORDER BY sort, id`)

  ctx.handle('get_goods_list', ({ fields }) => searchGoods(db, fields))
  ctx.handle('get_shop_list', ({ fields }) => searchShops(db, fields))
  ctx.handle('thali_list', ({ fields }) => searchSetMeals(db, fields))
  ctx.handle('organization_list', ({ fields }) => searchOrganizations(db, fields))
  ctx.handle('active_list', ({ fields }) => searchActivities(db, fields))
  ctx.handle('article_list', ({ fields }) => searchArticles(db, fields))

  ctx.handle('get_goods_brand', ({ fields }) => {
    const brands = listBrands(db).filter((b) => fields.is_hot !== '1' || b.is_hot === 1)
    return ok(brands.map(({ id, name, logo, title }) => ({ id, name, logo, title })))
  })
  // Shares one column list between the hot categories and all of them, so both replies have the
  // same shape.
  const categoryRows = (where = '') =>
    db.prepare(`SELECT id, name, thumb FROM store_categories ${where} ORDER BY sort, id`)
  // The option statements are prepared once at registration, so their tables have to exist by
  // then. They run on each request and so follow changes in the rows.
  const hotCategories = categoryRows('WHERE is_hot = 1')
  const allCategories = categoryRows()
  ctx.handle('get_store_category', ({ fields }) =>
    ok((fields.is_hot === '1' ? hotCategories : allCategories).all()),
  )
  const streets = idNames('streets')
  ctx.handle('get_street_list', () => ok(streets.all()))
  // Like `idNames` with a picture; these tables call the column `img`, while the store categories
  // have `thumb`.
  const withPictures = (table: string) => db.prepare(`SELECT id, name, img FROM ${table} ORDER BY sort, id`)
  const orgTypes = withPictures('organization_types')
  ctx.handle('get_type_list', () => ok(orgTypes.all()))
  const fieldsOfService = withPictures('active_types')
  ctx.handle('active_type', () => ok(fieldsOfService.all()))
  // The same constant answers each request. Its values come back as fields of `get_shop_list`, so
  // a tag or service changed there must match the merchants' stored tags exactly. Price bounds are
  // inclusive, so a merchant costing 50 is in both of the first two ranges.
  ctx.handle('screen_data', () => ok(SCREEN))
}
