// Deterministic seed of the welfare side: the activities' codes, places and windows on the sandbox clock, volunteers
// and their sign-ups, check-in rows, hours and posts, organisation members, fundraising projects with their assists,
// the welfare tab's adverts, goods and buy log. Tests and other modules refer to the ids exported here.
import type { SeedTools } from '../core/context'
import { hashToken } from '../core/users'
import { countyMidnight } from '../domain/county-time'
import { move } from '../domain/ledger'
import { ACCOUNT_USERS } from '../modules/account'
import { STREETS } from '../modules/home'
import { ACTIVITY, clip } from './catalog-seed'
import { ACTIVE_TYPE, near } from './search-seed'

/**
 * In seconds, like `now` and the times computed from it.
 */
const DAY = 86400
const HOUR = 3600

/** The activities by the part they play; ids 5001-5005 are the search seed's. */
export const WELFARE_ACTIVE = {
  /** recruiting, held today: B's sign-up waits for review */
  bPending: 5101,
  /** recruiting, held today, anyone may sign up, B has no sign-up; its description holds `<img onerror>` */
  open: 5102,
  /** recruiting: B was refused */
  bRefused: 5103,
  /** in progress, quick check-in (`sign_type` 1): B admitted, records on the three days before today */
  runningQuick: 5104,
  /** in progress, check-in with a video (`sign_type` 2): B admitted */
  runningVideo: 5105,
  /** ended: B admitted and has not posted */
  endedUnshared: 5106,
  /** ended, with posts in every mix of pictures and video */
  endedPosts: 5107,
  /** ended, without posts */
  endedQuiet: 5108,
  /** every place taken (`status` 1) */
  full: 5109,
  /** no places at all (`member_num` 0) */
  noPlaces: 5110,
  /** members of the organiser only; B is a member */
  membersOwn: 5111,
  /** members of the organiser only; B is not a member */
  membersOther: 5112,
  /** more than a page of sign-ups */
  crowded: 5113,
  /** recruiting, held in a few days */
  later: 5122,
} as const

/** The organiser B is a member of. */
export const B_ORGANIZATION = 5001

/** Volunteers: seeded residents who sign up, post and assist (9701-9740), certified, token "sandbox-token-v<id>". */
export const VOLUNTEER = { first: 9701, count: 40 } as const

/**
 * The kind and progress described here are set in the `projects` list of seedWelfare, where type 1
 * is 榛币 and type 2 energy. Change both places together.
 */
export const WELFARE_PROJECT = {
  /** energy, raising */
  winterClothes: 7001,
  /** 榛币, raising */
  meals: 7002,
  /** energy, raising, target reached */
  books: 7003,
  /** 榛币, ended */
  kits: 7004,
  /** energy, raising, no assists */
  river: 7005,
  /** 榛币, raising at 37 of 200, with more than two pages of assists; first in the lists */
  sprout: 7006,
  /** 榛币, raising, no target */
  noTarget: 7007,
  /** energy, raising, beyond its target */
  beyond: 7008,
} as const

/** The assists of `WELFARE_PROJECT.sprout`. */
export const SPROUT_ASSISTS = 31

/** Goods under category 12 (the welfare tab's goods) and the welfare zone's goods. */
export const WELFARE_GOODS = { first: 7101, zoneFirst: 7201 } as const

/**
 * Each value is a span that `schedule` turns into times: `today` and `later` last one day, `ended`
 * was one day ten days ago, and `running` covers six days with today as the fourth.
 */
type When = 'today' | 'running' | 'ended' | 'later'

// [id, name, field, organiser, street, status, join_type, places, sign_type, when, east, north]
type ActivitySeed = [
  number,
  string,
  number,
  number,
  number,
  0 | 1 | 2 | 3,
  0 | 1,
  number,
  1 | 2,
  When,
  number,
  number,
]
const A = WELFARE_ACTIVE
/**
 * The status and the span are given separately and have to agree: status 2 goes with `running`, 3
 * with `ended`, and 0 or 1 with `today` or `later`. The place counts matter too: the full activity
 * has exactly three places because seedWelfare signs up three volunteers for it. Row order sets
 * the creation times, so a new row at the end becomes the newest.
 */
