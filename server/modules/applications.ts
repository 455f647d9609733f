/*
 * Lets a signed-in user read, submit and withdraw an application to become a courier or to open a
 * shop. A submit runs an ordered list of form checks, then looks at the user's stored row, and
 * only then writes a new pending row over it. Withdrawing deletes the row, so having no row is
 * itself the state "no application". The statements are prepared when the module is set up, so the
 * tables they name, store_categories among them, must exist by then.
 */
import type { SandboxContext, SeedTools } from '../core/context'
import { countyTime } from '../core/users'
import { fail, ok } from '../core/envelope'
import { isPhone, type Fields } from '../core/fields'
import { BUSINESS_HOURS, COURIER_TYPES, EDUCATIONS } from '../../src/domains/personal/application-choices'
import { PERSONAL_USERS, seedPersonalUsers } from '../seeds/personal-users'

// Courier and shop applications: one of each kind per user, repeated checks of the forms, withdrawing a pending
// one and applying again after a rejection. Status: 0 pending, 1 approved, 2 rejected.

export const schema = `
CREATE TABLE IF NOT EXISTS courier_applications (
  user_id INTEGER PRIMARY KEY REFERENCES users (id), name TEXT NOT NULL, mobile TEXT NOT NULL, age TEXT NOT NULL,
  education TEXT NOT NULL, address TEXT NOT NULL, type TEXT NOT NULL, status INTEGER NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '', create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_applications (
  user_id INTEGER PRIMARY KEY REFERENCES users (id), contacts_name TEXT NOT NULL, contacts_phone TEXT NOT NULL,
  category_id INTEGER NOT NULL, store_name TEXT NOT NULL, business_hours TEXT NOT NULL, store_address TEXT NOT NULL,
  longitude REAL NOT NULL, latitude REAL NOT NULL, status INTEGER NOT NULL DEFAULT 0,
  joinin_message TEXT NOT NULL DEFAULT '', create_time TEXT NOT NULL
);`

/**
 * Used when rows are withdrawn; the two INSERT OR REPLACE statements below write the same 0 as a
 * literal, so the values must change together.
 */
const PENDING = 0
const REJECTED = 2

/** The first check a form fails, in the order the app checks; blanks count as text. */
type Check = [failed: (f: Fields) => boolean, msg: string]
/**
 * A missing field and '' both count as empty; '0' does not, being a non-empty string.
 */
const empty = (v: string | undefined) => !v
/**
 * Spreading the string counts code points, so a rare character stored as two UTF-16 units still
 * counts as one.
 */
const tooLong = (v: string | undefined, max: number) => [...(v ?? '')].length > max

/**
 * The order decides the message: a form with neither name nor mobile is told about the name. An
 * empty mobile comes before a malformed one to get its own text. Education is optional, hence the
 * extra '' in its list, and age is tested for its form alone, one to three digits.
 */
const COURIER_CHECKS: Check[] = [
  [(f) => !COURIER_TYPES.includes(f.type ?? ''), '请选择派送员类型'],
  [(f) => empty(f.name) || tooLong(f.name, 8), '请输入真实名称'],
  [(f) => empty(f.mobile), '请输入联系电话'],
  [(f) => !isPhone(f.mobile), '请输入正确的手机号'],
  [(f) => !/^\d{1,3}$/.test(f.age ?? ''), '请输入年龄'],
  [(f) => !['', ...EDUCATIONS].includes(f.education ?? ''), '请选择学历'],
  [(f) => empty(f.address), '请输入居住地片区'],
  [(f) => f.auth_type !== '2', '参数错误'],
]

/** A GCJ-02 position inside China's bounds. */
const inChina = (f: Fields) => {
  // A missing or non-numeric value becomes NaN, which fails the comparisons below, so it counts as
  // outside. The bounds form a plain rectangle: 113.80504, 34.677247 passes, while 2.35, 48.85
  // fails on the longitude.
  const lng = Number(f.longitude)
  const lat = Number(f.latitude)
  return f.longitude !== '' && f.latitude !== '' && lng >= 73 && lng <= 136 && lat >= 3 && lat <= 54
}

/**
 * Stops at the first failing check and returns its message. Undefined means the form passed, so a
 * check's message must not be empty, or callers would take the failure for a pass.
 */
function check(checks: Check[], fields: Fields): string | undefined {
  return checks.find(([failed]) => failed(fields))?.[1]
}

/**
 * The users go in first, because the applications refer to them by id. Times are set back from the
 * seed's own now, so the rows keep their age whatever the clock says.
 */
