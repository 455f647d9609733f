import { callAhead } from '@/api'
import { askPictures, type PageStart } from '@/common/page-start'
import { initialState, KIND, LIST_KEYS, listFields } from './search-state'

/** The first screen's pictures: the first rows of the goods list. */
const FIRST_ROWS = 4

const thumbs = (reply: unknown): unknown[] => {
  const rows = (reply as { data?: { data?: unknown } } | null)?.data?.data
  return Array.isArray(rows) ? rows.slice(0, FIRST_ROWS).map((row) => (row as { thumb?: unknown }).thumb) : []
}

/** The filters' option lists, the street list, and the goods kind's first page (the others wait for a position). */
const start: PageStart = (query) => {
  callAhead('get_store_category', { is_hot: 0 })
  callAhead('get_goods_brand')
  callAhead('screen_data')
  const state = initialState(query.type ?? '', query.keyWords ?? '')
  if (state.type === KIND.goods)
    askPictures(callAhead(LIST_KEYS[KIND.goods], listFields.get_goods_list(state, 1)), thumbs)
  callAhead('get_street_list')
}

export default start
