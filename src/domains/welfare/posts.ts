import type { Id } from '@/api/endpoint'
import type { ShareListFields } from '@/api/types/welfare-posts'
import { idList } from '@/domains/order/review'
import type { MediaArea } from '@/domains/media/useReviewMedia'

// The experience posts: what the editor may hold and sends, and the tabs of the posts list.

/** Nine pictures may be added, eight while a video is attached. */
export const postPictureLimit = (area: Pick<MediaArea, 'is_video'>) => (area.is_video ? 8 : 9)

/** Only pictures whose upload came back are sent, in grid order. */
export function shareActiveFields(active_id: Id, content: string, area: MediaArea) {
  return { active_id, content, image: idList(area.imgList).join(','), video: area.fileId }
}

export interface PostTab {
  type: ShareListFields['type']
  text: string
}

/** "有图 " always carries its number; "有视频" only a number above 0. */
export function postTabs(imageNum: unknown, videoNum: unknown): PostTab[] {
  const videos = Number(videoNum) > 0 ? String(videoNum) : ''
  return [
    { type: 0, text: '全部' },
    { type: 1, text: `有图 ${imageNum ?? ''}` },
    { type: 2, text: `有视频${videos}` },
  ]
}
