import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

import type { FakeReply } from '@/test-utils/fake-api'
import { appGlobals } from '@/app-globals'

const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 0, msg: 'nothing' }),
)
const { answers } = api
/** The keys called, in order. */
const asked = api.keys
const user = reactive({
  isLogin: false,
  userInfo: null as null | { id: number; invite_code: string },
  getCartList: vi.fn(() => Promise.resolve()),
})
const loading: string[] = []

const callAhead = vi.hoisted(() => vi.fn((_key: string, _fields?: object) => Promise.resolve(undefined)))
vi.mock('@/api', async (original) => ({ ...api.module(await original()), callAhead }))
vi.mock('@/common/router', () => ({ urouter: { navigateTo: vi.fn() }, handleJump: vi.fn() }))
vi.mock('@/common/util', () => ({ actionAuth: (fn: () => void) => user.isLogin && fn() }))
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/platform/location', () => ({
  getCurrentPosition: vi.fn(() => Promise.reject({ errMsg: 'getLocation:fail' })),
  addressText: () => '',
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  openLoading: (o: { title: string }) => {
    loading.push('show ' + o.title)
    return () => loading.push('hide')
  },
}))

const DETAIL = 'pages/welfare/home_detail'
const OTHER = 'pages/other/index'
let p: typeof import('@/platform')

const address = (address_id: number, is_default: string) => ({
  address_id,
  name: '林',
  mobile: '138',
  title: `街道${address_id}`,
  address: `${address_id}号`,
  is_default,
})
const record = { name: '纯棉短袖T恤', images: ['/a.svg'], is_spec: 0, shop_price: '1.00', body: '' }

/** Lets the replies, and the sheets' code that the page fetches on the way, come in. */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
    await nextTick()
  }
}

/** A fresh detail page over the other page; the last test's pages unload, so their subscriptions end. */
async function boot(query = 'goods_id=3&sku_id=0') {
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
  await p.navigateTo({ url: `/${DETAIL}?${query}` })
  await settle()
}

/** Back one page; the stack waits for the browser history, whose step it times out after 400 ms. */
async function goBack() {
  const back = p.navigateBack()
  await vi.advanceTimersByTimeAsync(400)
  await back
  await settle()
}

const delivery = () => document.querySelector('[data-testid="delivery-row"] .value')?.textContent

beforeAll(async () => {
  history.replaceState(null, '', `/#/${OTHER}`)
  p = await import('@/platform')
  const page = await import('./home_detail.vue')
  const other = defineComponent({ render: () => h('p', 'other') })
  p.configurePages({
    pages: [
      { path: OTHER, load: () => Promise.resolve(other), window: {} },
      { path: DETAIL, load: () => Promise.resolve(page), window: { navigationStyle: 'custom' } },
    ],
    homePath: OTHER,
  })
  mount(p.PageHost, { attachTo: document.body })
  await settle()
}, 30_000)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  api.reset()
  callAhead.mockClear()
  loading.length = 0
  user.isLogin = false
  user.userInfo = null
  answers.getGoodsDetail = { code: 1, data: record }
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the delivery address', () => {
  it('takes the default of each list; refreshAddress makes the new default replace the choice', async () => {
    user.isLogin = true
    user.userInfo = { id: 1, invite_code: 'ZB1001' }
    answers.getUserAddressAddressList = { code: 1, data: [address(1, '0'), address(2, '1')] }
    await boot()
    expect(delivery()).toBe('街道22号')
    answers.getUserAddressAddressList = { code: 1, data: [address(1, '1'), address(2, '0')] }
    p.$emit('refreshAddress')
    await settle()
    expect(delivery()).toBe('街道11号')
  })

  it('a show after a sign-in, a user switch or a sign-out on another page reloads or drops the list', async () => {
    answers.getUserAddressAddressList = { code: 1, data: [address(1, '1')] }
    await boot()
    expect(asked()).not.toContain('getUserAddressAddressList')
    const reshow = async () => {
      await p.navigateTo({ url: `/${OTHER}` })
      await settle()
      await goBack()
    }
    user.isLogin = true
    user.userInfo = { id: 1, invite_code: 'ZB1001' }
    await reshow()
    expect(delivery()).toBe('街道11号')
    user.userInfo = { id: 2, invite_code: 'ZB1002' }
    answers.getUserAddressAddressList = { code: 1, data: [address(5, '1')] }
    await reshow()
    expect(delivery()).toBe('街道55号')
    user.isLogin = false
    user.userInfo = null
    api.calls.length = 0
    await reshow()
    expect(delivery()).toBe('')
    expect(asked()).not.toContain('getUserAddressAddressList')
  })

  it('unload releases only its own refreshAddress handler', async () => {
    user.isLogin = true
    answers.getUserAddressAddressList = { code: 1, data: [address(1, '1')] }
    const other = vi.fn()
    await boot()
    p.$on('refreshAddress', other)
    await goBack()
    api.calls.length = 0
    p.$emit('refreshAddress')
    await settle()
    expect(other).toHaveBeenCalledTimes(1)
    expect(asked()).not.toContain('getUserAddressAddressList')
  })
})

describe('the start module', () => {
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])(
    'asks ahead for the calls of the load and first show, %s, as the page makes them',
    async (_, signedIn) => {
      user.isLogin = signedIn
      user.userInfo = signedIn ? { id: 1, invite_code: 'ZB1001' } : null
      Object.assign(appGlobals, { token: signedIn ? 't' : '', userInfo: user.userInfo })
      const { default: start } = await import('./home_detail.start')
      start({ goods_id: '3', sku_id: '0', activity_id: '8' })
      const ahead = [...callAhead.mock.calls]
      await boot('goods_id=3&sku_id=0&activity_id=8')
      const keys = new Set(ahead.map(([key]) => key))
      const first = api.calls.filter((call) => keys.has(call.key)).slice(0, ahead.length)
      expect(first).toEqual(ahead.map(([key, fields]) => ({ key, fields: { ...fields } })))
      expect(keys.has('getUserAddressAddressList')).toBe(signedIn)
    },
  )
})

