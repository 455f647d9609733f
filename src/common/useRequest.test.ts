/*
 * Checks that each way a run of `useRequest` can end leaves its state, data, error and loading
 * indicator in agreement. `mountRequest` calls it inside a real component's setup, so unmounting
 * disposes its scope, and `scripted` supplies a call whose promises stay open until the test
 * settles them, in whichever order the case needs. The mocked platform records loading holds and
 * unload hooks in one object shared by the tests, which is why it is emptied before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { LoginExpired, type ApiReply } from '@/api'
import { appGlobals } from '@/app-globals'

/**
 * Hoisted because the `vi.mock` factory is lifted above the imports and would otherwise run before
 * this constant exists.
 */
const platform = vi.hoisted(() => ({
  /** Loading holds in order of opening: their titles, and whether each is still held. */
  holds: [] as { title?: string; held: boolean }[],
  unloadHooks: [] as (() => void)[],
  onPage: false,
}))
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  openLoading: (options: { title?: string }) => {
    const hold = { title: options.title, held: true }
    platform.holds.push(hold)
    // Releasing flips the flag on the recorded entry and keeps it in the list, so a test can also
    // tell how many indicators were ever opened.
    return () => (hold.held = false)
  },
  // `useRequest` asks for the page once, when it is set up: `onPage` must be true before mounting
  // or no unload hook is registered.
  usePage: () => (platform.onPage ? { route: 'pages/x' } : undefined),
  onUnload: (hook: () => void) => platform.unloadHooks.push(hook),
}))

import { useRequest, type RequestOptions, type UseRequest } from './useRequest'

type Reply = ApiReply<{ name: string }>

/** A call whose replies the test hands out one by one, in the order of the calls. */
function scripted() {
  const answers: { resolve: (r: Reply) => void; reject: (e: unknown) => void }[] = []
  // The promise executor runs synchronously and `run` reaches the call before its first await, so
  // `answers[0]` exists as soon as `run(...)` has returned.
  const call = vi.fn(
    (_id: number) => new Promise<Reply>((resolve, reject) => answers.push({ resolve, reject })),
  )
  return { call, answers }
}

function mountRequest(call: (id: number) => Promise<Reply>, options?: RequestOptions) {
  let request!: UseRequest<[number], { name: string }>
  const wrapper = mount(
    defineComponent({
      setup() {
        request = useRequest(call, options)
        return () => h('p')
      },
    }),
  )
  return { request, wrapper }
}

const held = () => platform.holds.filter((h) => h.held).map((h) => h.title)

beforeEach(() => {
  platform.holds.length = 0
  platform.unloadHooks.length = 0
  platform.onPage = false
  appGlobals.token = 'tok-a'
})

