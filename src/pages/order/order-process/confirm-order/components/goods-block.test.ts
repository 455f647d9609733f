/*
 * Mounts the goods block with preview lines and checks what it draws: the lines themselves, the
 * mark for further goods, the count link, the price by order type and the reason on a line that
 * cannot be bought.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { PreviewLine } from '@/api/types/checkout'
import GoodsBlock from './goods-block.vue'

// Vitest hoists this above the imports, so the component gets the mocked `handleJump` and no
// navigation takes place.
vi.mock('@/common/router', () => ({ handleJump: vi.fn() }))

/**
 * The price, `sales_integral` and `gold` all differ, so a matched text shows which field was
 * drawn.
 */
const line = (id: number, over: Partial<PreviewLine> = {}): PreviewLine => ({
  id,
  name: `货品${id}`,
  thumb: '/t.svg',
  shop_price: '12.30',
  num: 1,
  sales_integral: 100,
  gold: 200,
  ...over,
})

describe('goods block', () => {
  it('shows the three lines it gets, the mark after them and the count link', () => {
    const w = mount(GoodsBlock, {
      props: { lines: [1, 2, 3].map((id) => line(id)), goodsNum: 4, orderType: 0 },
    })
    expect(w.findAll('.line')).toHaveLength(3)
    expect(w.find('.more').exists()).toBe(true)
    expect(w.text()).toContain('共计4件商品')
  })

  // Type 8 expects '200', the line's `gold`, in place of the money price, and no count link.
  it.each([
    [0, '￥12.30', true],
    [3, '￥12.30', true],
    [8, '200', false],
  ] as const)('order type %s shows %s, the link %s', (orderType, price, link) => {
    const w = mount(GoodsBlock, { props: { lines: [line(1)], goodsNum: 1, orderType } })
    expect(w.find('.line').text()).toContain(price)
    expect(w.find('.count').exists()).toBe(link)
    expect(w.find('.more').exists()).toBe(false)
  })

  it('gives the reason of a line that cannot be bought', () => {
    const w = mount(GoodsBlock, {
      props: { lines: [line(1, { status: 0, reason: '该商品已售罄' })], goodsNum: 1, orderType: 0 },
    })
    expect(w.find('.reason').text()).toBe('该商品已售罄')
  })
})
