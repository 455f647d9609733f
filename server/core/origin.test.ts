// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { onOrigin, publicOrigin, withOrigin } from './origin'

describe('public origin', () => {
  // `URL.origin` normalises what it is given: a trailing slash goes, port 9000 stays, and port 80
  // is dropped because it is the default for http.
  it.each([
    [undefined, 'http://localhost:8080'],
    ['', 'http://localhost:8080'],
    ['https://shop.example', 'https://shop.example'],
    ['https://shop.example/', 'https://shop.example'],
    ['http://10.0.0.5:9000', 'http://10.0.0.5:9000'],
    ['http://localhost:80', 'http://localhost'],
  ])('takes %j as %s', (setting, origin) => {
    expect(publicOrigin(setting, 'http://localhost:8080')).toBe(origin)
  })

  // Each setting breaks a different condition: no scheme to parse, a scheme other than http(s), a
  // path, a query, and an opaque address whose pathname is "1" rather than "/".
  it.each([
    'shop.example',
    'ftp://shop.example',
    'https://shop.example/app',
    'http://a.example?x=1',
    'javascript:1',
  ])('refuses %s at start-up', (setting) => {
    expect(() => publicOrigin(setting, 'http://localhost:8080')).toThrow(/public origin/)
  })

  it('tells addresses on the origin from others', () => {
    const origin = 'http://localhost:8080'
    for (const own of ['http://localhost:8080/share', 'http://LOCALHOST:8080/share/#/'])
      expect(onOrigin(own, origin)).toBe(true)
    // The lookalike host would pass a plain prefix comparison, but "8080.evil.example" is not a
    // valid port, so the address does not parse at all.
    for (const other of [
      'http://localhost:8081/share',
      'https://localhost:8080/share',
      'http://localhost:8080.evil.example/share',
      'http://evil.example/http://localhost:8080',
      '/share',
      '',
    ])
      expect(onOrigin(other, origin)).toBe(false)
    expect(withOrigin('{origin}/static/a.html', origin)).toBe('http://localhost:8080/static/a.html')
    // The mark is replaced only at the very start of a link; later in the text it stays as
    // written.
    expect(withOrigin('/pages/x?y={origin}', origin)).toBe('/pages/x?y={origin}')
  })
})
