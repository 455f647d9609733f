/*
 * Sends requests to a built server and checks the searchable lists, and the option lists behind
 * their filters, against the seeded rows. One server is shared by all the tests, which send only
 * list and option requests and so can run in any order. Whole lists are read through one helper
 * that walks the pages and compares the joined rows with the reported total, so paging is tested
 * along with each filter and sort. Small helpers turn prices and distances from the replies back
 * into numbers to judge their order. The expected counts belong to the seeds: adding a matching
 * row there means changing them here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ApiKey } from '../../src/api/registry'
import { ACTIVITY } from '../seeds/catalog-seed'
import { CENTRE, MERCHANT, SEARCH_GOODS, STORE_CATEGORY } from '../seeds/search-seed'
import { call, type FieldValues } from '../test-utils'

let app: FastifyInstance
beforeAll(async () => {
  // The clock stands still at one second, so whatever the server works out from it is the same on
  // every run.
  app = await buildServer({ log: false, requestLog: false, clock: () => 1_800_000_000 })
})
afterAll(() => app.close())

/**
 * Sends no token, so these lists and options have to answer a caller who is not signed in.
 */
const post = (key: ApiKey, fields: FieldValues = {}) => call(app, key, fields)
const here = { longitude: CENTRE.longitude, latitude: CENTRE.latitude }

/** Every row of a list, walking its pages of `size`. */
async function all(key: ApiKey, fields: FieldValues, size = 2) {
  const rows: any[] = []
  let total = 0
  // The bound stops a list that never ends. At two rows a page it reaches 98 rows, and a longer
  // list then fails the total check below.
  for (let page = 1; page < 50; page++) {
    const reply = await post(key, { ...fields, page, list_rows: size })
    expect(reply.code).toBe(1)
    total = reply.data.total
    rows.push(...reply.data.data)
    // A short page is the last one. A list that fills its pages exactly takes one more, empty
    // page: 4 rows at size 2 come as 2, 2 and 0.
    if (reply.data.data.length < size) break
  }
  // The joined pages must give as many rows as the server reports, and the distinct ids below
  // catch a row that sits on two pages while another is missing.
  expect(rows).toHaveLength(total)
  expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
  return rows
}

/**
 * Drops everything but digits and dots, so a price with a currency sign or a unit can be compared.
 * A minus sign is lost too, so use it for amounts of zero or more.
 */
const num = (v: unknown) => Number(String(v).replace(/[^\d.]/g, ''))
/**
 * Brings both forms of a distance to metres: "1.2km" gives 1200 and "850m" gives 850, as
 * `parseFloat` stops at the unit.
 */
const metres = (space: string) => (space.endsWith('km') ? parseFloat(space) * 1000 : parseFloat(space))
/**
 * Equal neighbours pass, and so does a list with no rows or one; a test that needs rows has to
 * check the length as well.
 */
const descending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] >= v)
const ascending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] <= v)

