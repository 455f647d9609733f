import { randomInt } from 'node:crypto'
import { maskMobile } from './users'

/**
 * Stands in for the SMS gateway: picks the code and logs it (`SANDBOX_SMS_CODE` fixes the code). The sign-in
 * module keeps the codes it sent and checks them by its own rules.
 */
export function sendSms(log: (line: string) => void, mobile: string, type = ''): string {
  const code = process.env.SANDBOX_SMS_CODE || String(randomInt(0, 10000)).padStart(4, '0')
  log(`sms ${maskMobile(mobile)} type ${type || '-'}: code ${code}`)
  return code
}
