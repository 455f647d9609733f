// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { countyMidnight } from '../domain/county-time'
import { move } from '../domain/ledger'
import { call } from '../test-utils'
import { B_ORGANIZATION, WELFARE_ACTIVE } from '../seeds/welfare-seed'
import { ACCOUNT_USERS } from './account'

const A: string = ACCOUNT_USERS.a.token
const B = ACCOUNT_USERS.b.token
// 2027-01-15 10:00 in county time
const NOW = 1_799_978_400

/**
 * One server is shared by the tests that don't build their own, so sign-ups and footprints written
 * here remain for later tests and the order of the tests matters.
 */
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
    const invitedBy = (id: number) =>
      app.db.prepare('SELECT COUNT(*) FROM user_inviters WHERE inviter_id = ?').pluck().get(id)
    expect(a.invite_num).toBe(invitedBy(ACCOUNT_USERS.a.id))
    expect(b.special_type_msg).not.toBe('')
    expect(b.hour_number_outdo_ratio).toBeGreaterThan(0)
    expect(a).toMatchObject({
      user_type: 0,
      organization_num: 0,
      hour_number: 0,
      assist_gold: 0,
      max_join_time: 0,
      special_type_msg: '',
      invite_gold_outdo_ratio: 0,
    })
  })

  it("counts today's energy from the caller's own ledger rows of the county day, gains only", async () => {
    // A server of its own, because the ledger rows added below would otherwise alter the energy
    // figures of the shared one.
    const day = await buildServer({ log: false, requestLog: false, clock: () => NOW })
    const today = async (token: string) => (await call(day, 'my_welfare_info', {}, token)).data.today_energy
    // The seed may already hold gains for the day, so the test measures the difference.
    const before = { a: await today(A), b: await today(B) }
    const earn = (userId: number, change: number, at: number) =>
      move(day.db, { userId, account: 'energy', change, remark: '参加线下公益活动', source: 'activity', at })
    // The rows sit around the edge of the county day: 7 at midnight itself and 4 a minute ago
    // count, 5 a second before midnight belongs to yesterday, and the loss of 3 isn't subtracted.
    // That gives B 7 + 4 = 11; counting the loss would give 8, counting yesterday 16. A's 11 is a
    // separate row, so mixing up the users would give 22.
    const midnight = countyMidnight(NOW)
    const b = ACCOUNT_USERS.b.id
    expect(earn(b, 7, midnight)).toBe(true)
    expect(earn(b, 4, NOW - 60)).toBe(true)
    expect(earn(b, 5, midnight - 1)).toBe(true)
    expect(earn(b, -3, NOW - 30)).toBe(true)
    expect(earn(ACCOUNT_USERS.a.id, 11, NOW - 60)).toBe(true)
    expect(await today(B)).toBe(before.b + 11)
    expect(await today(A)).toBe(before.a + 11)
    await day.close()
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
    // A date of the right shape that no calendar has, so checking the pattern alone would not be
    // enough.
    expect((await call(app, 'active_list', { active_date: '2027-02-30' })).code).toBe(0)
    const ofOrg = (await call(app, 'active_list', { organization_id: 5003, status: 3, list_rows: 50 })).data
      .data
    expect(ofOrg.map((r: any) => r.id)).toContain(WELFARE_ACTIVE.endedPosts)
    expect(ofOrg.every((r: any) => r.status_name === '已结束')).toBe(true)
    const near = (await call(app, 'active_list', { type: 2, longitude: 113.8253, latitude: 34.6989 })).data
      .data
    // space is text for display, in km or in metres. 1.2km is turned into 1200 and a value without
    // km is read as it stands, so that the order can be checked on one scale.
    const metres = near.map((r: any) =>
      r.space.endsWith('km') ? parseFloat(r.space) * 1000 : parseFloat(r.space),
    )
    // sort works in place, so it needs a copy; sorting metres directly would compare the array
    // with itself.
    expect(metres).toEqual([...metres].sort((x, y) => x - y))
  })
})

