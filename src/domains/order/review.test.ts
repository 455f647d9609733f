/*
 * Checks the fields that order and set-meal reviews send, then the small rules for uploads,
 * picture places and stars. Key order is part of what is pinned, so results are compared as text,
 * key lists or entries where a plain object comparison would let a reordering through.
 */
import { describe, expect, it } from 'vitest'
import {
  idList,
  orderCommentFields,
  placesLeft,
  setMealRefusal,
  tapStar,
  thaliCommentFields,
  type PictureEntry,
} from './review'

/**
 * sku_id is ten times goods_id so that a mix-up shows, and `extra` is spread last so that it
 * overrides the defaults.
 */
const line = (goods_id: number, thumb: number[], extra = {}) => ({
  goods_id,
  sku_id: goods_id * 10,
  star: 5,
  quality_star: 4,
  content: '好',
  thumb,
  fileId: '',
  ...extra,
})

describe('orderCommentFields', () => {
  const review = (send_type: unknown) => ({
    order_sn: 'SN1',
    lines: [line(1, [11, 12], { fileId: '77' }), line(2, [], { star: 0, content: '' })],
    anonymous: true,
    send_type: send_type as never,
    rider_star: 5,
    shop_star: 3,
  })
  it('writes compact JSON with every line and its keys in order', () => {
    const { goods_comment } = orderCommentFields(review(0))
    // An exact string match fixes key order and spacing, and fileId going out as `video`. The
    // second line stays in although its star is 0 and its content empty.
    expect(goods_comment).toBe(
      '[{"star":5,"content":"好","thumb":[11,12],"video":"77","goods_id":1,"sku_id":10,"quality_star":4},' +
        '{"star":0,"content":"","thumb":[],"video":"","goods_id":2,"sku_id":20,"quality_star":4}]',
    )
  })
  // The review holds both ratings, but one is sent. A blank or absent send_type is no code, not 0,
  // so it falls to shop_star.
  it.each([
    [0, ['order_sn', 'goods_comment', 'type', 'rider_star']],
    ['0', ['order_sn', 'goods_comment', 'type', 'rider_star']],
    [1, ['order_sn', 'goods_comment', 'type', 'shop_star']],
    [undefined, ['order_sn', 'goods_comment', 'type', 'shop_star']],
    ['', ['order_sn', 'goods_comment', 'type', 'shop_star']],
  ])('send_type %j sends %j', (send_type, keys) => {
    const fields = orderCommentFields(review(send_type))
    expect(Object.keys(fields)).toEqual(keys)
    expect(fields.type).toBe(1)
  })
})

describe('thaliCommentFields', () => {
  it('sends its fields in order with the ids comma-joined', () => {
    const fields = thaliCommentFields({
      order_sn: 'SN9',
      shop_star: 4,
      serve_star: 3,
      star: 5,
      content: '好吃',
      thumb: [5, 6],
      fileId: '',
      anonymous: false,
    })
    // Here the ids become the text '5,6', whereas goods_comment keeps them as an array.
    expect(Object.entries(fields)).toEqual([
      ['shop_star', 4],
      ['serve_star', 3],
      ['order_sn', 'SN9'],
      ['star', 5],
      ['content', '好吃'],
      ['thumb', '5,6'],
      ['type', 0],
      ['video', ''],
    ])
  })
  // Each row gets one check further than the last. The second has three zero ratings yet names
  // only the shop, since the first failure wins; a content of one space is trimmed to empty.
  it.each([
    [{ content: ' ', shop_star: 5, serve_star: 5, star: 5 }, '请输入您的消费体验'],
    [{ content: 'a', shop_star: 0, serve_star: 0, star: 0 }, '请给店铺环境评分'],
    [{ content: 'a', shop_star: 1, serve_star: 0, star: 0 }, '请给服务评分'],
    [{ content: 'a', shop_star: 1, serve_star: 1, star: 0 }, '请给套餐评分'],
    [{ content: 'a', shop_star: 1, serve_star: 1, star: 1 }, undefined],
  ])('checks %j', (r, refusal) => expect(setMealRefusal(r)).toBe(refusal))
})

describe('idList', () => {
  const pic = (p: Partial<PictureEntry>): PictureEntry => ({ path: 'blob:x', loading: '100%', ...p })
  it('keeps the ids of finished uploads in order and leaves out failed and running ones', () => {
    // `end` alone is not enough: the failed entry has it too. Only 31 and 33 have ended without
    // error and carry an id.
    const pictures = [
      pic({ id: 31, end: true }),
      pic({ end: true, error: true }),
      pic({ loading: '40%' }),
      pic({ id: 33, end: true }),
    ]
    expect(idList(pictures)).toEqual([31, 33])
    // a deleted picture is simply no longer in the list
    expect(idList(pictures.slice(1))).toEqual([33])
  })
})

describe('media and stars', () => {
  // A video takes one place of nine, so 8 pictures with it leave 9 - 8 - 1 = 0.
  it.each([
    [0, false, 9],
    [0, true, 8],
    [8, true, 0],
    [3, false, 6],
  ])('%j pictures, video %j leave %j places', (pictures, video, left) =>
    expect(placesLeft(pictures, video)).toBe(left),
  )
  // Only a tap on star 1 at rating 1 clears. From 3, the first tap on star 1 gives 1 and a second
  // would give 0.
  it.each([
    [5, 3, 3],
    [1, 1, 0],
    [0, 1, 1],
    [3, 1, 1],
  ])('star %j tapped at %j gives %j', (current, tapped, next) => expect(tapStar(current, tapped)).toBe(next))
})
