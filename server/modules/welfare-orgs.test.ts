import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { call, newBuyer, type FieldValues } from '../test-utils'
import { ACCOUNT_USERS } from './account'
import { ORGANIZATION } from './welfare-orgs'

const NOW = 1_800_000_000
const A = ACCOUNT_USERS.a.token
const B = ACCOUNT_USERS.b.token

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => NOW })
})
afterAll(() => app.close())

/** A new certified resident; returns their token. */
function certifiedUser(id: number): string {
  const token = newBuyer(app, id, NOW)
  app.db.prepare('UPDATE users SET certified = 1 WHERE id = ?').run(id)
  return token
}
const application = (over: FieldValues = {}): FieldValues => ({
  organization_id: ORGANIZATION.threePictures,
  true_name: '王芳',
  mobile: '13912345678',
  age: '30',
  invite_code: '',
  ...over,
})
const enroll = (token: string, over: FieldValues = {}) =>
  call(app, 'organization_enroll', application(over), token)
const status = (token: string, organization_id: number = ORGANIZATION.threePictures) =>
  call(app, 'enroll_status', { organization_id }, token)

describe('joining an organisation', () => {
  it('takes one live application per user and organisation, and a new one after a refusal', async () => {
    const token = certifiedUser(7601)
    expect((await status(token)).code).toBe(0)
    expect(await enroll(token)).toMatchObject({ code: 1 })
    expect((await status(token)).data).toMatchObject({ status: 0, true_name: '王芳' })
    expect(await enroll(token, { true_name: '王芳芳' })).toMatchObject({
      code: 0,
      msg: '您已提交申请，请耐心等待审核',
    })

    app.db.prepare(`UPDATE organization_members SET status = 2, remark = '不符合' WHERE user_id = 7601`).run()
    expect((await status(token)).data).toMatchObject({ status: 2, remark: '不符合' })
    expect(await enroll(token, { true_name: '王芳芳' })).toMatchObject({ code: 1 })
    expect((await status(token)).data).toMatchObject({ status: 0, remark: '', true_name: '王芳芳' })
    const rows = app.db
      .prepare('SELECT COUNT(*) FROM organization_members WHERE user_id = 7601')
      .pluck()
      .get()
    expect(rows).toBe(1)
  })

  it('refuses an uncertified user, a member, a missing organisation and a bad form', async () => {
    expect(await enroll(A)).toMatchObject({ code: 0, msg: '请先进行实名认证' })
    expect(await enroll(B, { organization_id: ORGANIZATION.bMember })).toMatchObject({
      code: 0,
      msg: '您已是该组织成员',
    })
    const token = certifiedUser(7602)
    for (const over of <FieldValues[]>[
      { organization_id: 99999 },
      { true_name: '   ' },
      { true_name: '一二三四五六七八九' },
      { mobile: '1391234567' },
      { age: 'abc' },
      { age: '0' },
      { age: '121' },
      { age: '12.5' },
      { age: '' },
      { invite_code: 'NOPE01' },
    ])
      expect(await enroll(token, over), JSON.stringify(over)).toMatchObject({ code: 0 })
    expect((await status(token)).code).toBe(0)
    expect(
      await enroll(token, { invite_code: ACCOUNT_USERS.b.invite, true_name: '一二三四五六七八', age: '120' }),
    ).toMatchObject({ code: 1 })
  })

  it('lets only a member leave, after which there is no application', async () => {
    const token = certifiedUser(7603)
    expect(
      await call(app, 'exit_organization', { organization_id: ORGANIZATION.threePictures }, token),
    ).toMatchObject({ code: 0 })
    await enroll(token)
    expect(
      (await call(app, 'exit_organization', { organization_id: ORGANIZATION.threePictures }, token)).code,
    ).toBe(0)
    app.db.prepare('UPDATE organization_members SET status = 1 WHERE user_id = 7603').run()
    expect(
      await call(app, 'exit_organization', { organization_id: ORGANIZATION.threePictures }, token),
    ).toMatchObject({ code: 1 })
    expect((await status(token)).code).toBe(0)
    expect((await enroll(token)).code).toBe(1)
  })

  it("gives B's seeded membership and refusal", async () => {
    expect((await status(B, ORGANIZATION.bMember)).data.status).toBe(1)
    expect((await status(B, ORGANIZATION.bRefused)).data).toMatchObject({
      status: 2,
      remark: expect.any(String),
    })
    expect((await status(B, ORGANIZATION.threePictures)).code).toBe(0)
    expect((await call(app, 'enroll_status', { organization_id: ORGANIZATION.bMember })).code).toBe(-201)
  })
})