describe('signing up', () => {
  const form = { true_name: '顾北辰', mobile: '13800139002', age: 36, invite_code: '' }
  const signUp = (active_id: number, token?: string, fields = {}) =>
    call(app, 'active_sign_up', { active_id, ...form, ...fields }, token)
  const W = WELFARE_ACTIVE

  // Each case gives a fragment the message must contain, which ties the refusal to its reason and
  // not just to code 0. The personal details are valid except in the cases about name, mobile and
  // age; the ages 0 and 121 sit either side of the range, and the mobile is one digit short. A
  // stands for the user who is not certified, while the other cases use B, whose sign-ups do
  // succeed further down.
  it.each([
    ['a user who is not certified', W.open, A, {}, '实名认证'],
    ['a full activity', W.full, B, {}, '名额已满'],
    ['an activity without places', W.noPlaces, B, {}, '名额已满'],
    ['an ended activity', W.endedQuiet, B, {}, '已结束'],
    ["a non-member on a members' activity", W.membersOther, B, {}, '组织'],
    ['a second live sign-up', W.bPending, B, {}, '重复报名'],
    ['an admitted volunteer again', W.runningQuick, B, {}, '重复报名'],
    ['a blank name', W.open, B, { true_name: '  ' }, '姓名'],
    ['a bad mobile', W.open, B, { mobile: '1380013900' }, '手机号'],
    ['an age of 0', W.open, B, { age: 0 }, '年龄'],
    ['an age of 121', W.open, B, { age: 121 }, '年龄'],
    ['an age that is not whole', W.open, B, { age: '20.5' }, '年龄'],
    ['an unknown activity', 99999, B, {}, '活动'],
  ])('refuses %s with a message', async (_case, activity, token, fields, words) => {
    expect(await signUp(activity, token, fields)).toMatchObject({
      code: 0,
      msg: expect.stringContaining(words),
    })
  })

  it('asks for a token on every per-user key', async () => {
    for (const key of ['active_sign_up', 'cancel_sign_up', 'active_enroll_status'] as const)
      expect((await call(app, key, { active_id: W.open, ...form })).code).toBe(-201)
  })

  it('takes one sign-up, shows it as pending to its owner only, and cancels only that one', async () => {
    const enroll = (token: string) => call(app, 'active_enroll_status', { active_id: W.open }, token)
    // B must start without a sign-up for this activity, so the refused attempts above may not have
    // left a row.
    expect((await enroll(B)).code).toBe(0)
    expect(await signUp(W.open, B)).toMatchObject({ code: 1, msg: expect.stringMatching(/.+/) })
    expect(await signUp(W.open, B)).toMatchObject({ code: 0 })
    expect((await enroll(B)).data).toMatchObject({ status: 0 })
    expect((await enroll(A)).code).toBe(0)
    const detail = (await call(app, 'active_detail', { id: W.open }, B)).data
    // The pending sign-up counts in sign_up_num, which is 5 now and 4 again after the
    // cancellation, but not in have_num, and it doesn't reveal the code.
    expect(detail).toMatchObject({ sign_up_num: 5, have_num: 0, active_code: '' })

    // Three calls that must fail and leave B's pending sign-up alone: A has none here, and B's
    // refused and admitted ones are not open to cancelling.
    expect((await call(app, 'cancel_sign_up', { active_id: W.open }, A)).code).toBe(0)
    expect((await call(app, 'cancel_sign_up', { active_id: W.bRefused }, B)).code).toBe(0)
    expect((await call(app, 'cancel_sign_up', { active_id: W.runningQuick }, B)).code).toBe(0)
    expect(await call(app, 'cancel_sign_up', { active_id: W.open }, B)).toMatchObject({ code: 1 })
    expect((await enroll(B)).code).toBe(0)
    expect((await call(app, 'active_detail', { id: W.open })).data.sign_up_num).toBe(4)
    // a cancelled sign-up may be made again, and a member may sign up for the members' activity
    expect((await signUp(W.open, B)).code).toBe(1)
    expect((await signUp(W.membersOwn, B)).code).toBe(1)
  })

  it('records a signed-in read of the detail as a footprint of kind 5, and a signed-out one not at all', async () => {
    const steps = () =>
      app.db
        .prepare('SELECT user_id FROM footprints WHERE type = 5 AND collect_id = ?')
        .all(W.endedQuiet) as { user_id: number }[]
    // The signed-out read goes first, while there is no footprint for this activity; made second,
    // its row would have to be told apart from B's.
    await call(app, 'active_detail', { id: W.endedQuiet })
    expect(steps()).toEqual([])
    await call(app, 'active_detail', { id: W.endedQuiet }, B)
    expect(steps()).toEqual([{ user_id: ACCOUNT_USERS.b.id }])
  })

  it('shows the code to the admitted only, and lists sign-ups and posts in pages', async () => {
    const running = (token?: string) => call(app, 'active_detail', { id: W.runningQuick }, token)
    expect((await running(B)).data.active_code).toMatch(/^\d{6}$/)
    expect((await running(A)).data.active_code).toBe('')
    // 18 sign-ups at 15 a page leave 3 for page 2, while total keeps the full 18.
    const list = await call(app, 'active_sign_list', {
      active_id: W.crowded,
      type: 0,
      page: 2,
      list_rows: 15,
    })
    expect(list.data).toMatchObject({ total: 18, data: expect.any(Array) })
    expect(list.data.data).toHaveLength(3)
    const posts = (type: number) =>
      call(app, 'share_list', { active_id: W.endedPosts, type, page: 1, list_rows: 50 }).then((r) => r.data)
    // Type 0 asks for the lot, 1 for posts with pictures and 2 for those with a video; the last
    // two totals must agree with the counts in the activity's detail.
    const [all, pictures, videos] = await Promise.all([posts(0), posts(1), posts(2)])
    expect(all.total).toBe(36)
    expect(pictures.data.every((p: any) => p.image.length > 0)).toBe(true)
    expect(videos.data.every((p: any) => p.video !== '')).toBe(true)
    expect(Math.min(pictures.total, videos.total)).toBeGreaterThan(15)
    const detail = (await call(app, 'active_detail', { id: W.endedPosts })).data
    expect(detail).toMatchObject({ share_image_num: pictures.total, share_video_num: videos.total })
    // Each entry puts one value just outside its range: page starts at 1, list_rows ends at 50 and
    // type at 2.
    const bad: Record<string, number>[] = [{ page: 0 }, { list_rows: 51 }, { type: 3 }]
    for (const fields of bad)
      expect((await call(app, 'share_list', { active_id: W.endedPosts, type: 0, ...fields })).code).toBe(0)
    expect((await call(app, 'active_sign_list', { active_id: W.crowded, list_rows: 0 })).code).toBe(0)
  })
})

