/*
 * Feeds scanned texts to the link reader and checks the page and query each one yields, or that it
 * yields nothing. The cases pin down the accepted form: scheme, address, parameters and type code.
 */
import { describe, expect, it } from 'vitest'
import { scanParams, scanTarget } from './scan-link'

const SHARE = 'http://localhost:8080/share'

describe('scanned share links', () => {
  // Parameters the target page does not take, such as `invite_code`, are left out, while one it
  // takes but the link lacks becomes an empty string.
  it.each([
    [`${SHARE}?type=7&id=12&invite_code=ZB19001`, '/pages/welfare/zuzhi_detail', { id: '12' }],
    [`${SHARE}?type=16&id=30&invite_code=ZB1`, '/pages/welfare/zhuli_detail', { welfare_id: '30' }],
    [`${SHARE}?type=4&id=3&invite_code=ZB1`, '/pages/welfare/new_detail', { article_id: '3' }],
    [
      `${SHARE}?type=5&id=9&sku_id=0&activity_id=3&invite_code=ZB1`,
      '/pages/welfare/home_detail',
      { goods_id: '9', sku_id: '0', activity_id: '3' },
    ],
    [`${SHARE}?type=2&id=4&invite_code=`, '/pages/wanle/duobao_detail', { goods_id: '4', sku_id: '' }],
    [
      `${SHARE}?type=12&id=8&activity_id=1`,
      '/pages/welfare/wanle_goodsDetail',
      { id: '8', activity_id: '1' },
    ],
    [
      'http://localhost:8080/share/#/?type=15&id=&invite_code=ZB1',
      '/pages/user/invite/user-invite/index',
      {},
    ],
    ['https://zorbel.example/share?type=3', '/pages/wanle/duobaobi', {}],
    [
      'ftps://a-b.c_d/x/?type=05&id=1',
      '/pages/welfare/home_detail',
      { goods_id: '1', sku_id: '', activity_id: '' },
    ],
    // undecoded: escapes, "+" and "#" stay as scanned
    [`${SHARE}?type=1&id=%41+b#c`, '/pages/welfare/wanle_detail', { id: '%41+b#c' }],
    // later pairs win; the second "=" ends a value; a second "?" ends the parameters
    [`${SHARE}?type=7&id=1&id=2=3?id=9`, '/pages/welfare/zuzhi_detail', { id: '2' }],
    [`${SHARE}?type=7`, '/pages/welfare/zuzhi_detail', { id: '' }],
  ])('%s opens %s', (text, url, params) => {
    expect(scanTarget(text)).toEqual({ url, params })
  })

  // Each text breaks one part of the form: a capital in the scheme, a port of six digits or none,
  // a colon after the path began, a "#" outside the invitation ending, an empty segment, or a
  // character outside the accepted set, blanks at either end included.
  it.each([
    'HTTP://localhost:8080/share?type=7&id=1',
    'Https://a.com?type=7&id=1',
    'mailto://a.com?type=7',
    'http://localhost:8080/share',
    'http://a.com:123456/share?type=7',
    'http://a.com:/share?type=7',
    'http://a.com/x:80?type=7',
    'http://a.com/#/x?type=7',
    'http://a.com/share/#?type=7',
    'http://a..com?type=7',
    'http://a.com//?type=7',
    'http://?type=7',
    ' http://a.com?type=7',
    'http://a.com?type=7 ',
    'http://a.com?type=7&name=中文',
    'http://商城.com?type=7',
    'x http://a.com?type=7',
  ])('ignores %s', (text) => expect(scanTarget(text)).toBeUndefined())

  // 0 and 19 lie just outside 1 to 18. "0x10" would be 16 to `Number`, so the digits-only test has
  // to come first.
  it.each(['0', '19', '5a', '0x10', '', '-1', '1.0', ' 5'])('opens nothing for type %j', (type) =>
    expect(scanTarget(`${SHARE}?type=${type}&id=1`)).toBeUndefined(),
  )

  it('opens nothing without a type', () => expect(scanTarget(`${SHARE}?id=1`)).toBeUndefined())

  it('reads long texts of either kind', () => {
    const long = 'a'.repeat(3000)
    expect(scanParams(`http://${long}.com?type=7&id=${long}`)?.id).toBe(long)
    // The last "." leaves an empty segment at the very end, so the refusal comes only after 3000
    // characters; the "!" below does the same for the query.
    expect(scanParams(`http://${'a.'.repeat(1500)}?type=7`)).toBeUndefined()
    expect(scanParams(`http://a.com?${'&='.repeat(1500)}!`)).toBeUndefined()
  })
})
