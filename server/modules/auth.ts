/*
 * Turns proof of a phone number or of a provider identity into an account and a fresh token. The
 * handlers refuse first and act last, and every successful sign-in ends in signedIn. Social
 * sign-in takes steps in order: the authorize route records an issued identity,
 * postUserSocialLogin accepts it or answers -999, and postLoginByWechat then ties it to a phone
 * with a type 5 code. Limits are not kept in memory but counted from timed rows, measured against
 * the sandbox clock, so moving that clock moves them all.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { isPhone, oneOf, toFields } from '../core/fields'
import { issueToken, userinfo, verifyPassword, type SandboxUser } from '../core/users'

// Sign-in by SMS code and password, social sign-in with phone binding, and the invite code after sign-up.

// Times are unix seconds, from the sandbox clock.
const MINUTE = 60
/**
 * '3' is the code that SMS sign-in accepts, '5' the one for binding a phone; neither works in
 * place of the other.
 */
const SMS_KINDS = ['3', '5'] as const
const SMS_GAP = MINUTE
const SMS_PER_DAY = 10
const SMS_LIFE = 5 * MINUTE
const SMS_TRIES = 5
/** One source address (many phones) may have this many codes sent per window. */
const SMS_PER_ADDRESS = 10
const SMS_ADDRESS_WINDOW = 10 * MINUTE
/** Wrong passwords lock a phone for the address they came from, so no one can lock out another's account. */
const PASSWORD_TRIES = 5
/** One source address may try this many wrong passwords per window, whatever the phones. */
const PASSWORD_TRIES_PER_ADDRESS = 20
/**
 * A sliding window: it reaches back from the present try, so failures drop out one by one as they
 * grow older.
 */
const PASSWORD_WINDOW = 15 * MINUTE
/** How long the sandbox provider's identity counts after it was issued. */
export const GRANT_LIFE = 10 * MINUTE
/** The invite-code page follows a registration at once; a day later an account is no longer new. */
const INVITE_WINDOW = 24 * 60 * MINUTE
/**
 * Added before rounding to whole days and taken off again after, so that the daily SMS limit turns
 * over at midnight in China.
 */
const CHINA_OFFSET = 8 * 60 * MINUTE
const DAY = 24 * 60 * MINUTE

/** Providers by the `type` the app sends: 1 WeChat, 2 QQ, 3 Apple. */
type ProviderKind = 1 | 2 | 3

/**
 * sms_tickets holds the one live code per phone and kind, while sms_sends keeps the sends for the
 * limits, so using up a code does not give a send back. In social_identities an identity belongs
 * to one account, and an account has at most one identity per provider. The primary key of
 * user_inviters allows one inviter per account.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS sms_tickets (
  mobile TEXT NOT NULL,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, kind)
);
CREATE TABLE IF NOT EXISTS sms_sends (mobile TEXT NOT NULL, address TEXT NOT NULL, sent_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS password_failures (mobile TEXT NOT NULL, address TEXT NOT NULL, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS social_identities (
  provider INTEGER NOT NULL,
  identity TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  PRIMARY KEY (provider, identity),
  UNIQUE (provider, user_id)
);
CREATE TABLE IF NOT EXISTS social_grants (
  provider INTEGER NOT NULL,
  identity TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  -- the profile the provider handed out with the identity; a new account takes it from here, not from the app
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (provider, identity)
);
CREATE TABLE IF NOT EXISTS user_inviters (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  inviter_id INTEGER NOT NULL REFERENCES users (id),
  at INTEGER NOT NULL
);`

/** Provider profiles of the seeded identities; the sandbox sheet hands them out as "bound". */
export const SEED_IDENTITIES = {
  weixin: {
    userId: 1,
    unionId: 'wx-union-seed-lin',
    openId: 'wx-open-seed-lin',
    nickName: '林小溪',
    gender: 2,
  },
  qq: { userId: 2, openId: 'qq-open-seed-chen', nickName: '陈一舟', gender: '男' },
  apple: { userId: 5, openId: 'apple-seed-zhou' },
} as const

/** A seeded account without a password, signed in by SMS or Apple only. */
export const NO_PASSWORD_USER = { id: 5, mobile: '13800138005', nickname: '周沐阳' }

