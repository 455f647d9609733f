// Paying an unpaid order again from its row or its detail: the pay popup, the provider choice and the payment.
import { reactive } from 'vue'
import type { OrderRecord } from '@/api/types/order'
import { useRequest } from '@/common/useRequest'
import { throttle } from '@/common/util'
import type { PayKind } from './pay-order'
import type { Sender } from './sender'

export interface RepayHooks {
  send: Sender
  toast: (title: string | undefined) => void
  /** the provider says it is paid: the page reloads and shows what the server then reports */
  paid: () => void
}

export function useOrderRepay(hooks: RepayHooks) {
  const pay = reactive({ show: false, kind: 1 as PayKind, order: null as OrderRecord | null })
  // The payment's code is fetched with the first payment, not with the page.
  const paying = useRequest(async (kind: PayKind, order_sn: string) => {
    const { payOrder } = await import('./pay-order')
    return payOrder(hooks.send, kind, order_sn)
  })

  function goPay(order: OrderRecord): void {
    pay.order = order
    pay.show = true
  }

  function changePay(kind: PayKind): void {
    pay.kind = kind
  }

  async function payWith(kind: PayKind, order_sn: string): Promise<void> {
    const outcome = await paying.run(kind, order_sn)
    if (!outcome) return
    const result = outcome.data
    pay.show = false
    if (result === 'refused') return hooks.toast(kind === 1 ? '订单无效，支付失败!' : '订单无效，支付失败')
    if (result === 'failed') return hooks.toast('支付失败,请稍后重试')
    if (result === 'paid') hooks.paid()
  }

  const paymentByWxpay = (order_sn: string) => payWith(1, order_sn)
  const paymentByAlipay = (order_sn: string) => payWith(2, order_sn)

  const NowPay = throttle(() => {
    const sn = pay.order?.order_sn
    if (sn) void (pay.kind === 1 ? paymentByWxpay(sn) : paymentByAlipay(sn))
  }, 2000)

  return { pay, goPay, changePay, NowPay, paymentByWxpay, paymentByAlipay }
}
