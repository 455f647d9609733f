/*
 * Holds the reactive state of an order page's popups and the requests behind its buttons. A button
 * flag enters through `press`, which either acts at once or opens a popup; the popup's confirm
 * handler then reads the shared state, sends the request and, on success, closes the popup,
 * reloads the page and, from a detail page, emits an event for the list. Cancelling, after-sales
 * and refunds share one `reason` object, so its mode decides which request a confirmation sends.
 * Payment reads the order that was stored when its popup opened.
 */
import { reactive } from 'vue'
import { $emit, makePhoneCall, showToast } from '@/platform'
import { callApi, isOk, type ApiData, type ApiFields, type ApiReply } from '@/api'
import { record } from '@/api/read'
import type { ButtonFlag, MsgLog, OrderGoods, OrderRecord, Reason } from '@/api/types/order'
import { SERVICE_CHAT_URL } from '@/config'
import { urouter } from '@/common/router'
import { useRequest } from '@/common/useRequest'
import { actionAuth, throttle } from '@/common/util'
import { useUserStore } from '@/store/user'
import { codeOf } from '@/domains/order/order-record'
import { payOrder, type PayKind } from './pay-order'

// The actions an order page offers on an order, and the state of the popups that carry them. The list and the two
// detail pages differ only by the options.

export type ReasonMode = 'cancel' | 'afterSale' | 'refund'

interface ModeRow {
  title: string
  prompt: string
  /**
   * The `type` that `getReasonList` is asked with for this mode.
   */
  reasons: 0 | 1 | 2
  confirm: string
  /**
   * Shown when the resident confirms while the prompt is still the chosen text.
   */
  missing: string
}

/**
 * Each prompt doubles as the "nothing chosen yet" value: the submit functions compare
 * `reason.chosen` with it. A prompt must therefore never equal a reason that can be picked, or
 * that reason could not be submitted.
 */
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

/** Keys the map page sends directly. */
type DirectKey =
  'refundApply' | 'postGoodsAddToCart' | 'wxpayOrder' | 'alipayOrder' | 'postGetUserInfo' | 'cancelQelBi'
/**
 * The key ties the fields to the reply, so a sender passed in by a page is checked against the
 * same endpoint types as `callApi`.
 */
export type Sender = <K extends DirectKey>(key: K, fields: ApiFields<K>) => Promise<ApiReply<ApiData<K>>>

export interface OrderActionOptions {
  /** list: reload after an action; detail: reload and tell the list through `onPageUpdata`. */
  place: 'list' | 'detail'
  reload: () => void
  /** The row position the detail page got in its query. */
  itemIndex?: unknown
  /** How the keys a map page sends directly go out; the request client by default. */
  send?: Sender
  /** The user id of the rebate notice; the signed-in user's by default. */
  userId?: () => number | string
}

/**
 * An undefined or empty message shows nothing, so a reply's `msg` can be passed on unchecked.
 */
const toast = (title: string | undefined) => title && showToast({ title, icon: 'none' })

export const CHAT_LINK = SERVICE_CHAT_URL + '/1'

