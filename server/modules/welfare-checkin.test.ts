// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../test-utils'
import { activeCode, WELFARE_ACTIVE } from '../seeds/welfare-seed'
import { ACCOUNT_USERS } from './account'

/**
 * A is not certified and has no activities; B is admitted to the running ones and has records from
 * earlier days.
 */
const A: string = ACCOUNT_USERS.a.token
const B = ACCOUNT_USERS.b.token
const HOUR = 3600
// 2027-01-15 10:00 in county time; the running activities' sign-in window is 9:00-11:00, sign-out 13:00-15:00.
const START = 1_799_978_400
/**
 * The server's clock reads this variable on each call, so a test moves time by assigning to it.
 */
let now = START

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => now, controls: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  // The time goes back before the reset, so the reset runs at START and not at the hour the
  // previous test left behind.
  now = START
  await app.inject({ method: 'POST', url: '/sandbox/reset' })
})

/**
 * Reads the seeded position from the database, so the tests need no coordinates of their own.
 */
const place = (id: number) =>
  app.db.prepare('SELECT longitude, latitude FROM welfare_activities WHERE id = ?').get(id) as {
    longitude: number
    latitude: number
  }
/** A point `north` metres north of the activity. */
const northOf = (id: number, north: number) => {
  const p = place(id)
  // A degree of latitude is taken as 110,540 metres, so 500 metres north adds about 0.00452
  // degrees. Longitude stays the same, which keeps the offset purely northward.
  return { longitude: p.longitude, latitude: p.latitude + north / 110_540 }
}
const quick = WELFARE_ACTIVE.runningQuick
const video = WELFARE_ACTIVE.runningVideo
/**
 * The state query. It matters for what follows as well as for its reply: `sign_in` sends no
 * position and is judged by the one given here.
 */
const clockIn = (id: number, north: number, token = B) =>
  call(app, 'active_clock_in', { active_code: activeCode(id), ...northOf(id, north) }, token)

/**
 * Uploads a small clip and returns its stored path, the value `sign_in` expects as `video`. The
 * multipart body is built by hand: the header names the bare boundary, while in the body two
 * hyphens precede it and two more close the last one. The blank line after the part's headers must
 * stay, since it marks where the content starts.
 */
