import type { PayInfo } from '../types/order'
import { alias, post, type EndpointTable } from '../endpoint'

// Paying an order: the providers' payment information, the balance, the ways to pay.

const pay = {
  alipayOrder: post<{ order_sn: string }, PayInfo>('/v1/5d7a088403825'),
  balance_Pay: post('/v1/5e489f45a051d'),
  mixinpayOrder: post('/v1/e9f467c1e1ccf'),
  postPayWaysList: post('/v1/8bdc57b9badbd'),
  wxpayOrder: post<{ order_sn: string; wxpaytype: 'apppay' }, PayInfo>('/v1/5d7868c138418'),
} satisfies EndpointTable

export const payEndpoints = {
  ...pay,
  balancepayOrder: alias(pay, 'balance_Pay'),
} satisfies EndpointTable
