import { effectScope } from 'vue'
import { describe, expect, it, vi } from 'vitest'

const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 1, data: [] }),
)
const { answers } = api
/** The calls, as [key, fields]. */
const asked = () => api.calls.map(({ key, fields }) => [key, fields] as const)
const NO_COUPONS = { code: 1, data: { usable_coupon: [], disable_coupon: [] } }
answers.user_all_coupon = NO_COUPONS
const hoisted = vi.hoisted(() => ({
  position: (): Promise<{ longitude: number; latitude: number }> =>
    Promise.resolve({ longitude: 113.8, latitude: 34.67 }),
}))

vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  getCurrentPosition: () => hoisted.position(),
  showToast: vi.fn(),
  navigateBack: vi.fn(),
}))

const platform = await import('@/platform')
const { useCheckout } = await import('./useCheckout')
const { useOrderPayment } = await import('./useOrderPayment')
const { appGlobals } = await import('@/app-globals')
const { default: pageStart } = await import('@/pages/order/order-process/confirm-order/index.start')

const preview = (name: string, payable: string) => ({
  code: 1,
  data: {
    order_type: 0,
    is_delivery: 1,
    delivery_status: 1,
    goods_money: payable,
    payable_money: payable,
    goods: [{ id: 1, name, thumb: '', shop_price: payable, num: 1, status: 1 }],
    address: [],
  },
})
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('order confirmation previews', () => {
  it('drops an older preview that answers after a newer one', async () => {
    let releaseFirst!: () => void
    let calls = 0
    answers.postBuyNowOrderInfo = () => {
      calls++
      if (calls === 1) return new Promise((done) => (releaseFirst = () => done(preview('旧的', '1.00'))))
      return Promise.resolve(preview('新的', '2.00'))
    }
    answers.shop_list = () => Promise.resolve({ code: 1, data: [{ id: 7001 }] })
    answers.get_take_time = () =>
      Promise.resolve({
        code: 1,
        data: [{ name: '今天', value: '2026-12-27', child: [{ name: 'a', value: 'a' }] }],
      })
    const scope = effectScope()
    const co = scope.run(() => useCheckout())!
    await co.start({ type: 'buy', goods_id: '1', number: '1' })
    await flush()
    expect(co.state.goodslist[0]?.name).toBe('新的')

    releaseFirst()
    await flush()
    expect(co.state.goodslist[0]?.name).toBe('新的')
    expect(co.state.info?.payable_money).toBe('2.00')
    expect(JSON.parse(localStorage.getItem('GOODSQINGDAN')!)[0].name).toBe('新的')
    scope.stop()
  })

  it('ignores "提交订单" while a preview is out', async () => {
    api.calls.length = 0
    answers.postBuyNowOrderInfo = () => new Promise(() => {})
    const scope = effectScope()
    const co = scope.run(() => useCheckout())!
    const pay = scope.run(() =>
      useOrderPayment({
        state: co.state,
        entry: co.entry,
        previewPending: co.previewPending,
        openCoinConfirm: vi.fn(),
      }),
    )!
    void co.start({ type: 'buy', goods_id: '1', number: '1', address_id: '2' })
    await flush()
    pay.beforeSubmit()
    await flush()
    expect(api.keys().includes('add_order')).toBe(false)
    scope.stop()
  })

  it('offers a retry when the first preview fails, and loads the order on it', async () => {
    let fail = true
    answers.postBuyNowOrderInfo = () =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(preview('橙子', '3.00'))
    const scope = effectScope()
    const co = scope.run(() => useCheckout())!
    await co.start({ type: 'buy', goods_id: '1', number: '1' })
    await flush()
    expect(co.state.loadFailed).toBe(true)

    fail = false
    await co.retry()
    await flush()
    expect(co.state.loadFailed).toBe(false)
    expect(co.state.info?.payable_money).toBe('3.00')

    // a later preview that arrives (the chain after the stores) clears the failure
    fail = true
    const co2 = scope.run(() => useCheckout())!
    await co2.start({ type: 'buy', goods_id: '1', number: '1' })
    expect(co2.state.loadFailed).toBe(true)
    fail = false
    await co2.preview()
    expect(co2.state.loadFailed).toBe(false)

    // once an order is on screen, a later failure keeps it
    fail = true
    await co.preview()
    expect(co.state.loadFailed).toBe(false)
    expect(co.state.goodslist[0]?.name).toBe('橙子')
    scope.stop()
  })
})

const DEVICE = { longitude: 113.8, latitude: 34.67 }
const HOME = { longitude: '113.809', latitude: '34.679' }
const located = () => Promise.resolve(DEVICE)
const refused = () => Promise.reject({ errMsg: 'getLocation:fail auth deny' })
const withHome = () => {
  const reply = preview('橙子', '3.00')
  return { ...reply, data: { ...reply.data, address: { address_id: 2, name: '林', mobile: '1', ...HOME } } }
}
const fieldsOf = (key: string) =>
  asked()
    .filter(([k]) => k === key)
    .map(([, f]) => f)
const positionOf = (f: Record<string, unknown> | undefined) =>
  f && { longitude: f.longitude, latitude: f.latitude }

function fresh(position: () => Promise<{ longitude: number; latitude: number }>) {
  api.reset()
  answers.user_all_coupon = NO_COUPONS
  hoisted.position = position
  vi.mocked(platform.showToast).mockClear()
  vi.mocked(platform.navigateBack).mockClear()
  const scope = effectScope()
  return { scope, co: scope.run(() => useCheckout())! }
}

