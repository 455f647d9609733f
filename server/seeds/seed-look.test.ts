/*
 * Builds the seeded server once for all tests and questions it through its own API, without
 * opening a port. Goods come from the paged recommendation list, and their pictures are fetched as
 * SVG text and searched for the expected name. The price tests then compare each card with the
 * detail answer for the same id. The tests only read, so they can share one server.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { call } from '../test-utils'

// The seeded shop as a resident sees it: every picture names what it shows, and a goods shows one price everywhere.
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ log: false })
})
afterAll(() => app.close())

/**
 * Picture addresses may be absolute or relative; resolving them against a dummy host leaves just
 * the path that `inject` needs.
 */
const pictureText = async (address: string) =>
  (await app.inject({ url: new URL(address, 'http://sandbox').pathname })).body

interface Card {
  id: number
  name: string
  thumb: string
  shop_price: string
  market_price: string
}

/**
 * Reads pages of 15 until the reported total is reached. The empty-page check ends the loop even
 * if the total is never met, and adverts are dropped only afterwards because they count towards
 * it.
 */
async function allCards(): Promise<Card[]> {
  const cards: (Card & { is_ad?: number })[] = []
  for (let page = 1; ; page++) {
    const fields = { businessSign: 'index', cid: '', page, list_rows: 15 }
    const { data } = await call(app, 'postRecommentGoods', fields)
    cards.push(...data.goods_list)
    if (!data.goods_list.length || cards.length >= data.total) break
  }
  return cards.filter((c) => !c.is_ad)
}

describe('seeded pictures', () => {
  it('draw each brand under its own name', async () => {
    const brands = (await call(app, 'get_goods_brand', {})).data as { name: string; logo: string }[]
    expect(brands.length).toBeGreaterThan(2)
    for (const b of brands) expect(await pictureText(b.logo)).toContain(b.name.slice(0, 6))
    const logos = await Promise.all(brands.map((b) => pictureText(b.logo)))
    // Equal pictures would collapse in the set, so this fails when two brands share a logo.
    expect(new Set(logos).size).toBe(brands.length)
  })

  it('draw category tiles without text, since the app writes the name under each', async () => {
    const tiles = app.db
      .prepare('SELECT thumb FROM categories UNION SELECT thumb_class FROM category_class_pictures')
      .pluck()
      .all() as string[]
    expect(tiles.length).toBeGreaterThan(10)
    for (const tile of tiles) expect(await pictureText(tile), tile).not.toContain('<text')
  })

  // Names are checked word by word, by at most six characters each: 100%NFC橙汁 is looked for as
  // 100%NF.
  it('draw each goods under its own name', async () => {
    const cards = await allCards()
    expect(cards.length).toBeGreaterThan(10)
    for (const c of cards) {
      const svg = await pictureText(c.thumb)
      for (const word of c.name.split(/\s+/)) expect(svg).toContain([...word].slice(0, 6).join(''))
    }
  })
})

describe('one price for each goods', () => {
  it('lists the price and struck-through price that its goods record and its own SKU carry', async () => {
    for (const card of await allCards()) {
      const { code, data } = await call(app, 'getGoodsDetail', { goods_id: card.id })
      // the slot kept for a goods gone off the shelf has no record to compare
      if (code !== 1) continue
      expect([data.shop_price, data.market_price], card.name).toEqual([card.shop_price, card.market_price])
      const skus = Object.values(data.sku_list ?? {}) as { shop_price: string; market_price: string }[]
      // Other SKUs may cost more or less; only those at the card's price must repeat its
      // struck-through price.
      for (const sku of skus.filter((s) => s.shop_price === card.shop_price))
        expect(sku.market_price, card.name).toBe(card.market_price)
    }
  })
})
