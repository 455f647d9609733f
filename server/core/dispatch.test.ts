// @vitest-environment node
import Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { describe, expect, it } from 'vitest'
import { methodOf, type ApiKey } from '../../src/api/registry'
import type { SandboxContext } from './context'
import { Dispatcher, type Registry } from './dispatch'
import { ok } from './envelope'
import { registry } from './registry'
import * as users from './users'

// A tiny registry: a GET key with a POST alias, and two plain POST keys.
const paths = {
  my_coupon_list: '/v1/5cb5ad18a18fb',
  get_user_coupn: '/v1/5cb5ad18a18fb',
  postGetConfig: '/v1/5f802beb5cb06',
  getCartList: '/v1/0000000000001',
}
/**
 * `get_user_coupn` is left out, so it counts as POST although it shares its path with this GET
 * key.
 */
const getKeys = new Set(['my_coupon_list'])
const tiny: Registry = {
  paths,
  getKeys,
  // Only the alias maps elsewhere; any other key, even a misspelt one, comes back unchanged, so
  // unknown keys must be caught by their missing path.
  canonical: (key) => (key === 'get_user_coupn' ? 'my_coupon_list' : key),
}

/**
 * Each call builds a new in-memory database and an empty route table, so handlers registered in
 * one test never block a path in another. The `Dispatcher` constructor checks the registry, so a
 * bad one throws from this call, before any `handle`.
 */
function dispatcher(registry: Registry = tiny) {
  const db = new Database(':memory:')
  db.exec(users.schema)
  users.seed({
    db,
    now: 0,
    // The seed needs only paths back, so these two stand in for real storage and write no file.
    picture: (name) => `/uploads/pic/${name}.svg`,
    saveFile: () => ({ id: 1, path: '/uploads/file/clip.webm' }),
  })
  // No clock is passed, so token states are judged by the system time, not by the seed's `now` of
  // 0.
  return new Dispatcher(db, registry)
}

/**
 * Holds just the four properties the dispatcher reads, hence the cast. An undefined token leaves
 * the header out, while an empty string sends it empty; `identify` turns both into an empty token.
 */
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
    d.handle('my_coupon_list', () => ok([]))
    d.handle('postGetConfig', () => ok({}))
    expect(d.find('GET', '/v1/5cb5ad18a18fb')?.key).toBe('my_coupon_list')
    // POST is answered because the alias is a POST key, yet the route found is the one registered
    // under the canonical key.
    expect(d.find('POST', '/v1/5cb5ad18a18fb')?.key).toBe('my_coupon_list')
    expect(d.find('POST', '/v1/5f802beb5cb06')).toBeDefined()
    expect(d.find('GET', '/v1/5f802beb5cb06')).toBeUndefined()
    expect(d.find('PUT', '/v1/5f802beb5cb06')).toBeUndefined()
    // `getCartList` has a path in the registry but no handler here, so `find` returns undefined
    // just as for a wrong method.
    expect(d.find('POST', '/v1/0000000000001')).toBeUndefined()
  })

  it('refuses an unknown key and a second handler for one path at start-up', () => {
    const d = dispatcher()
    d.handle('my_coupon_list', () => ok([]))
    // The path is already taken, and that check comes before the alias check, so this error wins;
    // the alias message below needs a dispatcher with no handler yet.
    expect(() => d.handle('get_user_coupn', () => ok([]))).toThrow(/already has a handler/)
    expect(() => d.handle('getCartLsit', () => ok([]))).toThrow(/not a registry key/)
    expect(() => dispatcher().handle('get_user_coupn', () => ok([]))).toThrow(
      /alias of "my_coupon_list"; register the handler under "my_coupon_list"/,
    )
  })

  it('refuses a registry whose keys of one path do not name one canonical key of it', () => {
    // In both variants the two keys of the coupon path give two canonical names: first each names
    // itself, then the alias names a key of another path. One name per path is required, so the
    // constructor throws.
    for (const canonical of [
      (key: string) => key,
      (key: string) => (key === 'get_user_coupn' ? 'postGetConfig' : key),
    ])
      expect(() => dispatcher({ paths, getKeys, canonical })).toThrow(/no one canonical key/)
  })

  it('labels a request with the keys of its path and method, and the key of the handler', () => {
    const d = dispatcher()
    d.handle('my_coupon_list', () => ok([]))
    d.handle('postGetConfig', () => ok({}))
    expect(d.find('GET', '/v1/5cb5ad18a18fb')?.label).toBe('my_coupon_list')
    // The alias is the only POST key of this path, but not the handler's own key, so the label
    // carries the arrow; for GET the handler's key stands alone and needs none.
    expect(d.find('POST', '/v1/5cb5ad18a18fb')?.label).toBe('get_user_coupn→my_coupon_list')
    expect(d.find('POST', '/v1/5f802beb5cb06')?.label).toBe('postGetConfig')
  })

  it('gives open handlers the active user only, and ignores a bad token', async () => {
    const d = dispatcher()
    // Returns the user's id, or null when none was passed, so the reply shows whom the handler was
    // given.
    d.handle('postGetConfig', ({ user }) => ok(user?.id ?? null))
    const run = (token?: string) => d.find('POST', '/v1/5f802beb5cb06')!.run(request('POST', token))
    // The seeded user behind this token has id 1; the tokens in the loop below still get code 1,
    // because an open handler runs without a user instead of refusing.
    expect(await run('sandbox-token-lin')).toMatchObject({ code: 1, data: 1 })
    for (const token of [undefined, '', 'nope', 'sandbox-token-wang', 'sandbox-token-zhao'])
      expect(await run(token)).toMatchObject({ code: 1, data: null })
  })
})

