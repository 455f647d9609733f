/*
 * Drives a sandbox payment through the sheet it draws, with `fetch` stubbed so that the provider
 * confirmation can be inspected or shown not to happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestPayment } from './payment'

/** Taps a choice of the sheet once it is drawn. */
const tap = async (label: string) => {
  // The sheet's code is imported during the payment, so the sheet is not in the document right
  // after the call.
  await vi.waitFor(() => expect(document.querySelector('.sandbox-sheet')).not.toBeNull())
  ;[...document.querySelectorAll<HTMLButtonElement>('.sandbox-sheet button')]
    .find((b) => b.textContent === label)!
    .click()
}

afterEach(() => vi.unstubAllGlobals())

describe('sandbox payment', () => {
  it('confirms with the provider, without app headers, before it reports success', async () => {
    const calls: RequestInit[] = []
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) => (calls.push(init), Promise.resolve(new Response('{}'))),
    )
    const paying = requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1', total_fee: 1250 } })
    await vi.waitFor(() =>
      expect(document.querySelector('.sandbox-sheet')?.textContent).toContain('prepayid: p1'),
    )
    await tap('支付')
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(calls).toHaveLength(1)
    expect(JSON.parse(String(calls[0].body))).toEqual({ prepayid: 'p1', total_fee: 1250 })
    // An exact match: one extra header, such as a sign-in token, fails the test.
    expect(calls[0].headers).toEqual({ 'content-type': 'application/json' })
  })

  it.each(['取消', '失败'])('%s rejects and confirms nothing', async (label) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    // Not awaited here, since the promise settles after the tap.
    const paying = requestPayment({ provider: 'alipay', orderInfo: { prepayid: 'p2' } })
    await tap(label)
    // The rejection is a plain object with `errMsg`, not an Error.
    await expect(paying).rejects.toHaveProperty('errMsg')
    expect(fetch).not.toHaveBeenCalled()
  })
})
