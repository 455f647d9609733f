// On-site check-in: the volunteer's activity codes, the check-in state at a position, signing in and out inside the
// activity's circle and windows, the records by day, and the volunteer's own activities. The tables are the welfare
// module's (`modules/welfare.ts`); every rule is judged here, at the moment of the call, on the sandbox clock.
import type { SandboxContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int, oneOf, paging } from '../core/fields'
import { countyDateTime, countyMidnight } from '../domain/county-time'
import { metresBetween, positionOf } from '../domain/local'

/**
 * Seconds in a day, the unit of every time in this module. It gives the last second of a day in
 * today() and the noon offset in countyDayStart.
 */
const DAY = 86400
const BAD_PAGING = fail('分页参数错误：page 从 1 起，list_rows 为 1 到 50')
const NO_ACTIVITY = fail('活动不存在')
/** The address of a video the sandbox stored: "/uploads/file/<name>.<ext>". */
const VIDEO_ADDRESS = /^\/uploads\/file\/([0-9a-f]{32})\.(mp4|mov|webm)$/

/**
 * The times are unix seconds compared directly with ctx.now(), so each sign-in or sign-out window
 * is one span of absolute time, not a time of day that repeats. sign_type 1 signs without a video;
 * any other value makes sign_in ask for one.
 */
interface ActivityRow {
  id: number
  name: string
  thumb: string
  address: string
  longitude: number
  latitude: number
  status: number
  active_code: string
  active_radius: number
  sign_type: number
  start_at: number
  end_at: number
  sign_in_start: number
  sign_in_end: number
  sign_out_start: number
  sign_out_end: number
}

/**
 * day_at is the moment the row was inserted, not a midnight, so readers pass it through
 * countyMidnight before comparing days. A 0 in start_sign_time or end_sign_time means that half of
 * the day has not been signed.
 */
interface SignRow {
  id: number
  day_at: number
  start_sign_time: number
  end_sign_time: number
}

/**
 * These three cut the county text "YYYY-MM-DD HH:MM" by position, so they depend on its fixed
 * width: characters 11 to 15 are "HH:MM" and the first ten are the date.
 */
const clock = (unix: number) => countyDateTime(unix).slice(11, 16)
const date = (unix: number) => countyDateTime(unix).slice(0, 10)
/**
 * A time of 0 stands for "not signed" and becomes an empty text instead of a date in 1970.
 */
const shown = (unix: number) => (unix > 0 ? countyDateTime(unix).slice(0, 16) : '')

/** "YYYY-MM-DD" as the county day's first second; undefined when the text is not such a day. */
function countyDayStart(text: string): number | undefined {
  // The pattern checks the shape; the comparison after Date.UTC then catches a day its month does
  // not have.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const utc = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Date.UTC rolls a surplus day into the next month: 2025-02-30 turns into 2 March, and 2 differs
  // from 30, so the text is refused.
  if (new Date(utc).getUTCDate() !== Number(m[3])) return undefined
  // The milliseconds become seconds and move to noon UTC. Noon falls on the same calendar date in
  // any zone less than twelve hours from UTC, so countyMidnight lands on the day that was asked
  // for.
  return countyMidnight(utc / 1000 + DAY / 2)
}

/**
 * The rows of the volunteer's own activities, one table for the row codes the list's buttons read:
 * `member_status` is the sign-up's (0 pending, 1 admitted, 2 refused); `status` is the row's stage (0 未录取,
 * 1 已报名 — may be cancelled, 2 已录取 — holds the code until the activity ends, 3 ended); `active_status` is
 * the activity's status, with 4 for an ended activity the volunteer has posted about (its label grey).
 */
function myRow(memberStatus: number, activityStatus: number, posted: boolean) {
  // The sign-up's own state is judged before the activity's, so a refused or pending volunteer
  // keeps stage 0 or 1 even when the activity has ended.
  if (memberStatus === 2) return { status: 0, status_name: '未录取', active_status: activityStatus }
  if (memberStatus === 0) return { status: 1, status_name: '已报名', active_status: activityStatus }
  // From here the sign-up counts as admitted. An activity status of 2 gives stage 2 with the label
  // 进行中; any other status except 3 gives stage 2 with 已录取.
  if (activityStatus !== 3)
    return {
      status: 2,
      status_name: activityStatus === 2 ? '进行中' : '已录取',
      active_status: activityStatus,
    }
  // The 3 or 4 in active_status is what tab 4 tests, so posting about an ended activity takes its
  // row out of that tab.
  return posted
    ? { status: 3, status_name: '已分享', active_status: 4 }
    : { status: 3, status_name: '待分享', active_status: 3 }
}

