// The seckill and the flash buy in their four daily sessions (10, 14, 18 and 22 o'clock, two hours each, in
// Dornvale's time): the activity's header record, each session's goods with their sale state by the sandbox
// clock, and the flash buy's categories. Each session is an activity of its own, so a cart line names its session.
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { count, int, paging } from '../core/fields'
import { defaultSkuId, getActivity, getGoods, type ActivityRow } from '../domain/catalog'
import { ACTIVITY } from '../seeds/catalog-seed'
import { countyHour, countyMidnight } from '../domain/county-time'

export const schema = `
CREATE TABLE IF NOT EXISTS activity_profiles (
  activity_id INTEGER PRIMARY KEY, slogan TEXT NOT NULL, background TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS activity_sessions (activity_id INTEGER PRIMARY KEY, start_hour INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS welfare_categories (
  id INTEGER PRIMARY KEY, type INTEGER NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS session_goods (
  activity_id INTEGER NOT NULL, goods_id INTEGER NOT NULL, category_id INTEGER NOT NULL DEFAULT 0,
  key_name TEXT NOT NULL DEFAULT '', buyers INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (activity_id, goods_id)
);
`

export const SESSION_HOURS = [10, 14, 18, 22] as const
const SESSION_LENGTH = 2

/** The session activity of a type (1 seckill, 2 flash buy) starting at an hour. */
export const sessionActivity = (type: 1 | 2, hour: number) => 6000 + type * 100 + hour

/** Stocks of the five rows of every session: sold out, below, at and above ten, plenty. */
export const SESSION_STOCKS = [0, 9, 10, 11, 50] as const

export const FLASH_CATEGORY = { drinks: 6001, brew: 6002, tea: 6003 } as const

/** The category type of the welfare goods zone, whose categories are shop categories (`activityList` `cid`). */
export const ZONE_CATEGORY_TYPE = 3

/** 0 not started, 1 on sale, 2 ended, for a session starting at `start` when the hour is `hour`. */
export function sessionStatus(start: number, hour: number): 0 | 1 | 2 {
  if (hour < start) return 0
  return hour < start + SESSION_LENGTH ? 1 : 2
}