describe('search lists', () => {
  // [kind, key, keyword, rows found, text the keyword is found in]
  const kinds: [string, ApiKey, string, number, (r: any) => string][] = [
    ['goods', 'get_goods_list', '水果', 17, (r) => r.name + r.keywords],
    ['organic goods', 'get_goods_list', '有机', 15, (r) => r.name + r.keywords],
    ['merchants', 'get_shop_list', '火锅', 4, (r) => r.store_name],
    ['set meals', 'thali_list', '火锅', 3, (r) => r.name],
    ['organisations', 'organization_list', '志愿', 4, (r) => r.name],
    ['activities', 'active_list', '志愿', 4, (r) => r.name],
    ['articles', 'article_list', '环保', 5, (r) => r.title],
  ]

  it.each(kinds)(
    'finds %s by name or keywords, published only, paged without overlap',
    async (_k, key, word, n) => {
      // Reads the list two rows at a time, so even these short lists cross several page borders.
      const rows = await all(key, { keyword: word })
      expect(rows).toHaveLength(n)
      // blanks around the word are trimmed; nothing matches 榴莲
      expect((await post(key, { keyword: ` ${word} ` })).data.total).toBe(n)
      expect((await post(key, { keyword: '榴莲' })).data).toMatchObject({ data: [], total: 0 })
    },
  )

  it.each(kinds)('reads "%" and "_" in %s as plain characters', async (_k, key) => {
    expect((await post(key, { keyword: '_' })).data.total).toBe(0)
    const percent = await post(key, { keyword: '%' })
    // In an SQL LIKE pattern "%" would match every row. Read as a plain character it is found in
    // one seeded goods and nowhere in the other lists.
    expect(percent.data.total).toBe(key === 'get_goods_list' ? 1 : 0)
  })

  it('matches keywords, Latin letters in any case, and leaves off-shelf goods out', async () => {
    const shops = await all('get_shop_list', { keyword: '火锅' })
    expect(shops.map((s) => s.id)).toContain(MERCHANT.hotpotKeywords)
    expect(shops.map((s) => s.id)).not.toContain(MERCHANT.hidden)
    // The keyword is sent in small letters and the match must not depend on how the stored text is
    // written.
    expect((await post('get_shop_list', { keyword: 'ktv' })).data.data[0].id).toBe(MERCHANT.ktv)
    expect((await post('get_goods_list', { keyword: 'nfc' })).data.data[0].id).toBe(SEARCH_GOODS.percent)
    const fruit = await all('get_goods_list', { keyword: '水果' })
    expect(fruit.map((g) => g.id)).not.toContain(SEARCH_GOODS.fruitOffShelf)
    // `activity_id` is the empty text for goods without a running activity, so the filter keeps
    // those that have one, and just the flash-buy goods may be left.
    expect(fruit.filter((g) => g.activity_id !== '')).toEqual([
      expect.objectContaining({ id: SEARCH_GOODS.fruitFlash, activity_id: ACTIVITY.flashBuy }),
    ])
  })

  it('sorts goods by the fixed table, each direction, unknown sorts by default', async () => {
    const ids = (fields: FieldValues) => all('get_goods_list', { keyword: '水果', ...fields })
    const sales = await ids({ sort: 2, order: 'asc' })
    expect(ascending(sales.map((g) => g.sales_sum))).toBe(true)
    expect(descending((await ids({ sort: 2, order: 'desc' })).map((g) => g.sales_sum))).toBe(true)
    const newest = (await ids({ sort: 4, order: 'desc' })).map((g) => g.id)
    // The list is sorted by creation time but compared by id, so the seeds must give later ids
    // later times. Two goods with the same time would come in ascending id and break this.
    expect(newest).toEqual([...newest].sort((a, b) => b - a))
    const overall = (await ids({ sort: 1, order: 'asc' })).map((g) => g.id)
    // The sort is a name looked up in a table and is not put into SQL, so this text is just one
    // more unknown name and gives the default order.
    expect((await ids({ sort: 'sales_sum; DROP TABLE goods' })).map((g) => g.id)).toEqual(overall)
    // No `order` is sent here, while `overall` was read with "asc". They agree because anything
    // but "desc" sorts upwards.
    expect((await ids({ sort: 99 })).map((g) => g.id)).toEqual(overall)
  })

  it('filters goods by brand and price range', async () => {
    // Both bounds are inclusive, so goods priced at exactly 10 or 20 belong in the result.
    const ranged = await all('get_goods_list', { keyword: '水果', min_price: 10, max_price: 20 })
    expect(ranged.length).toBeGreaterThan(1)
    expect(ranged.every((g) => num(g.shop_price) >= 10 && num(g.shop_price) <= 20)).toBe(true)
    // A minimum of 0 is a real bound that each price meets, and an empty maximum is no bound, so
    // all 17 fruit goods come back.
    const above = await all('get_goods_list', { keyword: '水果', min_price: 0, max_price: '' })
    expect(above).toHaveLength(17)
    expect(above.some((g) => num(g.shop_price) > 40)).toBe(true)
    const brand = (await post('get_goods_brand')).data[0]
    expect(brand).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      logo: expect.any(String),
    })
    // A brand filter also lets in the brand's goods from the duobao and welfare zones, which the
    // plain list leaves out, so the result need not be a part of the 17.
    const ofBrand = await all('get_goods_list', { keyword: '水果', brand_id: 1 })
    expect(ofBrand.length).toBeGreaterThan(0)
    expect(ofBrand.length).toBeLessThan(17)
  })

  it('sorts merchants by rating, cost and distance from the position sent', async () => {
    const shops = (fields: FieldValues) => all('get_shop_list', { ...here, ...fields })
    const star = await shops({ sort: 'star' })
    // With no keyword or filter this is the number of merchants the seeds show.
    expect(star.map((s) => s.id)).toHaveLength(26)
    expect(descending(star.map((s) => Number(s.star)))).toBe(true)
    expect(ascending((await shops({ sort: 'min_price' })).map((s) => num(s.cost_money)))).toBe(true)
    expect(descending((await shops({ sort: 'max_price' })).map((s) => num(s.cost_money)))).toBe(true)
    const near = await shops({ sort: 'space' })
    // A distance is written in whole metres or in kilometres with one decimal. `metres` relies on
    // these two forms.
    expect(near.every((s) => /^\d+m$|^\d+\.\dkm$/.test(s.space))).toBe(true)
    // Rounding can give neighbours the same text; `ascending` accepts equal values, so that does
    // not fail.
    expect(ascending(near.map((s) => metres(s.space)))).toBe(true)
    const closed = near.find((s) => s.id === MERCHANT.hotpotClosed)
    expect(closed).toMatchObject({ trade_status: 0, close_show: expect.stringMatching(/.+/) })
    // without a position there are no distances, and "space" keeps the default order
    const nowhere = await all('get_shop_list', { sort: 'space', longitude: '', latitude: '' })
    expect(nowhere.every((s) => s.space === '')).toBe(true)
  })

  it('filters merchants by category, cost, discounts and services; set meals by category and sort', async () => {
    const food = await all('get_shop_list', { category_id: STORE_CATEGORY.food })
    expect(food.every((s) => s.category_name === '美食')).toBe(true)
    const cheap = await all('get_shop_list', { min_price: 50, max_price: 100 })
    expect(cheap.every((s) => num(s.cost_money) >= 50 && num(s.cost_money) <= 100)).toBe(true)
    // Two filters at once: a merchant has to pass both to be listed.
    const wifi = await all('get_shop_list', { store_serve: 'WiFi', active: 'new_user' })
    // `sort()` without a comparator orders the ids as text, so the expected pair has to be written
    // in that order.
    expect(wifi.map((s) => s.id).sort()).toEqual([MERCHANT.hotpotDock, MERCHANT.hotpotKeywords])
    const meals = await all('thali_list', { ...here, category_id: STORE_CATEGORY.food })
    expect(meals).toHaveLength(3)
    expect(descending((await all('thali_list', { sort: 'max_price' })).map((m) => num(m.shop_price)))).toBe(
      true,
    )
    const near = await all('thali_list', { ...here, sort: 'space' })
    // A set meal has no position of its own in the list; the distance is that of its merchant.
    expect(ascending(near.map((m) => metres(m.space)))).toBe(true)
  })

  it('filters and sorts organisations, activities and articles', async () => {
    const orgs = (fields: FieldValues) => all('organization_list', { keyword: '志愿', type: 0, ...fields })
    const users = (await orgs({ sort: 'user' })).map((o) => o.id)
    const hours = (await orgs({ sort: 'hour' })).map((o) => o.id)
    // The two orders have to differ, or a server that ignored `sort` could pass both checks below.
    expect(users).not.toEqual(hours)
    expect(descending((await orgs({ sort: 'user' })).map((o) => o.user_number))).toBe(true)
    expect(descending((await orgs({ sort: 'hour' })).map((o) => o.hour_number))).toBe(true)
    const types = (await post('get_type_list')).data
    expect(types.length).toBeGreaterThanOrEqual(2)
    const ofType = await orgs({ type_id: types[0].id })
    expect(ofType.length).toBeGreaterThan(0)
    expect(ofType.every((o) => o.type_name === types[0].name)).toBe(true)
    // Four organisations match the keyword, so fewer than four shows that `town` narrows the list.
    expect((await orgs({ town: 1 })).length).toBeLessThan(4)

    const fields = (await post('active_type')).data
    // The type is taken from the option list's own reply, so this also checks that the ids offered
    // there work as filter values.
    const acts = await all('active_list', { keyword: '志愿', type: 0, ...here, type_id: fields[1].id })
    expect(acts.length).toBeGreaterThan(0)
    // The position was sent, so each activity must carry a distance.
    expect(acts.every((a) => a.type_name === fields[1].name && a.space !== '')).toBe(true)
    expect((await all('active_list', { address: 1 })).length).toBeLessThan(4)

    const likes = await all('article_list', { keyword: '环保', sort: 'like' })
    const views = await all('article_list', { keyword: '环保', sort: 'click' })
    expect(descending(likes.map((a) => a.like_count))).toBe(true)
    expect(descending(views.map((a) => a.click_count))).toBe(true)
    expect(likes.map((a) => a.id)).not.toEqual(views.map((a) => a.id))
    // `address` carries the id of a street, not a piece of text to search for.
    const street = await all('article_list', { keyword: '环保', address: 1 })
    expect(street.length).toBeGreaterThan(0)
    expect(street.length).toBeLessThan(5)
  })

  it.each([
    ['page 0', { page: 0 }],
    ['list_rows 0', { list_rows: 0 }],
    ['list_rows 51', { list_rows: 51 }],
    ['a word as page', { page: 'two' }],
    ['a price that is not a number', { min_price: 'abc' }],
    ['a negative price', { max_price: '-5' }],
  ])('refuses %s with a message', async (_case, fields) => {
    // These two lists read the price bounds, so all the cases apply to them.
    for (const key of ['get_goods_list', 'get_shop_list'] as const) {
      const reply = await post(key, fields)
      expect(reply.code).toBe(0)
      expect(reply.msg).not.toBe('')
    }
    // The other four lists do not read price bounds and would answer such a request normally, so
    // they get the paging cases alone.
    if (!('min_price' in fields || 'max_price' in fields))
      for (const key of ['thali_list', 'organization_list', 'active_list', 'article_list'] as const)
        expect((await post(key, fields)).code).toBe(0)
  })
})

