import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PermissionStatus } from '@/platform'
import { PAGE_KEY } from '@/platform'

const device = { platform: 'android', state: 'granted' as PermissionStatus }
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getSystemInfoSync: () => ({
    platform: device.platform,
    statusBarHeight: 0,
    windowWidth: 375,
    windowHeight: 812,
  }),
  queryPermission: vi.fn(async () => device.state),
  openAppSettings: vi.fn(async () => {}),
}))

const platform = await import('@/platform')
const { default: YkAuthlocation } = await import('./yk-authlocation.vue')
const { default: YkCheckpermission } = await import('../yk-checkpermission/yk-checkpermission.vue')

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

async function openWith(platformName: string, state: PermissionStatus, id = 'ACCESS_FINE_LOCATION') {
  device.platform = platformName
  device.state = state
  const wrapper =
    id === 'ACCESS_FINE_LOCATION'
      ? mount(YkAuthlocation, { props: { maskCloseAble: false }, attachTo: document.body })
      : mount(YkCheckpermission, { props: { permissionID: id, title: '相机' }, attachTo: document.body })
  await (wrapper.vm as unknown as { open: () => Promise<void> }).open()
  await flushPromises()
  const outcome = wrapper.emitted('authSuccess')
    ? 'authSuccess'
    : wrapper.find('.mask').exists()
      ? 'card'
      : 'nothing'
  wrapper.unmount()
  return outcome
}

describe('what open does with the permission state', () => {
  it.each([
    // platform, state, id, outcome
    ['android', 'denied', 'ACCESS_FINE_LOCATION', 'card'],
    ['android', 'granted', 'ACCESS_FINE_LOCATION', 'authSuccess'],
    ['android', 'prompt', 'ACCESS_FINE_LOCATION', 'authSuccess'],
    ['android', 'unknown', 'ACCESS_FINE_LOCATION', 'nothing'],
    ['ios', 'denied', 'ACCESS_FINE_LOCATION', 'card'],
    ['ios', 'granted', 'ACCESS_FINE_LOCATION', 'authSuccess'],
    ['ios', 'prompt', 'ACCESS_FINE_LOCATION', 'authSuccess'],
    ['ios', 'unknown', 'ACCESS_FINE_LOCATION', 'authSuccess'],
    ['android', 'denied', 'CAMERA', 'card'],
    ['android', 'prompt', 'RECORD_AUDIO', 'authSuccess'],
    ['android', 'unknown', 'CALL_PHONE', 'nothing'],
    ['ios', 'granted', 'CAMERA', 'authSuccess'],
    ['ios', 'prompt', 'RECORD_AUDIO', 'card'],
    ['ios', 'unknown', 'CALL_PHONE', 'card'],
  ] as const)('%s, %s, %s → %s', async (p, state, id, outcome) => {
    expect(await openWith(p, state, id)).toBe(outcome)
  })

  it.each(['denied', 'granted', 'unknown'] as const)(
    'with TIPSYICUNCHU true, %s does nothing at all',
    async (state) => {
      localStorage.setItem('TIPSYICUNCHU', 'true')
      expect(await openWith('ios', state)).toBe('nothing')
      expect(await openWith('android', state, 'CAMERA')).toBe('nothing')
      expect(platform.queryPermission).not.toHaveBeenCalled()
    },
  )
})

describe('the card', () => {
  async function shown(props: Record<string, unknown> = {}) {
    device.platform = 'android'
    device.state = 'denied'
    const wrapper = mount(YkAuthlocation, { props, attachTo: document.body })
    await (wrapper.vm as unknown as { open: () => Promise<void> }).open()
    await flushPromises()
    return wrapper
  }

  it('shows the default texts; the button opens the app settings and hides the card', async () => {
    const wrapper = await shown({ maskCloseAble: false })
    expect(wrapper.text()).toContain('还不知道您在哪里')
    expect(wrapper.text()).toContain('开启定位权限后，Zorbel将为您精选附近的商品')
    await wrapper.find('button.button').trigger('click')
    expect(platform.openAppSettings).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.mask').exists()).toBe(false)
  })

  it.each([
    [false, true],
    [true, false],
  ])('with maskCloseAble %s a tap on the mask keeps the card: %s', async (closeAble, kept) => {
    const wrapper = await shown({ maskCloseAble: closeAble })
    await wrapper.find('.mask').trigger('click')
    expect(wrapper.find('.mask').exists()).toBe(kept)
  })

  it('the close mark hides the card even when the mask cannot', async () => {
    const wrapper = await shown({ maskCloseAble: false })
    await wrapper.find('.close').trigger('click')
    expect(wrapper.find('.mask').exists()).toBe(false)
  })

  it('goes when its page is hidden, so a page that no longer opens it shows none at its next show', async () => {
    device.platform = 'android'
    device.state = 'denied'
    const hide = new Set<() => void>()
    const wrapper = mount(YkAuthlocation, {
      attachTo: document.body,
      global: { provide: { [PAGE_KEY as symbol]: { hooks: { hide } } } },
    })
    await (wrapper.vm as unknown as { open: () => Promise<void> }).open()
    await flushPromises()
    await wrapper.find('.tips label').trigger('click')
    hide.forEach((h) => h())
    await flushPromises()
    expect(wrapper.find('.mask').exists()).toBe(false)
  })

  it('"不再提醒" stores the opt-out at once, and a second tick takes it back', async () => {
    const wrapper = await shown()
    const row = wrapper.find('.tips label')
    expect(row.text()).toBe('不再提醒')
    await row.trigger('click')
    expect(localStorage.getItem('TIPSYICUNCHU')).toBe('true')
    await row.trigger('click')
    expect(localStorage.getItem('TIPSYICUNCHU')).toBe('false')
  })
})
