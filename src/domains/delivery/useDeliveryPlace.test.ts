import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserAddress } from '@/api/types/goods-detail'

const device = { answer: (): Promise<unknown> => Promise.reject({ errMsg: 'getLocation:fail auth deny' }) }
const loading: string[] = []
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPosition: () => device.answer(),
  openLoading: () => {
    loading.push('show')
    return () => loading.push('hide')
  },
}))
const { useDeliveryPlace } = await import('./useDeliveryPlace')

const addr = (address_id: number): UserAddress => ({
  address_id,
  name: '林小溪',
  mobile: '13800138001',
  title: `街道${address_id}`,
  address: `${address_id}号`,
  is_default: 0,
})
const located = () =>
  Promise.resolve({
    longitude: 1,
    latitude: 2,
    address: { city: 'Kestrin市', district: 'Dornvale县', street: '城西街道', streetNum: '文化路18号' },
  })
const refused = () => Promise.reject({ errMsg: 'getLocation:fail auth deny' })
const noPlace = () => Promise.resolve({ longitude: 1, latitude: 2 })
const settle = () => new Promise((r) => setTimeout(r))

beforeEach(() => {
  loading.length = 0
  localStorage.clear()
})

describe('the delivery place', () => {
  it.each([
    ['a list of addresses: its first address', [addr(1), addr(2)], refused, '街道11号'],
    ['no address: the device position', [], located, 'Kestrin市Dornvale县城西街道文化路18号'],
    ['a refused list: the device position', undefined, located, 'Kestrin市Dornvale县城西街道文化路18号'],
    ['no address and the position refused: nothing', [], refused, ''],
    ['no address and a position without an address: nothing', [], noPlace, ''],
  ])('%s', async (_, list, answer, shown) => {
    device.answer = answer
    const d = useDeliveryPlace()
    d.takeList(list)
    await settle()
    expect(d.text.value).toBe(shown)
    expect(d.place.value).toBe(shown)
    expect(loading).toEqual(list?.length ? [] : ['show', 'hide'])
  })

  it('the chosen address stays on the row while "切换" puts the position in the place text', async () => {
    device.answer = located
    localStorage.setItem('DEFALCITY', JSON.stringify('城东'))
    const d = useDeliveryPlace()
    d.showDistrict()
    expect(d.text.value).toBe('Kestrin市Dornvale县城东')
    d.choose(addr(2))
    expect(await d.locate()).toBe(true)
    expect(d.text.value).toBe('街道22号')
    expect(d.place.value).toBe('Kestrin市Dornvale县城西街道文化路18号')
    device.answer = refused
    expect(await d.locate()).toBe(false)
    expect(d.place.value).toBe('Kestrin市Dornvale县城西街道文化路18号')
    d.clear()
    expect([d.text.value, d.curAddr.value, d.addrs.value]).toEqual(['', null, []])
  })
})
