// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../test-utils'
import { SPROUT_ASSISTS, WELFARE_PROJECT as P } from '../seeds/welfare-seed'
import { ACCOUNT_USERS } from './account'
import { ANONYMOUS } from './welfare-projects'

const A: string = ACCOUNT_USERS.a.token
const B: string = ACCOUNT_USERS.b.token
const NOW = 1_799_978_400

/**
 * A server is built for each test, since the assisting tests spend the balance and raise the
 * project; the figures they start from (120 gold, 60 energy, sprout at 37) have to be the seeded
 * ones.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => NOW })
})
afterEach(() => app.close())

const balances = () =>
  app.db.prepare('SELECT gold, energy FROM users WHERE id = ?').get(ACCOUNT_USERS.b.id) as {
    gold: number
    energy: number
  }
/**
 * The rows' changes must add up to the stored balance: a seeded 120 followed by a change of -120
 * gives 0. COALESCE turns the null SUM of an account without rows into 0.
 */
const ledgerSum = (account: string) =>
  app.db
    .prepare('SELECT COALESCE(SUM(change), 0) FROM ledger_rows WHERE user_id = ? AND account = ?')
    .pluck()
    .get(ACCOUNT_USERS.b.id, account) as number
const haveNum = (id: number) =>
  app.db.prepare('SELECT have_num FROM welfare_projects WHERE id = ?').pluck().get(id) as number
const assistCount = () => app.db.prepare('SELECT COUNT(*) FROM welfare_assists').pluck().get() as number
/**
 * By default B gives 10 gold to sprout under their own name, which is a valid assist, so a case
 * overrides just the fields it is about. The default token applies when the argument is left out;
 * a signed-out call has to pass ''.
 */
const assist = (fields: Record<string, string | number>, token = B) =>
  call(app, 'welfare_assist', { welfare_id: P.sprout, number: 10, status: 0, type: 1, ...fields }, token)