async function uploadClip(): Promise<string> {
  const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64)])
  const boundary = 'zbclip'
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="c.webm"\r\nContent-Type: video/webm\r\n\r\n`,
    ),
    webm,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/5fc615f7da92b',
    payload: body,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  return (res.json() as { data: { data: { file: string } } }).data.data.file
}

describe('check-in state', () => {
  it('measures the distance in metres from the position sent, with the windows and no record yet today', async () => {
    // 500 metres is well outside the radius of 200, yet the query succeeds: it reports the
    // distance, and refusing is left to `sign_in`.
    const state = await clockIn(video, 500)
    expect(state.code).toBe(1)
    expect(state.data).toMatchObject({
      id: video,
      active_radius: 200,
      sign_type: 2,
      sign_in_start_time: START - HOUR,
      sign_out_end_time: START + 5 * HOUR,
      sign_info: null,
    })
    // A margin of 20 metres either way, since the server's distance formula need not agree exactly
    // with the flat conversion in `northOf`.
    expect(state.data.space).toBeGreaterThanOrEqual(480)
    expect(state.data.space).toBeLessThanOrEqual(520)
  })

  it.each<[string, Record<string, string>, string | undefined]>([
    ['an unknown code', { active_code: '000000' }, B],
    ['an empty position', { longitude: '', latitude: '' }, B],
    ['a user who is not certified', {}, A],
    [
      'a code of an activity the user is not admitted to',
      { active_code: activeCode(WELFARE_ACTIVE.open) },
      B,
    ],
  ])('refuses %s with a message', async (_, over, token) => {
    // `over` is spread last, so each row spoils one part of an otherwise good request.
    const fields = { active_code: activeCode(quick), ...northOf(quick, 10), ...over }
    const reply = await call(app, 'active_clock_in', fields, token)
    // Only success is ruled out, as the refusal code is not the point here; the message must
    // contain Chinese text.
    expect(reply.code).not.toBe(1)
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('signing', () => {
  it('signs in once, inside the circle and the window, by the position of the last state query', async () => {
    await clockIn(quick, 500)
    const far = await call(app, 'sign_in', { active_id: quick, type: 1, video: '' }, B)
    expect([far.code, far.msg]).toEqual([0, '您不在签到范围内，请进入签到范围后再试'])
    // A new query replaces the stored position: the same `sign_in` that failed at 500 metres
    // passes at 150.
    await clockIn(quick, 150)
    const done = await call(app, 'sign_in', { active_id: quick, type: 1, video: '' }, B)
    expect([done.code, done.msg]).toEqual([1, '签到成功'])
    const again = await call(app, 'sign_in', { active_id: quick, type: 1, video: '' }, B)
    expect([again.code, again.msg]).toEqual([0, '您今天已签到'])
    const state = await clockIn(quick, 150)
    expect(state.data.sign_info.start_sign_time).toBe('2027-01-15 10:00')
    // The end time stays an empty string until the user signs out.
    expect(state.data.sign_info.end_sign_time).toBe('')
  })

  it('judges the windows by its own clock, both ends included', async () => {
    await clockIn(quick, 0)
    // 11:00:01, one second after sign-in closes and long before sign-out opens at 13:00, so both
    // types are refused.
    now = START + HOUR + 1
    expect((await call(app, 'sign_in', { active_id: quick, type: 1, video: '' }, B)).msg).toBe(
      '当前不在签到时间内',
    )
    expect((await call(app, 'sign_in', { active_id: quick, type: 2, video: '' }, B)).msg).toBe(
      '当前不在签退时间内',
    )
    // Exactly 11:00:00, the last second that counts.
    now = START + HOUR
    expect((await call(app, 'sign_in', { active_id: quick, type: 1, video: '' }, B)).code).toBe(1)
    // Exactly 15:00:00, the end of the sign-out window. The position sent at 10:00 still serves;
    // no new query is needed.
    now = START + 5 * HOUR
    expect((await call(app, 'sign_in', { active_id: quick, type: 2, video: '' }, B)).msg).toBe('签退成功')
  })

  it('takes only a video it stored for an activity that asks for one', async () => {
    await clockIn(video, 50)
    // No video, a made-up name, and a 32-character name under which nothing was uploaded: a
    // plausible path is not enough.
    for (const made of ['', '/uploads/file/clip.webm', `/uploads/file/${'a'.repeat(32)}.webm`]) {
      const reply = await call(app, 'sign_in', { active_id: video, type: 1, video: made }, B)
      expect([reply.code, reply.msg]).toEqual([0, '请先录制签到视频'])
    }
    const file = await uploadClip()
    expect((await call(app, 'sign_in', { active_id: video, type: 1, video: file }, B)).code).toBe(1)
  })

  // Depends on the reset dropping the positions B sent in earlier tests.
  it('refuses a sign without a state query, for an unknown activity and an unknown type', async () => {
    expect((await call(app, 'sign_in', { active_id: quick, type: 1, video: '' }, B)).msg).toBe(
      '请先输入活动编码',
    )
    // B has sent no position here either, so these messages show that the activity and the type
    // are checked before the position.
    expect((await call(app, 'sign_in', { active_id: 99999, type: 1, video: '' }, B)).msg).toBe('活动不存在')
    expect((await call(app, 'sign_in', { active_id: quick, type: 3, video: '' }, B)).msg).toBe('签到类型有误')
  })
})

describe('records and own activities', () => {
  it('gives the days holding records and today’s list, then a day’s records as a list', async () => {
    // An empty `day` returns an object with the days and today's list; a date returns a bare
    // array.
    const all = (await call(app, 'sign_list', { active_id: quick, day: '' }, B)).data
    expect(all.day).toEqual(['2027-01-12', '2027-01-13', '2027-01-14'])
    // The seeded records end the day before START, so today's list is empty.
    expect(all.list).toEqual([])
    const day = (await call(app, 'sign_list', { active_id: quick, day: '2027-01-14' }, B)).data
    expect(day).toEqual([
      expect.objectContaining({ sign_type: 1, start_sign_time: '2027-01-14 09:10', end_sign_time: '' }),
    ])
    // Well formed but not a real date, so it is refused and not answered with an empty list.
    expect((await call(app, 'sign_list', { active_id: quick, day: '2027-02-30' }, B)).code).toBe(0)
  })

  it('lists the user’s activities by tab, with the row codes the buttons read', async () => {
    const tab = async (status: number) =>
      (await call(app, 'my_active_list', { status, page: 1, list_rows: 15 }, B)).data.data as {
        id: number
        status: number
        member_status: number
        active_status: number
        active_code: string
      }[]
    const all = await tab(0)
    const row = (id: number) => all.find((r) => r.id === id)!
    // The code is withheld while the sign-up is pending; the admitted activity below shows it.
    expect(row(WELFARE_ACTIVE.bPending)).toMatchObject({ status: 1, member_status: 0, active_code: '' })
    expect(row(quick)).toMatchObject({ status: 2, active_status: 2, active_code: activeCode(quick) })
    expect(row(WELFARE_ACTIVE.endedUnshared)).toMatchObject({ status: 3, member_status: 1, active_status: 3 })
    expect((await tab(1)).map((r) => r.id)).toEqual([WELFARE_ACTIVE.bPending])
    // This row carries status 3 but is found under tab 4, so tab numbers and row statuses must not
    // be mixed up.
    expect((await tab(4)).map((r) => r.id)).toEqual([WELFARE_ACTIVE.endedUnshared])
    expect((await tab(3)).every((r) => r.active_status === 2)).toBe(true)
  })

  it('refuses bad paging and an unknown tab, never a 500', async () => {
    // Page 0 and 51 rows lie just outside the allowed ranges, and 9 is no tab.
    for (const fields of [
      { status: 0, page: 0, list_rows: 15 },
      { status: 0, page: 1, list_rows: 51 },
      { status: 9, page: 1, list_rows: 15 },
    ])
      expect((await call(app, 'my_active_list', fields, B)).code).toBe(0)
  })
})

describe('A against B', () => {
  it('answers -201 without a token, and each user only their own', async () => {
    // The calls carry no fields at all, so -201 also shows that the token is checked before the
    // input.
    for (const key of [
      'active_code_list',
      'active_clock_in',
      'sign_in',
      'sign_list',
      'my_active_list',
    ] as const)
      expect((await call(app, key, {})).code).toBe(-201)
    expect((await call(app, 'active_code_list', {}, B)).data.length).toBeGreaterThan(0)
    expect((await call(app, 'active_code_list', {}, A)).data).toEqual([])
    // B has records for this activity; A gets empty lists, not B's days.
    expect((await call(app, 'sign_list', { active_id: quick, day: '' }, A)).data).toEqual({
      day: [],
      list: [],
    })
    expect((await call(app, 'my_active_list', { status: 0, page: 1, list_rows: 15 }, A)).data.total).toBe(0)
    // A's state query never touches B's position: B still signs by its own.
    await clockIn(quick, 20)
    // 900 metres would put B out of range if positions were kept per activity and not per user.
    await call(app, 'active_clock_in', { active_code: activeCode(quick), ...northOf(quick, 900) }, A)
    expect((await call(app, 'sign_in', { active_id: quick, type: 1, video: '' }, B)).code).toBe(1)
  })
})
