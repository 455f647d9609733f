// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { ACTIVITY, BRAND } from '../catalog-seed'
import { call, type FieldValues } from '../test-utils'
import { SERVICE_CATEGORY, SHELF, ZONE_USED_UP } from './browse'

const LIN = 'sandbox-token-lin'
const CHEN = 'sandbox-token-chen'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false, clock: () => 1_800_000_000 })
})
afterAll(() => app.close())

describe('categories', () => {
  it('gives the tree without pid: children everywhere, featured brands and goods on the first only', async () => {
    const { code, data } = await call(app, 'postGoodsGetCategoryList')
    expect(code).toBe(1)
    expect(data.length).toBeGreaterThanOrEqual(8)
    expect(data[0].brand.length).toBeGreaterThan(0)
    expect(data[0].goods.length).toBeGreaterThan(0)
    expect(data.slice(1).every((c: any) => c.brand.length === 0 && c.goods.length === 0)).toBe(true)
    const services = data.find((c: any) => c.id === SERVICE_CATEGORY)
    expect(services.child.every((c: any) => c.pid === SERVICE_CATEGORY && c.thumb_class !== c.thumb)).toBe(
      true,
    )
    expect(data.flatMap((c: any) => c.child).some((c: any) => [...c.name].length > 5)).toBe(true)
  })

  it.each([
    [{ pid: 0 }, (rows: any[]) => rows.every((r) => r.pid === 0) && rows.length >= 8],
    [{ pid: SHELF.top }, (rows: any[]) => rows.map((r) => r.id).includes(SHELF.drinks)],
    [{ pid: 99999 }, (rows: any[]) => rows.length === 0],
  ])('gives the flat children of %o', async (fields, check) => {
    const { code, data } = await call(app, 'postGoodsGetCategoryList', fields)
    expect(code).toBe(1)
    expect(check(data)).toBe(true)
  })

  it.each(['abc', '-1', '1 OR 1=1'])('refuses the pid %s', async (pid) => {
    expect(await call(app, 'postGoodsGetCategoryList', { pid })).toMatchObject({ code: 0 })
  })
})

describe('brands', () => {
  const follow = (fields: FieldValues, token?: string) =>
    call(
      app,
      'postGoodsCollection',
      { sku_id: 0, collect_title: '悦泉饮品', collect_img: '', activity_id: 0, type: 4, ...fields },
      token,
    )
  const mark = async (token?: string) =>
    (await call(app, 'get_brand_detail', { id: SHELF.brand }, token)).data.is_collect

  it('gives the record with its gallery; a brand without one gives an empty list', async () => {
    const big = await call(app, 'get_brand_detail', { id: SHELF.brand })
    expect(big.data).toMatchObject({ name: '悦泉饮品', is_collect: 0 })
    expect(big.data.image.length).toBeGreaterThan(0)
    expect((await call(app, 'get_brand_detail', { id: SHELF.plainBrand })).data.image).toEqual([])
    for (const id of ['', '99999', 'x'])
      expect(await call(app, 'get_brand_detail', { id })).toMatchObject({ code: 0 })
  })

  it('keeps follows per user, refuses an unknown brand and a missing token', async () => {
    expect(await follow({ collect_id: SHELF.brand }, LIN)).toMatchObject({ code: 1, msg: '收藏成功' })
    expect([await mark(LIN), await mark(CHEN), await mark()]).toEqual([1, 0, 0])
    expect(await follow({ collect_id: SHELF.brand }, LIN)).toMatchObject({ code: 1, msg: '取消收藏成功' })
    expect(await mark(LIN)).toBe(0)
    expect(await follow({ collect_id: 99999 }, LIN)).toMatchObject({ code: 0 })
    expect(await follow({ collect_id: '' }, LIN)).toMatchObject({ code: 0 })
    expect(await follow({ collect_id: BRAND.guoye })).toMatchObject({ code: -201 })
  })
})

describe('the welfare goods zone', () => {
  const detail = (token?: string) =>
    call(
      app,
      'getGoodsDetail',
      { goods_id: SHELF.zoneGoods, user_id: 0, activity_id: ACTIVITY.welfareZone },
      token,
    )
  const add = (token: string) =>
    call(
      app,
      'postGoodsAddToCart',
      { goods_id: SHELF.zoneGoods, activity_id: ACTIVITY.welfareZone, num: 1 },
      token,
    )

  it('gives each user their purchases left, and takes an add only from a special user with some left', async () => {
    expect((await detail(CHEN)).data.limit).toBe(2)
    expect((await detail(ZONE_USED_UP.token)).data.limit).toBe(0)
    expect((await detail(LIN)).data.limit).toBe(0)
    expect(await add(LIN)).toMatchObject({ code: 0, msg: '您不是特殊用户，无法优惠购买' })
    expect(await add(ZONE_USED_UP.token)).toMatchObject({ code: 0, msg: '您的每月优惠购买次数已用尽' })
    expect(await add(CHEN)).toMatchObject({ code: 1 })
    // The same goods at the ordinary price are open to anyone.
    expect(
      await call(app, 'postGoodsAddToCart', { goods_id: SHELF.zoneGoods, activity_id: '', num: 1 }, LIN),
    ).toMatchObject({ code: 1 })
  })
})
