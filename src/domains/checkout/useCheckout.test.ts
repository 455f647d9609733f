import { effectScope } from 'vue'
import { describe, expect, it, vi } from 'vitest'

type Reply = { code: number; msg?: string; data?: unknown }
const hoisted = vi.hoisted(() => ({
  answers: new Map<string, (fields: Record<string, unknown>) => Promise<Reply>>(),
  asked: [] as [string, Record<string, unknown>][],
}))

const NO_COUPONS = { usable_coupon: [], disable_coupon: [] }
vi.mock('@/api', () => ({
  callApi: (key: string, fields: Record<string, unknown> = {}) => {
    hoisted.asked.push([key, fields])
    const fallback = key === 'user_all_coupon' ? NO_COUPONS : []
    return hoisted.answers.get(key)?.(fields) ?? Promise.resolve({ code: 1, data: fallback })
  },
  isOk: (r: Reply) => r.code === 1,
}))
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
    hoisted.answers.set('postBuyNowOrderInfo', () => {
      calls++
      if (calls === 1) return new Promise((done) => (releaseFirst = () => done(preview('旧的', '1.00'))))
      return Promise.resolve(preview('新的', '2.00'))
    })
    hoisted.answers.set('shop_list', () => Promise.resolve({ code: 1, data: [{ id: 7001 }] }))
    hoisted.answers.set('get_take_time', () =>
      Promise.resolve({
        code: 1,
        data: [{ name: '今天', value: '2026-12-27', child: [{ name: 'a', value: 'a' }] }],
      }),
    )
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
    hoisted.asked.length = 0
    hoisted.answers.set('postBuyNowOrderInfo', () => new Promise(() => {}))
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
    expect(hoisted.asked.some(([key]) => key === 'add_order')).toBe(false)
    scope.stop()
  })
})
