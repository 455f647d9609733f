// The reason popup of an order: cancelling, asking for a refund or for after-sales, each with its reason list.
import { reactive } from 'vue'
import { callApi, isOk, type ApiFields } from '@/api'
import type { Reason } from '@/api/types/order'
import { useRequest } from '@/common/useRequest'
import type { Sender } from './sender'

export type ReasonMode = 'cancel' | 'afterSale' | 'refund'

interface ModeRow {
  title: string
  /**
   * Doubles as the marker for "nothing chosen yet": openAlert and settle put it into `chosen`, and
   * the submit functions compare against it. Changing how one side gets the text means changing
   * the other.
   */
  prompt: string
  /**
   * Sent as `type` when openAlert asks for the reason list.
   */
  reasons: 0 | 1 | 2
  confirm: string
  missing: string
}

export const REASON_MODES: Record<ReasonMode, ModeRow> = {
  cancel: {
    title: '取消订单',
    prompt: '请选择您的取消原因',
    reasons: 2,
    confirm: '确认取消',
    missing: '请选择取消原因',
  },
  afterSale: {
    title: '申请售后',
    prompt: '请选择您遇到的问题',
    reasons: 1,
    confirm: '确认申请并咨询客服',
    missing: '请选择申请售后原因',
  },
  refund: {
    title: '申请退款',
    prompt: '请选择您的退款原因',
    reasons: 0,
    confirm: '确认提交',
    missing: '请选择退款原因',
  },
}

export interface ReasonHooks {
  send: Sender
  toast: (title: string | undefined) => void
  /** after the server took the cancel or the request, with what the list is told */
  done: (msg: '取消订单' | '售后') => void
}

export function useOrderReasons(hooks: ReasonHooks) {
  const reason = reactive({
    show: false,
    mode: 'cancel' as ReasonMode,
    chosen: '',
    list: [] as Reason[],
    dropdown: false,
    note: '',
    order_sn: '',
  })
  // A reopened popup asks again, and only the latest request's list counts.
  const reasons = useRequest((type: 0 | 1 | 2) => callApi('getReasonList', { type }), { mode: 'latest' })
  const cancelling = useRequest(
    (fields: ApiFields<'postCancelOrder'>) => callApi('postCancelOrder', fields),
    { loading: '操作中' },
  )
  const refunding = useRequest((fields: ApiFields<'refundApply'>) => hooks.send('refundApply', fields), {
    loading: '操作中',
  })

  async function openAlert(mode: ReasonMode, order_sn: string): Promise<void> {
    const row = REASON_MODES[mode]
    Object.assign(reason, { mode, chosen: row.prompt, order_sn, show: true, dropdown: false })
    const reply = await reasons.run(row.reasons)
    // Only an accepted reply that carries an array replaces the list; a missing reply, a refusal
    // or any other shape leaves it as it was.
    if (reply && isOk(reply) && Array.isArray(reply.data)) reason.list = reply.data
  }

  function onChangeReson(text: string): void {
    reason.chosen = text
    reason.dropdown = false
  }

  /** A success closes the popup and clears its choice and note; a refusal keeps both. */
  function settle(reply: { code: unknown; msg?: string } | undefined, msg: '取消订单' | '售后'): void {
    // Without a reply there is no message to show, so the popup stays open with its choice and
    // note.
    if (!reply) return
    hooks.toast(reply.msg)
    if (!isOk(reply)) return
    reason.show = false
    // Back to the prompt of the current mode rather than to an empty string, because an empty
    // string would pass the checks in cancelOrder and refundApply.
    reason.chosen = REASON_MODES[reason.mode].prompt
    reason.note = ''
    hooks.done(msg)
  }

  async function cancelOrder(): Promise<void> {
    if (reason.chosen === REASON_MODES.cancel.prompt) return hooks.toast(REASON_MODES.cancel.missing)
    const reply = await cancelling.run({
      order_sn: reason.order_sn,
      return_reason: reason.chosen,
      return_desc: reason.note,
    })
    settle(reply, '取消订单')
  }

  async function refundApply(refund_type: 1 | 2): Promise<void> {
    // Mirrors confirmReason: mode 'afterSale' is passed as 2, which maps back to 'afterSale' here,
    // so `chosen` is compared with '请选择您遇到的问题'. A direct caller has to pass the type matching the
    // opened mode, or an untouched prompt goes unrecognised and is sent as the reason.
    const mode: ReasonMode = refund_type === 1 ? 'refund' : 'afterSale'
    if (reason.chosen === REASON_MODES[mode].prompt) return hooks.toast(REASON_MODES[mode].missing)
    const reply = await refunding.run({
      order_sn: reason.order_sn,
      refund_type,
      refund_reason: reason.chosen,
      refund_content: reason.note,
    })
    // Both refund types report '售后' to the list.
    settle(reply, '售后')
  }

  function confirmReason(): void {
    if (reason.mode === 'cancel') void cancelOrder()
    else void refundApply(reason.mode === 'refund' ? 1 : 2)
  }

  return { reason, openAlert, onChangeReson, confirmReason, cancelOrder, refundApply }
}
