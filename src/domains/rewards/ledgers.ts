import { ref } from 'vue'
import type { LedgerRow } from '@/api/types/rewards'
import { message } from '@/common/message'
import { listPage, usePagedList } from '@/common/usePagedList'

// The balance ledgers (energy, 榛币, duobao coins, contribution): which ledger a page lists, its tabs, and how a
// row's change reads.

export type LedgerKey = 'my_energy_list' | 'gold_log_list' | 'get_score_list' | 'con_log_list'
export type AmountField = 'change_money' | 'change_score'

export interface LedgerTab {
  /** the tab's position, which is the `type` the ledger is asked with */
  type: number
  text: string
}

const tabs = (...texts: [string, string, string]): readonly LedgerTab[] =>
  texts.map((text, type) => ({ type, text }))

export const ENERGY_TABS = tabs('全部记录', '获取记录', '使用记录')
export const COIN_TABS = tabs('全部明细', '获取明细', '使用明细')
export const CON_TABS = tabs('全部记录', '线上订单', '线下消费')
export const QUOTA_TABS = tabs('全部记录', '额度获取', '额度使用')

export interface CoinLedger {
  key: 'gold_log_list' | 'get_score_list'
  title: string
  amount: AmountField
  icon: string
}

/** The coin ledger a `type` query opens: 榛币 for 1 (text or number), duobao coins for anything else. */
export function coinLedger(type: unknown): CoinLedger {
  return Number(type) === 1
    ? { key: 'gold_log_list', title: '榛币明细', amount: 'change_money', icon: '/static/qb_ic.png' }
    : { key: 'get_score_list', title: '夺宝币明细', amount: 'change_score', icon: '/static/mb_l1.png' }
}

/** A row's change as shown: "+" before the text as received when it is above 0 as a number, else as received. */
export function ledgerAmount(change: unknown): { text: string; gain: boolean } {
  const text = change === undefined || change === null ? '' : String(change)
  const gain = Number(text) > 0
  return { text: gain ? `+${text}` : text, gain }
}

/** Days of duobao right left, compared as a number: above 0 while the right lasts. */
export const hasDuobaoRight = (days: unknown): boolean => Number(days) > 0

/**
 * One ledger, paged, under tabs. A tab restarts the list at page 1 and keeps the rows on screen until that reply;
 * a reply for a tab already left is dropped, so rows of two tabs never mix.
 */
export function useLedger(key: LedgerKey) {
  const current = ref(0)
  const list = usePagedList({
    key,
    fields: (page, size) => ({ type: current.value, page, list_rows: size }),
    pick: listPage<LedgerRow>,
    toast: (msg) => message.info(msg),
  })

  function pick(type: number): void {
    current.value = type
    list.restart()
  }

  return { current, list, pick }
}

/** A paged ledger with its open tab. */
export type Ledger = ReturnType<typeof useLedger>

/** A headed text of a balance page, with its picture tiles and the link to its rules article. */
export interface GuideSection {
  title: string
  /** a side note beside the heading */
  note?: string
  text: string
  tiles?: readonly { img: string; text: string }[]
  /** the link after "我想了解更多，" and the server article it opens */
  more?: { text: string; article: number }
}
