import type { ArticleDetail } from '@/api/types/news'
import type { UserInfo } from '@/api/types/user'

// The article page's like and share: what an accepted like turns the record into, and the card it shares.

/** No sort button marked: the area tab was tapped, or nothing chosen yet. */
export const NO_SORT = 99

/** The record after the server accepted a like or an unlike, from the state the tap saw. */
export function afterLike(detail: ArticleDetail): { detail: ArticleDetail; msg: string } {
  const was = Number(detail.is_like) === 1
  const count = Number(detail.like_count) || 0
  return {
    detail: { ...detail, is_like: was ? 0 : 1, like_count: Math.max(0, count + (was ? -1 : 1)) },
    msg: was ? '取消成功' : '点赞成功',
  }
}

/** The card of share type 4; the user's fields are empty for a signed-out visitor. */
export function articleShareRecord(detail: ArticleDetail | undefined, user: UserInfo | null, code: string) {
  return {
    avatar: user?.head_img ?? '',
    name: user?.user_nickname ?? '',
    goodsName: '给您分享了文章',
    Image: detail?.thumb ?? '',
    title: detail?.title ?? '',
    time: detail?.create_time ?? '',
    code,
  }
}
