import type { ButtonFlag, Code, OrderGoods, OrderRecord } from '@/api/types/order'
import type { RoutePath } from '@/routes'
import type { PageTarget } from '@/common/router'

// What the order pages read off an order: codes, routes, buttons, the delivery state and the tags that show it.

/** Codes arrive as text or number: "-1" equals -1. Absent or blank is no code at all. */
export function codeIs(value: unknown, code: number): boolean {
  return codeOf(value) === code
}

/** The code as a number; NaN when absent, blank or not a number. */
export function codeOf(value: unknown): number {
  if (value === null || value === undefined) return NaN
  if (typeof value === 'string' && value.trim() === '') return NaN
  return Number(value)
}

export const isSetMeal = (order: Pick<OrderRecord, 'order_type'>) => codeIs(order.order_type, 9)

export const MAP_DETAIL_PATH = '/pages/order/orderdetail/order-detail/index' satisfies RoutePath
export const DETAIL_PATH = '/pages/order/orderdetail/order-detail/index-copy' satisfies RoutePath

/** The detail page a card opens: the map page while a goods order is under way (status 1 for any type). */
export function detailRoute(
  order: Pick<OrderRecord, 'order_sn' | 'status' | 'order_type' | 'goods_status'>,
  itemIndex: number,
): PageTarget {
  const onTheWay =
    codeIs(order.status, 1) ||
    (codeIs(order.status, 2) && !codeIs(order.goods_status, 2) && !isSetMeal(order))
  return {
    url: onTheWay ? MAP_DETAIL_PATH : DETAIL_PATH,
    params: {
      order_sn: order.order_sn,
      status: order.status ?? '',
      order_type: order.order_type ?? '',
      itemIndex,
    },
  }
}

/** The goods page of an order line, by the activity it was bought in. */
export function goodsRoute(line: OrderGoods): PageTarget {
  const { goods_id, sku_id, activity_id } = line
  if (codeIs(activity_id, 2)) return { url: '/pages/wanle/duobao_detail', params: { goods_id, sku_id } }
  const url = codeIs(activity_id, 3) ? '/pages/welfare/gyb_detail' : '/pages/welfare/home_detail'
  // an absent id goes as "", as the address writes null and undefined
  return { url, params: { goods_id, sku_id: sku_id ?? '', activity_id: activity_id ?? '' } }
}

export type OrderPlace = 'list' | 'detail'

interface ButtonRow {
  flag: ButtonFlag
  list?: string
  detail?: string
  filled: boolean
}

/** The action buttons in their order; a page without a text for a flag shows no button for it. */
const BUTTONS: readonly ButtonRow[] = [
  { flag: 'btn_cancel', list: '取消订单', detail: '取消订单', filled: false },
  { flag: 'btn_pay', list: '去付款', detail: '继续支付', filled: true },
  { flag: 'btn_comment', list: '去评价', detail: '去评价', filled: true },
  { flag: 'btn_after_sales', list: '申请售后', detail: '申请售后', filled: false },
  { flag: 'btn_refund', list: '申请退款', detail: '申请退款', filled: false },
  { flag: 'btn_add_cart', list: '加入购物车', detail: '加入购物车', filled: false },
  { flag: 'btn_rider', list: '联系派送员', detail: '联系派送员', filled: false },
  { flag: 'btn_contact_shop', detail: '联系备货店铺', filled: false },
  { flag: 'btn_customer', list: '联系客服', detail: '联系客服', filled: false },
  { flag: 'btn_self_pick_up', list: '自提码', detail: '自提码', filled: true },
  { flag: 'btn_pick_up_code', list: '收货码', detail: '收货码', filled: true },
  { flag: 'btn_order_detail', list: '查看详情', filled: true },
]

export interface OrderButton {
  flag: ButtonFlag
  text: string
  filled: boolean
}

export function orderButtons(order: Partial<Record<ButtonFlag, Code>>, place: OrderPlace): OrderButton[] {
  return BUTTONS.flatMap(({ flag, filled, ...texts }) => {
    const text = texts[place]
    return text && codeIs(order[flag], 1) ? [{ flag, text, filled }] : []
  })
}

type DeliveryFields = Pick<OrderRecord, 'goods_status' | 'shipping_status' | 'rider_id'>

export type DeliveryState = 'preparing' | 'ready' | 'fetching' | 'delivering' | 'delivered'

/** Where the goods are; undefined for codes outside the table. */
export function deliveryState(order: DeliveryFields): DeliveryState | undefined {
  if (codeIs(order.goods_status, 0)) return 'preparing'
  if (codeIs(order.goods_status, 2)) return 'delivered'
  if (!codeIs(order.goods_status, 1)) return undefined
  if (!(codeOf(order.rider_id) > 0)) return 'ready'
  if (codeIs(order.shipping_status, 0)) return 'fetching'
  if (codeIs(order.shipping_status, 1)) return 'delivering'
  return undefined
}

/** The list card's delivery strip: a paid goods order not yet on its way. */
export function showsDeliveryStrip(
  order: Pick<OrderRecord, 'status' | 'goods_status' | 'order_type'>,
): boolean {
  const goodsKind = [0, 3, 8].some((t) => codeIs(order.order_type, t))
  return goodsKind && (codeIs(order.status, 1) || (codeIs(order.status, 2) && codeIs(order.goods_status, 0)))
}

export type TagPicture = 'store' | 'courier' | 'delivered'

export interface StripTag {
  label: string
  text: string
  picture: TagPicture
}

/** The state tags of the delivery strip; two may stand together. */
export function stripTags(order: DeliveryFields & Pick<OrderRecord, 'order_type'>): StripTag[] {
  const type = [0, 3, 8].find((t) => codeIs(order.order_type, t))
  if (type === undefined) return []
  const goods = codeOf(order.goods_status)
  const shipping = codeOf(order.shipping_status)
  const rider = codeOf(order.rider_id)
  const noRider = rider === 0
  const tags: StripTag[] = []
  if (goods === 0 || (noRider && goods === 1 && shipping === 0))
    tags.push({ label: '店铺', text: '备货中...', picture: 'store' })
  if (rider > 0 && goods === 1 && shipping === 0)
    tags.push({ label: '派送员', text: '取货中', picture: 'courier' })
  if (rider > 0 && goods === 1 && shipping === 1)
    tags.push({ label: '派送员', text: '派送中', picture: 'courier' })
  if (type === 3 && noRider && goods === 1)
    tags.push({ label: '派送员', text: '等待社区派送', picture: 'store' })
  if (type === 8 && noRider && goods === 1) tags.push({ label: '派送员', text: '待结单', picture: 'courier' })
  if (goods === 2) tags.push({ label: '已送达', text: '请验收', picture: 'delivered' })
  return tags
}

/** Grey for a finished or closed stage, orange for every other. */
export function statusIsGrey(status: Code): boolean {
  return [-1, 3, 4, 6].some((s) => codeIs(status, s))
}
