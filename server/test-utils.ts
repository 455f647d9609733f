// Helpers for the sandbox's tests: calling an endpoint the way the app does.
import type { FastifyInstance } from 'fastify'
import { methodOf, type ApiKey } from '../src/api/registry'
import { registry } from './core/registry'

/** A reply envelope as a test reads it. */
export interface Reply {
  code: number
  msg: string
  /** each test reads the data of its own endpoint */
  data: any
}

export type FieldValues = Record<string, string | number>

/**
 * Calls an endpoint by its key, as the app does: a query for the GET keys, else a form POST, with the token as
 * "user-token" when one is given, from `remoteAddress` (127.0.0.1 by default). Anything but HTTP 200 with an
 * envelope fails the test.
 */
export async function call(
  app: FastifyInstance,
  key: ApiKey,
  fields: FieldValues = {},
  token?: string,
  headers: Record<string, string> = {},
  remoteAddress?: string,
): Promise<Reply> {
  const text = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const url = '/api' + registry.paths[key]
  const get = methodOf(key) === 'GET'
  const res = await app.inject({
    method: get ? 'GET' : 'POST',
    url: get && text ? `${url}?${text}` : url,
    payload: get ? undefined : text,
    remoteAddress,
    headers: {
      ...(get ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
      ...(token ? { 'user-token': token } : {}),
      ...headers,
    },
  })
  if (res.statusCode !== 200) throw new Error(`${key} answered HTTP ${res.statusCode}: ${res.body}`)
  return res.json() as Reply
}
