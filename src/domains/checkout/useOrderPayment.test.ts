import { effectScope, reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 1, data: { prepayid: 'p1' } }),
)
const { answers } = api
/** The keys called, in order. */
const asked = api.keys
answers.getOrderDetail = { code: 1, data: { status: 1 } }
answers.add_order = { code: 1, data: { order_sn: 'ZB1', pay_status: 0, gold: 0 } }
vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: vi.fn(),
  openLoading: () => () => {},
  $emit: vi.fn(),
  requestPayment: () => Promise.resolve({ errMsg: 'requestPayment:ok' }),
}))
vi.mock('@/common/router', () => ({ urouter: { navigateTo: vi.fn(), redirectTo: vi.fn() } }))

const platform = await import('@/platform')
const { urouter } = await import('@/common/router')
const { useOrderPayment, WAIT_FOR_PREVIEW } = await import('./useOrderPayment')

const toasts = () => vi.mocked(platform.showToast).mock.calls.map(([o]) => o.title)
const offline = () => Promise.reject({ errMsg: 'request:fail' })

function setup(pending = () => false) {
  const state = reactive({
    order_type: 0,
    is_tj: true,
    pay_type: 1 as const,
    coupon_id: 0,
    is_use_gold: '',
    gold_num: '',
    remark: '',
    send_type: 0 as const,
    shipping_coupon_id: '',
    shop_id: 7001,
    receiver_mobile: '',
    receiver_name: '',
    addressData: { address_id: 2 },
    take_date: '2026-12-27',
    take_time: '10:00-11:00',
    point_id: '',
  })
  const scope = effectScope()
  const entry = () =>
    ({ kind: 'buy', goodsId: '1', number: '1', skuId: '', activityId: '', addressId: '' }) as const
  const pay = scope.run(() =>
    useOrderPayment({ state, entry, previewPending: pending, openCoinConfirm: vi.fn() }),
  )!
  return { pay, scope }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api.calls.length = 0
})
afterEach(() => vi.useRealTimers())

describe('confirming a payment with the server', () => {
  it.each([
    ['fails twice, then says paid', [offline, offline], 'result'],
    ['fails all along', Array(30).fill(offline), 'all'],
    ['never answers', Array(30).fill(() => new Promise(() => {})), 'all'],
    [
      'answers unpaid all along',
      Array(30).fill(() => Promise.resolve({ code: 1, data: { status: 0 } })),
      'unpay',
    ],
  ] as const)('when the check %s it lands where the order is listed', async (_, checks, landing) => {
    const queue = [...checks]
    answers.getOrderDetail = () =>
      (queue.shift() ?? (() => Promise.resolve({ code: 1, data: { status: 1 } })))()
    const { pay, scope } = setup()
    pay.beforeSubmit()
    await vi.advanceTimersByTimeAsync(12_000)
    if (landing === 'result') {
      expect(asked().filter((k) => k === 'getOrderDetail')).toHaveLength(3)
      expect(vi.mocked(urouter.redirectTo).mock.calls[0]![0]).toMatchObject({
        url: '/pages/order/order-process/pay-success/index',
      })
      expect(toasts()).toEqual(['订单提交…'])
    } else {
      expect(toasts()).toEqual(['订单提交…', '支付结果确认中，请稍后在订单列表查看'])
      expect(vi.mocked(urouter.navigateTo).mock.calls).toEqual([
        [{ url: '/pages/order/order-list/all-order/index', params: { type: landing } }],
      ])
    }
    scope.stop()
  })
})

describe('submitting while a preview is out', () => {
  it('says why it waits, and takes the next tap at once when the preview has landed', async () => {
    let pending = true
    const { pay, scope } = setup(() => pending)
    pay.beforeSubmit()
    expect(toasts()).toEqual([WAIT_FOR_PREVIEW])
    expect(asked()).toEqual([])
    pending = false
    await vi.advanceTimersByTimeAsync(100)
    pay.beforeSubmit()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toContain('add_order')
    scope.stop()
  })
})
