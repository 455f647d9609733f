// @vitest-environment node
import Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { describe, expect, it } from 'vitest'
import { Dispatcher } from './dispatch'
import { ok } from './envelope'
import * as users from './users'

// A tiny registry: a GET key aliased with a POST key, and two plain POST keys.
const paths = {
  my_coupon_list: '/v1/5cb5ad18a18fb',
  get_user_coupn: '/v1/5cb5ad18a18fb',
  postGetConfig: '/v1/5f802beb5cb06',
  getCartList: '/v1/0000000000001',
}
const getKeys = new Set(['my_coupon_list'])

function dispatcher() {
  const db = new Database(':memory:')
  db.exec(users.schema)
  users.seed({ db, now: 0, picture: (name) => `/uploads/pic/${name}.svg` })
  return new Dispatcher(db, { paths, getKeys })
}

const request = (method: string, token?: string) =>
  ({
    method,
    headers: token === undefined ? {} : { 'user-token': token },
    query: {},
    body: {},
  }) as FastifyRequest

describe('dispatch by registry path', () => {
  it('answers a shared path with every method its keys use, and others not at all', () => {
    const d = dispatcher()
    d.handle('get_user_coupn', () => ok([]))
    d.handle('postGetConfig', () => ok({}))
    expect(d.find('GET', '/v1/5cb5ad18a18fb')?.key).toBe('get_user_coupn')
    expect(d.find('POST', '/v1/5cb5ad18a18fb')?.key).toBe('get_user_coupn')
    expect(d.find('POST', '/v1/5f802beb5cb06')).toBeDefined()
    expect(d.find('GET', '/v1/5f802beb5cb06')).toBeUndefined()
    expect(d.find('PUT', '/v1/5f802beb5cb06')).toBeUndefined()
    expect(d.find('POST', '/v1/0000000000001')).toBeUndefined()
  })

  it('refuses an unknown key and a second handler for one path at start-up', () => {
    const d = dispatcher()
    d.handle('my_coupon_list', () => ok([]))
    expect(() => d.handle('get_user_coupn', () => ok([]))).toThrow(/already has a handler/)
    expect(() => d.handle('getCartLsit', () => ok([]))).toThrow(/not a registry key/)
  })

  it('gives open handlers the active user only, and ignores a bad token', async () => {
    const d = dispatcher()
    d.handle('postGetConfig', ({ user }) => ok(user?.id ?? null))
    const run = (token?: string) => d.find('POST', '/v1/5f802beb5cb06')!.run(request('POST', token))
    expect(await run('sandbox-token-lin')).toMatchObject({ code: 1, data: 1 })
    for (const token of [undefined, '', 'nope', 'sandbox-token-wang', 'sandbox-token-zhao'])
      expect(await run(token)).toMatchObject({ code: 1, data: null })
  })
})
