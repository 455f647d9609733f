// A volunteer's own side of the activities: the experience post after an ended activity, the counts of their
// activities by state, their credited hours and how volunteers spread over hours, the people they invited, and the
// projects they assisted. Every figure and list is the signed-in user's own.
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { count, paging, textLength } from '../core/fields'
import { isIssued, uploadPath } from '../core/uploads'
import { COLLECT } from '../domain/collections'
import { activeDateText, activityById, countyMinute, hasEnded, isAdmitted } from '../domain/welfare'
import { ACCOUNT_USERS } from './account'
import { INVITE_ENERGY } from './welfare'

/**
 * One reply object shared by both paged lists, so a handler must return it unchanged.
 */
const BAD_PAGING = fail('分页参数错误：page 从 1 起，list_rows 为 1 到 50')
const POST_MAX = 2000
const PICTURES_MAX = 9

/** The intervals of credited hours the distribution is drawn over: [from, below). */
const HOUR_BANDS: [string, number, number][] = [
  ['10小时以下', 0, 10],
  ['10-50小时', 10, 50],
  ['50-100小时', 50, 100],
  ['100小时以上', 100, Infinity],
]

/** Activities B favourited over the years that have since been taken off the shelf: a count above 99. */
export const B_OLD_FAVOURITES = { first: 5601, count: 120 } as const

/**
 * Writes ids 5601 to 5720, each with an activity and B's favourite of it at the same time. The
 * dates go backwards from 400 days before now for the first to 519 days for the last. Status 3
 * marks the activities as ended and is_show 0 hides them, yet the favourites count in
 * my_active_number still includes them because it does not test is_show.
 */
