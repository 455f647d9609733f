/*
 * Exercises the search state as plain data, without a page or a server. A case starts from
 * `initialState`, changes the record through the same functions the page uses (or by direct
 * assignment where the page would write a field), and then checks either the record or the request
 * that `listFields` builds from it. The functions change the record in place, so the order of
 * calls within a case is part of what it tests. Shop filters come from their own module but write
 * into the same record.
 */
import { describe, expect, it } from 'vitest'
import {
  GOODS_PRICES,
  KIND,
  chooseBrand,
  chooseGoodsPrice,
  firstTab,
  goodsSort,
  initialState,
  ARTICLE_SORTS,
  LIST_KEYS,
  listFields,
  resetGoodsPanel,
  switchTab,
  takeFilter,
  toEntries,
  typeMenu,
  type SearchState,
} from './search-state'
import { chooseShopActive, chooseShopPrice, resetShopPanel } from '@/domains/merchant/shop-filters'

/**
 * Each call builds a new record, so changes made by one case can't reach another.
 */
const state = (type = '7', keywords = '水果') => initialState(type, keywords)
const page1 = { page: 1, list_rows: 15 }
/** The key and fields of page 1 of the kind in force. */
const listRequest = (s: SearchState) => {
  // `s.type` doubles as the index into `LIST_KEYS`, so a wrong order there would show up here as
  // the wrong key.
  const key = LIST_KEYS[s.type]
  return [key, listFields[key](s, 1)]
}