describe('a reset', () => {
  it('moves the windows and the days held with the clock, so the seed reads as made at the reset', async () => {
    // The clock closure reads this variable on each call, so raising it moves the running server's
    // time without building another. The reset then has to shift the stored times by the same two
    // days.
    let now = NOW
    const later = await buildServer({ log: false, requestLog: false, controls: true, clock: () => now })
    const window = () =>
      later.db
        .prepare('SELECT sign_in_start, sign_in_end FROM welfare_activities WHERE id = ?')
        .get(WELFARE_ACTIVE.runningQuick) as { sign_in_start: number; sign_in_end: number }
    const first = window()
    expect(first.sign_in_start).toBeLessThanOrEqual(NOW)
    expect(first.sign_in_end).toBeGreaterThanOrEqual(NOW)
    now += 2 * 86400
    await later.inject({ method: 'POST', url: '/sandbox/reset' })
    expect(window()).toEqual({
      sign_in_start: first.sign_in_start + 2 * 86400,
      sign_in_end: first.sign_in_end + 2 * 86400,
    })
    // Two days after 2027-01-15 in county time is the 17th, so the activities of the day and the
    // date of B's pending sign-up must both have moved on.
    const today = await call(later, 'active_list', { type: 0, active_date: '2027-01-17', list_rows: 50 })
    expect(today.data.total).toBeGreaterThan(15)
    const b = (await call(later, 'active_enroll_status', { active_id: WELFARE_ACTIVE.bPending }, B)).data
    expect(b.sign_time.slice(0, 10)).toBe('2027-01-17')
    await later.close()
  })
})