export function seed({ db, now }: SeedTools): void {
  seedPersonalUsers(db)
  const { c, d } = PERSONAL_USERS
  db.prepare(
    `INSERT INTO courier_applications (user_id, name, mobile, age, education, address, type, status, create_time)
     VALUES (?, '韩立夏', '13800139101', '28', '大专', '城东街道', '全职派送员', 0, ?)`,
  ).run(c.id, countyTime(now - 86400))
  const shop = db.prepare(
    `INSERT INTO shop_applications (user_id, contacts_name, contacts_phone, category_id, store_name, business_hours,
       store_address, longitude, latitude, status, joinin_message, create_time)
     VALUES (?, ?, ?, 5001, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Status 1 with no message: an approved shop, which can be neither withdrawn nor submitted
  // again.
  shop.run(
    c.id,
    '韩先生',
    '13800139101',
    '立夏小馆',
    '三年',
    '城东街道幸福路18号立夏小馆',
    113.8071,
    34.6791,
    1,
    '',
    countyTime(now - 5 * 86400),
  )
  // The rejected case, with the reason the user is shown; it is the one state here that a new
  // submit may overwrite.
  shop.run(
    d.id,
    '宋女士',
    '13800139102',
    '知秋甜品',
    '一年',
    '城西街道文化路6号知秋甜品',
    113.7962,
    34.6712,
    REJECTED,
    '店铺照片不清晰，请补充门头照片后重新申请',
    countyTime(now - 2 * 86400),
  )
}

export default function applications(ctx: SandboxContext): void {
  const { db, authed } = ctx
  const courier = db.prepare('SELECT * FROM courier_applications WHERE user_id = ?')
  // The LEFT JOIN keeps an application whose category no longer exists, and COALESCE then gives ''
  // as its name instead of null.
  const shop = db.prepare(
    `SELECT s.*, COALESCE(k.name, '') AS category_name FROM shop_applications s
     LEFT JOIN store_categories k ON k.id = s.category_id WHERE s.user_id = ?`,
  )
  const category = db.prepare('SELECT 1 FROM store_categories WHERE id = ?')
  // With user_id as primary key, REPLACE removes the old row whatever its status and starts again
  // at 0 with an empty reason. The caller must therefore have ruled out a pending or approved row.
  const putCourier = db.prepare(
    `INSERT OR REPLACE INTO courier_applications (user_id, name, mobile, age, education, address, type, status,
       reason, create_time) VALUES (@user_id, @name, @mobile, @age, @education, @address, @type, 0, '', @create_time)`,
  )
  const putShop = db.prepare(
    `INSERT OR REPLACE INTO shop_applications (user_id, contacts_name, contacts_phone, category_id, store_name,
       business_hours, store_address, longitude, latitude, status, joinin_message, create_time)
     VALUES (@user_id, @contacts_name, @contacts_phone, @category_id, @store_name, @business_hours, @store_address,
       @longitude, @latitude, 0, '', @create_time)`,
  )
  // A table name cannot be a bound parameter, so it is put into the text; the two callers pass
  // fixed names. The status condition keeps approved and rejected rows from being deleted.
  const withdraw = (table: string) =>
    db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND status = ${PENDING}`)
  const withdrawCourier = withdraw('courier_applications')
  const withdrawShop = withdraw('shop_applications')

  /** Refused while one is pending or approved; a rejected one may be sent again. */
  const open = (row: { status: number } | undefined) => row && row.status !== REJECTED

  // Built in here rather than beside the courier list because the category is looked up in the
  // database. A missing category_id becomes NaN and matches no row. An address without a usable
  // position gets the same message as no address.
  const SHOP_CHECKS: Check[] = [
    [(f) => !category.get(Number(f.category_id)), '请选择店铺类型'],
    [(f) => empty(f.store_name) || tooLong(f.store_name, 30), '请输入店铺名称'],
    [(f) => empty(f.store_address) || tooLong(f.store_address, 300) || !inChina(f), '请选择店铺所在地址'],
    [(f) => !BUSINESS_HOURS.includes(f.business_hours ?? ''), '请选择店铺经营时间'],
    [(f) => empty(f.contacts_name) || tooLong(f.contacts_name, 13), '请输入联系人姓名'],
    [(f) => !isPhone(f.contacts_phone), '请输入正确的手机号'],
  ]

  authed('certification_status', ({ fields, user }) => {
    if (fields.auth_type !== '2') return fail('参数错误')
    const row = courier.get(user.id)
    return row ? ok(row) : fail('暂无申请')
  })

  // The form is checked before the stored row, so a bad form is reported even to a user who
  // already has an application. Nothing awaits between reading the row and writing it, so two
  // submits in this process cannot both find the place free.
  authed('qCertification', ({ fields, user }) => {
    const refused = check(COURIER_CHECKS, fields)
    if (refused) return fail(refused)
    if (open(courier.get(user.id) as { status: number } | undefined))
      return fail('您已提交过申请，请勿重复提交')
    putCourier.run({
      user_id: user.id,
      name: fields.name,
      mobile: fields.mobile,
      age: fields.age,
      education: fields.education ?? '',
      address: fields.address,
      type: fields.type,
      create_time: countyTime(ctx.now()),
    })
    return ok(null, '提交成功，请等待审核')
  })

  // The number of deleted rows, 1 or 0, decides the answer; no application, an approved one and a
  // rejected one all get the same refusal.
  authed('cancel_certification', ({ user }) =>
    withdrawCourier.run(user.id).changes ? ok(null, '已取消申请') : fail('没有待审核的申请'),
  )

  authed('shop_joinin_state', ({ user }) => {
    const row = shop.get(user.id)
    return row ? ok(row) : fail('暂无申请')
  })

  authed('shop_register', ({ fields, user }) => {
    const refused = check(SHOP_CHECKS, fields)
    if (refused) return fail(refused)
    if (open(shop.get(user.id) as { status: number } | undefined)) return fail('您已提交过申请，请勿重复提交')
    // Fields arrive as text; the numeric columns get numbers, which the checks have already shown
    // to be usable.
    putShop.run({
      user_id: user.id,
      contacts_name: fields.contacts_name,
      contacts_phone: fields.contacts_phone,
      category_id: Number(fields.category_id),
      store_name: fields.store_name,
      business_hours: fields.business_hours,
      store_address: fields.store_address,
      longitude: Number(fields.longitude),
      latitude: Number(fields.latitude),
      create_time: countyTime(ctx.now()),
    })
    return ok(null, '提交成功，请等待审核')
  })

  authed('cancel_shop_settled', ({ user }) =>
    withdrawShop.run(user.id).changes ? ok(null, '已取消申请') : fail('没有待审核的申请'),
  )
}
