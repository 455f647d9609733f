// Public welfare: volunteer activities and their sign-ups, check-ins, posts and hours, organisation membership,
// fundraising projects and their assists, and the welfare tab's figures. The activities themselves live in
// `domain/local.ts`; this module owns what people do with them.
import type { Database } from 'better-sqlite3'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { paging } from '../core/fields'
import { countyMidnight } from '../domain/county-time'
import { countyMinute } from '../domain/welfare'
import { seedWelfare } from '../seeds/welfare-seed'

/**
 * Every statement uses IF NOT EXISTS, so running the text again keeps existing tables and rows,
 * but a column added here does not reach a table that already exists. The moments are whole Unix
 * seconds. A volunteer's clock-in is keyed by user and activity, so each pair holds one position.
 * The one-row-per-day rule of active_signs is not a constraint, because its index is not unique,
 * so the writing code has to keep it. The activities, organizations, users and ledger tables that
 * the queries below read are not created here and must come from elsewhere.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS active_sign_ups (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, activity_id INTEGER NOT NULL,
  -- 0 pending, 1 admitted, 2 refused, 3 cancelled by the volunteer
  status INTEGER NOT NULL DEFAULT 0, true_name TEXT NOT NULL, mobile TEXT NOT NULL, age INTEGER NOT NULL,
  invite_code TEXT NOT NULL DEFAULT '', sign_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS active_sign_ups_by_activity ON active_sign_ups (activity_id, status);
CREATE INDEX IF NOT EXISTS active_sign_ups_by_user ON active_sign_ups (user_id, activity_id);
CREATE TABLE IF NOT EXISTS organization_members (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, organization_id INTEGER NOT NULL,
  -- 0 waiting for review, 1 member, 2 refused (with a remark), 3 left
  status INTEGER NOT NULL DEFAULT 0, remark TEXT NOT NULL DEFAULT '', true_name TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '', age INTEGER NOT NULL DEFAULT 0, invite_code TEXT NOT NULL DEFAULT '',
  -- the member's own hours in this organisation
  hour_number INTEGER NOT NULL DEFAULT 0,
  apply_time INTEGER NOT NULL, join_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS organization_members_by_user ON organization_members (user_id, organization_id);
CREATE TABLE IF NOT EXISTS welfare_projects (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, synopses TEXT NOT NULL DEFAULT '', image TEXT NOT NULL,
  video TEXT NOT NULL DEFAULT '',
  -- 1 raises 榛币, any other value energy; 0 raising, 1 ended
  type INTEGER NOT NULL, status INTEGER NOT NULL DEFAULT 0,
  have_num INTEGER NOT NULL DEFAULT 0, target_num INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '', project_detail TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS welfare_project_paces (
  id INTEGER PRIMARY KEY AUTOINCREMENT, project_id INTEGER NOT NULL, title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '', pace_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS welfare_assists (
  id INTEGER PRIMARY KEY AUTOINCREMENT, project_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
  -- 1 榛币, 2 energy; status 1 is an anonymous assist
  type INTEGER NOT NULL, number INTEGER NOT NULL, status INTEGER NOT NULL DEFAULT 0, create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS welfare_assists_by_project ON welfare_assists (project_id, create_time);
-- the position of each volunteer's last accepted code entry (active_clock_in) per activity
CREATE TABLE IF NOT EXISTS active_clock_ins (
  user_id INTEGER NOT NULL, activity_id INTEGER NOT NULL, longitude REAL NOT NULL, latitude REAL NOT NULL,
  at INTEGER NOT NULL, PRIMARY KEY (user_id, activity_id)
);
-- one row per volunteer, activity and county day: sign-in and sign-out moments (0 when not recorded) and videos
CREATE TABLE IF NOT EXISTS active_signs (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, activity_id INTEGER NOT NULL,
  -- a moment of the row's county day
  day_at INTEGER NOT NULL,
  start_sign_time INTEGER NOT NULL DEFAULT 0, end_sign_time INTEGER NOT NULL DEFAULT 0,
  start_video TEXT NOT NULL DEFAULT '', end_video TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS active_signs_by_user ON active_signs (user_id, activity_id);
CREATE TABLE IF NOT EXISTS volunteer_hours (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, activity_id INTEGER NOT NULL,
  hour_number INTEGER NOT NULL, gold_number INTEGER NOT NULL DEFAULT 0, create_time INTEGER NOT NULL
);
-- experience posts: one per volunteer and activity; picture addresses as a JSON list
CREATE TABLE IF NOT EXISTS active_posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, activity_id INTEGER NOT NULL,
  content TEXT NOT NULL, image TEXT NOT NULL DEFAULT '[]', video TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL, UNIQUE (user_id, activity_id)
);
CREATE TABLE IF NOT EXISTS welfare_buy_log (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, goods_name TEXT NOT NULL, create_time INTEGER NOT NULL
);
-- the welfare goods zone's claims, shown on the zone's ticker
CREATE TABLE IF NOT EXISTS welfare_help_log (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, goods_name TEXT NOT NULL, create_time INTEGER NOT NULL
);`

export function seed(tools: SeedTools): void {
  seedWelfare(tools)
}

/** Every time-relative row moves with the reset, so the windows and "today" stay where the seed put them. */
export function redate(db: Database, seconds: number): void {
  // Each timestamp column of the schema above has to be listed here, and a new one left out would
  // keep its old moment while its neighbours move. The names are pasted into the SQL text because
  // SQLite cannot bind table or column names, so the entries have to stay literals.
  const shift: [string, string[]][] = [
    [
      'welfare_activities',
      ['start_at', 'end_at', 'sign_in_start', 'sign_in_end', 'sign_out_start', 'sign_out_end'],
    ],
    ['active_sign_ups', ['sign_time']],
    ['organization_members', ['apply_time', 'join_time']],
    ['welfare_projects', ['create_time']],
    ['welfare_project_paces', ['pace_time']],
    ['welfare_assists', ['create_time']],
    ['active_clock_ins', ['at']],
    ['active_signs', ['day_at', 'start_sign_time', 'end_sign_time']],
    ['volunteer_hours', ['create_time']],
    ['active_posts', ['create_time']],
    ['welfare_buy_log', ['create_time']],
    ['welfare_help_log', ['create_time']],
  ]
  // The columns of a row move by the same amount, which keeps the distances between them. With a
  // shift of 86400, a sign-in at 1000 and a sign-out at 4600 become 87400 and 91000, still 3600
  // apart, and a sign-out of 0 remains 0. The shift adds to what is stored, so a second call with
  // the same seconds moves the rows twice.
  for (const [table, columns] of shift) {
    // a 0 stands for "not recorded" and stays so
    const set = columns.map((c) => `${c} = CASE WHEN ${c} = 0 THEN 0 ELSE ${c} + @s END`).join(', ')
    // One named value serves all the columns of the statement. There is no WHERE clause, so the
    // whole table moves.
    db.prepare(`UPDATE ${table} SET ${set}`).run({ s: seconds })
  }
}

