/*
 * Runs the set-meal review endpoints and the merchant page against one in-process server whose
 * clock stands still. The list is read through a shared helper, likes go through their own
 * endpoint, and footprints are read straight from the database. Likes and footprints stay in that
 * server from one test to the next, so those tests compare with a count taken at their start
 * instead of a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { TEA_SET_MEAL_FIRST, WANLE_MERCHANT } from '../seeds/merchant-seed'
import { MERCHANT } from '../seeds/search-seed'
import { FOOTPRINT } from '../domain/collections'
import { SEEDED_REVIEWS } from './set-meal-reviews'
import { call, type FieldValues } from '../test-utils'

/**
 * A frozen clock lets the footprint test compare `viewed_at` exactly.
 */
const NOW = 1_800_000_000
const A = 'sandbox-token-lin'
const B = 'sandbox-token-chen'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => NOW })
})
afterAll(() => app.close())

/**
 * Asks for all set meals of the tea house in one page unless a test overrides a field, and unwraps
 * the envelope, so callers get `data` (the rows) and `total`. Without a token it reads as a
 * visitor who is not signed in.
 */
const list = (fields: FieldValues = {}, token?: string) =>
  call(
    app,
    'thali_comment_list',
    { partner_id: WANLE_MERCHANT.teaHouse, thali_id: '', page: 1, list_rows: 50, ...fields },
    token,
  ).then((r) => r.data)

/**
 * Absent values are empty strings, not null: `video` without a film, `reply` without an answer.
 * `is_likes` is about the resident who asks, `likes_num` about everyone.
 */
interface Row {
  id: number
  thumb: string[]
  video: string
  reply: '' | { head_img: string; content: string }
  is_likes: number
  likes_num: number
  thali_name: string
  star_name: string
  create_time: string
}

describe('the reviews of a merchant’s set meals', () => {
  it('come in every mix of video and pictures, with and without the merchant’s reply', async () => {
    const { data, total } = await list()
    expect(total).toBe(SEEDED_REVIEWS)
    // Each review becomes a key such as `video+2`, a film with two pictures. The loop asks that
    // the listed mixes occur and allows others.
    const mixes = new Set((data as Row[]).map((c) => `${c.video ? 'video' : 'none'}+${c.thumb.length}`))
    for (const mix of ['video+0', 'video+1', 'video+2', 'video+5', 'none+0', 'none+2', 'none+3'])
      expect(mixes).toContain(mix)
    const first = data[0] as Row
    expect(first.video).toMatch(/^\/uploads\/file\/.+\.webm$/)
    expect(first).toMatchObject({
      thali_name: expect.stringMatching(/.+/),
      star_name: expect.stringMatching(/满意|一般/),
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d/),
    })
    const replies = (data as Row[]).map((c) => c.reply)
    expect(replies).toContain('')
    // A reply may come with an empty `head_img`, so a reply and a picture have to be checked
    // separately.
    expect(replies).toContainEqual({ head_img: '', content: expect.any(String) })
    expect(replies).toContainEqual({ head_img: expect.stringMatching(/^\//), content: expect.any(String) })
  })

  it('pages by list_rows and narrows to one set meal by thali_id', async () => {
    // Page 2 holds the remainder only while the seed has 15 to 30 reviews; with 31, the expected
    // 16 rows would not fit in a page of 15.
    const second = await list({ page: 2, list_rows: 15 })
    expect(second.data).toHaveLength(SEEDED_REVIEWS - 15)
    const one = await list({ thali_id: TEA_SET_MEAL_FIRST })
    expect(one.total).toBeGreaterThan(0)
    expect(one.total).toBeLessThan(SEEDED_REVIEWS)
    expect((await list({ partner_id: MERCHANT.hotel })).total).toBe(0)
  })

  it('are liked per resident: a tap adds the resident’s own like, the next takes it away', async () => {
    // Fetches the list anew on each call, so it shows the stored state as that token sees it. It
    // reads `target`, declared just below, which works because the first call comes after that
    // assignment.
    const row = async (token?: string) =>
      ((await list({}, token)).data as Row[]).find((c) => c.id === target)!
    const target = ((await list()).data as Row[])[4]!.id
    const start = (await row()).likes_num

    const like = (token?: string) => call(app, 'thali_comment_like', { comment_id: target }, token)
    expect(await like(A)).toMatchObject({ code: 1, msg: '点赞成功' })
    expect(await row(A)).toMatchObject({ is_likes: 1, likes_num: start + 1 })
    expect(await row(B)).toMatchObject({ is_likes: 0, likes_num: start + 1 })
    expect(await row()).toMatchObject({ is_likes: 0 })

    expect(await like(B)).toMatchObject({ code: 1, msg: '点赞成功' })
    expect(await like(A)).toMatchObject({ code: 1, msg: '取消点赞' })
    // The count went from start to +1 with A, +2 with B, and back to +1 when A took the like away.
    // B's own like must survive this.
    expect(await row(A)).toMatchObject({ is_likes: 0, likes_num: start + 1 })
    expect(await row(B)).toMatchObject({ is_likes: 1 })

    // A tap without a token is refused with its own code, and the count must not move.
    expect(await like()).toMatchObject({ code: -201 })
    expect((await row()).likes_num).toBe(start + 1)
    expect(await call(app, 'thali_comment_like', { comment_id: 999_999 }, A)).toMatchObject({
      code: 0,
      msg: '评价不存在',
    })
  })
})

describe('a merchant’s page', () => {
  // User 2 is the resident behind token B.
  const footprints = (userId: number) =>
    app.db
      .prepare('SELECT collect_id, viewed_at FROM footprints WHERE user_id = ? AND type = ?')
      .all(userId, FOOTPRINT.merchant) as { collect_id: number; viewed_at: number }[]

  it('leaves a footprint of the merchant for a signed-in resident only', async () => {
    const before = footprints(2).length
    await call(app, 'wan_get_shop_info', { id: WANLE_MERCHANT.cafe })
    expect(footprints(2)).toHaveLength(before)
    expect((await call(app, 'wan_get_shop_info', { id: WANLE_MERCHANT.cafe }, B)).code).toBe(1)
    // The visit without a token left the count unchanged, so this row can come only from the
    // signed-in one.
    expect(footprints(2)).toContainEqual({ collect_id: WANLE_MERCHANT.cafe, viewed_at: NOW })
    await call(app, 'wan_get_shop_info', { id: WANLE_MERCHANT.cafe }, B)
    // A second visit to the same merchant adds no second row. The sum also needs user 2 to start
    // without a footprint of the cafe.
    expect(footprints(2)).toHaveLength(before + 1)
    // A merchant that is not shown leaves none.
    await call(app, 'wan_get_shop_info', { id: MERCHANT.hidden }, B)
    expect(footprints(2).map((f) => f.collect_id)).not.toContain(MERCHANT.hidden)
  })
})
