// Set meals in detail and their rush sale: the detail record a set-meal page reads, the rush activity and its items
// in the four daily slots. The set meals and merchants are the search module's tables; an item's window and stock
// rules live in ../domain/rush.ts, which checkout's pricing reads too.
import type Database from 'better-sqlite3'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int, paging } from '../core/fields'
import { isCollected } from '../domain/catalog'
import { COLLECT, FOOTPRINT, recordFootprint } from '../domain/collections'
import { distanceText, metresBetween, positionOf, type Position } from '../domain/local'
import { RUSH_SCHEMA, rushOf, rushRemainder, rushStatus, type RushRow } from '../domain/rush'
import { clip } from '../seeds/catalog-seed'
import { SET_MEAL } from '../seeds/search-seed'
import { TEA_SET_MEAL_FIRST } from '../seeds/merchant-seed'
import { THALI_RUSH } from './checkout-flow'

/**
 * Seeds and serves set-meal details and the rush sale. The detail request joins a set meal to its
 * stored texts, finds its merchant, and lays the rush price over its own price only when the
 * request names an activity that holds the meal. The list request loads the visible rush items,
 * narrows them in memory and cuts the page last. Both take the clock once per request and hand
 * that moment to the shared rush rules, and both leave the distance blank when the request has no
 * position.
 */
type DB = Database.Database

/**
 * `thali_id` as primary key keeps one detail row per set meal, so joining it cannot double a meal.
 * Apart from `video`, the columns have no default: an insert must supply them, with '[]' for an
 * empty list.
 */
export const schema = `${RUSH_SCHEMA}
CREATE TABLE IF NOT EXISTS rush_activities (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, slogan TEXT NOT NULL, slogan_msg TEXT NOT NULL, share_img TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS set_meal_details (
  thali_id INTEGER PRIMARY KEY, sub_title TEXT NOT NULL, introduce TEXT NOT NULL,
  -- JSON lists: picture addresses, label texts, {key, value} rows
  images TEXT NOT NULL, labels TEXT NOT NULL, param_info TEXT NOT NULL, buy_notice TEXT NOT NULL,
  video TEXT NOT NULL DEFAULT '', label_2 TEXT NOT NULL, tips TEXT NOT NULL, content TEXT NOT NULL
);`

const TEA = (n: number) => TEA_SET_MEAL_FIRST + n

/** Rush items by their row id: the set meal, its rush price, its stock and its slot's start hour. */
export const RUSH_ITEM = { hotpot: 7001, teaMorning: 7002, salonSoldOut: 7005 } as const
/**
 * Two items for each start hour. Prices are text with two decimals because they are answered just
 * as stored. The item with stock 0 reads as ended while its slot runs, which gives the sold-out
 * state a sample.
 */
const RUSH_ITEMS: [number, number, string, number, number][] = [
  [RUSH_ITEM.hotpot, SET_MEAL.hotpotForTwo, '128.00', 50, 10],
  [RUSH_ITEM.teaMorning, TEA(0), '19.90', 30, 10],
  [7003, 5004, '69.00', 40, 14],
  [7004, TEA(1), '25.00', 20, 14],
  [RUSH_ITEM.salonSoldOut, 5005, '49.00', 0, 18],
  [7006, TEA(2), '29.90', 25, 18],
  [7007, 5006, '59.00', 30, 22],
  [7008, TEA(3), '35.00', 15, 22],
]

/** Set meals whose detail differs from the common one. */
const WITH_VIDEO = SET_MEAL.hotpotForTwo
/** Its information has no rows; its notice only the warm tips, which then do not show. */
export const BARE_SET_MEAL = TEA(1)
/** Rated "0.0". */
export const UNRATED_SET_MEAL = TEA(2)

const PARAMS = [
  { key: '适用人数', value: '2人' },
  { key: '有效期', value: '购买后90天内有效' },
  { key: '使用时间', value: '10:00-22:00' },
  { key: '预约信息', value: '无需预约，高峰期可能需要排队' },
  { key: '包间', value: '大厅、包间均可使用' },
  { key: '堂食外带', value: '仅限堂食' },
  { key: '发票', value: '可开具发票，请向商家索取' },
  { key: '停车', value: '商家提供免费停车位' },
  { key: '温馨说明', value: '不与店内其他优惠同享' },
]
const NOTICE = [
  { key: '有效期', value: '购买后90天内有效，过期自动退款' },
  { key: '使用规则', value: '每张券限1人使用，到店出示券码即可' },
]

/**
 * The set meals must be in their table before this runs: the update and the loop below work on the
 * rows already there. A set meal added later has no detail row and is answered with empty texts
 * and lists.
 */
