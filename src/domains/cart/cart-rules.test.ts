/*
 * Pins down the cart arithmetic and check rules on plain line objects, without a page or a
 * request. Lines come from `line`, which gives a buyable, checked line unless a case overrides a
 * field, and totals are measured against the limits in `info`. `toggleLine` and `checkAll` change
 * the lines they are given, so a sequence of taps builds on the state the previous one left.
 */
import { describe, expect, it } from 'vitest'
import {
  allChecked,
  cartTotals,
  checkAll,
  checkedIds,
  delAllChecked,
  initCheckedType,
  toggleLine,
  toUnits,
  type CartLine,
} from './cart-rules'

let nextId = 1
/**
 * `is_valid: 0` is the good state, since `isInvalid` looks for 1. Overrides are spread last and
 * win over the defaults.
 */
function line(over: Partial<CartLine> = {}): CartLine {
  return {
    id: nextId++,
    goods_id: 1,
    sku_id: 0,
    goods_name: 'g',
    goods_thumb: '',
    sku_name: '',
    keywords: '',
    shop_price: '1.00',
    num: 1,
    stock: 10,
    weight: '0',
    is_sale: 1,
    is_valid: 0,
    disabled: 0,
    remainder: 0,
    active_type: 0,
    activity_id: 0,
    is_new: 0,
    is_hot: 0,
    is_boutique: 0,
    checked: true,
    delChecked: false,
    ...over,
  }
}

const info = {
  free_shipping: '100',
  free_kg: '5',
  most_kg: '10',
  shipping_start: '08:00',
  shipping_end: '21:00',
}

describe('toUnits', () => {
  // "0.005" at scale 2 pads to the digits 005: the first two give 0 and the third, a 5, rounds it
  // up to 1. Text that is no plain decimal gives 0, not NaN.
  it.each([
    ['12.30', 2, 1230],
    ['0.10', 2, 10],
    ['12.3', 2, 1230],
    ['12', 2, 1200],
    [13.3, 2, 1330],
    ['0.005', 2, 1],
    ['2.5', 3, 2500],
    ['0.05', 3, 50],
    ['', 2, 0],
    ['abc', 2, 0],
    ['-1.5', 2, -150],
  ])('%s at scale %i is %i', (text, scale, units) => {
    expect(toUnits(text, scale)).toBe(units)
  })
})

describe('cartTotals', () => {
  // Prices are summed in cents: 2 × 1230 + 10 = 2470 gives 24.7 and leaves 10000 − 2470 = 7530, or
  // "75.30". Adding 0.1 and 0.2 directly would miss 0.3 in the exact comparison.
  it.each([
    {
      name: 'nothing checked',
      lines: [line({ checked: false, shop_price: '12.30', num: 2 })],
      price: 0,
      number: 0,
      gap: '100.00',
    },
    {
      name: 'orange twice and a bag',
      lines: [line({ shop_price: '12.30', num: 2 }), line({ shop_price: '0.10', num: 1 })],
      price: 24.7,
      number: 3,
      gap: '75.30',
    },
    {
      name: 'three at 13.30',
      lines: [line({ shop_price: '13.30', num: 3 })],
      price: 39.9,
      number: 3,
      gap: '60.10',
    },
    {
      name: 'sums that drift in floating point',
      lines: [line({ shop_price: '0.10', num: 1 }), line({ shop_price: '0.20', num: 1 })],
      price: 0.3,
      number: 2,
      gap: '99.70',
    },
    {
      name: 'a whole total',
      lines: [line({ shop_price: '6.00', num: 2 })],
      price: 12,
      number: 2,
      gap: '88.00',
    },
    {
      name: 'on the threshold',
      lines: [line({ shop_price: '50.00', num: 2 })],
      price: 100,
      number: 2,
      gap: '0.00',
    },
    {
      name: 'past the threshold',
      lines: [line({ shop_price: '60.05', num: 2 })],
      price: 120.1,
      number: 2,
      gap: '-20.10',
    },
  ])('$name', ({ lines, price, number, gap }) => {
    const t = cartTotals(lines, info)
    expect(t.totalPrice).toBe(price)
    expect(String(t.totalPrice)).toBe(String(price))
    expect(t.totalNumber).toBe(number)
    expect(t.freeShipping).toBe(gap)
    expect(t.freeReached).toBe(gap === '0.00' || gap.startsWith('-'))
  })

  // Overweight is decided in whole grams before the excess is rounded: 4 × 2500 + 5 = 10005 is 5
  // grams over, reported as 0.01 kg. A missing or empty limit means no limit; read as 0 it would
  // make 57 kg overweight.
  it.each([
    { name: '12.35 kg against 10', weights: [['2.47', 5]], most: '10', over: true, excess: 2.35 },
    { name: 'exactly at the limit', weights: [['2.5', 4]], most: '10', over: false, excess: 0 },
    {
      name: 'just above',
      weights: [
        ['2.5', 4],
        ['0.005', 1],
      ],
      most: '10',
      over: true,
      excess: 0.01,
    },
    { name: 'excess of whole kg', weights: [['4', 3]], most: '10', over: true, excess: 2 },
    { name: 'no limit sent', weights: [['19', 3]], most: undefined, over: false, excess: 0 },
    { name: 'empty limit', weights: [['19', 3]], most: '', over: false, excess: 0 },
  ] as const)('$name', ({ weights, most, over, excess }) => {
    const lines = weights.map(([w, n]) => line({ weight: w, num: n }))
    // An undefined `most` still replaces the 10 from `info`, because the spread comes first.
    const t = cartTotals(lines, { ...info, most_kg: most })
    expect(t.overweight).toBe(over)
    expect(t.excessWeight).toBe(excess)
  })

  it('reads no info before the first reply', () => {
    const t = cartTotals([line({ shop_price: '1.00' })], '')
    expect(t).toMatchObject({ totalPrice: 1, freeShipping: '-1.00', overweight: false })
  })
})

