import type { ShopDetail } from '@/api/types/merchant'

// The merchant page's rules, apart from its screen: the section tabs, the banner, the rating tag and the share card.

/** The position the requests send: empty texts until the device gives a fix. */
export interface Position {
  longitude: string
  latitude: string
}
export const NO_POSITION: Position = { longitude: '', latitude: '' }

export interface SectionTab {
  name: string
  id: string
}

const SECTIONS: SectionTab[] = [
  { name: '概述', id: 'gaishu' },
  { name: '套餐', id: 'taocan' },
  { name: '评价', id: 'comment' },
]

/** The tabs by the server's switch: on, the recommendations get a tab of their own. */
export const merchantTabs = (isHide: boolean): SectionTab[] =>
  isHide ? [...SECTIONS, { name: '推荐', id: 'tuijian' }] : SECTIONS

/** The rating tag's text; none for a merchant not rated yet. */
export const ratingTag = (star: string | undefined): string | undefined =>
  star === undefined || star === '0.0' ? undefined : `评分${star}`

/** The banner: the video's poster (its own picture, else the first picture) leads when there is a video. */
export function merchantBanner(r: Pick<ShopDetail, 'image' | 'video' | 'video_img'>): {
  swipers: string[]
  video: string
} {
  const images = Array.isArray(r.image) ? r.image.filter(Boolean) : []
  const swipers = r.video_img ? [r.video_img, ...images] : images
  return { swipers, video: r.video && swipers.length ? r.video : '' }
}

/** The services row: every name followed by ",". */
export const serveLine = (serve: ShopDetail['store_serve'] | undefined): string =>
  (Array.isArray(serve) ? serve : []).map((s) => `${s.key},`).join('')

export interface ShareUser {
  head_img?: string
  user_nickname?: string
  invite_code?: string
}

/** The merchant's share card (share type 1). */
export function merchantShare(
  r: ShopDetail,
  user: ShareUser | null | undefined,
  picture: string,
  code: string,
) {
  return {
    avatar: user?.head_img ?? '',
    name: user?.user_nickname ?? '',
    Image: picture,
    thumb: picture,
    goodsName: '给您分享了店铺',
    shareName: '给您分享了店铺',
    title: r.store_name,
    store_name: r.store_name,
    price: r.cost_money,
    time: r.store_address,
    store_address: r.store_address,
    category_name: r.category_name,
    star: r.star,
    code,
    // The painter draws the app's small logo itself.
    upload: '/static/welfare/saoma.png',
    invite_code: user?.invite_code ?? '',
  }
}
