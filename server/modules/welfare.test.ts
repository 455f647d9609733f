// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../test-utils'
import { B_ORGANIZATION, WELFARE_ACTIVE } from '../seeds/welfare-seed'
import { ACCOUNT_USERS } from './account'

const A: string = ACCOUNT_USERS.a.token
const B = ACCOUNT_USERS.b.token
// 2027-01-15 10:00 in county time
const NOW = 1_799_978_400

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => NOW })
})
afterAll(() => app.close())

describe('welfare figures', () => {
  it('answers the signed-in user only, with their own figures', async () => {
    for (const key of ['my_welfare_info', 'my_organization'] as const)
      expect((await call(app, key)).code).toBe(-201)
    const b = (await call(app, 'my_welfare_info', {}, B)).data
    const a = (await call(app, 'my_welfare_info', {}, A)).data
    expect(b).toMatchObject({
      user_type: 1,
      user_code: ACCOUNT_USERS.b.user_code,
      organization_num: 1,
      hour_number: 16,
      invite_num: 5,
      assist_gold: 35,
      assist_energy: 30,
      help_project: 3,
      max_join_time: 120,
    })
    expect(b.special_type_msg).not.toBe('')
    expect(b.hour_number_outdo_ratio).toBeGreaterThan(0)
    expect(a).toMatchObject({
      user_type: 0,
      organization_num: 0,
      hour_number: 0,
      invite_num: 0,
      assist_gold: 0,
      max_join_time: 0,
      special_type_msg: '',
      invite_gold_outdo_ratio: 0,
    })
  })

  it('lists the organisations joined as a plain array cut to list_rows, refusing bad paging', async () => {
    const b = await call(app, 'my_organization', { list_rows: 3 }, B)
    expect(b.data).toEqual([expect.objectContaining({ id: B_ORGANIZATION, join_time: 120 })])
    expect((await call(app, 'my_organization', { list_rows: 3 }, A)).data).toEqual([])
    for (const list_rows of [0, 51, 'x'])
      expect(await call(app, 'my_organization', { list_rows }, B)).toMatchObject({
        code: 0,
        msg: expect.stringMatching(/.+/),
      })
  })

  it('ranks organisations by hours, lists activities near a position and those held on a day', async () => {
    const ranking = (await call(app, 'organization_list', { type: 1, page: 1, list_rows: 3 })).data.data
    expect(ranking).toHaveLength(3)
    expect(ranking.map((o: any) => o.hour_number)).toEqual(
      [...ranking.map((o: any) => o.hour_number)].sort((x, y) => y - x),
    )
    expect(ranking[0].background).not.toBe('')
    const today = await call(app, 'active_list', { type: 0, active_date: '2027-01-15', list_rows: 50 })
    expect(today.data.total).toBeGreaterThan(15)
    expect((await call(app, 'active_list', { active_date: '2027-02-30' })).code).toBe(0)
    const ofOrg = (await call(app, 'active_list', { organization_id: 5003, status: 3, list_rows: 50 })).data
      .data
    expect(ofOrg.map((r: any) => r.id)).toContain(WELFARE_ACTIVE.endedPosts)
    expect(ofOrg.every((r: any) => r.status_name === '已结束')).toBe(true)
    const near = (await call(app, 'active_list', { type: 2, longitude: 113.8253, latitude: 34.6989 })).data
      .data
    const metres = near.map((r: any) =>
      r.space.endsWith('km') ? parseFloat(r.space) * 1000 : parseFloat(r.space),
    )
    expect(metres).toEqual([...metres].sort((x, y) => x - y))
  })
})
