import { describe, expect, it, vi } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import type { AddressChooserApi } from '@/domains/cart/useCart'
import { openedOnce, useAddressChooser } from './popups'

function chooser() {
  const ref = shallowRef<AddressChooserApi | null>(null)
  const mounted: AddressChooserApi = { open: vi.fn(), close: vi.fn() }
  return { ref, mounted, ...useAddressChooser(ref) }
}

describe('the address chooser behind its code', () => {
  it.each([
    { name: 'an open made before it mounts runs once it has', calls: ['open'], opens: 1 },
    { name: 'a close meanwhile drops that open', calls: ['open', 'close'], opens: 0 },
    { name: 'a list asked for mounts it without opening it', calls: ['ready'], opens: 0 },
  ] as const)('$name', async ({ calls, opens }) => {
    const c = chooser()
    for (const call of calls) void c.api[call]!()
    expect(c.opened.value).toBe(true)
    expect(c.mounted.open).not.toHaveBeenCalled()
    c.ref.value = c.mounted
    await nextTick()
    expect(c.mounted.open).toHaveBeenCalledTimes(opens)
  })

  it('answers at once once mounted, and `ready` resolves with the mounted chooser', async () => {
    const c = chooser()
    const ready = c.api.ready!()
    c.ref.value = c.mounted
    await expect(ready).resolves.toBe(c.mounted)
    c.api.open()
    expect(c.mounted.open).toHaveBeenCalledTimes(1)
    c.api.close()
    expect(c.mounted.close).toHaveBeenCalledTimes(1)
  })
})

it('a popup stays mounted from its first opening', async () => {
  const shown = shallowRef(false)
  const opened = openedOnce(() => shown.value)
  expect(opened.value).toBe(false)
  shown.value = true
  await nextTick()
  expect(opened.value).toBe(true)
  shown.value = false
  await nextTick()
  expect(opened.value).toBe(true)
})