export function useOrderActions(options: OrderActionOptions) {
  const send: Sender = options.send ?? ((key, fields) => callApi(key, fields as never) as never)
  const user = useUserStore()
  // Read at each call and not once at setup, so a user who signs in later is picked up; without a
  // user the id is 0.
  const userId = options.userId ?? (() => user.userInfo?.id ?? 0)

  const reason = reactive({
    show: false,
    mode: 'cancel' as ReasonMode,
    chosen: '',
    list: [] as Reason[],
    dropdown: false,
    note: '',
    order_sn: '',
  })
  const pay = reactive({ show: false, kind: 1 as PayKind, order: null as OrderRecord | null })
  const pickup = reactive({ show: false, code: '', clear: false })
  const delivery = reactive({ show: false, chars: [] as string[] })
  const rebate = reactive({ show: false, log: null as MsgLog | null })

  const reasons = useRequest((type: 0 | 1 | 2) => callApi('getReasonList', { type }), { mode: 'latest' })
  const cancelling = useRequest(
    (fields: ApiFields<'postCancelOrder'>) => callApi('postCancelOrder', fields),
    { loading: '操作中' },
  )
  const refunding = useRequest((fields: ApiFields<'refundApply'>) => send('refundApply', fields), {
    loading: '操作中',
  })
  // `payOrder` gets `send` too, so a page with its own sender also pays through it.
  const paying = useRequest((kind: PayKind, order_sn: string) => payOrder(send, kind, order_sn))
  const profile = useRequest(() => send('postGetUserInfo', { user_id: userId() }), { mode: 'latest' })
  const dismissing = useRequest((aid: MsgLog['aid']) => send('cancelQelBi', { aid: aid ?? '' }), {
    mode: 'latest',
  })
  const adding = useRequest((lines: readonly OrderGoods[]) => addLines(lines))

  function tellList(msg: string): void {
    if (options.place === 'detail')
      $emit('onPageUpdata', { type: 1, data: { itemIndex: options.itemIndex }, msg })
  }

  // Opens the popup before the reasons are fetched, so it appears without waiting. Resetting
  // `chosen` to the new mode's prompt discards a choice made in another mode, and `order_sn` fixes
  // the order that a later confirmation acts on.
  async function openAlert(mode: ReasonMode, order_sn: string): Promise<void> {
    const row = REASON_MODES[mode]
    Object.assign(reason, { mode, chosen: row.prompt, order_sn, show: true, dropdown: false })
    const reply = await reasons.run(row.reasons)
    if (reply && isOk(reply) && Array.isArray(reply.data)) reason.list = reply.data
  }

  function onChangeReson(text: string): void {
    reason.chosen = text
    reason.dropdown = false
  }

  // Goes by the current mode, so it restores the prompt that the submit check of that same mode
  // looks for.
  function clearReason(): void {
    reason.chosen = REASON_MODES[reason.mode].prompt
    reason.note = ''
  }

  async function cancelOrder(): Promise<void> {
    if (reason.chosen === REASON_MODES.cancel.prompt) return void toast(REASON_MODES.cancel.missing)
    const reply = await cancelling.run({
      order_sn: reason.order_sn,
      return_reason: reason.chosen,
      return_desc: reason.note,
    })
    if (!reply) return
    toast(reply.msg)
    // On a refusal the popup stays open with the reason and note kept, so the resident can try
    // again after reading the message.
    if (!isOk(reply)) return
    reason.show = false
    clearReason()
    // the detail pages reload too, so they stop offering to pay a closed order
    options.reload()
    tellList('取消订单')
  }

  // Type 1 is the refund popup and type 2 the after-sale one, the reverse of the mapping in
  // `confirmReason`. The two must agree, because the mode picked here selects the prompt that
  // counts as no choice.
  async function refundApply(refund_type: 1 | 2): Promise<void> {
    const mode: ReasonMode = refund_type === 1 ? 'refund' : 'afterSale'
    if (reason.chosen === REASON_MODES[mode].prompt) return void toast(REASON_MODES[mode].missing)
    const reply = await refunding.run({
      order_sn: reason.order_sn,
      refund_type,
      refund_reason: reason.chosen,
      refund_content: reason.note,
    })
    if (!reply) return
    toast(reply.msg)
    if (!isOk(reply)) return
    reason.show = false
    clearReason()
    options.reload()
    tellList('售后')
  }

  function confirmReason(): void {
    if (reason.mode === 'cancel') void cancelOrder()
    else void refundApply(reason.mode === 'refund' ? 1 : 2)
  }

  function goPay(order: OrderRecord): void {
    pay.order = order
    pay.show = true
  }

  function changePay(kind: PayKind): void {
    pay.kind = kind
  }

  // Without an outcome the payment popup stays open. With one it closes first, whatever the
  // result; only 'paid' reloads, and a result other than 'refused', 'failed' or 'paid' ends
  // without a message.
  async function payWith(kind: PayKind, order_sn: string): Promise<void> {
    const outcome = await paying.run(kind, order_sn)
    if (!outcome) return
    const result = outcome.data
    pay.show = false
    if (result === 'refused') return void toast(kind === 1 ? '订单无效，支付失败!' : '订单无效，支付失败')
    if (result === 'failed') return void toast('支付失败,请稍后重试')
    if (result !== 'paid') return
    options.reload()
    tellList('支付')
  }

  const paymentByWxpay = (order_sn: string) => payWith(1, order_sn)
  const paymentByAlipay = (order_sn: string) => payWith(2, order_sn)

  // Throttled to 2000 ms so that quick repeated taps do not each start a payment. Kind 1 goes to
  // the wxpay path, kind 2 to the alipay one, and without a stored order nothing is sent.
  const NowPay = throttle(() => {
    const sn = pay.order?.order_sn
    if (sn) void (pay.kind === 1 ? paymentByWxpay(sn) : paymentByAlipay(sn))
  }, 2000)

  // Sends one request per goods line, all at once. Each line handles its own refusal or exception,
  // so one that fails does not stop the others, and the resident gets a message per line.
  async function addLines(lines: readonly OrderGoods[]): Promise<ApiReply<null>> {
    await Promise.all(
      lines.map(async (line) => {
        // A count that is missing, zero or not a number becomes 1: '3' gives 3, while '0' and
        // undefined give 1.
        const fields: ApiFields<'postGoodsAddToCart'> = {
          num: Number(line.num) || 1,
          goods_id: line.goods_id,
          activity_id: line.activity_id ?? 0,
        }
        // The field is left out entirely for a line without a sku, so undefined, null, an empty
        // string and a zero code are not sent as values.
        if (
          line.sku_id !== undefined &&
          line.sku_id !== null &&
          line.sku_id !== '' &&
          codeOf(line.sku_id) !== 0
        )
          fields.sku_id = line.sku_id
        try {
          const reply = await send('postGoodsAddToCart', fields)
          if (!isOk(reply)) return void toast(reply.msg)
          toast('加入购物车成功')
          // Not awaited, so the surrounding `try` would not see its rejection; the empty `catch`
          // keeps a failed refresh from surfacing as an unhandled one.
          void user.getCartList().catch(() => {})
          $emit('updateCart')
        } catch {
          // the request client has told the user; a direct request shows nothing
        }
      }),
    )
    // `useRequest` works on replies, so a success with an empty message closes the run; the lines
    // have already reported their own results.
    return { code: 1, msg: '', data: null }
  }

  function addCart(lines: readonly OrderGoods[]): void {
    actionAuth(() => void adding.run(lines))
  }

  /** A dial without a number does nothing. */
  function callPhone(number: string | undefined): void {
    if (number) makePhoneCall({ phoneNumber: number })
  }

  function openChat(): void {
    void urouter.navigateTo({ url: '/pages/index/setting/webview/link', params: { link: CHAT_LINK } })
  }

  function evaluateOrder(order: Pick<OrderRecord, 'order_sn' | 'order_type' | 'send_type'>): void {
    void urouter.navigateTo({
      url: '/pages/order/evaluation/order-evaluation/index',
      params: {
        order_sn: order.order_sn,
        order_type: order.order_type ?? '',
        send_type: order.send_type ?? '',
      },
    })
  }

  function ztCode(code: string | undefined): void {
    pickup.code = code ?? ''
    pickup.show = true
  }

  function shCode(code: string | undefined): void {
    // Splits the code into single characters: '4821' becomes ['4', '8', '2', '1'], and a missing
    // code an empty list.
    delivery.chars = Array.from(code ?? '')
    delivery.show = true
  }

  async function getInfo(): Promise<void> {
    const reply = await profile.run()
    if (!reply || !isOk(reply)) return
    const log = record(record(reply.data).msg_log) as MsgLog
    // Written as a negated comparison so that a missing amount stops here too: `Number(undefined)`
    // is NaN, and NaN > 0 is false.
    if (!(Number(log.before_money) > 0)) return
    rebate.log = log
    rebate.show = true
  }

  function dismissRebate(): void {
    void dismissing.run(rebate.log?.aid)
  }

  /** One closing, one dismissal. */
  function closeQelbi(): void {
    // The flag is cleared before the request goes out, so a second close event finds it false and
    // sends nothing.
    if (!rebate.show) return
    rebate.show = false
    dismissRebate()
  }

  function toNext(): void {
    dismissRebate()
    void urouter.navigateTo({ url: '/pages/welfare/qelbi_detail', params: { type: 1 } })
  }

  /** A button of the order's row: the list dials the row's courier number, the detail pages the courier record's. */
  function press(flag: ButtonFlag, order: OrderRecord): void {
    // Every entry is a function, so building the table runs no action. A flag without an entry
    // falls through the optional call below and does nothing.
    const actions: Partial<Record<ButtonFlag, () => void>> = {
      btn_cancel: () => void openAlert('cancel', order.order_sn),
      btn_pay: () => goPay(order),
      btn_comment: () => evaluateOrder(order),
      btn_after_sales: () => void openAlert('afterSale', order.order_sn),
      btn_refund: () => void openAlert('refund', order.order_sn),
      btn_add_cart: () => addCart(order.goods),
      btn_rider: () => callPhone(options.place === 'list' ? order.rider_mobile : order.rider?.mobile),
      btn_contact_shop: () => callPhone(order.shop_info?.shop_phone),
      btn_customer: openChat,
      btn_self_pick_up: () => ztCode(order.take_code),
      btn_pick_up_code: () => shCode(order.pick_goods_code),
    }
    actions[flag]?.()
  }

  return {
    press,
    reason,
    pay,
    pickup,
    delivery,
    rebate,
    openAlert,
    onChangeReson,
    confirmReason,
    cancelOrder,
    refundApply,
    goPay,
    changePay,
    NowPay,
    paymentByWxpay,
    paymentByAlipay,
    addCart,
    callPhone,
    openChat,
    evaluateOrder,
    ztCode,
    shCode,
    getInfo,
    closeQelbi,
    toNext,
  }
}

/**
 * Derived from the return value, so popups typed with it follow changes to the returned members.
 */
export type OrderActions = ReturnType<typeof useOrderActions>
