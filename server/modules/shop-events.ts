// A merchant's events (`shop_actives`, seeded by the merchants' module) as their page reads them, and the residents'
// sign-ups for those that take them: one live sign-up per resident and event, each read or cancelled only by its
// own resident.
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { count, int, isPhone, textLength } from '../core/fields'
import { COUNTY_UTC_OFFSET } from '../domain/county-time'

export const schema = `
CREATE TABLE IF NOT EXISTS shop_active_texts (
  active_id INTEGER PRIMARY KEY, content TEXT NOT NULL, service_phone TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_sign_ups (
  id INTEGER PRIMARY KEY, active_id INTEGER NOT NULL, user_id INTEGER NOT NULL, true_name TEXT NOT NULL,
  mobile TEXT NOT NULL, number INTEGER NOT NULL, time TEXT NOT NULL,
  -- 1 live, 0 cancelled
  status INTEGER NOT NULL DEFAULT 1, create_time INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS shop_sign_ups_live ON shop_sign_ups (active_id, user_id) WHERE status = 1;`

/** How far ahead a visit may be booked. */
export const SIGN_UP_MONTHS = 48
const NAME_MAX = 12

export function seed({ db, picture }: SeedTools): void {
  const events = db
    .prepare(
      `SELECT a.id, a.name, a.type, m.mobile, m.store_name FROM shop_actives a
       JOIN merchants m ON m.id = a.merchant_id ORDER BY a.id`,
    )
    .all() as { id: number; name: string; type: number; mobile: string; store_name: string }[]
  const text = db.prepare(
    'INSERT INTO shop_active_texts (active_id, content, service_phone) VALUES (?, ?, ?)',
  )
  for (const e of events) {
    const poster = picture(`shop-active-${e.id}-poster`, e.name, { width: 750, height: 420 })
    const booking =
      e.type === 1 ? '<p>名额有限，请提前报名并按预约时间到店。</p>' : '<p>本活动无需报名，欢迎到店参观。</p>'
    text.run(
      e.id,
      `<h3>${e.name}</h3><p>${e.store_name}诚邀您到店参与。</p><img src="${poster}" alt="">${booking}`,
      e.mobile || '0371-62880000',
    )
  }
}

/** "YYYY-MM-DD" as a day number (days since 1970-01-01), or undefined unless it is a real calendar day. */
function dayOf(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const at = Date.UTC(y, mo - 1, d)
  const back = new Date(at)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    return undefined
  return at / 86_400_000
}

/** The county's today and the last day a visit may be booked, as day numbers. */
function bookingWindow(unix: number): { first: number; last: number } {
  const today = new Date((unix + COUNTY_UTC_OFFSET) * 1000)
  const y = today.getUTCFullYear()
  const mo = today.getUTCMonth()
  const d = today.getUTCDate()
  const first = Date.UTC(y, mo, d) / 86_400_000
  // The same day 48 months on, or that month's last day when it is shorter.
  const monthEnd = new Date(Date.UTC(y, mo + SIGN_UP_MONTHS + 1, 0)).getUTCDate()
  const last = Date.UTC(y, mo + SIGN_UP_MONTHS, Math.min(d, monthEnd)) / 86_400_000
  return { first, last }
}

interface EventRow {
  id: number
  name: string
  type: number
  partner_id: number
  content: string | null
  service_phone: string | null
}

export default function shopEvents({ db, handle, authed, now }: SandboxContext): void {
  const eventOf = db.prepare(
    `SELECT a.id, a.name, a.type, a.merchant_id AS partner_id, t.content, t.service_phone
     FROM shop_actives a LEFT JOIN shop_active_texts t ON t.active_id = a.id WHERE a.id = ? AND a.is_show = 1`,
  )
  const event = (id: string | undefined) => eventOf.get(int(id, -1)) as EventRow | undefined

  handle('shop_active_detail', ({ fields }) => {
    const e = event(fields.id)
    if (!e) return fail('活动不存在')
    return ok({
      id: e.id,
      name: e.name,
      content: e.content ?? '',
      service_phone: e.service_phone ?? '',
      type: e.type,
      partner_id: e.partner_id,
    })
  })

  const liveOf = db.prepare(
    `SELECT id, active_id, true_name, mobile, number, time FROM shop_sign_ups
     WHERE active_id = ? AND user_id = ? AND status = 1`,
  )
  const live = (activeId: number, userId: number) =>
    liveOf.get(activeId, userId) as
      | { id: number; active_id: number; true_name: string; mobile: string; number: number; time: string }
      | undefined

  // Only the caller's own sign-up is ever read: the user comes from the token.
  authed('shop_sign_up_status', ({ fields, user }) => {
    const record = live(int(fields.active_id, -1), user.id)
    if (!record) return fail('您还未报名该活动')
    const { id: _id, ...shown } = record
    return ok(shown)
  })

  const insert = db.prepare(
    `INSERT INTO shop_sign_ups (active_id, user_id, true_name, mobile, number, time, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  authed('shop_active_sign_up', ({ fields, user }) => {
    const e = event(fields.active_id)
    if (!e) return fail('活动不存在')
    if (String(e.type) !== '1') return fail('该活动无需报名')
    const name = (fields.true_name ?? '').trim()
    if (!name) return fail('请输入姓名称呼')
    if (textLength(name) > NAME_MAX) return fail(`姓名称呼最多${NAME_MAX}个字`)
    if (!isPhone(fields.mobile)) return fail('请输入正确的手机号')
    const number = count(fields.number)
    if (number === undefined || number < 1) return fail('参加人数须为不小于1的整数')
    const day = dayOf(fields.time ?? '')
    if (day === undefined) return fail('请选择到店时间')
    const window = bookingWindow(now())
    if (day < window.first || day > window.last) return fail(`到店时间须在今天起${SIGN_UP_MONTHS}个月内`)
    if (live(e.id, user.id)) return fail('您已报名该活动，请勿重复报名')
    insert.run(e.id, user.id, name, fields.mobile, number, fields.time, now())
    return ok(null, '报名成功')
  })

  const cancel = db.prepare('UPDATE shop_sign_ups SET status = 0 WHERE id = ? AND user_id = ? AND status = 1')
  // `id` names the event; the sign-up cancelled is the caller's own on it, never another resident's.
  authed('shop_cancel_sign_up', ({ fields, user }) => {
    const record = live(int(fields.id, -1), user.id)
    if (!record || cancel.run(record.id, user.id).changes === 0) return fail('未找到您的报名记录')
    return ok(null, '已取消报名')
  })
}
