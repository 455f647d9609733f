/*
 * Mounts the cart line and the cart footer separately and checks what they draw and which events
 * they emit. One factory supplies a plain valid line and each test overrides only the fields it is
 * about. The footer gets its totals from the real cart rules, so its expected sums, counts and
 * weight limit depend on those rules as well as on the drawing.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { cartTotals, type CartLine as Line } from '@/domains/cart/cart-rules'
import CartLine from './cart-line.vue'
import CartFooter from './cart-footer.vue'

/**
 * The defaults matter to the sums below: 2 pieces at 12.30, 2.5 each in weight, stock 5, and
 * neither selection ticked.
 */
function line(over: Partial<Line> = {}): Line {
  return {
    id: 10,
    goods_id: 1,
    sku_id: 101,
    goods_name: '赣南脐橙 5斤装',
    goods_thumb: '/uploads/pic/goods-1.svg',
    sku_name: '65-70mm',
    keywords: '脐橙',
    shop_price: '12.30',
    num: 2,
    stock: 5,
    weight: '2.5',
    is_sale: 1,
    is_valid: 0,
    disabled: 0,
    remainder: 0,
    active_type: 0,
    activity_id: 0,
    is_new: 0,
    is_hot: 0,
    is_boutique: 0,
    checked: false,
    delChecked: false,
    ...over,
  }
}

/**
 * The index is fixed at 3, which is the second value in the quantity events below.
 */
const mountLine = (over: Partial<Line> = {}, editing = false) =>
  mount(CartLine, { props: { line: line(over), index: 3, editing } })

describe('cart line', () => {
  it('greys a sold-out invalid line, shows both marks and leaves only the swipe actions answering', async () => {
    const w = mountLine({ stock: 0, is_valid: 1 })
    expect(w.find('.cart-line').classes()).toContain('grey')
    expect(w.findAll('img.mark').map((m) => m.attributes('src'))).toEqual([
      '/static/cart/sold_out.png',
      '/static/cart/invalid.png',
    ])
    for (const sel of ['.check', '.thumb', '.title', '.spec', '.plus', '.minus'])
      await w.find(sel).trigger('click')
    // The chain gives the first event list that exists, so undefined means that none of the four
    // was emitted.
    expect(
      w.emitted('check') ?? w.emitted('detail') ?? w.emitted('spec') ?? w.emitted('number'),
    ).toBeUndefined()
    await w.find('.act.collect').trigger('click')
    await w.find('.act.remove').trigger('click')
    // The index tells the swipe actions apart, 0 for collecting and 1 for removing; name carries
    // the line's id.
    expect(w.emitted('action')).toEqual([[{ index: 0, name: 10 }], [{ index: 1, name: 10 }]])
  })

  it.each([
    { type: 1, colour: 'red' },
    { type: 2, colour: 'yellow' },
    { type: 3, colour: 'yellow' },
  ])('reads "限时抢购" in $colour for activity type $type, without the new/hot tags', ({ type, colour }) => {
    // 30 * 3600 seconds must read 30:00:00: the hours run past 24 instead of turning into a day.
    // The new and hot flags are set to show that the countdown displaces their tags.
    const w = mountLine({ remainder: 30 * 3600, active_type: type, is_new: 1, is_hot: 1 })
    const badge = w.find('.badge')
    expect(badge.classes()).toContain(colour)
    expect(badge.text()).toContain('限时抢购')
    expect(badge.text()).toContain('30:00:00')
    expect(w.find('.tags').exists()).toBe(false)
  })

  it('shows the tags when there is no countdown', () => {
    // One flag is a number and the other a string, and both must count.
    const w = mountLine({ is_new: 1, is_hot: '1' })
    expect(w.find('.tags').text()).toBe('新品热销')
  })

  it('shows the spec row with "已选:" and a price split at the point', () => {
    const w = mountLine()
    expect(w.find('.spec').text()).toBe('已选:65-70mm')
    expect(w.find('.price').text()).toBe('￥12.30')
    expect(mountLine({ sku_name: '' }).find('.spec').classes()).toContain('empty')
  })

  it('changes the quantity only on taps, within 1 and the stock', async () => {
    const at = async (over: Partial<Line>, button: '.plus' | '.minus') => {
      const w = mountLine(over)
      // Checked before the tap: mounting alone must not report a quantity, even when the line is
      // above its stock.
      expect(w.emitted('number')).toBeUndefined()
      await w.find(button).trigger('click')
      return w.emitted('number')
    }
    // The event carries the new quantity and the line's index, so 2 plus 1 at index 3 gives [3,
    // 3]. At either limit a tap emits nothing.
    expect(await at({ num: 2, stock: 5 }, '.plus')).toEqual([[3, 3]])
    expect(await at({ num: 2, stock: 5 }, '.minus')).toEqual([[1, 3]])
    expect(await at({ num: 1, stock: 5 }, '.minus')).toBeUndefined()
    expect(await at({ num: 5, stock: 5 }, '.plus')).toBeUndefined()
    // drawn above the stock: silent until a tap, which brings it within the stock
    expect(await at({ num: 9, stock: 4 }, '.plus')).toBeUndefined()
    // Minus from 9 with a stock of 4 gives 4, not 8, because the result is capped at the stock.
    expect(await at({ num: 9, stock: 4 }, '.minus')).toEqual([[4, 3]])
  })

  it('shows the edit selection in edit mode', () => {
    // The two selections are set to differ, so the picture reveals which one the mode reads.
    const ticks = (editing: boolean) =>
      mountLine({ checked: true, delChecked: false }, editing).find('.check .tick').attributes('src')
    expect(ticks(false)).toBe('/static/xzc.png')
    expect(ticks(true)).toBe('/static/wxz_c.png')
  })
})

