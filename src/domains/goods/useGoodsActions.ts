// What a goods detail does with its goods: add to the cart, buy at once, keep as a favourite, open its comments.
// Each action that needs a user runs behind the sign-in gate; its call goes through the request-state layer.
import type { Ref } from 'vue'
import { $emit } from '@/platform'
import { callApi, isOk, type ApiFields } from '@/api'
import { message } from '@/common/message'
import { urouter } from '@/common/router'
import { actionAuth } from '@/common/util'
import { useRequest } from '@/common/useRequest'
import { useUserStore } from '@/store/user'
import type { GoodsInfo } from './goods-info'
import { addCartFields, buyNowQuery, type Purchase } from './purchase'

const CONFIRM_ORDER = '/pages/order/order-process/confirm-order/index'

export interface GoodsActionsSource {
  goodsId: () => string
  activityId: () => string
  goodsInfo: Ref<GoodsInfo | undefined>
  skuId: Ref<string>
  /** the delivery address chosen, which the checkout takes as its first */
  addressId: () => number | string | undefined
}

export function useGoodsActions(s: GoodsActionsSource) {
  const user = useUserStore()
  const adding = useRequest((fields: ApiFields<'postGoodsAddToCart'>) =>
    callApi('postGoodsAddToCart', fields),
  )
  const collecting = useRequest((fields: ApiFields<'postGoodsCollection'>) =>
    callApi('postGoodsCollection', fields),
  )

  const purchase = (): Purchase => ({
    goods_id: s.goodsId(),
    number: s.goodsInfo.value?.number ?? 1,
    sku_id: s.skuId.value,
    activity_id: s.activityId(),
  })

  /** Adds the goods to the cart once `allowed` (asked behind the gate) lets it. */
  function addCart(allowed: () => boolean = () => true) {
    actionAuth(async () => {
      if (!allowed()) return
      const reply = await adding.run(addCartFields(purchase()))
      if (!reply) return
      if (!isOk(reply)) return message.info(reply.msg)
      message.info('加入购物车成功')
      // The badge follows the server; its failure has been told by the request client.
      void user.getCartList().catch(() => {})
      $emit('updateCart')
    })
  }

  /** Opens the checkout once `allowed` (asked behind the gate) lets it. */
  function buyNow(allowed: () => boolean = () => true) {
    actionAuth(() => {
      if (!allowed()) return
      void urouter.navigateTo({ url: CONFIRM_ORDER, params: buyNowQuery(purchase(), s.addressId()) })
    })
  }

  /** Toggles the favourite and mirrors the server's answer; `done` runs after an accepted toggle. */
  function collect(done?: () => void) {
    const info = s.goodsInfo.value
    if (!info) return
    actionAuth(async () => {
      const reply = await collecting.run({
        collect_id: s.goodsId(),
        sku_id: s.skuId.value,
        collect_title: info.name,
        collect_img: info.thumb,
        activity_id: s.activityId(),
        type: 1,
      })
      if (!reply || !isOk(reply)) return
      info.is_collect = info.is_collect ? 0 : 1
      message.info(reply.msg)
      done?.()
    })
  }

  function openComments() {
    void urouter.navigateTo({
      url: '/pages/welfare/all_comment',
      params: { id: s.goodsId(), sku_id: s.skuId.value, activity_id: s.activityId() },
    })
  }

  return { addCart, buyNow, collect, openComments }
}
