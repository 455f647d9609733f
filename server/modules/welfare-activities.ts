// One volunteer activity: its detail, its posts, the enrolment list, and signing up and cancelling. The sign-up
// rules are checked here at the moment of the call, whatever the app has shown.
import type { SandboxContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { clipText, count, int, isPhone, paging } from '../core/fields'
import { COLLECT, FOOTPRINT, recordFootprint } from '../domain/collections'
import {
  ACTIVE_STATUS,
  activeDateText,
  activityById,
  countyClock,
  countyMinute,
  hasEnded,
  isMember,
  placesOf,
  SIGN_UP,
  signUpOf,
} from '../domain/welfare'

/**
 * These two replies are built once and returned by several handlers, so a handler must hand them
 * back unchanged.
 */
const BAD_PAGING = fail('分页参数错误：page 从 1 起，list_rows 为 1 到 50')
const NO_ACTIVITY = fail('活动不存在或已下架')
/** Avatars of the latest sign-ups shown on the detail. */
const MEMBER_AVATARS = 8
/** The longest invite code kept. */
const INVITE_CODE_MAX = 16

/** `share_list` `type`: 0 every post, 1 those with pictures, 2 those with a video. */
const POST_FILTER: Record<number, string> = { 0: '', 1: "AND p.image <> '[]'", 2: "AND p.video <> ''" }

/**
 * Registers the handlers and prepares the statements whose SQL is fixed, once per context.
 * Handlers added with `handle` also answer callers without a user, so they must test `user` before
 * using it; those added with `authed` use it directly. In active_sign_ups, status 0 is a new
 * sign-up waiting for approval and 3 a cancelled one, which stays in the table.
 */
export default function welfareActivities(ctx: SandboxContext): void {
  const { db } = ctx
  // An id that `count` turns down never reaches the database. The handlers answer it with the same
  // NO_ACTIVITY as an id without an activity.
  const activityOf = (id: string | undefined) => {
    const n = count(id)
    return n === undefined ? undefined : activityById(db, n)
  }

  // Cancelled sign-ups are left out. The id settles the order of sign-ups made in the same second.
  const avatars = db.prepare(
    `SELECT u.head_img FROM active_sign_ups s JOIN users u ON u.id = s.user_id
     WHERE s.activity_id = ? AND s.status <> 3 ORDER BY s.sign_time DESC, s.id DESC LIMIT ${MEMBER_AVATARS}`,
  )
  // In SQLite a comparison yields 1 or 0, so SUM counts the rows that match: images '[]', '["a"]'
  // and '["b"]' give 2. Over no rows SUM is NULL, hence the COALESCE. Pictures are stored as JSON
  // text, so "none" is '[]' and not an empty string.
  const mediaCounts = db.prepare(
    `SELECT COALESCE(SUM(image <> '[]'), 0) AS share_image_num, COALESCE(SUM(video <> ''), 0) AS share_video_num
     FROM active_posts WHERE activity_id = ?`,
  )
  const posted = db.prepare('SELECT 1 FROM active_posts WHERE user_id = ? AND activity_id = ?')
  const collected = db.prepare('SELECT 1 FROM collections WHERE user_id = ? AND type = ? AND collect_id = ?')

  ctx.handle('active_detail', ({ fields, user }) => {
    const a = activityOf(fields.id)
    if (!a) return NO_ACTIVITY
    const now = ctx.now()
    // The visit is recorded only once the activity is known to exist, and only for a signed-in
    // user.
    if (user) recordFootprint(db, { userId: user.id, type: FOOTPRINT.activity, collectId: a.id, at: now })
    // Stays undefined for a visitor or a user who has not signed up, which leaves `active_code`
    // empty below.
    const mine = user ? signUpOf(db, user.id, a.id) : undefined
    return ok({
      id: a.id,
      name: a.name,
      thumb: a.thumb,
      active_img: a.active_img,
      type_name: a.type_name,
      label: JSON.parse(a.label) as string[],
      organization: { id: a.organization_id, name: a.organization_name, logo: a.organization_logo },
      contacts_name: a.contacts_name,
      contacts_phone: a.contacts_phone,
      status: a.status,
      status_name: a.status_name,
      member_num: a.member_num,
      ...placesOf(db, a.id),
      member_list: avatars.all(a.id),
      active_date: activeDateText(a),
      active_start_time: countyClock(a.sign_in_start),
      active_end_time: countyClock(a.sign_out_end),
      active_place: a.active_place,
      address: a.address,
      latitude: a.latitude,
      longitude: a.longitude,
      scene_img1: a.scene_img1,
      scene_img2: a.scene_img2,
      scene_img3: a.scene_img3,
      desc: a.desc,
      // the code lets a volunteer check in: only the admitted see it
      active_code: mine?.status === SIGN_UP.admitted ? a.active_code : '',
      join_type: a.join_type,
      sign_type: a.sign_type,
      active_radius: a.active_radius,
      is_join: user && isMember(db, user.id, a.organization_id) ? 1 : 0,
      is_share: user && posted.get(user.id, a.id) ? 1 : 0,
      is_collect: user && collected.get(user.id, COLLECT.activity, a.id) ? 1 : 0,
      ...(mediaCounts.get(a.id) as { share_image_num: number; share_video_num: number }),
    })
  })

  // The filter becomes part of the SQL text, so it must come from POST_FILTER and never from a
  // request. This is also why the statement is prepared per call, while the values are bound by
  // name.
  const posts = (filter: string) =>
    db.prepare(
      `SELECT p.id, u.head_img, u.user_nickname AS user_name, p.create_time, p.content, p.image, p.video
       FROM active_posts p JOIN users u ON u.id = p.user_id WHERE p.activity_id = @activity ${filter}
       ORDER BY p.create_time DESC, p.id DESC LIMIT @rows OFFSET @offset`,
    )
  // Takes the same filter as the page query, so `total` counts the posts being paged through. The
  // filters name the alias p, which both queries must therefore keep.
  const postCount = (filter: string) =>
    db.prepare(`SELECT COUNT(*) FROM active_posts p WHERE p.activity_id = ? ${filter}`).pluck()
  ctx.handle('share_list', ({ fields }) => {
    const p = paging(fields)
    if (!p) return BAD_PAGING
    // The fallback -1 has no entry in POST_FILTER, so it ends in the refusal below instead of
    // listing every post.
    const type = int(fields.type, -1)
    const filter = POST_FILTER[type]
    // Compared with undefined because type 0 has an empty filter, which is falsy but valid.
    if (filter === undefined) return fail('分享类型有误')
    const a = activityOf(fields.active_id)
    if (!a) return NO_ACTIVITY
    const rows = posts(filter).all({ activity: a.id, rows: p.listRows, offset: p.offset }) as {
      image: string
      create_time: number
    }[]
    return ok({
      data: rows.map((r) => ({
        ...r,
        image: JSON.parse(r.image) as string[],
        create_time: countyMinute(r.create_time),
      })),
      total: postCount(filter).get(a.id),
    })
  })

  ctx.authed('active_enroll_status', ({ fields, user }) => {
    const a = activityOf(fields.active_id)
    if (!a) return NO_ACTIVITY
    const mine = signUpOf(db, user.id, a.id)
    return mine ? ok({ status: mine.status, sign_time: countyMinute(mine.sign_time) }) : fail('未报名')
  })

  // The conditions and order match those of the avatars, so the first page begins with the same
  // people.
  const signUps = db.prepare(
    `SELECT u.head_img, s.true_name, s.sign_time, s.status FROM active_sign_ups s JOIN users u ON u.id = s.user_id
     WHERE s.activity_id = ? AND s.status <> 3 ORDER BY s.sign_time DESC, s.id DESC LIMIT ? OFFSET ?`,
  )
  ctx.handle('active_sign_list', ({ fields }) => {
    const p = paging(fields)
    if (!p) return BAD_PAGING
    const a = activityOf(fields.active_id)
    if (!a) return NO_ACTIVITY
    const rows = signUps.all(a.id, p.listRows, p.offset) as { sign_time: number }[]
    return ok({
      data: rows.map((r) => ({ ...r, sign_time: countyMinute(r.sign_time) })),
      total: placesOf(db, a.id).sign_up_num,
    })
  })

  const insertSignUp = db.prepare(
    `INSERT INTO active_sign_ups (user_id, activity_id, status, true_name, mobile, age, invite_code, sign_time)
     VALUES (?, ?, 0, ?, ?, ?, ?, ?)`,
  )
  // The checks run in order and the first that fails gives the message. Nothing is awaited between
  // the place count and the insert, so no other request in this process can take the last place in
  // between. An `await` added there would break that.
  ctx.authed('active_sign_up', ({ fields, user }) => {
    const a = activityOf(fields.active_id)
    if (!a) return NO_ACTIVITY
    if (user.certified !== 1) return fail('请先进行实名认证')
    const name = (fields.true_name ?? '').trim()
    if (!name) return fail('请输入真实姓名')
    if (!isPhone(fields.mobile)) return fail('请输入正确的手机号')
    // The fallback 0 lies outside 1 to 120 and is refused like any other bad age.
    const age = int(fields.age, 0)
    if (age < 1 || age > 120) return fail('请输入正确的年龄')
    const now = ctx.now()
    if (hasEnded(a, now)) return fail('活动已结束，无法报名')
    // Either sign is enough: the status already says full, or the count has reached the limit.
    // With member_num 20, a have_num of 19 passes and 20 is refused.
    if (a.status === ACTIVE_STATUS.full || placesOf(db, a.id).have_num >= a.member_num)
      return fail('活动名额已满，无法报名')
    // join_type 0 is open to everyone; any other value requires membership of the organising body.
    if (a.join_type !== 0 && !isMember(db, user.id, a.organization_id))
      return fail('本活动仅限组织成员报名，请先加入对应组织')
    // Only a pending or admitted sign-up blocks a new one. After a cancellation the user may sign
    // up again, and that inserts a new row instead of reviving the old one.
    const mine = signUpOf(db, user.id, a.id)
    if (mine && (mine.status === SIGN_UP.pending || mine.status === SIGN_UP.admitted))
      return fail('您已报名该活动，请勿重复报名')
    insertSignUp.run(
      user.id,
      a.id,
      name,
      fields.mobile,
      age,
      clipText(fields.invite_code?.trim(), INVITE_CODE_MAX),
      now,
    )
    return ok(null, '报名成功，请等待审核')
  })

  // The status condition repeats the handler's check inside the update, so a row that is no longer
  // pending is left as it is.
  const cancel = db.prepare('UPDATE active_sign_ups SET status = 3 WHERE id = ? AND status = 0')
  ctx.authed('cancel_sign_up', ({ fields, user }) => {
    const a = activityOf(fields.active_id)
    if (!a) return NO_ACTIVITY
    const mine = signUpOf(db, user.id, a.id)
    // With no sign-up at all, `mine?.status` is undefined and gets the same refusal. An admitted
    // sign-up cannot be cancelled here.
    if (mine?.status !== SIGN_UP.pending) return fail('没有待审核的报名可取消')
    cancel.run(mine.id)
    return ok(null, '已取消报名')
  })
}