describe('search options', () => {
  it('gives hot words per kind, the option lists and the filter choices', async () => {
    const seven = (await post('get_hotSearch', { type: 7, is_list: 1 })).data
    const three = (await post('get_hotSearch', { type: 3, is_list: 1 })).data
    expect(seven).not.toEqual(three)
    // An unknown kind gets an empty list and not a refusal.
    expect((await post('get_hotSearch', { type: 42, is_list: 1 })).data).toEqual([])
    expect((await post('get_street_list')).data).toHaveLength(7)
    for (const key of ['get_street_list', 'get_type_list', 'active_type', 'get_store_category'] as const) {
      const rows = (await post(key, key === 'get_store_category' ? { is_hot: 0 } : {})).data
      // The lookup names the two lists whose columns differ; the two type lists fall through to
      // the default after `??`.
      const fields =
        { get_store_category: 'id,name,thumb', get_street_list: 'id,name' }[key as string] ?? 'id,name,img'
      // Joining the keys checks their order as well as their names, so swapping columns in the
      // query fails here too.
      expect(rows.every((r: any) => Object.keys(r).join() === fields)).toBe(true)
    }
    expect((await post('get_store_category', { is_hot: 0 })).data).toHaveLength(8)
    const screen = (await post('screen_data')).data
    // The bounds are text, in the form the price filters take them back.
    expect(screen.price[0]).toMatchObject({ name: expect.any(String), min_price: expect.any(String) })
    expect(screen.active[0]).toMatchObject({ name: expect.any(String), value: expect.any(String) })
    expect(screen.store_serve.every((s: unknown) => typeof s === 'string')).toBe(true)
  })
})

