// The quick add from a goods card through the spec popup: the popup opens at once with the card standing in, the
// goods record fills it when it arrives, and the add posts the card's own goods, SKU and activity.
import { computed, ref, shallowRef } from 'vue'
import { callApi, isOk, type ApiFields } from '@/api'
import type { GoodsItem } from '@/api/types/goods-item'
import { useRequest } from '@/common/useRequest'
import { actionAuth } from '@/common/util'
import type { SpecsInfo } from '@/domains/goods/goods-info'
import { useGoodsSpecs } from '@/domains/goods/useGoodsSpecs'
import { $emit, showToast } from '@/platform'
import { useUserStore } from '@/store/user'
import { flagIs, type Id } from './cart-rules'

/** A goods card as the quick add reads it. */
export type GoodsCardItem = GoodsItem & { goods_id?: Id; activity_id?: Id; is_valid?: Id }

export const toast = (title: string) => {
  if (title) showToast({ title, icon: 'none' })
}
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** The activity of a line or card as the goods rules take it: none unless it names one. */
export const activityOf = (id: Id | undefined) => (id && Number(id) !== 0 ? String(id) : '')

export interface QuickAddOptions {
  /** After a successful add (the toast is shown and `updateCart` emitted). */
  added: () => void
  /** After a refused goods record (the popup is closed). */
  refused?: () => void
  /** The goods-record request, when the page shares it with another popup (the record asked last wins). */
  record?: GoodsRecord
}

export type GoodsRecord = ReturnType<typeof useGoodsRecord>

/** The goods record for a popup; the record asked last is the one shown, a late one for other goods is dropped. */
export function useGoodsRecord() {
  const store = useUserStore()
  return useRequest(
    (goodsId: Id) => callApi('getGoodsDetail', { goods_id: goodsId, user_id: store.userInfo?.id ?? 0 }),
    { mode: 'latest' },
  )
}

export function useQuickAdd(options: QuickAddOptions) {
  const record = options.record ?? useGoodsRecord()
  const adding = useRequest((fields: ApiFields<'postGoodsAddToCart'>) =>
    callApi('postGoodsAddToCart', fields),
  )

  const shown = ref(false)
  const activity_id = ref('')
  const specs = useGoodsSpecs(() => activity_id.value)
  const goods_id = ref<Id>('')
  const standIn = shallowRef<SpecsInfo>({})
  const info = computed<SpecsInfo>(() => specs.goodsInfo.value ?? standIn.value)

  async function openPopup(card: GoodsCardItem): Promise<void> {
    specs.spec_list.value = []
    specs.sku_list.value = []
    specs.goodsInfo.value = undefined
    goods_id.value = card.id
    specs.sku_id.value = String(card.sku_id || 0)
    activity_id.value = activityOf(card.activity_id)
    standIn.value = {
      name: card.name,
      thumb: card.thumb,
      shop_price: textOf(card.shop_price),
      market_price: textOf(card.market_price),
      number: 1,
    }
    shown.value = true
    // A card the server marks invalid keeps only its own face: the server refuses its add.
    if (flagIs(card.is_valid, 1)) return
    const reply = await record.run(card.goods_id || card.id)
    if (!reply) return
    if (isOk(reply)) return specs.take(reply.data)
    shown.value = false
    options.refused?.()
    setTimeout(() => toast('获取商品规格失败'), 300)
  }

  function addCart(): void {
    actionAuth(async () => {
      const fields: ApiFields<'postGoodsAddToCart'> = {
        num: specs.goodsInfo.value?.number ?? 1,
        goods_id: goods_id.value,
        activity_id: activity_id.value,
      }
      const sku = specs.sku_id.value
      if (sku !== '' && sku !== '0') fields.sku_id = sku
      const reply = await adding.run(fields)
      if (!reply) return
      if (!isOk(reply)) return toast(reply.msg)
      toast('加入购物车成功')
      options.added()
      $emit('updateCart')
    })
  }

  return { shown, popup: specs.popup, info, activity_id, openPopup, addCart }
}
