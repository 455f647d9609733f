import { effectScope } from 'vue'
import { describe, expect, it, vi } from 'vitest'

const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 1, data: [] }),
)
const { answers } = api
answers.user_all_coupon = { code: 1, data: { usable_coupon: [], disable_coupon: [] } }
vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  getCurrentPosition: () => Promise.resolve({ longitude: 113.8, latitude: 34.67 }),
  showToast: vi.fn(),
}))

const { useCheckout } = await import('./useCheckout')
const { useOrderPayment } = await import('./useOrderPayment')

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
