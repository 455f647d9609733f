// Calls the type check must refuse; never run. `vue-tsc` fails when a line below stops being an error.
import { callApi } from '@/api'

export function refusedCalls(): void {
  // @ts-expect-error a misspelt field
  void callApi('getGoodsDetail', { good_id: 1, user_id: 0 })
  // @ts-expect-error a field of another key
  void callApi('postGetConfig', { typeid: 4 })
  // @ts-expect-error a required field left out
  void callApi('getGoodsDetail')
  // @ts-expect-error a key the registry does not hold
  void callApi('getCartLsit')
  void callApi('getGoodsDetail', { goods_id: 1, user_id: 0 }).then(
    // @ts-expect-error a reply field the record does not have
    (reply) => reply.data.goods_name,
  )
  void callApi('getCartList').then((reply) => {
    // @ts-expect-error a cart line's field misspelt
    return reply.data.cart_list?.map((line) => line.goods_nmae)
  })
}
