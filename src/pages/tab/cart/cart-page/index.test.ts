import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { bootTabPage, settle } from '@/test-utils/tab-page'

import type { CartLineRecord } from '@/api/types/cart'
import type { GoodsDetail } from '@/api/types/goods-detail'
import type { FakeReply, Fixture } from '@/test-utils/fake-api'
const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 0, msg: '' }),
)

const hoisted = vi.hoisted(() => ({
  /** what the device says of its position */
  position: vi.fn<() => Promise<unknown>>(),
}))

const { answers } = api
/** The calls, as [key, fields]. */
const asked = () => api.calls.map(({ key, fields }) => [key, fields] as const)
const user = reactive({
  token: '',
  userInfo: null as { id: number } | null,
  get isLogin(): boolean {
    return this.token !== ''
  },
  getCartList: vi.fn(() => Promise.resolve()),
  setCartLines: vi.fn(),
})

vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  getCurrentPosition: hoisted.position,
}))
vi.mock('@/common/router', () => ({ urouter: { navigateTo: vi.fn() }, handleJump: vi.fn() }))
vi.mock('@/components/app-update/lazy', () => ({
  AppUpdate: defineComponent({ render: () => null }),
}))
const CART = 'pages/tab/cart/cart-page/index'
const OTHER = 'pages/tab/my/my/index'
let p: typeof import('@/platform')
let host: VueWrapper

function line(id: number, over: Partial<CartLineRecord> = {}): CartLineRecord {
  return {
    id,
    goods_id: 1,
    sku_id: 101,
    goods_name: `货品${id}`,
    goods_thumb: '/t.svg',
    sku_name: '65-70mm',
    keywords: '',
    shop_price: '12.30',
    num: 1,
    stock: 10,
    weight: '1',
    is_sale: 1,
    is_valid: 0,
    disabled: 0,
    remainder: 0,
    active_type: 0,
    activity_id: 0,
    is_new: 0,
    is_hot: 0,
    is_boutique: 0,
    ...over,
  }
}
const info = {
  free_shipping: '100',
  free_kg: '5',
  most_kg: '10',
  shipping_start: '08:00',
  shipping_end: '21:00',
}
const cartReply = (lines: CartLineRecord[]): FakeReply<'getCartList'> => ({
  code: 1,
  data: { cart_list: lines, info },
})

