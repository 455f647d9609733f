// Welfare organisations beyond the list: the detail record, its history and gallery, the members, and joining and
// leaving through the welfare module's membership table. Its seed runs before that module's, which gives every
// organisation its cover.
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int, isPhone, paging, textLength } from '../core/fields'
import { COLLECT, FOOTPRINT, recordFootprint } from '../domain/collections'
import { isCollected } from '../domain/catalog'
import { countyDateTime } from '../domain/county-time'
import { compositeRanks } from '../domain/organization-rank'
import { near } from '../seeds/search-seed'
import { STREETS } from './home'
import { ACCOUNT_USERS } from './account'

/**
 * An organisation has at most one organization_texts row, since organization_id is the primary key
 * there, so seeding the same organisation twice would fail. History and pictures may hold many
 * rows, and their rising ids record the order of insertion, which the queries below sort by.
 * history_time is display text such as 2015年3月 and does not sort as a date.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS organization_texts (
  organization_id INTEGER PRIMARY KEY, "desc" TEXT NOT NULL DEFAULT '', remind TEXT NOT NULL DEFAULT '',
  apply_guide TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS organization_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT, organization_id INTEGER NOT NULL, title TEXT NOT NULL,
  history_time TEXT NOT NULL, content TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS organization_pictures (
  id INTEGER PRIMARY KEY AUTOINCREMENT, organization_id INTEGER NOT NULL, path TEXT NOT NULL
);`

/**
 * The seed uses these ids to pick out the rows with special data. GALLERY and the history entries
 * repeat 5001 to 5004 as plain numbers, so a changed id has to be changed there too.
 */
export const ORGANIZATION = {
  /** B is a member; more than a page of members and of pictures; its reminder holds `<img onerror>` */
  bMember: 5001,
  /** three pictures; B has no application */
  threePictures: 5002,
  /** a current activity and five activities; two pictures */
  fiveActivities: 5003,
  /** one picture; B was refused */
  bRefused: 5004,
  /** no type and no pictures */
  untyped: 5006,
} as const

/** Pictures of each organisation's gallery; the others have none. */
const GALLERY: Record<number, number> = { 5001: 18, 5002: 3, 5003: 2, 5004: 1 }

// [id, name, type, street, hours, members]: the member and hour orders differ; no name holds "志愿"
const MORE: [number, string, number, number, number, number][] = [
  [ORGANIZATION.untyped, '城南爱心公益社', 0, 1, 4100, 96],
  [5007, '青山红十字服务站', 5001, 3, 15200, 88],
  [5008, '白沙义工联合会', 5002, 4, 2600, 512],
  [5009, '桃源助学会', 5001, 5, 7300, 150],
  [5010, '南湖关爱协会', 5002, 7, 980, 260],
  [5011, '城东邻里互助会', 5001, 1, 6100, 305],
  [5012, '城西读书公益社', 5002, 2, 1750, 72],
  [5013, '青山绿色家园', 5001, 3, 8800, 45],
  [5014, '白沙青年公益团', 5002, 4, 3900, 390],
  [5015, '开发区爱心联盟', 5001, 6, 5200, 130],
  [5016, '南湖文明实践站', 5002, 7, 11200, 210],
  [5017, '城南助残公益社', 5001, 1, 450, 33],
  [5018, '桃源乡村发展协会', 5002, 5, 2300, 178],
]

const REMIND = '<p>参加活动请听从组织安排，注意人身安全。</p>'
const GUIDE =
  '<p>1. 申请人须年满16周岁并完成实名认证；</p><p>2. 提交申请后请保持电话畅通，组织将在3个工作日内审核。</p>'

/**
 * The order matters: the organisations of MORE go in first, because the texts loop reads the table
 * back and writes one row for each organisation it finds. Here now is a number of Unix seconds,
 * while the handlers below receive a clock function of the same name.
 */