const ACTIVITIES: ActivitySeed[] = [
  [A.bPending, '社区环境清扫日', ACTIVE_TYPE.environment, 5001, 3, 0, 0, 30, 1, 'today', 1600, 2200],
  [A.open, '敬老院义剪服务', ACTIVE_TYPE.elderly, 5003, 4, 0, 0, 20, 1, 'today', -2300, 1250],
  [A.bRefused, '儿童阅读陪伴', ACTIVE_TYPE.culture, 5002, 5, 0, 0, 25, 1, 'today', 5100, -2900],
  [A.runningQuick, '公园文明劝导', ACTIVE_TYPE.community, 5001, 3, 2, 0, 20, 1, 'running', 1750, 2350],
  [A.runningVideo, '交通路口文明引导', ACTIVE_TYPE.community, 5004, 6, 2, 0, 15, 2, 'running', 600, -1400],
  [A.endedUnshared, '河滩垃圾捡拾', ACTIVE_TYPE.environment, 5004, 4, 3, 0, 20, 1, 'ended', -2600, 900],
  [A.endedPosts, '重阳敬老联欢会', ACTIVE_TYPE.elderly, 5003, 4, 3, 0, 50, 2, 'ended', -2450, 1350],
  [A.endedQuiet, '冬季献血宣传', ACTIVE_TYPE.community, 5002, 5, 3, 0, 10, 1, 'ended', 5000, -3100],
  [A.full, '爱心早餐派送', ACTIVE_TYPE.community, 5001, 3, 1, 0, 3, 1, 'today', 1500, 2500],
  [A.noPlaces, '社区消防演练', ACTIVE_TYPE.community, 5002, 7, 0, 0, 0, 1, 'today', -4000, -2000],
  [A.membersOwn, '协会会员植树', ACTIVE_TYPE.environment, 5001, 3, 0, 1, 30, 1, 'today', 1900, 2600],
  [A.membersOther, '助老中心陪聊', ACTIVE_TYPE.elderly, 5003, 4, 0, 1, 30, 1, 'today', -2500, 1100],
  [A.crowded, '社区书法课堂', ACTIVE_TYPE.culture, 5002, 5, 0, 0, 40, 1, 'today', 4900, -2800],
  [5114, '反诈宣传进社区', ACTIVE_TYPE.community, 5004, 6, 0, 0, 30, 1, 'today', 700, -1300],
  [5115, '旧衣回收分拣', ACTIVE_TYPE.environment, 5004, 4, 0, 0, 30, 2, 'today', -2700, 800],
  [5116, '公益集市摊位', ACTIVE_TYPE.community, 5001, 3, 0, 0, 30, 1, 'today', 1400, 2100],
  [5117, '留守儿童课业辅导', ACTIVE_TYPE.culture, 5002, 5, 0, 0, 30, 1, 'today', 5300, -3200],
  [5118, '社区健康讲座', ACTIVE_TYPE.community, 5003, 4, 0, 0, 30, 1, 'today', -2200, 1400],
  [5119, '无障碍设施巡查', ACTIVE_TYPE.community, 5001, 7, 0, 0, 30, 2, 'today', -3900, -2100],
  [5120, '垃圾分类督导', ACTIVE_TYPE.environment, 5004, 6, 0, 0, 30, 1, 'today', 800, -1500],
  [5121, '绿道骑行巡护', ACTIVE_TYPE.environment, 5002, 5, 0, 0, 30, 1, 'today', 5200, -2700],
  [A.later, '迎新春写福字', ACTIVE_TYPE.culture, 5001, 3, 0, 0, 30, 1, 'later', 1650, 2450],
]

/** When each of the search seed's activities is held, by its status. */
const SEARCH_WHEN: Record<number, When> = {
  5001: 'today',
  5002: 'running',
  5003: 'ended',
  5004: 'later',
  5005: 'today',
}

/**
 * The position is the status number, so the order must not change: 0 is 招募中 and 3 is 已结束.
 */
const STATUS_NAME = ['招募中', '已满', '进行中', '已结束'] as const

/** A six-digit code of its own for every activity. */
export const activeCode = (id: number) => String(100000 + ((id * 7919) % 900000))

/** The days an activity is held and its windows, from the seed's clock. */
function schedule(when: When, now: number) {
  // The days are counted from midnight but the windows from `now`. Seeded at 10:00, an activity of
  // today takes sign-ins from 09:00 to 11:00 and sign-outs from 13:00 to 15:00, so its sign-in
  // window is open right after seeding whatever the hour.
  const midnight = countyMidnight(now)
  // In progress: sign-in is open now, sign-out a few hours on; the others hold the same hours on their own day.
  const around = (at: number) => ({
    sign_in_start: at - HOUR,
    sign_in_end: at + HOUR,
    sign_out_start: at + 3 * HOUR,
    sign_out_end: at + 5 * HOUR,
  })
  // `end_at` is the last second that still belongs to the activity, hence the minus one. For
  // `ended` and `later` the windows move by the same ten or five days as the dates.
  switch (when) {
    case 'running':
      return { start_at: midnight - 3 * DAY, end_at: midnight + 3 * DAY - 1, ...around(now) }
    case 'today':
      return { start_at: midnight, end_at: midnight + DAY - 1, ...around(now) }
    case 'ended':
      return { start_at: midnight - 10 * DAY, end_at: midnight - 9 * DAY - 1, ...around(now - 10 * DAY) }
    case 'later':
      return { start_at: midnight + 5 * DAY, end_at: midnight + 6 * DAY - 1, ...around(now + 5 * DAY) }
  }
}

/**
 * Paired by position with the ids from 9701. Users are created one per name, while sign-ups and
 * hours loop to `VOLUNTEER.count`, so the list must keep exactly that many names, 40.
 */
