// The welfare tab hub's rules: its four tabs and the list each asks for, the goods categories' row, the limited
// strip, the top bar's fade and the gates of "签到" and the volunteer card.
import type { IdName } from '@/api/types/search'

/** The position the lists send: empty texts until the device gives a fix. */
export interface Place {
  longitude: string
  latitude: string
}
export const NO_PLACE: Place = { longitude: '', latitude: '' }

export const HUB_TABS = ['找活动', '找组织', '益起购', '公益圈'] as const
export type HubTab = 0 | 1 | 2 | 3

/** The hot word's `type` and the search kind of a tab. */
export const searchType = (tab: HubTab) => tab + 1

/** The goods category of the tab-2 waterfall: `is_recommend_gy` 1 only on "推荐". */
export interface GoodsChoice {
  cid: string
  is_recommend_gy: 1 | ''
}
/** The welfare goods' parent category. */
export const GOODS_CATEGORY = '12'
export const RECOMMEND: IdName = { id: GOODS_CATEGORY, name: '推荐' }
export const FIRST_CHOICE: GoodsChoice = { cid: GOODS_CATEGORY, is_recommend_gy: 1 }

/** The category row: "推荐" first, then the categories under 12. */
export const categoryRow = (categories: readonly IdName[]): IdName[] => [RECOMMEND, ...categories]

/** What a tap on the category at `index` of the row asks for. */
export const choiceOf = (entry: IdName, index: number): GoodsChoice => ({
  cid: String(entry.id),
  is_recommend_gy: index === 0 ? 1 : '',
})

/** The limited strip shows at most seven of the eight goods it asks for. */
export const LIMITED_SHOWN = 7
export const limitedCards = <T>(rows: readonly T[] | undefined): T[] => (rows ?? []).slice(0, LIMITED_SHOWN)

/** The page's scroll offset as kept: capped at 99.9, where the compact bar is all but opaque. */
export const cappedScroll = (offset: number) => Math.min(Math.max(offset, 0), 99.9)

/** Where "签到" or the card icon leads a signed-in user: the page for a certified user, else the real-name prompt. */
export const certifiedGate = (certified: unknown): 'open' | 'renzheng' =>
  String(certified) === '1' ? 'open' : 'renzheng'
