import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { SeedTools } from './context'

export type TokenState = 'active' | 'expired' | 'ended'

export interface SandboxUser {
  id: number
  mobile: string
  password: string | null
  user_nickname: string
  user_name: string
  user_email: string
  head_img: string
  invite_code: string
  sex: number
  birthday: string
  address: string
  address_code: string
  /** The token as its holder presented it; the table keeps only its SHA-256. */
  user_token: string
  token_state: TokenState
  /** Unix seconds after which the token counts as expired; null for the seeded fixed tokens. */
  token_expires_at: number | null
  certified: number
  user_type: number
  user_level: number
  empirical: number
  gold: number
  stored_gold: number
  score: number
  con: number
  energy: number
  user_code: string
  last_login_time: string
  created_at: string
}

export const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password TEXT,
  user_nickname TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL DEFAULT '',
  user_email TEXT NOT NULL DEFAULT '',
  head_img TEXT NOT NULL DEFAULT '',
  invite_code TEXT NOT NULL UNIQUE,
  sex INTEGER NOT NULL DEFAULT 0,
  birthday TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  address_code TEXT NOT NULL DEFAULT '',
  user_token TEXT NOT NULL UNIQUE,
  token_state TEXT NOT NULL DEFAULT 'active' CHECK (token_state IN ('active', 'expired', 'ended')),
  token_expires_at INTEGER,
  certified INTEGER NOT NULL DEFAULT 0,
  user_type INTEGER NOT NULL DEFAULT 0,
  user_level INTEGER NOT NULL DEFAULT 1,
  empirical INTEGER NOT NULL DEFAULT 0,
  gold INTEGER NOT NULL DEFAULT 0,
  stored_gold INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  con INTEGER NOT NULL DEFAULT 0,
  energy INTEGER NOT NULL DEFAULT 0,
  user_code TEXT NOT NULL DEFAULT '',
  -- county time (UTC+8) of the last sign-in, as the settings page shows it
  last_login_time TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
-- Every account has a member code, however it was made (the seed, a registration, a social sign-in).
CREATE TRIGGER IF NOT EXISTS users_member_code AFTER INSERT ON users WHEN NEW.user_code = '' BEGIN
  UPDATE users SET user_code = printf('88%014d', NEW.id) WHERE id = NEW.id;
END;`

/** The seeded accounts; their tokens are fixed so that tests can sign in by header alone. */
export const SEED_USERS = [
  {
    id: 1,
    mobile: '13800138001',
    nickname: '林小溪',
    token: 'sandbox-token-lin',
    state: 'active',
    certified: 1,
    type: 0,
    sex: 2,
  },
  {
    id: 2,
    mobile: '13800138002',
    nickname: '陈一舟',
    token: 'sandbox-token-chen',
    state: 'active',
    certified: 0,
    type: 1,
    sex: 1,
  },
  {
    id: 3,
    mobile: '13800138003',
    nickname: '王晓雨',
    token: 'sandbox-token-wang',
    state: 'expired',
    certified: 0,
    type: 0,
    sex: 2,
  },
  {
    id: 4,
    mobile: '13800138004',
    nickname: '赵明远',
    token: 'sandbox-token-zhao',
    state: 'ended',
    certified: 0,
    type: 0,
    sex: 1,
  },
] as const

/** Password of every seeded account. */
export const SEED_PASSWORD = 'zorbel123'

export function seed({ db, picture }: SeedTools): void {
  const insert = db.prepare(
    `INSERT INTO users (id, mobile, password, user_nickname, head_img, invite_code, sex, birthday, user_token,
       token_state, certified, user_type, user_level, empirical, gold, stored_gold, score, con, energy, user_code, created_at)
     VALUES (@id, @mobile, @password, @nickname, @head, @invite, @sex, @birthday, @token,
       @state, @certified, @type, @level, @empirical, @gold, @gold, @score, @con, @energy, @code, @created)`,
  )
  for (const u of SEED_USERS) {
    insert.run({
      ...u,
      password: seedPasswordHash(u.mobile),
      head: picture(`avatar-${u.id}`, u.nickname.slice(0, 1)),
      token: hashToken(u.token),
      invite: inviteCodeFor(u.id),
      birthday: `199${u.id}-0${u.id}-1${u.id}`,
      level: u.id,
      empirical: u.id * 120,
      gold: u.id * 50,
      score: u.id * 30,
      con: u.id * 10,
      energy: u.id * 80,
      code: `880000000000000${u.id}`,
      created: '2026-01-0' + u.id + ' 09:30:00',
    })
  }
}

const seedHashes = new Map<string, string>()

/** The seeded account's password hash; scrypt is slow on purpose, so each is worked out once per process. */
export function seedPasswordHash(mobile: string): string {
  let hash = seedHashes.get(mobile)
  if (!hash) seedHashes.set(mobile, (hash = hashPassword(SEED_PASSWORD, `seed-${mobile}`)))
  return hash
}

/**
 * scrypt with a random salt, stored as "salt:hash". A fixed salt is only for the seed, whose rows must be
 * the same on every fresh database.
 */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const given = scryptSync(password, salt, 32)
  const expected = Buffer.from(hash, 'hex')
  return expected.length === given.length && timingSafeEqual(given, expected)
}

/** Sign-in tokens live for 30 days. */
export const TOKEN_LIFE = 30 * 24 * 60 * 60

/** A fresh sign-in token: 32 random bytes as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Gives the user a new token (ending the previous one) and returns it; only its hash is stored. */
export function issueToken(db: Database, userId: number, now: number): string {
  const token = newToken()
  db.prepare(
    "UPDATE users SET user_token = ?, token_state = 'active', token_expires_at = ?, last_login_time = ? WHERE id = ?",
  ).run(hashToken(token), now + TOKEN_LIFE, countyTime(now), userId)
  return token
}

/** "YYYY-MM-DD HH:mm:ss" in county time (UTC+8). */
export function countyTime(unix: number): string {
  return new Date((unix + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** Ends every sign-in of the user: the stored token becomes one nobody holds. */
export function endTokens(db: Database, userId: number): void {
  db.prepare(
    "UPDATE users SET user_token = ?, token_state = 'active', token_expires_at = NULL WHERE id = ?",
  ).run(`unissued-${randomBytes(16).toString('hex')}`, userId)
}

/** A deterministic 7-character invite code for a seeded user id. */
export function inviteCodeFor(id: number): string {
  return `ZB${10000 + id}`
}

/** The holder of a token; a token past its expiry reads as expired. The record carries the token as presented. */
export function userByToken(db: Database, token: string, now: number): SandboxUser | undefined {
  if (!token) return undefined
  const row = db.prepare('SELECT * FROM users WHERE user_token = ?').get(hashToken(token)) as
    SandboxUser | undefined
  if (!row) return undefined
  const lapsed = row.token_state === 'active' && row.token_expires_at !== null && now > row.token_expires_at
  return { ...row, user_token: token, token_state: lapsed ? 'expired' : row.token_state }
}

export function userById(db: Database, id: number): SandboxUser | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as SandboxUser | undefined
}

/** The `userinfo` record that sign-in and profile replies carry. */
export function userinfo(u: SandboxUser) {
  return {
    id: u.id,
    user_token: u.user_token,
    invite_code: u.invite_code,
    head_img: u.head_img,
    user_nickname: u.user_nickname,
    user_name: u.user_name,
    user_email: u.user_email,
    mobile: u.mobile,
    sex: u.sex,
    birthday: u.birthday,
    address: u.address,
    address_code: u.address_code,
  }
}

/** Masks a phone number for logs and display: 138****8001. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}
