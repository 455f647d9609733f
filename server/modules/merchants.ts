// The 玩乐 merchants beside their search lists: a merchant's detail record and its events. The merchants and set
// meals are the search module's tables; the reviews of set meals are set-meal-reviews.ts', their rush sales
// set-meals.ts'.
import type Database from 'better-sqlite3'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int } from '../core/fields'
import { isCollected } from '../domain/catalog'
import { FOOTPRINT, recordFootprint } from '../domain/collections'
import { MERCHANT } from '../seeds/search-seed'
import { WANLE_MERCHANT } from '../seeds/merchant-seed'

type DB = Database.Database

export const schema = `
CREATE TABLE IF NOT EXISTS shop_actives (
  id INTEGER PRIMARY KEY, merchant_id INTEGER NOT NULL, name TEXT NOT NULL, thumb TEXT NOT NULL,
  -- 1: residents sign up for it; anything else only shows
  type INTEGER NOT NULL DEFAULT 1, is_show INTEGER NOT NULL DEFAULT 1, create_time INTEGER NOT NULL
);`

/**
 * Ids of one event with sign-up and one that only shows.
 */
export const SHOP_ACTIVE = { tasting: 8001, showOnly: 8003 } as const

// [id, merchant, name, type]
const ACTIVES: [number, number, string, 0 | 1][] = [
  [SHOP_ACTIVE.tasting, WANLE_MERCHANT.teaHouse, '春茶品鉴会', 1],
  [8002, MERCHANT.ktv, '周末欢唱节', 1],
  [SHOP_ACTIVE.showOnly, WANLE_MERCHANT.cafe, '咖啡拉花展', 0],
  [8004, MERCHANT.playground, '亲子运动会', 1],
]

/**
 * Events are dated one hour apart going back from now, so the list order above is also newest
 * first: 8001 is dated now and 8004 three hours earlier. is_show is left to its default of 1.
 */
export function seed({ db, picture, now }: SeedTools): void {
  const active = db.prepare(
    'INSERT INTO shop_actives (id, merchant_id, name, thumb, type, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  ACTIVES.forEach(([id, merchant, name, type], i) =>
    active.run(
      id,
      merchant,
      name,
      picture(`shop-active-${id}`, name, { width: 600, height: 300 }),
      type,
      now - i * 3600,
    ),
  )
}

/**
 * The merchant row as stored: labels and images are JSON text, services is a comma-separated list,
 * and star and cost are numbers that the reply turns into text.
 */
interface MerchantDetail {
  id: number
  store_name: string
  store_logo: string
  store_introduce: string
  category_name: string
  star: number
  labels: string
  business_time: string
  business_time_content: string
  services: string
  store_address: string
  address_desc: string
  place_name: string
  mobile: string
  latitude: number
  longitude: number
  content: string
  images: string
  video: string
  video_img: string
  cost: number
}

/**
 * A service without an entry here is shown with its own key as the text.
 */
const SERVE_TEXTS: Record<string, string> = {
  WiFi: '店内提供免费无线网络',
  停车位: '门前设有停车位',
  包间: '可提供独立包间',
  可预订: '支持电话预订',
}

/**
 * Builds the detail reply, or gives undefined when the merchant does not exist, is hidden or has
 * no matching category, since the join drops such a row. A userId of 0 stands for a signed-out
 * reader.
 */
function shopInfo(db: DB, id: number, userId: number) {
  const m = db
    .prepare(
      `SELECT m.*, c.name AS category_name FROM merchants m JOIN store_categories c ON c.id = m.category_id
       WHERE m.id = ? AND m.is_show = 1`,
    )
    .get(id) as MerchantDetail | undefined
  if (!m) return undefined
  // The rating gets one decimal, so 5 becomes 5.0, while the cost keeps its own form, 25 or 25.5.
  // Splitting an empty services text yields one empty entry, which the filter removes. The follow
  // mark is looked up only for a signed-in user.
  return {
    id: m.id,
    store_name: m.store_name,
    store_logo: m.store_logo,
    store_introduce: m.store_introduce,
    category_name: m.category_name,
    star: m.star.toFixed(1),
    is_collect: userId && isCollected(db, userId, 5, m.id) ? 1 : 0,
    label: JSON.parse(m.labels) as string[],
    business_time: m.business_time,
    business_time_content: m.business_time_content,
    store_serve: m.services
      .split(',')
      .filter(Boolean)
      .map((key) => ({ key, value: SERVE_TEXTS[key] ?? key })),
    store_address: m.store_address,
    address_desc: m.address_desc,
    address: m.place_name,
    service_phone: m.mobile,
    latitude: m.latitude,
    longitude: m.longitude,
    content: m.content,
    image: JSON.parse(m.images) as string[],
    video: m.video,
    video_img: m.video_img,
    cost_money: String(m.cost),
  }
}

export default function merchants({ db, handle, now }: SandboxContext): void {
  handle('wan_get_shop_info', ({ fields, user }) => {
    // This request also works signed out, so the user may be undefined and 0 is passed in its
    // place.
    const info = shopInfo(db, int(fields.id), user?.id ?? 0)
    if (!info) return fail('店铺不存在')
    // A visit is recorded only for a signed-in user and after the merchant was found, so a refused
    // id leaves no footprint.
    if (user)
      recordFootprint(db, { userId: user.id, type: FOOTPRINT.merchant, collectId: info.id, at: now() })
    return ok(info)
  })

  // Newest first, with the id deciding between events of the same time.
  const activesOf = db.prepare(
    'SELECT id, merchant_id AS partner_id, name, thumb, type FROM shop_actives WHERE is_show = 1 AND merchant_id = ? ORDER BY create_time DESC, id',
  )
  // The same columns and order across all merchants, cut to ten rows; both queries leave out
  // events with is_show other than 1.
  const latestActives = db.prepare(
    'SELECT id, merchant_id AS partner_id, name, thumb, type FROM shop_actives WHERE is_show = 1 ORDER BY create_time DESC, id LIMIT 10',
  )
  // With a merchant, its events; without one, the latest of every merchant (the 玩乐 tab).
  handle('shop_active_list', ({ fields }) =>
    ok((fields.id ?? '') === '' ? latestActives.all() : activesOf.all(int(fields.id))),
  )
}