/**
 * Counted in seconds, like ctx.now() and the stored moments it is used with.
 */
const DAY = 86400
/**
 * Built once and returned by the paged handlers whenever paging() yields nothing usable, before
 * any query runs.
 */
const BAD_PAGING = fail('分页参数错误：page 从 1 起，list_rows 为 1 到 50')

/** Whole percent of `below` in `total`; 0 for an empty population. */
const percent = (below: number, total: number) => (total > 0 ? Math.floor((below / total) * 100) : 0)

/** Percent of all users who gave less than `mine`; `given` holds the totals of those who gave anything. */
function gaveLess(mine: number, given: number[], everyone: number): number {
  // People who gave nothing are missing from `given` but still count as outdone, because the
  // subtraction starts from everyone. With 10 users, given totals of 5, 20 and 20 and a `mine` of
  // 20, two totals are at or above it, so 8 of 10 gives 80. The user's own total is among those
  // two, which keeps the result below 100. Without the test for 0, someone who gave nothing would
  // seem to outdo the others who gave nothing.
  return mine > 0 ? percent(everyone - given.filter((n) => n >= mine).length, everyone) : 0
}

/**
 * Registers the handlers and prepares their statements once, at registration. better-sqlite3
 * compiles a statement when it is prepared, so the tables must exist before this call. Handlers
 * added with ctx.authed work on the signed-in user, those added with ctx.handle need none.
 */
