import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

const saved: string[] = []
vi.mock('@/platform', async (real) => ({
  ...(await real<typeof import('@/platform')>()),
  saveImageToPhotosAlbum: (o: { filePath: string }) => (saved.push(o.filePath), Promise.resolve()),
}))
vi.mock('qrcode', () => ({ toDataURL: (code: string) => Promise.resolve(`data:image/png;base64,${code}`) }))
const { default: SetMealBlock } = await import('./set-meal-block.vue')

const order = {
  order_sn: 'ZB1',
  status: 2,
  order_type: 9,
  hx_code: 'HX1',
  goods: [{ goods_id: 1, goods_name: '双人套餐', shop_price: '99.00', num: 1 }],
}

describe('the voucher QR', () => {
  afterEach(() => {
    vi.useRealTimers()
    saved.length = 0
  })

  it('is saved by a long press, and not when the finger moves away to scroll', async () => {
    const w = mount(SetMealBlock, { props: { order: order as never } })
    await vi.waitFor(() => expect(w.find('img.qr').exists()).toBe(true))
    vi.useFakeTimers()
    const qr = w.find('img.qr')
    await qr.trigger('touchstart')
    await qr.trigger('touchmove')
    vi.advanceTimersByTime(1000)
    expect(saved).toEqual([])
    await qr.trigger('touchstart')
    vi.advanceTimersByTime(1000)
    expect(saved).toEqual(['data:image/png;base64,HX1'])
    w.unmount()
  })
})
