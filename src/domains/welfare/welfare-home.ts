import type { WelfareSetting } from '@/api/types/welfare'
import type { ShareParams } from '@/common/share'

// The welfare home: its section tabs, the share card and QR of share type 10, and the project rows' tags.

/** The sections a tab names; the second text has no tab. */
export const HOME_TABS = [
  { name: '概况', id: 'baseInfo' },
  { name: '资质', id: 'ziZhi' },
  { name: '项目', id: 'xiangMu' },
  { name: '理念', id: 'liNian' },
] as const

/** From this scroll offset the top bar turns white with its title, and the tabs show. */
export const BAR_AT = 55

/** The welfare home's QR: type 10 with an empty id. */
export const homeQr = (inviteCode: unknown): ShareParams => ({
  type: 10,
  id: '',
  invite_code: String(inviteCode ?? ''),
})

export function homeShare(
  setting: Partial<WelfareSetting> | undefined,
  user: { head_img?: string; user_nickname?: string } | null | undefined,
  code: string,
) {
  return {
    avatar: user?.head_img ?? '',
    name: user?.user_nickname ?? '',
    Image: setting?.video_thumb ?? '',
    goodsName: '邀请您了解Zorbel公益',
    code,
  }
}

/** A home project row: "已结束" for `status` 1, "募集中" for anything else. */
export const homeProjectEnded = (status: unknown) => Number(status) === 1

/** A picture list as shown: anything but a list of texts shows nothing. */
export const pictures = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
