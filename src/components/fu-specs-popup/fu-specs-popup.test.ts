import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { SkuEntry, SpecGroup } from '@/api/types/goods-detail'

const toasts: string[] = []
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
  previewImage: vi.fn(),
}))
const { default: FuSpecsPopup } = await import('./fu-specs-popup.vue')

const value = (id: number | string, item: string, thumb = '', disabled = 0) => ({ id, item, thumb, disabled })
// Keys list the size id before the colour id; the colour ids are numbers, the size ids text.
const twoGroups: SpecGroup[] = [
  { name: '颜色', is_upload_image: 1, spec_value: [value(331, '白色', '/w.svg'), value(332, '黑色', '', 1)] },
  { name: '尺码', is_upload_image: 0, spec_value: [value('321', 'M'), value('322', 'L')] },
]
const oneGroup: SpecGroup[] = [
  {
    name: '款式',
    is_upload_image: 1,
    spec_value: [value(51, '大号', '/big.svg'), value(52, '小号', '/small.svg', 1)],
  },
]
const sku = (sku_id: number, key: string, stock: number, shop: string): SkuEntry => ({
  key,
  sku_id,
  key_name: key,
  shop_price: shop,
  market_price: '99.00',
  member_price: shop,
  activity_price: '1.00',
  stock,
  thumb: '',
  discounts: '',
  sku_spec: key.split('_'),
})
const skus = [
  sku(301, '321_331', 0, '59.00'),
  sku(302, '322_331', 4, '61.00'),
  sku(304, '321_332', 5, '59.90'),
]
// Nothing in stock and no SKU held: the popup starts with no choice.
const soldOut = skus.map((s) => ({ ...s, stock: 0 }))
const info = {
  name: '纯棉短袖T恤',
  thumb: '/t.svg',
  shop_price: '59.00',
  activity_price: '9.90',
  market_price: '99.00',
  number: 1,
}

type Props = InstanceType<typeof FuSpecsPopup>['$props']
async function openPopup(props: Partial<Props>, mode?: 'all' | 'cart' | 'buy') {
  const w = mount(FuSpecsPopup, {
    props: {
      speclist: twoGroups,
      skulist: skus,
      info,
      show: true,
      mode,
      'onUpdate:show': (show: boolean) => w.setProps({ show }),
      ...props,
    },
    attachTo: document.body,
  })
  await flushPromises()
  return w
}
const sheet = () => document.querySelector('.fu-specs-popup') as HTMLElement
const text = () => sheet().textContent ?? ''
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await nextTick()
}
const byText = (sel: string, t: string) =>
  [...sheet().querySelectorAll(sel)].find((e) => e.textContent?.trim() === t)
/** Types a quantity into the number box, as a resident does. */
async function setQuantity(n: number) {
  const input = sheet().querySelector('.van-stepper input') as HTMLInputElement
  input.value = String(n)
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await flushPromises()
}
/** Hands the popup its lists again, as a parent does when it loads the goods record again. */
const takeUp = (w: Awaited<ReturnType<typeof openPopup>>) =>
  w.setProps({ speclist: [...(w.props('speclist') ?? [])], skulist: [...(w.props('skulist') ?? [])] })

let wrapper: ReturnType<typeof mount> | undefined
beforeEach(() => (toasts.length = 0))
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('init', () => {
  it.each([
    ['the SKU held, given as text', '302', 302],
    ['the first in stock when the held one is unknown', 999, 302],
    ['a held sold-out SKU', 301, 301],
  ])('takes %s, emits it and starts the quantity again', async (_, currentId, expected) => {
    const w = (wrapper = await openPopup({ currentId, info: { ...info, number: 1 } }))
    await setQuantity(3)
    await takeUp(w)
    expect(w.emitted('changeSpec')?.at(-1)?.[0]).toMatchObject({ sku_id: expected })
    await nextTick()
    expect((sheet().querySelector('.van-stepper input') as HTMLInputElement).value).toBe('1')
  })

  it('accepts empty lists and emits nothing', async () => {
    const w = (wrapper = await openPopup({ speclist: [], skulist: [] }))
    await takeUp(w)
    expect(w.emitted('changeSpec')).toBeUndefined()
  })
})

describe('choosing', () => {
  it('matches a choice by value ids, whatever their order in the key', async () => {
    const w = (wrapper = await openPopup({ currentId: 301 }))
    await click(byText('.spec-tag', 'L'))
    expect(w.emitted('changeSpec')?.at(-1)?.[0]).toMatchObject({ sku_id: 302 })
    expect(text()).toContain('已选择: 白色,L')
  })

  it('an incomplete choice shows "请先选择规格" and emits nothing', async () => {
    const w = (wrapper = await openPopup({ skulist: soldOut }))
    await click(byText('.spec-tag', 'M'))
    await click(byText('.btn', '加入购物车'))
    await click(byText('.btn', '立即购买'))
    expect(toasts).toEqual(['请先选择规格', '请先选择规格'])
    expect(w.emitted('addCart')).toBeUndefined()
    expect(w.emitted('buyNow')).toBeUndefined()
  })

  it('a disabled tag is greyed, and a tap on it chooses nothing', async () => {
    const w = (wrapper = await openPopup({ skulist: soldOut }))
    const black = byText('.spec-tag', '黑色')!
    expect(black.classList.contains('disabled')).toBe(true)
    await click(black)
    await click(byText('.spec-tag', 'M'))
    expect(black.classList.contains('active')).toBe(false)
    expect(w.emitted('changeSpec')).toBeUndefined()
  })

  it('tiles only for a single picture group; a disabled tile takes no tap', async () => {
    const w = (wrapper = await openPopup({ speclist: oneGroup, skulist: [sku(51, '51', 0, '8.00')] }))
    expect(sheet().querySelectorAll('.tile')).toHaveLength(2)
    expect(sheet().querySelectorAll('.spec-tag')).toHaveLength(0)
    await click(sheet().querySelectorAll('.tile')[1])
    expect(sheet().querySelectorAll('.tile')[1]!.classList.contains('active')).toBe(false)
    await click(sheet().querySelectorAll('.tile')[0])
    expect(w.emitted('changeSpec')?.at(-1)?.[0]).toMatchObject({ sku_id: 51 })
    wrapper.unmount()
    document.body.innerHTML = ''
    wrapper = await openPopup({})
    expect(sheet().querySelectorAll('.tile')).toHaveLength(0)
    expect(sheet().querySelectorAll('.spec-tag')).toHaveLength(4)
  })
})

