/*
 * Drives the article endpoints through calls to one server whose clock is fixed, checking reads,
 * likes per user, the liked list and the order of the news list. The tests share one database, so
 * the likes and reads of one remain for the next. The toggle test therefore takes back both likes
 * it made, and the last test on likes relies on that when it expects B's seeded list and an empty
 * one for A.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { call } from '../test-utils'
import { ACCOUNT_USERS } from './account'
import { NEWS } from './welfare-news'

const A = ACCOUNT_USERS.a.token
const B = ACCOUNT_USERS.b.token

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => 1_800_000_000 })
})
afterAll(() => app.close())

/**
 * Calling this is itself a read: each use raises the article's click_count by one.
 */
const detail = async (token?: string) =>
  (await call(app, 'article_detail', { id: NEWS.sevenLikes }, token)).data
const likedIds = async (token: string) =>
  (await call(app, 'my_like_article', { page: 1, list_rows: 15 }, token)).data.data.map((r: any) => r.id)

describe('article likes', () => {
  it('counts a read on every open and fills is_like from the token', async () => {
    // Opened first without a token and then as B, so the test covers is_like for a visitor as well
    // as for a user who has not liked the article.
    const first = await detail()
    const second = await detail(B)
    // The reply includes the read it has just counted, so two opens in a row differ by exactly 1.
    expect(second.click_count).toBe(first.click_count + 1)
    expect([first.is_like, second.is_like, first.like_count]).toEqual([0, 0, 7])
    expect(second.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('toggles per user: one user liking leaves the other unliked, and each call turns it the other way', async () => {
    const like = (token: string) => call(app, 'article_like', { article_id: NEWS.sevenLikes }, token)
    expect(await like(B)).toMatchObject({ code: 1, msg: '点赞成功' })
    expect(await detail(B)).toMatchObject({ is_like: 1, like_count: 8 })
    expect(await detail(A)).toMatchObject({ is_like: 0, like_count: 8 })
    expect(await like(A)).toMatchObject({ code: 1, msg: '点赞成功' })
    // The 7 seeded likes plus those of B and A; the count is the same for a visitor without a
    // token.
    expect((await detail()).like_count).toBe(9)
    expect(await likedIds(B)).toContain(NEWS.sevenLikes)

    expect(await like(B)).toMatchObject({ code: 1, msg: '取消成功' })
    expect(await detail(B)).toMatchObject({ is_like: 0, like_count: 8 })
    // B's withdrawal must remove B's own record and leave A's in place.
    expect(await detail(A)).toMatchObject({ is_like: 1 })
    expect(await likedIds(B)).not.toContain(NEWS.sevenLikes)
    // Withdraws A's like, which brings the count back to 7 and leaves A's liked list empty for the
    // test below.
    await like(A)
  })

  it('refuses a like without sign-in or of an unknown article', async () => {
    expect((await call(app, 'article_like', { article_id: NEWS.sevenLikes })).code).toBe(-201)
    expect(await call(app, 'article_like', { article_id: 99999 }, B)).toMatchObject({ code: 0 })
  })

  it("lists only the caller's own likes, newest first", async () => {
    // The seed likes these articles one day apart in the order of the array, so newest first is
    // the array reversed.
    expect(await likedIds(B)).toEqual([...NEWS.likedByB].reverse())
    expect(await likedIds(A)).toEqual([])
  })
})

describe('the news list', () => {
  // Returns the whole reply data with its total, not bare ids; the callers map the rows to ids
  // themselves.
  const ids = async (sort: string) =>
    (await call(app, 'article_list', { page: 1, list_rows: 50, address: '', sort })).data
  it('holds more than a page, in two streets, with like and read orders that differ; "环保" finds five', async () => {
    const all = await ids('')
    // More than 15 articles means that a page of the usual size cannot hold the list.
    expect(all.total).toBeGreaterThan(15)
    const byLike = (await ids('like')).data.map((r: any) => r.id)
    const byRead = (await ids('click')).data.map((r: any) => r.id)
    // Were the two orders equal, a sort value that the server ignored would go unnoticed.
    expect(byLike).not.toEqual(byRead)
    for (const street of [1, 2])
      expect(
        (await call(app, 'article_list', { page: 1, list_rows: 50, address: street, sort: '' })).data.total,
      ).toBeGreaterThan(5)
    const green = await call(app, 'article_list', { page: 1, list_rows: 50, keyword: '环保' })
    expect(green.data.total).toBe(5)
  })
})
