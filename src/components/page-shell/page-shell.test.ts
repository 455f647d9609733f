/*
 * Mounts the shell with recognisable slot contents and checks which block it draws for a given
 * load state. A table pairs props with the expected block, and separate cases cover the bar, the
 * retry event and the offline notice. The state names are passed as plain props, so no request
 * runs here.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PageShell from './page-shell.vue'

/**
 * No slot carries `.load-failure`: that block has to come from the component itself.
 */
const slots = {
  default: '<p class="body">body</p>',
  loading: '<p class="loading">loading</p>',
  empty: '<p class="empty">empty</p>',
  right: '<button class="share">share</button>',
}

/**
 * Returns the selectors found, in this fixed order and not in page order. An exact match therefore
 * also proves that the other blocks are absent.
 */
function drawn(wrapper: ReturnType<typeof mount>): string[] {
  return ['.body', '.loading', '.empty', '.load-failure'].filter((s) => wrapper.find(s).exists())
}

describe('page-shell', () => {
  // `ready` outranks the state: a pending or failed load with `ready: true` keeps the body on
  // screen. A refused load draws the body too, not the failure block.
  it.each([
    [{}, ['.body']],
    [{ state: 'idle' }, ['.loading']],
    [{ state: 'pending' }, ['.loading']],
    [{ state: 'failed' }, ['.load-failure']],
    [{ state: 'done' }, ['.body']],
    [{ state: 'refused' }, ['.body']],
    [{ state: 'done', empty: true }, ['.empty']],
    [{ state: 'pending', ready: true }, ['.body']],
    [{ state: 'failed', ready: true }, ['.body']],
  ] as const)('%o draws %o', (props, shown) => {
    expect(drawn(mount(PageShell, { props, slots }))).toEqual(shown)
  })

  it('puts the title and the right slot in the bar, and asks again from the failure block', async () => {
    const wrapper = mount(PageShell, { props: { title: '全部评论', state: 'failed' }, slots })
    expect(wrapper.find('.fu-custom .content').text()).toBe('全部评论')
    expect(wrapper.find('.fu-custom .right .share').exists()).toBe(true)
    expect(wrapper.find('.fu-custom .back').exists()).toBe(true)
    await wrapper.find('.load-failure .retry').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it('holds the offline notice unless told not to', () => {
    expect(mount(PageShell).findComponent({ name: 'fu-notwork' }).exists()).toBe(true)
    expect(
      mount(PageShell, { props: { offline: false } })
        .findComponent({ name: 'fu-notwork' })
        .exists(),
    ).toBe(false)
  })
})
