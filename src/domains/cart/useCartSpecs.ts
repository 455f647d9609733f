// The cart's two spec popups, each with its own goods: another SKU for a line, and the quick add from a
// recommendation card. Both read the goods record by the goods pages' own rules.
import { ref } from 'vue'
import { callApi, isOk, type ApiFields } from '@/api'
import type { GoodsDetail } from '@/api/types/goods-detail'
import { useRequest } from '@/common/useRequest'
import { useGoodsSpecs } from '@/domains/goods/useGoodsSpecs'
import { pageScrollTo } from '@/platform'
import { flagIs, type CartLine, type Id } from './cart-rules'
import type { CartLines } from './useCartLines'
import { activityOf, toast, useGoodsRecord, useQuickAdd } from './useQuickAdd'

export type { GoodsCardItem } from './useQuickAdd'

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useCartSpecs(lines: Pick<CartLines, 'reload'>) {
  // One record request for both popups: a popup opened meanwhile never takes an earlier goods.
  const record = useGoodsRecord()
  const changing = useRequest((fields: ApiFields<'changeSetGuiGe'>) => callApi('changeSetGuiGe', fields))

  const lineShown = ref(false)

  // ---- the quick add from a card: on success the popup closes, the lines reload and the page scrolls up

  const quick = useQuickAdd({
    record,
    added() {
      quick.shown.value = false
      void lines.reload()
      setTimeout(() => void pageScrollTo({ scrollTop: 0, duration: 300 }).catch(() => {}), 300)
    },
    refused: () => (lineShown.value = false),
  })

  /** Loads a goods record; a refusal closes both popups and says so 300 ms later. */
  async function loadGoods(goodsId: Id): Promise<GoodsDetail | undefined> {
    const reply = await record.run(goodsId)
    if (!reply) return undefined
    if (isOk(reply)) return reply.data
    lineShown.value = false
    quick.shown.value = false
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

  return {
    lineShown,
    line: line.popup,
    openDetail,
    confirmChange,
    quickShown: quick.shown,
    quick: quick.popup,
    quickInfo: quick.info,
    activity_id: quick.activity_id,
    openPopup: quick.openPopup,
    addCart: quick.addCart,
  }
}