/**
 * Users 1 and 2 must exist before this runs, as the identities below point to them; only user 5 is
 * made here. Its user_token is a filler until a sign-in stores the hash of a real token.
 */
export function seed({ db, picture }: SeedTools): void {
  db.prepare(
    `INSERT INTO users (id, mobile, password, user_nickname, head_img, invite_code, sex, user_token, created_at)
     VALUES (@id, @mobile, NULL, @nickname, @head, @invite, 1, @token, @created)`,
  ).run({
    ...NO_PASSWORD_USER,
    head: picture('avatar-5', '周'),
    invite: 'ZB10005',
    token: `unissued-${NO_PASSWORD_USER.id}`,
    created: '2026-01-05 09:30:00',
  })
  // The same identifier must be stored here as the handlers look up: unionId for WeChat, openId
  // for QQ and Apple.
  const bind = db.prepare('INSERT INTO social_identities (provider, identity, user_id) VALUES (?, ?, ?)')
  bind.run(1, SEED_IDENTITIES.weixin.unionId, SEED_IDENTITIES.weixin.userId)
  bind.run(2, SEED_IDENTITIES.qq.openId, SEED_IDENTITIES.qq.userId)
  bind.run(3, SEED_IDENTITIES.apple.openId, SEED_IDENTITIES.apple.userId)
}

