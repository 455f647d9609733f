// The cart's two spec popups, each with its own goods: another SKU for a line, and the quick add from a
// recommendation card. Both read the goods record by the goods pages' own rules.
import { computed, ref, shallowRef } from 'vue'
import { callApi, isOk, type ApiFields } from '@/api'
import type { GoodsDetail } from '@/api/types/goods-detail'
import type { GoodsItem } from '@/api/types/goods-item'
import { useRequest } from '@/common/useRequest'
import { actionAuth } from '@/common/util'
import type { SpecsInfo } from '@/components/fu-specs-popup/fu-specs-popup.vue'
import { useGoodsSpecs } from '@/domains/goods/useGoodsSpecs'
import { $emit, pageScrollTo, showToast } from '@/platform'
import { useUserStore } from '@/store/user'
import { flagIs, type CartLine, type Id } from './cart-rules'
import type { CartLines } from './useCartLines'

/** A card of the recommendations. */
export type GoodsCardItem = GoodsItem & { goods_id?: Id; activity_id?: Id }

const toast = (title: string) => {
  if (title) showToast({ title, icon: 'none' })
}
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** The activity of a line or card as the goods rules take it: none unless it names one. */
const activityOf = (id: Id | undefined) => (id && Number(id) !== 0 ? String(id) : '')

export function useCartSpecs(lines: Pick<CartLines, 'reload'>) {
  const store = useUserStore()
  // The record asked last is the one shown: a popup opened meanwhile never takes an earlier goods.
  const record = useRequest(
    (goodsId: Id) => callApi('getGoodsDetail', { goods_id: goodsId, user_id: store.userInfo?.id ?? 0 }),
    { mode: 'latest' },
  )
  const changing = useRequest((fields: ApiFields<'changeSetGuiGe'>) => callApi('changeSetGuiGe', fields))
  const adding = useRequest((fields: ApiFields<'postGoodsAddToCart'>) =>
    callApi('postGoodsAddToCart', fields),
  )

  const lineShown = ref(false)
  const quickShown = ref(false)

  /** Loads a goods record; a refusal closes both popups and says so 300 ms later. */
  async function loadGoods(goodsId: Id): Promise<GoodsDetail | undefined> {
    const reply = await record.run(goodsId)
    if (!reply) return undefined
    if (isOk(reply)) return reply.data
    lineShown.value = false
    quickShown.value = false
    setTimeout(() => toast('获取商品规格失败'), 300)
    return undefined
  }

  // ---- another SKU for a line (the popup opens once the line's goods record is in)

  let lineActivity = ''
  const line = useGoodsSpecs(() => lineActivity)
  const select_id = ref<Id>('')

  async function openDetail(cartLine: CartLine): Promise<void> {
    if (flagIs(cartLine.is_valid, 1)) return
    line.spec_list.value = []
    line.sku_list.value = []
    select_id.value = cartLine.id
    line.sku_id.value = String(cartLine.sku_id)
    lineActivity = activityOf(cartLine.activity_id)
    const goods = await loadGoods(cartLine.goods_id)
    if (!goods) return
    line.take(goods)
    lineShown.value = true
  }

  /** The popup's confirm: the SKU it last reported, which starts as the line's own. */
  async function confirmChange(): Promise<void> {
    const sku = line.sku_list.value.find((s) => String(s.sku_id) === line.sku_id.value)
    if (!sku) return
    const reply = await changing.run({
      cart_id: select_id.value,
      sku_id: sku.sku_id,
      shop_price: textOf(sku.shop_price),
      sku_name: textOf(sku.key_name),
    })
    if (reply) void lines.reload()
  }

  // ---- the quick add from a card (the popup opens at once; the card stands in it until its record is in)

  const activity_id = ref('')
  const quick = useGoodsSpecs(() => activity_id.value)
  const goods_id = ref<Id>('')
  const standIn = shallowRef<SpecsInfo>({})
  const quickInfo = computed<SpecsInfo>(() => quick.goodsInfo.value ?? standIn.value)

  async function openPopup(card: GoodsCardItem): Promise<void> {
    quick.spec_list.value = []
    quick.sku_list.value = []
    quick.goodsInfo.value = undefined
    goods_id.value = card.id
    quick.sku_id.value = String(card.sku_id || 0)
    activity_id.value = activityOf(card.activity_id)
    standIn.value = {
      name: card.name,
      thumb: card.thumb,
      shop_price: textOf(card.shop_price),
      market_price: textOf(card.market_price),
      number: 1,
    }
    quickShown.value = true
    const goods = await loadGoods(card.goods_id || card.id)
    if (goods) quick.take(goods)
  }

  function addCart(): void {
    actionAuth(async () => {
      const fields: ApiFields<'postGoodsAddToCart'> = {
        num: quick.goodsInfo.value?.number ?? 1,
        goods_id: goods_id.value,
        activity_id: activity_id.value,
      }
      const sku = quick.sku_id.value
      if (sku !== '' && sku !== '0') fields.sku_id = sku
      const reply = await adding.run(fields)
      if (!reply) return
      if (!isOk(reply)) return toast(reply.msg)
      toast('加入购物车成功')
      quickShown.value = false
      void lines.reload()
      setTimeout(() => void pageScrollTo({ scrollTop: 0, duration: 300 }).catch(() => {}), 300)
      $emit('updateCart')
    })
  }

  return {
    lineShown,
    line: line.popup,
    openDetail,
    confirmChange,
    quickShown,
    quick: quick.popup,
    quickInfo,
    activity_id,
    openPopup,
    addCart,
  }
}