export function seed({ db, now, picture }: SeedTools): void {
  const activity = db.prepare(`INSERT INTO welfare_activities (id, name, type_id, organization_id, street_id,
    thumb, address, longitude, latitude, status_name, status, create_time, is_show)
    VALUES (?, ?, 1, 5001, 1, ?, '青山街道', 113.8, 34.7, '已结束', 3, ?, 0)`)
  const favourite = db.prepare(
    'INSERT INTO collections (user_id, type, collect_id, title, img, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const thumb = picture('welfare-old-activity', '往期活动', { width: 300, height: 300 })
  for (let i = 0; i < B_OLD_FAVOURITES.count; i++) {
    const id = B_OLD_FAVOURITES.first + i
    const at = now - (400 + i) * 86400
    activity.run(id, `往期社区服务第${i + 1}期`, thumb, at)
    favourite.run(ACCOUNT_USERS.b.id, COLLECT.activity, id, `往期社区服务第${i + 1}期`, thumb, at)
  }
}

export default function welfarePosts(ctx: SandboxContext): void {
  const { db } = ctx

  const posted = db.prepare('SELECT 1 FROM active_posts WHERE user_id = ? AND activity_id = ?')
  const addPost =
    db.prepare(`INSERT INTO active_posts (user_id, activity_id, content, image, video, create_time)
    VALUES (?, ?, ?, ?, ?, ?)`)
  // The checks go from the activity to the user's right to post and then to the content, and
  // nothing is written until all have passed. The handler has no await, so no other request in
  // this process can slip in between the test for an earlier post and the insert.
  ctx.authed('share_active', ({ fields, user }) => {
    const id = count(fields.active_id)
    const a = id === undefined ? undefined : activityById(db, id)
    if (!a) return fail('活动不存在或已下架')
    if (!hasEnded(a, ctx.now())) return fail('活动结束后才能分享感受')
    if (!isAdmitted(db, user.id, a.id)) return fail('只有被录取的志愿者才能分享活动感受')
    if (posted.get(user.id, a.id)) return fail('您已分享过该活动')
    const content = (fields.content ?? '').trim()
    if (!content) return fail('请输入您的体验感受')
    if (textLength(content) > POST_MAX) return fail(`体验感受不能超过${POST_MAX}字`)
    // Splitting an empty string gives one empty entry, so the filter is what turns no pictures
    // into an empty list. It also drops the gaps left by stray commas: 12,,13 counts as two.
    const pictures = (fields.image ?? '').split(',').filter((p) => p.trim() !== '')
    if (pictures.length > PICTURES_MAX) return fail(`最多分享${PICTURES_MAX}张图片`)
    // An empty list passes, since pictures are optional. The kind is checked as well, so the id of
    // a video is refused here.
    if (!pictures.every((p) => isIssued(db, p, 'picture'))) return fail('图片无效，请重新上传')
    const video = (fields.video ?? '').trim()
    if (video && !isIssued(db, video, 'video')) return fail('视频无效，请重新上传')
    // The non-null assertion relies on the isIssued check above and must stay after it.
    const paths = pictures.map((p) => uploadPath(db, Number(p.trim()))!)
    // The paths are stored as JSON text, [] when there are none, and a post without a video stores
    // an empty string.
    addPost.run(
      user.id,
      a.id,
      content,
      JSON.stringify(paths),
      video ? uploadPath(db, Number(video))! : '',
      ctx.now(),
    )
    return ok(null, '分享成功')
  })

  // The same states as the user's activity list: pending, admitted before the end, running, ended without a post.
  const counts = db.prepare(`SELECT
      (SELECT COUNT(*) FROM collections c JOIN welfare_activities a ON a.id = c.collect_id
        WHERE c.user_id = @id AND c.type = ${COLLECT.activity}) AS collect_active,
      COALESCE(SUM(s.status = 0), 0) AS sign_up_active,
      COALESCE(SUM(s.status = 1 AND a.status <> 3), 0) AS enter_active,
      COALESCE(SUM(s.status = 1 AND a.status = 2), 0) AS afoot_active,
      COALESCE(SUM(s.status = 1 AND a.status = 3 AND p.id IS NULL), 0) AS share_active
    FROM active_sign_ups s JOIN welfare_activities a ON a.id = s.activity_id AND a.is_show = 1
    LEFT JOIN active_posts p ON p.user_id = s.user_id AND p.activity_id = s.activity_id
    WHERE s.user_id = @id AND s.status <> 3`)
  // An aggregate without GROUP BY gives one row even for a user with no sign-ups, so the reply
  // always has its figures. A running activity the user was admitted to counts in both
  // enter_active and afoot_active. Favourites are counted in a subquery, so the number of sign-ups
  // does not multiply them.
  ctx.authed('my_active_number', ({ user }) => ok(counts.get({ id: user.id })))

  // One total for each user who has credited hours. Users without any are absent and do not swell
  // the lowest band.
  const totals = db.prepare('SELECT SUM(hour_number) FROM volunteer_hours GROUP BY user_id').pluck()
  // Needs no signed-in user. The lower bound belongs to the band and the upper one does not: a
  // total of 10 falls in 10-50小时 and one of 50 in 50-100小时.
  ctx.handle('hour_number', () => {
    const all = totals.all() as number[]
    return ok(
      HOUR_BANDS.map(([name, from, below]) => ({
        name,
        value: all.filter((n) => n >= from && n < below).length,
      })),
    )
  })

  const hourRows = db.prepare(`SELECT h.id, a.name, a.start_at, a.end_at, h.gold_number, h.hour_number
    FROM volunteer_hours h JOIN welfare_activities a ON a.id = h.activity_id WHERE h.user_id = ?
    ORDER BY h.create_time DESC, h.id DESC LIMIT ? OFFSET ?`)
  const hourCount = db.prepare('SELECT COUNT(*) FROM volunteer_hours WHERE user_id = ?').pluck()
  ctx.authed('my_hour_number_list', ({ fields, user }) => {
    const p = paging(fields)
    if (!p) return BAD_PAGING
    const rows = hourRows.all(user.id, p.listRows, p.offset) as {
      id: number
      name: string
      start_at: number
      end_at: number
      gold_number: number
      hour_number: number
    }[]
    // The two raw times are taken out of the row and replaced by one display text; the remaining
    // columns pass through unchanged.
    return ok({
      data: rows.map(({ start_at, end_at, ...r }) => ({
        ...r,
        active_time: activeDateText({ start_at, end_at }),
      })),
      total: hourCount.get(user.id),
    })
  })

  const invitees = db.prepare(`SELECT u.id, u.head_img, u.user_nickname, i.at FROM user_inviters i
    JOIN users u ON u.id = i.user_id WHERE i.inviter_id = ? ORDER BY i.at DESC, u.id DESC LIMIT ? OFFSET ?`)
  const inviteCount = db.prepare('SELECT COUNT(*) FROM user_inviters WHERE inviter_id = ?').pluck()
  // The name a volunteer signed up with, else the nickname.
  const signedName = db
    .prepare('SELECT true_name FROM active_sign_ups WHERE user_id = ? ORDER BY sign_time DESC LIMIT 1')
    .pluck()
  // The name comes from the invitee's latest sign-up, whatever became of it. Using || means that
  // an empty name falls back to the nickname too, not just a missing one. The lookup runs once per
  // row, so at most 50 times a page.
  ctx.authed('my_invite', ({ fields, user }) => {
    const p = paging(fields)
    if (!p) return BAD_PAGING
    const rows = invitees.all(user.id, p.listRows, p.offset) as {
      id: number
      head_img: string
      user_nickname: string
      at: number
    }[]
    return ok({
      data: rows.map((r) => ({
        id: r.id,
        head_img: r.head_img,
        true_name: (signedName.get(r.id) as string | undefined) || r.user_nickname,
        create_time: countyMinute(r.at),
        energy_num: INVITE_ENERGY,
      })),
      total: inviteCount.get(user.id),
    })
  })

  const project = db.prepare('SELECT id, title, image, status, type FROM welfare_projects WHERE id = ?')
  // The latest step of the project; the higher id wins when two share a time.
  const lastPace = db.prepare(
    'SELECT title, pace_time FROM welfare_project_paces WHERE project_id = ? ORDER BY pace_time DESC, id DESC LIMIT 1',
  )
  const assists = db.prepare(`SELECT id, type, number, create_time FROM welfare_assists
    WHERE project_id = ? AND user_id = ? ORDER BY create_time DESC, id DESC`)
  ctx.authed('my_assist_welfare_detail', ({ fields, user }) => {
    const id = count(fields.welfare_id)
    // An id that count cannot read skips the query and ends in the same failure as an unknown
    // project.
    const row = id === undefined ? undefined : (project.get(id) as { id: number } | undefined)
    if (!row) return fail('项目不存在')
    const mine = assists.all(row.id, user.id) as { number: number; create_time: number }[]
    const pace = lastPace.get(row.id) as { title: string; pace_time: number } | undefined
    // The sum starts from 0, so a user without assists gets 0 and an empty list. In assist_list
    // the formatted create_time must come after the spread, or the raw seconds would overwrite it.
    return ok({
      ...row,
      assist_number: mine.reduce((sum, a) => sum + a.number, 0),
      pace: pace ? { title: pace.title, pace_time: countyMinute(pace.pace_time) } : null,
      assist_list: mine.map((a) => ({ ...a, create_time: countyMinute(a.create_time) })),
    })
  })
}
