import { getStorageSync, request } from '@/platform'
import { BASE_URL } from '@/config'
import type { ApiData, ApiFields, ApiKey } from './registry'
import type { ApiReply } from './reply'
import { sendInOrder } from './table'
import { USER_INFO } from './session'

// The direct-request client of the natively rendered pages: the key's path under BASE_URL + "/api", the form
// fields, "Content-Type" and "User-Token" only, and none of the request client's handling (no login-expiry
// sign-out, no HTTP-status toast). A reply is judged by its `code` alone.

/** The token of the stored user record, as those pages read it when they load; empty when none is stored. */
export function storedToken(): string {
  const user: unknown = getStorageSync(USER_INFO)
  const token = user && typeof user === 'object' ? (user as { user_token?: unknown }).user_token : ''
  return typeof token === 'string' ? token : ''
}

/** The `id` of the stored user record, 0 when none is stored. */
export function storedUserId(): number | string {
  const user: unknown = getStorageSync(USER_INFO)
  const id = user && typeof user === 'object' ? (user as { id?: unknown }).id : undefined
  return typeof id === 'number' || typeof id === 'string' ? id : 0
}

/** A transfer that brought no JSON envelope back. */
export class DirectFailure extends Error {
  constructor(readonly statusCode?: number) {
    super('direct request failed')
  }
}

/**
 * Resolves with the envelope of an HTTP 200 JSON reply; rejects with `DirectFailure` for anything else, a call that
 * waited for an endpoint table that could not be fetched too. Calls go out in the order they are made (./table).
 */
export function directCall<K extends ApiKey>(
  key: K,
  fields: ApiFields<NoInfer<K>>,
  token: string,
): Promise<ApiReply<ApiData<K>>> {
  const data = fields && typeof fields === 'object' ? { ...fields } : {}
  return sendInOrder(
    key,
    async (endpoint) => {
      const res = await request<ApiReply>({
        url: BASE_URL + '/api' + endpoint.path,
        method: endpoint.method,
        data,
        header: { 'Content-Type': 'application/x-www-form-urlencoded', 'User-Token': token },
      })
      if (!('statusCode' in res)) throw new DirectFailure()
      const reply = res.data
      if (res.statusCode !== 200 || reply === null || typeof reply !== 'object')
        throw new DirectFailure(res.statusCode)
      if (!endpoint.read) return reply as ApiReply<ApiData<K>>
      return { ...reply, data: endpoint.read(reply.data) } as ApiReply<ApiData<K>>
    },
    () => new DirectFailure(),
  )
}
