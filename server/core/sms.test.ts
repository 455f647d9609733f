// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sendSms } from './sms'

// Stubbed variables belong to the whole process, so without this the fixed code would leak into
// later tests.
afterEach(() => vi.unstubAllEnvs())

describe('SMS codes', () => {
  it('logs the code, masked number, and takes SANDBOX_SMS_CODE when set', () => {
    vi.stubEnv('SANDBOX_SMS_CODE', '2468')
    const lines: string[] = []
    expect(sendSms((l) => lines.push(l), '13800138001', '3')).toBe('2468')
    expect(lines).toEqual(['sms 138****8001 type 3: code 2468'])
  })

  it('sends four random digits otherwise', () => {
    vi.stubEnv('SANDBOX_SMS_CODE', '')
    // Padding keeps small draws at four digits: 7 becomes "0007".
    expect(sendSms(() => {}, '13800138001')).toMatch(/^\d{4}$/)
  })
})
