// Settle-in applications: a resident asks for their welfare organisation to be registered. One live application per
// user; a refused one may be renewed, a pending one withdrawn. Staff review them (a test control here).
import type { FastifyInstance } from 'fastify'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int, isPhone, textLength } from '../core/fields'
import { countyDateTime } from '../domain/county-time'
import { positionOf } from '../domain/local'
import { near } from '../seeds/search-seed'
import { ACCOUNT_USERS } from './account'

/**
 * Nothing in the table itself holds a user to one live application: the index is not unique, and
 * the rule rests on the settled handler, which closes the old row before it adds a new one.
 * Withdrawn and renewed rows stay with status 3, so a user may own several rows of which one
 * counts.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS organization_settlements (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, type_id INTEGER NOT NULL, street_id INTEGER NOT NULL,
  name TEXT NOT NULL, organization_number TEXT NOT NULL DEFAULT '', contacts_name TEXT NOT NULL,
  contacts_phone TEXT NOT NULL, address TEXT NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL,
  -- 0 pending, 1 approved, 2 refused (with a remark), 3 withdrawn or renewed
  status INTEGER NOT NULL DEFAULT 0, remark TEXT NOT NULL DEFAULT '', apply_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS organization_settlements_by_user ON organization_settlements (user_id, status);`

export const SETTLE = { closed: 3 } as const
/** Seeded applications by state: lin's approved, chen's pending, B's refused; A has none. */
export const SETTLE_USERS = {
  approved: 1,
  pending: 2,
  refused: ACCOUNT_USERS.b.id,
  none: ACCOUNT_USERS.a.id,
} as const

export function seed({ db, now }: SeedTools): void {
  const add = db.prepare(`INSERT INTO organization_settlements (user_id, type_id, street_id, name,
    organization_number, contacts_name, contacts_phone, address, longitude, latitude, status, remark, apply_time)
    VALUES (@user, @type, @street, @name, @code, @contact, @phone, @address, @longitude, @latitude, @status, @remark,
    @at)`)
  const rows = [
    [SETTLE_USERS.approved, 5001, 1, '城东爱心妈妈团', 'ZZ-2026-001', '林小溪', '13800138001', 1, ''],
    [SETTLE_USERS.pending, 5002, 3, '青山环保小队', '', '陈一舟', '13800138002', 0, ''],
    [SETTLE_USERS.refused, 5002, 2, '城西邻里帮', '', '顾北辰', '13800139002', 2, '组织名称与已有组织重复'],
  ] as const
  // The index sets the house number, the position and the age: the first row is two days old, the
  // second three, the third four. near must supply longitude and latitude, as no other key fills
  // those two parameters.
  rows.forEach(([user, type, street, name, code, contact, phone, status, remark], i) =>
    add.run({
      user,
      type,
      street,
      name,
      code,
      contact,
      phone,
      address: `Kestrin省Kestrin市Dornvale县公益服务中心${i + 1}号`,
      ...near(300 * i, 200 * i),
      status,
      remark,
      at: now - (i + 2) * 86400,
    }),
  )
}

/**
 * The shift is the same for each row, withdrawn ones included, so the gaps between applications
 * stay as they were.
 */
export function redate(db: SandboxContext['db'], seconds: number): void {
  db.prepare('UPDATE organization_settlements SET apply_time = apply_time + ?').run(seconds)
}

interface SettlementRow {
  id: number
  type_id: number
  type_name: string | null
  street_id: number
  street: string | null
  name: string
  organization_number: string
  contacts_name: string
  contacts_phone: string
  address: string
  longitude: number
  latitude: number
  status: number
  remark: string
  apply_time: number
}

