import { useUserStore } from '@/store/user'

// Display filters: plain functions that format a value for a view and change nothing.

type Amount = string | number | null | undefined

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 0

/** The integer part (part 1) or the decimal part of a money text; the decimals are not padded or rounded. */
export function decimalPoint(amount: Amount, part: number): string {
  const [whole = '', decimals = '00'] = String(isEmpty(amount) ? '0.00' : amount).split('.')
  return part === 1 ? whole : decimals
}

export function formatNumber(count: unknown, unit = 'w'): number | string {
  const value = Number(count)
  if (value >= 10000) return (Math.floor(value / 1000) / 10).toFixed(1) + unit
  return Number.isNaN(value) ? NaN : (count as number | string)
}

export function formatTagNumber<T>(count: T): T | '99+' {
  return Number(count) >= 100 ? '99+' : count
}

export function filterMobile(mobile: string | null | undefined): string {
  if (!mobile) return ''
  return mobile.slice(0, 3) + '****' + mobile.slice(-4)
}

export function formatPrice(amount: Amount, part: number, decimals = 2): Amount | string {
  const places = decimals || 2
  if (isEmpty(amount) || Number.isNaN(Number(amount))) return part === 1 ? amount : ''
  const [whole, fraction] = Number(amount).toFixed(places).split('.')
  return part === 1 ? whole! : fraction!
}

interface PricedRecord {
  activity_type?: unknown
  isActive?: unknown
  activity_price?: Amount
  member_price?: Amount
  shop_price?: Amount
}

const isZero = (value: unknown) => value === 0 || value === '0' || value === ''

/** The price the signed-in user pays: the activity price in an activity, else the member or shop price. */
export function filterGoodsPrice(record: PricedRecord | null | undefined, flag?: unknown): Amount {
  if (!record || !Object.keys(record).length) return ''
  const inActivity =
    record.activity_type !== undefined &&
    !isZero(record.activity_type) &&
    !isZero(record.isActive) &&
    !isZero(flag)
  if (inActivity) return record.activity_price
  if (useUserStore().isMember) return isEmpty(record.member_price) ? record.shop_price : record.member_price
  return record.shop_price
}
