import { apiUrls, endpoints, type ApiData, type ApiFields, type ApiKey, type Endpoint } from './registry'
import { http } from './request'
import type { ApiReply } from './reply'

export {
  apiUrls,
  canonicalKey,
  GET_KEYS,
  methodOf,
  type ApiData,
  type ApiFields,
  type ApiKey,
  type FieldValue,
} from './registry'
export { http, Request, SESSION_ENDED, type Response, type SessionEnded } from './request'
export { isLoginExpired, isOk, LoginExpired, type ApiReply, type HttpError } from './reply'

/** Keys that may be called without fields. */
type KeyWithoutFields = { [K in ApiKey]: void extends ApiFields<K> ? K : never }[ApiKey]

/**
 * Calls an endpoint by registry key, with the key's method and fields, and resolves with the reply envelope; the
 * key's reader, when it has one, reads `data` on its way in.
 */
export function callApi<K extends KeyWithoutFields>(
  key: K,
  fields?: ApiFields<NoInfer<K>>,
): Promise<ApiReply<ApiData<K>>>
export function callApi<K extends ApiKey>(
  key: K,
  fields: ApiFields<NoInfer<K>>,
): Promise<ApiReply<ApiData<K>>>
export async function callApi(key: ApiKey, fields?: unknown): Promise<ApiReply> {
  const endpoint: Endpoint<never> = endpoints[key]
  const path = apiUrls[key]
  const data = fields !== null && typeof fields === 'object' ? Object.fromEntries(Object.entries(fields)) : {}
  const { data: reply } =
    endpoint.method === 'GET' ? await http.get<ApiReply>(path, data) : await http.post<ApiReply>(path, data)
  if (!endpoint.read || reply === null || typeof reply !== 'object') return reply
  return { ...reply, data: endpoint.read(reply.data) }
}
