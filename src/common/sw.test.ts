/*
 * Runs startServiceWorker against a fake container to check when a waiting release is told to take
 * over, how often the page reloads and when registration happens. The fake collects posted
 * messages in an array and passes listeners to a real EventTarget, so a test fires
 * controllerchange itself. Tests wait for settle before checking, because the registration lookup
 * is asynchronous.
 */
import { describe, expect, it, vi } from 'vitest'
import { startServiceWorker } from './sw'

/** A stand-in for navigator.serviceWorker: its registration may hold a waiting worker. */
function container({ waiting, controlled }: { waiting: boolean; controlled: boolean }) {
  const events = new EventTarget()
  const posted: unknown[] = []
  const worker = { postMessage: (message: unknown) => posted.push(message) }
  const fake = {
    controller: controlled ? {} : null,
    getRegistration: async () => ({ waiting: waiting ? worker : null }),
    register: vi.fn(async () => ({})),
    addEventListener: events.addEventListener.bind(events),
  }
  return { fake: fake as unknown as ServiceWorkerContainer, posted, events, register: fake.register }
}

/**
 * A timer callback runs after the pending promise callbacks, so the getRegistration chain is
 * through when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r))

describe('startServiceWorker', () => {
  it.each([
    ['a release waiting from an earlier run takes over, then the page reloads', true, true, true],
    ['nothing waits: nothing changes', false, true, false],
    // On the first install the worker claims the page by itself; there is nothing to reload for.
    ['no worker controls the page yet', true, false, false],
  ])('%s', async (_, waiting, controlled, takesOver) => {
    const { fake, posted, events } = container({ waiting, controlled })
    const reload = vi.fn()
    startServiceWorker(fake, reload)
    await settle()
    expect(posted).toEqual(takesOver ? [{ type: 'SKIP_WAITING' }] : [])
    expect(reload).not.toHaveBeenCalled()
    // Fired twice because the reload listener is added with once: a second change must not reload
    // again.
    events.dispatchEvent(new Event('controllerchange'))
    events.dispatchEvent(new Event('controllerchange'))
    expect(reload).toHaveBeenCalledTimes(takesOver ? 1 : 0)
  })

  it('registers only once the page has loaded', async () => {
    const { fake, register } = container({ waiting: false, controlled: false })
    startServiceWorker(fake, vi.fn())
    await settle()
    expect(register).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('load'))
    expect(register).toHaveBeenCalledWith('./sw.js')
  })
})