const VOLUNTEER_NAMES = [
  '李思远',
  '王雨桐',
  '张子涵',
  '刘晨曦',
  '陈可欣',
  '杨浩然',
  '赵一鸣',
  '黄诗琪',
  '周子轩',
  '吴梓涵',
  '徐嘉怡',
  '孙宇航',
  '胡欣妍',
  '朱俊杰',
  '高雅琴',
  '林宇哲',
  '何梦瑶',
  '郭天佑',
  '马晓东',
  '罗佳宁',
  '梁思彤',
  '宋文博',
  '郑雨萱',
  '谢明轩',
  '韩若曦',
  '唐志强',
  '冯静怡',
  '于海洋',
  '董欣然',
  '萧逸凡',
  '程雪莹',
  '曹子墨',
  '袁梦洁',
  '邓皓宇',
  '许晓婷',
  '傅明哲',
  '沈佳琪',
  '曾凡宇',
  '彭诗涵',
  '吕俊熙',
]

/**
 * Maps a list position to a user id: 0 gives 9701 and 39 gives 9740.
 */
const volunteer = (i: number) => VOLUNTEER.first + i

/** Picture and video mixes of the seeded posts: [video, pictures]. */
const POST_MIXES: [boolean, number][] = [
  [true, 0],
  [true, 1],
  [true, 2],
  [true, 5],
  [false, 0],
  [false, 1],
  [false, 2],
  [false, 3],
  [false, 6],
]

/**
 * Four texts against nine picture mixes: the counts share no factor, so 36 posts pair every text
 * with every mix exactly once.
 */
const POST_TEXTS = [
  '第一次参加这样的活动，老人们的笑容特别温暖。',
  '大家分工明确，半天就完成了任务，很有成就感！',
  '和伙伴们一起表演节目，现场气氛非常热烈。',
  '希望以后有更多机会参与，公益路上一起同行。',
]

/**
 * Needs the organisation types, organisations, activity fields and activities of the search seed,
 * and user B of the account seed. The order inside matters as well. The existing activities are
 * updated before this seed's own are inserted, and volunteers are created before the sign-ups,
 * hours, posts and assists that carry their ids. Everything is dated back from `now`, so the rows
 * keep their distance from the present whenever the sandbox is created.
 */
