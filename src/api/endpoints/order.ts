/*
 * Covers an order from creation through listing, cancelling and confirming to refunds and reviews.
 * Three entries pass a reader, which send applies to the reply's data before the caller sees it:
 * creating an order, the detail and the list. send runs a reader on any object reply, whatever its
 * outcome, so these readers must cope with data that is missing.
 */
import {
  readCreatedOrder,
  readOrder,
  readOrderPage,
  type AddOrderFields,
  type CreatedOrder,
  type OrderPage,
  type OrderRecord,
  type Reason,
} from '../types/order'
import type { OrderNum } from '../types/profile'
import { alias, get, post, type EndpointTable, type NoFields } from '../endpoint'

// Orders: creating one, the list and the detail, cancelling, confirming, after-sales, reviews.

const order = {
  add_order: post<AddOrderFields, CreatedOrder>('/v1/5d784b976769e', readCreatedOrder),
  getGoodsAfterlog: post('/v1/f4eca3dd828b9'),
  getGoodsAfterSaleafterExpress: post('/v1/b46be7b4d7052'),
  getGoodsAfterSaleCentel: post('/v1/f8a3a89cda68f'),
  getGoodsAfterSaleDetaile: post('/v1/509df28123a5f'),
  getGoodsAfterSaleGetLog: post('/v1/ea8113be516ae'),
  getOrderDetail: get<{ order_sn: string }, OrderRecord>('/v1/5d88ab98cbb1f', readOrder),
  getOrderInfo: post('/v1/1963b81d95706'),
  getPartnerServiceLabels: post('/v1/216f1ac76a955'),
  getReasonList: post<{ type: 0 | 1 | 2 }, Reason[]>('/v1/5ff677038962c'),
  orderComment: post<
    { order_sn: string; goods_comment: string; type: number; rider_star?: number; shop_star?: number },
    number | string
  >('/v1/5dd6325e6face'),
  postCancelOrder: post<{ order_sn: string; return_reason: string; return_desc: string }, unknown>(
    '/v1/5ddcb385e1ccd',
  ),
  postConfirmOrder: post('/v1/f4b35bab9e88b'),
  postDelOrder: post('/v1/557a2b2c92a06'),
  postOrderList: post<{ type: string; page: number; list_rows: number; search_name: string }, OrderPage>(
    '/v1/5dd519b898b4a',
    readOrderPage,
  ),
  postOrderLogs: post('/v1/885dff0569cfb'),
  postOrderNum: post<NoFields, OrderNum>('/v1/4b77e3557e063'),
  postRemindShipment: post('/v1/163e423c535be'),
  refundApply: post<
    { order_sn: string; refund_type: 1 | 2; refund_reason: string; refund_content: string },
    unknown
  >('/v1/5dd632ac90043'),
  thali_comment: post<
    {
      /**
       * All three star ratings are required here, whereas orderComment lets shop_star and
       * rider_star be left out.
       */
      shop_star: number
      serve_star: number
      order_sn: string
      star: number
      content: string
      /**
       * One string, not an array, so a caller with several pictures has to put them into a single
       * value first.
       */
      thumb: string
      type: number
      /**
       * Required like thumb, so a review without a video still has to send a string.
       */
      video: string
    },
    unknown
  >('/v1/64a6bb79bdd9f'),
} satisfies EndpointTable

/**
 * Aliases bring the target's reader along: postAddOrder and postCreateOrder both resolve with data
 * shaped by readCreatedOrder, just as add_order does. A change to that reader reaches all three
 * keys.
 */
export const orderEndpoints = {
  ...order,
  getOrderList: alias(order, 'postOrderList'),
  postAddOrder: alias(order, 'add_order'),
  postCreateOrder: alias(order, 'add_order'),
  postGoodsAfterSale: alias(order, 'refundApply'),
  postOrderEvaluate: alias(order, 'orderComment'),
} satisfies EndpointTable