describe('search results state', () => {
  it.each([
    ['1', 4],
    ['2', 3],
    ['3', 0],
    ['4', 5],
    ['5', 1],
    ['6', 2],
    ['7', 0],
    ['', 0],
    ['8', 0],
    ['abc', 0],
  ])('opens kind "%s" on tab %i', (type, tab) => {
    expect(firstTab(type)).toBe(tab)
  })

  // A row holds its name, the change to make and the expected key and fields. Rows with a plain
  // object pin the whole request, extra fields included; those with `objectContaining` look at the
  // named fields alone.
  it.each<[string, (s: SearchState) => void, unknown]>([
    [
      'goods at the start',
      () => {},
      [
        'get_goods_list',
        { ...page1, keyword: '水果', sort: 1, order: 'asc', brand_id: '', min_price: '', max_price: '' },
      ],
    ],
    [
      'goods with "不限" sends 0 and an empty bound',
      (s) => chooseGoodsPrice(s, 0, GOODS_PRICES[0]),
      ['get_goods_list', expect.objectContaining({ min_price: 0, max_price: '' })],
    ],
    [
      'goods with a range chosen twice sends both empty',
      (s) => {
        // The first choice sets pill 2 with 10 and 20. The second finds the same pill in force, so
        // it puts the pill back to -1 and both bounds to empty.
        chooseGoodsPrice(s, 2, GOODS_PRICES[2])
        chooseGoodsPrice(s, 2, GOODS_PRICES[2])
      },
      ['get_goods_list', expect.objectContaining({ min_price: '', max_price: '' })],
    ],
    [
      'goods with a range sends its lower bound as min and its upper as max',
      (s) => chooseGoodsPrice(s, 2, GOODS_PRICES[2]),
      ['get_goods_list', expect.objectContaining({ min_price: 10, max_price: 20 })],
    ],
    [
      'merchants with a price range send its lower bound as min and its upper as max',
      (s) => {
        switchTab(s, KIND.shop)
        // The shop bounds land in `dataInfo`, apart from the goods bounds `min_price` and
        // `max_price` at the top of the record.
        chooseShopPrice(s, 1, { min_price: 50, max_price: 100 })
      },
      ['get_shop_list', expect.objectContaining({ min_price: 50, max_price: 100 })],
    ],
    [
      'merchants: the shared record, sort "star" first',
      (s) => {
        switchTab(s, KIND.shop)
        Object.assign(s.dataInfo, { longitude: 115.9, latitude: 28.7 })
      },
      [
        'get_shop_list',
        {
          ...page1,
          keyword: '水果',
          category_id: '',
          longitude: 115.9,
          latitude: 28.7,
          sort: 'star',
          min_price: '',
          max_price: '',
          active: '',
          store_serve: '',
        },
      ],
    ],
    [
      'set meals carry the shared sort',
      (s) => {
        switchTab(s, KIND.thali)
        // The sort word is passed on as it stands; nothing checks it against `PLACE_SORTS`.
        s.dataInfo.sort = 'max_price'
        s.dataInfo.category_id = 5001
      },
      [
        'thali_list',
        { ...page1, keyword: '水果', longitude: '', latitude: '', category_id: 5001, sort: 'max_price' },
      ],
    ],
    [
      'organisations send the street as town',
      (s) => {
        switchTab(s, KIND.organization)
        // The tab switch has to come first, because it empties `address` and `type_id`. The street
        // 3 then leaves as `town` for this list, while activities and articles send it as
        // `address`.
        takeFilter(s, { address: 3, type_id: 5001 }, true)
        s.sort = 'user'
      },
      [
        'organization_list',
        {
          ...page1,
          keyword: '水果',
          type: 0,
          type_id: 5001,
          town: 3,
          sort: 'user',
          longitude: '',
          latitude: '',
        },
      ],
    ],
    [
      'activities send the street as address and "new" only while it is highlighted',
      (s) => {
        switchTab(s, KIND.active)
        takeFilter(s, { address: 4, type_id: '' }, true)
        // 9 is `ACTIVE_NEWEST`. The request derives "new" from this highlight, not from `s.sort`.
        s.filterIndex = 9
      },
      ['active_list', expect.objectContaining({ address: 4, type_id: '', sort: 'new' })],
    ],
    [
      'activities after a header tap go without "new"',
      (s) => {
        switchTab(s, KIND.active)
        s.filterIndex = 9
        // 99 is `NO_FILTER`, so the derived sort falls back to empty.
        s.filterIndex = 99
      },
      ['active_list', expect.objectContaining({ sort: '' })],
    ],
    [
      'articles send the street as address and their sort',
      (s) => {
        switchTab(s, KIND.article)
        // With `false` the type is left alone, and the article request has no `type_id` to carry
        // it.
        takeFilter(s, { address: 1 }, false)
        s.sort = 'like'
      },
      ['article_list', { ...page1, keyword: '水果', address: 1, sort: 'like' }],
    ],
  ])('asks %s', (_case, act, request) => {
    const s = state()
    act(s)
    expect(listRequest(s)).toEqual(request)
  })

  it.each([
    ['最新发布', 'new'],
    ['最多点赞', 'like'],
    ['最多阅读', 'click'],
  ])('the article sort "%s" asks the order of "%s"', (name, sort) => {
    // the server orders "like" by like_count and "click" by click_count
    expect(ARTICLE_SORTS.find((entry) => entry.name === name)?.id).toBe(sort)
  })

  it('a tab switch resets the welfare filters and the highlight, and nothing else', () => {
    const s = state()
    // Position 1 gives `pindex` 2 and flips `selected[1]` to true. The switch later puts `pindex`
    // back to 1 but keeps the flipped direction, as the expected record shows.
    goodsSort(s, 1)
    chooseGoodsPrice(s, 1, GOODS_PRICES[1])
    chooseBrand(s, 0, 7)
    s.dataInfo.sort = 'space'
    chooseShopActive(s, 1, 'voucher')
    // These are set to values other than their defaults, so that a field the switch forgot to
    // reset would be noticed.
    Object.assign(s, { address: 2, type_id: 5, sort: 'hour', filterIndex: 1, keywords: 'a' })
    switchTab(s, KIND.article)
    expect(s).toMatchObject({
      type: KIND.article,
      address: '',
      type_id: '',
      sort: '',
      filterIndex: 99,
      pindex: 1,
      keywords: 'a',
      order: 'asc',
      selected: [false, true, false],
      min_price: 0,
      max_price: 10,
      brand_id: 7,
      goodsPanel: { price: 1, brand: 0 },
      shopPanel: { price: -1, active: 1, serve: -1 },
    })
    expect(s.dataInfo).toMatchObject({ sort: 'space', active: 'voucher' })
  })

  it('flips the overall and sales directions on their own; newest is always descending', () => {
    const s = state()
    // A tap is written as position, expected `pindex`, expected order. Sales goes asc, desc, asc;
    // the overall tap in between has its own toggle, so the next sales tap continues with desc.
    // Newest gives desc both times.
    const taps: [number, number, string][] = [
      [1, 2, 'asc'],
      [1, 2, 'desc'],
      [1, 2, 'asc'],
      [0, 1, 'asc'],
      [1, 2, 'desc'],
      [2, 4, 'desc'],
      [2, 4, 'desc'],
    ]
    for (const [position, sort, order] of taps) {
      goodsSort(s, position)
      expect([s.pindex, s.order]).toEqual([sort, order])
    }
  })

  it('each panel keeps its own pills; choosing again clears, reset clears only its panel', () => {
    const s = state()
    chooseGoodsPrice(s, 2, GOODS_PRICES[2])
    chooseBrand(s, 1, 3)
    chooseShopPrice(s, 0, { min_price: '0', max_price: '50' })
    // Both panels have a price pill, and choosing one must not move the other: goods stays at 2
    // while the shop panel is at 0.
    expect(s.goodsPanel).toEqual({ price: 2, brand: 1 })
    expect(s.shopPanel.price).toBe(0)
    chooseBrand(s, 1, 3)
    expect([s.goodsPanel.brand, s.brand_id]).toEqual([-1, ''])
    resetShopPanel(s)
    expect(s.shopPanel).toEqual({ price: -1, active: -1, serve: -1 })
    expect(s.dataInfo).toMatchObject({ min_price: '', max_price: '', active: '', store_serve: '' })
    // The goods price survives the reset of the shop panel.
    expect(s.goodsPanel.price).toBe(2)
    resetGoodsPanel(s)
    expect([s.min_price, s.max_price, s.brand_id, s.goodsPanel.price]).toEqual(['', '', '', -1])
  })

  it('puts the chosen type at its position in the menu, "不限" when none', () => {
    // `toEntries` puts "不限" in front, so the two rows sit at positions 1 and 2.
    const entries = toEntries([
      { id: 5001, name: '志愿服务队' },
      { id: 5002, name: '社会组织' },
    ])
    expect(entries[0]).toEqual({ title: '不限', value: '' })
    // The id is given as a string while the entry holds a number; both are compared as strings, so
    // "5002" is found at 2.
    expect(typeMenu(KIND.organization, entries, '5002')).toMatchObject({
      title: '组织类型',
      defaultSelectedIndex: 2,
    })
    expect(typeMenu(KIND.active, entries, '')).toMatchObject({ title: '服务领域', defaultSelectedIndex: 0 })
    // No entry has the value 9, so the search gives -1, which is raised to 0, the "不限" entry.
    expect(typeMenu(KIND.active, entries, 9)).toMatchObject({ defaultSelectedIndex: 0 })
  })
})
