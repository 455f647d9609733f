// The users' delivery addresses (`user_address`).
import type { FastifyInstance } from 'fastify'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { clipText, count, int, isPhone, textLength, type Fields } from '../core/fields'
import { SEED_USER } from '../seeds/catalog-seed'

/**
 * The table itself does not hold a user to one default; the add and edit handlers do, by clearing
 * the old flag first. AUTOINCREMENT keeps the id of a deleted address from being given out again.
 * Province, city and district default to '' because the add handler does not set them.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS user_addresses (
  address_id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, name TEXT NOT NULL, mobile TEXT NOT NULL,
  title TEXT NOT NULL, address TEXT NOT NULL, is_default TEXT NOT NULL DEFAULT '0',
  province TEXT NOT NULL DEFAULT '', city TEXT NOT NULL DEFAULT '', district TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '', latitude TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 1, prefix TEXT NOT NULL DEFAULT '86', label_name TEXT NOT NULL DEFAULT ''
);`

/** The server's address labels, in display order. */
export const ADDRESS_LABELS = [
  { id: 1, name: '家' },
  { id: 2, name: '公司' },
  { id: 3, name: '学校' },
] as const

export interface AddressRow {
  address_id: number
  sex: number
  prefix: string
  label_name: string
  user_id: number
  name: string
  mobile: string
  title: string
  address: string
  is_default: string
  province: string
  city: string
  district: string
  longitude: string
  latitude: string
}

/** User A's addresses; the second is the default. */
export const SEED_ADDRESS = { home: 1, office: 2 } as const

/**
 * The ids are written explicitly so that SEED_ADDRESS can name them. Sex, prefix and label_name
 * are left to the column defaults 1, '86' and ''.
 */
export function seed({ db }: SeedTools): void {
  const insert =
    db.prepare(`INSERT INTO user_addresses (address_id, user_id, name, mobile, title, address, is_default,
    province, city, district, longitude, latitude) VALUES (?, ?, ?, ?, ?, ?, ?, 'Kestrin省', 'Kestrin市', 'Dornvale县', ?, ?)`)
  insert.run(
    SEED_ADDRESS.home,
    SEED_USER.A,
    '林小溪',
    '13800138001',
    '城东街道桂花苑',
    '3栋2单元501',
    '0',
    '116.402',
    '39.915',
  )
  // Of A's two rows only this one has is_default '1', so the seed starts with a single default.
  insert.run(
    SEED_ADDRESS.office,
    SEED_USER.A,
    '林小溪',
    '13800138001',
    '城西街道创业大厦',
    '12层1203室',
    '1',
    '116.371',
    '39.902',
  )
}

/**
 * Ordering by address_id puts the oldest address first and a new one last. A user without
 * addresses gets an empty array.
 */
export function listAddresses(db: SeedTools['db'], userId: number): Omit<AddressRow, 'user_id'>[] {
  return db
    .prepare(
      `SELECT address_id, name, mobile, title, address, is_default, province, city, district, longitude, latitude
       FROM user_addresses WHERE user_id = ? ORDER BY address_id`,
    )
    .all(userId) as Omit<AddressRow, 'user_id'>[]
}

/** The sandbox's reverse geocoder: every position lies in Dornvale, east or west of the county seat. */
export const GEOCODER_PATH = '/api/address/geocoder'

export function reverseGeocode(longitude: number) {
  // Longitude alone decides, and the boundary counts as east. The seeded addresses agree with it:
  // 116.402 gives 城东街道 and 116.371 gives 城西街道.
  const east = longitude >= 116.39
  return {
    province: 'Kestrin省',
    city: 'Kestrin市',
    district: 'Dornvale县',
    street: east ? '城东街道' : '城西街道',
    streetNum: east ? '人民路88号' : '文化路18号',
  }
}

/** The address as posted, checked; or the reason it cannot be stored. */
function readAddress(f: Fields) {
  const name = (f.name ?? '').trim()
  const detail = (f.address ?? '').trim()
  const title = (f.title ?? '').trim()
  // Number('') is 0, a valid coordinate, so a blank position cannot be told from these numbers;
  // the check below therefore also looks at the posted text.
  const longitude = Number(f.longitude)
  const latitude = Number(f.latitude)
  // The checks run in order and the first failure wins. A refusal is returned as a plain string,
  // which the callers tell from a good address by typeof.
  if (!name || textLength(name) > 20) return '请输入收货人姓名'
  if (!isPhone(f.mobile)) return '手机号格式不正确'
  if (!title || textLength(title) > 100) return '请选择地址'
  if (!detail || textLength(detail) > 100) return '请输入详细地址'
  // Written as !(x <= limit) so that NaN is refused too: Number('abc') is NaN, NaN <= 180 is
  // false, and the negation refuses it. A test for x > 180 would let it through. The limits
  // themselves, 180 and 90, pass.
  if (!f.longitude || !f.latitude || !(Math.abs(longitude) <= 180) || !(Math.abs(latitude) <= 90))
    return '请选择地址'
  return {
    name,
    mobile: f.mobile!,
    title,
    address: detail,
    is_default: f.is_default === '1' ? '1' : '0',
    longitude: String(longitude),
    latitude: String(latitude),
    sex: int(f.sex, 1),
    prefix: /^\d{1,4}$/.test(f.prefix ?? '') ? f.prefix! : '86',
    label_name: clipText(f.label_name, 10),
  }
}

