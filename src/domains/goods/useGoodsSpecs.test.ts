/*
 * Mounts the composable together with the real spec popup and checks the state they reach between
 * them. A test hands a record to `take`, the popup receives the new lists through the re-rendered
 * bindings, picks a SKU and reports it, and `changeSpec` writes it into `sku_id`, `sku_name` and
 * `goodsInfo`. That round trip spans Vue's asynchronous updates, so the assertions on it come
 * after `flushPromises`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { GoodsDetail, Sku } from '@/api/types/goods-detail'
import FuSpecsPopup from '@/components/fu-specs-popup/fu-specs-popup.vue'
import { useGoodsSpecs } from './useGoodsSpecs'

const sku = (key: string, sku_id: number, stock: number, shop: string, act: string, thumb = ''): Sku => ({
  key,
  sku_id,
  key_name: `款${key}`,
  shop_price: shop,
  market_price: '99.00',
  member_price: shop,
  activity_price: act,
  stock,
  thumb,
  discounts: '',
})
const group = {
  name: '款式',
  is_upload_image: 0,
  spec_value: [1, 2].map((id) => ({ id, item: `款${id}`, thumb: '', disabled: 0 })),
}
/**
 * SKU 11 is sold out in the shop list but has 2 in the activity list, and the goods' own prices
 * differ from those of both SKUs, so an expected price or stock shows which source it came from.
 */
const record = (over: Partial<GoodsDetail> = {}) =>
  ({
    name: '收纳篮',
    thumb: '/goods.png',
    shop_price: '20.00',
    activity_price: '15.00',
    market_price: '30.00',
    stock: 9,
    is_spec: 1,
    spec_list: [group],
    sku_list: {
      '1': sku('1', 11, 0, '21.00', '16.00'),
      '2': sku('2', 12, 4, '22.00', '17.00', '/sku12.png'),
    },
    activity_spec_list: [group],
    activity_sku_list: { '1': sku('1', 11, 2, '21.00', '16.00') },
    ...over,
  }) as GoodsDetail

/** A goods page's wiring, as small as it gets: the composable and the real popup bound to it. */
function mountPage(activityId: string, skuId: string) {
  // `setup` runs during `mount`, so `specs` is assigned before this function returns it.
  let specs!: ReturnType<typeof useGoodsSpecs>
  const Page = defineComponent({
    setup() {
      specs = useGoodsSpecs(() => activityId)
      specs.sku_id.value = skuId
      return () => h(FuSpecsPopup, { ...specs.popup.value, show: false })
    },
  })
  const w = mount(Page, { attachTo: document.body })
  return { w, specs }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a goods page wired to the spec popup', () => {
  it.each([
    [
      'no activity, sku "0": the first SKU in stock with its shop price and picture',
      '',
      '0',
      '12',
      '22.00',
      '/sku12.png',
      4,
    ],
    ['a held SKU, sold out, is still taken', '', '11', '11', '21.00', '/goods.png', 0],
    ['an activity: the activity lists and price', '5', '0', '11', '16.00', '/goods.png', 2],
  ])('%s', async (_, activityId, skuId, taken, price, thumb, stock) => {
    const { w, specs } = mountPage(activityId, skuId)
    specs.take(record())
    await flushPromises()
    expect(specs.sku_id.value).toBe(taken)
    expect(specs.goodsInfo.value).toMatchObject({ price, thumb, stock, number: 1 })
    w.unmount()
  })

  it('a reload starts the quantity again and reports the SKU in force; goods without specs keep the query SKU', async () => {
    const { w, specs } = mountPage('', '0')
    specs.take(record())
    await flushPromises()
    specs.popup.value.onChangeNumber(3)
    expect(specs.goodsInfo.value?.number).toBe(3)
    // This second `take` puts back quantity 1, price 20.00 and the goods' picture; 22.00 and
    // /sku12.png return because the popup reports SKU 12 again.
    specs.take(record())
    await flushPromises()
    expect(specs.goodsInfo.value).toMatchObject({ number: 1, price: '22.00', thumb: '/sku12.png' })
    expect(specs.sku_name.value).toBe('款2')
    w.unmount()

    const plain = mountPage('', '7')
    // With `is_spec` 0, `specListsOf` returns undefined and `take` leaves both lists empty, so SKU
    // 7 and the record's own price 20.00 remain.
    plain.specs.take(record({ is_spec: 0 }))
    await flushPromises()
    expect(plain.specs.sku_id.value).toBe('7')
    expect(plain.specs.goodsInfo.value).toMatchObject({ price: '20.00', thumb: '/goods.png', stock: 9 })
    plain.w.unmount()
  })
})
