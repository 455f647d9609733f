// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call, type FieldValues } from '../test-utils'
import { DUOBAO_CATEGORY, DUOBAO_GOODS, HOME_ROWS } from './rewards-duobao'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false, requestLog: false })
})
afterAll(() => app.close())

const page = async (fields: FieldValues) => (await call(app, 'duoIndex', fields)).data
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

describe('the duobao zone', () => {
  it('answers the bare call with the home strip, and pages the whole zone without mixing pages', async () => {
    const home = await page({})
    expect(home.data).toHaveLength(HOME_ROWS)
    expect(home.data[0]).toMatchObject({ id: 41, sku_id: 0, gold: '2990', sales_integral: '300' })

    const first = await page({ page: 1, list_rows: 15 })
    const second = await page({ page: 2, list_rows: 15 })
    expect(first.total).toBeGreaterThan(15)
    expect(first.data).toHaveLength(15)
    expect(second.data).toHaveLength(first.total - 15)
    expect(new Set([...ids(first.data), ...ids(second.data)]).size).toBe(first.total)
  })

  it.each([
    ['recommended', { page: 1, list_rows: 3, is_recommend: 1 }, [41, 49, 54], 4],
    ['new', { page: 1, list_rows: 8, is_new: 1 }, [42, 49, 50, 51, 52, 53, 54, 55], 9],
    ['one category', { cid: DUOBAO_CATEGORY.care, page: 1, list_rows: 15 }, [42, 48, 51, 54, 58], 5],
    ['the empty category', { cid: DUOBAO_CATEGORY.food, page: 1, list_rows: 15 }, [], 0],
    ['all categories', { cid: '', page: 2, list_rows: 15 }, [56, 57, 58], 18],
    ['the goods page’s recommendations', { type: 3, page: 1, list_rows: 4 }, [41, 49, 54, 57], 18],
  ])('filters %s', async (_, fields, expected, total) => {
    const reply = await page(fields)
    expect(ids(reply.data)).toEqual(expected)
    expect(reply.total).toBe(total)
  })

  it.each([
    ['page 0', { page: 0, list_rows: 15 }],
    ['too many rows', { page: 1, list_rows: 51 }],
    ['a malformed category', { cid: 'x', page: 1, list_rows: 15 }],
    ['a flag other than 0 or 1', { is_new: 2, page: 1, list_rows: 15 }],
    ['an unknown type', { type: 1, page: 1, list_rows: 15 }],
  ])('refuses %s', async (_, fields) => {
    expect((await call(app, 'duoIndex', fields)).code).toBe(0)
  })

  it('lists four categories, and prices one goods above every seeded user’s 榛币', async () => {
    const cats = (await call(app, 'integralCategory')).data
    expect(cats.map((c: { name: string }) => c.name)).toEqual([
      '数码电器',
      '居家好物',
      '个护健康',
      '美食特产',
    ])
    expect(cats[0].thumb).toMatch(/^\/uploads\//)
    const richest = app.db.prepare('SELECT MAX(gold) FROM users').pluck().get() as number
    const dear = (await page({ page: 2, list_rows: 15 })).data.find(
      (g: { id: number }) => g.id === DUOBAO_GOODS.dear,
    )
    expect(Number(dear.gold)).toBeGreaterThan(richest)
  })

  it('leaves out goods taken off the shelf', async () => {
    app.db.prepare('UPDATE goods SET is_sale = 0 WHERE id = 49').run()
    const rec = await page({ page: 1, list_rows: 3, is_recommend: 1 })
    expect(ids(rec.data)).toEqual([41, 54, 57])
    app.db.prepare('UPDATE goods SET is_sale = 1 WHERE id = 49').run()
  })
})
