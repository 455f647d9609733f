/*
 * Checks how the permission card branches once opened: a refused permission shows a dialog leading
 * to the settings, while the other tested states emit changeAuth and show nothing. The platform's
 * permission query and settings call are replaced by a shared hoisted object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The mock factory below is moved above the imports, so what it uses must be hoisted as well.
 */
const hoisted = vi.hoisted(() => ({
  state: 'granted' as string,
  settings: vi.fn(),
}))
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  // Reads the state at call time, so a test must set it before calling open.
  queryPermission: () => Promise.resolve(hoisted.state),
  openAppSettings: hoisted.settings,
}))

import AuthPup from './auth-pup.vue'

beforeEach(() => {
  localStorage.clear()
  // the location prompt's opt-out must not silence this one
  localStorage.setItem('TIPSYICUNCHU', 'true')
  // The spy is shared by all tests; clearing it keeps the count of 1 below exact.
  hoisted.settings.mockClear()
})

describe('authpup', () => {
  it.each(['granted', 'prompt', 'unknown'])('goes on when the permission is %s', async (state) => {
    hoisted.state = state
    const pup = mount(AuthPup, { props: { permission: 'CAMERA' } })
    await (pup.vm as unknown as { open(): Promise<void> }).open()
    expect(pup.emitted('changeAuth')).toHaveLength(1)
    expect(pup.find('[role="dialog"]').exists()).toBe(false)
  })

  it('shows the card that leads to the settings when the permission was refused', async () => {
    hoisted.state = 'denied'
    const pup = mount(AuthPup, { props: { permission: 'CAMERA' } })
    await (pup.vm as unknown as { open(): Promise<void> }).open()
    await flushPromises()
    expect(pup.emitted('changeAuth')).toBeUndefined()
    expect(pup.find('[role="dialog"]').attributes('aria-label')).toBe('相机权限未开启')
    await pup
      .findAll('button')
      .find((b) => b.text() === '去设置')!
      .trigger('click')
    expect(hoisted.settings).toHaveBeenCalledTimes(1)
    expect(pup.find('[role="dialog"]').exists()).toBe(false)
  })
})
