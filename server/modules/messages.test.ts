// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../test-utils'
import { ACCOUNT_USERS } from './account'

const A: string = ACCOUNT_USERS.a.token
const B: string = ACCOUNT_USERS.b.token

let app: FastifyInstance
// One server serves this whole file, with a clock that stands still, so what one test changes
// would reach the next without the reset below.
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, controls: true, clock: () => 1_800_000_000 })
})
// The tests mark rows read and add messages, while their counts start from the seeded state.
// Returning the promise makes the hook wait for the reset.
beforeEach(() => app.inject({ method: 'POST', url: '/sandbox/reset' }))
afterAll(() => app.close())

const groups = async (token = A) => (await call(app, 'getSystemMType', { type: 1 }, token)).data
const list = (msgtype: number | string, page = 1) =>
  call(app, 'getSystemMList', { msgtype, page, list_rows: 15 }, A)

describe('message centre', () => {
  it('groups A’s messages by type with unread counts and the newest one', async () => {
    const g = await groups()
    // Seeded type 1 rows are unread, read, unread, which gives 2; type 2 has one unread of two;
    // type 3 has one read row; type 4 has no rows but still gets its entry.
    expect(g.map((t: any) => [t.msg_type, t.num])).toEqual([
      [1, 2],
      [2, 1],
      [3, 0],
      [4, 0],
    ])
    expect(g[0].new_msg).toMatchObject({ content: expect.any(String), create_time: '2026-12-26 18:20' })
    expect(g[3].new_msg).toBeNull()
    expect((await groups(B)).every((t: any) => t.num === 0 && t.new_msg === null)).toBe(true)
  })

  it('answers a page as it was, then marks its rows read', async () => {
    const first = await list(1)
    expect(first.data.total).toBe(3)
    expect(first.data.data.map((m: any) => m.is_read)).toEqual([0, 1, 0])
    expect(first.data.data[0]).toMatchObject({ order_sn: 'ZB202612260001', goods_number: 3 })
    expect(first.data.data[0].goods_list).toHaveLength(3)
    // The first call answered 0, 1, 0 and then marked those rows, so the same page now reads 1, 1,
    // 1.
    expect((await list(1)).data.data.map((m: any) => m.is_read)).toEqual([1, 1, 1])
    expect((await groups())[0].num).toBe(0)
    // Listing type 1 leaves type 2 unread.
    expect((await groups())[1].num).toBe(1)
    expect(Object.keys((await list(2)).data.data[0])).toEqual(
      expect.arrayContaining(['type_image', 'type_name', 'thumb', 'content', 'title']),
    )
  })

  // An unknown type is a successful empty answer, not a refusal.
  it.each([[9], [''], ['x']])('gives an unknown type %o no rows', async (msgtype) => {
    expect((await list(msgtype)).data).toEqual({ data: [], total: 0 })
  })

  it('marks everything read, for the caller only, and needs a sign-in', async () => {
    await app.inject({
      method: 'POST',
      url: '/sandbox/messages',
      payload: { msg_type: 4, user_id: ACCOUNT_USERS.b.id },
    })
    expect((await call(app, 'mesgIs_read', {}, A)).code).toBe(1)
    expect((await groups()).every((t: any) => t.num === 0)).toBe(true)
    // Index 3 is type 4: B's new message survives A's call.
    expect((await groups(B))[3].num).toBe(1)
    expect((await call(app, 'mesgIs_read')).code).toBe(-201)
    expect((await call(app, 'getmessage_num', {}, B)).data).toBe(1)
  })
})
