/*
 * Runs one table through the five coupon label functions at once. A row supplies type, status and
 * online flag, a small builder adds a fixed end date, and the results are compared as one array,
 * so a change to one label fails the whole row.
 */
import { describe, expect, it } from 'vitest'
import { detailTags, doneLabel, kindTag, listTags, stateLine } from './coupons'

const coupon = (type: number, status: number, is_online: number) => ({
  type,
  status,
  is_online,
  end_time: '2030-03-19',
})

describe('coupon labels', () => {
  // The edge rows hold the fallbacks: online 2 earns no "线上券", because the flag must equal 1, and
  // type 9 lies past the end of the kind names, so its tag is empty.
  it.each([
    // type, status, online: kind tag, state line, done label, list tags, detail tags
    [0, 1, 1, '通用券', '2030-03-19前可用', '', ['线上券'], ['通用券', '线上券']],
    [3, 1, 1, '商品券', '2030-03-19前可用', '', ['线上券', '指定商品'], ['线上券', '指定商品']],
    [4, 3, 1, '免配券', '2030-03-19 已使用', '已使用', ['线上券'], ['线上券']],
    [2, 0, 1, '品类券', '该优惠券已过期', '已过期', ['线上券'], ['线上券']],
    [0, 1, 0, '通用券', '2030-03-19前可用', '', [], ['通用券']],
    [1, 1, 2, '品牌券', '2030-03-19前可用', '', [], []],
    [9, 2, 0, '', '', '', [], []],
  ])('type %s, status %s, online %s', (type, status, online, kind, line, done, list, detail) => {
    const c = coupon(type, status, online)
    expect([kindTag(type), stateLine(c), doneLabel(status), listTags(c), detailTags(c)]).toEqual([
      kind,
      line,
      done,
      list,
      detail,
    ])
  })
})
