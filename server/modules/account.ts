/*
 * Serves the signed-in user's profile and counters, applies changes to it, and stands in for an
 * outside face check. The default export prepares its statements once and registers the handlers
 * that need a token; `routes` adds the face page, which is reached by a ticket instead. The two
 * meet in `face_tickets`: `user_certification` stores a ticket's digest, the page's verdict uses
 * it up, and a pass sets the `certified` value that the profile reports. Phone and password
 * changes end the user's sign-ins once the new value is written. The tables of `schema` must exist
 * before either function runs, because SQLite checks table names when a statement is prepared.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int, isPhone, textLength, toFields } from '../core/fields'
import { uploadPath } from '../core/uploads'
import {
  hashPassword,
  hashToken,
  maskMobile,
  SEED_PASSWORD,
  userById,
  userinfo,
  endTokens,
  type SandboxUser,
} from '../core/users'
import { smsRules } from './auth'
import { OPEN_TABS } from './order-list'
import { makeOrder, type MadeOrder } from '../domain/order-maker'
import { rebateNotice } from './rebate-notices'
import { SET_MEAL, type OrderLine } from './orders'
import { settleOrders } from '../domain/order-progress'
import { EXCHANGE_RATIO, duobaoStanding } from '../domain/ledger'

// The signed-in user's profile, member level and counters, its changes, and the stand-in face check.

export const schema = `
CREATE TABLE IF NOT EXISTS member_levels (
  level INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- experience points at which the level is reached
  empirical INTEGER NOT NULL,
  -- 1: the level has a one-time upgrade gift
  gift_pack INTEGER NOT NULL DEFAULT 0,
  image TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS account_figures (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  today_earnings TEXT NOT NULL DEFAULT '0.00',
  active_tips TEXT NOT NULL DEFAULT '',
  active_num INTEGER NOT NULL DEFAULT 0,
  thali_num INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS face_tickets (
  -- SHA-256 of the ticket the face page's address carries
  ticket TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);`

/**
 * Level numbers must stay consecutive, because the profile looks up the next level as `user_level
 * + 1`. `empirical` rises with the level: 300 points belong to level 2, which runs from 200 to
 * 499.
 */
export const MEMBER_LEVELS = [
  { level: 1, name: '普通会员', empirical: 0, gift_pack: 1 },
  { level: 2, name: '白银会员', empirical: 200, gift_pack: 1 },
  { level: 3, name: '黄金会员', empirical: 500, gift_pack: 1 },
  { level: 4, name: '铂金会员', empirical: 1000, gift_pack: 0 },
  { level: 5, name: '钻石会员', empirical: 2000, gift_pack: 1 },
] as const

/**
 * The accounts of the profile pages: A has set nothing yet and is not verified; B is verified, with a birthday, a sex
 * and an avatar.
 */
export const ACCOUNT_USERS = {
  a: {
    id: 9001,
    mobile: '13800139001',
    nickname: '苏晴',
    token: 'sandbox-token-a',
    invite: 'ZB19001',
    user_code: '6228480012345678',
  },
  b: {
    id: 9002,
    mobile: '13800139002',
    nickname: '顾北辰',
    token: 'sandbox-token-b',
    invite: 'ZB19002',
    user_code: '6228480087654321',
  },
} as const

/** A phone number no account holds. */
export const FREE_MOBILE = '13800139009'

/**
 * Users go in before their figures and orders, since `account_figures` refers to `users`. `now`
 * dates the orders, so their ages are the same whenever the seed runs.
 */