describe('the organisation record', () => {
  it('fills is_collect from the token and records a footprint of kind 4', async () => {
    const token = certifiedUser(7604)
    const id = ORGANIZATION.fiveActivities
    const detail = async (t?: string) => (await call(app, 'organization_detail', { id }, t)).data
    expect(await detail(token)).toMatchObject({ is_collect: 0, id })
    const collected = await call(
      app,
      'postGoodsCollection',
      { collect_id: id, collect_title: 'x', collect_img: 'bg', collect_logo: 'logo', type: 6 },
      token,
    )
    expect(collected.code).toBe(1)
    expect((await detail(token)).is_collect).toBe(1)
    expect((await detail()).is_collect).toBe(0)
    const footprint = app.db
      .prepare('SELECT type FROM footprints WHERE user_id = 7604 AND collect_id = ?')
      .get(id)
    expect(footprint).toEqual({ type: 4 })
    const stored = app.db.prepare('SELECT img, collect_logo FROM collections WHERE user_id = 7604').get()
    expect(stored).toEqual({ img: 'bg', collect_logo: 'logo' })
  })

  it('carries the current activity, the rank of the composite order and the texts', async () => {
    const d = (await call(app, 'organization_detail', { id: ORGANIZATION.fiveActivities })).data
    expect(d.active).toMatchObject({ id: expect.any(Number), name: expect.any(String) })
    expect(d.active.remainder).toBeGreaterThan(0)
    const ranking = (await call(app, 'organization_list', { type: 0, sort: '', page: 1, list_rows: 50 })).data
      .data
    expect(ranking.findIndex((o: any) => o.id === d.id) + 1).toBe(d.rank)
    expect(
      (await call(app, 'organization_list', { type: 0, sort: 'rank', page: 1, list_rows: 50 })).data.data,
    ).toEqual(ranking)
    const remind = (await call(app, 'organization_detail', { id: ORGANIZATION.bMember })).data.remind
    expect(remind).toContain('onerror')
    expect((await call(app, 'organization_detail', { id: ORGANIZATION.untyped })).data.active).toBeNull()
  })

  it('lists organisations with member, hour and composite orders that differ, one without a type', async () => {
    const ids = async (sort: string) =>
      (await call(app, 'organization_list', { type: 0, sort, page: 1, list_rows: 50 })).data
    const all = await ids('')
    expect(all.total).toBeGreaterThan(15)
    const orders = await Promise.all(
      ['', 'user', 'hour'].map(async (s) => (await ids(s)).data.map((o: any) => o.id)),
    )
    expect(new Set(orders.map(String)).size).toBe(3)
    expect(all.data.find((o: any) => o.id === ORGANIZATION.untyped).type_name).toBe('')
    const found = await call(app, 'organization_list', { type: 0, keyword: '志愿', page: 1, list_rows: 50 })
    expect(found.data.total).toBe(4)
  })

  it('pages the gallery and the members', async () => {
    const pictures = (organization_id: number, page = 1) =>
      call(app, 'organization_demeanour', { organization_id, page, list_rows: 15 })
    expect((await pictures(ORGANIZATION.bMember)).data.total).toBeGreaterThan(15)
    expect((await pictures(ORGANIZATION.bMember, 2)).data.data.length).toBeGreaterThan(0)
    const counts = await Promise.all(
      [5002, 5003, 5004, ORGANIZATION.untyped].map(async (id) => (await pictures(id)).data.total),
    )
    expect(counts).toEqual([3, 2, 1, 0])
    const members = await call(app, 'organization_member', {
      organization_id: ORGANIZATION.bMember,
      page: 2,
      list_rows: 15,
    })
    expect(members.data.total).toBeGreaterThan(15)
    expect(members.data.data[0]).toMatchObject({
      true_name: expect.any(String),
      join_time: expect.stringMatching(/^\d{4}-/),
    })
    const history = await call(app, 'organization_history', { id: ORGANIZATION.bMember })
    expect(history.data.length).toBeGreaterThan(1)
  })
})
