import type { MyActive } from '@/api/types/checkin'
import { shareLink } from '@/common/share'

// The volunteer's own activities: the tabs, the buttons a row offers and the link its share sends.

export const MY_TABS = ['全部', '已报名', '已录取', '进行中', '待分享'].map((text, type) => ({ type, text }))

/** The tab a `status` query opens on: 0 to 4, else 0. */
export function firstTab(status: string | undefined): number {
  const n = Number(status)
  return Number.isInteger(n) && n >= 0 && n < MY_TABS.length && status?.trim() !== '' ? n : 0
}

const is = (value: unknown, n: number) => Number(value) === n

export interface RowButtons {
  cancel: boolean
  code: boolean
  share: boolean
}

/** "联系客服" always; cancel a pending sign-up, the code once admitted, the share of an ended activity taken part in. */
export function rowButtons(row: Pick<MyActive, 'status' | 'member_status' | 'active_status'>): RowButtons {
  return {
    cancel: is(row.status, 1),
    code: is(row.status, 2),
    share: is(row.status, 3) && is(row.member_status, 1) && is(row.active_status, 3),
  }
}

/** The label shows for the row stages 0 to 4, grey once shared. */
export const showsLabel = (row: Pick<MyActive, 'status'>) => [0, 1, 2, 3, 4].some((n) => is(row.status, n))
export const greyLabel = (row: Pick<MyActive, 'active_status'>) => is(row.active_status, 4)

export const SHARE_THUMB = '/static/small_logo.png'

/** The web-link share of an activity: the activity's own share code (8), so a scanned link opens the activity. */
export function activityShare(row: Pick<MyActive, 'id' | 'name'>, inviteCode: string) {
  return {
    goodsName: row.name,
    summary: 'Zorbel邀请您参加活动',
    thumb: SHARE_THUMB,
    href: shareLink({ type: 8, id: row.id, invite_code: inviteCode }),
  }
}