export default function auth(ctx: SandboxContext): void {
  const { db, handle, authed } = ctx
  const sms = smsRules(db, ctx.now)
  const q = queries(db, ctx.now)

  // Call this only when nothing can refuse any more, since the new token ends the account's
  // earlier one. user_token comes after the spread so that the plain token wins over anything
  // userinfo holds; the database has just its hash.
  const signedIn = (user: SandboxUser, extra: Record<string, unknown> = {}, msg = '登录成功') => {
    const token = issueToken(db, user.id, ctx.now())
    return ok({ ...extra, userinfo: { ...userinfo(user), user_token: token } }, msg)
  }

  handle('GetVerifyCode', ({ fields, req }) => {
    const mobile = fields.mobile ?? ''
    if (!isPhone(mobile)) return fail('请输入正确的手机号')
    if (!oneOf(fields.type, SMS_KINDS)) return fail('验证码类型错误')
    // Tested before sending and recorded only after, so a refused request neither costs one of the
    // day's ten sends nor prolongs the wait.
    const refused = sms.sendRefusal(mobile, req.ip)
    if (refused) return fail(refused)
    const code = ctx.sendSms(mobile, fields.type)
    sms.issue(mobile, fields.type!, code, req.ip)
    // The code goes into the reply only if the client asks as a test client and the sandbox allows
    // it; otherwise the data is empty.
    return ok(fields.is_test === '1' && ctx.smsEcho ? { code } : {}, '发送成功')
  })

  handle('postUserMobileLogin', ({ fields }) => {
    const mobile = fields.mobile ?? ''
    if (!isPhone(mobile)) return fail('请输入正确的手机号')
    // A right code is used up by this call, so nothing after it may refuse. From here on the phone
    // is either found or registered.
    const refused = sms.check(mobile, '3', fields.code ?? '')
    if (refused) return fail(refused)
    const existing = q.byMobile(mobile)
    if (existing) return signedIn(existing, { is_register: 0 })
    return signedIn(q.create(mobile, {}), { is_register: 1 })
  })

  handle('postloginByAccount', ({ fields, req }) => {
    const mobile = fields.mobile ?? ''
    const now = ctx.now()
    const since = now - PASSWORD_WINDOW
    // Both limits come before the password, so even the right one is refused while they hold. A
    // try refused here adds no failure, so the lock ends 15 minutes after the wrong passwords and
    // is not extended by retrying.
    if (q.addressFailures(req.ip, since) >= PASSWORD_TRIES_PER_ADDRESS)
      return fail('当前网络密码错误次数过多，请15分钟后再试')
    if (q.phoneFailures(mobile, req.ip, since) >= PASSWORD_TRIES)
      return fail('密码错误次数过多，请15分钟后再试')
    const user = q.byMobile(mobile)
    // An unknown phone, a wrong password and an account without one take the same path and get the
    // same text. The failure is stored for unknown phones too, which is what lets the address
    // limit count guesses spread over many numbers.
    if (!user || !verifyPassword(fields.password ?? '', user.password)) {
      q.addFailure.run(mobile, req.ip, now)
      return fail('手机号或密码错误')
    }
    // Forgets the failures of this phone from this address only. Those the address made on other
    // phones still count towards its limit of twenty.
    q.clearFailures.run(mobile, req.ip)
    return signedIn(user)
  })

  /** The provider's record of an identity it issued lately, or undefined. */
  const grantOf = (kind: ProviderKind, identity: string) => {
    // Looked up under kind and identity together, so an identity issued by one provider is unknown
    // under another. It is still good at exactly 600 seconds, and reading it does not use it up.
    const row = q.grant.get(kind, identity) as Grant | undefined
    return identity && row && ctx.now() - row.issued_at <= GRANT_LIFE ? row : undefined
  }

  handle('postUserSocialLogin', ({ fields }) => {
    const kind = providerKind(fields.type)
    // The kind, 1 to 3, picks the field by position: type 2 takes index 1, qq_unionid. Reordering
    // the array would mix up the providers.
    const identity = kind && [fields.wx_unionid, fields.qq_unionid, fields.appleid][kind - 1]
    if (!kind || !identity || !grantOf(kind, identity)) return fail('授权信息无效，请重新授权')
    const user = q.boundUser(kind, identity)
    // The identity is genuine but has no account. The issued record stays, so the app can bind a
    // phone with it as long as it has not expired.
    return user ? signedIn(user) : { code: -999, msg: '请绑定手机号', data: null }
  })

  handle('postLoginByWechat', ({ fields }) => {
    const kind = providerKind(fields.bind_type)
    // Must give the same identifier as postUserSocialLogin reads, or an identity bound here would
    // not be found at the next sign-in.
    const identity = kind && (kind === 1 ? fields.unionId : fields.openId)
    const grant = kind && identity ? grantOf(kind, identity) : undefined
    if (!kind || !identity || !grant) return fail('授权信息无效，请重新授权')
    const mobile = fields.mobile ?? ''
    if (!isPhone(mobile)) return fail('请输入正确的手机号')
    // Comes after the identity check, so a bad identity does not cost the user the code. The
    // refusals further down do: the code is spent by then.
    const refused = sms.check(mobile, '5', fields.code ?? '')
    if (refused) return fail(refused)
    const bound = q.boundUser(kind, identity)
    const owner = q.byMobile(mobile)
    // Two conflicts are ruled out: the identity already belongs to another account, or the phone's
    // account already has a different identity of this provider. The second would otherwise break
    // the UNIQUE rule on provider and user.
    if (bound && bound.id !== owner?.id) return fail('授权信息无效，请重新授权')
    if (owner && !bound && q.hasProvider.get(kind, owner.id)) return fail('该手机号已绑定其他账号')
    // The profile comes from the issued record, not from the posted fields, and only a new account
    // gets it; an existing one keeps its own name and picture.
    const user = owner ?? q.create(mobile, { nickname: grant.nickname, head: grant.avatar, sex: grant.sex })
    // Binding again with the same phone is allowed and just signs in; a second insert would
    // violate the primary key.
    if (!bound) q.bind.run(kind, identity, user.id)
    return signedIn(user, {}, '绑定成功')
  })

  authed('set_user_lastid', ({ fields, user }) => {
    // Trimmed because a pasted code may bring spaces along; an empty one then simply finds no
    // inviter.
    const inviter = q.byInviteCode.get((fields.invite_code ?? '').trim()) as SandboxUser | undefined
    if (!inviter) return fail('邀请码不存在')
    if (inviter.id === user.id) return fail('不能填写自己的邀请码')
    // Looked at before the age of the account, so a user who has an inviter hears that even after
    // the day has passed.
    if (q.inviterOf.get(user.id)) return fail('您已填写过邀请码')
    if (ctx.now() - q.registeredAt(user.id) > INVITE_WINDOW) return fail('邀请码仅限新注册用户填写')
    q.setInviter.run(user.id, inviter.id, ctx.now())
    return ok({ invite_code: inviter.invite_code, inviter_nickname: inviter.user_nickname }, '填写成功')
  })
}