describe('initCheckedType', () => {
  // The type hides the two check fields, but the object still carries `checked: true` at run time,
  // so an unchecked result shows that the initial state is replaced.
  const raw = (over: Partial<CartLine>): Omit<CartLine, 'checked' | 'delChecked'> => line(over)

  it('checks exactly the cached ids of the same type, and never an unbuyable line', () => {
    const lines = [
      raw({ id: 7 }),
      raw({ id: '8' }),
      raw({ id: 9, stock: 0 }),
      raw({ id: 10, is_sale: 0 }),
      raw({ id: 11, is_valid: 1 }),
      raw({ id: 12 }),
    ]
    // Id 7 alone passes: '8' against 8 and 12 against '12' differ in type, while 9, 10 and 11 are
    // cached but sold out, off sale and invalid.
    const out = initCheckedType(lines, [7, 8, 9, '10', 10, 11, '12'])
    expect(out.map((l) => l.checked)).toEqual([true, false, false, false, false, false])
    expect(out.every((l) => l.delChecked === false)).toBe(true)
  })

  // 'x' matters because strings have an `includes` method too; only a real array is consulted.
  it.each([null, undefined, '', 'x', {}])('treats a cache of %j as empty', (cached) => {
    expect(initCheckedType([raw({ id: 1 })], cached)[0].checked).toBe(false)
  })

  it('does not count a cached sold-out line in the totals', () => {
    const lines = initCheckedType(
      [raw({ id: 1, shop_price: '5.00' }), raw({ id: 2, shop_price: '9.00', stock: 0 })],
      [1, 2],
    )
    expect(cartTotals(lines, info).totalPrice).toBe(5)
  })
})

describe('toggleLine', () => {
  // The invalid line's empty text is still a refusal. Success is null, so a plain truthiness test
  // would mix the two up.
  it.each([
    { name: 'sold out', over: { stock: 0 }, text: '该商品已售完,正在采购中' },
    { name: 'off sale', over: { is_sale: 0 }, text: '该商品已下架' },
    { name: 'off sale as text', over: { is_sale: '0' }, text: '该商品已下架' },
    { name: 'welfare goods beside others', over: { disabled: 1 }, text: 'zez商品不能与其他商品一块结算' },
    { name: 'invalid', over: { is_valid: '1' }, text: '' },
  ])('refuses checking a $name line', ({ over, text }) => {
    const l = line({ ...over, checked: false })
    expect(toggleLine(l, false)).toBe(text)
    expect(l.checked).toBe(false)
  })

  // A line can stop being buyable after it was checked, so refusals apply only on the way to
  // checked.
  it.each([{ stock: 0 }, { is_sale: 0 }, { disabled: 1 }, {}])('always lets a tap uncheck (%j)', (over) => {
    const l = line({ ...over, checked: true })
    expect(toggleLine(l, false)).toBeNull()
    expect(l.checked).toBe(false)
  })

  it('checks a buyable line', () => {
    const l = line({ checked: false })
    expect(toggleLine(l, false)).toBeNull()
    expect(l.checked).toBe(true)
  })

  it('never refuses the edit selection and leaves the checkout selection alone', () => {
    const l = line({ stock: 0, is_sale: 0, disabled: 1, checked: false })
    expect(toggleLine(l, true)).toBeNull()
    expect(l).toMatchObject({ delChecked: true, checked: false })
  })
})

describe('checkAll', () => {
  const cart = () => [
    line({ id: 1, checked: false }),
    line({ id: 2, stock: 0, checked: true }),
    line({ id: 3, is_sale: 0, checked: false }),
    line({ id: 4, disabled: 1, checked: false }),
    line({ id: 5, is_valid: 1, checked: false }),
  ]

  it('normal mode checks the buyable lines, then clears them on a second tap', () => {
    const lines = cart()
    expect(allChecked(lines)).toBe(false)
    checkAll(lines, false)
    expect(checkedIds(lines)).toEqual([1, 4])
    expect(allChecked(lines)).toBe(true)
    checkAll(lines, false)
    expect(checkedIds(lines)).toEqual([])
    expect(allChecked(lines)).toBe(false)
  })

  it('shows checked once every buyable line is checked by hand', () => {
    const lines = cart()
    lines[1].checked = false
    toggleLine(lines[0], false)
    expect(allChecked(lines)).toBe(false)
    // Set directly, since `toggleLine` would refuse a `disabled` line.
    lines[3].checked = true
    expect(allChecked(lines)).toBe(true)
  })

  it('edit mode takes every line, greyed ones included, and clears on a second tap', () => {
    const lines = cart()
    checkAll(lines, true)
    expect(lines.every((l) => l.delChecked)).toBe(true)
    expect(delAllChecked(lines)).toBe(true)
    checkAll(lines, true)
    expect(lines.some((l) => l.delChecked)).toBe(false)
    expect(checkedIds(lines)).toEqual([2])
  })

  // Both lines are greyed, so the count falls back to all lines; without that the second tap could
  // not clear the selection.
  it('edit mode counts greyed lines only when nothing else is left', () => {
    const lines = [line({ stock: 0 }), line({ is_valid: 1 })]
    checkAll(lines, true)
    expect(delAllChecked(lines)).toBe(true)
    checkAll(lines, true)
    expect(delAllChecked(lines)).toBe(false)
  })

  // `every` is true for an empty array, so both rules need their length test.
  it('shows no tick on an empty cart', () => {
    expect([allChecked([]), delAllChecked([])]).toEqual([false, false])
  })
})
