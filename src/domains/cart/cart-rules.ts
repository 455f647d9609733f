// Cart arithmetic and check rules, free of any page or request. Money is summed in whole cents and weight in whole
// grams, read straight from the server's decimal texts, so no floating-point sum ever reaches the screen.

import type { CartInfo, CartLineRecord, Flag, Id } from '@/api/types/cart'

export type { CartInfo, Flag, Id }

/** One line of the server's `cart_list`, as the page keeps it. */
export interface CartLine extends CartLineRecord {
  checked: boolean
  delChecked: boolean
}

/** Server flags compare loosely: "1" and 1 alike. */
export const flagIs = (v: Flag, n: number): boolean =>
  v !== null && v !== undefined && v !== '' && Number(v) === n
const isSet = (v: Flag): boolean =>
  v !== null && v !== undefined && v !== '' && v !== false && Number(v) !== 0

/**
 * A decimal text (or number) as a whole count of 10^-scale units, rounded half away from zero on extra digits.
 * Anything that is not a plain decimal counts as 0.
 */
export function toUnits(value: unknown, scale: number): number {
  const m = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/.exec(String(value ?? ''))
  if (!m || (m[2] === '' && !m[3])) return 0
  const frac = (m[3] ?? '').padEnd(scale + 1, '0')
  const whole = Number(m[2] || '0') * 10 ** scale + Number(frac.slice(0, scale) || '0')
  const rounded = whole + (Number(frac[scale]) >= 5 ? 1 : 0)
  return m[1] === '-' ? -rounded : rounded
}

const cents = (v: unknown) => toUnits(v, 2)
const grams = (v: unknown) => toUnits(v, 3)
const count = (n: unknown) => Math.max(0, Math.trunc(Number(n) || 0))

/** Cents as text with exactly two decimals: 7530 -> "75.30", -5 -> "-0.05". */
export function centsText(c: number): string {
  const abs = Math.abs(c)
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export const isSoldOut = (l: CartLine): boolean => count(l.stock) === 0
export const isInvalid = (l: CartLine): boolean => flagIs(l.is_valid, 1)
export const isOffSale = (l: CartLine): boolean => flagIs(l.is_sale, 0)
/** Greyed lines: their own controls do not answer. */
export const isGreyed = (l: CartLine): boolean => isSoldOut(l) || isInvalid(l)
/** Lines that may go to checkout. */
export const isBuyable = (l: CartLine): boolean => !isSoldOut(l) && !isOffSale(l) && !isInvalid(l)

export interface CartTotals {
  /** yuan as a number: trailing zeros fall away (24.7, 12, 0) */
  totalPrice: number
  /** kg as a number, rounded to two decimals */
  totalWeight: number
  totalNumber: number
  /** the free-delivery gap, two decimals; "0.00" or negative once reached */
  freeShipping: string
  /** whether the gap is closed */
  freeReached: boolean
  overweight: boolean
  /** kg above the limit, trailing zeros dropped (2.35, 0.5, 2); 0 when not overweight */
  excessWeight: number
}

export function cartTotals(lines: readonly CartLine[], info: Partial<CartInfo> | '' | undefined): CartTotals {
  let priceCents = 0
  let weightGrams = 0
  let totalNumber = 0
  for (const l of lines) {
    if (!l.checked) continue
    const n = count(l.num)
    priceCents += cents(l.shop_price) * n
    weightGrams += grams(l.weight) * n
    totalNumber += n
  }
  const data = info || {}
  const gap = cents(data.free_shipping) - priceCents
  const hasLimit = data.most_kg !== undefined && data.most_kg !== null && String(data.most_kg).trim() !== ''
  const excessGrams = hasLimit ? weightGrams - grams(data.most_kg) : 0
  const overweight = hasLimit && excessGrams > 0
  return {
    totalPrice: priceCents / 100,
    totalWeight: Math.round(weightGrams / 10) / 100,
    totalNumber,
    freeShipping: centsText(gap),
    freeReached: gap <= 0,
    overweight,
    excessWeight: overweight ? Math.round(excessGrams / 10) / 100 : 0,
  }
}

/** Prepares the server's lines: checks come from the stored ids (same value and type), never for unbuyable lines. */
export function initCheckedType<T extends Omit<CartLine, 'checked' | 'delChecked'>>(
  lines: readonly T[],
  cached: unknown,
): (T & { checked: boolean; delChecked: boolean })[] {
  const ids: unknown[] = Array.isArray(cached) ? cached : []
  return lines.map((l) => {
    const line = { ...l, checked: false, delChecked: false }
    line.checked = ids.includes(l.id) && isBuyable(line)
    return line
  })
}

/** The ids of the checked lines in cart order, as the server sent them. */
export const checkedIds = (lines: readonly CartLine[]): Id[] =>
  lines.filter((l) => l.checked).map((l) => l.id)
export const delCheckedIds = (lines: readonly CartLine[]): Id[] =>
  lines.filter((l) => l.delChecked).map((l) => l.id)

export const SOLD_OUT_TEXT = '该商品已售完,正在采购中'
export const OFF_SALE_TEXT = '该商品已下架'
export const WELFARE_ALONE_TEXT = 'zez商品不能与其他商品一块结算'

/**
 * Taps a line's check box. Edit mode toggles the edit selection without refusals; normal mode always lets a tap
 * uncheck, and refuses only checking an unbuyable or `disabled` line. Returns the refusal text, if any.
 */
export function toggleLine(line: CartLine, editing: boolean): string | null {
  if (editing) {
    line.delChecked = !line.delChecked
    return null
  }
  if (!line.checked) {
    if (isSoldOut(line)) return SOLD_OUT_TEXT
    if (isOffSale(line)) return OFF_SALE_TEXT
    if (isInvalid(line)) return ''
    if (isSet(line.disabled)) return WELFARE_ALONE_TEXT
  }
  line.checked = !line.checked
  return null
}

/** "全选" shows checked once every buyable line is checked. */
export function allChecked(lines: readonly CartLine[]): boolean {
  const buyable = lines.filter(isBuyable)
  return buyable.length > 0 && buyable.every((l) => l.checked)
}

/** Edit-mode "全选" counts the lines that are neither sold out nor invalid (all lines when there are none such). */
export function delAllChecked(lines: readonly CartLine[]): boolean {
  const eligible = lines.filter((l) => !isGreyed(l))
  const counted = eligible.length > 0 ? eligible : lines
  return counted.length > 0 && counted.every((l) => l.delChecked)
}

/** "全选": edit mode takes every line; normal mode takes the buyable lines and leaves the others unchecked. */
export function checkAll(lines: CartLine[], editing: boolean): void {
  if (editing) {
    const value = !delAllChecked(lines)
    for (const l of lines) l.delChecked = value
    return
  }
  const value = !allChecked(lines)
  for (const l of lines) l.checked = value && isBuyable(l)
}