export function seed({ db, picture, saveFile }: SeedTools): void {
  db.prepare(
    'INSERT INTO rush_activities (id, name, slogan, slogan_msg, share_img) VALUES (?, ?, ?, ?, ?)',
  ).run(
    THALI_RUSH,
    '玩乐抢先购',
    '<p>每天<b>10点、14点、18点、22点</b>四场，好店套餐低价抢</p>',
    'Zorbel玩乐抢先购，每天四场好店套餐限量低价抢购',
    picture('rush-share', '玩乐抢先购', { width: 600, height: 400 }),
  )
  const item = db.prepare(
    'INSERT INTO thali_rush (id, activity_id, thali_id, rush_price, stock, start_hour) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const [id, thali, price, stock, hour] of RUSH_ITEMS)
    item.run(id, THALI_RUSH, thali, price, stock, hour)

  // The rating is text, so the zero is written as '0.0' and reaches the page in that form.
  db.prepare("UPDATE set_meals SET star = '0.0' WHERE id = ?").run(UNRATED_SET_MEAL)
  const video = clip(saveFile, 'comment.webm')
  const detail = db.prepare(`INSERT INTO set_meal_details (thali_id, sub_title, introduce, images, labels,
    param_info, buy_notice, video, label_2, tips, content) VALUES (@id, @sub, @introduce, @images, @labels,
    @params, @notice, @video, @label2, @tips, @content)`)
  // Hidden set meals are included, so one that is shown later already has its detail.
  const meals = db.prepare('SELECT id, name FROM set_meals').all() as { id: number; name: string }[]
  for (const m of meals) {
    // Empty lists are stored as '[]', which satisfies NOT NULL and reads back as no rows.
    const bare = m.id === BARE_SET_MEAL
    detail.run({
      id: m.id,
      sub: `${m.name}，超值优惠`,
      introduce: '到店消费，无需预约，随时可退',
      images: JSON.stringify(
        [1, 2, 3].map((n) => picture(`set-meal-${m.id}-${n}`, m.name, { width: 750, height: 750 }, '套餐')),
      ),
      labels: JSON.stringify(bare ? [] : ['免预约', '随时退', '过期自动退']),
      params: JSON.stringify(bare ? [] : PARAMS),
      notice: JSON.stringify(bare ? [] : NOTICE),
      video: m.id === WITH_VIDEO ? video : '',
      label2: '未消费随时申请退款，过期未使用自动退款',
      tips: '<p>请提前<b>10分钟</b>到店，节假日通用</p>',
      content: `<p>${m.name}</p><p>精选食材，现点现做。</p>`,
    })
  }
}

/**
 * From `sub_title` on, the fields can be null because they come from a left join: a set meal
 * without a detail row is still found.
 */
interface DetailRow {
  id: number
  merchant_id: number
  name: string
  thumb: string
  shop_price: string
  market_price: string
  star: string
  sub_title: string | null
  introduce: string | null
  images: string | null
  labels: string | null
  param_info: string | null
  buy_notice: string | null
  video: string | null
  label_2: string | null
  tips: string | null
  content: string | null
}

/**
 * The part of a merchant's row that the detail page uses; `images` is a JSON list in text.
 */
interface ShopRow {
  id: number
  store_name: string
  store_logo: string
  store_address: string
  latitude: number
  longitude: number
  mobile: string
  images: string
}

/**
 * Null and empty text both give an empty list. Text that is not JSON throws, so writers of these
 * columns must stringify.
 */
const list = <T>(json: string | null): T[] => (json ? (JSON.parse(json) as T[]) : [])

/**
 * A hidden set meal and an unknown id both give undefined, so the caller answers them alike.
 */
function detailOf(db: DB, id: number) {
  return db
    .prepare(
      `SELECT s.*, d.sub_title, d.introduce, d.images, d.labels, d.param_info, d.buy_notice, d.video, d.label_2,
         d.tips, d.content
       FROM set_meals s LEFT JOIN set_meal_details d ON d.thali_id = s.id WHERE s.id = ? AND s.is_show = 1`,
    )
    .get(id) as DetailRow | undefined
}

function shopInfo(db: DB, merchantId: number, from: Position | undefined) {
  const m = db.prepare('SELECT * FROM merchants WHERE id = ?').get(merchantId) as ShopRow | undefined
  if (!m) return undefined
  // The first picture is named as the shop front and later ones as the interior with their index:
  // three pictures become 门头, 店内环境1 and 店内环境2.
  return {
    id: m.id,
    store_name: m.store_name,
    store_logo: m.store_logo,
    store_address: m.store_address,
    space: from ? distanceText(metresBetween(from, m)) : '',
    latitude: m.latitude,
    longitude: m.longitude,
    service_phone: m.mobile,
    shop_image: list<string>(m.images).map((thumb, i) => ({ thumb, name: i ? `店内环境${i}` : '门头' })),
  }
}

/**
 * `star` here is the merchant's rating as a number, which is compared and formatted; in DetailRow
 * it is the set meal's own, as text.
 */
interface ItemRow extends RushRow {
  name: string
  thumb: string
  shop_price: string
  merchant_id: number
  category_id: number
  category_name: string
  store_name: string
  store_address: string
  star: number
  longitude: number
  latitude: number
}

/** A merchant rated this high carries a rating text, which the rush cards mark as highly rated. */
const HIGH_STAR = 4.5

/**
 * The inner joins drop an item once its set meal or merchant is hidden. `id` stays that of the
 * rush row, since no other table's id is selected. Ordering by hour and then id keeps pages stable
 * between requests.
 */
const itemRows = (db: DB) =>
  db
    .prepare(
      `SELECT r.*, s.name, s.thumb, s.shop_price, s.merchant_id, m.category_id, c.name AS category_name,
         m.store_name, m.store_address, m.star, m.longitude, m.latitude
       FROM thali_rush r JOIN set_meals s ON s.id = r.thali_id AND s.is_show = 1
       JOIN merchants m ON m.id = s.merchant_id AND m.is_show = 1 JOIN store_categories c ON c.id = m.category_id
       ORDER BY r.start_hour, r.id`,
    )
    .all() as ItemRow[]

/**
 * Tells a filter that was left out or sent blank from one with a value. '0' counts as given, so a
 * start time of 0 selects nothing instead of everything.
 */
const given = (v: string | undefined) => (v ?? '').trim() !== ''

export default function setMeals({ db, handle, now }: SandboxContext): void {
  handle('thali_detail', ({ fields, user }) => {
    const s = detailOf(db, int(fields.id))
    if (!s) return fail('套餐不存在')
    const from = positionOf(fields)
    // Both lookups that can fail come before the footprint, so a refused look is not recorded.
    const shop = shopInfo(db, s.merchant_id, from)
    if (!shop) return fail('商家不存在')
    // Stays undefined for a plain look and for a set meal outside the named activity; the price,
    // the time left and the footprint below all follow from that.
    const rush = given(fields.activity_id) ? rushOf(db, int(fields.activity_id), s.id) : undefined
    // One reading serves both the footprint and the time left, so they cannot disagree.
    const at = now()
    // Visitors leave no footprint. A look outside a sale is stored with activity 0.
    if (user)
      recordFootprint(db, {
        userId: user.id,
        type: FOOTPRINT.setMeal,
        collectId: s.id,
        activityId: rush?.activity_id ?? 0,
        at,
      })
    // An empty list falls back to the thumbnail below, so the page has at least one picture to
    // show.
    const images = list<string>(s.images)
    // The hour plays no part in `activity_price`: a rush item found gives its rush price, and
    // `remainder` carries the time. For a visitor `is_collect` is 0.
    return ok({
      id: s.id,
      name: s.name,
      sub_title: s.sub_title ?? '',
      introduce: s.introduce ?? '',
      images: images.length ? images : [s.thumb],
      video: s.video ?? '',
      thumb: s.thumb,
      shop_price: s.shop_price,
      market_price: s.market_price,
      // A plain set meal (or one opened for a sale it is not in) is priced as itself.
      activity_price: rush?.rush_price ?? s.shop_price,
      remainder: rush ? rushRemainder(rush, at) : 0,
      star: s.star,
      label: list<string>(s.labels),
      label_2: s.label_2 ?? '',
      param_info: list(s.param_info),
      buy_notice: list(s.buy_notice),
      tips: s.tips ?? '',
      content: s.content ?? '',
      is_collect: user && isCollected(db, user.id, COLLECT.setMeal, s.id) ? 1 : 0,
      shop_info: shop,
    })
  })

  const activity = db.prepare(
    'SELECT id, name, slogan, slogan_msg, share_img FROM rush_activities WHERE id = ?',
  )
  // The request's fields are not read: the answer is the one activity whatever is sent. The
  // selected columns go out as they are, so a renamed column changes the answer.
  handle('get_activity_detail', () => {
    const row = activity.get(THALI_RUSH)
    return row ? ok(row) : fail('活动不存在')
  })

  // The rush items: every one (the strips), a merchant's own (`partner_id`), or one slot's (`start_time`, a whole
  // hour) of one merchant category (`category_id`, empty for all).
  handle('activity_list', ({ fields }) => {
    const p = paging(fields)
    if (!p) return fail('分页参数错误')
    const from = positionOf(fields)
    const at = now()
    // The filters combine: start time 10 with the hotpot category leaves item 7001 alone. The -1
    // passed for the start time matches no item's hour.
    const rows = itemRows(db)
      .filter((r) => !given(fields.partner_id) || r.merchant_id === int(fields.partner_id))
      .filter((r) => !given(fields.start_time) || r.start_hour === int(fields.start_time, -1))
      .filter((r) => !given(fields.category_id) || r.category_id === int(fields.category_id))
      .map((r) => ({
        id: r.id,
        activity_id: r.activity_id,
        thali_id: r.thali_id,
        rush_status: rushStatus(r, at),
        thumb: r.thumb,
        name: r.name,
        category_name: r.category_name,
        space: from ? distanceText(metresBetween(from, r)) : '',
        star_name: r.star >= HIGH_STAR ? r.star.toFixed(1) : '',
        store_name: r.store_name,
        store_address: r.store_address,
        activity_price: r.rush_price,
        shop_price: r.shop_price,
        stock: r.stock,
      }))
    // `total` is counted after the filters but before the cut: eight rows at five a page give five
    // rows and a total of 8.
    return ok({
      data: rows.slice(p.offset, p.offset + p.listRows),
      total: rows.length,
      current_page: p.page,
      per_page: p.listRows,
    })
  })
}