/** Runs the clock on, with the replies and renders that fall due. */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** A fresh cart page, loaded and shown as at launch. */
async function boot(): Promise<void> {
  await p.reLaunch({ url: `/${CART}` })
  await settle()
}
async function showAgain(): Promise<void> {
  await p.switchTab({ url: `/${OTHER}` })
  await settle()
  await p.switchTab({ url: `/${CART}` })
  await settle()
}
const find = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-page="${CART}"] ${sel}`)]
const rowOf = (id: number) => find(`[data-cart-id="${id}"]`)[0]!
const calls = (key: string) =>
  asked()
    .filter(([k]) => k === key)
    .map(([, f]) => f)
/** The open spec sheet that offers `button`. */
const sheet = (button: string) =>
  [...document.querySelectorAll<HTMLElement>('.fu-specs-popup')].find(
    (el) => el.style.display !== 'none' && el.textContent!.includes(button),
  )
const changeSheet = () => sheet('确认选择')
const quickSheet = () => sheet('确认(共')
async function tap(el: HTMLElement | undefined | null): Promise<void> {
  el!.click()
  await settle()
}
const valueIn = (root: HTMLElement | undefined, text: string) =>
  [...root!.querySelectorAll<HTMLElement>('.spec-tag, .tile')].find((el) => el.textContent!.trim() === text)
const buttonIn = (root: HTMLElement | undefined, text: string) =>
  [...root!.querySelectorAll<HTMLElement>('button')].find((el) => el.textContent!.includes(text))

/** Goods records with their spec groups and SKUs, as the server sends them. */
const value = (id: number, item: string) => ({ id, item, thumb: '', disabled: 0 })
const sku = (sku_id: number, key: string, key_name: string, shop_price: string) => ({
  sku_id,
  key,
  key_name,
  shop_price,
  market_price: '99.00',
  member_price: '',
  activity_price: '',
  stock: 5,
  thumb: '',
  discounts: 0,
})
const RECORDS: Record<string, Fixture<GoodsDetail>> = {
  1: {
    name: '赣南脐橙 5斤装',
    shop_price: '12.30',
    is_spec: 1,
    spec_list: [
      { name: '果径', is_upload_image: 0, spec_value: [value(11, '65-70mm'), value(12, '70-75mm')] },
    ],
    sku_list: { 11: sku(101, '11', '65-70mm', '12.30'), 12: sku(102, '12', '70-75mm', '13.30') },
  },
  3: {
    name: '纯棉短袖T恤',
    shop_price: '59.00',
    is_spec: 1,
    spec_list: [
      { name: '颜色', is_upload_image: 0, spec_value: [value(31, '白色'), value(32, '黑色')] },
      { name: '尺码', is_upload_image: 0, spec_value: [value(35, 'M')] },
    ],
    sku_list: {
      '31_35': sku(301, '31_35', '白色,M', '59.00'),
      '32_35': sku(304, '32_35', '黑色,M', '59.90'),
    },
  },
}

function signIn(id: number): void {
  user.token = `tok-${id}`
  user.userInfo = { id }
}

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  ;({ platform: p, host } = await bootTabPage(CART, () => import('./index.vue')))
}, 30_000)
afterAll(() => {
  host.unmount()
  vi.useRealTimers()
})

beforeEach(async () => {
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
  api.reset()
  user.token = ''
  user.userInfo = null
  user.getCartList.mockClear()
  localStorage.clear()
  answers.postGetConfig = { code: 1, data: { is_hidden: '0' } }
  answers.postRecommentGoods = { code: 1, data: { goods_list: [], total: 0 } }
  user.setCartLines.mockClear()
  hoisted.position.mockReset().mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.clearAllTimers())

describe('cart tab', () => {
  it('signed out: the prompt, the store action, no cart request, and the recommendations 800 ms later', async () => {
    await boot()
    expect(find('.blank-text')[0]!.textContent).toBe('您还未登录，请先登录哦！')
    expect(find('.editor')).toHaveLength(0)
    expect(user.getCartList).toHaveBeenCalledTimes(1)
    expect(calls('getCartList')).toEqual([])
    expect(calls('postRecommentGoods')).toEqual([])
    await wait(850)
    expect(calls('postRecommentGoods')).toEqual([{ businessSign: 'cart', page: 1, list_rows: 15 }])
  })

  it('a pull-down shows the refresher and reloads the recommendations from page 1 and, signed in, the cart', async () => {
    signIn(1)
    answers.getCartList = cartReply([line(10)])
    answers.postRecommentGoods = { code: 1, data: { goods_list: [{ id: 1, is_ad: 0 }], total: 40 } }
    await boot()
    await wait(850)
    api.calls.length = 0
    p.startPullDownRefresh()
    await settle()
    expect(calls('postRecommentGoods')).toEqual([{ businessSign: 'cart', page: 1, list_rows: 15 }])
    expect(calls('getCartList')).toHaveLength(1)
    expect(find('.zb-pull__indicator .custom-refresher')).toHaveLength(1)
    await wait(990)
    expect(find('.custom-refresher')).toHaveLength(1)
    await wait(60)
    expect(find('.custom-refresher')).toHaveLength(0)
  })

  it.each([
    { name: 'signed out, with the page', signedIn: false, lines: [], early: 1 },
    { name: 'under an empty cart, with the page', signedIn: true, lines: [], early: 1 },
    { name: "below a cart's lines, with the first cards", signedIn: true, lines: [line(10)], early: 0 },
  ])('the cards are mounted $name', async ({ signedIn, lines, early }) => {
    if (signedIn) signIn(1)
    answers.getCartList = cartReply(lines)
    answers.postRecommentGoods = { code: 1, data: { goods_list: [{ id: 1, is_ad: 0 }], total: 1 } }
    await boot()
    expect(find('.guess-title')).toHaveLength(1)
    expect(find('.waterfall')).toHaveLength(early)
    await wait(850)
    expect(find('[data-testid="goods-card"]')).toHaveLength(1)
  })

  it('drops the lines of the last user on a show that finds another one', async () => {
    signIn(1)
    answers.getCartList = cartReply([line(10)])
    await boot()
    expect(rowOf(10)).toBeTruthy()

    user.token = ''
    await showAgain()
    expect(find('[data-cart-id]')).toHaveLength(0)

    signIn(2)
    answers.getCartList = () => new Promise(() => {})
    await showAgain()
    expect(find('[data-cart-id]')).toHaveLength(0)
    expect(find('.blank')).toHaveLength(0)
  })

  it('shows a skeleton while the first load is out, and a failure state that asks again after a failed one', async () => {
    signIn(1)
    let fail: (e: unknown) => void = () => {}
    answers.getCartList = () => new Promise((_, reject) => (fail = reject))
    await boot()
    expect(find('.cart-skeleton')).toHaveLength(1)
    expect(find('.blank')).toHaveLength(0)

    fail({ statusCode: 500, errMessage: '服务器错误(500)' })
    await settle()
    expect(find('.cart-skeleton')).toHaveLength(0)
    expect(find('[data-cart-id]')).toHaveLength(0)
    expect(find('.blank-text')[0]!.textContent).toBe('加载失败')

    answers.getCartList = cartReply([line(10)])
    find('.blank-btn')[0]!.click()
    await settle()
    expect(calls('getCartList')).toHaveLength(2)
    expect(rowOf(10)).toBeTruthy()
    expect(find('.blank')).toHaveLength(0)
  })

  it('asks for the cart once per show and takes the badge from that reply', async () => {
    signIn(1)
    answers.getCartList = cartReply([line(10, { num: 2 }), line(9, { num: 3 })])
    await boot()
    await showAgain()
    expect(calls('getCartList')).toHaveLength(2)
    expect(user.getCartList).not.toHaveBeenCalled()
    expect(user.setCartLines).toHaveBeenCalledTimes(2)
    expect(user.setCartLines.mock.calls[1]![0].map((l: { num: number }) => l.num)).toEqual([2, 3])
  })

  it("never shows the last user's delivery address to the next one", async () => {
    signIn(1)
    answers.getCartList = cartReply([line(10)])
    answers.getUserAddressAddressList = {
      code: 1,
      data: [{ address_id: 2, title: '城西街道', address: '创业大厦', is_default: '1' }],
    }
    await boot()
    expect(find('.deliver')[0]!.textContent).toBe('配送至 城西街道创业大厦')

    user.token = ''
    await showAgain()
    signIn(2)
    answers.getCartList = cartReply([line(20)])
    answers.getUserAddressAddressList = { code: 1, data: [] }
    await showAgain()
    expect(rowOf(20)).toBeTruthy()
    expect(find('.deliver')[0]!.textContent).toBe('配送至 ')
  })

  it.each([
    {
      name: 'the default address',
      addresses: [
        { address_id: 1, title: '城东街道桂花苑', address: '3栋2单元501', is_default: '0' },
        { address_id: 2, title: '城西街道创业大厦', address: '12层1203室', is_default: '1' },
      ],
      district: undefined,
      position: undefined,
      text: '配送至 城西街道创业大厦12层1203室',
    },
    {
      name: 'the device position without an address',
      addresses: [],
      district: undefined,
      position: { city: 'Kestrin市', district: 'Dornvale县', street: '城东街道', streetNum: '人民路88号' },
      text: '配送至 Kestrin市Dornvale县城东街道人民路88号',
    },
    {
      name: 'the stored district without an address or a position',
      addresses: [],
      district: '城西',
      position: undefined,
      text: '配送至 Kestrin市Dornvale县城西',
    },
    {
      name: 'only its label when nothing is known',
      addresses: [],
      district: undefined,
      position: undefined,
      text: '配送至 ',
    },
  ])('the header delivers to $name', async ({ addresses, district, position, text }) => {
    signIn(2)
    answers.getCartList = cartReply([line(20)])
    answers.getUserAddressAddressList = { code: 1, data: addresses }
    if (district) localStorage.setItem('DEFALCITY', JSON.stringify(district))
    if (position) hoisted.position.mockResolvedValue({ longitude: 116.42, latitude: 39.9, address: position })
    await boot()
    expect(find('.deliver')[0]!.textContent).toBe(text)
    expect(hoisted.position).toHaveBeenCalledTimes(addresses.length ? 0 : 1)
    find('.where')[0]!.click()
    await settle()
    expect(document.querySelector('.fu-goods-address')).toBeTruthy()
  })

  it('sends no quantity on render; a refusal keeps the old one, and -1 empties the list and reloads', async () => {
    signIn(1)
    answers.getCartList = cartReply([line(10, { num: 9, stock: 4 })])
    await boot()
    expect(calls('postSetCartNumber')).toEqual([])
    const num = () => rowOf(10).querySelector('.num')!.textContent

    answers.postSetCartNumber = { code: 0, msg: '' }
    rowOf(10).querySelector<HTMLElement>('.minus')!.click()
    await settle()
    expect(calls('postSetCartNumber')).toEqual([{ cart_id: 10, sku_id: 101, num: 4 }])
    expect(num()).toBe('9')

    answers.postSetCartNumber = { code: -1, msg: '库存不足' }
    let release: (r: FakeReply<'getCartList'>) => void = () => {}
    answers.getCartList = () => new Promise((r) => (release = r))
    rowOf(10).querySelector<HTMLElement>('.minus')!.click()
    await settle()
    expect(document.body.textContent).toContain('库存不足')
    expect(find('.blank-text')[0]!.textContent).toBe('空空如也，快去采购一番')
    release(cartReply([line(10, { num: 4, stock: 4 })]))
    await settle()
    expect(num()).toBe('4')
  })

  it('sends one quantity at a time per line and then the latest, counting each tap from the number shown', async () => {
    signIn(1)
    answers.getCartList = cartReply([line(10, { num: 2, stock: 9 }), line(9, { num: 1, stock: 9 })])
    await boot()
    const replies: ((r: FakeReply<'postSetCartNumber'>) => void)[] = []
    answers.postSetCartNumber = () => new Promise((r) => replies.push(r))
    const num = (id: number) => rowOf(id).querySelector('.num')!.textContent
    const total = () => find('.total')[0]!.textContent
    const plus = async (id: number) => {
      rowOf(id).querySelector<HTMLElement>('.plus')!.click()
      await settle()
    }

    rowOf(10).querySelector<HTMLInputElement>('.check input')!.click()
    await settle()
    expect(total()).toBe('￥24.6')
    await plus(10)
    await plus(10)
    await plus(9)
    expect(calls('postSetCartNumber')).toEqual([
      { cart_id: 10, sku_id: 101, num: 3 },
      { cart_id: 9, sku_id: 101, num: 2 },
    ])
    expect(num(10)).toBe('4')
    expect(total()).toBe('￥49.2')
    // a reload meanwhile brings the server's 2, but the line keeps the number still on its way
    await showAgain()
    expect(num(10)).toBe('4')

    replies[0]!({ code: 1, msg: '' })
    await settle()
    expect(calls('postSetCartNumber').map((f) => f.num)).toEqual([3, 2, 4])
    expect(user.getCartList).not.toHaveBeenCalled()
    replies[2]!({ code: 0, msg: '' })
    await settle()
    expect(num(10)).toBe('3')
    expect(total()).toBe('￥36.9')
    expect(user.getCartList).toHaveBeenCalledTimes(1)
    replies[1]!({ code: 1, msg: '' })
    await settle()
    expect(num(9)).toBe('2')
    expect(user.getCartList).toHaveBeenCalledTimes(2)
    expect(calls('postSetCartNumber')).toHaveLength(3)
  })

  it("sends a line's spec change with the SKU its own sheet reports, never one chosen for another line", async () => {
    signIn(1)
    answers.getCartList = cartReply([
      line(10),
      line(8, { goods_id: 3, sku_id: 301, sku_name: '白色,M', shop_price: '59.00' }),
    ])
    answers.getGoodsDetail = (f) => ({ code: 1, data: RECORDS[String(f.goods_id)] })
    await boot()

    await tap(rowOf(10).querySelector('.spec'))
    expect(calls('getGoodsDetail')).toEqual([{ goods_id: 1, user_id: 1 }])
    expect(changeSheet()).toBeTruthy()
    await tap(valueIn(changeSheet(), '70-75mm'))

    await tap(rowOf(8).querySelector('.spec'))
    await tap(buttonIn(changeSheet(), '确认选择'))
    expect(changeSheet()).toBeUndefined()
    expect(calls('changeSetGuiGe')).toEqual([
      { cart_id: 8, sku_id: 301, shop_price: '59.00', sku_name: '白色,M' },
    ])

    await tap(rowOf(8).querySelector('.spec'))
    await tap(valueIn(changeSheet(), '黑色'))
    await tap(buttonIn(changeSheet(), '确认选择'))
    expect(calls('changeSetGuiGe')).toEqual([
      { cart_id: 8, sku_id: 301, shop_price: '59.00', sku_name: '白色,M' },
      { cart_id: 8, sku_id: 304, shop_price: '59.90', sku_name: '黑色,M' },
    ])
    expect(calls('getCartList')).toHaveLength(3)
    expect(user.setCartLines).toHaveBeenCalledTimes(3)
  })

  it("offers a line of an activity its activity's SKUs, sold-out ones included, as the goods page does", async () => {
    signIn(1)
    answers.getCartList = cartReply([line(7, { goods_id: 1, sku_id: 701, activity_id: 5 })])
    answers.getGoodsDetail = {
      code: 1,
      data: {
        ...RECORDS[1],
        activity_spec_list: RECORDS[1]!.spec_list,
        activity_sku_list: {
          11: sku(701, '11', '65-70mm', '9.90'),
          12: { ...sku(702, '12', '70-75mm', '10.90'), stock: 0 },
        },
      },
    }
    await boot()
    await tap(rowOf(7).querySelector('.spec'))
    await tap(valueIn(changeSheet(), '70-75mm'))
    await tap(buttonIn(changeSheet(), '确认选择'))
    expect(calls('changeSetGuiGe')).toEqual([
      { cart_id: 7, sku_id: 702, shop_price: '10.90', sku_name: '70-75mm' },
    ])
  })

  it("a card's cart button shows that card in the popup until its record arrives, never the goods before", async () => {
    signIn(1)
    answers.getCartList = cartReply([])
    answers.postRecommentGoods = {
      code: 1,
      data: {
        goods_list: [
          { id: 3, sku_id: 301, is_ad: 0, thumb: '/3.svg', name: '纯棉短袖T恤', shop_price: '59.00' },
          { id: 2, sku_id: 0, is_ad: 0, thumb: '/2.svg', name: '环保购物袋', shop_price: '0.10' },
        ],
        total: 2,
      },
    }
    let release = () => {}
    answers.getGoodsDetail = (f) => {
      const record = {
        code: 1,
        data: { name: `record ${String(f.goods_id)}`, shop_price: '1.00', is_spec: 0 },
      }
      return String(f.goods_id) === '2' ? new Promise((done) => (release = () => done(record))) : record
    }
    await boot()
    await wait(850)
    const cartButtons = find('[data-testid="card-cart"]')
    expect(cartButtons).toHaveLength(2)
    const shown = () => {
      const s = quickSheet()!
      return {
        name: s.querySelector('.name')!.textContent,
        thumb: s.querySelector('.thumb')!.getAttribute('src'),
        price: s.querySelector('.price')!.textContent,
      }
    }

    await tap(cartButtons[0])
    expect(shown().name).toBe('record 3')

    await tap(cartButtons[1])
    expect(shown()).toEqual({ name: '环保购物袋', thumb: '/2.svg', price: '￥0.10' })
    expect(buttonIn(quickSheet(), '确认')!.textContent!.trim()).toBe('确认(共1件商品)')
    release()
    await settle()
    expect(shown().name).toBe('record 2')
  })

  it('takes only the goods record asked() last: a late one for a line opens nothing', async () => {
    signIn(1)
    answers.getCartList = cartReply([line(10)])
    answers.postRecommentGoods = {
      code: 1,
      data: {
        goods_list: [{ id: 3, sku_id: 301, is_ad: 0, thumb: '/3.svg', name: '纯棉短袖T恤' }],
        total: 1,
      },
    }
    let release = () => {}
    answers.getGoodsDetail = (f) =>
      String(f.goods_id) === '1'
        ? new Promise((done) => (release = () => done({ code: 1, data: RECORDS[1] })))
        : { code: 1, data: RECORDS[3] }
    await boot()
    await wait(850)
    await tap(rowOf(10).querySelector('.spec'))
    await tap(find('[data-testid="card-cart"]')[0])
    release()
    await settle()
    expect(changeSheet()).toBeUndefined()
    expect(quickSheet()!.querySelector('.name')!.textContent).toBe('纯棉短袖T恤')
    expect(valueIn(quickSheet(), '65-70mm')).toBeUndefined()
  })

  it('closes the popups and tells "获取商品规格失败" 300 ms after a failed goods record', async () => {
    signIn(1)
    answers.getCartList = cartReply([line(10)])
    answers.getGoodsDetail = { code: 0, msg: 'gone' }
    await boot()
    await tap(rowOf(10).querySelector('.spec'))
    expect(changeSheet()).toBeUndefined()
    expect(quickSheet()).toBeUndefined()
    expect(document.body.textContent).not.toContain('获取商品规格失败')
    await wait(350)
    expect(document.body.textContent).toContain('获取商品规格失败')
    expect(changeSheet()).toBeUndefined()
  })

  it('drops the lines named by delCartGoods without asking; unloading releases only its own handlers', async () => {
    signIn(1)
    answers.getCartList = cartReply([line(10), line(9)])
    answers.delCart = { code: 1 }
    await boot()
    const others = { del: vi.fn(), address: vi.fn() }
    p.$on('delCartGoods', others.del)
    p.$on('refreshAddress', others.address)
    user.setCartLines.mockClear()
    hoisted.position.mockReset().mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })

    p.$emit('delCartGoods', '10,9')
    await settle()
    expect(calls('delCart')).toEqual([{ cart_ids: '10,9' }])
    expect(calls('getCartList')).toHaveLength(2)
    expect(user.setCartLines).toHaveBeenCalledTimes(1)
    expect(document.body.textContent).not.toContain('确认删除吗?')

    await p.reLaunch({ url: `/${OTHER}` })
    await settle()
    api.calls.length = 0
    p.$emit('delCartGoods', '10')
    p.$emit('refreshAddress')
    await settle()
    expect(others.del).toHaveBeenCalledTimes(2)
    expect(others.address).toHaveBeenCalledTimes(1)
    expect(asked()).toEqual([])
  })
})