// Every path of the app's registry that more than one key shares: its canonical key first, then its aliases.
const ALIASES: [canonical: ApiKey, ...aliases: ApiKey[]][] = [
  ['zxSubmit', 'zrbunsubscribe'],
  ['postUserCheck_pay_password', 'isSetPay'],
  ['qCertification', 'postUserAuthentication'],
  ['set_client_id', 'postUserSet_client_id'],
  ['cancel_collection', 'PostUserAddonsCancelCollection', 'cancelAttention'],
  ['get_collection_list', 'GetUserAddonsGetCollectionList', 'getAttention'],
  ['postGoodsCollection', 'postUserAddonsSetCollection', 'set_collection'],
  ['getmessage_num', 'postMessageNum'],
  ['getSystemMType', 'getOperationGetSystemMsgType'],
  ['mesgIs_read', 'postReadMessage'],
  ['get_hot_search', 'get_hotSearch'],
  ['postOperationGetAds', 'getAds', 'postAdvert'],
  ['qrcodeIndex', 'inviteFriendCode'],
  ['postGetConfig', 'postLimitWithdraw'],
  ['postOperationGetColumn', 'postDistributionRuler'],
  ['activityList', 'postSeckillList'],
  ['get_goods_list', 'getGoodsGetGoodsList'],
  ['goodsCommentReply', 'addComment'],
  ['set_goods_comment_collection', 'commentCollection'],
  ['getGoodsCommentDetail', 'postCommentDetails'],
  ['postGoodsAddToCart', 'add_cart'],
  ['get_cart_order_info', 'postCartOrderInfo'],
  ['get_near_list', 'shop_list'],
  ['get_one_order_info', 'postBuyNowOrderInfo'],
  ['add_order', 'postAddOrder', 'postCreateOrder'],
  ['postOrderList', 'getOrderList'],
  ['orderComment', 'postOrderEvaluate'],
  ['refundApply', 'postGoodsAfterSale'],
  ['balance_Pay', 'balancepayOrder'],
  ['get_coupon', 'getCouponList'],
  ['get_score_list', 'postGetScoreList'],
  ['my_coupon_list', 'get_user_coupn'],
  ['user_find_coupon', 'postOrderCanUseCoupon'],
  ['receive_coupon', 'postReceiveCoupon'],
  ['getDistribution', 'postDistributionIndex'],
  ['push_search', 'postDistributionPersonList'],
]

describe("the app's aliases", () => {
  it('leave a handler only to canonical keys, in the type check as at start-up', () => {
    const d = dispatcher(registry)
    const ctx: Pick<SandboxContext, 'handle'> = { handle: (key, handler) => d.handle(key, handler) }
    // Must come first: it takes the path, which is why the alias below is refused as already
    // handled.
    ctx.handle('postOperationGetAds', () => ok(null))
    // @ts-expect-error an alias has no handler of its own
    expect(() => ctx.handle('postAdvert', () => ok(null))).toThrow(/already has a handler/)
    // @ts-expect-error not a registry key
    expect(() => ctx.handle('postAdvrt', () => ok(null))).toThrow(/not a registry key/)
  })

  it('are every shared path of the registry', () => {
    const keysOf = new Map<string, string[]>()
    // Groups the keys by path, so a path with two or more keys is a shared one.
    for (const [key, path] of Object.entries(registry.paths))
      keysOf.set(path, [...(keysOf.get(path) ?? []), key])
    const shared = [...keysOf.values()].filter((keys) => keys.length > 1).map((keys) => [...keys].sort())
    // Sorting inside the rows and then the rows themselves makes order irrelevant, so this
    // compares only which keys belong together; that the first key of a row is the canonical one
    // is checked by the next test. A newly shared path fails here until it gets a row in
    // `ALIASES`.
    expect(shared.sort()).toEqual(ALIASES.map((row) => [...row].sort()).sort())
  })

  it.each(ALIASES)(
    'reach the handler of %s under every key, with that key in the log label',
    async (canonical, ...aliases) => {
      const d = dispatcher(registry)
      d.handle(canonical, () => ok(canonical))
      for (const key of [canonical, ...aliases]) {
        // Looks the key up with its own method, so an alias that uses GET is tested on a path
        // whose canonical key uses POST, and the other way round.
        const route = d.find(methodOf(key), registry.paths[key]!)
        expect(route?.key, key).toBe(canonical)
        expect(await route!.run(request(methodOf(key), 'sandbox-token-lin'))).toMatchObject({
          data: canonical,
        })
        // The part before the arrow lists the keys joined by "|"; a label without an arrow is a
        // single key and passes through both splits whole.
        expect(route!.label.split('→')[0]!.split('|'), key).toContain(key)
        // Checked for aliases only, since the canonical key's label has no arrow when it is the
        // only key of its method.
        if (key !== canonical) expect(route!.label, key).toMatch(new RegExp(`→${canonical}$`))
        // Needs a new dispatcher: on `d` the path is taken, and the error would be the one about
        // an existing handler, which does not match.
        if (key !== canonical) expect(() => dispatcher(registry).handle(key, () => ok(null))).toThrow(/alias/)
      }
    },
  )
})
