// The two spec popups of the cart: another SKU for a line, and the quick add from a recommendation card.
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { callApi, isOk } from '@/api'
import type { Sku, SkuEntry, SpecGroup } from '@/api/types/goods-detail'
import type { GoodsItem } from '@/api/types/goods-item'
import { actionAuth } from '@/common/util'
import { $emit, pageScrollTo, showToast } from '@/platform'
import { useUserStore } from '@/store/user'
import { flagIs, type CartLine, type Id } from './cart-rules'
import type { CartLines } from './useCartLines'

/** A card of the recommendations. */
export type GoodsCardItem = GoodsItem & { goods_id?: Id; activity_id?: Id }

/** What the two spec popups expose to a page. */
export interface SpecsPopupApi {
  init: () => void
  open: (mode?: string) => void
  close: () => void
}

const toast = (title: string) => {
  if (title) showToast({ title, icon: 'none' })
}
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

export function useCartSpecs(
  lines: Pick<CartLines, 'reload'>,
  popups: { specs: Ref<SpecsPopupApi | undefined>; cartSpecs: Ref<SpecsPopupApi | undefined> },
) {
  const store = useUserStore()
  const { specs, cartSpecs } = popups
  const goodsInfo = ref<Record<string, any>>({})
  const spec_list = shallowRef<SpecGroup[]>([])
  const sku_list = shallowRef<SkuEntry[]>([])
  const sku_id = ref<Id>(0)
  const sku_name = ref('')
  const goods_id = ref<Id>('')
  const activity_id = ref<Id>('')
  const select_id = ref<Id>('')
  const getChangeValue = ref<Partial<Sku>>({})
  let detailRequest = 0

  const userId = (): Id => (store.userInfo as { id?: Id } | null)?.id ?? 0

  /** Loads the goods record for a popup; a reply to an earlier request is dropped. */
  function loadGoods(goodsId: Id, apply: (record: Record<string, any>) => void, openChange: boolean): void {
    const asked = ++detailRequest
    callApi('getGoodsDetail', { goods_id: goodsId, user_id: userId() })
      .then(async (reply) => {
        if (asked !== detailRequest) return
        if (!isOk(reply)) {
          specs.value?.close()
          cartSpecs.value?.close()
          setTimeout(() => toast('获取商品规格失败'), 300)
          return
        }
        const record = (reply.data ?? {}) as Record<string, any>
        apply(record)
        const withSpecs = flagIs(record.is_spec, 1)
        if (withSpecs) {
          spec_list.value = ((record.spec_list ?? []) as SpecGroup[]).filter((g) => g.spec_value?.length)
          const skus = Object.values((record.sku_list ?? {}) as Record<string, Sku>)
          sku_list.value = skus
            .map((s) => ({ ...s, sku_spec: String(s.key).split('_') }))
            .filter((s) => Number(s.stock) > 0)
        }
        await nextTick()
        specs.value?.init()
        if (withSpecs) cartSpecs.value?.init()
        if (!openChange) return
        setTimeout(() => cartSpecs.value?.init(), 1)
        setTimeout(() => cartSpecs.value?.open(), 10)
      })
      .catch(() => {})
  }

  function clearSpecs(): void {
    spec_list.value = []
    sku_list.value = []
  }

  /** A line's spec row: the change popup for another SKU of the same goods. */
  function openDetail(line: CartLine): void {
    if (flagIs(line.is_valid, 1)) return
    clearSpecs()
    getChangeValue.value = {}
    select_id.value = line.id
    sku_id.value = line.sku_id
    loadGoods(
      line.goods_id,
      (r) => {
        goodsInfo.value = {
          name: r.name,
          price: r.shop_price,
          market_price: r.market_price,
          discounts: orZero(r.discounts),
          thumb: r.thumb,
          description: r.description,
          is_collect: r.is_collect,
          share_award_money: orZero(r.share_award_money),
          number: 1,
          activity_price: r.activity_price,
          activity_spec_list: r.activity_spec_list,
          is_spec: r.is_spec,
          shop_price: r.shop_price,
          is_new: r.is_new,
          is_hot: r.is_hot,
          spec_list: r.spec_list,
          limit: r.limit,
          stock: orZero(r.stock),
          totalStock: r.stock,
          sales_sum: r.sales_sum,
        }
      },
      true,
    )
  }

  function setSpec(sku: Sku): void {
    getChangeValue.value = sku
  }

  function confirmChange(): void {
    const chosen = getChangeValue.value
    cartSpecs.value?.close()
    if (!chosen.sku_id) return
    callApi('changeSetGuiGe', {
      cart_id: select_id.value,
      sku_id: chosen.sku_id,
      shop_price: textOf(chosen.shop_price),
      sku_name: textOf(chosen.key_name),
    })
      .then(() => lines.reload())
      .catch(() => {})
  }

  /** A recommendation card's cart button: the full popup in its "cart" mode. */
  function openPopup(card: GoodsCardItem): void {
    clearSpecs()
    select_id.value = card.id
    goods_id.value = card.id
    sku_id.value = card.sku_id || 0
    sku_name.value = ''
    activity_id.value = card.activity_id ?? ''
    const withActivity = Number(activity_id.value) > 0
    // The popup opens before the record arrives: until then it shows this card, never the goods shown last.
    goodsInfo.value = {
      name: card.name,
      thumb: card.thumb,
      price: card.shop_price,
      shop_price: card.shop_price,
      market_price: card.market_price,
      number: 1,
    }
    loadGoods(
      card.goods_id || card.id,
      (r) => {
        goodsInfo.value = {
          name: r.name,
          gold: r.gold,
          sub_title: r.sub_title,
          adslogan: r.adslogan,
          sales_integral: r.sales_integral,
          price: withActivity ? r.activity_price : r.shop_price,
          market_price: r.market_price,
          thumb: r.thumb,
          is_collect: r.is_collect,
          number: 1,
          stock: orZero(r.stock),
          totalStock: r.stock,
          sales_sum: r.sales_sum,
          activity_stock: orZero(r.activity_stock),
          is_spec: r.is_spec,
          is_shipping: r.is_shipping,
          shop_price: r.shop_price,
          is_new: r.is_new,
          is_hot: r.is_hot,
          activity_price: r.activity_price,
          activity_spec_list: r.activity_spec_list,
          spec_list: r.spec_list,
          limit: r.limit,
          shipping_status: r.shipping_status,
          shipping_start: r.shipping_start,
          shipping_end: r.shipping_end,
          pack_status: r.pack_status,
          business_start_time: r.business_start_time,
          business_end_time: r.business_end_time,
          free_shipping: r.free_shipping,
        }
      },
      false,
    )
    // the popup drops the SKU it holds once it sees the cleared lists
    void nextTick(() => specs.value?.init())
    specs.value?.open('cart')
  }

  function changeSetSpecs(sku: Sku & { member_price?: string }): void {
    sku_id.value = sku.sku_id
    sku_name.value = sku.key_name
    const info = goodsInfo.value
    info.discounts = sku.discounts
    info.market_price = sku.market_price
    info.member_price = sku.member_price
    info.stock = sku.stock
    if (sku.thumb) info.thumb = sku.thumb
    if (Number(activity_id.value) > 0) {
      info.price = sku.activity_price
      info.activity_price = sku.activity_price
    } else {
      info.price = sku.shop_price
      info.shop_price = sku.shop_price
    }
  }

  function setNumber(n: number): void {
    goodsInfo.value.number = n
  }

  function addCart(): void {
    actionAuth(() => {
      const fields: Record<string, unknown> = {
        num: goodsInfo.value.number ?? 1,
        goods_id: goods_id.value,
        activity_id: activity_id.value || '',
      }
      if (String(sku_id.value) !== '0' && sku_id.value !== '') fields.sku_id = sku_id.value
      callApi('postGoodsAddToCart', fields)
        .then((reply) => {
          if (!isOk(reply)) return toast(reply.msg ?? '')
          toast('加入购物车成功')
          specs.value?.close()
          lines.reload()
          setTimeout(() => void pageScrollTo({ scrollTop: 0, duration: 300 }).catch(() => {}), 300)
          $emit('updateCart')
        })
        .catch(() => {})
    })
  }

  return {
    goodsInfo,
    spec_list,
    sku_list,
    sku_id,
    activity_id,
    openDetail,
    setSpec,
    confirmChange,
    openPopup,
    changeSetSpecs,
    setNumber,
    addCart,
  }
}