export function seed({ db, picture, now }: SeedTools): void {
  // Columns not named here, background among them, take their defaults. is_show is 1, which the
  // detail, history and enrolment handlers require before they accept an organisation.
  const org = db.prepare(`INSERT INTO organizations (id, name, type_id, street_id, logo, advert_img, province,
    city, district, address, longitude, latitude, hour_number, user_number, is_show)
    VALUES (@id, @name, @type, @street, @logo, @cover, 'Kestrin省', 'Kestrin市', 'Dornvale县', @address, @longitude, @latitude,
    @hours, @members, 1)`)
  // Streets in MORE count from 1, hence street - 1 for the array. The address ends with the last
  // three characters of the name, so 城南爱心公益社 gives 公益社服务站 after its street. The arguments of near
  // spread the rows out: i = 0 gives (-3600, -900), i = 6 gives (0, -450) and i = 12 gives (3600,
  // 0).
  MORE.forEach(([id, name, type, street, hours, members], i) =>
    org.run({
      id,
      name,
      type,
      street,
      logo: picture(`org-logo-${id}`, name.slice(0, 2), { width: 120, height: 120 }, '组织'),
      cover: picture(`org-cover-${id}`, name, { width: 400, height: 240 }, '组织'),
      address: `${STREETS[street - 1]}${name.slice(-3)}服务站`,
      ...near(600 * (i - 6), 450 * (i % 5) - 900),
      hours,
      members,
    }),
  )

  // The column name desc is an SQL keyword, so it stays in double quotes here and in the queries
  // that read it.
  const texts = db.prepare(
    'INSERT INTO organization_texts (organization_id, "desc", remind, apply_guide) VALUES (?, ?, ?, ?)',
  )
  // Covers the organisations already in the table as well as those just added. One inserted after
  // this loop would have no texts row, and its detail would show empty strings for the three
  // texts.
  for (const o of db.prepare('SELECT id, name FROM organizations').all() as { id: number; name: string }[]) {
    const desc = `<p>${o.name}成立于2015年，长期扎根社区，开展助老、助学、环保等志愿服务。</p>`
    const remind =
      o.id === ORGANIZATION.bMember
        ? `${REMIND}<p><img src=x onerror="alert('remind')">雨天活动顺延。</p>`
        : REMIND
    texts.run(o.id, desc, remind, GUIDE)
  }

  const history = db.prepare(
    'INSERT INTO organization_history (organization_id, title, history_time, content) VALUES (?, ?, ?, ?)',
  )
  // Entries of one organisation must stand oldest first, because the handler lists them by id.
  // Sorting on the text would misplace months: 2021年12月 comes before 2021年3月 as a string.
  const entries: [number, string, string, string][] = [
    [5001, '协会成立', '2015年3月', '<p>由12名热心居民发起成立。</p>'],
    [5001, '首次大型活动', '2017年6月', '<p>组织全县河道清洁行动，参与者逾300人。</p>'],
    [5001, '获评优秀志愿组织', '2021年12月', '<p>获县文明办表彰。</p>'],
    [5001, '会员突破300人', '2025年5月', '<p>累计服务时长过万小时。</p>'],
    [5002, '服务队成立', '2018年9月', '<p>城东青年自发组建。</p>'],
    [5002, '结对帮扶启动', '2022年4月', '<p>与20户困难家庭结对。</p>'],
    [5003, '中心挂牌', '2019年1月', '<p>白沙镇助老服务中心正式挂牌。</p>'],
  ]
  for (const e of entries) history.run(...e)

  const pic = db.prepare('INSERT INTO organization_pictures (organization_id, path) VALUES (?, ?)')
  // Object.entries turns the numeric keys into strings, so the id is converted back before the
  // insert. Heights vary with i: 3, 6, 9 and so on are 520 high and the others 300, which gives
  // organisation 5001 six tall pictures among its 18.
  for (const [id, n] of Object.entries(GALLERY))
    for (let i = 1; i <= n; i++)
      pic.run(
        Number(id),
        picture(`org-${id}-gallery-${i}`, `风采${i}`, { width: 400, height: i % 3 ? 300 : 520 }, '风采'),
      )

  // More than a page of members for B's organisation (volunteers of the welfare seed), and B's refusal elsewhere.
  const member =
    db.prepare(`INSERT INTO organization_members (user_id, organization_id, status, remark, true_name,
    mobile, age, hour_number, apply_time, join_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const names = ['孙悦', '马骁', '朱婷', '胡杨', '郭佳', '林澈']
  // Joining falls one day after applying. The first name joined 9 days before the seed time and
  // the last 4 days before, so members on both sides of the seven-day limit for is_new exist: at
  // the seed time the last three count as new, while the third, at exactly 7 days, does not.
  names.forEach((name, i) => {
    // The ids run from 9232 to 9237. Four digits after the prefix 1380014 make an 11-digit mobile
    // number, and a different one for each member.
    const id = 9232 + i
    member.run(
      id,
      ORGANIZATION.bMember,
      1,
      '',
      name,
      `1380014${id}`,
      25 + i,
      3 + i,
      now - (10 - i) * 86400,
      now - (9 - i) * 86400,
    )
  })
  // Status 2 marks a refusal, and the remark carries the reason that enroll_status hands back. A
  // join time of 0 means never joined and is shown as an empty date.
  const b = ACCOUNT_USERS.b
  member.run(
    b.id,
    ORGANIZATION.bRefused,
    2,
    '请补充服务经历后重新申请',
    '顾北辰',
    b.mobile,
    36,
    0,
    now - 5 * 86400,
    0,
  )
}

/**
 * The row shape of the record query. desc, remind and apply_guide are null when the organisation
 * has no texts row, while type_name is already an empty string when no type matches.
 */
interface OrganizationRecord {
  id: number
  name: string
  type_id: number
  type_name: string
  logo: string
  advert_img: string
  background: string
  province: string
  city: string
  district: string
  address: string
  hour_number: number
  user_number: number
  desc: string | null
  remind: string | null
  apply_guide: string | null
}

/**
 * Status is 0 for waiting, 1 for member, 2 for refused and 3 for left. join_time is in Unix
 * seconds.
 */
interface MembershipRow {
  id: number
  status: number
  remark: string
  true_name: string
  join_time: number
  hour_number: number
}

/** Joined within the last week. */
const NEW_MEMBER_SECONDS = 7 * 86400
/**
 * Zero stands for no date and gives an empty string instead of a day in 1970. Otherwise the first
 * ten characters are kept, the length of a YYYY-MM-DD date, which drops the time of day.
 */
const dateOf = (unix: number) => (unix ? countyDateTime(unix).slice(0, 10) : '')

/**
 * Statements are prepared once at registration and reused by the handlers, so the tables must
 * exist before this runs. Handlers registered with handle may run without a user and must test for
 * one; those registered with authed read user.id directly.
 */
export default function organizations({ db, handle, authed, now }: SandboxContext): void {
  // A hidden organisation gives no row, just like an unknown id, so callers answer both with the
  // same message. The LEFT JOINs keep organisations with type 0 or without texts, which an inner
  // join would drop. The history and enrolment handlers use this query purely as an existence
  // check.
  const record = db.prepare(
    `SELECT o.*, COALESCE(t.name, '') AS type_name, x."desc", x.remind, x.apply_guide FROM organizations o
     LEFT JOIN organization_types t ON t.id = o.type_id LEFT JOIN organization_texts x ON x.organization_id = o.id
     WHERE o.id = ? AND o.is_show = 1`,
  )
  // The rows hold just id, hour_number and user_number, although the detail handler casts them to
  // OrganizationRecord. Other fields would be undefined if the ranking began to read them.
  const shown = db.prepare('SELECT id, hour_number, user_number FROM organizations WHERE is_show = 1')
  // The activity it recruits for now: the one whose sign-up closes first.
  const current = db.prepare(
    `SELECT id, name, end_at FROM welfare_activities WHERE organization_id = ? AND is_show = 1 AND status = 0
     AND end_at > ? ORDER BY end_at, id LIMIT 1`,
  )

  // The existence check comes before the footprint, so a visit to an unknown or hidden
  // organisation leaves no trace in the user's history. Visitors without an account get the same
  // record, with no footprint and is_collect 0.
  handle('organization_detail', ({ fields, user }) => {
    const id = int(fields.id)
    const o = record.get(id) as OrganizationRecord | undefined
    if (!o) return fail('组织不存在')
    if (user) recordFootprint(db, { userId: user.id, type: FOOTPRINT.organization, collectId: id, at: now() })
    // The query keeps activities whose end_at is still ahead of the clock, so remainder is the
    // number of seconds left: 3600 for one that closes in an hour. Without such an activity the
    // field is null.
    const active = current.get(id, now()) as { id: number; name: string; end_at: number } | undefined
    // The rank is worked out afresh from all shown organisations on each request, since it depends
    // on the figures of the others. Null texts become empty strings here, so the client need not
    // handle null for them.
    return ok({
      id: o.id,
      name: o.name,
      logo: o.logo,
      background: o.background,
      advert_img: o.advert_img,
      type_name: o.type_name,
      province: o.province,
      city: o.city,
      district: o.district,
      address: o.address,
      user_number: o.user_number,
      hour_number: o.hour_number,
      rank: compositeRanks(shown.all() as OrganizationRecord[]).get(id) ?? '',
      is_collect: user && isCollected(db, user.id, COLLECT.organization, id) ? 1 : 0,
      active: active ? { id: active.id, name: active.name, remainder: active.end_at - now() } : null,
      desc: o.desc ?? '',
      remind: o.remind ?? '',
      apply_guide: o.apply_guide ?? '',
    })
  })

  const history = db.prepare(
    'SELECT title, history_time, content FROM organization_history WHERE organization_id = ? ORDER BY id',
  )
  // An organisation without entries succeeds with an empty list; an unknown or hidden one fails.
  handle('organization_history', ({ fields }) => {
    const id = int(fields.id)
    if (!record.get(id)) return fail('组织不存在')
    return ok(history.all(id))
  })

  const pictures = db.prepare(
    'SELECT path FROM organization_pictures WHERE organization_id = ? ORDER BY id LIMIT ? OFFSET ?',
  )
  const pictureCount = db
    .prepare('SELECT COUNT(*) FROM organization_pictures WHERE organization_id = ?')
    .pluck()
  // There is no existence check here, so an id without pictures gives an empty page and a total of
  // 0. The total ignores the page: for organisation 5001 an offset of 15 leaves 3 rows to return
  // while total stays 18.
  handle('organization_demeanour', ({ fields }) => {
    const p = paging(fields)
    if (!p) return fail('分页参数错误：page 从 1 起，list_rows 为 1 到 50')
    const id = int(fields.organization_id)
    return ok({ data: pictures.all(id, p.listRows, p.offset), total: pictureCount.get(id) })
  })

  // The LEFT JOIN keeps a member whose users row is missing and gives an empty head_img. The id
  // breaks ties between equal join times, so that rows keep one order from page to page.
  // memberCount repeats the same status condition, and the two must change together or total will
  // not match the list.
  const members = db.prepare(
    `SELECT m.true_name, m.join_time, m.hour_number, COALESCE(u.head_img, '') AS head_img
     FROM organization_members m LEFT JOIN users u ON u.id = m.user_id
     WHERE m.organization_id = ? AND m.status = 1 ORDER BY m.join_time DESC, m.id DESC LIMIT ? OFFSET ?`,
  )
  const memberCount = db
    .prepare('SELECT COUNT(*) FROM organization_members WHERE organization_id = ? AND status = 1')
    .pluck()
  // The comparison for is_new is strict: with 604800 seconds in a week, a member who joined
  // exactly that long ago gets 0.
  handle('organization_member', ({ fields }) => {
    const p = paging(fields)
    if (!p) return fail('分页参数错误：page 从 1 起，list_rows 为 1 到 50')
    const id = int(fields.organization_id)
    const rows = members.all(id, p.listRows, p.offset) as (MembershipRow & { head_img: string })[]
    return ok({
      data: rows.map((m) => ({
        head_img: m.head_img,
        is_new: now() - m.join_time < NEW_MEMBER_SECONDS ? 1 : 0,
        true_name: m.true_name,
        join_time: dateOf(m.join_time),
        hour_number: m.hour_number,
      })),
      total: memberCount.get(id),
    })
  })

  // The user's live application or membership: waiting, member or refused; one who left has none.
  const membership = db.prepare(
    `SELECT * FROM organization_members WHERE user_id = ? AND organization_id = ? AND status IN (0, 1, 2)
     ORDER BY id DESC LIMIT 1`,
  )
  // Returns undefined both for a user who never applied and for one who left, since status 3 is
  // filtered out. Callers therefore treat the two alike, and a return after leaving starts a new
  // row.
  const live = (userId: number, orgId: number) => membership.get(userId, orgId) as MembershipRow | undefined

  authed('enroll_status', ({ fields, user }) => {
    const m = live(user.id, int(fields.organization_id))
    if (!m) return fail('暂未申请加入该组织')
    return ok({
      status: m.status,
      remark: m.remark,
      true_name: m.true_name,
      join_time: dateOf(m.join_time),
      hour_number: m.hour_number,
    })
  })

  // Invitation codes match without regard to the case of ASCII letters. Only the existence of a
  // row matters.
  const inviter = db.prepare('SELECT 1 FROM users WHERE invite_code = ? COLLATE NOCASE')
  const certified = db.prepare('SELECT certified FROM users WHERE id = ?').pluck()
  const insert =
    db.prepare(`INSERT INTO organization_members (user_id, organization_id, status, true_name, mobile,
    age, invite_code, apply_time) VALUES (?, ?, 0, ?, ?, ?, ?, ?)`)
  // Reuses the refused row, clearing the old reason so that a waiting application does not still
  // show it.
  const renew =
    db.prepare(`UPDATE organization_members SET status = 0, remark = '', true_name = ?, mobile = ?,
    age = ?, invite_code = ?, apply_time = ? WHERE id = ?`)
  // The check and the write run in one transaction, so the status tested is the status acted on. A
  // returned string is the reason for refusal; undefined means the application was stored. The
  // order of values must match the placeholders of both insert and renew: name, mobile, age, code.
  const apply = db.transaction(
    (userId: number, orgId: number, values: [string, string, number, string]): string | undefined => {
      const m = live(userId, orgId)
      if (m?.status === 1) return '您已是该组织成员'
      if (m?.status === 0) return '您已提交申请，请耐心等待审核'
      // Statuses 0 and 1 have returned above, so a row found here is a refused one.
      if (m) renew.run(...values, now(), m.id)
      else insert.run(userId, orgId, ...values, now())
    },
  )
  authed('organization_enroll', ({ fields, user }) => {
    if (Number(certified.get(user.id)) !== 1) return fail('请先进行实名认证')
    const orgId = int(fields.organization_id)
    if (!record.get(orgId)) return fail('组织不存在')
    const name = (fields.true_name ?? '').trim()
    if (!name) return fail('请输入真实姓名')
    if (textLength(name) > 8) return fail('真实姓名不能超过8个字')
    if (!isPhone(fields.mobile)) return fail('请输入正确的手机号')
    const ageText = (fields.age ?? '').trim()
    // Takes one to three digits, so 036 becomes 36, while an empty text, -3 or 12.5 becomes NaN.
    const age = /^\d{1,3}$/.test(ageText) ? Number(ageText) : NaN
    // The negated form also catches NaN, for which both comparisons are false. Written as age < 1
    // || age > 120 it would let NaN through.
    if (!(age >= 1 && age <= 120)) return fail('请输入正确的年龄')
    const code = (fields.invite_code ?? '').trim()
    // The code is optional: an empty one skips the lookup and is stored as an empty string.
    if (code && !inviter.get(code)) return fail('邀请码不存在')
    const refused = apply(user.id, orgId, [name, fields.mobile, age, code])
    return refused ? fail(refused) : ok(null, '申请成功，请等待审核')
  })

  // Leaving keeps the row and marks it 3, so it drops out of the member list and out of live.
  const leave = db.prepare('UPDATE organization_members SET status = 3 WHERE id = ?')
  authed('exit_organization', ({ fields, user }) => {
    const m = live(user.id, int(fields.organization_id))
    // A waiting or refused application cannot be left, and a missing row fails the same test
    // because undefined is not 1.
    if (m?.status !== 1) return fail('您不是该组织成员')
    leave.run(m.id)
    return ok(null, '退出成功')
  })
}
