// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../test-utils'
import { PERSONAL_USERS } from '../seeds/personal-users'
import { VOLUNTEER, WELFARE_PROJECT as P } from '../seeds/welfare-seed'
import { ACCOUNT_USERS } from './account'
import { WELFARE_HOME } from './welfare-home'

const B = ACCOUNT_USERS.b.token
const C = PERSONAL_USERS.c
/**
 * The server's clock is fixed at this second, so the rows inserted below can be placed in a known
 * order relative to it.
 */
const NOW = 1_800_000_000

let app: FastifyInstance
// One server and one database serve the whole file, so rows that a test inserts are still there
// for the tests after it.
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => NOW })
})
afterAll(() => app.close())

/**
 * Takes type as text or number so that a test can pass either form, and defaults to a first page
 * of 15, which holds each list these tests read in full.
 */
const assists = async (token: string, type: number | string, page = 1, list_rows = 15) =>
  (await call(app, 'my_assist', { type, page, list_rows }, token)).data as {
    data: { id: number; type: number; assist_number: number; status: number }[]
    total: number
  }

describe('welfare home settings', () => {
  it('answers anyone with the three texts, their picture lists and the closing HTML as stored', async () => {
    const reply = await call(app, 'get_welfare_setting')
    expect(reply.code).toBe(1)
    const s = reply.data
    expect(s).toMatchObject({ first_title: WELFARE_HOME.firstTitle, third_title: WELFARE_HOME.thirdTitle })
    // The handler removes the row's id before it replies.
    expect(s.id).toBeUndefined()
    for (const part of ['first_image', 'second_image', 'third_image'])
      expect(s[part].every((p: unknown) => typeof p === 'string' && p.startsWith('/'))).toBe(true)
    // Matches the four labels that the seed passes for the third part.
    expect(s.third_image).toHaveLength(4)
    expect(s.video).toMatch(/^\/upload/)
    expect(s.content).toContain('<p>')
  })
})

describe('my assists', () => {
  it('is sign-in only and refuses a kind or paging outside the table', async () => {
    // Without a token the reply is -201, the code for a missing sign-in, as opposed to the 0 of a
    // refused field.
    expect((await call(app, 'my_assist', { type: 0, page: 1, list_rows: 15 })).code).toBe(-201)
    // One field is wrong in each case: a number outside the three kinds, a text that is no kind, a
    // page below 1 and a page size above 50.
    for (const fields of [
      { type: 3, page: 1, list_rows: 15 },
      { type: 'x', page: 1, list_rows: 15 },
      { type: 0, page: 0, list_rows: 15 },
      { type: 0, page: 1, list_rows: 51 },
    ])
      expect(await call(app, 'my_assist', fields, B)).toMatchObject({
        code: 0,
        msg: expect.stringMatching(/.+/),
      })
  })

  it("lists B's projects once each, latest assist first, by the kind they raise, with B's own sum", async () => {
    const all = await assists(B, 0)
    const gold = await assists(B, 1)
    const energy = await assists(B, 2)
    // The order follows each project's latest assist, so these ids depend on the seeded assist
    // times and not on the ids themselves.
    expect(all.data.map((r) => r.id)).toEqual([P.meals, P.winterClothes, P.kits])
    expect(all.total).toBe(3)
    expect(gold.data.map((r) => r.id)).toEqual([P.meals, P.kits])
    expect(energy.data.map((r) => r.id)).toEqual([P.winterClothes])
    // Energy is tested as "not 1" because the query treats any project type other than 1 as
    // energy.
    expect(gold.data.every((r) => r.type === 1) && energy.data.every((r) => r.type !== 1)).toBe(true)
    // Volunteers gave to the same projects: only B's two assists of 20 and 10 count.
    expect(all.data[0]).toMatchObject({ assist_number: 30, status: 0 })
    expect(all.data.find((r) => r.id === P.kits)).toMatchObject({ assist_number: 5, status: 1 })
    // Page 2 with two rows per page leaves the third project, while total still counts all three.
    const second = await assists(B, 0, 2, 2)
    expect([second.data.map((r) => r.id), second.total]).toEqual([[P.kits], 3])
  })

  it('keeps each user to their own rows, and the figures add up the rows of the list', async () => {
    // C starts without assists or likes, so the sums and both ratios must be 0 before the inserts
    // below.
    const c = await call(app, 'my_welfare_info', {}, C.token)
    expect(c.data).toMatchObject({
      assist_gold: 0,
      assist_energy: 0,
      help_project: 0,
      invite_gold_outdo_ratio: 0,
      invite_energy_outdo_ratio: 0,
      like_article: 0,
    })
    expect(await assists(C.token, 0)).toEqual({ data: [], total: 0 })

    const add = app.db.prepare(
      'INSERT INTO welfare_assists (project_id, user_id, type, number, status, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // Two assists to one project with different statuses: they must merge into one row of 7 + 3 =
    // 10, which also shows that the assist's status does not filter the sum.
    add.run(P.river, C.id, 2, 7, 0, NOW - 60)
    add.run(P.river, C.id, 2, 3, 1, NOW - 30)
    add.run(P.meals, C.id, 1, 4, 0, NOW - 90)
    // These two rows belong to another user and touch projects that C and B assisted. They are the
    // newest rows, so a missing user filter would change both the sums and the order.
    add.run(P.river, VOLUNTEER.first, 2, 50, 0, NOW - 10)
    add.run(P.kits, VOLUNTEER.first, 1, 8, 0, NOW - 10)

    const mine = await assists(C.token, 0)
    // The river project leads because its latest assist, at NOW - 30, is newer than the one at NOW
    // - 90 for meals.
    expect(mine.data.map((r) => [r.id, r.assist_number])).toEqual([
      [P.river, 10],
      [P.meals, 4],
    ])
    expect((await assists(C.token, 1)).data.map((r) => r.id)).toEqual([P.meals])

    // The summary and the lists come from separate endpoints, so the figures are compared with
    // each other for both users instead of with fixed numbers.
    for (const token of [C.token, B]) {
      const info = (await call(app, 'my_welfare_info', {}, token)).data
      // Adds up the first page only, which equals the full sum as long as the user has at most 15
      // projects of that kind.
      const sum = async (type: number) =>
        (await assists(token, type)).data.reduce((n, r) => n + r.assist_number, 0)
      expect(info.assist_gold).toBe(await sum(1))
      expect(info.assist_energy).toBe(await sum(2))
      expect(info.help_project).toBe((await assists(token, 0)).total)
      // C's ratios were 0 before the inserts; having assisted with both kinds must lift them above
      // it.
      expect(info.invite_gold_outdo_ratio).toBeGreaterThan(0)
      expect(info.invite_energy_outdo_ratio).toBeGreaterThan(0)
      expect(info.invite_gold_outdo_ratio).toBeLessThan(100)
      const liked = (await call(app, 'my_like_article', { page: 1, list_rows: 50 }, token)).data.total
      expect(info.like_article).toBe(liked)
    }
    // Keeps the comparison in the loop from passing merely because both sides are 0: B has seeded
    // likes.
    expect((await call(app, 'my_welfare_info', {}, B)).data.like_article).toBeGreaterThan(0)
  })
})