export function seed({ db, picture, now }: SeedTools): void {
  const level = db.prepare(
    `INSERT INTO member_levels (level, name, empirical, gift_pack, image)
     VALUES (@level, @name, @empirical, @gift_pack, @image)`,
  )
  for (const l of MEMBER_LEVELS) level.run({ ...l, image: picture(`member-level-${l.level}`, `V${l.level}`) })

  const { a, b } = ACCOUNT_USERS
  const user = db.prepare(
    `INSERT INTO users (id, mobile, password, user_nickname, head_img, invite_code, sex, birthday, user_token,
       certified, user_level, empirical, gold, stored_gold, score, con, energy, user_code, created_at)
     VALUES (@id, @mobile, @password, @nickname, @head, @invite, @sex, @birthday, @token,
       @certified, @level, @empirical, @gold, @gold, @score, @con, @energy, @user_code, '2026-02-01 09:30:00')`,
  )
  // The second argument depends only on the mobile number, so every seeding hashes the same pair
  // of inputs.
  const password = (mobile: string) => hashPassword(SEED_PASSWORD, `seed-${mobile}`)
  // The token is stored as a hash; a client sends the plain one from `ACCOUNT_USERS`. Sex 0 and an
  // empty birthday mean not set, which leaves A one change of each.
  user.run({
    ...a,
    password: password(a.mobile),
    head: '',
    sex: 0,
    birthday: '',
    token: hashToken(a.token),
    certified: 0,
    level: 2,
    empirical: 300,
    gold: 860,
    score: 120,
    con: 5,
    energy: 40,
  })
  // Birthday and sex are already set, so `editUserinfo` refuses to change either for this account.
  user.run({
    ...b,
    password: password(b.mobile),
    head: picture('avatar-9002', '顾', { width: 200, height: 200 }),
    sex: 2,
    birthday: '1990-05-01',
    token: hashToken(b.token),
    certified: 1,
    level: 3,
    empirical: 620,
    gold: 35,
    score: 0,
    con: 0,
    energy: 0,
  })

  const figures = db.prepare(
    `INSERT INTO account_figures (user_id, today_earnings, active_tips, active_num, thali_num)
     VALUES (@user_id, @today_earnings, @active_tips, @active_num, @thali_num)`,
  )
  figures.run({
    user_id: a.id,
    today_earnings: '12.50',
    active_tips: '您报名的“社区环保日”将于周六开始',
    active_num: 2,
    thali_num: 3,
  })
  figures.run({
    user_id: b.id,
    today_earnings: '0.00',
    active_tips: '',
    active_num: 0,
    thali_num: 0,
  })

  // A's orders in several stages: one to pay, two on their way, a set meal to use, one to review, one in after-sale
  const line = (name: string, price: number): OrderLine => ({
    goods_id: 1,
    sku_id: 0,
    activity_id: 0,
    cart_id: 0,
    goods_name: name,
    goods_thumb: picture(`account-order-${price}`, name.slice(0, 1)),
    sku_name: '',
    shop_price: price,
    num: 1,
  })
  const orders: Omit<MadeOrder, 'user_id' | 'created_at'>[] = [
    { id: 9001, stage: 'unpaid', lines: [line('赣南脐橙 5斤装', 2990)] },
    { id: 9002, stage: 'preparing', lines: [line('东北大米 10斤', 5980)] },
    { id: 9003, stage: 'delivering', lines: [line('土鸡蛋 30枚', 3600)] },
    { id: 9004, stage: 'ready', order_type: SET_MEAL, lines: [line('双人火锅套餐', 9900)] },
    { id: 9005, stage: 'done', lines: [line('有机菠菜', 880)] },
    { id: 9006, stage: 'afterSale', lines: [line('进口车厘子', 12800)] },
  ]
  // The first order is 60 seconds old and each later one an hour older, up to 18,060 seconds for
  // the sixth. The unpaid order has to stay first: settling closes unpaid orders past their
  // payment time, and it would then be missing from the `no_pay` counter.
  orders.forEach((o, i) => makeOrder(db, { ...o, user_id: a.id, created_at: now - 60 - i * 3600 }))
}

