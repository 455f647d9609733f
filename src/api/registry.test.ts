/*
 * Checks the merged registry against the tables it is built from. The first cases pin chosen keys
 * to their paths; the later ones walk the whole registry and test its rules: unique keys,
 * well-formed paths, and one canonical key per path. The tables are collected with an eager glob,
 * so a new area module joins the comparison without an edit here, though the fixed counts then
 * need updating.
 */
import { describe, expect, it } from 'vitest'
import type { EndpointTable } from './endpoint'
import { apiUrls, canonicalKey, endpoints, GET_KEYS, methodOf, type ApiKey } from './registry'
import { startEndpoints } from './start-endpoints'

/** Every area file's tables, as the registry merges them. */
const areas = import.meta.glob<Record<string, EndpointTable>>('./endpoints/*.ts', { eager: true })

describe('endpoint registry', () => {
  it.each([
    ['getMsgList', '/v1/61ee459047f6b'],
    ['postUserAuthentication', '/v1/5d6baaec27b0d'],
    ['qCertification', '/v1/5d6baaec27b0d'],
    ['postGetConfig', '/v1/5f802beb5cb06'],
    ['postLimitWithdraw', '/v1/5f802beb5cb06'],
    ['getGoodsDetail', '/v1/5da6e7013ccbf'],
  ] as const)('%s → %s', (key, path) => {
    expect(apiUrls[key]).toBe(path)
  })

  // Rows may hold two or three names, which the rest parameter gathers into one array.
  it.each([
    ['add_order', 'postCreateOrder', 'postAddOrder'],
    ['postOperationGetAds', 'postAdvert', 'getAds'],
    ['set_collection', 'postGoodsCollection', 'postUserAddonsSetCollection'],
    ['get_hot_search', 'get_hotSearch'],
    ['add_cart', 'postGoodsAddToCart'],
    ['getmessage_num', 'postMessageNum'],
    ['zxSubmit', 'zrbunsubscribe'],
  ] as const)('aliases %s share one path', (...keys) => {
    // A set drops repeats, so size 1 means that all names in the row gave the same path.
    expect(new Set(keys.map((k) => apiUrls[k])).size).toBe(1)
  })

  // Guards against normalising names: activity_list and activityList would merge if case or
  // underscores were ignored.
  it('keeps keys that differ in case or underscores apart', () => {
    expect(apiUrls.activity_list).not.toBe(apiUrls.activityList)
    expect(apiUrls.set_collection).not.toBe(apiUrls.setCollection)
  })

  it('holds every key with a path of the one form, distinct from the upload paths', () => {
    const paths = Object.values(apiUrls)
    // Adding or removing any key, an alias included, changes this number.
    expect(Object.keys(apiUrls)).toHaveLength(297)
    for (const path of paths) expect(path).toMatch(/^\/v1\/[0-9a-f]{13}$/)
    expect(paths).not.toContain('/v1/5d5fa8984f0c2')
    expect(paths).not.toContain('/v1/5fc615f7da92b')
    // With 297 keys on 256 paths, 41 keys are extra names for a path that another key already has.
    expect(new Set(paths).size).toBe(256)
  })

  it('merges the start-up keys and the areas, no key in two of them, so their order does not matter', () => {
    const tables = [startEndpoints, ...Object.values(areas).flatMap((area) => Object.values(area))]
    const keys = tables.flatMap((table) => Object.keys(table))
    // A key present in two tables counts twice in the list but once in the set, so the sizes
    // differ.
    expect(new Set(keys).size).toBe(keys.length)
    // Both sides are sorted because the merge order carries no meaning; a key missing from either
    // side fails here.
    expect(keys.sort()).toEqual(Object.keys(apiUrls).sort())
    for (const table of tables)
      for (const [key, endpoint] of Object.entries(table)) expect(apiUrls[key as ApiKey]).toBe(endpoint.path)
  })

  it('calls the six GET keys with GET and the rest with POST', () => {
    // Comparing with six copies of GET checks the length of GET_KEYS as well as each method.
    expect(GET_KEYS.map(methodOf)).toEqual(Array(6).fill('GET'))
    expect(methodOf('postOrderList')).toBe('POST')
  })

  it.each([
    ['postLimitWithdraw', 'postGetConfig'],
    ['postAdvert', 'postOperationGetAds'],
    ['add_cart', 'postGoodsAddToCart'],
    ['get_user_coupn', 'my_coupon_list'],
    ['postUserAuthentication', 'qCertification'],
    ['postGetConfig', 'postGetConfig'],
    ['getMsgList', 'getMsgList'],
  ] as const)('serves %s by the handler of %s', (key, canonical) => {
    // The last two rows show that a key which is not an alias comes back unchanged.
    expect(canonicalKey(key)).toBe(canonical)
  })

  it('gives every alias its canonical entry’s path and reader, and posts it', () => {
    for (const key of Object.keys(endpoints) as ApiKey[]) {
      const canonical = canonicalKey(key)
      if (canonical === key) continue
      // Method and alias are taken out first, since these are the two properties in which an alias
      // may differ from its canonical entry.
      const { method, alias, ...shared } = endpoints[key] as (typeof endpoints)[ApiKey] & { alias: ApiKey }
      const { method: _method, ...own } = endpoints[canonical]
      // The key sits in the compared arrays so that a failure names the entry at fault.
      expect([key, alias, shared]).toEqual([key, canonical, own])
      // Holds even where the canonical entry is a GET, as with my_coupon_list.
      expect([key, method]).toEqual([key, 'POST'])
    }
    // Checks by identity that the alias has the very same reader, not a similar one.
    expect(endpoints.postLimitWithdraw.read).toBe(endpoints.postGetConfig.read)
    expect(
      (['GetUserAddonsGetCollectionList', 'getAttention', 'get_user_coupn'] as const).map(methodOf),
    ).toEqual(Array(3).fill('POST'))
  })

  it('names for every shared path one canonical key among its keys, and no other key shares it', () => {
    const byPath = new Map<string, ApiKey[]>()
    // Builds the list of keys for each path, starting from an empty list when a path is first met.
    for (const key of Object.keys(apiUrls) as ApiKey[])
      byPath.set(apiUrls[key], [...(byPath.get(apiUrls[key]) ?? []), key])
    for (const keys of byPath.values()) {
      const canonical = new Set(keys.map(canonicalKey))
      // Two independent entries on one path would each be their own canonical key, giving size 2;
      // the joined keys are the failure message.
      expect(canonical.size, keys.join(', ')).toBe(1)
      // The canonical key must itself be on this path, so an alias cannot point to an entry with
      // another one.
      expect(keys).toContain([...canonical][0])
    }
  })
})