describe('project record', () => {
  it('answers without an id, with the caller’s own total only when signed in', async () => {
    const open = await call(app, 'welfare_detail', { id: P.meals })
    expect(open.data).not.toHaveProperty('id')
    expect(open.data).toMatchObject({ type: 1, status: 0, have_num: 8650, target_num: 20000, assist: 0 })
    expect(open.data.pace.map((p: any) => p.title)).toEqual(['项目启动', '物资采购完成'])
    expect(open.data.pace[0].pace_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect((await call(app, 'welfare_detail', { id: P.meals }, B)).data.assist).toBe(30)
    // An unknown token doesn't fail here: the detail is registered with handle, not authed, so the
    // caller counts as signed out and the total is 0 rather than B's 30.
    expect((await call(app, 'welfare_detail', { id: P.meals }, 'no-such-token')).data.assist).toBe(0)
    for (const id of ['', 'x', 99999]) expect((await call(app, 'welfare_detail', { id })).code).toBe(0)
  })

  it('seeds the projects the pages need and B’s balances', async () => {
    const figures = (id: number) =>
      app.db.prepare('SELECT type, status, have_num, target_num FROM welfare_projects WHERE id = ?').get(id)
    expect(figures(P.sprout)).toEqual({ type: 1, status: 0, have_num: 37, target_num: 200 })
    expect(figures(P.noTarget)).toMatchObject({ status: 0, target_num: 0 })
    expect(figures(P.beyond)).toMatchObject({ status: 0, have_num: 250, target_num: 200 })
    expect(figures(P.kits)).toMatchObject({ status: 1 })
    expect((await call(app, 'welfare_assist_list', { id: P.river, page: 1, list_rows: 15 })).data.total).toBe(
      0,
    )
    expect(balances()).toEqual({ gold: 120, energy: 60 })
    expect([ledgerSum('gold'), ledgerSum('energy')]).toEqual([120, 60])
  })
})

describe('assist rows', () => {
  it('pages the rows newest first, 15, 15 and 1, showing anonymous ones without their user', async () => {
    const page = async (n: number) =>
      (await call(app, 'welfare_assist_list', { id: P.sprout, page: n, list_rows: 15 })).data
    // Two full pages and a last one with a single row make 31, which each page must also report as
    // its total, whatever its own length.
    const pages = [await page(1), await page(2), await page(3)]
    expect(pages.map((p) => p.data.length)).toEqual([15, 15, 1])
    expect(pages.every((p) => p.total === SPROUT_ASSISTS)).toBe(true)
    const all = pages.flatMap((p) => p.data)
    expect(all.reduce((sum: number, r: any) => sum + r.number, 0)).toBe(37)
    expect([...all.map((r: any) => r.time)].sort().reverse()).toEqual(all.map((r: any) => r.time))
    const hidden = all.filter((r: any) => r.user_nickname === ANONYMOUS.user_nickname)
    // Without this the next check would pass on an empty list, as every is true when there is
    // nothing to test.
    expect(hidden.length).toBeGreaterThan(0)
    expect(hidden.every((r: any) => r.head_img === ANONYMOUS.head_img)).toBe(true)
    expect(Object.keys(all[0]).sort()).toEqual(['head_img', 'number', 'time', 'type', 'user_nickname'])
  })

  it('refuses an unknown project and bad paging', async () => {
    for (const fields of [
      { id: 99999, page: 1, list_rows: 15 },
      { id: P.sprout, page: 0, list_rows: 15 },
      { id: P.sprout, page: 1, list_rows: 51 },
    ])
      expect((await call(app, 'welfare_assist_list', fields)).code).toBe(0)
  })
})

describe('assisting', () => {
  it('takes the balance through the ledger, raises the project and records an anonymous assist', async () => {
    // 120 is B's whole balance, the largest amount that may pass: gold goes from 120 to 0 and
    // sprout from 37 to 157.
    const reply = await assist({ number: 120, status: 1 })
    expect(reply).toMatchObject({ code: 1, msg: '助力成功' })
    expect(balances()).toEqual({ gold: 0, energy: 60 })
    expect(ledgerSum('gold')).toBe(0)
    expect(haveNum(P.sprout)).toBe(157)
    const first = (await call(app, 'welfare_assist_list', { id: P.sprout, page: 1, list_rows: 15 })).data
    expect(first.total).toBe(SPROUT_ASSISTS + 1)
    expect(first.data[0]).toMatchObject({ ...ANONYMOUS, number: 120, type: 1 })
    // An anonymous assist hides its user in the list, but the row keeps the user_id, so B's own
    // total still counts it.
    expect((await call(app, 'welfare_detail', { id: P.sprout }, B)).data.assist).toBe(120)
    // energy for an energy project, shown with B's own name
    expect(
      (await call(app, 'welfare_assist', { welfare_id: P.river, number: 60, status: 0, type: 2 }, B)).code,
    ).toBe(1)
    expect(balances().energy).toBe(0)
    const river = (await call(app, 'welfare_assist_list', { id: P.river, page: 1, list_rows: 15 })).data.data
    expect(river[0]).toMatchObject({ user_nickname: ACCOUNT_USERS.b.nickname, number: 60, type: 2 })
  })

  // A case that names another project must otherwise fit it: river takes energy, hence type 2 next
  // to the 61 that exceeds the 60 held. 12.5, -5 and '' fail the digits-only pattern, while 0
  // passes it and is stopped by the minimum of 1, which has its own message.
  it.each([
    ['more than the balance', { number: 121 }, '榛币不足'],
    ['more energy than held', { welfare_id: P.river, type: 2, number: 61 }, '能量不足'],
    ['a fraction', { number: '12.5' }, '请输入正确的助力数量'],
    ['a negative amount', { number: -5 }, '请输入正确的助力数量'],
    ['nothing', { number: 0 }, '捐助数量不能少于1个哦'],
    ['an empty amount', { number: '' }, '请输入正确的助力数量'],
    ['a kind other than the project’s', { type: 2 }, '助力类型与项目不符'],
    ['no kind', { type: '' }, '助力类型与项目不符'],
    ['an ended project', { welfare_id: P.kits }, '该项目已结束'],
    ['an unknown project', { welfare_id: 99999 }, '项目不存在'],
    ['an unknown way', { status: 2 }, '助力方式有误'],
  ])('refuses %s and changes nothing', async (_, fields, msg) => {
    const before = [balances(), haveNum(P.sprout), assistCount(), ledgerSum('gold')]
    expect(await assist(fields)).toMatchObject({ code: 0, msg })
    expect([balances(), haveNum(P.sprout), assistCount(), ledgerSum('gold')]).toEqual(before)
  })

  it('asks for sign-in first', async () => {
    const before = assistCount()
    expect((await assist({}, '')).code).toBe(-201)
    expect([assistCount(), haveNum(P.sprout)]).toEqual([before, 37])
  })

  it('lets parallel assists take no more than the balance', async () => {
    // Eight assists of 50 ask for 400 from a balance of 120. Two fit and leave 20; a third would
    // need 30 more than is left, so the ledger refuses it and the project rises by 100, from 37 to
    // 137.
    const replies = await Promise.all(Array.from({ length: 8 }, () => assist({ number: 50 })))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(2)
    expect(replies.filter((r) => r.code === 0).every((r) => r.msg === '榛币不足')).toBe(true)
    expect(balances().gold).toBe(20)
    expect(ledgerSum('gold')).toBe(20)
    expect(haveNum(P.sprout)).toBe(137)
    // A, with 榛币 of their own, is not held back by B's
    expect((await assist({ number: 50 }, A)).code).toBe(1)
  })
})