describe('the merchants of a category', () => {
  // The category page sends all eight filter fields, the empty ones as "".
  const EMPTY = {
    category_id: '',
    longitude: '',
    latitude: '',
    sort: 'star',
    min_price: '',
    max_price: '',
    active: '',
    store_serve: '',
  }

  it('lets every merchant through the empty fields, and each set field narrows the list', async () => {
    const plain = await all('get_shop_list', {}, 50)
    // Compares the order as well as the rows: a call without `sort` falls back to the rating,
    // which is what the empty form asks for by name. Fifty is the largest page allowed, so one
    // page holds the whole list.
    expect((await all('get_shop_list', EMPTY, 50)).map((s) => s.id)).toEqual(plain.map((s) => s.id))
    // The order of the spreads matters: `here` comes after `EMPTY` and replaces its blank
    // coordinates.
    const narrowed = await all(
      'get_shop_list',
      {
        ...EMPTY,
        ...here,
        category_id: STORE_CATEGORY.food,
        min_price: '50',
        max_price: '',
        active: 'new_user',
        sort: 'min_price',
      },
      50,
    )
    // Needed because the checks below would also pass on an empty list.
    expect(narrowed.length).toBeGreaterThan(0)
    expect(narrowed.length).toBeLessThan(plain.length)
    expect(
      narrowed.every((s) => s.category_name === '美食' && num(s.cost_money) >= 50 && s.space !== ''),
    ).toBe(true)
    expect(ascending(narrowed.map((s) => num(s.cost_money)))).toBe(true)
    // The service is one of those `screen_data` offers, so this follows the path from an option to
    // its filter.
    const serve = await all('get_shop_list', { ...EMPTY, store_serve: '包间' }, 50)
    expect(serve.length).toBeGreaterThan(0)
    expect(serve.length).toBeLessThan(plain.length)
  })
})
