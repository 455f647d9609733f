/*
 * Checks which picture and text the empty state draws for given props, including the fallbacks.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FuEmptyUi from './fu-empty-ui.vue'

describe('fu-empty-ui', () => {
  // The `toString` row guards the picture lookup against names that a plain object inherits: such
  // a name must give the default picture, like the unknown `nope`.
  it.each([
    [{}, '/static/fdj_no.png', '没有相关数据'],
    [{ emptyImage: 'cart' }, '/static/empty/cart.png', '没有相关数据'],
    [{ emptyImage: 'collection' }, '/static/empty/collect.png', '没有相关数据'],
    [{ emptyImage: 'nope' }, '/static/fdj_no.png', '没有相关数据'],
    [{ emptyImage: 'toString' }, '/static/fdj_no.png', '没有相关数据'],
    [{ pagingListNoListDataText: '没添加会员奖励哦' }, '/static/fdj_no.png', '没添加会员奖励哦'],
  ])('%o', (props, src, text) => {
    const wrapper = mount(FuEmptyUi, { props })
    expect(wrapper.find('img').attributes('src')).toBe(src)
    expect(wrapper.text()).toBe(text)
  })
})