export default function welfare(ctx: SandboxContext): void {
  const { db } = ctx
  // UNION removes duplicates, so a person who is both an admitted volunteer and a member counts
  // once: admitted users 1 and 2 with members 2 and 3 make 3.
  const volunteers = db
    .prepare(
      `SELECT COUNT(*) FROM (SELECT user_id FROM active_sign_ups WHERE status = 1
       UNION SELECT user_id FROM organization_members WHERE status = 1)`,
    )
    .pluck()
  ctx.handle('get_volunteer_number', () => ok(volunteers.get()))

  // The id breaks ties between equal sort values. Without it, a project could appear on two pages
  // or on none.
  const projects = db.prepare(
    'SELECT id, image, status, title FROM welfare_projects ORDER BY sort, id LIMIT ? OFFSET ?',
  )
  const projectCount = db.prepare('SELECT COUNT(*) FROM welfare_projects').pluck()
  // Anonymous assists count among the assisters but show no face.
  const assisters = db.prepare(
    `SELECT u.head_img FROM welfare_assists w JOIN users u ON u.id = w.user_id
     WHERE w.project_id = ? AND w.status = 0 GROUP BY w.user_id ORDER BY MAX(w.create_time) DESC LIMIT 5`,
  )
  // Counts people, not assists, so three assists by one user add 1. The number can exceed the list
  // of faces, which stops at five and leaves out users whose assists to the project are all
  // anonymous.
  const assistNum = db
    .prepare('SELECT COUNT(DISTINCT user_id) FROM welfare_assists WHERE project_id = ?')
    .pluck()
  ctx.handle('public_welfare', ({ fields }) => {
    const p = paging(fields)
    if (!p) return BAD_PAGING
    const rows = projects.all(p.listRows, p.offset) as { id: number }[]
    return ok({
      data: rows.map((r) => ({ ...r, assist_list: assisters.all(r.id), assist_num: assistNum.get(r.id) })),
      total: projectCount.get(),
    })
  })

  // The hub's buy ticker and the goods zone's claim ticker: the latest ten rows of their log, newest first.
  const recentLog = (table: 'welfare_buy_log' | 'welfare_help_log') => {
    // The table name goes into the SQL text, which is why the parameter type admits just the two
    // literals. The id settles the order of rows logged in the same second.
    const rows = db.prepare(
      `SELECT u.head_img, u.user_nickname, b.create_time, b.goods_name FROM ${table} b
       JOIN users u ON u.id = b.user_id ORDER BY b.create_time DESC, b.id DESC LIMIT 10`,
    )
    // The statement is prepared once per log when the handler is registered, and the returned
    // function runs it anew on each request.
    return () =>
      ok(
        (rows.all() as { create_time: number }[]).map((r) => ({
          ...r,
          create_time: countyMinute(r.create_time),
        })),
      )
  }
  ctx.handle('get_welfare_buy_log', recentLog('welfare_buy_log'))
  ctx.handle('get_welfare_help_log', recentLog('welfare_help_log'))

  // Shared by the organisation list and the welfare figures. The order matters to both: the
  // figures take the first row, the longest-standing membership, as the user's organisation name.
  const memberships = db.prepare(
    `SELECT o.id, o.logo, o.name, m.join_time FROM organization_members m
     JOIN organizations o ON o.id = m.organization_id WHERE m.user_id = ? AND m.status = 1
     ORDER BY m.join_time, o.id`,
  )
  // Full days passed, so 86,399 seconds give 0 and 100,000 give 1. A join time ahead of now gives
  // 0 rather than a negative count. my_organization sends this count under the name join_time, in
  // place of the moment.
  const joinedDays = (joinTime: number) => Math.max(0, Math.floor((ctx.now() - joinTime) / DAY))
  ctx.authed('my_organization', ({ fields, user }) => {
    const p = paging(fields)
    if (!p) return BAD_PAGING
    const rows = memberships.all(user.id) as { id: number; logo: string; name: string; join_time: number }[]
    return ok(rows.slice(0, p.listRows).map((r) => ({ ...r, join_time: joinedDays(r.join_time) })))
  })

  const hoursOf = db
    .prepare('SELECT COALESCE(SUM(hour_number), 0) FROM volunteer_hours WHERE user_id = ?')
    .pluck()
  // One total per user with recorded hours. These users are the population of the hours ratio, so
  // people without any hours do not raise it.
  const hourTotals = db.prepare('SELECT SUM(hour_number) AS n FROM volunteer_hours GROUP BY user_id').pluck()
  // The aggregate gives NULL for a source without rows, and the outer MIN skips NULLs, so the
  // result is null only when the user has neither an active membership nor an admitted sign-up.
  const firstVolunteering = db
    .prepare(
      `SELECT MIN(t) FROM (SELECT MIN(join_time) AS t FROM organization_members WHERE user_id = @id AND status = 1
       UNION ALL SELECT MIN(sign_time) FROM active_sign_ups WHERE user_id = @id AND status = 1)`,
    )
    .pluck()
  const energies = db.prepare('SELECT energy FROM users').pluck()
  const invitees = db.prepare('SELECT COUNT(*) FROM user_inviters WHERE inviter_id = ?').pluck()
  // A CASE without ELSE gives NULL, which SUM skips, and COALESCE turns a sum over nothing into 0.
  // Assists of 5 coins and 3 energy to one project and 2 coins to another give gold 7, energy 3
  // and projects 2.
  const assisted = db.prepare(
    `SELECT COALESCE(SUM(CASE WHEN type = 1 THEN number END), 0) AS gold,
       COALESCE(SUM(CASE WHEN type <> 1 THEN number END), 0) AS energy, COUNT(DISTINCT project_id) AS projects
     FROM welfare_assists WHERE user_id = ?`,
  )
  // ELSE 0 gives a user who assisted only with energy a gold total of 0 instead of NULL, so the
  // comparison in gaveLess works on numbers.
  const givenTotals = db.prepare(
    `SELECT user_id, SUM(CASE WHEN type = 1 THEN number ELSE 0 END) AS gold,
       SUM(CASE WHEN type <> 1 THEN number ELSE 0 END) AS energy FROM welfare_assists GROUP BY user_id`,
  )
  const users = db.prepare('SELECT COUNT(*) FROM users').pluck()
  // Energy the ledger credited the user from a moment on.
  const energyGained = db
    .prepare(
      `SELECT COALESCE(SUM(change), 0) FROM ledger_rows
       WHERE user_id = ? AND account = 'energy' AND change > 0 AND created_at >= ?`,
    )
    .pluck()
  // The liked articles still shown, as the liked list counts them.
  const likedArticles = db
    .prepare(
      `SELECT COUNT(*) FROM article_likes l JOIN news_articles n ON n.id = l.article_id
       WHERE l.user_id = ? AND n.is_show = 1`,
    )
    .pluck()

  // The signed-in user's welfare figures, each counted from the user's own rows.
  ctx.authed('my_welfare_info', ({ user }) => {
    const hours = hoursOf.get(user.id) as number
    const totals = hourTotals.all() as number[]
    // Null for someone who has not volunteered yet, which becomes 0 days and an empty year in the
    // reply.
    const since = firstVolunteering.get({ id: user.id }) as number | null
    const orgs = memberships.all(user.id) as { name: string }[]
    const everyone = users.get() as number
    const given = assisted.get(user.id) as { gold: number; energy: number; projects: number }
    // Despite the name, the list includes the signed-in user's own totals, which gaveLess allows
    // for.
    const others = givenTotals.all() as { gold: number; energy: number }[]
    const inviteNum = invitees.get(user.id) as number
    // The hours and energy ratios count strictly smaller values, so equals are not outdone: 5
    // hours among totals of 2, 5, 5 and 8 give 1 of 4, or 25. today_energy sums credits since
    // county midnight, so energy spent that day does not lower it. count_energy is worked out
    // rather than read from the ledger: 3 invitees at 10 each give 30.
    return ok({
      head_img: user.head_img,
      user_name: user.user_nickname,
      user_type: user.user_type,
      user_code: user.user_code,
      special_type_msg:
        user.user_type === 1
          ? 'A类人员：经民政部门认定的特殊困难群体，可凭本卡享受益起购专区优惠及相关公益服务。'
          : '',
      organization_name: orgs[0]?.name ?? '',
      max_join_time: since ? joinedDays(since) : 0,
      organization_num: orgs.length,
      hour_number: hours,
      join_year: since ? String(new Date(since * 1000).getUTCFullYear()) : '',
      hour_number_outdo_ratio: percent(totals.filter((n) => n < hours).length, totals.length),
      energy: user.energy,
      today_energy: energyGained.get(user.id, countyMidnight(ctx.now())),
      energy_outdo_ratio: percent(
        (energies.all() as number[]).filter((n) => n < user.energy).length,
        everyone,
      ),
      invite_num: inviteNum,
      count_energy: inviteNum * INVITE_ENERGY,
      assist_gold: given.gold,
      assist_energy: given.energy,
      help_project: given.projects,
      invite_gold_outdo_ratio: gaveLess(
        given.gold,
        others.map((o) => o.gold),
        everyone,
      ),
      invite_energy_outdo_ratio: gaveLess(
        given.energy,
        others.map((o) => o.energy),
        everyone,
      ),
      like_article: likedArticles.get(user.id),
    })
  })
}

/** Energy an invitation earns the inviter. */
export const INVITE_ENERGY = 10
