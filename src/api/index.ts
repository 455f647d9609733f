import { apiUrls, methodOf, type ApiKey } from './registry'
import { http } from './request'
import type { ApiReply } from './reply'

export { apiUrls, GET_KEYS, methodOf, type ApiKey } from './registry'
export { http, Request, type Response } from './request'
export { isLoginExpired, isOk, LoginExpired, type ApiReply, type HttpError } from './reply'

/** Calls an endpoint by registry key, with the key's fixed method, and resolves with the reply envelope. */
export function callApi<T = any>(key: ApiKey, data: Record<string, unknown> = {}): Promise<ApiReply<T>> {
  const path = apiUrls[key]
  const call =
    methodOf(key) === 'GET' ? http.get<ApiReply<T>>(path, data) : http.post<ApiReply<T>>(path, data)
  return call.then((response) => response.data)
}
