// @vitest-environment node
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { schema, sendSms, verifySms } from './sms'

function db() {
  const d = new Database(':memory:')
  d.exec(schema)
  return d
}

afterEach(() => vi.unstubAllEnvs())

describe('SMS codes', () => {
  it('logs the code, masked number, and takes SANDBOX_SMS_CODE when set', () => {
    vi.stubEnv('SANDBOX_SMS_CODE', '2468')
    const lines: string[] = []
    const d = db()
    expect(sendSms(d, (l) => lines.push(l), 1000, '13800138001', '3')).toBe('2468')
    expect(lines).toEqual(['sms 138****8001 type 3: code 2468'])
  })

  it('sends four random digits otherwise', () => {
    vi.stubEnv('SANDBOX_SMS_CODE', '')
    expect(sendSms(db(), () => {}, 1000, '13800138001')).toMatch(/^\d{4}$/)
  })

  it.each([
    { case: 'the right code in time', code: '2468', type: '3', at: 1000 + 600, ok: true },
    { case: 'a wrong code', code: '1357', type: '3', at: 1001, ok: false },
    { case: 'another kind', code: '2468', type: '5', at: 1001, ok: false },
    { case: 'too late', code: '2468', type: '3', at: 1000 + 601, ok: false },
  ])('checks $case', ({ code, type, at, ok }) => {
    vi.stubEnv('SANDBOX_SMS_CODE', '2468')
    const d = db()
    sendSms(d, () => {}, 1000, '13800138001', '3')
    expect(verifySms(d, at, '13800138001', code, type)).toBe(ok)
  })

  it('uses a code up', () => {
    vi.stubEnv('SANDBOX_SMS_CODE', '2468')
    const d = db()
    sendSms(d, () => {}, 1000, '13800138001', '3')
    expect(verifySms(d, 1001, '13800138001', '2468', '3')).toBe(true)
    expect(verifySms(d, 1002, '13800138001', '2468', '3')).toBe(false)
  })
})