/**
 * Reads a comma-separated id list and drops entries that are not numbers, and 0 as well: '1, 2,0'
 * gives 1 and 2. Duplicates stay in.
 */
const ownIds = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => count(s.trim()))
    .filter((n): n is number => !!n)

/** Addresses one user may keep; a sane book is far smaller, and an unbounded one is an easy way to fill the disk. */
export const MAX_ADDRESSES = 50

export default function register(ctx: SandboxContext): void {
  const { db, authed } = ctx
  // Matching id and owner together makes another user's address look the same as one that does not
  // exist.
  const one = db.prepare('SELECT * FROM user_addresses WHERE address_id = ? AND user_id = ?')
  // pluck() makes get() return the bare number instead of a row object, which the comparison with
  // MAX_ADDRESSES needs.
  const countOf = db.prepare('SELECT COUNT(*) FROM user_addresses WHERE user_id = ?').pluck()
  const clearDefault = db.prepare("UPDATE user_addresses SET is_default = '0' WHERE user_id = ?")

  authed('getUserAddressAddressList', ({ user }) => ok(listAddresses(db, user.id)))

  // Copies each label, so the answer does not share objects with the module's constant.
  authed('getLabel', () => ok(ADDRESS_LABELS.map((l) => ({ ...l }))))

  authed('postUserAddressGetOneAddress', ({ fields, user }) => {
    const row = one.get(int(fields.address_id), user.id) as AddressRow | undefined
    if (!row) return fail('地址不存在')
    // The owner's id stays out of the answer.
    const { user_id: _owner, ...record } = row
    return ok(record)
  })

  authed('postUserAddressAddAddress', ({ fields, user }) => {
    const a = readAddress(fields)
    if (typeof a === 'string') return fail(a)
    // With 50 rows stored, the 51st is refused. Nothing is awaited between this count and the
    // insert, so another request in the same process cannot come in between.
    if ((countOf.get(user.id) as number) >= MAX_ADDRESSES)
      return fail(`最多保存${MAX_ADDRESSES}个收货地址，请删除不用的地址后再添加`)
    // Clearing comes before the insert, or it would reset the new row too. The transaction ties
    // both together: if the insert fails, the old default is kept.
    db.transaction(() => {
      if (a.is_default === '1') clearDefault.run(user.id)
      db.prepare(
        `INSERT INTO user_addresses (user_id, name, mobile, title, address, is_default, longitude, latitude, sex,
         prefix, label_name) VALUES (@user_id, @name, @mobile, @title, @address, @is_default, @longitude, @latitude,
         @sex, @prefix, @label_name)`,
      ).run({ ...a, user_id: user.id })
    })()
    return ok(null, '添加成功')
  })

  authed('postUserAddressEditAddress', ({ fields, user }) => {
    const id = int(fields.address_id)
    // Ownership is checked before the fields, so an id the user does not own gets this answer even
    // when the fields are bad as well.
    if (!one.get(id, user.id)) return fail('地址不存在')
    const a = readAddress(fields)
    if (typeof a === 'string') return fail(a)
    db.transaction(() => {
      // This clears the edited row as well; the UPDATE that follows sets its flag again. That
      // UPDATE replaces all posted columns rather than patching them, so leaving out prefix, for
      // instance, puts it back to '86'.
      if (a.is_default === '1') clearDefault.run(user.id)
      db.prepare(
        `UPDATE user_addresses SET name = @name, mobile = @mobile, title = @title, address = @address,
         is_default = @is_default, longitude = @longitude, latitude = @latitude, sex = @sex, prefix = @prefix,
         label_name = @label_name WHERE address_id = @id AND user_id = @user_id`,
      ).run({ ...a, id, user_id: user.id })
    })()
    return ok(null, '修改成功')
  })

  authed('postUserAddressDelAddress', ({ fields, user }) => {
    // Ids that are unknown or belong to someone else are dropped silently; the request fails only
    // when none is left.
    const ids = ownIds(fields.address_ids).filter((id) => one.get(id, user.id))
    if (!ids.length) return fail('地址不存在')
    const del = db.prepare('DELETE FROM user_addresses WHERE address_id = ? AND user_id = ?')
    // One transaction for the whole list, so a failure part way deletes nothing. A repeated id
    // simply matches no row the second time.
    db.transaction(() => ids.forEach((id) => del.run(id, user.id)))()
    return ok(null, '删除成功')
  })
}

export function routes(app: FastifyInstance): void {
  app.get(GEOCODER_PATH, async (req) => {
    const q = req.query as Record<string, string | undefined>
    const longitude = Number(q.longitude)
    const latitude = Number(q.latitude)
    // The raw text is tested as well because an empty parameter would turn into 0. Latitude must
    // be a number, although only longitude goes into the lookup.
    if (!q.longitude || !q.latitude || !Number.isFinite(longitude) || !Number.isFinite(latitude))
      return fail('坐标有误')
    return ok(reverseGeocode(longitude))
  })
}
