// The brand page's goods routing and share record, apart from its screen.
import type { BrandDetail } from '@/api/types/catalog'
import type { GoodsItem } from '@/api/types/goods-item'
import type { PageTarget } from '@/common/router'

/** A brand's goods open by their activity: the welfare zone's page, the duobao page, else the goods detail. */
export function brandGoodsTarget(g: GoodsItem & { activity_id?: number | string }): PageTarget {
  const ids = { goods_id: g.id, sku_id: g.sku_id || 0 }
  const activity = String(g.activity_id ?? '')
  if (activity === '3') return { url: '/pages/welfare/gyb_detail', params: { ...ids, activity_id: 3 } }
  if (activity === '2') return { url: '/pages/wanle/duobao_detail', params: ids }
  return { url: '/pages/welfare/home_detail', params: ids }
}

interface ShareUser {
  head_img?: string
  user_nickname?: string
}

export function brandShareRecord(
  brand: BrandDetail | undefined,
  user: ShareUser | null | undefined,
  code: string,
) {
  return {
    avatar: user?.head_img ?? '',
    name: user?.user_nickname ?? '',
    goodsName: '给您分享了品牌',
    shareName: '给您分享了品牌',
    Image: brand?.thumb ?? '',
    thumb: brand?.thumb ?? '',
    title: brand?.title ?? '',
    desc: brand?.desc ?? '',
    pname: brand?.name ?? '',
    code,
    upload: '/static/welfare/saoma.png',
  }
}