/** The sandbox sign-in provider: issues identities that the social sign-in then accepts for a while. */
export function routes(app: FastifyInstance, ctx: SandboxContext): void {
  // The seeded identity is handed out again and again under the same key, so a repeat renews its
  // time and profile instead of failing.
  const addGrant = ctx.db.prepare(
    `INSERT INTO social_grants (provider, identity, issued_at, nickname, avatar, sex) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (provider, identity) DO UPDATE SET issued_at = excluded.issued_at, nickname = excluded.nickname,
       avatar = excluded.avatar, sex = excluded.sex`,
  )
  app.post('/api/sandbox/oauth/authorize', async (req) => {
    const fields = toFields(req.body)
    // Anything other than 'bound' yields a new identity, so leaving the field out does too.
    const issued = providerProfile(ctx, fields.provider ?? '', fields.identity === 'bound')
    if (!issued) return fail('unknown provider')
    const { nickname, avatar, sex } = issued.person
    // The server keeps its own copy of the person, while the app receives the provider-shaped
    // profile. Binding reads this copy, which is why posted changes have no effect.
    addGrant.run(issued.kind, issued.identity, ctx.now(), nickname, avatar, sex)
    return ok(issued.profile)
  })
}

/**
 * A missing type becomes NaN and an empty one 0; neither is a provider, so the callers refuse
 * them.
 */
function providerKind(type: string | undefined): ProviderKind | undefined {
  const n = Number(type)
  return n === 1 || n === 2 || n === 3 ? n : undefined
}

/**
 * The SMS rules: send limits per phone and per source address, and codes that expire, are used once and die after
 * too many wrong tries.
 */