describe('the full form', () => {
  it.each([
    ['all', ['加入购物车', '立即购买'], '加入购物车', 'addCart'],
    ['cart', ['确认(共1件商品)'], '确认(共1件商品)', 'addCart'],
    ['buy', ['确认(共1件商品)'], '确认(共1件商品)', 'buyNow'],
  ] as const)('mode %s shows %j; tapping %s raises %s', async (mode, buttons, tap, event) => {
    const w = (wrapper = await openPopup({ currentId: 302 }, mode))
    expect([...sheet().querySelectorAll('.btn')].map((b) => b.textContent?.trim())).toEqual(buttons)
    await click(byText('.btn', tap))
    expect(Object.keys(w.emitted())).toContain(event)
    expect(Object.keys(w.emitted())).not.toContain(event === 'addCart' ? 'buyNow' : 'addCart')
  })

  it('counts the quantity in the confirm button, bounded by the stock', async () => {
    const w = (wrapper = await openPopup({ currentId: 302 }, 'cart'))
    await setQuantity(9)
    expect(w.emitted('changeNumber')?.at(-1)).toEqual([4])
    expect(text()).toContain('确认(共4件商品)')
  })

  it('follows the quantity the parent starts again, for goods without specs too', async () => {
    const w = (wrapper = await openPopup({ speclist: [], skulist: [], info: { ...info, stock: 9 } }, 'cart'))
    await setQuantity(3)
    await w.setProps({ info: { ...info, stock: 9, number: 3 } })
    expect(text()).toContain('确认(共3件商品)')
    await w.setProps({ info: { ...info, stock: 9, number: 1 } })
    expect(text()).toContain('确认(共1件商品)')
  })

  it.each([
    ['', '59'],
    [0, '59'],
    ['0', '9'],
    [11, '9'],
  ])('activity %j shows the price %s', async (activityId, whole) => {
    wrapper = await openPopup({ activity_id: activityId })
    expect(sheet().querySelector('.price b')?.textContent).toBe(whole)
  })

  it.each([
    [0, false],
    [3, true],
  ])('limit %s: the limit line shows: %s', async (limit, shown) => {
    wrapper = await openPopup({ limit })
    expect(text().includes('此商品限购3件')).toBe(shown)
  })

  it('the duobao form shows the coin prices and the counter price, no money price', async () => {
    wrapper = await openPopup({ is_duobao: true, info: { ...info, gold: 120, sales_integral: 30 } })
    expect(text()).toContain('正品行货')
    expect(text()).toContain('专柜价 ￥99')
    expect(sheet().querySelector('.coin')).not.toBeNull()
    expect(sheet().querySelector('.price')).toBeNull()
  })
})

describe('the change form', () => {
  it('titles each group "规格", has no quantity, and confirms a complete choice', async () => {
    const w = (wrapper = await openPopup({ isCart: true, currentId: 304, info: { ...info, is_spec: 1 } }))
    expect([...sheet().querySelectorAll('.group-name')].map((g) => g.textContent)).toEqual(['规格', '规格'])
    expect(sheet().querySelector('.van-stepper')).toBeNull()
    expect(sheet().querySelector('.price b')?.textContent).toBe('59')
    expect(sheet().querySelector('.price small')?.textContent).toBe('90')
    await click(byText('.btn', '确认选择'))
    expect(w.emitted('confirmChange')).toHaveLength(1)
  })
})

describe('opening and new lists', () => {
  it('opens and closes through v-model:show: a confirm and a tap on the mask close it', async () => {
    const w = (wrapper = await openPopup({ currentId: 302, show: false }))
    const shown = () => !!sheet() && sheet().style.display !== 'none'
    expect(shown()).toBe(false)
    await w.setProps({ show: true })
    await flushPromises()
    expect(shown()).toBe(true)
    await click(byText('.btn', '加入购物车'))
    expect(w.emitted('addCart')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    await w.setProps({ show: true, mode: 'buy' })
    await flushPromises()
    await click(document.querySelector('.van-overlay'))
    expect(w.emitted('update:show')).toEqual([[false], [false]])
    expect(w.emitted('buyNow')).toBeUndefined()
  })

  it('takes up each new pair of lists: a record loaded again reports the held SKU and starts the quantity at 1', async () => {
    const w = (wrapper = await openPopup({ speclist: [], skulist: [], currentId: 304 }))
    expect(w.emitted('changeSpec')).toBeUndefined()
    await w.setProps({ speclist: twoGroups, skulist: skus })
    expect(w.emitted('changeSpec')?.map(([s]) => s.sku_id)).toEqual([304])
    await setQuantity(3)
    await w.setProps({ speclist: [...twoGroups], skulist: [...skus], info: { ...info, number: 1 } })
    expect(w.emitted('changeSpec')?.map(([s]) => s.sku_id)).toEqual([304, 304])
    expect((sheet().querySelector('.van-stepper input') as HTMLInputElement).value).toBe('1')
    expect(text()).toContain('已选择: 黑色,M')
  })
})
