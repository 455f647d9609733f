import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

type Reply = { code: number | string; msg?: string; data?: unknown }
type Answer = Reply | (() => Reply | Promise<Reply>)

const answers: Record<string, Answer> = {}
const asked: string[] = []
const user = reactive({
  isLogin: false,
  userInfo: null as null | { id: number; invite_code: string },
  getCartList: vi.fn(() => Promise.resolve()),
})
const loading: string[] = []

vi.mock('@/api', () => ({
  callApi: (key: string) => {
    asked.push(key)
    const a = answers[key] ?? { code: 0, msg: 'nothing' }
    return typeof a === 'function' ? Promise.resolve().then(a) : Promise.resolve(a)
  },
  isOk: (r: Reply) => Number(r?.code) === 1,
}))
vi.mock('@/common/router', () => ({ urouter: { navigateTo: vi.fn() }, handleJump: vi.fn() }))
vi.mock('@/common/util', () => ({ actionAuth: (fn: () => void) => user.isLogin && fn() }))
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/platform/location', () => ({
  getCurrentPosition: vi.fn(() => Promise.reject({ errMsg: 'getLocation:fail' })),
  addressText: () => '',
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showLoading: (o: { title: string }) => loading.push('show ' + o.title),
  hideLoading: () => loading.push('hide'),
}))

const DETAIL = 'pages/welfare/home_detail'
const OTHER = 'pages/other/index'
let p: typeof import('@/platform')
let host: VueWrapper | undefined

const address = (address_id: number, is_default: string) => ({
  address_id,
  name: '林',
  mobile: '138',
  title: `街道${address_id}`,
  address: `${address_id}号`,
  is_default,
})
const record = { name: '纯棉短袖T恤', images: ['/a.svg'], is_spec: 0, shop_price: '1.00', body: '' }

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

async function boot(query = 'goods_id=3&sku_id=0') {
  // Unload the last test's pages, so that their subscriptions end.
  if (host) {
    await p.reLaunch({ url: `/${OTHER}` })
    host.unmount()
  }
  vi.resetModules()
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
  host = mount(p.PageHost, { attachTo: document.body })
  await settle()
  await p.navigateTo({ url: `/${DETAIL}?${query}` })
  await settle()
}

const delivery = () => document.querySelector('[data-testid="delivery-row"] .value')?.textContent

beforeAll(() => import('./home_detail.vue'), 30_000)

beforeEach(() => {
  for (const k of Object.keys(answers)) delete answers[k]
  asked.length = 0
  loading.length = 0
  user.isLogin = false
  user.userInfo = null
  answers.getGoodsDetail = { code: 1, data: record }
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
    expect(asked).not.toContain('getUserAddressAddressList')
    const reshow = async () => {
      await p.navigateTo({ url: `/${OTHER}` })
      await settle()
      await p.navigateBack()
      await settle()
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
    asked.length = 0
    await reshow()
    expect(delivery()).toBe('')
    expect(asked).not.toContain('getUserAddressAddressList')
  })

  it('unload releases only its own refreshAddress handler', async () => {
    user.isLogin = true
    answers.getUserAddressAddressList = { code: 1, data: [address(1, '1')] }
    const other = vi.fn()
    await boot()
    p.$on('refreshAddress', other)
    await p.navigateBack()
    await settle()
    asked.length = 0
    p.$emit('refreshAddress')
    await settle()
    expect(other).toHaveBeenCalledTimes(1)
    expect(asked).not.toContain('getUserAddressAddressList')
  })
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
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    const { urouter } = await import('@/common/router')
    document.querySelector<HTMLElement>('#tuijian [data-testid="goods-card"]')!.click()
    expect(urouter.navigateTo).toHaveBeenLastCalledWith({
      url: '/pages/welfare/home_detail',
      params: { goods_id: 5, sku_id: 501, is_y: '1' },
    })
  })
})
