/*
 * Runs the purchase decision of the comments page as a table: each row overrides a few fields of
 * one base input, names the action and gives the whole expected result. The rows cover ordinary
 * goods, other activities and the zone activity '3', which has its own refusals and its own add
 * fields.
 */
import { describe, expect, it } from 'vitest'
import { commentPurchase, type CommentPurchaseInput } from './comment-purchase'

/**
 * Rows depend on these defaults: a stock of 5 lets an ordinary buy through, and a limit of 0 would
 * count as used up in the zone once the user type passes.
 */
const base: CommentPurchaseInput = {
  goods_id: '6001',
  sku_id: '',
  activity_id: '',
  number: 2,
  user_type: '',
  limit: 0,
  stock: 5,
}

describe('the comments page purchases', () => {
  // The '0' rows show that a SKU or activity of '0' is still sent, so a truthiness test in place
  // of the comparison would break them. Outside the zone, stock 0 stops a buy but not an add. In
  // the zone the function returns before it looks at stock, so activity '3' with limit 2 and stock
  // 0 still gives a buy.
  it.each<[string, Partial<CommentPurchaseInput>, 'cart' | 'buy', unknown]>([
    ['ordinary add', {}, 'cart', { kind: 'add', fields: { num: 2, goods_id: '6001', partner_id: 0 } }],
    ['ordinary buy', {}, 'buy', { kind: 'buy', query: { type: 'buy', goods_id: '6001', number: 2 } }],
    [
      'add with the opener "0" SKU',
      { sku_id: '0' },
      'cart',
      { kind: 'add', fields: { num: 2, goods_id: '6001', partner_id: 0, sku_id: '0' } },
    ],
    [
      '"0" activity buy',
      { activity_id: '0' },
      'buy',
      { kind: 'buy', query: { type: 'buy', goods_id: '6001', number: 2, activity_id: '0' } },
    ],
    [
      'duobao add leaves the activity out',
      { activity_id: '2' },
      'cart',
      { kind: 'add', fields: { num: 2, goods_id: '6001', partner_id: 0 } },
    ],
    [
      'duobao buy carries it',
      { activity_id: '2' },
      'buy',
      { kind: 'buy', query: { type: 'buy', goods_id: '6001', number: 2, activity_id: '2' } },
    ],
    [
      'flash buy',
      { activity_id: '6214' },
      'buy',
      { kind: 'buy', query: { type: 'buy', goods_id: '6001', number: 2, activity_id: '6214' } },
    ],
    ['sold out buy', { stock: 0 }, 'buy', { kind: 'toast', text: '该商品暂无库存' }],
    [
      'sold out add still posts',
      { stock: 0 },
      'cart',
      { kind: 'add', fields: { num: 2, goods_id: '6001', partner_id: 0 } },
    ],
    ['zone, no profile yet', { activity_id: '3' }, 'cart', { kind: 'dialog', dialog: 'notSpecial' }],
    [
      'zone, plain user',
      { activity_id: '3', user_type: '0', limit: 2 },
      'buy',
      { kind: 'dialog', dialog: 'notSpecial' },
    ],
    [
      'zone, used up',
      { activity_id: '3', user_type: '1', limit: 0 },
      'buy',
      { kind: 'dialog', dialog: 'usedUp' },
    ],
    [
      'zone, used up, zero stock ignored',
      { activity_id: '3', user_type: '1', limit: '0', stock: 0 },
      'cart',
      { kind: 'dialog', dialog: 'usedUp' },
    ],
    [
      'zone add',
      { activity_id: '3', user_type: '1', limit: 2 },
      'cart',
      { kind: 'add', fields: { num: 2, goods_id: '6001', activity_id: '3' } },
    ],
    [
      'zone buy at stock 0',
      { activity_id: '3', user_type: '1', limit: 2, stock: 0, sku_id: '7' },
      'buy',
      { kind: 'buy', query: { type: 'buy', goods_id: '6001', number: 2, activity_id: '3', sku_id: '7' } },
    ],
  ])('%s', (_, over, action, expected) => {
    // `over` comes after `base`, so a row's fields replace the defaults without changing the
    // shared object.
    expect(commentPurchase(action, { ...base, ...over })).toEqual(expected)
  })
})
