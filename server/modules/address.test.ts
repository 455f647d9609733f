// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../src/api/registry'
import { buildServer } from '../app'
import { call, type FieldValues } from '../test-utils'
import { SEED_ADDRESS } from './address'

const A = 'sandbox-token-lin'
const B = 'sandbox-token-chen'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ log: false, requestLog: false })
})
afterEach(() => app.close())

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
    expect(rows.filter((r: { is_default: string }) => r.is_default === '1')).toHaveLength(1)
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
    expect((await api('postUserAddressEditAddress', { ...place, address_id: id }, B)).code).toBe(0)
    expect((await api('postUserAddressDelAddress', { address_ids: id }, B)).code).toBe(0)
    expect((await api('postUserAddressGetOneAddress', { address_id: id })).data.title).toBe('城东街道桂花苑')
  })
})
