import { beforeEach, describe, expect, it, vi } from 'vitest'
import { API_BASE_URL, BASE_URL } from '@/config'

const platform = vi.hoisted(() => ({ request: vi.fn(), showToast: vi.fn(), $emit: vi.fn() }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  ...platform,
}))
/** While set, fetching the full table fails as it does offline. */
const offline = { now: false }

const { apiUrls } = await import('./registry')
const { startEndpoints, startUrls } = await import('./start-endpoints')

/** The API modules as a fresh start has them: the full table not fetched yet. */
async function start() {
  vi.resetModules()
  vi.doMock('@/api/registry', async (original) => {
    if (offline.now) throw new TypeError('Failed to fetch dynamically imported module')
    return original()
  })
  const api = await import('@/api')
  const direct = await import('@/api/direct')
  const { appGlobals } = await import('@/app-globals')
  return { ...api, ...direct, appGlobals }
}

const sentUrls = () => platform.request.mock.calls.map(([options]) => options.url)
const flush = () => new Promise((resolve) => setTimeout(resolve))

beforeEach(() => {
  vi.clearAllMocks()
  offline.now = false
  platform.request.mockResolvedValue({ statusCode: 200, data: { code: 1, msg: '', data: null }, header: {} })
})

describe('the start-up keys', () => {
  it('are the full table’s own entries, at the same paths', () => {
    for (const key of Object.keys(startEndpoints) as (keyof typeof startEndpoints)[])
      expect(apiUrls[key], key).toBe(startUrls[key])
  })
})

describe('calls while the full table loads', () => {
  it('go out in call order: a start key waits behind a call that waits for the table', async () => {
    const { callApi } = await start()
    const calls: Promise<unknown>[] = [callApi('postAdvert', { typeid: 2 })]
    // A start key with nothing waiting goes out before its caller awaits anything.
    expect(sentUrls()).toEqual([API_BASE_URL + apiUrls.postAdvert])
    calls.push(callApi('qrcodeIndex', { path: '/share', param: 'id=3' }), callApi('getCartList'))
    expect(sentUrls()).toHaveLength(1)
    await Promise.all(calls)
    expect(sentUrls()).toEqual(
      (['postAdvert', 'qrcodeIndex', 'getCartList'] as const).map((key) => API_BASE_URL + apiUrls[key]),
    )
    // Once the table is in, any key goes out at once.
    void callApi('getOrderDetail', { order_sn: 'ZB1' })
    expect(sentUrls().at(-1)).toBe(API_BASE_URL + apiUrls.getOrderDetail)
  })

  it('go out at once for the keys of an area a page’s start brought; the others wait for the table, in order', async () => {
    const { addAreas, callApi } = await start()
    const { orderEndpoints } = await import('./endpoints/order')
    addAreas([orderEndpoints])
    const calls: Promise<unknown>[] = [callApi('postOrderNum')]
    expect(sentUrls()).toEqual([API_BASE_URL + apiUrls.postOrderNum])
    // A key of another area waits for the table, and a key at hand waits behind it.
    calls.push(
      callApi('qrcodeIndex', { path: '/share', param: 'id=3' }),
      callApi('getOrderDetail', { order_sn: 'ZB1' }),
    )
    expect(sentUrls()).toHaveLength(1)
    await Promise.all(calls)
    expect(sentUrls()).toEqual(
      (['postOrderNum', 'qrcodeIndex', 'getOrderDetail'] as const).map((key) => API_BASE_URL + apiUrls[key]),
    )
  })

  it('publish the start-up keys in the app globals until the table is in, then the whole table', async () => {
    const { appGlobals, callApi, fetchTable, startUrls: published } = await start()
    const { bootstrapServices } = await import('@/bootstrap')
    bootstrapServices()
    expect(appGlobals.apiUrls).toBe(published)
    fetchTable()
    await callApi('qrcodeIndex', { path: '/share', param: 'id=3' })
    expect(appGlobals.apiUrls).toBe((await import('@/api/registry')).apiUrls)
  })

  it.each([
    {
      client: 'the request client',
      call: (m: Awaited<ReturnType<typeof start>>) =>
        m.callApi('qrcodeIndex', { path: '/share', param: 'id=3' }),
      error: { statusCode: undefined, errMessage: '' },
      url: API_BASE_URL + apiUrls.qrcodeIndex,
    },
    {
      client: 'the direct client',
      call: (m: Awaited<ReturnType<typeof start>>) =>
        m.directCall('qrcodeIndex', { path: '/share', param: 'id=3' }, ''),
      error: expect.objectContaining({ message: 'direct request failed', statusCode: undefined }),
      url: BASE_URL + '/api' + apiUrls.qrcodeIndex,
    },
  ])(
    'fail as no reply through $client when the table cannot be fetched; the next call fetches it',
    async ({ call, error, url }) => {
      const modules = await start()
      offline.now = true
      const waiting = [call(modules), modules.callApi('postGetConfig', { code: 'operation' })]
      const settled = await Promise.allSettled(waiting)
      expect(settled).toEqual([
        { status: 'rejected', reason: error },
        { status: 'rejected', reason: { statusCode: undefined, errMessage: '' } },
      ])
      expect(platform.request).not.toHaveBeenCalled()
      expect(platform.$emit).toHaveBeenCalledWith('netWorkError', expect.anything())

      offline.now = false
      await flush()
      await call(modules)
      expect(sentUrls()).toEqual([url])
    },
  )
})
