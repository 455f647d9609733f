/*
 * Checks the text, colour and spinner of the load-more line for each status and for a caller's own
 * settings.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FuLoadMore from './fu-load-more.vue'

describe('fu-load-more', () => {
  // A status that is not known falls back to the text of `more`, without a spinner.
  it.each([
    ['more', '上拉显示更多', false],
    ['loading', '正在加载...', true],
    ['noMore', '到底了~', false],
    ['anything else', '上拉显示更多', false],
  ])('shows %s as %j, with the spinner only while loading', (status, text, spinning) => {
    const wrapper = mount(FuLoadMore, { props: { status } })
    expect(wrapper.get('.text').text()).toBe(text)
    expect(wrapper.find('.icon').exists()).toBe(spinning)
  })

  // With `loading`, `contentrefresh` is the text picked from the three; `showIcon: false` then
  // hides the spinner that this status would otherwise show.
  it('takes its own texts and colour, and can leave the spinner out', () => {
    const contentText = { contentdown: '更多', contentrefresh: '稍等', contentnomore: '没了' }
    const wrapper = mount(FuLoadMore, {
      props: { status: 'loading', contentText, color: '#123456', showIcon: false },
    })
    expect(wrapper.get('.text').text()).toBe('稍等')
    expect(wrapper.get('.text').attributes('style')).toContain('color: #123456')
    expect(wrapper.find('.icon').exists()).toBe(false)
  })
})
