// A fundraising project and its assist sheet: what the project raises, the amount chips and field, and the lines
// the page writes from the figures.
import type { AssistRow, WelfareProject } from '@/api/types/welfare'
import { assistKind } from './assist'
import { barPercent, fillRate, shortfall, wholePercent } from './progress'

/** The amounts the sheet offers. */
export const NUM_LIST = [1, 10, 50, 100, 500, 1000] as const

/** The section tabs, by the id of the section each scrolls to. */
export const PROJECT_TABS = [
  { name: '募集情况', id: 'baseInfo' },
  { name: '项目进展', id: 'ziZhi' },
  { name: '项目描述', id: 'xiangMu' },
  { name: '明细信息', id: 'liNian' },
]

/** A project of `type` 1 raises 榛币; any other kind raises energy. */
export const raisesGold = (type: unknown) => Number(type) === 1

/** The coin picture for 榛币, the lightning for energy. */
export const kindPicture = (type: unknown) =>
  raisesGold(type) ? '/static/welfare/qb_ics.png' : '/static/welfare/shandian_c.png'

export interface Balances {
  gold?: number | string
  energy?: number | string
}

/** The balance an assist of this project spends; undefined until the profile has brought it. */
export function balanceFor(type: unknown, b: Balances): number | undefined {
  const value = raisesGold(type) ? b.gold : b.energy
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A chip is greyed while the balance is unknown and when it asks for more than the balance. */
export const chipDisabled = (value: number, balance: number | undefined) =>
  balance === undefined || value > balance

/**
 * What typing leaves in the field at once: an entry above the balance is replaced by the balance, with the toast
 * that names the kind. An unknown balance counts as none.
 */
export function typedEntry(
  entry: string,
  type: unknown,
  balance: number | undefined,
): { entry: string; toast?: string } {
  const held = balance ?? 0
  if (Number(entry) > held) return { entry: String(held), toast: raisesGold(type) ? '榛币不足' : '能量不足' }
  return { entry }
}

/** The amount an entry settles to a moment later: empty for 0, nothing or no number, else its whole part. */
export function settledAmount(entry: string): string {
  const n = Number(entry)
  if (entry.trim() === '' || !Number.isFinite(n) || Math.trunc(n) === 0) return ''
  return String(Math.trunc(n))
}

/** Why "确认助力" sends nothing, if it doesn't. */
export const confirmRefusal = (amount: string) => (Number(amount) > 0 ? undefined : '捐助数量不能少于1个哦')

/** "助力了" with the amount and the kind of one assist row. */
export const assistLine = (row: Pick<AssistRow, 'number' | 'type'>) =>
  `助力了${row.number}个${assistKind(row.type)}`

/** The signed-in user's own line: their total, or the invitation when they gave nothing. */
export function ownLine(assist: unknown, type: unknown): string {
  return Number(assist) > 0 ? `累计助力了${assist}个${assistKind(type)}` : '期待您的参与'
}

/** The progress block's figures; a project without a target reads as nothing raised. */
export function projectProgress(p: Pick<WelfareProject, 'have_num' | 'target_num'> | undefined) {
  return {
    percent: wholePercent(p?.target_num, p?.have_num),
    bar: barPercent(fillRate(p?.target_num, p?.have_num)),
    missing: shortfall(p?.target_num, p?.have_num),
  }
}

/** The project card of the share sheet (share type 9). */
export function projectShareRecord(
  p: WelfareProject | undefined,
  user: { head_img?: string; user_nickname?: string } | null | undefined,
  code: string,
) {
  return {
    avatar: user?.head_img ?? '',
    name: user?.user_nickname ?? '',
    Image: p?.image ?? '',
    goodsName: '邀请您一起助力',
    title: p?.title ?? '',
    status: p?.status ?? '',
    have_num: p?.have_num ?? '',
    target_num: p?.target_num ?? '',
    code,
  }
}
