// Submitting the order and paying it. One submission at a time: the guard holds from "提交订单" until the payment
// flow ends. A payment counts only once the server says the order is paid.
import { callApi, isOk } from '@/api'
import { $emit, openLoading, requestPayment, showToast, type PayProvider } from '@/platform'
import { urouter } from '@/common/router'
import { throttle } from '@/common/util'
import { useRequest } from '@/common/useRequest'
import { addOrderFields, submitProblem, type Entry, type SubmitState } from './checkout-rules'

const UNPAID_LIST = '/pages/order/order-list/all-order/index'
const CONFIRM_TRIES = 10
const CONFIRM_GAP = 1000

const toast = (title: string | undefined) => title && showToast({ title, icon: 'none' })
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms))

export interface PaymentHost {
  state: SubmitState & { order_type: number | ''; is_tj: boolean }
  entry: () => Entry
  /** a preview is out: its reply may still change what would be sent */
  previewPending: () => boolean
  /** order type 8 confirms in a popup first */
  openCoinConfirm: () => void
}

export function useOrderPayment(host: PaymentHost) {
  const s = host.state
  const creating = useRequest((f: ReturnType<typeof addOrderFields>) => callApi('add_order', f), {
    loading: '',
  })
  const wxpay = useRequest((order_sn: string) => callApi('wxpayOrder', { order_sn, wxpaytype: 'apppay' }))
  const alipay = useRequest((order_sn: string) => callApi('alipayOrder', { order_sn }))
  const detail = useRequest((order_sn: string) => callApi('getOrderDetail', { order_sn }))
  let busy = false

  function openUnpaid(): void {
    void urouter.navigateTo({ url: UNPAID_LIST, params: { type: 'unpay' } })
  }

  function goResult(order_sn: string, bgold: number): void {
    if (s.order_type === 9)
      void urouter.redirectTo({
        url: '/pages/order/order-process/pay-success/wanle_success',
        params: { order_sn, order_type: s.order_type },
      })
    else
      void urouter.redirectTo({
        url: '/pages/order/order-process/pay-success/index',
        params: { order_sn, order_type: s.order_type, bgold },
      })
  }

  /** Asks the server every second, for up to ten seconds, whether the order is paid. */
  async function confirmPaid(order_sn: string): Promise<boolean> {
    const hide = openLoading({ title: '支付确认中...', mask: true })
    try {
      for (let i = 0; i < CONFIRM_TRIES; i++) {
        if (i) await wait(CONFIRM_GAP)
        const reply = await detail.run(order_sn)
        if (reply && isOk(reply) && Number(reply.data.status) >= 1) return true
      }
      return false
    } finally {
      hide()
    }
  }

  async function pay(order_sn: string, bgold: number): Promise<void> {
    const provider: PayProvider = s.pay_type === 1 ? 'wxpay' : 'alipay'
    const reply = provider === 'wxpay' ? await wxpay.run(order_sn) : await alipay.run(order_sn)
    if (!reply) return
    if (!isOk(reply)) return void toast(provider === 'wxpay' ? '订单无效，支付失败!' : '订单无效，支付失败')
    let result: { errMsg: string }
    try {
      result = await requestPayment({ provider, orderInfo: reply.data })
    } catch {
      return openUnpaid()
    }
    if (result.errMsg !== 'requestPayment:ok') return
    if (await confirmPaid(order_sn)) {
      $emit('onPageUpdata', { type: 1 })
      return goResult(order_sn, bgold)
    }
    toast('支付结果确认中，请稍后在订单列表查看')
    openUnpaid()
  }

  async function handleSubmit(): Promise<void> {
    if (busy || host.previewPending()) return
    busy = true
    try {
      const entry = host.entry()
      const reply = await creating.run(addOrderFields(s, entry))
      if (!reply) return
      if (!isOk(reply)) return void toast(reply.msg)
      const { order_sn, pay_status, gold } = reply.data
      if (entry.kind === 'cart') $emit('delCartGoods', entry.ids)
      toast('订单提交…')
      if (pay_status === 1) return goResult(order_sn, gold)
      await pay(order_sn, gold)
    } finally {
      busy = false
    }
  }

  const submit = throttle(() => void handleSubmit(), 2000)

  /** "提交订单": the checks the order type needs, then the order. */
  function beforeSubmit(): void {
    if (!s.is_tj) return
    const problem = submitProblem(s)
    if (problem) return void toast(problem)
    if (s.order_type === 8) return host.openCoinConfirm()
    submit()
  }

  return { beforeSubmit, buyNow: submit, isBusy: () => busy }
}
