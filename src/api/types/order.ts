import { optionalNum, record } from '../read'

type Id = number | string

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

/** A goods line of an order (`order_goods`). */
export interface OrderGoods {
  goods_id?: Id
  sku_id?: Id
  goods_name: string
  goods_thumb: string
  sku_name: string
  shop_price: string
  num: number | string
}

/** An order as its owner reads it; `status` 0 unpaid, 1 paid, -1 closed. */
export interface OrderDetail {
  order_sn: string
  status: number
  order_type: number
  payable_money: string
  goods: OrderGoods[]
  [field: string]: unknown
}

export function readOrderDetail(data: unknown): OrderDetail {
  const r = record(data)
  return {
    ...r,
    order_sn: String(r.order_sn ?? ''),
    status: optionalNum(r.status) ?? 0,
    order_type: optionalNum(r.order_type) ?? 0,
    payable_money: String(r.payable_money ?? ''),
    goods: Array.isArray(r.goods) ? (r.goods as OrderGoods[]) : [],
  }
}
