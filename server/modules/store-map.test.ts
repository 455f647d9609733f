// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call, type FieldValues } from '../test-utils'
import { STORE } from './checkout-flow'
import { TOWN } from './map'

const A = 'sandbox-token-lin'
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false })
})
afterAll(() => app.close())

/** Near the west store, so that nearest first differs from the id order. */
const WEST_SIDE = { longitude: TOWN.longitude - 0.012, latitude: TOWN.latitude - 0.005 }
/**
 * Empty strings stand for an unknown position, as opposed to leaving the fields out.
 */
const nowhere = { longitude: '', latitude: '' }
/**
 * Checks success before handing over the rows, and passes the reply's message to expect so that a
 * failure shows the server's reason.
 */
const stores = async (fields: FieldValues) => {
  const reply = await call(app, 'get_near_list', fields, A)
  expect(reply.code, reply.msg).toBe(1)
  return reply.data as {
    id: number
    space: string
    shop_type: number
    trade_status: number
    shop_area: number
  }[]
}

describe('the stores list (get_near_list)', () => {
  // Ids are compared in order, so each row tests sorting as well as filtering. Object.values
  // follows the order in which STORE declares its keys, which must therefore match the default
  // list order: east, west, closed, station, park. An empty filter means no filter, whereas 0 is a
  // real value (head store, or closed), so treating 0 as absent would break two of these rows.
  it.each<[string, FieldValues, number[]]>([
    ['all, default order', { ...nowhere, shop_type: '', trade_status: '', sort: '' }, Object.values(STORE)],
    ['head store only', { ...nowhere, shop_type: 0, trade_status: '', sort: '' }, [STORE.east]],
    ['branches', { ...nowhere, shop_type: 1, trade_status: '', sort: '' }, [STORE.west, STORE.closed]],
    ['pickup points', { ...nowhere, shop_type: 2, trade_status: '', sort: '' }, [STORE.station, STORE.park]],
    ['closed only', { ...nowhere, shop_type: '', trade_status: 0, sort: '' }, [STORE.closed, STORE.park]],
    ['open pickup points', { ...nowhere, shop_type: 2, trade_status: 1, sort: '' }, [STORE.station]],
    [
      'largest first',
      { ...nowhere, shop_type: '', trade_status: '', sort: 'area' },
      [STORE.east, STORE.west, STORE.closed, STORE.park, STORE.station],
    ],
    // Without a position "space" keeps the default order, and no distance is made up.
    ['nearest without a position', { ...nowhere, sort: 'space' }, Object.values(STORE)],
    [
      'nearest from the west side',
      { ...WEST_SIDE, sort: 'space', trade_status: 1 },
      [STORE.west, STORE.east, STORE.station],
    ],
    [
      'a position without the sort keeps the default order',
      { ...WEST_SIDE, trade_status: 1 },
      [STORE.east, STORE.west, STORE.station],
    ],
  ])('%s', async (_, fields, ids) => {
    const rows = await stores(fields)
    expect(rows.map((r) => r.id)).toEqual(ids)
    // Each row of the table sets longitude, either to an empty string or to a number.
    const positioned = fields.longitude !== ''
    // Distances must be filled in for all rows or for none, depending on the position alone and
    // not on the sort.
    expect(rows.every((r) => (r.space !== '') === positioned)).toBe(true)
  })

  it('answers checkout as before: the open stores, nearest first', async () => {
    // The closed stores are filtered out and the rest sorted by distance in the same request.
    const rows = await stores({ ...WEST_SIDE, sort: 'space', trade_status: 1 })
    expect(rows.every((r) => r.trade_status === 1)).toBe(true)
    // The pattern looks only at the ending, so it accepts a distance in m or in km.
    expect(rows[0]).toMatchObject({ id: STORE.west, shop_type: 1, space: expect.stringMatching(/m$/) })
  })

  // Both values lie one past the highest that the filters above use: 2 for shop_type and 1 for
  // trade_status.
  it.each([
    [{ shop_type: 3 }, '门店类型有误'],
    [{ trade_status: 2 }, '营业状态有误'],
  ])('refuses an unknown filter %o', async (fields, msg) => {
    expect(await call(app, 'get_near_list', fields, A)).toMatchObject({ code: 0, msg })
  })

  it('is for signed-in users', async () => {
    // No token is passed, and the call must answer with the signed-out code instead of a list.
    expect((await call(app, 'get_near_list', {})).code).toBe(-201)
  })
})

describe('the store map list (GetStoreNearPage)', () => {
  // No token is sent here, so each use also shows that this list answers signed-out visitors. The
  // caller's fields are spread last and can replace the page and its size.
  const page = async (fields: FieldValues) => {
    const reply = await call(app, 'GetStoreNearPage', { cityName: '', page: 1, list_rows: 15, ...fields })
    expect(reply.code, reply.msg).toBe(1)
    return reply.data as {
      data: { id: number; storeName: string; grid: string; space: string }[]
      total: number
    }
  }

  it('gives each store its name and "latitude,longitude"; an empty grid keeps the default order and no distance', async () => {
    const { data, total } = await page({ grid: '', storeName: '' })
    expect(total).toBe(5)
    expect(data.map((s) => s.id)).toEqual(Object.values(STORE))
    expect(data[0]).toMatchObject({ storeName: 'Zorbel城东店', space: '' })
    // The grid puts latitude first, the reverse of the order in which this file's position objects
    // are written.
    const [lat, lng] = data[0]!.grid.split(',').map(Number)
    // Comparing to six decimals allows for floating-point error in the sum and in the trip through
    // text.
    expect(lat).toBeCloseTo(TOWN.latitude + 0.003, 6)
    expect(lng).toBeCloseTo(TOWN.longitude + 0.006, 6)
  })

  it('sorts nearest first from the grid, and finds stores by name', async () => {
    // The grid must be built latitude first; swapped, about 113 would land in the latitude place
    // and be out of range.
    const near = await page({ grid: `${WEST_SIDE.latitude},${WEST_SIDE.longitude}`, storeName: '' })
    expect(near.data[0]).toMatchObject({ id: STORE.west, space: expect.stringMatching(/m$/) })
    // The spaces around the name must not stop it from matching. Part of a name is enough, and
    // both pickup points contain this one.
    const found = await page({ grid: '', storeName: ' 自提点 ' })
    expect(found.data.map((s) => s.id)).toEqual([STORE.station, STORE.park])
    // Finding nothing is a success with a total of 0, since the helper has already required code
    // 1.
    expect((await page({ grid: '', storeName: '不存在的店' })).total).toBe(0)
  })

  it('pages by list_rows', async () => {
    // With two rows a page, page 2 skips east and west and holds the third and fourth stores. The
    // total still counts all five.
    const second = await page({ grid: '', storeName: '', page: 2, list_rows: 2 })
    expect(second).toMatchObject({ total: 5 })
    expect(second.data.map((s) => s.id)).toEqual([STORE.closed, STORE.station])
  })

  // The cases are one number, no numbers, three parts, and a latitude of 200, which is beyond the
  // limit of 90.
  it.each([['34.6'], ['a,b'], ['34.6,113.8,1'], ['200,113.8']])('refuses the grid %j', async (grid) => {
    // Calls the server directly because the page helper would fail on a refusal.
    const reply = await call(app, 'GetStoreNearPage', { grid, cityName: '', storeName: '', page: 1 })
    expect(reply).toMatchObject({ code: 0, msg: '位置格式有误，应为“纬度,经度”' })
  })
})
