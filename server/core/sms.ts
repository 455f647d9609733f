import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { maskMobile } from './users'

/** The last code "sent" to each phone number, per kind ("3" sign-in, "5" phone binding and change). */
export const schema = `
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT NOT NULL,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  PRIMARY KEY (mobile, type)
);`

const LIFE_SECONDS = 600

/** Stands in for the SMS gateway: keeps the code and logs it; `SANDBOX_SMS_CODE` fixes the code. */
export function sendSms(
  db: Database,
  log: (line: string) => void,
  now: number,
  mobile: string,
  type = '',
): string {
  const code = process.env.SANDBOX_SMS_CODE || String(randomInt(0, 10000)).padStart(4, '0')
  db.prepare(
    `INSERT INTO sms_codes (mobile, type, code, sent_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (mobile, type) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at`,
  ).run(mobile, type, code, now)
  log(`sms ${maskMobile(mobile)} type ${type || '-'}: code ${code}`)
  return code
}

/** True when the code matches the last one sent within 10 minutes; a matching code is used up. */
export function verifySms(db: Database, now: number, mobile: string, code: string, type = ''): boolean {
  const hit = db
    .prepare('DELETE FROM sms_codes WHERE mobile = ? AND type = ? AND code = ? AND sent_at >= ?')
    .run(mobile, type, code, now - LIFE_SECONDS)
  return hit.changes === 1
}
