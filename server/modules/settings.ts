/*
 * Serves the calls a signed-in user makes on their own account, with SQL over four tables:
 * message_settings, social_identities, social_grants and users. MESSAGE_FLAGS is the one list
 * behind the table's columns, the read query and the prepared update for each flag, so a new flag
 * starts there. Statements are prepared when the module is registered, so those tables must exist
 * by then. Binding depends on a recent row in social_grants, which is looked up but not written
 * here. Refusals come back as fail replies before the write they guard.
 */
import type { SandboxContext, SeedTools } from '../core/context'
import { fail, ok } from '../core/envelope'
import { int } from '../core/fields'
import { endTokens } from '../core/users'
import { ACCOUNT_USERS } from './account'
import { GRANT_LIFE } from './auth'

// The account's notification settings and bound identities, sign-out, binding and unbinding a provider identity,
// and deregistration.

/** The flags of `message_setting`, each 1 (on) or 0 (off). */
export const MESSAGE_FLAGS = [
  'order_top',
  'order_push_status',
  'active_top',
  'active_push_status',
  'active_welfare',
  'active_sign',
  'active_online',
  'yh_top',
  'yh_push_status',
  'yh_coupon',
  'yh_shop',
  'yh_brand',
  'yh_goods',
  'yh_active',
  'profit_top',
  'profit_push_status',
  'profit_member',
  'profit_team',
  'user_push_status',
] as const
type Flag = (typeof MESSAGE_FLAGS)[number]

/**
 * Each flag becomes a column that defaults to 0, except user_push_status, which defaults to 1. A
 * row inserted with nothing but a user id therefore reads as push on and the rest off.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS message_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  ${MESSAGE_FLAGS.map((f) => `${f} INTEGER NOT NULL DEFAULT ${f === 'user_push_status' ? 1 : 0}`).join(',\n  ')}
);`

/** Providers by `bind_type`: 1 WeChat (kept under its unionId), 2 QQ, 3 Apple. */
const BIND_KINDS = new Set([1, 2, 3])

/**
 * The user must already be in users, since the row refers to it. Flags left out of the insert,
 * such as order_push_status, take their column default.
 */
export function seed({ db }: SeedTools): void {
  db.prepare(
    `INSERT INTO message_settings (user_id, user_push_status, yh_push_status, order_top, active_top, active_welfare,
       active_sign, yh_coupon, yh_goods, profit_member) VALUES (?, 1, 0, 1, 0, 1, 0, 1, 0, 1)`,
  ).run(ACCOUNT_USERS.a.id)
  db.prepare("UPDATE users SET last_login_time = '2026-12-26 20:15:00' WHERE id = ?").run(ACCOUNT_USERS.a.id)
}

