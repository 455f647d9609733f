/*
 * Checks that the lazily loaded cart popups lose no request made before their code arrives. The
 * address chooser's component is played by a pair of spies behind a shallow ref: filling the ref
 * stands for mounting, and the spies count what gets through to it. The last test follows the
 * one-way mounted flag through a show and a hide.
 */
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
    { name: 'two taps before it mounts open it once', calls: ['open', 'open'], opens: 1 },
    // the chooser names its list's default address as it mounts, which closes the page's chooser
    { name: 'a close before it mounts leaves that open standing', calls: ['open', 'close'], opens: 1 },
  ] as const)('$name', async ({ calls, opens }) => {
    const c = chooser()
    for (const call of calls) c.api[call]()
    expect(c.opened.value).toBe(true)
    expect(c.mounted.open).not.toHaveBeenCalled()
    c.ref.value = c.mounted
    // The ref's watcher runs in Vue's flush, not on assignment, so the held open reaches the spy
    // only after this tick.
    await nextTick()
    expect(c.mounted.open).toHaveBeenCalledTimes(opens)
  })

  it('is not mounted before it is opened, and answers at once once mounted', async () => {
    const c = chooser()
    expect(c.opened.value).toBe(false)
    c.ref.value = c.mounted
    await nextTick()
    c.api.open()
    // One call in total also proves that mounting without an earlier open triggered none.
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
