/*
 * Checks how a server link is sorted into a web address, a page of the route table or nothing,
 * without opening it.
 */
import { describe, expect, it } from 'vitest'
import { linkTarget } from './server-link'

describe('linkTarget', () => {
  it.each([
    ['https://act.example.com/p?a=1&b=2', { kind: 'web', link: 'https://act.example.com/p?a=1&b=2' }],
    [
      'http://localhost:8080/static/x.html#top',
      { kind: 'web', link: 'http://localhost:8080/static/x.html#top' },
    ],
    [
      '/pages/welfare/home_detail?goods_id=3&sku_id=0',
      { kind: 'route', url: '/pages/welfare/home_detail?goods_id=3&sku_id=0' },
    ],
    ['pages/wanle/duobaobi', { kind: 'route', url: '/pages/wanle/duobaobi' }],
    [
      '/pages/index/setting/webview/weblink?link=https://a.example/x?y=1',
      { kind: 'route', url: '/pages/index/setting/webview/weblink?link=https://a.example/x?y=1' },
    ],
  ])('opens %s', (href, target) => {
    expect(linkTarget(href)).toEqual(target)
  })

  // Values that are not text count as empty, as do blanks after trimming. "JavaScript:" parses as
  // an address but has the wrong protocol, and "http//x" has no scheme and is no route either.
  it.each([
    'httpx://x',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    '',
    '   ',
    '/pages/no/such/page',
    'http//x',
    null,
    7,
  ])('opens nothing for %s', (href) => {
    expect(linkTarget(href).kind).toBe('none')
  })
})
