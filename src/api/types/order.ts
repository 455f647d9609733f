import { optionalNum, record } from '../read'

type Id = number | string

// The order: what checkout sends to create one, and the order as the list rows and the detail reply carry it.
// Codes and flags arrive as text or number; the order domain compares them through `codeIs`.

/** What the order-creation key takes; every field is sent for every order type. */
export interface AddOrderFields {
  order_type: Id
  pay_type: 'wxpay' | 'alipay'
  coupon_id: Id
  is_use_gold: Id
  gold_num: Id
  remark: string
  thali_id: Id
  activity_id: Id
  number: Id
  shipping_coupon_id: Id
  send_type: Id
  goods_id: Id
  sku_id: Id
  shop_id: Id
  receiver_mobile: string
  receiver_name: string
  address_id: Id
  take_date: string
  take_time: string
  point_id: Id
  cart_ids: string
}

/** The created order: `pay_status` 1 when nothing is left to pay; `gold` the coins it rewards once paid. */
export interface CreatedOrder {
  order_sn: string
  pay_status: number
  gold: number
}

export function readCreatedOrder(data: unknown): CreatedOrder {
  const r = record(data)
  return {
    order_sn: String(r.order_sn ?? ''),
    pay_status: optionalNum(r.pay_status) ?? 0,
    gold: optionalNum(r.gold) ?? 0,
  }
}

/** A provider's payment information, handed to the payment service unchanged. */
export type PayInfo = Record<string, unknown>

export type Code = number | string | null | undefined

export interface OrderGoods {
  goods_id: number | string
  sku_id?: number | string | null
  activity_id?: number | string | null
  goods_thumb?: string
  goods_name?: string
  sku_name?: string
  shop_price?: string
  market_price?: string
  num?: number | string
  sales_integral?: number | string
  gold?: number | string
  label?: string[]
  param_info?: { key: string; value: string }[]
}

export interface OrderInfo {
  receiver_name?: string
  receiver_mobile?: string
  title?: string
  receiver_address?: string
  take_date?: string
  take_time?: string
  remark?: string
  latitude?: number | string
  longitude?: number | string
}

/** The merchant of a set meal, or the platform store that prepares the goods or serves the pickup. */
export interface OrderShop {
  store_logo?: string
  store_name?: string
  store_address?: string
  shop_logo?: string
  shop_name?: string
  shop_type?: Code
  trade_status?: Code
  address?: string
  shop_phone?: string
  latitude?: number | string
  longitude?: number | string
}

export interface OrderRider {
  mobile?: string
  latitude?: number | string
  longitude?: number | string
  head_img?: string
  user_nickname?: string
}

export interface OrderPoint {
  thumb?: string
  name?: string
  address?: string
  mobile?: string
  latitude?: number | string
  longitude?: number | string
}

export interface OrderRefund {
  refund_type?: Code
  refund_reason?: string
  refund_content?: string
  status_msg?: string
  remark?: string
}

export type ButtonFlag =
  | 'btn_cancel'
  | 'btn_pay'
  | 'btn_comment'
  | 'btn_after_sales'
  | 'btn_refund'
  | 'btn_add_cart'
  | 'btn_rider'
  | 'btn_contact_shop'
  | 'btn_customer'
  | 'btn_self_pick_up'
  | 'btn_pick_up_code'
  | 'btn_order_detail'

export type OrderRecord = {
  order_sn: string
  status?: Code
  order_status?: string
  action?: string
  order_type?: Code
  send_type?: Code
  goods_status?: Code
  shipping_status?: Code
  rider_id?: Code
  rider_mobile?: string
  rider?: OrderRider
  rider_shop_space?: string
  rider_user_space?: string
  payable_money?: string
  goods_money?: string
  reduce_money?: string
  express_price?: string
  shipping_coupon_money?: string
  coupon_money?: string
  cost_integral?: number | string
  cost_gold?: number | string
  goods_number?: number | string
  /** A list row: the seconds left to pay. The detail: the payment deadline in Unix seconds. */
  remainder?: number | string
  create_time?: string
  pay_time?: string
  finish_time?: string
  take_code?: string
  pick_goods_code?: string
  hx_code?: string
  goods: OrderGoods[]
  order_info?: OrderInfo
  shop_info?: OrderShop
  point?: OrderPoint
  refund?: OrderRefund
} & Partial<Record<ButtonFlag, Code>>

/** One page of `postOrderList`. */
export interface OrderPage {
  data: OrderRecord[]
  total?: number | string
}

/** The recommendations under an order or a review: the first page near the position (empty when unknown). */
export interface NearbyRecommendFields {
  businessSign: 'index'
  page: number
  list_rows: number
  longitude: number | string
  latitude: number | string
}

export interface Reason {
  reason: string
}

/** The unseen coin rebate of the profile. */
export interface MsgLog {
  before_money?: number | string
  aid?: number | string
}

/** An order as it enters the app: `goods` is always a list, a sub-record is there only when it holds fields. */
export function readOrder(data: unknown): OrderRecord {
  const raw = record(data)
  const order = { ...raw, order_sn: String(raw.order_sn ?? '') } as OrderRecord
  order.goods = Array.isArray(raw.goods) ? (raw.goods as OrderGoods[]) : []
  for (const key of ['order_info', 'shop_info', 'rider', 'point', 'refund'] as const) {
    // an empty sub-record (null, [] or {}) counts as not carried
    const sub = record(raw[key])
    if (Object.keys(sub).length) (order as Record<string, unknown>)[key] = sub
    else delete (order as Record<string, unknown>)[key]
  }
  return order
}

export function readOrderPage(data: unknown): OrderPage {
  const raw = record(data)
  return {
    data: Array.isArray(raw.data) ? raw.data.map(readOrder) : [],
    total: raw.total as OrderPage['total'],
  }
}

/** The order detail as checkout reads it: the same record. */
export type OrderDetail = OrderRecord
export const readOrderDetail = readOrder
