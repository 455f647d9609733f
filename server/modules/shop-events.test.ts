/*
 * Runs the shop event calls against one server whose clock stands at half past midnight county
 * time, so the edges of the booking window are known dates. A valid sign-up form is the base, and
 * the refusal cases each override one field of it, which ties the message to that field. Stored
 * sign-ups last for the whole file, so order matters: the refusal cases expect resident A to have
 * none, and the final test leaves live ones for both residents.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ApiKey } from '../../src/api/registry'
import { call, type FieldValues } from '../test-utils'
import { SHOP_ACTIVE } from './merchants'

// 2027-01-31 00:30 in the county (UTC+8), while UTC still reads the day before.
const NOW = Date.UTC(2027, 0, 30, 16, 30) / 1000
/**
 * Two residents are needed to show that one cannot see or cancel the other's sign-up.
 */
const A = 'sandbox-token-lin'
const B = 'sandbox-token-chen'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => NOW })
})
afterAll(() => app.close())

/**
 * Leaving the token out makes the call as a signed-out visitor.
 */
const post = (key: ApiKey, fields: FieldValues = {}, token?: string) => call(app, key, fields, token)
/**
 * The overrides are spread last so that they replace the valid defaults.
 */
const form = (over: FieldValues = {}): FieldValues => ({
  active_id: SHOP_ACTIVE.tasting,
  true_name: '林小溪',
  time: '2027-02-14',
  number: '2',
  mobile: '13800138001',
  ...over,
})

describe('an event', () => {
  it('gives its text, phone, type and merchant; an unknown one is refused', async () => {
    const reply = await post('shop_active_detail', { id: SHOP_ACTIVE.tasting })
    expect(reply).toMatchObject({ code: 1, data: { name: '春茶品鉴会', type: 1 } })
    // The seeded text embeds the event's poster, so an image tag must be present.
    expect(reply.data.content).toContain('<img')
    expect(reply.data.service_phone).not.toBe('')
    expect(reply.data.partner_id).toEqual(expect.any(Number))
    expect((await post('shop_active_detail', { id: SHOP_ACTIVE.showOnly })).data.type).toBe(0)
    expect(await post('shop_active_detail', { id: 99 })).toMatchObject({ code: 0, msg: '活动不存在' })
  })
})

describe('signing up', () => {
  // The handler answers with the first check that fails. The long name has 13 characters against a
  // limit of 12. February 30 would roll over to March 2 and is refused because the date no longer
  // matches its text. The window runs from 2027-01-31 to 2031-01-31, and 2027-01-30 is still today
  // in UTC, so that row fails if the county offset is dropped.
  it.each<[string, FieldValues, string]>([
    ['an event that takes no sign-ups', { active_id: SHOP_ACTIVE.showOnly }, '该活动无需报名'],
    ['an unknown event', { active_id: 'x' }, '活动不存在'],
    ['no name', { true_name: '  ' }, '请输入姓名称呼'],
    ['a name longer than the form allows', { true_name: '一二三四五六七八九十一二三' }, '姓名称呼最多12个字'],
    ['a short phone number', { mobile: '138' }, '请输入正确的手机号'],
    ['a landline', { mobile: '03716288000' }, '请输入正确的手机号'],
    ['nobody', { number: '0' }, '参加人数须为不小于1的整数'],
    ['a part of a person', { number: '1.5' }, '参加人数须为不小于1的整数'],
    ['a negative count', { number: '-2' }, '参加人数须为不小于1的整数'],
    ['an empty count', { number: '' }, '参加人数须为不小于1的整数'],
    ['no day', { time: '' }, '请选择到店时间'],
    ['a day that does not exist', { time: '2027-02-30' }, '请选择到店时间'],
    ['another form of day', { time: '2027/02/14' }, '请选择到店时间'],
    ['yesterday in the county', { time: '2027-01-30' }, '到店时间须在今天起48个月内'],
    ['a day after the 48 months', { time: '2031-02-01' }, '到店时间须在今天起48个月内'],
  ])('refuses %s', async (_case, over, msg) => {
    expect(await post('shop_active_sign_up', form(over), A)).toMatchObject({ code: 0, msg })
    // Whichever event the form named, the refusal must leave A without a sign-up on the tasting.
    expect((await post('shop_sign_up_status', { active_id: SHOP_ACTIVE.tasting }, A)).code).toBe(0)
  })

  it('needs a sign-in for every sign-up call', async () => {
    // The const assertion keeps the call names as literals, which post needs for its key type.
    for (const [key, fields] of [
      ['shop_active_sign_up', form()],
      ['shop_sign_up_status', { active_id: SHOP_ACTIVE.tasting }],
      ['shop_cancel_sign_up', { id: SHOP_ACTIVE.tasting }],
    ] as const)
      expect((await post(key, fields)).code).toBe(-201)
  })

  it("takes the county's today and the window's last day, once per resident, for its own resident only", async () => {
    // The first day of the window is included.
    expect(await post('shop_active_sign_up', form({ time: '2027-01-31' }), A)).toMatchObject({
      code: 1,
      msg: '报名成功',
    })
    // The count was sent as the string 2 and comes back as a number.
    expect(await post('shop_sign_up_status', { active_id: SHOP_ACTIVE.tasting }, A)).toMatchObject({
      code: 1,
      data: {
        active_id: SHOP_ACTIVE.tasting,
        true_name: '林小溪',
        mobile: '13800138001',
        number: 2,
        time: '2027-01-31',
      },
    })
    // This form is valid in itself, so the refusal can come only from the live sign-up.
    expect(await post('shop_active_sign_up', form(), A)).toMatchObject({
      code: 0,
      msg: '您已报名该活动，请勿重复报名',
    })
    // Another resident neither sees nor cancels it, and signs up on their own.
    expect((await post('shop_sign_up_status', { active_id: SHOP_ACTIVE.tasting }, B)).code).toBe(0)
    // The id is the event's, which B may name, but B has no sign-up on it. The check after this
    // shows that A's is untouched.
    expect(await post('shop_cancel_sign_up', { id: SHOP_ACTIVE.tasting }, B)).toMatchObject({
      code: 0,
      msg: '未找到您的报名记录',
    })
    expect((await post('shop_sign_up_status', { active_id: SHOP_ACTIVE.tasting }, A)).code).toBe(1)
    // 2031-01-31 is 48 months on.
    expect(
      (await post('shop_active_sign_up', form({ time: '2031-01-31', mobile: '13800138002' }), B)).code,
    ).toBe(1)

    expect(await post('shop_cancel_sign_up', { id: SHOP_ACTIVE.tasting }, A)).toMatchObject({
      code: 1,
      msg: '已取消报名',
    })
    expect((await post('shop_sign_up_status', { active_id: SHOP_ACTIVE.tasting }, A)).code).toBe(0)
    // A second cancel finds nothing live and is refused.
    expect((await post('shop_cancel_sign_up', { id: SHOP_ACTIVE.tasting }, A)).code).toBe(0)
    // Cancelling A's sign-up must leave B's on the same event in place.
    expect((await post('shop_sign_up_status', { active_id: SHOP_ACTIVE.tasting }, B)).code).toBe(1)
    // A cancelled sign-up frees the place for a new one.
    expect((await post('shop_active_sign_up', form({ number: '3' }), A)).code).toBe(1)
    // Reading 3 instead of the earlier 2 shows that the new row is returned and not the cancelled
    // one.
    expect((await post('shop_sign_up_status', { active_id: SHOP_ACTIVE.tasting }, A)).data.number).toBe(3)
  })
})
