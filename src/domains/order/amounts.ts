import { decimalPoint } from '@/common/filter'

// How the order pages show money.

type Amount = string | number | null | undefined

/** The shared amount rule: integer part and decimals ("0" and "00" for an empty amount). */
export function yuanParts(amount: Amount): [whole: string, decimals: string] {
  return [decimalPoint(amount, 1), decimalPoint(amount, 2)]
}

/** The map page's split at the first point: "12.50" → "12", "50"; "12" → "12", ""; nothing → "", "". */
export function splitAtPoint(amount: Amount): [whole: string, decimals: string] {
  const text = amount === null || amount === undefined ? '' : String(amount)
  const at = text.indexOf('.')
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)]
}

const cents = (amount: Amount) => Math.round((Number(amount) || 0) * 100)

/** The delivery fee before its coupon, summed in cents: "2.10" + "1.20" is "3.3", "3.00" + "2.00" is "5". */
export function deliveryFee(express: Amount, coupon: Amount): string {
  return String((cents(express) + cents(coupon)) / 100)
}

/** An amount above zero as a number ("0.00", "" and absent are not). */
export const isPositive = (amount: Amount) => (Number(amount) || 0) > 0
