/*
 * Drives the network notice through a mocked `navigator.onLine` and window events, then through
 * its own buttons. The notice can come from the state at mount, from an event or from a `retry`
 * prop. In these tests a connection that returns does not remove it: that takes a tap on "刷新".
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import FuNotwork from './fu-notwork.vue'

/**
 * The mocked state is set before the event goes out, so a listener that reads `navigator.onLine`
 * sees the new value.
 */
function goOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

afterEach(() => vi.restoreAllMocks())

describe('fu-notwork', () => {
  it('draws nothing while connected, shows the notice when the network drops, and leaves it by "刷新"', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    const wrapper = mount(FuNotwork)
    await flushPromises()
    expect(wrapper.html()).not.toContain('网络不太稳定哦')
    goOnline(false)
    await flushPromises()
    expect(wrapper.text()).toContain('网络不太稳定哦')
    expect(wrapper.text()).toContain('试试刷新页面看看')
    expect(wrapper.find('.picture').attributes('src')).toMatch(/\/static\/wwl_v\.png$/)
    // The event alone must leave the notice standing; the checks after the tap show that "刷新" is
    // what removes it.
    goOnline(true)
    await flushPromises()
    expect(wrapper.text()).toContain('网络不太稳定哦')
    await wrapper.find('.refresh').trigger('click')
    await flushPromises()
    expect(wrapper.html()).not.toContain('网络不太稳定哦')
  })

  it('"刷新" reads the state again; the diagnosis opens with its exact lines and closes', async () => {
    // Offline before the mount and with no event sent, so the notice has to come from the state
    // read at the start.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const wrapper = mount(FuNotwork)
    await flushPromises()
    await wrapper.find('.diagnose').trigger('click')
    const card = wrapper.find('[role="dialog"]')
    expect(card.find('.card-title').text()).toBe('网络诊断')
    expect(card.findAll('.card-line').map((l) => l.text())).toEqual([
      '1.在设备的设置->蜂窝网络中启用蜂窝数据（打开后运营商可能会收取数据流量费用);',
      '2.在设备的设置->Wi-Fi 网络中选择一个可用的Wi-Fi热点连接。如果您已经连接Wi-Fi网络;',
      '3.请检查您所连接的Wi-Fi网络是否已接入互联网,或者该网络是否已允许您的设备访问互联网;',
      '4.如上述方法无法仍旧无法接入网络请重启手机后再尝试',
    ])
    await card.find('.ok').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)

    // Back online without an event: only "刷新" notices it.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    await wrapper.find('.refresh').trigger('click')
    await flushPromises()
    expect(wrapper.html()).not.toContain('网络不太稳定哦')
  })

  it('stands for a page whose code did not load: shown while connected, "刷新" loads the page again', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    // With `retry` given, "刷新" calls it once, and the notice stays even after its promise resolves
    // and although the network is up.
    const retry = vi.fn(() => Promise.resolve())
    const wrapper = mount(FuNotwork, { props: { retry } })
    await flushPromises()
    expect(wrapper.text()).toContain('网络不太稳定哦')
    await wrapper.find('.refresh').trigger('click')
    await flushPromises()
    expect(retry).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('网络不太稳定哦')
  })
})
