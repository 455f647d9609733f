import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { bootTabPage, settle } from '@/test-utils/tab-page'
import type { FakeReply } from '@/test-utils/fake-api'

const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => api.module(await original()))

const user = reactive({ token: '', isLogin: false, userInfo: null as null | { id: number } })
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/components/app-update/lazy', () => ({ AppUpdate: defineComponent({ render: () => null }) }))
const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/common/router', async (original) => {
  const router = await original<typeof import('@/common/router')>()
  return { ...router, urouter: { ...router.urouter, navigateTo } }
})

const TAB = 'pages/welfare/activity'
let p: typeof import('@/platform')
let host: VueWrapper

const goods = (id: number) => ({ id, sku_id: 0, thumb: `/g${id}.svg`, name: `商品${id}`, shop_price: '9.90' })
const goodsPage = (ids: number[]): FakeReply<'get_goods_list'> => ({
  code: 1,
  data: { data: ids.map(goods), total: ids.length },
})
const zone = (id: number) => ({
  id,
  activity_id: 3,
  thumb: '/z.svg',
  market_price: '9.00',
  activity_price: '3.00',
})

function canned() {
  Object.assign(api.answers, {
    postGetConfig: { code: 1, data: { is_hidden: '0' } },
    get_hot_search: { code: 1, data: '社区义诊' },
    postAdvert: { code: 1, data: [] },
    active_type: { code: 1, data: [] },
    public_welfare: { code: 1, data: { data: [], total: 0 } },
    get_volunteer_number: { code: 1, data: 41 },
    active_list: { code: 1, data: { data: [], total: 0 } },
    organization_list: { code: 1, data: { data: [], total: 0 } },
    get_type_list: { code: 1, data: [] },
    activityList: { code: 1, data: { list: [1, 2, 3, 4, 5, 6, 7, 8].map(zone), total: 9 } },
    postGoodsGetCategoryList: { code: 1, data: [{ id: 6011, name: '家政保洁' }] },
    get_welfare_buy_log: { code: 1, data: [] },
    get_goods_list: goodsPage([1]),
    getmessage_num: { code: 1, data: 2 },
    postGetUserInfo: { code: 1, data: { certified: 1 } },
  })
}

async function open() {
  await p.reLaunch({ url: `/${TAB}` })
  await settle()
}
const find = (sel: string) => document.querySelectorAll(`[data-page="${TAB}"] ${sel}`)
const tab = (name: string) =>
  [...find('[role=tab]')].find((t) => t.textContent?.trim() === name) as HTMLElement
const sentOf = (key: string) => api.calls.filter((c) => c.key === key).map((c) => c.fields)

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  canned()
  ;({ platform: p, host } = await bootTabPage(TAB, () => import('./activity.vue')))
}, 30_000)
afterAll(() => {
  host.unmount()
  vi.useRealTimers()
})
beforeEach(() => {
  vi.clearAllTimers()
  api.reset()
  canned()
  Object.assign(user, { token: '', isLogin: false, userInfo: null })
})

