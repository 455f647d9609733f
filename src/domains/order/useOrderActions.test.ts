import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { ApiKey } from '@/api'
import type { FakeReply, SentFields } from '@/test-utils/fake-api'

/** Every key's answer, from the key and the fields. */
let answer: (key: ApiKey, fields: SentFields) => FakeReply | Promise<FakeReply> = () => ({
  code: 1,
  msg: 'ok',
  data: null,
})
const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi((fields, key) => answer(key, fields)),
)
const { calls } = api
vi.mock('@/api', async (original) => api.module(await original()))
const payment = { outcome: 'success' as 'success' | 'cancel' | 'fail' }
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: vi.fn(),
  makePhoneCall: vi.fn(),
  $emit: vi.fn(),
  requestPayment: vi.fn(async () => {
    if (payment.outcome === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
    if (payment.outcome === 'fail') throw { errMsg: 'requestPayment:fail provider error' }
    return { errMsg: 'requestPayment:ok' }
  }),
}))
vi.mock('@/common/router', () => ({ urouter: { navigateTo: vi.fn(async () => ({})) } }))

const platform = await import('@/platform')
const { useOrderActions } = await import('./useOrderActions')
const { REASON_MODES } = await import('./useOrderReasons')

const toasts = () => vi.mocked(platform.showToast).mock.calls.map(([o]) => o.title)
const sentKeys = () => calls.map((c) => c.key)
const flush = () => new Promise((r) => setTimeout(r, 0))

function setup(place: 'list' | 'detail' = 'list') {
  const reload = vi.fn()
  const scope = effectScope()
  const actions = scope.run(() => useOrderActions({ place, reload, itemIndex: 4 }))!
  return { actions, reload, scope }
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  api.reset()
  answer = (key) =>
    key === 'getReasonList'
      ? { code: 1, msg: '', data: [{ reason: '我不想买了' }, { reason: '其他原因' }] }
      : { code: 1, msg: '操作成功', data: { prepayid: 'p1' } }
  payment.outcome = 'success'
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

describe('the reason popup', () => {
  it.each([
    ['cancel', 2, '确认取消', 'postCancelOrder', '请选择取消原因'],
    ['refund', 0, '确认提交', 'refundApply', '请选择退款原因'],
    ['afterSale', 1, '确认申请并咨询客服', 'refundApply', '请选择申请售后原因'],
  ] as const)(
    'in %s mode asks reasons of type %i and refuses to send without one',
    async (mode, type, confirm, key, missing) => {
      const { actions } = setup()
      await actions.reasons.openAlert(mode, 'SN1')
      expect(calls[0]).toEqual({ key: 'getReasonList', fields: { type } })
      expect(REASON_MODES[mode].confirm).toBe(confirm)
      expect(actions.reasons.reason.chosen).toBe(REASON_MODES[mode].prompt)
      actions.reasons.confirmReason()
      await flush()
      expect(toasts()).toEqual([missing])
      expect(sentKeys()).not.toContain(key)
    },
  )

  it('resets the choice on every opening but keeps the note, and clears both after a success', async () => {
    const { actions, reload } = setup()
    await actions.reasons.openAlert('cancel', 'SN1')
    actions.reasons.onChangeReson('我不想买了')
    actions.reasons.reason.note = '买错了'
    await actions.reasons.openAlert('refund', 'SN2')
    expect(actions.reasons.reason.chosen).toBe('请选择您的退款原因')
    expect(actions.reasons.reason.note).toBe('买错了')
    actions.reasons.onChangeReson('不想要了')
    await actions.reasons.refundApply(1)
    expect(calls.at(-1)).toEqual({
      key: 'refundApply',
      fields: { order_sn: 'SN2', refund_type: 1, refund_reason: '不想要了', refund_content: '买错了' },
    })
    expect(actions.reasons.reason).toMatchObject({ show: false, note: '', chosen: '请选择您的退款原因' })
    expect(reload).toHaveBeenCalledOnce()
  })

  it('keeps the popup and its inputs when the server refuses, showing its message', async () => {
    const { actions, reload } = setup()
    await actions.reasons.openAlert('cancel', 'SN1')
    actions.reasons.onChangeReson('我不想买了')
    answer = () => ({ code: 0, msg: '当前订单状态不支持该操作', data: null })
    await actions.reasons.cancelOrder()
    expect(toasts()).toEqual(['当前订单状态不支持该操作'])
    expect(actions.reasons.reason.show).toBe(true)
    expect(actions.reasons.reason.chosen).toBe('我不想买了')
    expect(reload).not.toHaveBeenCalled()
  })

  it('on a detail page reloads after a cancel and tells the list', async () => {
    const { actions, reload } = setup('detail')
    await actions.reasons.openAlert('cancel', 'SN1')
    actions.reasons.onChangeReson('我不想买了')
    await actions.reasons.cancelOrder()
    expect(reload).toHaveBeenCalledOnce()
    expect(platform.$emit).toHaveBeenCalledWith('onPageUpdata', {
      type: 1,
      data: { itemIndex: 4 },
      msg: '取消订单',
    })
  })
})

describe('paying again', () => {
  const order = { order_sn: 'SN9', payable_money: '9.90', goods: [] }

  it('asks once for two taps within 2000 ms, and again after', async () => {
    const { actions } = setup()
    actions.repay.goPay(order)
    actions.repay.NowPay()
    actions.repay.NowPay()
    // the payment's code is fetched on the first tap
    await vi.waitFor(() => expect(sentKeys()).toContain('wxpayOrder'))
    await flush()
    expect(sentKeys().filter((k) => k === 'wxpayOrder')).toHaveLength(1)
    expect(calls[0]!.fields).toEqual({ order_sn: 'SN9', wxpaytype: 'apppay' })
    vi.setSystemTime(Date.now() + 2000)
    actions.repay.changePay(2)
    actions.repay.NowPay()
    await flush()
    expect(calls.at(-1)).toEqual({ key: 'alipayOrder', fields: { order_sn: 'SN9' } })
  })

  it.each([
    ['paid', 1, 'success', { code: 1 }, [], true],
    ['cancelled', 1, 'cancel', { code: 1 }, [], false],
    ['failed', 2, 'fail', { code: 1 }, ['支付失败,请稍后重试'], false],
    ['refused by WeChat Pay', 1, 'success', { code: 0 }, ['订单无效，支付失败!'], false],
    ['refused by Alipay', 2, 'success', { code: 0 }, ['订单无效，支付失败'], false],
  ] as const)('%s: closes the popup with its text', async (_, kind, outcome, reply, texts, reloads) => {
    const { actions, reload } = setup()
    answer = () => ({ msg: '', data: {}, ...reply })
    payment.outcome = outcome
    actions.repay.goPay(order)
    actions.repay.changePay(kind)
    await (kind === 1 ? actions.repay.paymentByWxpay('SN9') : actions.repay.paymentByAlipay('SN9'))
    expect(actions.repay.pay.show).toBe(false)
    expect(toasts()).toEqual(texts)
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0)
  })

  it('keeps the popup open when the payment information could not be fetched', async () => {
    const { actions } = setup()
    answer = () => Promise.reject({ errMessage: '' })
    actions.repay.goPay(order)
    await actions.repay.paymentByWxpay('SN9')
    expect(actions.repay.pay.show).toBe(true)
    expect(toasts()).toEqual([])
  })
})

