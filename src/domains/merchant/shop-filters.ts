// The merchant lists' sorts by spend and their filter panel: a price range, a discount or activity and a shop
// service, each a single choice whose chosen pill, tapped again, is unchosen and empties its field.

type Value = string | number

export const PRICE_SORTS = [
  { name: '消费从低到高', value: 'min_price' },
  { name: '消费从高到低', value: 'max_price' },
] as const

export interface PriceRange {
  min_price: Value
  max_price: Value
}

/** What the panel changes: the chosen pill of each group (-1: none) and the fields they fill. */
export interface ShopFilterState {
  shopPanel: { price: number; active: number; serve: number }
  dataInfo: { min_price: Value; max_price: Value; active: Value; store_serve: string }
}

/** Each choice says whether it chose (true) or unchose (false) its pill. */
export function chooseShopPrice(s: ShopFilterState, i: number, range: PriceRange): boolean {
  const again = s.shopPanel.price === i
  s.shopPanel.price = again ? -1 : i
  s.dataInfo.min_price = again ? '' : range.min_price
  s.dataInfo.max_price = again ? '' : range.max_price
  return !again
}

export function chooseShopActive(s: ShopFilterState, i: number, value: Value): boolean {
  const again = s.shopPanel.active === i
  s.shopPanel.active = again ? -1 : i
  s.dataInfo.active = again ? '' : value
  return !again
}

export function chooseShopServe(s: ShopFilterState, i: number, text: string): boolean {
  const again = s.shopPanel.serve === i
  s.shopPanel.serve = again ? -1 : i
  s.dataInfo.store_serve = again ? '' : text
  return !again
}

export function resetShopPanel(s: ShopFilterState): void {
  s.shopPanel = { price: -1, active: -1, serve: -1 }
  Object.assign(s.dataInfo, { min_price: '', max_price: '', active: '', store_serve: '' })
}