describe('the welfare tab hub', () => {
  it('signed out, asks the activities once without a position and nothing that needs a user', async () => {
    await open()
    expect(sentOf('active_list')).toEqual([{ type: 2, longitude: '', latitude: '', page: 1, list_rows: 15 }])
    expect(api.keys()).not.toContain('getmessage_num')
    expect(api.keys()).not.toContain('postGetUserInfo')
    expect(sentOf('postAdvert').map((f) => f.typeid)).toEqual([6, 7, 8, 9, 10])
  })

  it('signed in shows the dot; a later signed-out show clears it', async () => {
    Object.assign(user, { token: 'tok', isLogin: true, userInfo: { id: 9002 } })
    await open()
    expect(sentOf('postGetUserInfo')).toEqual([{ user_id: 9002 }])
    expect(find('[data-testid=unread-dot]')).toHaveLength(1)
    Object.assign(user, { token: '', isLogin: false, userInfo: null })
    await p.switchTab({ url: '/pages/tab/home/shopindex/index' })
    await p.switchTab({ url: `/${TAB}` })
    await settle()
    expect(find('[data-testid=unread-dot]')).toHaveLength(0)
  })

  describe('signed in, "签到"', () => {
    const tapSign = () =>
      ([...find('button')].find((b) => b.textContent?.trim() === '签到') as HTMLElement).click()
    const cardShown = () => {
      const card = document.querySelector<HTMLElement>('.auth-renzheng')
      return !!card && card.style.display !== 'none'
    }
    beforeEach(() => {
      navigateTo.mockClear()
      Object.assign(user, { token: 'tok', isLogin: true, userInfo: { id: 9002 } })
    })

    it('without a real name, the first tap opens the real-name card once its code is in', async () => {
      api.answers.postGetUserInfo = { code: 1, data: { certified: 0 } }
      await open()
      expect(document.querySelector('.auth-renzheng')).toBeNull()
      tapSign()
      await settle()
      expect(document.querySelector('.auth-renzheng')!.textContent).toContain('请先进行实名认证')
      expect(cardShown()).toBe(true)
      expect(navigateTo).not.toHaveBeenCalled()
    })

    it('tapped before the real-name state is in, waits for it and opens the check-in of a certified user', async () => {
      let answer!: (r: FakeReply<'postGetUserInfo'>) => void
      api.answers.postGetUserInfo = () => new Promise((resolve) => (answer = resolve))
      await open()
      tapSign()
      await settle()
      expect(navigateTo).not.toHaveBeenCalled()
      answer({ code: 1, data: { certified: 1 } })
      await settle()
      expect(navigateTo).toHaveBeenCalledWith('/pages/welfare/qiandao')
      expect(cardShown()).toBe(false)
    })
  })

  it('a pull asks the adverts, categories, projects and hot word again, not the strips of a tab tap', async () => {
    await open()
    tab('益起购').click()
    await settle()
    api.calls.length = 0
    await p.startPullDownRefresh()
    await settle()
    expect(api.keys().sort()).toEqual(
      [...Array(5).fill('postAdvert'), 'active_type', 'public_welfare', 'get_hot_search'].sort(),
    )
    expect(sentOf('get_hot_search')).toEqual([{ type: 3 }])
  })

  it('tab 1 asks the types, the ranking and one page 1 of the list on every tap', async () => {
    await open()
    for (let i = 0; i < 2; i++) {
      tab('找组织').click()
      await settle()
    }
    expect(sentOf('organization_list').map((f) => [f.type, f.page])).toEqual([
      [1, 1],
      [2, 1],
      [1, 1],
      [2, 1],
    ])
    expect(sentOf('get_type_list')).toHaveLength(2)
    expect(sentOf('get_hot_search').map((f) => f.type)).toEqual([1, 2, 2])
  })

  it('tab 2: seven limited cards, two picks requests, and a late reply of the category left is dropped', async () => {
    let answerFirst!: (r: FakeReply<'get_goods_list'>) => void
    api.answers.get_goods_list = (f) =>
      f.is_recommend_gy === 1
        ? new Promise((resolve) => (answerFirst = resolve))
        : f.is_new === 1 || f.is_hot === 1
          ? goodsPage([90])
          : goodsPage([7])
    await open()
    tab('益起购').click()
    await settle()
    expect(find('[data-testid=limited-card]')).toHaveLength(7)
    const sent = sentOf('get_goods_list')
    expect(sent.filter((f) => f.list_rows === 2).map((f) => [f.is_new, f.is_hot])).toEqual([
      [1, undefined],
      [undefined, 1],
    ])
    expect(sent.at(-1)).toEqual({ cid: '12', is_recommend_gy: 1, page: 1, list_rows: 15 })
    expect(tab('推荐').getAttribute('aria-selected')).toBe('true')
    tab('家政保洁').click()
    await settle()
    expect(sentOf('get_goods_list').at(-1)).toMatchObject({ cid: '6011', is_recommend_gy: '' })
    answerFirst(goodsPage([1, 2, 3]))
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    const names = [...find('.waterfall .name, .waterfall [class*=name]')].map((n) => n.textContent?.trim())
    expect(names).not.toContain('商品1')
    expect(names.join()).toContain('商品7')
  })
})
