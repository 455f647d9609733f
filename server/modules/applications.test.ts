// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { PERSONAL_USERS } from '../seeds/personal-users'
import { call } from '../test-utils'
import { ACCOUNT_USERS } from './account'

/**
 * A starts with no application of either kind. The seed gives C a pending courier application and
 * an approved shop, and D a rejected shop, so the three tokens cover the states the tests need.
 */
const A: string = ACCOUNT_USERS.a.token
const C: string = PERSONAL_USERS.c.token
const D: string = PERSONAL_USERS.d.token

let app: FastifyInstance
beforeAll(async () => {
  // The clock stands still at 2027-01-15 08:00:00 UTC, which is 16:00:00 in China, so create_time
  // can be compared as exact text.
  app = await buildServer({ log: false, requestLog: false, controls: true, clock: () => 1_800_000_000 })
})
// One server serves the whole file and the tests leave rows behind (D's rejected shop turns
// pending, for one), so the data is reset before each test.
beforeEach(() => app.inject({ method: 'POST', url: '/sandbox/reset' }))
afterAll(() => app.close())

const COURIER = {
  name: '苏晴',
  auth_type: 2,
  mobile: '13800139001',
  age: '26',
  education: '',
  address: '城东街道',
  type: '全职派送员',
}
/**
 * Valid as it stands: the position lies inside the accepted bounds, and 5001 is the category the
 * seeded shops use. The refusal cases override parts of this form.
 */
const SHOP = {
  contacts_name: '苏女士',
  contacts_phone: '13800139001',
  category_id: 5001,
  store_name: '苏记面馆',
  business_hours: '一年',
  store_address: '城东街道幸福路1号苏记面馆',
  longitude: 113.80504,
  latitude: 34.677247,
}

describe('courier application', () => {
  it('goes from none to pending, refuses a second, withdraws to none again', async () => {
    expect((await call(app, 'certification_status', { auth_type: 2 }, A)).code).toBe(0)
    expect((await call(app, 'qCertification', COURIER, A)).code).toBe(1)
    expect((await call(app, 'certification_status', { auth_type: 2 }, A)).data).toMatchObject({
      status: 0,
      type: '全职派送员',
      education: '',
      create_time: '2027-01-15 16:00:00',
    })
    expect(await call(app, 'qCertification', COURIER, A)).toMatchObject({ code: 0 })
    // The first cancel deletes the pending row; the second finds nothing to delete and is refused.
    expect((await call(app, 'cancel_certification', {}, A)).code).toBe(1)
    expect((await call(app, 'cancel_certification', {}, A)).code).toBe(0)
    expect((await call(app, 'certification_status', { auth_type: 2 }, A)).code).toBe(0)
  })

  it.each([
    [{ type: '快递员' }, '请选择派送员类型'],
    [{ name: '' }, '请输入真实名称'],
    [{ name: '一二三四五六七八九' }, '请输入真实名称'],
    [{ mobile: '' }, '请输入联系电话'],
    [{ mobile: '1234' }, '请输入正确的手机号'],
    [{ age: '' }, '请输入年龄'],
    [{ education: '博士后' }, '请选择学历'],
    [{ address: '' }, '请输入居住地片区'],
  ])('repeats the form’s checks: %o', async (change, msg) => {
    // Several checks may fail at once and the first one answers: an empty mobile is no valid phone
    // either, yet it gets the message for a missing one. The nine-character name is one over the
    // limit of 8.
    expect(await call(app, 'qCertification', { ...COURIER, ...change }, A)).toMatchObject({ code: 0, msg })
  })

  it('keeps C’s pending application from a second submit', async () => {
    expect((await call(app, 'qCertification', COURIER, C)).code).toBe(0)
  })
})

describe('shop application', () => {
  it('refuses while approved, accepts a rejected one again, and names the category', async () => {
    expect((await call(app, 'shop_joinin_state', {}, C)).data).toMatchObject({
      status: 1,
      category_name: expect.any(String),
    })
    expect((await call(app, 'shop_register', SHOP, C)).code).toBe(0)
    // Withdrawing touches pending rows only, so C's approved shop stays.
    expect((await call(app, 'cancel_shop_settled', {}, C)).code).toBe(0)
    const rejected = (await call(app, 'shop_joinin_state', {}, D)).data
    expect(rejected).toMatchObject({ status: 2, joinin_message: expect.stringMatching(/.+/) })
    // D's row is replaced whole: status goes from 2 back to 0 and the rejection text is emptied.
    expect((await call(app, 'shop_register', SHOP, D)).code).toBe(1)
    expect((await call(app, 'shop_joinin_state', {}, D)).data).toMatchObject({
      status: 0,
      joinin_message: '',
    })
  })

  it.each([
    [{ category_id: 999 }, '请选择店铺类型'],
    [{ store_name: '' }, '请输入店铺名称'],
    [{ store_address: '' }, '请选择店铺所在地址'],
    [{ longitude: '', latitude: '' }, '请选择店铺所在地址'],
    [{ longitude: 2.35, latitude: 48.85 }, '请选择店铺所在地址'],
    [{ business_hours: '十年' }, '请选择店铺经营时间'],
    [{ contacts_name: '' }, '请输入联系人姓名'],
    [{ contacts_phone: '12345' }, '请输入正确的手机号'],
  ])('repeats the form’s checks: %o', async (change, msg) => {
    expect(await call(app, 'shop_register', { ...SHOP, ...change }, A)).toMatchObject({ code: 0, msg })
  })

  it('answers no application with code 0, and needs a sign-in', async () => {
    expect((await call(app, 'shop_joinin_state', {}, A)).code).toBe(0)
    expect((await call(app, 'shop_joinin_state')).code).toBe(-201)
  })
})
