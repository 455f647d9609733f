// Submitting the order and paying it. One submission at a time: the guard holds from "提交订单" until the payment
// flow ends. A payment counts only once the server says the order is paid.
import { callApi, isOk } from '@/api'
import { $emit, openLoading, requestPayment, showToast, type PayProvider } from '@/platform'
import { urouter } from '@/common/router'
import { throttle } from '@/common/util'
import { useRequest } from '@/common/useRequest'
import { addOrderFields, submitProblem, type Entry, type SubmitState } from './checkout-rules'

const ORDER_LIST = '/pages/order/order-list/all-order/index'
/** How long the server is asked whether the order is paid, and the gap between two asks. */
const CONFIRM_WINDOW = 10_000
const CONFIRM_GAP = 1000
/** Said when "提交订单" comes while a preview or the slots are on their way. */
export const WAIT_FOR_PREVIEW = '订单信息更新中，请稍后提交'

const toast = (title: string | undefined) => title && showToast({ title, icon: 'none' })
const wait = (ms: number) => new Promise<undefined>((done) => setTimeout(() => done(undefined), ms))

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

  function openList(type: 'unpay' | 'all'): void {
    void urouter.navigateTo({ url: ORDER_LIST, params: { type } })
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

  /**
   * Asks the server, a second after each answer or failure, whether the order is paid, until the window ends. An
   * ask still out when it ends is not waited for. 'unknown' when no ask was answered.
   */
  async function confirmPaid(order_sn: string): Promise<'paid' | 'unpaid' | 'unknown'> {
    const hide = openLoading({ title: '支付确认中...', mask: true })
    const end = Date.now() + CONFIRM_WINDOW
    let answered = false
    try {
      for (let first = true; Date.now() < end; first = false) {
        if (!first) await wait(Math.min(CONFIRM_GAP, end - Date.now()))
        const reply = await Promise.race([detail.run(order_sn), wait(end - Date.now())])
        if (!reply) continue
        answered = true
        if (isOk(reply) && Number(reply.data.status) >= 1) return 'paid'
      }
      return answered ? 'unpaid' : 'unknown'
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
      return openList('unpay')
    }
    if (result.errMsg !== 'requestPayment:ok') return
    const paid = await confirmPaid(order_sn)
    if (paid === 'paid') {
      $emit('onPageUpdata', { type: 1 })
      return goResult(order_sn, bgold)
    }
    toast('支付结果确认中，请稍后在订单列表查看')
    // Unanswered, the order may be paid: it is listed under all orders whatever its state.
    openList(paid === 'unpaid' ? 'unpay' : 'all')
  }

  async function handleSubmit(): Promise<void> {
    if (busy) return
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

  const throttled = throttle(() => void handleSubmit(), 2000)
  /** A preview still out may change what would be sent: the tap is told why it waits, and not throttled. */
  function submit(): void {
    if (host.previewPending()) return void toast(WAIT_FOR_PREVIEW)
    throttled()
  }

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
