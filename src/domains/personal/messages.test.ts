/*
 * Pins down what each message type shows, given as number or text, and when an order card adds its
 * extra picture.
 */
import { describe, expect, it } from 'vitest'
import { cardKind, listTitle, showsMorePictures, typeIcon } from './messages'

// Type 7 still gets notice cards because it exceeds 1, though no title or icon is listed for it.
describe('message types', () => {
  it.each([
    [1, 'order', '订单信息动态', '/static/xx_v1.png'],
    ['2', 'notice', '公益活动通知', '/static/xx_v2.png'],
    [3, 'notice', '优惠福利', '/static/xx_v3.png'],
    ['4', 'notice', '成长收益', '/static/xx_v5.png'],
    [7, 'notice', '', undefined],
    ['', undefined, '', undefined],
    [undefined, undefined, '', undefined],
    [0, undefined, '', undefined],
  ])('type %o: %s cards titled %o, icon %s', (status, kind, title, icon) => {
    expect(cardKind(status)).toBe(kind)
    expect(listTitle(status)).toBe(title)
    expect(typeIcon(status)).toBe(icon)
  })

  it.each([
    [['a', 'b', 'c'], false],
    [['a', 'b', 'c', 'd'], true],
    [undefined, false],
  ])('pictures %o show the more picture: %s', (pictures, more) => {
    expect(showsMorePictures(pictures)).toBe(more)
  })
})
