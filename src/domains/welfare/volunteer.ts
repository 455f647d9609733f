import { badgeText } from '@/store/user'
import type { ActiveNumber } from '@/api/types/welfare-posts'
import type { PageTarget } from '@/common/router'

// The volunteer card and hours: figures, the counts of the activities by state, and where each cell leads.

/** A figure of the summary as shown: a missing or non-numeric value shows 0. */
export function figure(value: unknown): number | string {
  if (value === undefined || value === null || value === '') return 0
  return Number.isFinite(Number(value)) ? (value as number | string) : 0
}

export const above0 = (value: unknown) => Number(value) > 0

export interface ActiveCell {
  name: string
  icon: string
  badge: string
  target: PageTarget
}

const CELLS: [keyof ActiveNumber, string, string, PageTarget][] = [
  ['collect_active', '已收藏', 'star-o', { url: '/pages/user/user/my-favorites/index', params: { type: 3 } }],
  ['sign_up_active', '已报名', 'records-o', { url: '/pages/welfare/my_hdList', params: { status: 1 } }],
  ['enter_active', '已录取', 'passed', { url: '/pages/welfare/my_hdList', params: { status: 2 } }],
  ['afoot_active', '进行中', 'underway-o', { url: '/pages/welfare/my_hdList', params: { status: 3 } }],
  ['share_active', '待分享', 'share-o', { url: '/pages/welfare/my_hdList', params: { status: 4 } }],
]

/** The five cells under "我的活动"; a badge shows no count at 0 and "99+" above 99. */
export function activeCells(counts: Partial<ActiveNumber> | undefined): ActiveCell[] {
  return CELLS.map(([key, name, icon, target]) => ({
    name,
    icon,
    target,
    badge: badgeText(Number(counts?.[key]) || 0),
  }))
}

/** "… 年至今，您超越了 …%的志愿者", only for a share above 0. */
export function outdoLine(joinYear: unknown, ratio: unknown): string {
  return above0(ratio) ? `${joinYear ?? ''}年至今，您超越了${ratio}%的志愿者` : ''
}
