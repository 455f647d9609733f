import type { Database } from 'better-sqlite3'
import { hashToken, seedPasswordHash } from '../core/users'

/**
 * Accounts of the applications and deregistration: C has a pending courier and an approved shop application, D a
 * rejected shop application, F is the one to deregister.
 */
export const PERSONAL_USERS = {
  c: { id: 9101, mobile: '13800139101', nickname: '韩立夏', token: 'sandbox-token-c', invite: 'ZB19101' },
  d: { id: 9102, mobile: '13800139102', nickname: '宋知秋', token: 'sandbox-token-d', invite: 'ZB19102' },
  f: { id: 9103, mobile: '13800139103', nickname: '方远', token: 'sandbox-token-f', invite: 'ZB19103' },
} as const

/** Seeds C, D and F; the first module whose rows need them calls it. */
export function seedPersonalUsers(db: Database): void {
  const user = db.prepare(
    `INSERT INTO users (id, mobile, password, user_nickname, invite_code, user_token, created_at)
     VALUES (@id, @mobile, @password, @nickname, @invite, @token, '2026-03-01 10:00:00')`,
  )
  for (const u of Object.values(PERSONAL_USERS))
    user.run({ ...u, password: seedPasswordHash(u.mobile), token: hashToken(u.token) })
}
