// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../test-utils'
import { PERSONAL_USERS } from '../seeds/personal-users'
import { ACCOUNT_USERS } from './account'
import { TEAM, changeRatio } from './team'

/**
 * A is the user who owns the seeded team. B serves as a signed-in caller outside it.
 */
const A = ACCOUNT_USERS.a.token
const B = ACCOUNT_USERS.b.token
// 2027-01-15 10:00 in county time
const NOW = 1_799_978_400

let app: FastifyInstance
beforeAll(async () => {
  // The clock is fixed, so the seed's joining and earning times keep the same distance from county
  // midnight on each run.
  app = await buildServer({ log: false, requestLog: false, controls: true, clock: () => NOW })
})
// Each test starts from the seeded rows, whatever the test before it wrote.
beforeEach(() => app.inject({ method: 'POST', url: '/sandbox/reset' }))
afterAll(() => app.close())

const search = (fields: Record<string, string | number>, token = A) => call(app, 'push_search', fields, token)

describe('team summary', () => {
  it("counts A's direct and second-level members and what they earned today, yesterday and in all", async () => {
    const { data } = await call(app, 'getDistribution', {}, A)
    // Only the sixth direct member joined at NOW; the next latest joined eight days earlier, so
    // day_num is 1.
    expect(data).toMatchObject({ first_push: 6, second_push: 5, total_push: 11, day_num: 1 })
    expect(data.today_income).toBeGreaterThan(0)
    expect(data.yesterday_income).toBeGreaterThan(0)
    // The seed's oldest earnings lie 40 days back, in December. They add 60+51+42+33+24+15 = 225
    // to the total but nothing to January, so the comparison can be strict.
    expect(data.total_income).toBeGreaterThan(data.month_income)
    // The seed gives 165 for today and 80 for yesterday, which makes 106.3.
    expect(data.change_ratio).toBe(changeRatio(data.today_income, data.yesterday_income))
  })

  it('gives a user without a team zeros', async () => {
    // B has invited volunteers (seeds/welfare-seed.ts); C has invited no one.
    const { data } = await call(app, 'getDistribution', {}, PERSONAL_USERS.c.token)
    // Both sums are 0, and changeRatio tests equality before a zero yesterday, so the answer is
    // the text and not 100.
    expect(data).toMatchObject({ total_push: 0, today_income: 0, change_ratio: '无变化' })
  })

  // The 5 against 0 row covers the division by zero, which yields a flat 100.
  it.each([
    [10, 10, '无变化'],
    [15, 10, 50],
    [7, 10, -30],
    [5, 0, 100],
    [0, 3, -100],
  ])('change of %i against %i is %j', (today, yesterday, want) =>
    expect(changeRatio(today, yesterday)).toBe(want),
  )
})

describe('member list', () => {
  it('sorts by a fixed key and order, and counts the period asked for', async () => {
    const desc = (await search({ order: 'desc', sort: 'contribution', type: 1 })).data
    // Without a comparator, sort compares numbers as text. That is enough here, because both sides
    // are sorted alike and only membership matters.
    expect(desc.map((m: any) => m.id).sort()).toEqual([...TEAM.direct].sort())
    const today = desc.map((m: any) => m.contribution)
    expect(today).toEqual([...today].sort((x, y) => y - x))
    const total = (await search({ order: 'asc', sort: 'total_push', type: 2 })).data
    // Member 9601 invited three people, 9602 and 9603 one each, and the other three none.
    expect(total.map((m: any) => m.total_push)).toEqual([0, 0, 0, 1, 1, 3])
    expect(total.every((m: any) => m.contribution === m.total_contribution)).toBe(true)
  })

  it.each([
    ['a sort that is SQL', { order: 'desc', sort: 'contribution;x', type: 1 }],
    ['an unknown order', { order: 'up', sort: 'contribution', type: 1 }],
    ['an unknown period', { order: 'desc', sort: 'contribution', type: 3 }],
  ])('refuses %s', async (_, fields) => {
    expect((await search(fields)).code).toBe(0)
  })

  it("lists a member's own team with the member first, only within the caller's team", async () => {
    const mine = await call(app, 'first_push_detail', { user_id: 9601 }, A)
    // The member comes first, then the invited by joining time: 20, 17 and 14 days ago.
    expect(mine.data.map((m: any) => m.id)).toEqual([9601, 9611, 9612, 9613])
    // 9611 was invited by 9601, whom A invited, so the second step up the inviters reaches A.
    expect((await call(app, 'first_push_detail', { user_id: 9611 }, A)).code).toBe(1)
    expect((await call(app, 'first_push_detail', { user_id: 9601 }, B)).code).toBe(0)
    expect((await call(app, 'first_push_detail', { user_id: ACCOUNT_USERS.b.id }, A)).code).toBe(0)
  })
})