describe('cart footer', () => {
  // Delivery is free from 100 yuan and the weight limit is 10.
  const info = {
    free_shipping: '100',
    free_kg: '5',
    most_kg: '10',
    shipping_start: '08:00',
    shipping_end: '21:00',
  }
  const footer = (lines: Line[], editing = false) =>
    mount(CartFooter, { props: { totals: cartTotals(lines, info), info, editing, ticked: false } })

  it('with nothing checked shows ￥0, a dimmed count-less "结算" that still answers, and the full gap', async () => {
    // The line is unchecked, so it adds nothing and the gap to free delivery stays at the full
    // 100.00.
    const w = footer([line()])
    expect(w.find('.total').text()).toBe('￥0')
    const pay = w.find('.pay')
    expect(pay.text()).toBe('结算')
    expect(pay.classes()).toContain('dim')
    await pay.trigger('click')
    expect(w.emitted('createOrder')).toHaveLength(1)
    expect(w.find('.strip').text()).toContain('还有100.00元可免')
    expect(w.find('.more').text()).toContain('去凑单')
  })

  it('shows the exact total and count, and the free delivery once reached', () => {
    // 2 × 12.30 + 1 × 0.10 = 24.70, shown as 24.7. The count adds up pieces, 2 + 1 = 3, not lines,
    // and the gap is 100 - 24.70 = 75.30.
    const w = footer([line({ checked: true }), line({ id: 9, shop_price: '0.10', num: 1, checked: true })])
    expect(w.find('.total').text()).toBe('￥24.7')
    expect(w.find('.pay').text()).toBe('结算(3)')
    expect(w.find('.strip').text()).toContain('还有75.30元可免')
    // 2 × 50.00 is exactly 100, so reaching the threshold is enough.
    const free = footer([line({ shop_price: '50.00', checked: true })])
    expect(free.find('.strip').text()).toContain('满100元免派送费，已减免派送费')
    expect(free.find('.free').text()).toContain('已免配送费')
    expect(free.find('.more').exists()).toBe(false)
  })

  it('turns "结算" into an inert "已超重(n)" when overweight', async () => {
    // 5 × 2.47 = 12.35, which is over the limit of 10.
    const w = footer([line({ weight: '2.47', num: 5, checked: true })])
    const pay = w.find('.pay')
    expect(pay.text()).toBe('已超重(5)')
    await pay.trigger('click')
    expect(w.emitted('createOrder')).toBeUndefined()
  })

  it('offers "移入收藏" and "删除" in edit mode, without total', async () => {
    const w = footer([line({ checked: true })], true)
    expect(w.find('.total').exists()).toBe(false)
    const [collect, del] = w.findAll('.edit-btn')
    await collect!.trigger('click')
    await del!.trigger('click')
    // [[]] means one event without arguments: the footer does not say which lines are meant.
    expect([w.emitted('collect'), w.emitted('del')]).toEqual([[[]], [[]]])
  })
})
