import type { GoodsItem } from '@/api/types/goods-item'
import { urouter } from '@/common/router'
import { openServerLink } from '@/common/server-link'

/** A card is an advert when `is_ad` is set to anything but 0; rows without the field are goods. */
export function isAdvert(item: Pick<GoodsItem, 'is_ad'>): boolean {
  const v = item.is_ad
  return v !== undefined && v !== null && v !== '' && String(v) !== '0'
}

/**
 * A goods card opens the shop's goods detail whatever its activity, with any `extra` query keys of the list;
 * an advert opens its link, no sign-in needed.
 */
export function navToDetail(item: GoodsItem, extra?: Record<string, string | number>): void {
  if (isAdvert(item)) return openServerLink(item.href)
  urouter.navigateTo({
    url: '/pages/welfare/home_detail',
    params: { goods_id: item.id, sku_id: item.sku_id || 0, ...extra },
  })
}