describe('the loading indicator', () => {
  it.each([
    ['a record that fails over HTTP', () => Promise.reject({ statusCode: 500, errMessage: '服务器错误' })],
    ['a refused record', () => ({ code: 0, msg: '该商品已下架' })],
  ])('hides after %s and after a failed position', async (_, answer) => {
    answers.getGoodsDetail = answer
    await boot()
    expect(loading).toHaveLength(4)
    expect(loading.filter((l) => l === 'show 获取中...')).toHaveLength(2)
    expect(loading.filter((l) => l === 'hide')).toHaveLength(2)
    expect(loading.at(-1)).toBe('hide')
  })
})

describe('the recommendations', () => {
  it('open the tapped goods with the goods-pool mark of the record shown', async () => {
    answers.getGoodsDetail = { code: 1, data: { ...record, is_y: 1 } }
    answers.postGetConfig = { code: 1, data: { is_hidden: '0' } }
    answers.postRecommentGoods = {
      code: 1,
      data: { total: 1, goods_list: [{ id: 5, sku_id: 501, is_ad: 0, thumb: '', name: '收纳篮' }] },
    }
    await boot()
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    const { urouter } = await import('@/common/router')
    document.querySelector<HTMLElement>('#tuijian [data-testid="goods-card"]')!.click()
    expect(urouter.navigateTo).toHaveBeenLastCalledWith({
      url: '/pages/welfare/home_detail',
      params: { goods_id: 5, sku_id: 501, is_y: '1' },
    })
  })

  it('leave out the goods shown, but keep an advert that shares its id', async () => {
    answers.getGoodsDetail = { code: 1, data: record }
    answers.postGetConfig = { code: 1, data: { is_hidden: '0' } }
    answers.postRecommentGoods = {
      code: 1,
      data: {
        total: 3,
        goods_list: [
          { id: 3, sku_id: 301, is_ad: 0, thumb: '', name: '纯棉短袖T恤' },
          { id: 5, sku_id: 501, is_ad: 0, thumb: '', name: '收纳篮' },
          { id: 3, is_ad: 1, href: '/pages/wanle/duobaobi', thumb: '/ad.svg', name: '' },
        ],
      },
    }
    await boot()
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    const cards = [...document.querySelectorAll('#tuijian [data-testid="goods-card"]')]
    expect(cards.map((c) => [c.classList.contains('goods-card--ad'), c.textContent?.trim()])).toEqual([
      [false, expect.stringContaining('收纳篮')],
      [true, ''],
    ])
  })
})

describe('before the record first lands', () => {
  const shown = <T extends Element = Element>(sel: string) =>
    document.querySelector<T>(`[data-page="${DETAIL}"] ${sel}`)
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>(`[data-page="${DETAIL}"] button`)].find(
      (b) => b.textContent?.trim() === text,
    )

  it('stands in skeleton cards while it is out; the purchase buttons are off and open nothing', async () => {
    let land!: (r: FakeReply<'getGoodsDetail'>) => void
    answers.getGoodsDetail = () => new Promise((r) => (land = r))
    await boot()
    expect(shown('[data-testid="record-skeleton"]')).not.toBeNull()
    expect(button('加入购物车')!.disabled).toBe(true)
    expect(shown<HTMLButtonElement>('[data-testid="collect"]')!.disabled).toBe(true)
    button('立即购买')!.click()
    await settle()
    expect(document.querySelector('.fu-specs-popup')).toBeNull()
    land({ code: 1, data: record })
    await settle()
    expect(shown('[data-testid="record-skeleton"]')).toBeNull()
    expect(shown('h1')?.textContent).toBe('纯棉短袖T恤')
    expect(button('加入购物车')!.disabled).toBe(false)
  })

  it('a failure offers "重新加载", which asks again and fills the page', async () => {
    answers.getGoodsDetail = () => Promise.reject({ statusCode: 500, errMessage: '服务器错误' })
    await boot()
    expect(shown('[data-testid="record-failure"]')?.textContent).toContain('加载失败')
    expect(shown('#comment')).toBeNull()
    answers.getGoodsDetail = { code: 1, data: record }
    button('重新加载')!.click()
    await settle()
    expect(asked().filter((k) => k === 'getGoodsDetail')).toHaveLength(2)
    expect(shown('[data-testid="record-failure"]')).toBeNull()
    expect(shown('h1')?.textContent).toBe('纯棉短袖T恤')
  })
})

describe('purchases', () => {
  it('a second add while the first is out sends nothing; the answer is told once', async () => {
    user.isLogin = true
    user.userInfo = { id: 1, invite_code: 'ZB1001' }
    let answer!: (r: FakeReply<'postGoodsAddToCart'>) => void
    answers.postGoodsAddToCart = () => new Promise((r) => (answer = r))
    await boot()
    const add = async () => {
      document.querySelector<HTMLElement>(`[data-page="${DETAIL}"] .toolbar .btn-cart`)!.click()
      await settle()
      document.querySelector<HTMLElement>('.fu-specs-popup .btn-wide')!.click()
      await settle()
    }
    await add()
    await add()
    expect(asked().filter((k) => k === 'postGoodsAddToCart')).toHaveLength(1)
    answer({ code: 1, msg: '' })
    await settle()
    expect(user.getCartList).toHaveBeenCalledTimes(1)
  })
})
