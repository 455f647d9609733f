/*
 * Runs the address rules and the stored item list reader as plain functions, with literal rows in
 * and whole results compared, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { addressProblem, chooseResult, defaultFirst } from './address-rules'
import { readItemList, totalNum } from './item-list'

/**
 * The only default comes last and its flag is text, so both the reordering and the fallback to it
 * show in the results.
 */
const rows = [
  { address_id: 1, is_default: '0' },
  { address_id: 2, is_default: '0' },
  { address_id: 3, is_default: '1' },
]

describe('address book', () => {
  it('puts the first default first and keeps the rest in order', () => {
    expect(defaultFirst(rows).map((r) => r.address_id)).toEqual([3, 1, 2])
  })

  // The optional fourth value replaces the rows; slice(0, 2) cuts off the default, leaving id 9 to
  // fall through to row 1.
  it.each([
    ['the row of the id, given as text', '2', 2],
    ['the default for an unknown id', '9', 3],
    ['the first without a default', '9', 1, rows.slice(0, 2)],
    ['null for no rows', '1', null, []],
  ])('chooses %s', (_, id, expected, list = rows) => {
    expect(chooseResult(list, id)?.address_id ?? null).toBe(expected)
  })

  // Passes every check by itself, so each case below breaks just the field it overrides.
  const form = { name: '林小溪', mobile: '13800138001', title: '创业大厦', address: '12层' }
  it.each([
    ['a blank name', { name: '  ' }, { msg: '请输入收货人姓名', clear: 'name' }],
    ['a phone whose second digit is 2', { mobile: '12345678901' }, { msg: '手机号格式不正确' }],
    ['ten digits', { mobile: '1380013800' }, { msg: '手机号格式不正确' }],
    ['no phone', { mobile: '' }, { msg: '请输入手机号' }],
    ['no place', { title: '' }, { msg: '请选择地址' }],
    ['a blank detail', { address: ' ' }, { msg: '请输入详细地址', clear: 'address' }],
    ['nothing wrong', {}, null],
  ])('checks %s', (_, over, problem) => {
    expect(addressProblem({ ...form, ...over })).toEqual(problem)
  })
})

describe('item list', () => {
  it('reads both shapes, the preview field first', () => {
    const rows = readItemList([
      { thumb: '/a.svg', name: '脐橙', key_name: '大果', shop_price: '12.30', num: 2, goods_name: 'x' },
      { goods_thumb: '/b.svg', goods_name: '购物袋', sku_name: '', shop_price: '0.10', num: '1' },
    ])
    // The first row also carries goods_name 'x', which must lose to name; num keeps the type it
    // came with.
    expect(rows).toEqual([
      { thumb: '/a.svg', name: '脐橙', spec: '大果', price: '12.30', num: 2 },
      { thumb: '/b.svg', name: '购物袋', spec: '', price: '0.10', num: '1' },
    ])
    // The counts are 2 and '1', so plain + would give '21' instead of 3.
    expect(totalNum(rows)).toBe(3)
  })

  // Unreadable text must yield an empty list, not throw.
  it.each([[''], [null], [{ goods: [] }], ['not json']])('shows nothing for %j', (stored) => {
    expect(readItemList(stored)).toEqual([])
  })
})
