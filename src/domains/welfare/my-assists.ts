import type { MyAssistFields, MyWelfareInfo } from '@/api/types/welfare'

// The user's assisted projects: the tabs by what the projects raise, and what the tab bar says beside them.

export type AssistTab = MyAssistFields['type']

export const ASSIST_TABS: readonly { type: AssistTab; text: string }[] = [
  { type: 0, text: '全部' },
  { type: 1, text: '榛币' },
  { type: 2, text: '能量' },
]

/** "超越了 n%的用户" by the kind of the tab: 榛币 or energy; nothing on "全部" or before the figures arrive. */
export function outdoText(tab: AssistTab, info: Partial<MyWelfareInfo> | undefined): string {
  const ratio =
    tab === 1 ? info?.invite_gold_outdo_ratio : tab === 2 ? info?.invite_energy_outdo_ratio : undefined
  return ratio === undefined || ratio === null || ratio === '' ? '' : `超越了${ratio}%的用户`
}

/** The mark beside what the user gave: the coin for a 榛币 project, the lightning for any other. */
export const givenMark = (type: unknown) =>
  Number(type) === 1 ? '/static/welfare/qb_ics.png' : '/static/welfare/shandian_c.png'