/** What the profile reply counts from the sandbox's records. */
function counters(db: Database) {
  // Favourites are kinds 1–3, follows 4–6.
  const collections = db.prepare('SELECT COUNT(*) FROM collections WHERE user_id = ? AND type <= 3').pluck()
  const follows = db.prepare('SELECT COUNT(*) FROM collections WHERE user_id = ? AND type >= 4').pluck()
  const footprints = db.prepare('SELECT COUNT(*) FROM footprints WHERE user_id = ?').pluck()
  // A coupon counts only with status 1 and an end time strictly after now; one that ends this very
  // second is left out.
  const coupons = db
    .prepare('SELECT COUNT(*) FROM coupons WHERE user_id = ? AND status = 1 AND end_time > ?')
    .pluck()
  const figures = db.prepare('SELECT * FROM account_figures WHERE user_id = ?')
  const level = db.prepare('SELECT name, empirical FROM member_levels WHERE level = ?')
  // Wraps each statement with the type of its result. A COUNT always gives a row, so those are
  // plain numbers, while `figures` and `level` may find nothing and give undefined.
  return {
    collections: (id: number) => collections.get(id) as number,
    follows: (id: number) => follows.get(id) as number,
    footprints: (id: number) => footprints.get(id) as number,
    coupons: (id: number, now: number) => coupons.get(id, now) as number,
    figures: (id: number) => figures.get(id) as AccountFigures | undefined,
    level: (n: number) => level.get(n) as { name: string; empirical: number } | undefined,
  }
}

/**
 * A row of `account_figures`. A user may have none, in which case the profile falls back to
 * '0.00', an empty tip and zeros. The earnings are text with two decimals, not a number.
 */
interface AccountFigures {
  today_earnings: string
  active_tips: string
  active_num: number
  thali_num: number
}

const FACE_TICKET_LIFE = 10 * 60
/**
 * The link handed out and both routes use this path, and the page's script posts back to its own
 * path, so GET and POST must stay on the same one.
 */
const FACE_PAGE = '/api/sandbox/face'
const CHINA_OFFSET = 8 * 60 * 60
/**
 * The only columns `editUserinfo` can write. The names are placed into SQL text, so this must
 * remain a fixed list.
 */
const PROFILE_FIELDS = ['user_nickname', 'birthday', 'sex', 'head_img'] as const
/**
 * Letters and digits of any script, plus underscore, hyphen, space and middle dot. `\p{…}` works
 * only with the `u` flag.
 */
const NICKNAME = /^[\p{L}\p{N}_\- ·]+$/u
const NICKNAME_MAX = 15
/**
 * Each lookahead demands one letter and one digit; the rest limits the whole to 6–12 ASCII letters
 * and digits. `abcdefgh` fails for want of a digit, `abc123!` for its symbol.
 */
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/

/** A "YYYY-MM-DD" that names a real day from 1920-01-01 to `today`. */
export function isBirthday(text: string, today: string): boolean {
  // The fixed form also makes the text comparisons below valid, since dates of equal width sort as
  // text in calendar order.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false
  // A day such as 1990-02-30 may parse as invalid or roll over to 1990-03-02, depending on the
  // engine. The NaN check catches the first, and comparing with the original text the second. The
  // NaN check must come first, because `toISOString` throws on an invalid date.
  const day = new Date(`${text}T00:00:00Z`)
  return (
    !Number.isNaN(day.getTime()) &&
    day.toISOString().startsWith(text) &&
    text >= '1920-01-01' &&
    text <= today
  )
}

/** The day in China at unix seconds `now`, as "YYYY-MM-DD". */
const chinaDay = (now: number) => new Date((now + CHINA_OFFSET) * 1000).toISOString().slice(0, 10)

/**
 * Tickets are stored and looked up by this digest, so the table never holds one in clear.
 */
const digest = (ticket: string) => createHash('sha256').update(ticket).digest('hex')

