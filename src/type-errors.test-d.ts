// Calls the type check must refuse; never run. `vue-tsc` fails when a line below stops being an error.
import { callApi } from '@/api'
import { alias } from '@/api/endpoint'
import { startEndpoints } from '@/api/start-endpoints'
import type { Answers } from '@/test-utils/fake-api'
import { handleJump, urouter } from '@/common/router'
import { usePageQuery } from '@/common/page-query'
import { listPage, usePagedList } from '@/common/usePagedList'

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
  // @ts-expect-error an alias takes its canonical key's fields: the buy-now preview needs its choices
  void callApi('postBuyNowOrderInfo', { goods_id: 1, sku_id: 0, number: 1, activity_id: 0 })
}

export function refusedAliases(): void {
  // @ts-expect-error an alias names a canonical key, never another alias
  alias(startEndpoints, 'postAdvert')
  // @ts-expect-error an alias names a key of the table it is given
  alias(startEndpoints, 'postOrderList')
}

export function refusedNavigation(link: string): void {
  // @ts-expect-error a misspelt route
  void urouter.navigateTo('/pages/welfare/home_detial')
  // @ts-expect-error a query written into the path instead of the query object
  void urouter.navigateTo({ url: '/pages/welfare/home_detail?goods_id=1' })
  // @ts-expect-error a page that is not a tab
  void urouter.switchTab('/pages/welfare/home_detail')
  // @ts-expect-error a server link that has not been through checkUrl
  void urouter.redirectTo(link)
  // @ts-expect-error a misspelt route on a tap
  handleJump('/pages/user/login/user-agrement/index', { id: 1 })
}

export function refusedLists(): void {
  usePagedList({
    key: 'get_goods_list',
    // @ts-expect-error a field the list's key does not take
    fields: (page, size) => ({ pgae: page, list_rows: size }),
    pick: listPage,
    toast: () => {},
  })
  usePagedList({
    key: 'get_goods_list',
    fields: (page, size) => ({ page, list_rows: size }),
    // @ts-expect-error a reply field the key's page does not have
    pick: (data) => ({ rows: data.goods_list, total: data.total }),
    toast: () => {},
  })
}

export function refusedQueries(): void {
  // @ts-expect-error a query key the route does not take
  void urouter.navigateTo({ url: '/pages/welfare/home_detail', params: { good_id: 1 } })
  // @ts-expect-error a query key the route needs left out
  handleJump('/pages/goods/goodslist/pinpai_detail', {})
  // @ts-expect-error a query value that is not text or a number
  handleJump('/pages/welfare/comment_detail', { id: [1] })
  // @ts-expect-error a key the page's route does not have
  void usePageQuery('/pages/welfare/comment_detail').gc_id
}

export const refusedFixtures: Answers = {
  // @ts-expect-error a fake reply's record field misspelt
  getCartList: { code: 1, data: { cart_list: [{ goods_nmae: '橙子' }] } },
  // @ts-expect-error a fake reply of another kind than the key's
  get_goods_brand: { code: 1, data: { total: 3 } },
}
