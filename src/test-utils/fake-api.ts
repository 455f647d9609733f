import { vi } from 'vitest'
import type * as Api from '@/api'
import type { ApiData, ApiKey } from '@/api'
import { endpoints } from '@/api/registry'

// A fake server for page tests: `@/api` as it is (the real `isOk` and `isLoginExpired`), with `callApi` answered
// from fixtures typed by each key's reply, read by the key's reader as a real reply is, and every call recorded. A
// test file sets it up with
//
//   const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
//   vi.mock('@/api', async (original) => api.module(await original()))
//
// so that the same fake serves the modules a test loads again after `vi.resetModules()`.

/**
 * A fixture of `T` as the wire carries it: any field may be left out, a number may come as text; no field may be
 * misspelt or of another kind.
 */
export type Fixture<T> = T extends readonly (infer U)[]
  ? Fixture<U>[]
  : T extends object
    ? { [P in keyof T]?: Fixture<T[P]> }
    : T extends number
      ? T | `${number}`
      : T

/** A reply of the fake server, before the key's reader. */
export interface FakeReply<K extends ApiKey = ApiKey> {
  code: number | string
  msg?: string
  data?: Fixture<ApiData<K>>
}

/** The fields of a call as the page passed them; `{}` when it passed none. */
export type SentFields = Record<string, unknown>

/** A key's answer: one reply for every call, or a reply made from the call (a promise holds it back). */
export type Answer<K extends ApiKey> =
  FakeReply<K> | ((fields: SentFields, key: K) => FakeReply<K> | Promise<FakeReply<K>>)

export type Answers = { [K in ApiKey]?: Answer<K> }

export interface ApiCall {
  key: ApiKey
  fields: SentFields
}

/** A reply as the request client hands it on: its `data` read by the key's reader, when it has one. */
function read(key: ApiKey, reply: FakeReply): FakeReply {
  const { read } = endpoints[key] as { read?: (data: unknown) => unknown }
  return read && reply !== null && typeof reply === 'object'
    ? { ...reply, data: read(reply.data) as never }
    : reply
}

/** A fake server; keys without an answer get `otherwise` (a failure without a message unless given). */
export function fakeApi(otherwise: Answer<ApiKey> = { code: 0, msg: '' }) {
  const fake = {
    /** The answers by key; a test may set one at any time. */
    answers: {} as Answers,
    /** Every call, in the order made. */
    calls: [] as ApiCall[],
    callApi: vi.fn((key: ApiKey, fields?: object): Promise<FakeReply> => {
      const sent: SentFields = { ...fields }
      fake.calls.push({ key, fields: sent })
      const answer = (fake.answers[key] ?? otherwise) as Answer<ApiKey>
      return Promise.resolve(typeof answer === 'function' ? answer(sent, key) : answer).then((reply) =>
        read(key, reply),
      )
    }),
    /** Every read a start module asked ahead, in the order asked. */
    ahead: [] as ApiCall[],
    callAhead: vi.fn((key: ApiKey, fields?: object): Promise<unknown> => {
      fake.ahead.push({ key, fields: { ...fields } })
      return Promise.resolve(undefined)
    }),
    /** Every key is at hand: the table is never fetched, only asked for. */
    fetchTable: vi.fn(),
    /** The keys called, in order. */
    keys: (): ApiKey[] => fake.calls.map((call) => call.key),
    /** Forgets the calls and the answers. */
    reset(): void {
      fake.calls.length = 0
      fake.ahead.length = 0
      for (const key of Object.keys(fake.answers)) delete fake.answers[key as ApiKey]
      fake.callApi.mockClear()
      fake.callAhead.mockClear()
      fake.fetchTable.mockClear()
    },
    /** `@/api` with the fake's `callApi`, `callAhead` and `fetchTable`. */
    module: (actual: unknown): typeof Api => ({
      ...(actual as typeof Api),
      callApi: fake.callApi as unknown as typeof Api.callApi,
      callAhead: fake.callAhead as unknown as typeof Api.callAhead,
      fetchTable: fake.fetchTable,
    }),
  }
  return fake
}

export type FakeApi = ReturnType<typeof fakeApi>