export default function account(ctx: SandboxContext): void {
  const { db, authed } = ctx
  const count = counters(db)
  const sms = smsRules(db, ctx.now)
  // A column name cannot be a bound parameter, so it is put into the text; the parameter's type
  // limits it to `PROFILE_FIELDS`.
  const setColumn = (column: (typeof PROFILE_FIELDS)[number]) =>
    db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`)
  const set = Object.fromEntries(PROFILE_FIELDS.map((c) => [c, setColumn(c)])) as Record<
    (typeof PROFILE_FIELDS)[number],
    ReturnType<typeof setColumn>
  >
  // An upload of another kind does not qualify as an avatar, even if its id exists.
  const picture = db.prepare("SELECT 1 FROM uploads WHERE id = ? AND kind = 'picture'")
  const byMobile = db.prepare('SELECT id FROM users WHERE mobile = ?')
  const setMobile = db.prepare('UPDATE users SET mobile = ? WHERE id = ?')
  const setPassword = db.prepare('UPDATE users SET password = ? WHERE id = ?')
  const signOutEverywhere = (id: number) => endTokens(db, id)

  /** The profile of the token's holder; `user_id` is not read, and the token is the one the caller sent. */
  const profile = (user: SandboxUser) => {
    const f = count.figures(user.id)
    const level = count.level(user.user_level)
    // Undefined at the top level: there is no level 6, so a user at level 5 gets a reply without
    // `next_level`.
    const next = count.level(user.user_level + 1)
    // `userinfo` is spread first, so a field named again below replaces its value.
    return {
      ...userinfo(user),
      _mobile: maskMobile(user.mobile),
      certified: user.certified,
      user_type: user.user_type,
      gold: user.gold,
      // one 榛币 balance, reported under both names
      stored_gold: user.gold,
      score: user.score,
      con: user.con,
      energy: user.energy,
      can_exchange: Math.floor(user.gold / EXCHANGE_RATIO),
      exchange_ratio: EXCHANGE_RATIO,
      ...duobaoStanding(db, user.id, ctx.now()),
      msg_log: rebateNotice(db, user.id),
      empirical: user.empirical,
      user_level: user.user_level,
      level_name: level?.name ?? '',
      ...(next ? { next_level: { upgrade_empirical: next.empirical, name: next.name } } : {}),
      coupon: count.coupons(user.id, ctx.now()),
      collection_count: count.collections(user.id),
      thali_num: f?.thali_num ?? 0,
      foot_print_count: count.footprints(user.id),
      browse_count: count.follows(user.id),
      today_earnings: f?.today_earnings ?? '0.00',
      active_tips: f?.active_tips ?? '',
      active_num: f?.active_num ?? 0,
      user_code: user.user_code,
    }
  }

  authed('postGetUserInfo', ({ user }) => ok(profile(user)))

  // Each counter counts the orders its tab of the order list shows.
  const inTab = (tab: string) =>
    db.prepare(`SELECT COUNT(*) FROM orders o WHERE o.user_id = ? AND ${OPEN_TABS[tab]}`).pluck()
  // Reply field on the left, order-list tab on the right. Each tab must be a key of `OPEN_TABS`,
  // whose condition refers to the orders table by the alias `o`.
  const tabs = {
    no_pay: inTab('unpay'),
    deliver: inTab('unship'),
    receiv: inTab('unreceive'),
    evaluate: inTab('finish'),
    refund: inTab('refund'),
  }
  authed('postOrderNum', ({ user }) => {
    // Must run before the counting: it brings orders up to date with the clock, so an unpaid order
    // past its time no longer counts as waiting for payment.
    settleOrders(db, ctx.now(), ctx.orderPace)
    const counts = Object.fromEntries(Object.entries(tabs).map(([k, q]) => [k, q.get(user.id) as number]))
    return ok({ ...counts, msg_num: 0 })
  })

  /** Why a profile change is refused, or undefined when it may be written. */
  const refusal = (user: SandboxUser, field: (typeof PROFILE_FIELDS)[number], value: string) => {
    if (field === 'user_nickname') {
      // Checked in trimmed form, just as `editUserinfo` stores it, so surrounding spaces do not
      // count towards the 15 characters.
      const name = value.trim()
      if (!name) return '昵称不能为空'
      if (textLength(name) > NICKNAME_MAX) return '昵称最多15个字符'
      if (!NICKNAME.test(name)) return '昵称不能包含特殊符号'
    } else if (field === 'birthday') {
      // An empty birthday means never set; once there is one, every further change is refused,
      // even to the same day.
      if (user.birthday) return '生日仅可修改一次'
      if (!isBirthday(value, chinaDay(ctx.now()))) return '请选择正确的生日'
    } else if (field === 'sex') {
      if (user.sex) return '性别仅可修改一次'
      // Compared as text, so '1 ' and '01' are refused and the later `Number(value)` can only give
      // 1 or 2.
      if (value !== '1' && value !== '2') return '请选择正确的性别'
    } else if (!picture.get(int(value, 0))) return '头像图片不存在'
  }

  authed('editUserinfo', ({ fields, user }) => {
    // Only an absent field is skipped. An empty one counts as given, so an empty nickname gets the
    // nickname's own message.
    const given = PROFILE_FIELDS.filter((f) => fields[f] !== undefined)
    if (given.length !== 1) return fail('请一次修改一项资料')
    const field = given[0]!
    const value = fields[field]!
    const refused = refusal(user, field, value)
    if (refused) return fail(refused)
    // Puts the value into its column's form: the nickname trimmed, the upload id replaced by its
    // path, sex as a number, and the birthday as sent.
    const stored =
      field === 'user_nickname'
        ? value.trim()
        : field === 'head_img'
          ? uploadPath(db, int(value, 0))
          : field === 'sex'
            ? Number(value)
            : value
    set[field].run(stored, user.id)
    // Read again because `user` still holds the values from before the update. The stored token is
    // a hash, so the caller's own one is put back for the reply.
    const fresh = { ...userById(db, user.id)!, user_token: user.user_token }
    return ok({ userinfo: userinfo(fresh) }, '修改成功')
  })

  authed('PostUserUpdateMobile', ({ fields, user }) => {
    const mobile = fields.mobile ?? ''
    if (!isPhone(mobile)) return fail('请填写正确手机号码')
    if (mobile === user.mobile) return fail('新手机号与当前手机号相同')
    // Comes before the code check, so a bound number gets this message whatever code was sent.
    if (byMobile.get(mobile)) return fail('该手机号已绑定其他账号')
    // Only a code of kind '5' issued for this same number will do; a sign-in code, kind '3', is
    // refused.
    const refused = sms.check(mobile, '5', fields.code ?? '')
    if (refused) return fail(refused)
    setMobile.run(mobile, user.id)
    // Includes the token of this very request, so the next call with it gets -201 and the user has
    // to sign in again.
    signOutEverywhere(user.id)
    return ok(null, '手机号修改成功，请重新登录')
  })

  authed('postForgetPasswordCode', ({ fields, user }) => {
    const password = fields.password ?? ''
    if (!PASSWORD.test(password)) return fail('请输入字母加数字6-12位新密码')
    // `password_code` is the new password typed a second time, not a verification code.
    if (password !== fields.password_code) return fail('新密码不一致，请重新输入')
    setPassword.run(hashPassword(password), user.id)
    signOutEverywhere(user.id)
    return ok(null, '密码设置成功，请重新登录')
  })

  const addTicket = db.prepare('INSERT INTO face_tickets (ticket, user_id, expires_at) VALUES (?, ?, ?)')
  authed('user_certification', ({ user }) => {
    // 24 random bytes make 48 hex digits, exactly the form `holder` demands; the two have to
    // change together.
    const ticket = randomBytes(24).toString('hex')
    addTicket.run(digest(ticket), user.id, ctx.now() + FACE_TICKET_LIFE)
    return ok(`${ctx.origin}${FACE_PAGE}?ticket=${ticket}`, 'ok')
  })
}

/** The stand-in for the outside face-check page: a labelled page whose verdict sets `certified` on the server. */
export function routes(app: FastifyInstance, ctx: SandboxContext): void {
  const find = ctx.db.prepare('SELECT user_id, expires_at, used FROM face_tickets WHERE ticket = ?')
  // The condition on `used` lets only one update per ticket change a row, and the caller learns
  // from `changes` whether it was the one.
  const use = ctx.db.prepare('UPDATE face_tickets SET used = 1 WHERE ticket = ? AND used = 0')
  const certify = ctx.db.prepare('UPDATE users SET certified = 1 WHERE id = ?')

  /** The user of a ticket that is still good, or undefined. */
  const holder = (ticket: string) => {
    // Anything but 48 lowercase hex digits stops here, without a lookup. The GET page relies on
    // this when it writes the ticket into an attribute unescaped.
    if (!/^[0-9a-f]{48}$/.test(ticket)) return undefined
    const row = find.get(digest(ticket)) as { user_id: number; expires_at: number; used: number } | undefined
    // The last second is included: a ticket made at 1000 expires at 1600, still works at 1600 and
    // is refused at 1601.
    return row && !row.used && ctx.now() <= row.expires_at ? row.user_id : undefined
  }

  app.get(FACE_PAGE, (req, reply) => {
    const ticket = toFields(req.query).ticket ?? ''
    // Opening the page only checks the ticket, so reloading it does not use the ticket up.
    const body = holder(ticket)
      ? `<p>请正对屏幕，完成沙盒人脸核验。</p>
<input type="hidden" id="ticket" value="${ticket}">
<button type="button" data-verdict="pass">核验通过</button>
<button type="button" data-verdict="fail" class="no">核验失败</button>
<p id="result" role="status"></p>`
      : `<p>${EXPIRED}</p>`
    return facePage(reply, body)
  })

  // The verdict is posted without leaving the page, so the frame adds nothing to the app's history.
  app.post(FACE_PAGE, (req, reply) => {
    const fields = toFields(req.body)
    const ticket = fields.ticket ?? ''
    const userId = holder(ticket)
    const text = (t: string) =>
      reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(t)
    // The ticket is used up before the verdict is looked at, so a fail costs it as well and
    // another try needs a new link. No changed row means the ticket was already spent, and the
    // answer is the same as for an expired one.
    if (userId === undefined || use.run(digest(ticket)).changes === 0) return text(EXPIRED)
    // Any verdict other than exactly 'pass', a missing one included, leaves `certified` as it was.
    if (fields.verdict !== 'pass') return text('核验未通过，请返回重新认证。')
    certify.run(userId)
    return text('核验已通过，请返回。')
  })
}

const EXPIRED = '核验链接已失效，请返回重新发起认证。'
/** Posts the tapped verdict and shows the answer in place. */
const FACE_SCRIPT = `for (const b of document.querySelectorAll('button[data-verdict]'))
  b.addEventListener('click', async () => {
    const body = new URLSearchParams({ ticket: document.getElementById('ticket').value, verdict: b.dataset.verdict })
    const res = await fetch(location.pathname, { method: 'POST', body })
    document.getElementById('result').textContent = await res.text()
    for (const x of document.querySelectorAll('button[data-verdict]')) x.disabled = true
  })`
/**
 * The browser runs the inline script only if its text matches this hash, so `facePage` must insert
 * `FACE_SCRIPT` unchanged, with no whitespace between it and the tags.
 */
const FACE_SCRIPT_HASH = createHash('sha256').update(FACE_SCRIPT).digest('base64')

/**
 * `body` goes into the page as raw HTML, so a caller must pass markup with its values already
 * checked or escaped.
 */
function facePage(reply: FastifyReply, body: string) {
  // `connect-src 'self'` is what lets the script post the verdict under a policy that otherwise
  // blocks requests. `no-store` keeps the page, which contains the ticket, out of caches.
  return reply
    .header(
      'content-security-policy',
      `default-src 'none'; script-src 'sha256-${FACE_SCRIPT_HASH}'; connect-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'`,
    )
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8').send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>沙盒人脸核验</title>
<style>body{font:16px/1.6 sans-serif;margin:0;padding:24px;text-align:center;color:#222}
h1{font-size:20px}button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px;border:0;
border-radius:8px;background:#1a5fd0;color:#fff}button.no{background:#555}button:disabled{opacity:.6}</style></head>
<body><h1>沙盒人脸核验</h1>${body}<script>${FACE_SCRIPT}</script></body></html>`)
}
