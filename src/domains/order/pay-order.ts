import { requestPayment } from '@/platform'
import { isOk, type ApiReply } from '@/api'
import type { Sender } from './sender'

// Paying an unpaid order again: the server's payment information, then the provider. Whether the order is paid is
// the server's to say: the page reloads and shows what it then reports.

/** 1 WeChat Pay, 2 Alipay. */
export type PayKind = 1 | 2

/** refused: the server gave no payment information; failed: the provider failed; cancelled: the user stopped. */
export type PayOutcome = 'paid' | 'cancelled' | 'failed' | 'refused'

/** Settles with the outcome as its `data`; rejects when the payment information could not be fetched. */
export async function payOrder(send: Sender, kind: PayKind, order_sn: string): Promise<ApiReply<PayOutcome>> {
  const reply =
    kind === 1
      ? await send('wxpayOrder', { order_sn, wxpaytype: 'apppay' })
      : await send('alipayOrder', { order_sn })
  const done = (data: PayOutcome) => ({ code: 1, msg: reply.msg, data })
  if (!isOk(reply)) return done('refused')
  try {
    await requestPayment({ provider: kind === 1 ? 'wxpay' : 'alipay', orderInfo: reply.data })
    return done('paid')
  } catch (e) {
    const cancelled = String((e as { errMsg?: unknown } | null)?.errMsg ?? '').includes('cancel')
    return done(cancelled ? 'cancelled' : 'failed')
  }
}
