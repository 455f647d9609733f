import type { ApiData, ApiFields, ApiReply } from '@/api'

/** Keys the map page sends directly. */
type DirectKey =
  'refundApply' | 'postGoodsAddToCart' | 'wxpayOrder' | 'alipayOrder' | 'postGetUserInfo' | 'cancelQelBi'

/** How an order page's keys go out: the request client, or the map page's direct requests. */
export type Sender = <K extends DirectKey>(key: K, fields: ApiFields<K>) => Promise<ApiReply<ApiData<K>>>
