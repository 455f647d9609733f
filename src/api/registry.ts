import type { Endpoint } from './endpoint'
import { accountEndpoints } from './endpoints/account'
import { addressEndpoints } from './endpoints/address'
import { cartEndpoints } from './endpoints/cart'
import { catalogEndpoints } from './endpoints/catalog'
import { checkoutEndpoints } from './endpoints/checkout'
import { collectionEndpoints } from './endpoints/collection'
import { distributionEndpoints } from './endpoints/distribution'
import { merchantEndpoints } from './endpoints/merchant'
import { messageEndpoints } from './endpoints/message'
import { operationEndpoints } from './endpoints/operation'
import { orderEndpoints } from './endpoints/order'
import { payEndpoints } from './endpoints/pay'
import { rewardsEndpoints } from './endpoints/rewards'
import { welfareEndpoints } from './endpoints/welfare'
import { startEndpoints } from './start-endpoints'

// The endpoint table: every registry key with its endpoint (./endpoint), the start-up keys (./start-endpoints) first,
// then the areas (./endpoints). Callers never write a path; they name the key. Keys nobody calls yet take any fields
// and say `unknown` of their reply; the page that first calls one types it.

/** The start-up keys, then the areas; no key is in two of them (registry.test.ts). */
export const endpoints = {
  ...startEndpoints,
  ...accountEndpoints,
  ...addressEndpoints,
  ...collectionEndpoints,
  ...messageEndpoints,
  ...operationEndpoints,
  ...catalogEndpoints,
  ...cartEndpoints,
  ...checkoutEndpoints,
  ...orderEndpoints,
  ...payEndpoints,
  ...merchantEndpoints,
  ...welfareEndpoints,
  ...rewardsEndpoints,
  ...distributionEndpoints,
}

export type ApiKey = keyof typeof endpoints
type EndpointOf<K extends ApiKey> = (typeof endpoints)[K]
/** The request fields of a key. */
export type ApiFields<K extends ApiKey> = K extends ApiKey
  ? EndpointOf<K> extends Endpoint<infer F>
    ? F
    : never
  : never
/** The type of a key's reply `data`. */
export type ApiData<K extends ApiKey> = K extends ApiKey
  ? EndpointOf<K> extends Endpoint<never, infer R>
    ? R
    : never
  : never

const keys = Object.keys(endpoints) as ApiKey[]

/** The keys called with GET; every other key is posted. */
export const GET_KEYS: readonly ApiKey[] = keys.filter((key) => endpoints[key].method === 'GET')

export function methodOf(key: ApiKey): 'GET' | 'POST' {
  return endpoints[key].method
}

/** The key whose handler serves a key's path: the key itself, or for an alias the key it names. */
export function canonicalKey(key: ApiKey): ApiKey {
  const endpoint = endpoints[key]
  return 'alias' in endpoint ? endpoint.alias : key
}

/** Key → path. */
export const apiUrls: Readonly<Record<ApiKey, string>> = Object.freeze(
  Object.fromEntries(keys.map((key) => [key, endpoints[key].path])) as Record<ApiKey, string>,
)
