// A goods page's share of the spec popup: the working copy of the record, the lists the popup chooses from, the
// SKU in force, and the popup's bindings (`v-bind="popup"`), so that a page wires the sheet in one place.
import { computed, ref, shallowRef } from 'vue'
import type { GoodsDetail, SkuEntry, SpecGroup } from '@/api/types/goods-detail'
import { goodsInfoOf, hasActivity, specListsOf, takeSku, type GoodsInfo } from './goods-info'

export function useGoodsSpecs(activityId: () => string) {
  const goodsInfo = ref<GoodsInfo>()
  const spec_list = shallowRef<SpecGroup[]>([])
  const sku_list = shallowRef<SkuEntry[]>([])
  /** id and text of the SKU in force; a page starts `sku_id` from its query */
  const sku_id = ref('')
  const sku_name = ref('')
  let goodsThumb = ''

  /** A loaded record: a new working copy and, for goods with specs, new lists that the popup takes up. */
  function take(record: GoodsDetail) {
    goodsInfo.value = goodsInfoOf(record, activityId())
    goodsThumb = goodsInfo.value.thumb
    const lists = specListsOf(record, activityId())
    if (!lists) return
    spec_list.value = lists.spec_list
    sku_list.value = lists.sku_list
  }

  function changeSpec(sku: SkuEntry) {
    sku_id.value = String(sku.sku_id)
    sku_name.value = sku.key_name
    if (goodsInfo.value)
      goodsInfo.value = takeSku(goodsInfo.value, sku, hasActivity(activityId()), goodsThumb)
  }

  function changeNumber(n: number) {
    if (goodsInfo.value) goodsInfo.value.number = n
  }

  const popup = computed(() => ({
    info: goodsInfo.value,
    speclist: spec_list.value,
    skulist: sku_list.value,
    currentId: sku_id.value,
    activity_id: activityId(),
    onChangeSpec: changeSpec,
    onChangeNumber: changeNumber,
  }))

  return { goodsInfo, spec_list, sku_list, sku_id, sku_name, take, popup }
}