describe('request state', () => {
  it.each([
    {
      outcome: 'a success',
      answer: (a: ReturnType<typeof scripted>['answers'][0]) =>
        a.resolve({ code: '1', msg: 'ok', data: { name: '橙' } }),
      state: 'done',
      data: { name: '橙' },
      error: undefined,
      resolves: true,
    },
    {
      outcome: 'a refusal',
      // The refusal carries data too, but `data` is expected to stay undefined: only a success
      // writes it.
      answer: (a: ReturnType<typeof scripted>['answers'][0]) =>
        a.resolve({ code: 0, msg: '库存不足', data: { name: '' } }),
      state: 'refused',
      data: undefined,
      error: '库存不足',
      resolves: true,
    },
    {
      outcome: 'an HTTP failure',
      // Rejects with a plain object, not an `Error`, so `reportFault` prints nothing to the
      // console.
      answer: (a: ReturnType<typeof scripted>['answers'][0]) =>
        a.reject({ statusCode: 500, errMessage: '服务器错误(500)' }),
      state: 'failed',
      data: undefined,
      error: undefined,
      resolves: false,
    },
    {
      outcome: 'a login expiry',
      answer: (a: ReturnType<typeof scripted>['answers'][0]) => a.reject(new LoginExpired(-201)),
      state: 'failed',
      data: undefined,
      error: undefined,
      resolves: false,
    },
  ])('$outcome settles the state and releases the flag and the loading', async (c) => {
    const { call, answers } = scripted()
    const { request } = mountRequest(call, { loading: '获取中...' })
    const running = request.run(7)
    // Read before any await: the flag and the indicator must be set in the same tick as the call,
    // or a second tap could slip through.
    expect([request.state.value, request.pending.value, held()]).toEqual(['pending', true, ['获取中...']])
    c.answer(answers[0]!)
    const result = await running
    expect(result === undefined).toBe(!c.resolves)
    expect([request.state.value, request.data.value, request.error.value]).toEqual([c.state, c.data, c.error])
    expect([request.pending.value, held()]).toEqual([false, []])
    // Proves the run was released: in the default exclusive mode a run still out would swallow
    // this one, and the calls would stay at `[[7]]`.
    void request.run(8)
    expect(call.mock.calls).toEqual([[7], [8]])
  })

  it('keeps the data of the last success through a refusal', async () => {
    const { call, answers } = scripted()
    const { request } = mountRequest(call)
    const first = request.run(1)
    answers[0]!.resolve({ code: 1, msg: '', data: { name: '橙' } })
    await first
    const second = request.run(2)
    answers[1]!.resolve({ code: -1, msg: '已下架', data: { name: '' } })
    await second
    expect([request.data.value, request.error.value]).toEqual([{ name: '橙' }, '已下架'])
  })

  it('ignores a second run while one is out: nothing is sent for it', async () => {
    const { call, answers } = scripted()
    const { request } = mountRequest(call)
    const first = request.run(1)
    // The ignored run returns before taking a ticket, so the first run's ticket stays current and
    // its reply still counts below.
    await expect(request.run(2)).resolves.toBeUndefined()
    expect(call).toHaveBeenCalledOnce()
    answers[0]!.resolve({ code: 1, msg: '', data: { name: '一' } })
    expect((await first)?.data).toEqual({ name: '一' })
  })

  // The first two rows end the request at once through `end`, which moves the ticket on. The last
  // two are noticed only when the reply arrives and the user is compared with the one at the
  // start.
  it.each([
    ['its page unloads', () => platform.unloadHooks.forEach((hook) => hook())],
    ['its component unmounts', (unmount: () => void) => unmount()],
    ['the signed-in user changes', () => (appGlobals.token = 'tok-b')],
    ['the user signs out', () => (appGlobals.token = '')],
  ])('drops a reply that comes after %s', async (_when, leave) => {
    platform.onPage = true
    const { call, answers } = scripted()
    const { request, wrapper } = mountRequest(call, { loading: '获取中...' })
    const running = request.run(1)
    leave(() => wrapper.unmount())
    answers[0]!.resolve({ code: 1, msg: '', data: { name: '旧' } })
    await expect(running).resolves.toBeUndefined()
    expect([request.data.value, request.pending.value, held()]).toEqual([undefined, false, []])
  })

  // `forAnyUser` skips the user comparison. With `outlive`, unmounting releases the indicator but
  // leaves the ticket alone, so the reply that follows still matches.
  it.each([
    [
      'a reply for anyone keeps its reply when the user changes',
      { forAnyUser: true },
      () => (appGlobals.token = ''),
    ],
    [
      'a reply that outlives keeps it after its component unmounts',
      { outlive: true },
      (unmount: () => void) => unmount(),
    ],
  ] as const)('%s', async (_name, options, leave) => {
    const { call, answers } = scripted()
    const { request, wrapper } = mountRequest(call, { ...options, loading: '获取中...' })
    const running = request.run(1)
    leave(() => wrapper.unmount())
    answers[0]!.resolve({ code: 1, msg: '', data: { name: '留' } })
    expect((await running)?.data).toEqual({ name: '留' })
    expect(held()).toEqual([])
  })

  it('a cancelled run drops its reply, releases the loading and lets the next run go', async () => {
    const { call, answers } = scripted()
    const { request } = mountRequest(call, { loading: '获取中...' })
    const cancelled = request.run(1)
    // Run 1 holds ticket 1, the cancel moves the counter to 2 and the next run takes 3. The old
    // reply then fails the ticket check before it can settle anything, so the state stays pending
    // for the newer run.
    request.cancel()
    expect([request.state.value, held()]).toEqual(['idle', []])
    const next = request.run(2)
    expect(call).toHaveBeenCalledTimes(2)
    answers[0]!.resolve({ code: 1, msg: '', data: { name: '旧' } })
    await expect(cancelled).resolves.toBeUndefined()
    expect(request.state.value).toBe('pending')
    answers[1]!.resolve({ code: 1, msg: '', data: { name: '新' } })
    expect((await next)?.data).toEqual({ name: '新' })
  })

  it('in latest mode lets a new run supersede the one out, whose reply is dropped', async () => {
    const { call, answers } = scripted()
    const { request } = mountRequest(call, { mode: 'latest', loading: '加载中' })
    const older = request.run(1)
    const newer = request.run(2)
    expect(call).toHaveBeenCalledTimes(2)
    answers[1]!.resolve({ code: 1, msg: '', data: { name: '新' } })
    expect((await newer)?.data).toEqual({ name: '新' })
    answers[0]!.resolve({ code: 1, msg: '', data: { name: '旧' } })
    await expect(older).resolves.toBeUndefined()
    await flushPromises()
    expect([request.data.value, request.state.value]).toEqual([{ name: '新' }, 'done'])
    // One entry, not two: the second run finds the indicator already held and takes it over.
    expect(platform.holds).toEqual([{ title: '加载中', held: false }])
  })

  it('holds the loading in latest mode until the newest run settles', async () => {
    const { call, answers } = scripted()
    const { request } = mountRequest(call, { mode: 'latest', loading: '加载中' })
    void request.run(1)
    const newer = request.run(2)
    // Here the superseded reply lands first. If it settled the state, the indicator would vanish
    // while the newer page is still out.
    answers[0]!.resolve({ code: 1, msg: '', data: { name: '旧' } })
    await flushPromises()
    expect([request.pending.value, held()]).toEqual([true, ['加载中']])
    answers[1]!.reject({ statusCode: 502, errMessage: '网络错误(502)' })
    // Safe to await without a catch, as `run` turns the rejection into undefined and the failed
    // state.
    await newer
    expect([request.state.value, held()]).toEqual(['failed', []])
  })
})
