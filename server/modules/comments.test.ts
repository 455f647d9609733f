// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../test-utils'
import { SHELF } from './browse'
import { COMMENT, MAX_REPLY } from './comments'

const LIN = 'sandbox-token-lin'
const CHEN = 'sandbox-token-chen'

let app: FastifyInstance
beforeAll(async () => {
  // The clock stands still for the whole run, so replies posted by these tests all carry the same
  // created_at. The app is built once and not reset between tests, so what one test writes is
  // still there for the next.
  app = await buildServer({ log: false, requestLog: false, clock: () => 1_800_000_000 })
})
afterAll(() => app.close())

const list = (token?: string, page = 1) =>
  call(app, 'postGoodsCommentList', { goods_id: SHELF.firstGoods, page, list_rows: 15 }, token)
const thread = (gc_id: number | string, page = 1) =>
  call(app, 'getGoodsCommentDetail', { gc_id, page, list_rows: 15 })

describe('comments', () => {
  it('pages 33 comments with every media case, specs, merchant replies and likes', async () => {
    const pages = [await list(), await list(undefined, 2), await list(undefined, 3)]
    expect(pages.map((p) => p.data.data.length)).toEqual([15, 15, 3])
    expect(pages[0]!.data.total).toBe(33)
    const rows = pages.flatMap((p) => p.data.data)
    const cases = new Set(rows.map((r: any) => `${r.video ? 'v' : '-'}${Math.min(r.thumb.length, 3)}`))
    // The seed cycles nine media combinations, but the cap of 3 folds four pictures into the
    // three-picture key, which leaves eight keys. The sort puts '-' before 'v'.
    expect([...cases].sort()).toEqual(['-0', '-1', '-2', '-3', 'v0', 'v1', 'v2', 'v3'])
    expect(rows.some((r: any) => r.key_name === '') && rows.some((r: any) => r.key_name !== '')).toBe(true)
    expect(rows.filter((r: any) => r.comment_reply !== '').length).toBeGreaterThan(0)
    expect(rows.some((r: any) => r.likes_num > 0)).toBe(true)
  })

  it('keeps likes per user and counts them; an unknown comment or no token is refused', async () => {
    const row = async (token?: string) =>
      (await list(token)).data.data.find((r: any) => r.id === COMMENT.busy)
    // Read without a token and used as the baseline, so the checks below don't depend on the
    // number of likes the seed gave this comment.
    const before = (await row()).likes_num
    const like = (collect_id: number | string, token?: string) =>
      call(app, 'set_goods_comment_collection', { collect_id }, token)
    expect(await like(COMMENT.busy, LIN)).toMatchObject({ code: 1, msg: '点赞成功' })
    expect(await row(LIN)).toMatchObject({ is_likes: 1, likes_num: before + 1 })
    // The mark belongs to one user while the count is shared: CHEN sees the raised number but no
    // mark of his own.
    expect(await row(CHEN)).toMatchObject({ is_likes: 0, likes_num: before + 1 })
    // The same call again takes the like back, because the handler toggles on whether the row
    // exists.
    expect(await like(COMMENT.busy, LIN)).toMatchObject({ code: 1, msg: '取消点赞成功' })
    expect(await row(LIN)).toMatchObject({ is_likes: 0, likes_num: before })
    // An empty id, an id with no row and a non-numeric id all end in the same refusal, even with a
    // valid token.
    for (const id of ['', '99999', 'x']) expect(await like(id, LIN)).toMatchObject({ code: 0 })
    expect(await like(COMMENT.busy)).toMatchObject({ code: -201 })
  })
})

describe('reply threads', () => {
  it('pages 20 replies, and a comment without replies gives none', async () => {
    expect((await thread(COMMENT.busy)).data).toMatchObject({ total: 20 })
    // With 15 rows to a page, the second page holds the remaining 5 of 20.
    expect((await thread(COMMENT.busy, 2)).data.data).toHaveLength(5)
    // This has to run before the next test, which posts replies under the same quiet comment.
    expect((await thread(COMMENT.quiet)).data).toEqual({ total: 0, data: [] })
    expect(await thread(99999)).toMatchObject({ code: 0 })
  })

  it('stores a trimmed text reply newest first, and refuses empty, long, unknown and signed-out replies', async () => {
    const reply = (content: string, token?: string, gc_id: number | string = COMMENT.quiet) =>
      call(app, 'goodsCommentReply', { gc_id, content }, token)
    expect(await reply('  <b>好喝</b>  ', LIN)).toMatchObject({ code: 1 })
    expect(await reply('第二条', CHEN)).toMatchObject({ code: 1 })
    const { data } = await thread(COMMENT.quiet)
    // Both replies share one timestamp, so the id decides and the later insert comes first. The
    // tags come back as typed, with only the outer spaces gone.
    expect(data.data.map((r: any) => r.content)).toEqual(['第二条', '<b>好喝</b>'])
    expect(data.data[1]).toMatchObject({ user_nickname: '林小溪' })
    expect(await reply('   ', LIN)).toMatchObject({ code: 0, msg: '请输入评论内容' })
    expect(await reply('好'.repeat(MAX_REPLY + 1), LIN)).toMatchObject({ code: 0 })
    // The limit is inclusive: exactly MAX_REPLY characters pass, one more is refused.
    expect(await reply('好'.repeat(MAX_REPLY), LIN)).toMatchObject({ code: 1 })
    expect(await reply('好', LIN, 99999)).toMatchObject({ code: 0 })
    expect(await reply('好')).toMatchObject({ code: -201 })
  })
})