/** The rows each tab keeps: 0 all, 1 已报名, 2 已录取, 3 进行中, 4 待分享. */
const TABS: Record<number, (row: ReturnType<typeof myRow>) => boolean> = {
  0: () => true,
  1: (r) => r.status === 1,
  2: (r) => r.status === 2,
  // A subset of tab 2: an admitted row whose activity is running appears in both.
  3: (r) => r.status === 2 && r.active_status === 2,
  // A row already posted about carries active_status 4, so it fails this test and the three before
  // it and shows under tab 0 alone.
  4: (r) => r.status === 3 && r.active_status === 3,
}

/**
 * Prepares the statements once, then registers five endpoints that share them. active_clock_in
 * must come before sign_in for an activity, because it stores the position that sign_in later
 * measures.
 */
export default function welfareCheckin(ctx: SandboxContext): void {
  const { db } = ctx
  // The is_show condition makes a hidden activity look the same as one that does not exist.
  const activity = db.prepare('SELECT * FROM welfare_activities WHERE id = ? AND is_show = 1')
  const byCode = db.prepare('SELECT * FROM welfare_activities WHERE active_code = ? AND is_show = 1')
  // pluck() returns the bare 1 instead of a row object, or undefined when no admitted sign-up
  // matches, so the result can be used directly as a condition.
  const admitted = db
    .prepare('SELECT 1 FROM active_sign_ups WHERE user_id = ? AND activity_id = ? AND status = 1')
    .pluck()
  // A code stays listed through the second end_at itself; activities without a code are left out,
  // since there would be nothing to enter.
  const myCodes = db.prepare(
    `SELECT a.name, a.active_code FROM active_sign_ups s JOIN welfare_activities a ON a.id = s.activity_id
     WHERE s.user_id = ? AND s.status = 1 AND a.is_show = 1 AND a.end_at >= ? AND a.active_code <> ''
     ORDER BY a.start_at, a.id`,
  )
  const lastPosition = db.prepare(
    'SELECT longitude, latitude FROM active_clock_ins WHERE user_id = ? AND activity_id = ?',
  )
  // One position is kept per volunteer and activity: a repeated clock-in overwrites the old place
  // and time. The ON CONFLICT target needs a unique key on exactly these two columns.
  const keepPosition = db.prepare(
    `INSERT INTO active_clock_ins (user_id, activity_id, longitude, latitude, at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, activity_id) DO UPDATE SET longitude = excluded.longitude,
     latitude = excluded.latitude, at = excluded.at`,
  )
  // Should a day hold several rows, the lowest id wins, so repeated calls read and update the same
  // one.
  const dayRow = db.prepare(
    `SELECT id, day_at, start_sign_time, end_sign_time FROM active_signs
     WHERE user_id = ? AND activity_id = ? AND day_at BETWEEN ? AND ? ORDER BY id LIMIT 1`,
  )
  const allRows = db.prepare(
    `SELECT id, day_at, start_sign_time, end_sign_time FROM active_signs WHERE user_id = ? AND activity_id = ?
     ORDER BY day_at, id`,
  )
  const newRow = db.prepare(
    `INSERT INTO active_signs (user_id, activity_id, day_at, start_sign_time, end_sign_time, start_video, end_video)
     VALUES (@user, @activity, @now, @start, @end, @startVideo, @endVideo)`,
  )
  const signIn = db.prepare('UPDATE active_signs SET start_sign_time = ?, start_video = ? WHERE id = ?')
  const signOut = db.prepare('UPDATE active_signs SET end_sign_time = ?, end_video = ? WHERE id = ?')
  // Matches name, extension and kind together, so an uploaded picture, or a video under another
  // extension, does not count.
  const storedVideo = db
    .prepare("SELECT 1 FROM uploads WHERE name = ? AND ext = ? AND kind = 'video'")
    .pluck()
  // EXISTS yields 0 or 1, which my_active_list turns into the boolean that myRow expects. The
  // latest sign-up comes first, with the id deciding between equal times.
  const mine = db.prepare(
    `SELECT a.*, s.status AS member_status,
       EXISTS (SELECT 1 FROM active_posts p WHERE p.user_id = s.user_id AND p.activity_id = a.id) AS posted
     FROM active_sign_ups s JOIN welfare_activities a ON a.id = s.activity_id
     WHERE s.user_id = ? AND s.status IN (0, 1, 2) AND a.is_show = 1 ORDER BY s.sign_time DESC, s.id DESC`,
  )

  const today = (user: number, id: number) => {
    // BETWEEN includes both ends, so the range runs from midnight to midnight + 86399, the day's
    // last second, and the next midnight belongs to the following day.
    const midnight = countyMidnight(ctx.now())
    return dayRow.get(user, id, midnight, midnight + DAY - 1) as SignRow | undefined
  }
  // The activity's hours are derived from the windows: it starts when sign-in closes and ends when
  // sign-out opens. With sign-in until 09:00 and sign-out from 11:30, the record shows 09:00 and
  // 11:30.
  const record = (a: ActivityRow, row: SignRow) => ({
    active_start_time: clock(a.sign_in_end),
    active_end_time: clock(a.sign_out_start),
    sign_type: a.sign_type,
    start_sign_time: shown(row.start_sign_time),
    end_sign_time: shown(row.end_sign_time),
  })

  ctx.authed('active_code_list', ({ user }) => {
    const rows = myCodes.all(user.id, ctx.now()) as { name: string; active_code: string }[]
    return ok(
      rows.map((r) => ({ active_code: r.active_code, active_code_show: `${r.name} ${r.active_code}` })),
    )
  })

  ctx.authed('active_clock_in', ({ fields, user }) => {
    if (user.certified !== 1) return fail('请先进行实名认证')
    const code = (fields.active_code ?? '').trim()
    // An empty input skips the lookup, which could otherwise match an activity stored without a
    // code.
    const a = code ? (byCode.get(code) as ActivityRow | undefined) : undefined
    if (!a) return fail('活动编码不存在，请核对后重新输入')
    if (!admitted.get(user.id, a.id)) return fail('您未被录取参加该活动，无法签到')
    const at = positionOf(fields)
    if (!at) return fail('未获取到您的位置，请开启定位后重试')
    // The position is kept even when it lies outside the circle. This call reports the distance as
    // space and leaves the refusal to sign_in.
    keepPosition.run(user.id, a.id, at.longitude, at.latitude, ctx.now())
    const row = today(user.id, a.id)
    return ok({
      id: a.id,
      name: a.name,
      thumb: a.thumb,
      address: a.address,
      longitude: a.longitude,
      latitude: a.latitude,
      active_radius: a.active_radius,
      space: Math.round(metresBetween(at, a)),
      sign_in_start_time: a.sign_in_start,
      sign_in_end_time: a.sign_in_end,
      sign_out_start_time: a.sign_out_start,
      sign_out_end_time: a.sign_out_end,
      active_start_date: date(a.start_at),
      active_end_date: date(a.end_at),
      active_start_time: clock(a.sign_in_end),
      active_end_time: clock(a.sign_out_start),
      sign_in_show_start_time: clock(a.sign_in_start),
      sign_type: a.sign_type,
      sign_info: row
        ? { start_sign_time: shown(row.start_sign_time), end_sign_time: shown(row.end_sign_time) }
        : null,
    })
  })

  ctx.authed('sign_in', ({ fields, user }) => {
    const type = oneOf(fields.type, ['1', '2'] as const)
    if (!type) return fail('签到类型有误')
    const a = activity.get(int(fields.active_id, -1)) as ActivityRow | undefined
    if (!a) return NO_ACTIVITY
    if (user.certified !== 1) return fail('请先进行实名认证')
    if (!admitted.get(user.id, a.id)) return fail('您未被录取参加该活动，无法签到')
    const now = ctx.now()
    const out = type === '2'
    // Type 2 signs out and is held to the sign-out window; type 1 uses the sign-in window. Both
    // ends are inclusive, so a call at exactly the closing second is accepted.
    const [from, to] = out ? [a.sign_out_start, a.sign_out_end] : [a.sign_in_start, a.sign_in_end]
    if (now < from || now > to) return fail(out ? '当前不在签退时间内' : '当前不在签到时间内')
    // The position comes from the last active_clock_in for this activity, not from this request's
    // fields; without that earlier call the signing is refused.
    const at = lastPosition.get(user.id, a.id) as { longitude: number; latitude: number } | undefined
    if (!at) return fail('请先输入活动编码')
    // The exact distance is compared, while active_clock_in shows it rounded: at 100.4 m with a
    // radius of 100 the page shows 100 and the signing is refused. A distance equal to the radius
    // passes.
    if (metresBetween(at, a) > a.active_radius) return fail('您不在签到范围内，请进入签到范围后再试')
    let video = ''
    if (a.sign_type !== 1) {
      // The address must have the stored form, and its two captured parts, name and extension,
      // must match an upload recorded as a video.
      const m = VIDEO_ADDRESS.exec(fields.video ?? '')
      if (!m || !storedVideo.get(m[1], m[2])) return fail('请先录制签到视频')
      video = fields.video!
    }
    const row = today(user.id, a.id)
    // Each half can be signed once a day. A missing row gives undefined and an unsigned half holds
    // 0; both are falsy and let the call go on.
    if (out ? row?.end_sign_time : row?.start_sign_time) return fail(out ? '您今天已签退' : '您今天已签到')
    // The first signing of the day creates the row with 0 and an empty video for the other half.
    // Signing out does not require an earlier sign-in, so a row may start with its end time alone;
    // a later call fills in the remaining half by id.
    if (!row)
      newRow.run({
        user: user.id,
        activity: a.id,
        now,
        start: out ? 0 : now,
        end: out ? now : 0,
        startVideo: out ? '' : video,
        endVideo: out ? video : '',
      })
    else (out ? signOut : signIn).run(now, video, row.id)
    return ok(null, out ? '签退成功' : '签到成功')
  })

  ctx.authed('sign_list', ({ fields, user }) => {
    const a = activity.get(int(fields.active_id, -1)) as ActivityRow | undefined
    if (!a) return NO_ACTIVITY
    const day = (fields.day ?? '').trim()
    // The reply's shape depends on this field: without a day it is an object with the dates that
    // have records and today's list, with a day it is a plain array.
    if (day === '') {
      // The rows come ordered by day_at, so the Set keeps the dates in ascending order, each once.
      const rows = allRows.all(user.id, a.id) as SignRow[]
      const midnight = countyMidnight(ctx.now())
      return ok({
        day: [...new Set(rows.map((r) => date(r.day_at)))],
        list: rows.filter((r) => countyMidnight(r.day_at) === midnight).map((r) => record(a, r)),
      })
    }
    const start = countyDayStart(day)
    if (start === undefined) return fail('日期格式有误')
    // Rows are matched by the midnight of their day_at, because the stored value is the moment of
    // signing and would rarely equal the day's start.
    const rows = allRows.all(user.id, a.id) as SignRow[]
    return ok(rows.filter((r) => countyMidnight(r.day_at) === start).map((r) => record(a, r)))
  })

  ctx.authed('my_active_list', ({ fields, user }) => {
    const p = paging(fields)
    if (!p) return BAD_PAGING
    const tab = int(fields.status, -1)
    // The fallback -1 has no entry in TABS, so it ends in the refusal below.
    const keep = TABS[tab]
    if (!keep) return fail('活动状态有误')
    // The stage exists only after myRow has combined three values, so the tab is applied here in
    // memory and not in SQL.
    const rows = (mine.all(user.id) as (ActivityRow & { member_status: number; posted: number })[])
      .map((a) => ({ a, row: myRow(a.member_status, a.status, a.posted === 1) }))
      .filter(({ row }) => keep(row))
    // total counts the rows the tab kept, before the page is cut: with 12 kept rows and an offset
    // of 10, a page of 5 returns 2 rows and a total of 12.
    return ok({
      data: rows.slice(p.offset, p.offset + p.listRows).map(({ a, row }) => ({
        id: a.id,
        active_time: `${date(a.start_at)} ~ ${date(a.end_at)}`,
        ...row,
        member_status: a.member_status,
        thumb: a.thumb,
        name: a.name,
        address: a.address,
        // the code goes only to an admitted volunteer
        active_code: a.member_status === 1 ? a.active_code : '',
      })),
      total: rows.length,
    })
  })
}
