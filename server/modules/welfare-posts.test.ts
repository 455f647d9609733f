// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call, type FieldValues } from '../test-utils'
import { WELFARE_ACTIVE, WELFARE_PROJECT } from '../seeds/welfare-seed'
import { PERSONAL_USERS } from '../seeds/personal-users'
import { ACCOUNT_USERS } from './account'

const A: string = ACCOUNT_USERS.a.token
const B = ACCOUNT_USERS.b.token
// 2027-01-15 10:00 in county time
const NOW = 1_799_978_400

/**
 * All tests share this server and its data, so the post made by the first test is still there for
 * the later ones. The fixed clock keeps the ended and running activities in the same state on
 * every run.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => NOW })
})
afterAll(() => app.close())

/**
 * Uploads a tiny file and returns the id that a post refers to. The file name f has no extension,
 * yet the first test expects a video path ending in .webm, so the ending cannot come from the
 * name.
 */
async function upload(kind: 'picture' | 'video'): Promise<number> {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
  const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(16)])
  const boundary = 'zb'
  // The multipart body is put together by hand. The blank line after the part header starts the
  // file content, and the line break before the closing boundary belongs to the boundary, not to
  // the file.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f"\r\n\r\n`),
    kind === 'picture' ? png : webm,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // inject passes the request straight to the Fastify instance, with no network port opened.
  const res = await app.inject({
    method: 'POST',
    url: kind === 'picture' ? '/api/v1/5d5fa8984f0c2' : '/api/v1/5fc615f7da92b',
    payload: body,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  const data = res.json().data
  // The two routes answer in different shapes: pictures come back as an array, a video inside a
  // further data object.
  return kind === 'picture' ? data[0].id : data.data.fileId
}

const ENDED = WELFARE_ACTIVE.endedUnshared
/**
 * Asks for 50 rows, the most one page allows. Type 0 applies no media filter, and the first test
 * expects a post with both pictures and a video under type 1 and under type 2.
 */
const postsOf = async (activity: number, type = 0) =>
  (await call(app, 'share_list', { active_id: activity, type, page: 1, list_rows: 50 })).data as {
    total: number
    data: { user_name: string; content: string; image: string[]; video: string }[]
  }

describe('experience posts', () => {
  it('takes one post of an admitted volunteer of an ended activity, and refuses a second', async () => {
    const [p1, p2, v] = [await upload('picture'), await upload('picture'), await upload('video')]
    // Taken before posting, so the later check measures a change of one and does not depend on the
    // seeded number.
    const before = (await call(app, 'my_active_number', {}, B)).data.share_active
    // Exactly 2000 characters, the longest text allowed. The emoji takes two UTF-16 units, so
    // content.length is 2001 and the post would be refused if the limit were measured that way.
    const content = '好'.repeat(1999) + '👍'
    const reply = await call(
      app,
      'share_active',
      { active_id: ENDED, content, image: `${p1},${p2}`, video: v },
      B,
    )
    expect(reply).toMatchObject({ code: 1, msg: expect.stringMatching(/.+/) })

    const withPictures = await postsOf(ENDED, 1)
    expect(withPictures.total).toBe(1)
    expect(withPictures.data[0]).toMatchObject({ user_name: ACCOUNT_USERS.b.nickname, content })
    // toEqual on the array also fixes its length: two ids sent, two paths stored.
    expect(withPictures.data[0]!.image).toEqual([
      expect.stringMatching(/^\/uploads\/file\//),
      expect.any(String),
    ])
    expect(withPictures.data[0]!.video).toMatch(/^\/uploads\/file\/.+\.webm$/)
    expect((await postsOf(ENDED, 2)).total).toBe(1)
    expect((await call(app, 'active_detail', { id: ENDED }, B)).data.is_share).toBe(1)
    // An ended activity counts as waiting to be shared until the user has a post for it, so the
    // figure falls by one.
    expect((await call(app, 'my_active_number', {}, B)).data.share_active).toBe(before - 1)

    // The text is valid and the media are optional, so the earlier post is the one thing left to
    // refuse it for.
    const again = await call(
      app,
      'share_active',
      { active_id: ENDED, content: '再来一条', image: '', video: '' },
      B,
    )
    expect(again).toMatchObject({ code: 0, msg: '您已分享过该活动' })
    expect((await postsOf(ENDED)).total).toBe(1)
  })

  it('refuses, with a message, what a post may not be', async () => {
    const picture = await upload('picture')
    const video = await upload('video')
    // A complete post, from which the cases below change the activity or the user. As it stands B
    // cannot send it, because B was not admitted to this activity.
    const ok = { active_id: WELFARE_ACTIVE.endedPosts, content: '很有意义', image: '', video: '' }
    // each case misses one condition of a post
    const cases: [string, Record<string, string | number>, string][] = [
      ['not ended', { ...ok, active_id: WELFARE_ACTIVE.runningQuick }, B],
      ['not admitted', ok, B],
      ['not signed up at all', { ...ok, active_id: ENDED }, A],
      ['unknown activity', { ...ok, active_id: 999999 }, B],
    ]
    // The second argument of expect names the case, so a failure in the loop shows which one it
    // was.
    for (const [why, fields, token] of cases) {
      const reply = await call(app, 'share_active', fields, token)
      expect(reply.code, why).toBe(0)
      expect(reply.msg, why).not.toBe('')
    }
    // the content and media checks, on an activity B may post on (a fresh server: no post yet)
    const fresh = await buildServer({ log: false, requestLog: false, clock: () => NOW })
    // The given fields are spread last and replace the valid defaults, so each case changes a
    // single field.
    const post = (fields: Record<string, string | number>) =>
      call(
        fresh,
        'share_active',
        { active_id: ENDED, content: '很有意义', image: '', video: '', ...fields },
        B,
      )
    // One id repeated ten times is enough to pass the limit of nine, because the handler counts
    // the entries before it looks any of them up.
    const ten = Array.from({ length: 10 }, () => picture).join(',')
    for (const [why, fields] of [
      ['blank text', { content: '   ' }],
      ['2001 characters', { content: '好'.repeat(2001) }],
      ['ten pictures', { image: ten }],
      ['a picture it never issued', { image: `${picture},999999` }],
      ['a video for a picture', { image: String(video) }],
      ['a picture for the video', { video: picture }],
      ['two videos', { video: `${video},${video}` }],
    ] as const) {
      const reply = await post(fields)
      expect(reply.code, why).toBe(0)
      expect(reply.msg, why).not.toBe('')
    }
    // No refused attempt may leave a post behind.
    expect(
      (await call(fresh, 'share_list', { active_id: ENDED, type: 0, page: 1, list_rows: 15 })).data.total,
    ).toBe(0)
    // A call without a token gets -201, distinct from the 0 of a refused post.
    expect((await call(app, 'share_active', ok)).code).toBe(-201)
    // afterAll closes the shared server only, so this one has to be closed here.
    await fresh.close()
  })
})

describe("the volunteer's own figures and lists", () => {
  it('answers -201 without a token, and each user their own', async () => {
    // The fields are valid for each key, which leaves the missing token as the reason for the
    // refusal.
    const keys = [
      ['my_active_number', {}],
      ['my_hour_number_list', { page: 1, list_rows: 15 }],
      ['my_invite', { page: 1, list_rows: 15 }],
      ['my_assist_welfare_detail', { welfare_id: WELFARE_PROJECT.meals }],
    ] as const
    for (const [key, fields] of keys) expect((await call(app, key, fields)).code, key).toBe(-201)

    const counts = async (token: string) => (await call(app, 'my_active_number', {}, token)).data
    // toEqual demands the full set of figures. A's zeros must arrive as 0 and not as null, which
    // is what SUM yields when there are no rows.
    expect(await counts(A)).toEqual({
      collect_active: 3,
      sign_up_active: 0,
      enter_active: 0,
      afoot_active: 0,
      share_active: 0,
    })
    const b = await counts(B)
    // The 120 old favourites seeded for B point at activities that are no longer shown, and they
    // must still be counted.
    expect(b.collect_active).toBeGreaterThan(99)
    // share_active is left out because its value depends on whether the first test has already
    // posted on this server.
    expect(b).toMatchObject({ sign_up_active: 1, afoot_active: 2 })

    const hours = async (token: string) =>
      (await call(app, 'my_hour_number_list', { page: 1, list_rows: 15 }, token)).data
    expect((await hours(A)).total).toBe(0)
    const bHours = await hours(B)
    expect(bHours.total).toBe(4)
    expect(bHours.data[0]).toMatchObject({
      hour_number: 4,
      gold_number: 40,
      active_time: expect.stringMatching(/^\d{4}-/),
    })

    const invites = async (token: string) =>
      (await call(app, 'my_invite', { page: 1, list_rows: 15 }, token)).data
    // A invites the team's members (modules/team.ts): C is the one without invitees.
    expect((await invites(PERSONAL_USERS.c.token)).data).toEqual([])
    const bInvites = await invites(B)
    expect(bInvites.total).toBe(5)
    expect(bInvites.data[0]).toMatchObject({ true_name: expect.stringMatching(/.+/), energy_num: 10 })

    const assist = async (token: string) =>
      (await call(app, 'my_assist_welfare_detail', { welfare_id: WELFARE_PROJECT.meals }, token)).data
    // A user who never assisted still gets the project, with a sum of 0 and an empty list, and not
    // a failure.
    expect(await assist(A)).toMatchObject({ id: WELFARE_PROJECT.meals, assist_number: 0, assist_list: [] })
    const bAssist = await assist(B)
    // The sum is taken over B's own two assists: 10 + 20 = 30.
    expect(bAssist).toMatchObject({ assist_number: 30, type: 1, pace: { title: '物资采购完成' } })
    // The list runs from newest to oldest, so the assist of 10 is the later one.
    expect(bAssist.assist_list.map((a: { number: number }) => a.number)).toEqual([10, 20])
  })

  it('refuses bad paging and an unknown project with a message, never a 500', async () => {
    // Two lists with four bad inputs each: a page below 1 or not a number, and a row count just
    // outside 1 to 50.
    for (const key of ['my_hour_number_list', 'my_invite'] as const)
      for (const paging of [
        { page: 0 },
        { list_rows: 51 },
        { list_rows: 0 },
        { page: 'x' },
      ] as FieldValues[]) {
        const reply = await call(app, key, paging, B)
        expect(reply.code, `${key} ${JSON.stringify(paging)}`).toBe(0)
        expect(reply.msg).not.toBe('')
      }
    // A number without a project, a text and an empty value must all end in the same message.
    for (const welfare_id of [999999, 'abc', ''])
      expect(await call(app, 'my_assist_welfare_detail', { welfare_id }, B)).toMatchObject({
        code: 0,
        msg: '项目不存在',
      })
  })

  it('spreads the volunteers over four bands of hours', async () => {
    const { data } = await call(app, 'hour_number')
    expect(data.map((d: { name: string }) => d.name)).toEqual([
      '10小时以下',
      '10-50小时',
      '50-100小时',
      '100小时以上',
    ])
    // The bands do not overlap, so a volunteer is counted once and the sum is the number of
    // volunteers with credited hours.
    const volunteers = data.reduce((n: number, d: { value: number }) => n + d.value, 0)
    expect(volunteers).toBeGreaterThan(10)
  })
})