describe('loading the order confirmation', () => {
  it('sends the calls that need no reply together: the first preview does not wait for the position', async () => {
    let answer!: (p: typeof DEVICE) => void
    const { co, scope } = fresh(() => new Promise((done) => (answer = done)))
    answers.postCartOrderInfo = () => new Promise(() => {})
    void co.start({ type: 'cart', ids: '10,9', address_id: '2' })
    await flush()
    expect(
      asked()
        .map(([k]) => k)
        .sort(),
    ).toEqual(['get_shipping_coupon', 'postCartOrderInfo', 'postGetConfig'])
    answer(DEVICE)
    await flush()
    // the points and the stores both need only the position
    const afterFix = asked()
      .slice(3, 5)
      .map(([k]) => k)
    expect(afterFix.sort()).toEqual(['pickup_point_list', 'shop_list'])
    await flush()
    // the slots wait for the store, and the preview after them carries the slot
    const keys = asked().map(([k]) => k)
    expect(keys.indexOf('get_take_time')).toBeGreaterThan(keys.indexOf('shop_list'))
    scope.stop()
  })

  it.each([
    ['the cart with an address', { type: 'cart', ids: '10,9', address_id: '2' }],
    ['buy now without one', { type: 'buy', goods_id: '1', sku_id: '3', number: '2', activity_id: '' }],
    ['a set meal, whose preview waits for the position', { is_wl: '2', thali_id: '5', number: '1' }],
  ])("%s: the start module asks ahead exactly the page's first calls", async (_, query) => {
    const { co, scope } = fresh(() => new Promise(() => {}))
    answers.postCartOrderInfo = () => new Promise(() => {})
    answers.postBuyNowOrderInfo = () => new Promise(() => {})
    appGlobals.token = 'sandbox-token-lin'
    pageStart(query)
    appGlobals.token = ''
    void co.start(query)
    await flush()
    const byKey = (calls: { key: string }[]) => [...calls].sort((a, b) => a.key.localeCompare(b.key))
    expect(byKey(api.ahead)).toEqual(byKey(api.calls))
    scope.stop()
  })

  it.each([
    ['a refused buy-now preview', { type: 'buy', goods_id: '1', number: '1' }],
    ['an empty cart entry', { type: 'cart', ids: '' }],
  ])('%s: one toast and one step back, and nothing more is asked', async (_, query) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { co, scope } = fresh(located)
    answers.postBuyNowOrderInfo = () => Promise.resolve({ code: 0, msg: '商品不存在' })
    void co.start(query)
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.mocked(platform.showToast).mock.calls.map(([o]) => o.title)).toEqual(['商品不存在'])
    expect(platform.navigateBack).toHaveBeenCalledOnce()
    expect(fieldsOf('postBuyNowOrderInfo')).toHaveLength(1)
    vi.useRealTimers()
    scope.stop()
  })
})

describe('buying without a device position', () => {
  it('finds the delivery stores and slots from the address the preview brings', async () => {
    const { co, scope } = fresh(refused)
    answers.postCartOrderInfo = () => Promise.resolve(withHome())
    answers.shop_list = () => Promise.resolve({ code: 1, data: [{ id: 7001, space: '' }] })
    answers.get_take_time = () =>
      Promise.resolve({
        code: 1,
        data: [{ name: '今天', value: '2026-12-27', child: [{ name: 'a', value: 'a' }] }],
      })
    await co.start({ type: 'cart', ids: '10,9', address_id: '2' })
    await flush()
    expect(fieldsOf('shop_list').map(positionOf)).toEqual([HOME])
    expect(fieldsOf('pickup_point_list')).toEqual([])
    expect(co.state.take_timeName).toBe('a')
    expect(fieldsOf('postCartOrderInfo').at(-1)).toMatchObject({ take_time: 'a' })

    // pickup asks its stores without any position: none is made up
    await co.choices.changeTab(1)
    expect(fieldsOf('shop_list').map(positionOf)).toEqual([HOME, { longitude: '', latitude: '' }])
    scope.stop()
  })

  it('previews a set meal without a position rather than never', async () => {
    const { co, scope } = fresh(refused)
    await co.start({ type: 'buy', thali_id: '5001', number: '1', is_wl: '2' })
    expect(fieldsOf('check_order').map(positionOf)).toEqual([{ longitude: '', latitude: '' }])
    expect(co.state.is_show).toBe(true)
    scope.stop()
  })

  it('asks the stores again for a chosen address, and for a position that arrives later', async () => {
    const { co, scope } = fresh(refused)
    await co.start({ type: 'buy', goods_id: '1', number: '1' })
    await flush()
    expect(fieldsOf('shop_list').map(positionOf)).toEqual([{ longitude: '', latitude: '' }])

    co.choices.selectAddress({
      address_id: 3,
      name: '林',
      mobile: '1',
      title: '',
      address: '',
      ...HOME,
    } as never)
    await flush()
    expect(fieldsOf('shop_list').map(positionOf).at(-1)).toEqual(HOME)

    hoisted.position = located
    await co.choices.changeTab(1)
    await co.place.locateAgain()
    await flush()
    expect(fieldsOf('pickup_point_list').map(positionOf)).toEqual([DEVICE])
    expect(fieldsOf('shop_list').map(positionOf).at(-1)).toEqual(DEVICE)
    scope.stop()
  })
})
