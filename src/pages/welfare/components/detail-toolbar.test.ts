/*
 * Mounts the detail toolbar with the state that `toolbarState` works out, so the rule and its
 * drawing are checked together. It compares the button labels, then taps every button to see which
 * ones act.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DetailToolbar from './detail-toolbar.vue'
import { toolbarState } from './detail-logic'

describe('the toolbar by flash-sale state', () => {
  it.each([
    ['', '', false, ['加入购物车', '立即购买']],
    ['1', '5', true, ['', '立即购买']],
    ['1', '5', false, ['加入购物车', '立即购买']],
    ['1', '0', true, ['已售磬']],
    ['0', '5', false, ['即将开抢']],
    ['2', '5', true, ['已结束']],
  ])('status %j, stock %j, seckill %s: %j', async (status, stock, isSeckill, buttons) => {
    const w = mount(DetailToolbar, {
      props: { isCollect: false, state: toolbarState(status, stock), isSeckill },
    })
    const shown = w.findAll('.buttons button')
    expect(shown.map((b) => b.text())).toEqual(buttons)
    // Only the live purchase buttons act; the state buttons and the stand-in are inert.
    for (const b of shown) await b.trigger('click')
    // The number of live buttons is derived from the expected labels: `['', '立即购买']` gives 1, so
    // exactly one button may be enabled and one event emitted.
    const live = buttons.filter((t) => t === '加入购物车' || t === '立即购买')
    expect(shown.filter((b) => !(b.element as HTMLButtonElement).disabled)).toHaveLength(live.length)
    // `emitted` has no entry for an event that never fired, hence the empty fallbacks. In the sold
    // out, pending and ended rows the total must be 0.
    expect([...(w.emitted('addCart') ?? []), ...(w.emitted('buyNow') ?? [])]).toHaveLength(live.length)
  })

  it.each([
    [true, '已收藏'],
    [false, '收藏'],
  ])('favourite %s reads %s', (isCollect, label) => {
    const w = mount(DetailToolbar, { props: { isCollect, state: 'buy', isSeckill: false } })
    expect(w.find('[data-testid="collect"]').text()).toBe(label)
  })
})