export function smsRules(db: Database, now: () => number) {
  // MAX over no rows still returns a row, with null in it, which means the phone has had no send
  // yet.
  const lastSend = db.prepare('SELECT MAX(sent_at) AS at FROM sms_sends WHERE mobile = ?')
  const sendsSince = db.prepare('SELECT COUNT(*) AS n FROM sms_sends WHERE mobile = ? AND sent_at >= ?')
  const addressSendsSince = db.prepare(
    'SELECT COUNT(*) AS n FROM sms_sends WHERE address = ? AND sent_at >= ?',
  )
  const addSend = db.prepare('INSERT INTO sms_sends (mobile, address, sent_at) VALUES (?, ?, ?)')
  // A new send overwrites the earlier code of the same phone and kind, which stops working at
  // once, and sets the wrong tries back to 0.
  const put = db.prepare(
    `INSERT INTO sms_tickets (mobile, kind, code, sent_at, tries) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (mobile, kind) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, tries = 0`,
  )
  const get = db.prepare('SELECT code, sent_at, tries FROM sms_tickets WHERE mobile = ? AND kind = ?')
  const miss = db.prepare('UPDATE sms_tickets SET tries = tries + 1 WHERE mobile = ? AND kind = ?')
  const use = db.prepare('DELETE FROM sms_tickets WHERE mobile = ? AND kind = ?')

  return {
    // Only answers whether a send may happen; the caller must call issue afterwards for it to
    // count. The address limit comes first, so a blocked address learns nothing about the phone's
    // own sends.
    sendRefusal(mobile: string, address: string): string | undefined {
      const t = now()
      const fromAddress = addressSendsSince.get(address, t - SMS_ADDRESS_WINDOW) as { n: number }
      if (fromAddress.n >= SMS_PER_ADDRESS) return '当前网络获取验证码过于频繁，请10分钟后再试'
      const { at } = lastSend.get(mobile) as { at: number | null }
      if (at !== null && t - at < SMS_GAP) return '验证码发送过于频繁，请稍后再试'
      // Start of the present day in China. For 02:00 UTC on 1 June, adding 8 hours gives 10:00,
      // rounding down gives 00:00 on 1 June, and taking 8 hours off gives 16:00 UTC on 31 May.
      const dayStart = Math.floor((t + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET
      const { n } = sendsSince.get(mobile, dayStart) as { n: number }
      if (n >= SMS_PER_DAY) return '今日验证码发送次数已达上限'
    },
    // Writes the send for the limits and the ticket for the check with one and the same time.
    issue(mobile: string, kind: string, code: string, address: string) {
      const t = now()
      addSend.run(mobile, address, t)
      put.run(mobile, kind, code, t)
    },
    /** Undefined when the code is right (it is then used up), else the refusal text. */
    check(mobile: string, kind: string, code: string): string | undefined {
      const ticket = get.get(mobile, kind) as { code: string; sent_at: number; tries: number } | undefined
      if (!ticket) return '验证码错误'
      // Tested before the age, so a code voided by wrong tries keeps saying so even after it has
      // expired.
      if (ticket.tries >= SMS_TRIES) return '验证码错误次数过多，请重新获取'
      if (now() - ticket.sent_at > SMS_LIFE) return '验证码已过期，请重新获取'
      if (ticket.code !== code) {
        miss.run(mobile, kind)
        // ticket.tries was read before the miss was added, hence the + 1: with 4 stored, the fifth
        // miss gives 5 and reports the code as void at once.
        return ticket.tries + 1 >= SMS_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误'
      }
      // Deleting the ticket is what makes a code work once. The function then ends without a
      // value, which callers read as success.
      use.run(mobile, kind)
    },
  }
}

/**
 * Prepares the account statements once per setup. Some members are functions that return typed
 * values, others bare statements on which the caller uses get or run.
 */
function queries(db: Database, now: () => number) {
  const byMobile = db.prepare('SELECT * FROM users WHERE mobile = ?')
  const byInviteCode = db.prepare('SELECT * FROM users WHERE invite_code = ?')
  const byId = db.prepare('SELECT * FROM users WHERE id = ?')
  // strftime reads the stored text as UTC, which matches how insertUser writes it with datetime
  // and 'unixepoch'. Writing local time in one place only would shift the invite window by hours.
  // The CAST is needed because strftime returns text.
  const registered = db.prepare(
    "SELECT CAST(strftime('%s', created_at) AS INTEGER) AS at FROM users WHERE id = ?",
  )
  // The password is NULL, so an account made by SMS or binding cannot be opened through the
  // password sign-in.
  const insertUser = db.prepare(
    `INSERT INTO users (mobile, password, user_nickname, head_img, invite_code, sex, user_token, created_at)
     VALUES (@mobile, NULL, @nickname, @head, @invite, @sex, @token, datetime(@created, 'unixepoch'))`,
  )
  const phoneFailures = db.prepare(
    'SELECT COUNT(*) AS n FROM password_failures WHERE mobile = ? AND address = ? AND at >= ?',
  )
  const addressFailures = db.prepare(
    'SELECT COUNT(*) AS n FROM password_failures WHERE address = ? AND at >= ?',
  )
  const boundUser = db.prepare(
    'SELECT u.* FROM social_identities s JOIN users u ON u.id = s.user_id WHERE s.provider = ? AND s.identity = ?',
  )
  return {
    byMobile: (mobile: string) => byMobile.get(mobile) as SandboxUser | undefined,
    byInviteCode,
    boundUser: (kind: ProviderKind, identity: string) =>
      boundUser.get(kind, identity) as SandboxUser | undefined,
    hasProvider: db.prepare('SELECT 1 FROM social_identities WHERE provider = ? AND user_id = ?'),
    bind: db.prepare('INSERT INTO social_identities (provider, identity, user_id) VALUES (?, ?, ?)'),
    grant: db.prepare(
      'SELECT issued_at, nickname, avatar, sex FROM social_grants WHERE provider = ? AND identity = ?',
    ),
    phoneFailures: (mobile: string, address: string, since: number) =>
      (phoneFailures.get(mobile, address, since) as { n: number }).n,
    addressFailures: (address: string, since: number) =>
      (addressFailures.get(address, since) as { n: number }).n,
    addFailure: db.prepare('INSERT INTO password_failures (mobile, address, at) VALUES (?, ?, ?)'),
    clearFailures: db.prepare('DELETE FROM password_failures WHERE mobile = ? AND address = ?'),
    inviterOf: db.prepare('SELECT inviter_id FROM user_inviters WHERE user_id = ?'),
    /** Unix seconds of the account's registration. */
    registeredAt: (id: number) => (registered.get(id) as { at: number }).at,
    setInviter: db.prepare('INSERT INTO user_inviters (user_id, inviter_id, at) VALUES (?, ?, ?)'),
    /** A new account: "用户" and the last four digits unless the provider gave a nickname, and a fresh invite code. */
    create(mobile: string, given: { nickname?: string; head?: string; sex?: number }): SandboxUser {
      // The nickname uses || because Apple's is '', which must also fall back: 13700001234 becomes
      // 用户1234. The row is then read back by its id, so the caller also gets columns that the
      // insert does not set.
      const { lastInsertRowid } = insertUser.run({
        mobile,
        nickname: given.nickname || `用户${mobile.slice(-4)}`,
        head: given.head ?? '',
        invite: uniqueInviteCode(byInviteCode),
        sex: given.sex ?? 0,
        token: `unissued-${randomBytes(16).toString('hex')}`,
        created: now(),
      })
      return byId.get(lastInsertRowid) as SandboxUser
    },
  }
}

/**
 * 24 letters and 8 digits; I, O, 0 and 1 are left out, as they are easily mistaken for one
 * another. Seven places give 32^7, about 34 billion codes.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/**
 * Draws until a code is free. With so many possible codes a repeat is rare, so the loop nearly
 * always ends on its first round.
 */
function uniqueInviteCode(taken: { get(code: string): unknown }): string {
  for (;;) {
    const code = Array.from({ length: 7 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('')
    if (!taken.get(code)) return code
  }
}

/**
 * The columns the grant query selects from social_grants; a change to one needs the other.
 */
interface Grant {
  issued_at: number
  nickname: string
  avatar: string
  sex: number
}

/**
 * One sign-in in two shapes: `profile` goes to the app, `person` to the database, and `identity`
 * is the value under which both are found again.
 */
interface IssuedProfile {
  kind: ProviderKind
  identity: string
  /** as the provider names its fields */
  profile: Record<string, string | number>
  /** the same person as the sandbox keeps it */
  person: Pick<Grant, 'nickname' | 'avatar' | 'sex'>
}

/** What the provider hands the app after sign-in, shaped as each provider names its fields. */
function providerProfile(ctx: SandboxContext, provider: string, bound: boolean): IssuedProfile | undefined {
  // Twelve random hex digits, so each new identity differs from those issued before and starts out
  // unbound.
  const tag = randomBytes(6).toString('hex')
  // The avatar address carries a query, as real provider avatars do; the app must pass it on untouched.
  const avatar = (label: string) => `${ctx.picture(`avatar-${provider}`, label)}?size=132&from=${provider}`
  if (provider === 'weixin') {
    const seedId = SEED_IDENTITIES.weixin
    // A WeChat profile has two identifiers; the unionId is the one that counts, and posting the
    // openId in its place is refused.
    const p = bound
      ? { unionId: seedId.unionId, openId: seedId.openId, nickName: seedId.nickName, gender: seedId.gender }
      : { unionId: `wx-union-${tag}`, openId: `wx-open-${tag}`, nickName: '微信新用户', gender: 1 }
    const avatarUrl = avatar('微')
    return {
      kind: 1,
      identity: p.unionId,
      profile: { ...p, avatarUrl },
      person: { nickname: p.nickName, avatar: avatarUrl, sex: p.gender },
    }
  }
  if (provider === 'qq') {
    const seedId = SEED_IDENTITIES.qq
    const p = bound
      ? { openId: seedId.openId, nickName: seedId.nickName, gender: seedId.gender }
      : { openId: `qq-open-${tag}`, nickName: 'QQ新用户', gender: '' }
    const figure = avatar('Q')
    // QQ states the gender as a word, the accounts keep a number: 男 is 1, 女 is 2, and anything
    // else, such as the '' of a new identity, is 0.
    const sex = p.gender === '男' ? 1 : p.gender === '女' ? 2 : 0
    return {
      kind: 2,
      identity: p.openId,
      profile: { ...p, figureurl_2: figure },
      person: { nickname: p.nickName, avatar: figure, sex },
    }
  }
  if (provider === 'apple') {
    const openId = bound ? SEED_IDENTITIES.apple.openId : `apple-${tag}`
    // Apple passes on nothing but the identifier. The empty nickname makes `create` name the
    // account after the phone's last digits.
    return { kind: 3, identity: openId, profile: { openId }, person: { nickname: '', avatar: '', sex: 0 } }
  }
}