export default function settings(ctx: SandboxContext): void {
  const { db, authed } = ctx
  // Rows are created on first use. OR IGNORE makes a repeat call leave the flags already stored as
  // they are.
  const ensure = db.prepare('INSERT OR IGNORE INTO message_settings (user_id) VALUES (?)')
  const flags = db.prepare(`SELECT ${MESSAGE_FLAGS.join(', ')} FROM message_settings WHERE user_id = ?`)
  // A column name cannot be a bound parameter, so it is written into the SQL text. That is why the
  // update handler checks the name against MESSAGE_FLAGS before picking a setter.
  const setFlag = (flag: Flag) => db.prepare(`UPDATE message_settings SET ${flag} = ? WHERE user_id = ?`)
  const setters = Object.fromEntries(MESSAGE_FLAGS.map((f) => [f, setFlag(f)])) as Record<
    Flag,
    ReturnType<typeof setFlag>
  >
  // With pluck, get returns the bare column value instead of a row object, and undefined when no
  // row matches.
  const identity = db
    .prepare('SELECT identity FROM social_identities WHERE provider = ? AND user_id = ?')
    .pluck()
  const boundTo = db
    .prepare('SELECT user_id FROM social_identities WHERE provider = ? AND identity = ?')
    .pluck()
  const issuedAt = db
    .prepare('SELECT issued_at FROM social_grants WHERE provider = ? AND identity = ?')
    .pluck()
  const bind = db.prepare('INSERT INTO social_identities (provider, identity, user_id) VALUES (?, ?, ?)')
  const unbind = db.prepare('DELETE FROM social_identities WHERE provider = ? AND user_id = ?')
  const unbindAll = db.prepare('DELETE FROM social_identities WHERE user_id = ?')
  const freeMobile = db.prepare('UPDATE users SET mobile = ?, password = NULL WHERE id = ?')

  authed('get_message_setting', ({ user }) => {
    // Must come before flags.get, which would otherwise find no row for a new user and leave the
    // flags out of the reply.
    ensure.run(user.id)
    const bound = (kind: number) => (identity.get(kind, user.id) as string | undefined) ?? ''
    return ok({
      ...(flags.get(user.id) as Record<Flag, number>),
      last_login_time: user.last_login_time,
      wx_openid: bound(1),
      qq_unionid: bound(2),
      appleid: bound(3),
    })
  })

  // One flag per change, valued 0 or 1; anything else changes nothing.
  authed('update_message_setting', ({ fields, user }) => {
    const sent = Object.keys(fields)
    if (sent.length !== 1 || !(MESSAGE_FLAGS as readonly string[]).includes(sent[0]!)) return fail('参数错误')
    const flag = sent[0] as Flag
    // Fields are compared as strings, so "true" or "01" is refused and Number below can give just
    // 0 or 1.
    if (fields[flag] !== '0' && fields[flag] !== '1') return fail('参数错误')
    ensure.run(user.id)
    setters[flag].run(Number(fields[flag]), user.id)
    return ok(null, '设置成功')
  })

  authed('user_logout', ({ user }) => {
    endTokens(db, user.id)
    return ok(null, '退出成功')
  })

  authed('bind_account', ({ fields, user }) => {
    const kind = int(fields.bind_type)
    if (!BIND_KINDS.has(kind)) return fail('参数错误')
    // Type 1 reads unionId, while 2 and 3 read openId. A missing one becomes an empty string,
    // skips the lookup and is refused as having no grant.
    const id = (kind === 1 ? fields.unionId : fields.openId) ?? ''
    const issued = id ? (issuedAt.get(kind, id) as number | undefined) : undefined
    // A grant whose age equals GRANT_LIFE exactly still passes.
    if (issued === undefined || ctx.now() - issued > GRANT_LIFE) return fail('授权信息无效，请重新授权')
    const owner = boundTo.get(kind, id) as number | undefined
    if (owner !== undefined && owner !== user.id) return fail('该账号已绑定其他用户')
    // Holds a user to one identity per type. Sending the identity they already have passes the
    // owner check above and is refused here.
    if (identity.get(kind, user.id) !== undefined) return fail('已绑定该类型的账号')
    bind.run(kind, id, user.id)
    return ok(null, '绑定成功')
  })

  authed('unbind_account', ({ fields, user }) => {
    const kind = int(fields.bind_type)
    if (!BIND_KINDS.has(kind)) return fail('参数错误')
    if (unbind.run(kind, user.id).changes === 0) return fail('尚未绑定该账号')
    return ok(null, '解绑成功')
  })

  // The account stays for its orders; its sign-ins end and its phone and identities are free for a new account.
  authed('zxSubmit', ({ user }) =>
    db.transaction(() => {
      // The three writes share one transaction, so a failure in a later one undoes the earlier
      // ones. The value returned here becomes the reply.
      endTokens(db, user.id)
      unbindAll.run(user.id)
      // User 7 with mobile 13800138001 ends up as closed-7-13800138001. The id keeps the values
      // distinct when the same number is closed again under another account.
      freeMobile.run(`closed-${user.id}-${user.mobile}`, user.id)
      return ok(null, '注销成功')
    })(),
  )
}