export function seedWelfare({ db, picture, saveFile, now }: SeedTools): void {
  const midnight = countyMidnight(now)
  const img = (name: string, label: string, w = 400, h = 300) =>
    picture(name, label, { width: w, height: h }, '公益')

  // ---- option pictures, organisation covers ---------------------------------------------------------------------
  const typeImg = db.prepare('UPDATE active_types SET img = ? WHERE id = ?')
  // `all()` reads the rows completely before the first update; better-sqlite3 does not let a
  // connection run other statements while it is still iterating over a query.
  for (const t of db.prepare('SELECT id, name FROM active_types').all() as { id: number; name: string }[])
    typeImg.run(img(`active-type-${t.id}`, t.name, 120, 120), t.id)
  const orgTypeImg = db.prepare('UPDATE organization_types SET img = ? WHERE id = ?')
  for (const t of db.prepare('SELECT id, name FROM organization_types').all() as {
    id: number
    name: string
  }[])
    orgTypeImg.run(img(`org-type-${t.id}`, t.name, 120, 120), t.id)
  const cover = db.prepare('UPDATE organizations SET background = ? WHERE id = ?')
  for (const o of db.prepare('SELECT id, name FROM organizations').all() as { id: number; name: string }[])
    cover.run(img(`org-background-${o.id}`, o.name, 750, 420), o.id)

  // ---- activities -----------------------------------------------------------------------------------------------
  const details = (id: number, name: string, street: number) => ({
    active_code: activeCode(id),
    active_img: img(`welfare-active-${id}-banner`, name, 750, 420),
    active_place: `${STREETS[street - 1]}社区服务中心`,
    desc: `<p>${name}：欢迎热心居民报名参加，服务时长按签到签退记录计入。</p><p>请穿着舒适，自备饮用水。</p>`,
    label: JSON.stringify(['需签到', street % 2 ? '室外' : '室内', '可计时长']),
    contacts_name: '周老师',
    contacts_phone: `0797-86${String(id).slice(-4)}`,
    scene_img1: img(`welfare-active-${id}-scene-1`, `${name} 现场`),
    scene_img2: img(`welfare-active-${id}-scene-2`, `${name} 合影`),
    scene_img3: img(`welfare-active-${id}-place`, `${name} 位置`, 700, 300),
  })
  // Every activity of the search seed gets the same open rules: anyone may join, quick check-in
  // and a radius of 200. The column desc is quoted because it is an SQL keyword.
  const update = db.prepare(`UPDATE welfare_activities SET status = @status, status_name = @status_name,
    member_num = @member_num, join_type = 0, sign_type = 1, active_radius = 200, active_code = @active_code,
    start_at = @start_at, end_at = @end_at, sign_in_start = @sign_in_start, sign_in_end = @sign_in_end,
    sign_out_start = @sign_out_start, sign_out_end = @sign_out_end, active_img = @active_img,
    active_place = @active_place, "desc" = @desc, label = @label, contacts_name = @contacts_name,
    contacts_phone = @contacts_phone, scene_img1 = @scene_img1, scene_img2 = @scene_img2, scene_img3 = @scene_img3
    WHERE id = @id`)
  // Translates the search seed's wording into status numbers. The label is then rewritten from
  // STATUS_NAME, so 报名中 becomes 招募中.
  const fromName: Record<string, 0 | 2 | 3> = { 报名中: 0, 进行中: 2, 已结束: 3 }
  // This selects the whole table, so it has to run before the insert below. Afterwards it would
  // also reset this seed's own activities to 30 places, open joining and quick check-in.
  for (const a of db.prepare('SELECT id, name, street_id, status_name FROM welfare_activities').all() as {
    id: number
    name: string
    street_id: number
    status_name: string
  }[]) {
    // An unknown label counts as recruiting, just as an activity without an entry in SEARCH_WHEN
    // is held today.
    const status = fromName[a.status_name] ?? 0
    update.run({
      id: a.id,
      status,
      status_name: STATUS_NAME[status],
      member_num: 30,
      ...schedule(SEARCH_WHEN[a.id] ?? 'today', now),
      ...details(a.id, a.name, a.street_id),
    })
  }
  const insert =
    db.prepare(`INSERT INTO welfare_activities (id, name, type_id, organization_id, street_id, thumb,
    address, longitude, latitude, status_name, create_time, status, member_num, join_type, sign_type, active_code,
    start_at, end_at, sign_in_start, sign_in_end, sign_out_start, sign_out_end, active_img, active_place, "desc",
    label, contacts_name, contacts_phone, scene_img1, scene_img2, scene_img3)
    VALUES (@id, @name, @type, @org, @street, @thumb, @address, @longitude, @latitude, @status_name, @created,
    @status, @member_num, @join_type, @sign_type, @active_code, @start_at, @end_at, @sign_in_start, @sign_in_end,
    @sign_out_start, @sign_out_end, @active_img, @active_place, @desc, @label, @contacts_name, @contacts_phone,
    @scene_img1, @scene_img2, @scene_img3)`)
  // Creation times run from 22 hours ago for the first row to one hour ago for the last, an hour
  // apart.
  ACTIVITIES.forEach(
    ([id, name, type, org, street, status, joinType, places, signType, when, east, north], i) => {
      // Among the details is the activity's code. For 5101, 5101 * 7919 % 900000 is 794819, and
      // adding 100000 gives 894819. As 7919 shares no factor with 900000, two ids less than 900000
      // apart never get the same code, and the result always has six digits.
      const d = details(id, name, street)
      // `desc` has to come after the spread of `d`, since the later key wins. Only the `open`
      // activity gets the extra image markup; the others keep the text from `details`.
      insert.run({
        id,
        name,
        type,
        org,
        street,
        thumb: img(`welfare-activity-${id}`, name),
        address: `${STREETS[street - 1]}${name.slice(0, 2)}服务点`,
        ...near(east, north),
        status_name: STATUS_NAME[status],
        created: now - (ACTIVITIES.length - i) * HOUR,
        status,
        member_num: places,
        join_type: joinType,
        sign_type: signType,
        ...schedule(when, now),
        ...d,
        desc:
          id === A.open
            ? `${d.desc}<p><img src="/uploads/pic/missing.png" onerror="alert(1)" alt="现场"></p>`
            : d.desc,
      })
    },
  )

  // ---- volunteers -----------------------------------------------------------------------------------------------
  // Volunteers have no password (hashing forty would slow every fresh sandbox): they sign in by token only.
  const user = db.prepare(`INSERT INTO users (id, mobile, password, user_nickname, head_img, invite_code,
    user_token, certified, created_at) VALUES (@id, @mobile, NULL, @nickname, @head, @invite, @token,
    1, '2026-03-01 10:00:00')`)
  // energy is earned: each volunteer's, and B's, comes as a row of the ledger
  const earn = (userId: number, change: number) =>
    move(db, {
      userId,
      account: 'energy',
      change,
      remark: '参加线下公益活动',
      source: 'activity',
      at: now - 7 * 86400,
    })
  // The mobile number is a fixed prefix followed by the id, 13800149701 for the first volunteer.
  // The same expression is repeated in the sign-ups and memberships and has to stay the same
  // there.
  VOLUNTEER_NAMES.forEach((name, i) => {
    const id = volunteer(i)
    user.run({
      id,
      mobile: `1380014${id}`,
      nickname: name,
      head: picture(`avatar-${id}`, name.slice(0, 1), { width: 200, height: 200 }),
      invite: `ZV${id}`,
      token: hashToken(`sandbox-token-v${id}`),
    })
    // Spreads the energy over 0 to 399: position 8 gets 424 % 400 = 24, and position 0 gets a
    // change of 0. The user row is inserted first because the ledger entry is booked to it.
    earn(id, (i * 53) % 400)
  })
  // A stays as the account seed made it: not certified, no sign-ups.
  const userB = ACCOUNT_USERS.b
  db.prepare('UPDATE users SET user_type = 1 WHERE id = ?').run(userB.id)
  // B holds 120 榛币 and 60 energy to assist projects with
  earn(userB.id, 60)
  move(db, {
    userId: userB.id,
    account: 'gold',
    change: 85,
    remark: '志愿服务奖励',
    source: 'activity',
    at: now - 7 * 86400,
  })

  // ---- sign-ups -------------------------------------------------------------------------------------------------
  const signUp =
    db.prepare(`INSERT INTO active_sign_ups (user_id, activity_id, status, true_name, mobile, age,
    invite_code, sign_time) VALUES (?, ?, ?, ?, ?, ?, '', ?)`)
  // Status 0 waits for review, 1 is admitted and 2 refused. The name and mobile are those of the
  // user with the same position.
  const volunteerSignUp = (i: number, activity: number, status: number, hoursAgo: number) =>
    signUp.run(
      volunteer(i),
      activity,
      status,
      VOLUNTEER_NAMES[i],
      `1380014${volunteer(i)}`,
      20 + (i % 30),
      now - hoursAgo * HOUR,
    )
  const bSignUp = (activity: number, status: number, hoursAgo: number) =>
    signUp.run(userB.id, activity, status, '顾北辰', userB.mobile, 36, now - hoursAgo * HOUR)
  // One row for each state the ids of WELFARE_ACTIVE promise for B. `open` must not appear here,
  // since it is described as having no sign-up from B.
  bSignUp(A.bPending, 0, 5)
  bSignUp(A.bRefused, 2, 30)
  // The activity began three days before today's midnight, at most 96 hours ago, so 100 hours puts
  // the sign-up before its start.
  bSignUp(A.runningQuick, 1, 100)
  bSignUp(A.runningVideo, 1, 90)
  bSignUp(A.endedUnshared, 1, 300)
  // Makes 18 sign-ups: six admitted, ten waiting and two refused. The first dates from 40 hours
  // ago and the last from 23, so a higher position is newer.
  for (let i = 0; i < 18; i++) volunteerSignUp(i, A.crowded, i < 6 ? 1 : i < 16 ? 0 : 2, 40 - i)
  // Three admitted volunteers take the three places, which is what status 1 of this activity
  // claims.
  for (let i = 0; i < 3; i++) volunteerSignUp(i, A.full, 1, 20 + i)
  // All forty volunteers are admitted, within the 50 places. 400 hours is more than 16 days, well
  // before the day it was held.
  for (let i = 0; i < VOLUNTEER.count; i++) volunteerSignUp(i, A.endedPosts, 1, 400 + i)
  for (let i = 0; i < 5; i++) volunteerSignUp(i, A.runningQuick, 1, 120 + i)
  for (let i = 5; i < 8; i++) volunteerSignUp(i, A.runningVideo, 1, 110 + i)
  for (let i = 8; i < 11; i++) volunteerSignUp(i, A.endedUnshared, 1, 320 + i)
  for (let i = 11; i < 15; i++) volunteerSignUp(i, A.open, 0, 10 + i)
  // Position 15 is admitted and the next three wait, beside B's own waiting sign-up.
  for (let i = 15; i < 19; i++) volunteerSignUp(i, A.bPending, i === 15 ? 1 : 0, 10 + i)

  // ---- check-in rows and hours ----------------------------------------------------------------------------------
  const sign =
    db.prepare(`INSERT INTO active_signs (user_id, activity_id, day_at, start_sign_time, end_sign_time,
    start_video, end_video) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  // 09:00 county time on a day before today.
  const morning = (daysAgo: number) => midnight - daysAgo * DAY + 9 * HOUR
  // The three days show different records: exactly on time, a few minutes late at both ends, and
  // signed in without signing out, where the end time is 0. The day without a sign-out gets no
  // hours below.
  sign.run(userB.id, A.runningQuick, morning(3), morning(3), morning(3) + 4 * HOUR, '', '')
  sign.run(userB.id, A.runningQuick, morning(2), morning(2) + 300, morning(2) + 4 * HOUR + 120, '', '')
  sign.run(userB.id, A.runningQuick, morning(1), morning(1) + 600, 0, '', '')
  // One stored clip serves every post with a video and every project.
  const clipPath = clip(saveFile, 'comment.webm')
  sign.run(userB.id, A.endedUnshared, morning(10), morning(10), morning(10) + 5 * HOUR, '', '')
  const hours = db.prepare(`INSERT INTO volunteer_hours (user_id, activity_id, hour_number, gold_number,
    create_time) VALUES (?, ?, ?, ?, ?)`)
  // Each hour earns 10 in `gold_number`, so 4 hours give 40. B's four rows add up to 4 + 4 + 5 + 3
  // = 16, the figure repeated in B's organisation membership.
  hours.run(userB.id, A.runningQuick, 4, 40, morning(3) + 4 * HOUR)
  hours.run(userB.id, A.runningQuick, 4, 40, morning(2) + 4 * HOUR)
  hours.run(userB.id, A.endedUnshared, 5, 50, morning(10) + 5 * HOUR)
  hours.run(userB.id, 5003, 3, 30, morning(20))
  // Hours vary from 0 to 22: position 1 gets 7 hours and 70 in `gold_number`. Positions 0 and 23
  // come out at 0 and get no row.
  for (let i = 0; i < VOLUNTEER.count; i++) {
    const got = (i * 7) % 23
    if (got) hours.run(volunteer(i), A.endedPosts, got, got * 10, morning(10) + 4 * HOUR)
  }

  // ---- posts ----------------------------------------------------------------------------------------------------
  const post = db.prepare(`INSERT INTO active_posts (user_id, activity_id, content, image, video, create_time)
    VALUES (?, ?, ?, ?, ?, ?)`)
  // One post each from the first 36 volunteers, ten minutes apart from 09:00 on the day after the
  // activity, so the last is from 14:50. The remaining four took part without posting.
  for (let i = 0; i < 36; i++) {
    const [video, pictures] = POST_MIXES[i % POST_MIXES.length]!
    // A mix without pictures yields an empty array, so the column still holds valid JSON.
    const images = Array.from({ length: pictures }, (_, k) =>
      picture(`welfare-post-${i}-${k}`, `活动照片${k + 1}`, { width: 400, height: 400 }, '公益'),
    )
    post.run(
      volunteer(i),
      A.endedPosts,
      POST_TEXTS[i % POST_TEXTS.length],
      JSON.stringify(images),
      video ? clipPath : '',
      morning(9) + i * 600,
    )
  }

  // ---- invitees, organisation members ---------------------------------------------------------------------------
  const invited = db.prepare('INSERT INTO user_inviters (user_id, inviter_id, at) VALUES (?, ?, ?)')
  // The first five volunteers were invited by B, one a day from 30 to 26 days ago.
  for (let i = 0; i < 5; i++) invited.run(volunteer(i), userB.id, now - (30 - i) * DAY)
  const member =
    db.prepare(`INSERT INTO organization_members (user_id, organization_id, status, remark, true_name,
    mobile, age, hour_number, apply_time, join_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  member.run(
    userB.id,
    B_ORGANIZATION,
    1,
    '',
    '顾北辰',
    userB.mobile,
    36,
    16,
    now - 121 * DAY,
    now - 120 * DAY,
  )
  // Among the first 30 volunteers this gives 12, 8, 6 and 4 members to the four organisations.
  const orgOf = (i: number) => (i < 12 ? 5001 : i < 20 ? 5002 : i < 26 ? 5003 : 5004)
  // The hours use the same formula as the `volunteer_hours` rows above, so the two agree. Everyone
  // joined one day after applying.
  for (let i = 0; i < 30; i++)
    member.run(
      volunteer(i),
      orgOf(i),
      1,
      '',
      VOLUNTEER_NAMES[i],
      `1380014${volunteer(i)}`,
      20 + i,
      (i * 7) % 23,
      now - (200 - i) * DAY,
      now - (199 - i) * DAY,
    )
  // An application not yet decided: status 0 and no join time.
  member.run(volunteer(30), 5001, 0, '', VOLUNTEER_NAMES[30], `1380014${volunteer(30)}`, 30, 0, now - DAY, 0)
  // A refused application: status 2 with the reason in `remark`, and again no join time.
  member.run(
    volunteer(31),
    5001,
    2,
    '资料不完整',
    VOLUNTEER_NAMES[31],
    `1380014${volunteer(31)}`,
    31,
    0,
    now - 3 * DAY,
    0,
  )

  // ---- projects and assists -------------------------------------------------------------------------------------
  const P = WELFARE_PROJECT
  const project = db.prepare(`INSERT INTO welfare_projects (id, title, synopses, image, video, type, status,
    have_num, target_num, content, project_detail, sort, create_time) VALUES (@id, @title, @synopses, @image,
    @video, @type, @status, @have, @target, @content, @detail, @sort, @created)`)
  // The values are id, title, type, status, amount raised and target. Position matters: the
  // general assists below go to the first four projects only, which is how `river` at index 4
  // stays without any. The 37 raised by `sprout` must equal its assists, six of 2 and twenty-five
  // of 1.
  const projects: [number, string, 1 | 2, 0 | 1, number, number][] = [
    [P.winterClothes, '山区儿童冬衣募集', 2, 0, 12600, 50000],
    [P.meals, '留守老人助餐计划', 1, 0, 8650, 20000],
    [P.books, '乡村图书角', 2, 0, 30000, 30000],
    [P.kits, '社区应急包配置', 1, 1, 5000, 5000],
    [P.river, '河道生态修复', 2, 0, 0, 80000],
    [P.sprout, '困境儿童营养早餐', 1, 0, 37, 200],
    [P.noTarget, '社区爱心驿站', 1, 0, 0, 0],
    [P.beyond, '老旧小区加装扶手', 2, 0, 250, 200],
  ]
  // the sprout project comes first in the lists; the others keep their id order
  const sortOf = (id: number) => (id === P.sprout ? 1 : id)
  const pace = db.prepare(
    'INSERT INTO welfare_project_paces (project_id, title, content, pace_time) VALUES (?, ?, ?, ?)',
  )
  // Later projects are newer, from 60 days old down to 25. Each launch notice follows ten days
  // after creation, and the purchase notice falls between 10 and 3 days ago, after the launch in
  // every case.
  projects.forEach(([id, title, type, status, have, target], i) => {
    project.run({
      id,
      title,
      synopses: `${title}，让爱心传递到需要的地方。`,
      image: img(`welfare-project-${id}`, title, 750, 420),
      video: clipPath,
      type,
      status,
      have,
      target,
      content: `<p>${title}项目介绍：所筹${type === 1 ? '榛币' : '能量'}将全部用于项目执行。</p>`,
      detail: `<p>执行机构：青山志愿者协会</p><p>目标：${target}</p>`,
      sort: sortOf(id),
      created: now - (60 - i * 5) * DAY,
    })
    pace.run(id, '项目启动', '<p>项目已正式上线。</p>', now - (50 - i * 5) * DAY)
    pace.run(id, '物资采购完成', '<p>首批物资已采购完毕。</p>', now - (10 - i) * DAY)
  })
  const assist = db.prepare(
    'INSERT INTO welfare_assists (project_id, user_id, type, number, status, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // B's assists, the second of them anonymous (status 1). The type has to match that of the
  // project. The rows are written directly: they move nothing in the ledger and leave the
  // project's raised amount as given above.
  assist.run(P.meals, userB.id, 1, 20, 0, now - 12 * DAY)
  assist.run(P.meals, userB.id, 1, 10, 1, now - 5 * DAY)
  assist.run(P.winterClothes, userB.id, 2, 30, 0, now - 8 * DAY)
  assist.run(P.kits, userB.id, 1, 5, 0, now - 40 * DAY)
  // Goes round the first four projects, six assists each, and takes the type from the project. The
  // amount stays within 1 to 100: position 8 gives 1 + 104 % 100 = 5. Every fifth is anonymous.
  for (let i = 0; i < 24; i++) {
    const p = projects[i % 4]!
    assist.run(p[0], volunteer(i), p[2], 1 + ((i * 13) % 100), i % 5 === 0 ? 1 : 0, now - (i + 1) * HOUR)
  }
  // 37 榛币 from 31 volunteers, every seventh anonymous, newest first by the half hour
  for (let i = 0; i < SPROUT_ASSISTS; i++)
    assist.run(P.sprout, volunteer(i), 1, i < 6 ? 2 : 1, i % 7 === 3 ? 1 : 0, now - (i + 1) * 1800)

  // ---- the welfare tab: adverts, goods, buy log -----------------------------------------------------------------
  const advert = db.prepare(
    'INSERT INTO adverts (id, typeid, sort, title, type, thumb, href, is_login) VALUES (?, ?, ?, ?, 1, ?, ?, ?)',
  )
  // Advert ids are the slot's type times 100 plus a running number, so 701 is the first of type 7.
  // The two groups of three below link to articles 5001-5003 and 5003-5005, which stops short of
  // the unpublished draft 5006.
  const banner = (name: string, label: string) => img(name, label, 750, 320)
  advert.run(601, 6, 1, '最新活动', banner('welfare-ad-6', ''), '/pages/welfare/all_activity', 0)
  advert.run(701, 7, 1, '组织入驻', banner('welfare-ad-7', ''), '/pages/welfare/apply_zuzhi', 1)
  advert.run(801, 8, 1, '产区优选', banner('welfare-ad-8', ''), '/pages/welfare/yiqibang', 0)
  ;['公益助学', '关爱老人', '绿色家园'].forEach((title, i) =>
    advert.run(
      901 + i,
      9,
      i,
      title,
      banner(`welfare-ad-9-${i}`, ''),
      `/pages/welfare/new_detail?article_id=${5001 + i}`,
      0,
    ),
  )
  ;['头条一', '头条二', '头条三'].forEach((title, i) =>
    advert.run(
      1001 + i,
      10,
      i,
      title,
      img(`welfare-ad-10-${i}`, title, 300, 180),
      `/pages/welfare/new_detail?article_id=${5003 + i}`,
      0,
    ),
  )

  const goods =
    db.prepare(`INSERT INTO goods (id, name, sub_title, thumb, images, shop_price, market_price, stock,
    sales_sum, is_new, is_hot, is_boutique, category_id, body, is_recommend, is_recommend_gy, limit_num, sort)
    VALUES (@id, @name, @sub, @thumb, @images, @price, @market, 200, @sales, @is_new, @is_hot, @boutique, @cat,
    @body, 0, @gy, @limit, @id)`)
  // Flags that are left out become 0. The struck-through price is 1.4 times the price, so 59.00
  // gives 82.60, and sales come from the id: 7101 * 17 % 300 is 117. Slogan and boutique are not
  // set here; the zone goods get theirs from a separate update.
  const addGoods = (
    id: number,
    name: string,
    cat: number,
    price: string,
    flags: { isNew?: 1; isHot?: 1; gy?: 1; limit?: number },
  ) => {
    const thumb = picture(`goods-${id}`, name, { width: 400, height: 400 }, '公益好物')
    goods.run({
      id,
      name,
      sub: '公益价 惠及邻里',
      thumb,
      images: JSON.stringify([thumb]),
      price,
      market: (Number(price) * 1.4).toFixed(2),
      sales: (id * 17) % 300,
      is_new: flags.isNew ?? 0,
      is_hot: flags.isHot ?? 0,
      boutique: 0,
      cat,
      body: `<p>${name}</p>`,
      gy: flags.gy ?? 0,
      limit: flags.limit ?? 0,
    })
  }
  // The position gives the id, 7101 to 7110. Three rows leave out `gy` and so get
  // `is_recommend_gy` 0.
  const services: [string, number, string, { isNew?: 1; isHot?: 1; gy?: 1 }][] = [
    ['日常保洁 2小时', 6011, '59.00', { isNew: 1, gy: 1 }],
    ['深度保洁 4小时', 6011, '129.00', { isHot: 1, gy: 1 }],
    ['空调清洗 挂机', 6012, '69.00', { isNew: 1, isHot: 1, gy: 1 }],
    ['油烟机清洗', 6012, '89.00', { gy: 1 }],
    ['洗衣机清洗', 6012, '79.00', { isHot: 1 }],
    ['羽绒服干洗', 6013, '39.00', { isNew: 1, gy: 1 }],
    ['球鞋清洗护理', 6013, '29.00', { gy: 1 }],
    ['开锁服务 上门', 6014, '49.00', {}],
    ['换锁芯 C级', 6014, '159.00', { isHot: 1, gy: 1 }],
    ['家电维修上门检测', 6012, '19.90', { isNew: 1 }],
  ]
  services.forEach(([name, cat, price, flags], i) =>
    addGoods(WELFARE_GOODS.first + i, name, cat, price, flags),
  )
  // name, shop category, price, the zone's offer ("0.00": no offer, so the card shows the shop price), the zone's
  // quantity limit, slogan, boutique
  const zone: [string, number, string, string, number, string, 0 | 1][] = [
    ['爱心大米 5kg', 5, '39.90', '9.90', 2, '', 0],
    ['压榨花生油 5L', 5, '89.00', '29.00', 2, '', 0],
    ['鸡蛋挂面 1kg', 5, '12.80', '3.80', 2, '', 0],
    ['土鸡蛋 30枚', 3, '45.00', '15.00', 2, '', 0],
    ['洗衣液 3kg', 8, '49.90', '12.90', 2, '', 0],
    ['牙膏牙刷套装', 8, '29.90', '8.90', 2, '', 0],
    ['原木卷纸 12卷', 8, '36.00', '10.00', 2, '', 0],
    ['东北小米 2kg', 5, '26.80', '0.00', 1, '每月限领一份', 0],
    ['红枣 500g', 5, '32.00', '9.90', 0, '', 0],
    ['老抽酱油 1.9L', 5, '18.90', '4.90', 3, '', 0],
    ['冷冻鸡腿 1kg', 3, '29.90', '0.00', 0, '冷链直达社区', 0],
    ['香皂 4块装', 8, '15.90', '2.90', 0, '', 1],
    ['保温水壶 2L', 8, '59.00', '19.00', 1, '冬季暖心物资', 1],
    ['纯棉毛巾 3条装', 8, '25.00', '6.50', 2, '', 0],
    ['护手霜 50g', 8, '19.90', '0.00', 0, '', 0],
  ]
  const zoneGoods = db.prepare(
    'INSERT INTO activity_goods (activity_id, goods_id, activity_price, stock, sort) VALUES (?, ?, ?, ?, ?)',
  )
  const zoneExtras = db.prepare('UPDATE goods SET adslogan = ?, is_boutique = ? WHERE id = ?')
  // The goods row has to exist before the update that sets its slogan and boutique flag, which
  // would otherwise change nothing. Ids run from 7201 to 7215, and each offer has its own stock of
  // 100 beside the 200 on the goods row.
  zone.forEach(([name, cat, price, offer, limit, slogan, boutique], i) => {
    const id = WELFARE_GOODS.zoneFirst + i
    addGoods(id, name, cat, price, { limit })
    zoneExtras.run(slogan, boutique, id)
    zoneGoods.run(ACTIVITY.welfareZone, id, offer, 100, 10 + i)
  })
  // The zone's categories are shop categories; 海鲜水产 holds no zone goods.
  const zoneCategory = db.prepare('INSERT INTO welfare_categories (id, type, name, sort) VALUES (?, 3, ?, ?)')
  // The ids must match the second value of the `zone` rows, which use 5, 3 and 8. List order
  // becomes the sort value.
  const zoneCategories: [number, string][] = [
    [5, '粮油调味'],
    [3, '肉禽蛋品'],
    [8, '日用百货'],
    [6000, '茶饮冲调'],
    [4, '海鲜水产'],
  ]
  zoneCategories.forEach(([id, name], i) => zoneCategory.run(id, name, i))
  const claim = db.prepare(
    'INSERT INTO welfare_help_log (id, user_id, goods_name, create_time) VALUES (?, ?, ?, ?)',
  )
  // Steps through the zone list by three, and as 15 divides by 3 it returns to the start after
  // five goods, so the eight claims name five different ones. They are 45 minutes apart, newest
  // first.
  for (let i = 0; i < 8; i++)
    claim.run(i + 1, volunteer(i + 2), zone[(i * 3) % zone.length]![0], now - (i + 1) * 2700)
  const buy = db.prepare(
    'INSERT INTO welfare_buy_log (id, user_id, goods_name, create_time) VALUES (?, ?, ?, ?)',
  )
  // The first ten volunteers each bought one of the first ten zone goods, half an hour apart, with
  // id 1 the most recent.
  for (let i = 0; i < 10; i++) buy.run(i + 1, volunteer(i), zone[i % zone.length]![0], now - (i + 1) * 1800)
}
