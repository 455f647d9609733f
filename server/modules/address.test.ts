// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../src/api/registry'
import { buildServer } from '../app'
import { call, type FieldValues } from '../test-utils'
import { MAX_ADDRESSES, SEED_ADDRESS } from './address'

const A = 'sandbox-token-lin'
const B = 'sandbox-token-chen'

let app: FastifyInstance
// Each case adds, edits or deletes addresses, so each gets its own server and closes it
// afterwards.
beforeEach(async () => {
  app = await buildServer({ log: false, requestLog: false })
})
afterEach(() => app.close())

/**
 * Calls go out as A unless a token is passed, so only the cases about B name one.
 */
const api = (key: ApiKey, fields: FieldValues = {}, token = A) => call(app, key, fields, token)
const place = {
  name: '林小溪',
  mobile: '13800138001',
  title: 'Dornvale县人民医院',
  address: '2号楼',
  is_default: '1',
  sex: 1,
  prefix: '86',
  longitude: '113.807',
  latitude: '34.673',
}

describe('addresses', () => {
  it('keeps one default per user', async () => {
    expect((await api('postUserAddressAddAddress', place)).code).toBe(1)
    const rows = (await api('getUserAddressAddressList')).data
    // A's seeded office address is already the default. Adding another with is_default '1' must
    // clear it first, or two rows would match here.
    expect(rows.filter((r: { is_default: string }) => r.is_default === '1')).toHaveLength(1)
    // The list is ordered by address_id, so the row just added comes last.
    expect(rows.at(-1)).toMatchObject({ title: place.title, is_default: '1', longitude: '113.807' })
  })

  it.each([
    ['a blank name', { name: '  ' }, '请输入收货人姓名'],
    ['a bad mobile', { mobile: '12345678901' }, '手机号格式不正确'],
    ['no place', { title: '' }, '请选择地址'],
    ['no detail', { address: ' ' }, '请输入详细地址'],
    ['no position', { longitude: '' }, '请选择地址'],
  ])('refuses %s', async (_, fields, msg) => {
    expect((await api('postUserAddressAddAddress', { ...place, ...fields })).msg).toBe(msg)
  })

  it("keeps B off A's addresses", async () => {
    const id = SEED_ADDRESS.home
    expect((await api('postUserAddressGetOneAddress', { address_id: id }, B)).code).toBe(0)
    // The posted fields are valid, so the refusal comes from the ownership check and not from a
    // bad field.
    expect((await api('postUserAddressEditAddress', { ...place, address_id: id }, B)).code).toBe(0)
    expect((await api('postUserAddressDelAddress', { address_ids: id }, B)).code).toBe(0)
    // Reading the row back as A shows that neither the edit nor the deletion by B took effect; an
    // edit would have left the title from place.
    expect((await api('postUserAddressGetOneAddress', { address_id: id })).data.title).toBe('城东街道桂花苑')
  })

  it(`keeps at most ${MAX_ADDRESSES} addresses a user, with room again after a deletion`, async () => {
    const add = () => api('postUserAddressAddAddress', { ...place, is_default: '0' })
    const count = async () => (await api('getUserAddressAddressList')).data.length as number
    // Fills up from whatever the seed left: A starts with 2 rows, so 48 additions reach 50.
    while ((await count()) < MAX_ADDRESSES) expect((await add()).code).toBe(1)
    expect(await add()).toMatchObject({
      code: 0,
      msg: `最多保存${MAX_ADDRESSES}个收货地址，请删除不用的地址后再添加`,
    })
    expect(await count()).toBe(MAX_ADDRESSES)
    // The limit is counted per user, so a full book for A leaves room for B.
    expect((await api('postUserAddressAddAddress', place, B)).code).toBe(1)
    expect((await api('postUserAddressDelAddress', { address_ids: SEED_ADDRESS.home })).code).toBe(1)
    expect((await add()).code).toBe(1)
  })
})
