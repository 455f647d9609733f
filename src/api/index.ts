import type { ApiData, ApiFields, ApiKey } from './registry'
import type { Endpoint } from './endpoint'
import { http, transferFailed } from './request'
import type { ApiReply } from './reply'
import { sendInOrder } from './table'

export type { ApiData, ApiFields, ApiKey } from './registry'
export type { FieldValue } from './endpoint'
export { startUrls } from './start-endpoints'
export { addAreas, fetchTable } from './table'
export { http, Request, SESSION_ENDED, type Response, type SessionEnded } from './request'
export { isLoginExpired, isOk, LoginExpired, type ApiReply, type HttpError } from './reply'

/** Keys that may be called without fields. */
type KeyWithoutFields = { [K in ApiKey]: void extends ApiFields<K> ? K : never }[ApiKey]

/** Sends the form `data` to an endpoint and reads the reply's `data` with the endpoint's reader, when it has one. */
async function send(
  { method, path, read }: Endpoint<never>,
  data: Record<string, unknown>,
): Promise<ApiReply> {
  const { data: reply } =
    method === 'GET' ? await http.get<ApiReply>(path, data) : await http.post<ApiReply>(path, data)
  if (!read || reply === null || typeof reply !== 'object') return reply
  return { ...reply, data: read(reply.data) }
}

/**
 * Calls an endpoint by registry key, with the key's method and fields, and resolves with the reply envelope; the
 * key's reader, when it has one, reads `data` on its way in. Calls go out in the order they are made (./table); one
 * that waited for an endpoint table that could not be fetched fails as a transfer that brought nothing back.
 */
export function callApi<K extends KeyWithoutFields>(
  key: K,
  fields?: ApiFields<NoInfer<K>>,
): Promise<ApiReply<ApiData<K>>>
export function callApi<K extends ApiKey>(
  key: K,
  fields: ApiFields<NoInfer<K>>,
): Promise<ApiReply<ApiData<K>>>
export function callApi(key: ApiKey, fields?: unknown): Promise<ApiReply> {
  return sendInOrder(
    key,
    (endpoint) => send(endpoint, formOf(fields)),
    () => transferFailed(),
  )
}

const formOf = (fields: unknown): Record<string, unknown> =>
  fields !== null && typeof fields === 'object' ? Object.fromEntries(Object.entries(fields)) : {}

/**
 * Sends a read ahead of the page that will call it with the same fields (its start module): the page's call takes
 * this reply and reports it as usual. Resolves with the reply's envelope, unread, when one came; never rejects.
 */
export function callAhead<K extends KeyWithoutFields>(
  key: K,
  fields?: ApiFields<NoInfer<K>>,
): Promise<unknown>
export function callAhead<K extends ApiKey>(key: K, fields: ApiFields<NoInfer<K>>): Promise<unknown>
export function callAhead(key: ApiKey, fields?: unknown): Promise<unknown> {
  return sendInOrder(
    key,
    ({ method, path }) => http.ahead({ url: path, data: formOf(fields), method }),
    () => undefined,
  ).catch(() => undefined)
}