export default function settle({ db, authed, now }: SandboxContext): void {
  // The user's live application. Status 3 is left out, so after a withdrawal this finds nothing
  // and the user may apply again; the highest id wins should more than one row qualify.
  const current = db.prepare(
    `SELECT s.*, t.name AS type_name, st.name AS street FROM organization_settlements s
     LEFT JOIN organization_types t ON t.id = s.type_id LEFT JOIN streets st ON st.id = s.street_id
     WHERE s.user_id = ? AND s.status IN (0, 1, 2) ORDER BY s.id DESC LIMIT 1`,
  )
  const typeExists = db.prepare('SELECT 1 FROM organization_types WHERE id = ?')
  const streetExists = db.prepare('SELECT 1 FROM streets WHERE id = ?')
  const close = db.prepare('UPDATE organization_settlements SET status = 3 WHERE id = ?')
  const insert = db.prepare(`INSERT INTO organization_settlements (user_id, type_id, street_id, name,
    organization_number, contacts_name, contacts_phone, address, longitude, latitude, status, apply_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`)

  authed('get_settled_status', ({ user }) => {
    const row = current.get(user.id) as SettlementRow | undefined
    if (!row) return fail('暂无入驻申请')
    return ok({
      type_id: row.type_id,
      type_name: row.type_name ?? '',
      address: row.address,
      longitude: row.longitude,
      latitude: row.latitude,
      p_id: row.street_id,
      street: row.street ?? '',
      name: row.name,
      organization_number: row.organization_number,
      contacts_name: row.contacts_name,
      contacts_phone: row.contacts_phone,
      status: row.status,
      apply_time: countyDateTime(row.apply_time),
      remark: row.remark,
    })
  })

  // Closing and inserting succeed or fail together; if the insert threw after the old row was
  // closed, the user would be left with no live application at all.
  const apply = db.transaction(
    (userId: number, previous: SettlementRow | undefined, values: (string | number)[]) => {
      if (previous) close.run(previous.id)
      insert.run(userId, ...values, now())
    },
  )
  // The form is checked before the user's state, so a faulty form gets its own message even from
  // someone who has already applied. Texts are trimmed first, which makes a name of spaces count
  // as length 0.
  authed('settled', ({ fields, user }) => {
    const typeId = int(fields.type_id)
    const streetId = int(fields.p_id)
    const name = (fields.name ?? '').trim()
    const contact = (fields.contacts_name ?? '').trim()
    const code = (fields.organization_number ?? '').trim()
    const address = (fields.address ?? '').trim()
    const place = positionOf(fields)
    if (!typeExists.get(typeId)) return fail('请选择组织类型')
    if (!address || !place) return fail('请选择组织所在地区')
    if (!streetExists.get(streetId)) return fail('请选择街道办')
    if (textLength(name) < 1 || textLength(name) > 24) return fail('组织名称为1到24个字')
    if (textLength(contact) < 1 || textLength(contact) > 8) return fail('联系人姓名为1到8个字')
    if (!isPhone(fields.contacts_phone)) return fail('请输入正确的手机号')
    if (textLength(code) > 32) return fail('组织编码不能超过32个字符')
    const previous = current.get(user.id) as SettlementRow | undefined
    // is_reset is compared as text and must be exactly '0' for a plain application or '1' for a
    // renewal; a missing value is refused, not taken as 0.
    const reset = fields.is_reset === '1'
    if (!reset && fields.is_reset !== '0') return fail('参数有误')
    if (!reset && previous)
      return fail(previous.status === 2 ? '申请已被拒绝，请重新申请' : '您已提交过入驻申请')
    // With no live application previous?.status is undefined, so this line turns down a renewal
    // without a predecessor as well as one of a pending or approved application.
    if (reset && previous?.status !== 2) return fail('只有被拒绝的申请可以重新申请')
    // The order must match the insert's columns from type_id to latitude, since the values are
    // bound by position between the user id and the time.
    apply(user.id, previous, [
      typeId,
      streetId,
      name,
      code,
      contact,
      fields.contacts_phone,
      address,
      place.longitude,
      place.latitude,
    ])
    return ok(null, '提交成功')
  })

  // The status condition does the checking: an approved or refused application doesn't match,
  // changes is 0 and the call fails.
  const cancel = db.prepare('UPDATE organization_settlements SET status = 3 WHERE user_id = ? AND status = 0')
  authed('cancel_settled', ({ user }) =>
    cancel.run(user.id).changes ? ok(null, '取消成功') : fail('没有待审核的申请'),
  )
}

/** Staff's review of a user's pending application: JSON `user_id`, `status` 1 (approve) or 2 (refuse), `remark`. */
export function controls(app: FastifyInstance, { db }: SandboxContext): void {
  // A decision is taken once: after it the status is no longer 0, so a second review of the same
  // application changes nothing and is answered as a failure.
  const review = db.prepare(
    'UPDATE organization_settlements SET status = ?, remark = ? WHERE user_id = ? AND status = 0',
  )
  app.post('/sandbox/settled', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const status = int(String(body.status ?? ''))
    if (status !== 1 && status !== 2) return fail('status 为 1（通过）或 2（拒绝）')
    const { changes } = review.run(status, String(body.remark ?? ''), int(String(body.user_id ?? '')))
    return changes ? ok(null) : fail('没有待审核的申请')
  })
}
