// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Rows pair the input with a fragment that must be gone. What remains of the markup is left
  // open, so the sanitiser may drop a whole element or just an attribute.
  it.each([
    ['<img src="x" onerror="alert(1)">', 'onerror'],
    ['<script>alert(1)</script><p>hi</p>', '<script'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<p style="position:fixed">x</p>', 'style='],
    ['<iframe src="https://example.com"></iframe>', '<iframe'],
    ['<svg><animate onbegin="alert(1)"/></svg>', 'onbegin'],
  ])('drops the hostile part of %s', (html, hostile) => {
    expect(sanitizeHtml(html)).not.toContain(hostile)
  })

  it('keeps ordinary article markup', () => {
    const html =
      '<p>欢迎<strong>光临</strong></p><img src="/upload/a.png" alt="门店"><a href="https://a.cn/x">链接</a>'
    // Compared as a whole string: the picture already has an `alt`, so the hook adds nothing.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('marks a picture without a text as decoration, and keeps the text a picture has', () => {
    // An empty `alt` is added to the first picture; the second keeps its own.
    expect(sanitizeHtml('<img src="/a.png"><img src="/b.png" alt="门店">')).toBe(
      '<img src="/a.png" alt=""><img src="/b.png" alt="门店">',
    )
  })
})