export function seed({ db, picture }: SeedTools): void {
  const profile = db.prepare(
    'INSERT INTO activity_profiles (activity_id, slogan, background) VALUES (?, ?, ?)',
  )
  const hostile = '<img src="x" onerror="alert(document.cookie)">'
  profile.run(
    ACTIVITY.seckill,
    `<p>每天四场，<b>爆款直降</b>，整点开抢！</p>${hostile}`,
    picture('seckill-background', '限时秒杀 每日四场', { width: 750, height: 300 }),
  )
  profile.run(
    ACTIVITY.flashBuy,
    `<p>好物限量抢，手慢无</p>${hostile}`,
    picture('flash-background', '限时抢购 好物限量', { width: 750, height: 300 }),
  )

  const category = db.prepare('INSERT INTO welfare_categories (id, type, name, sort) VALUES (?, ?, ?, ?)')
  const names: [number, string][] = [
    [FLASH_CATEGORY.drinks, '饮品'],
    [FLASH_CATEGORY.brew, '冲调'],
    [FLASH_CATEGORY.tea, '茶叶'],
  ]
  names.forEach(([id, name], i) => category.run(id, 2, name, i))

  const act = db.prepare(
    'INSERT INTO activities (id, type, name, starts_in, ends_in, thumb, share_img) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const session = db.prepare('INSERT INTO activity_sessions (activity_id, start_hour) VALUES (?, ?)')
  const goods = db.prepare(
    'INSERT INTO activity_goods (activity_id, goods_id, activity_price, stock, sort) VALUES (?, ?, ?, ?, ?)',
  )
  const row = db.prepare(
    'INSERT INTO session_goods (activity_id, goods_id, category_id, key_name, buyers) VALUES (?, ?, ?, ?, ?)',
  )
  const categories = [FLASH_CATEGORY.drinks, FLASH_CATEGORY.brew, FLASH_CATEGORY.tea]
  for (const type of [1, 2] as const) {
    const name = type === 1 ? '限时秒杀' : '限时抢购'
    SESSION_HOURS.forEach((hour, s) => {
      const id = sessionActivity(type, hour)
      // The session's own hours decide; the window only keeps it open all year.
      act.run(id, type, name, -30 * 86400, 365 * 86400, '', '')
      session.run(id, hour)
      SESSION_STOCKS.forEach((stock, i) => {
        const goodsId = 6001 + (((type - 1) * 12 + s * 3 + i) % 31)
        const price = getGoods(db, goodsId)?.shop_price ?? '10.00'
        goods.run(id, goodsId, (Number(price) * 0.6).toFixed(2), stock, i)
        row.run(id, goodsId, categories[i % 3], i % 2 ? '500ml×6瓶' : '1箱', 12 + i * 37)
      })
    })
  }
}

/** Why an add to a session's goods is refused now, or undefined when the session is on. */
export function sessionRefusal(
  db: SandboxContext['db'],
  activityId: number,
  now: number,
): string | undefined {
  const start = db
    .prepare('SELECT start_hour FROM activity_sessions WHERE activity_id = ?')
    .pluck()
    .get(activityId) as number | undefined
  if (start === undefined) return undefined
  const status = sessionStatus(start, countyHour(now))
  if (status === 0) return '本场活动尚未开始'
  if (status === 2) return '本场活动已结束'
  return undefined
}

/** `activityList` with `start_time` and `end_time`: the goods of one session, filtered by a flash-buy category. */
export function sessionList(ctx: SandboxContext, fields: Record<string, string>) {
  const { db } = ctx
  const type = int(fields.type)
  const start = count(fields.start_time)
  if (type !== 1 && type !== 2) return fail('活动类型有误')
  if (start === undefined || !SESSION_HOURS.includes(start as (typeof SESSION_HOURS)[number]))
    return fail('场次时间有误')
  if (count(fields.end_time) !== start + SESSION_LENGTH) return fail('场次时间有误')
  const p = paging(fields)
  if (!p) return fail('分页参数有误')
  const cid = fields.cid ?? ''
  const category = cid === '' ? undefined : count(cid)
  if (cid !== '' && category === undefined) return fail('分类参数有误')

  const activityId = sessionActivity(type, start)
  const where = category === undefined ? '' : 'AND s.category_id = ?'
  const args = category === undefined ? [activityId] : [activityId, category]
  const total = db
    .prepare(
      `SELECT COUNT(*) FROM activity_goods a JOIN session_goods s USING (activity_id, goods_id) WHERE a.activity_id = ? ${where}`,
    )
    .pluck()
    .get(...args) as number
  const rows = db
    .prepare(
      `SELECT a.goods_id, a.activity_price, a.stock, s.key_name, s.buyers FROM activity_goods a
      JOIN session_goods s USING (activity_id, goods_id) WHERE a.activity_id = ? ${where}
      ORDER BY a.sort, a.goods_id LIMIT ? OFFSET ?`,
    )
    .all(...args, p.listRows, p.offset) as {
    goods_id: number
    activity_price: string
    stock: number
    key_name: string
    buyers: number
  }[]
  const status = sessionStatus(start, countyHour(ctx.now()))
  const avatars = db.prepare('SELECT head_img FROM users ORDER BY id LIMIT 3').pluck().all() as string[]
  const list = rows.flatMap((r) => {
    const g = getGoods(db, r.goods_id)
    if (!g) return []
    return [
      {
        id: g.id,
        goods_id: g.id,
        sku_id: defaultSkuId(db, g),
        activity_id: activityId,
        seckill_status: status,
        stock: r.stock,
        thumb: g.thumb,
        name: g.name,
        key_name: r.key_name,
        activity_price: r.activity_price,
        shop_price: g.shop_price,
        user_list: avatars.slice(0, Math.min(3, r.buyers)).map((head_img) => ({ head_img })),
        count: r.buyers,
      },
    ]
  })
  return ok({ list, total })
}

export default function sessions({ db, handle }: SandboxContext): void {
  const profile = db.prepare('SELECT slogan, background FROM activity_profiles WHERE activity_id = ?')
  handle('activityInfo', ({ fields }) => {
    const id = count(fields.id)
    const act = id ? getActivity(db, id) : undefined
    if (!act || (act.type !== 1 && act.type !== 2)) return fail('活动不存在')
    const p = profile.get(act.id) as { slogan: string; background: string } | undefined
    return ok({
      id: act.id,
      name: act.name,
      slogan: p?.slogan ?? '',
      background: p?.background ?? act.thumb,
      share_img: act.share_img,
    })
  })

  const categories = db.prepare('SELECT id, name FROM welfare_categories WHERE type = ? ORDER BY sort, id')
  // Without a type, the welfare goods zone's categories (the zone's goods page asks with no fields).
  handle('get_welfare_category', ({ fields }) => {
    const type = fields.type === undefined || fields.type === '' ? ZONE_CATEGORY_TYPE : count(fields.type)
    if (type === undefined) return fail('分类类型有误')
    return ok(categories.all(type))
  })
}

/** A session activity as it runs today: its window is the day's session; other activities come back as they are. */
export function todaysWindow(db: SandboxContext['db'], act: ActivityRow, now: number): ActivityRow {
  const start = db
    .prepare('SELECT start_hour FROM activity_sessions WHERE activity_id = ?')
    .pluck()
    .get(act.id) as number | undefined
  if (start === undefined) return act
  const startsAt = countyMidnight(now) + start * 3600
  return { ...act, starts_in: startsAt - now, ends_in: startsAt + SESSION_LENGTH * 3600 - now }
}

/** True for the session activities, which the home tab's current flash sales leave out. */
export function isSessionActivity(db: SandboxContext['db'], activityId: number): boolean {
  return !!db.prepare('SELECT 1 FROM activity_sessions WHERE activity_id = ?').get(activityId)
}
