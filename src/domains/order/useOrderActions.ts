// The actions an order page offers on an order, each from the composable that holds it, and the buttons of an
// order's row mapped onto them. The list and the two detail pages differ only by the options.
import { reactive } from 'vue'
import { $emit, makePhoneCall, showToast } from '@/platform'
import { callApi } from '@/api'
import type { ButtonFlag, OrderRecord } from '@/api/types/order'
import { SERVICE_CHAT_URL } from '@/config'
import { urouter } from '@/common/router'
import { useUserStore } from '@/store/user'
import type { Sender } from './sender'
import { useOrderReasons } from './useOrderReasons'
import { useOrderRepay } from './useOrderRepay'
import { useRebateNotice } from './useRebateNotice'
import { useReorder } from './useReorder'

export type { Sender }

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

const toast = (title: string | undefined) => void (title && showToast({ title, icon: 'none' }))

export const CHAT_LINK = SERVICE_CHAT_URL + '/1'

export function useOrderActions(options: OrderActionOptions) {
  const send: Sender = options.send ?? ((key, fields) => callApi(key, fields as never) as never)
  const user = useUserStore()

  /** The page reloads (so it stops offering what the order no longer allows); a detail page tells the list. */
  function changed(msg: string): void {
    options.reload()
    if (options.place === 'detail')
      $emit('onPageUpdata', { type: 1, data: { itemIndex: options.itemIndex }, msg })
  }

  const reasons = useOrderReasons({ send, toast, done: changed })
  const repay = useOrderRepay({ send, toast, paid: () => changed('支付') })
  const rebate = useRebateNotice(send, options.userId ?? (() => user.userInfo?.id ?? 0))
  const reorder = useReorder(send, toast)
  /** The pickup code and the delivery code popups. */
  const codes = reactive({
    pickup: { show: false, code: '', clear: false },
    delivery: { show: false, chars: [] as string[] },
  })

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
    codes.pickup.code = code ?? ''
    codes.pickup.show = true
  }

  function shCode(code: string | undefined): void {
    codes.delivery.chars = Array.from(code ?? '')
    codes.delivery.show = true
  }

  /** A button of the order's row: the list dials the row's courier number, the detail pages the courier record's. */
  function press(flag: ButtonFlag, order: OrderRecord): void {
    const actions: Partial<Record<ButtonFlag, () => void>> = {
      btn_cancel: () => void reasons.openAlert('cancel', order.order_sn),
      btn_pay: () => repay.goPay(order),
      btn_comment: () => evaluateOrder(order),
      btn_after_sales: () => void reasons.openAlert('afterSale', order.order_sn),
      btn_refund: () => void reasons.openAlert('refund', order.order_sn),
      btn_add_cart: () => reorder.addCart(order.goods),
      btn_rider: () => callPhone(options.place === 'list' ? order.rider_mobile : order.rider?.mobile),
      btn_contact_shop: () => callPhone(order.shop_info?.shop_phone),
      btn_customer: openChat,
      btn_self_pick_up: () => ztCode(order.take_code),
      btn_pick_up_code: () => shCode(order.pick_goods_code),
    }
    actions[flag]?.()
  }

  return { press, callPhone, openChat, evaluateOrder, ztCode, shCode, codes, reasons, repay, rebate, reorder }
}

export type OrderActions = ReturnType<typeof useOrderActions>