describe('the rest of the actions', () => {
  it('adds every line again with its own request, leaving out an empty spec', async () => {
    const { actions } = setup()
    await useUserStoreSignedIn()
    actions.reorder.addCart([
      { goods_id: 1, sku_id: 101, activity_id: 0, num: 2 },
      { goods_id: 2, sku_id: 0, activity_id: 3, num: 1 },
      { goods_id: 3, sku_id: '', activity_id: 0, num: 1 },
    ])
    await flush()
    expect(calls.filter((c) => c.key === 'postGoodsAddToCart').map((c) => c.fields)).toEqual([
      { num: 2, goods_id: 1, activity_id: 0, sku_id: 101 },
      { num: 1, goods_id: 2, activity_id: 3 },
      { num: 1, goods_id: 3, activity_id: 0 },
    ])
    expect(toasts().filter((t) => t === '加入购物车成功')).toHaveLength(3)
  })

  it('opens no rebate notice at 0, and sends one dismissal per closing', async () => {
    const { actions } = setup()
    answer = () => ({ code: 1, msg: '', data: { msg_log: { before_money: 0, aid: 7 } } })
    await actions.rebate.getInfo()
    expect(actions.rebate.rebate.show).toBe(false)
    answer = () => ({ code: 1, msg: '', data: { msg_log: { before_money: 12, aid: 7 } } })
    await actions.rebate.getInfo()
    expect(actions.rebate.rebate.show).toBe(true)
    actions.rebate.closeQelbi()
    actions.rebate.closeQelbi()
    await flush()
    expect(calls.filter((c) => c.key === 'cancelQelBi').map((c) => c.fields)).toEqual([{ aid: 7 }])
  })

  it('splits the delivery code into cells and dials only a number', () => {
    const { actions } = setup()
    actions.shCode('4729')
    expect(actions.codes.delivery).toEqual({ show: true, chars: ['4', '7', '2', '9'] })
    actions.callPhone(undefined)
    actions.callPhone('')
    expect(platform.makePhoneCall).not.toHaveBeenCalled()
    actions.press('btn_rider', { order_sn: 'S', goods: [], rider_mobile: '139', rider: { mobile: '138' } })
    expect(platform.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '139' })
  })
})

async function useUserStoreSignedIn() {
  const { useUserStore } = await import('@/store/user')
  useUserStore().updateUserInfo({ id: 1, user_token: 't' } as never)
}
