/*
 * Describes the merchant card by the texts a resident would see, not by the fields `shopCard`
 * returns. A base shop is varied one trait at a time, and a small reader joins the returned parts
 * into a badge and a price line for comparison.
 */
import { describe, expect, it } from 'vitest'
import type { WanleShop } from '@/api/types/merchant'
import { shopCard } from './shop-card'

/**
 * Open, rated and not new unless a case says otherwise, so a row in the table names just what it
 * changes.
 */
const shop = (over: Partial<WanleShop>): WanleShop => ({
  id: 1,
  store_logo: '',
  store_name: '花间茶舍',
  store_address: '青山大道1号',
  category_name: '休闲娱乐',
  space: '',
  trade_status: 1,
  cost_money: '25',
  close_show: '',
  image: ['/a.png', '/b.png'],
  is_new: 0,
  star: '4.8',
  ...over,
})

/** The card's texts as a resident reads them. */
const read = (s: WanleShop, withBadge = true) => {
  // The price comes in two parts, so "25" has to arrive as 25 and 00 to read ￥25.00起. Without a
  // price the line falls back to the closed text.
  const v = shopCard(s, withBadge)
  return {
    badge: v.badge?.text,
    price: v.price ? `￥${v.price.whole}.${v.price.decimals}起` : v.closed,
  }
}

describe('the merchant card', () => {
  // Flags are tried as numbers and as texts, since both forms must give the same card. The state
  // "2" with an empty `close_show` expects the separator with nothing after it.
  it.each<[string, Partial<WanleShop>, boolean, { badge: string | undefined; price: string }]>([
    [
      'a whole cost gets two zero decimals',
      { cost_money: '25' },
      true,
      { badge: '评分4.8', price: '￥25.00起' },
    ],
    [
      'a decimal cost keeps its decimals',
      { cost_money: '25.5' },
      true,
      { badge: '评分4.8', price: '￥25.5起' },
    ],
    ['a new merchant shows no rating', { is_new: '1' }, true, { badge: '新鲜入驻', price: '￥25.00起' }],
    [
      'an open flag as text',
      { trade_status: '1', is_new: 1 },
      true,
      { badge: '新鲜入驻', price: '￥25.00起' },
    ],
    [
      'a closed merchant shows the server text, no price',
      { trade_status: 0, close_show: '明日10:00营业' },
      true,
      { badge: '评分4.8', price: '已打样|明日10:00营业' },
    ],
    ['any other state is closed', { trade_status: '2' }, true, { badge: '评分4.8', price: '已打样|' }],
    ['lists of a category show no badge', { is_new: 1 }, false, { badge: undefined, price: '￥25.00起' }],
  ])('%s', (_case, over, withBadge, expected) => {
    expect(read(shop(over), withBadge)).toEqual(expected)
  })

  // An absent picture list has to give an empty text, not undefined.
  it('shows the first picture, none without pictures', () => {
    expect(shopCard(shop({}), true).picture).toBe('/a.png')
    expect(shopCard(shop({ image: undefined }), true).picture).toBe('')
  })
})
