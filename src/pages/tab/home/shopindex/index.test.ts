import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { bootTabPage, settle } from '@/test-utils/tab-page'

import type { ApiKey } from '@/api'
import type { Answer, Answers, FakeReply } from '@/test-utils/fake-api'
const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 0, msg: 'nothing' }),
)

const { answers } = api
/** The calls, as [key, fields]. */
const asked = () => api.calls.map(({ key, fields }) => [key, fields] as const)
const opened: unknown[] = []
/** The app globals the page's modules hold; the store keeps their token in step with its own. */
let globals: { token: string } | undefined
const user = reactive({
  signedIn: '',
  get token() {
    return this.signedIn
  },
  set token(value: string) {
    this.signedIn = value
    if (globals) globals.token = value
  },
  getCartList: vi.fn(() => Promise.resolve()),
})
const prefetched = vi.fn()
const tableFetched = api.fetchTable

vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/common/router', () => ({
  urouter: { navigateTo: (arg: unknown) => opened.push(arg), switchTab: (arg: unknown) => opened.push(arg) },
}))
vi.mock('@/common/util', () => ({ util: { actionAuth: (fn: () => void) => user.token && fn() } }))
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/components/app-update/lazy', () => ({
  AppUpdate: defineComponent({ render: () => null }),
}))
vi.mock('@/platform/router', async (actual) => ({
  ...(await actual<typeof import('@/platform/router')>()),
  prefetchPages: (paths: string[]) => prefetched(paths),
}))
// Frames come at once: the sections under the first screen are drawn in the frame after the banners.
vi.mock('@/platform/timing', async (actual) => ({
  ...(await actual<typeof import('@/platform/timing')>()),
  afterNextPaint: (fn: () => void) => fn(),
}))

const HOME = 'pages/tab/home/shopindex/index'
let p: typeof import('@/platform')
let host: VueWrapper

const rows = <T extends object>(n: number, extra = {} as T) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    thumb: `/t/${i + 1}.svg`,
    name: `货品${i + 1}`,
    ...extra,
  }))
const feed = (n: number, total: number, name = '货品') => ({
  code: 1,
  data: {
    goods_list: rows(n, { is_ad: 0, shop_price: '9.90', market_price: '12' }).map((r) => ({
      ...r,
      name: `${name}${r.id}`,
    })),
    total,
  },
})
/** A reply held until the test answers it. */
function held<K extends ApiKey>() {
  let answer!: (r: FakeReply<K> | PromiseLike<FakeReply<K>>) => void
  let fail!: (e: unknown) => void
  const reply = new Promise<FakeReply<K>>((resolve, reject) => ((answer = resolve), (fail = reject)))
  return { reply, answer, fail }
}
const never = () => new Promise<never>(() => {})

/** The answers as one kind, for a test that changes every key's answer alike. */
const everyAnswer = answers as Partial<Record<ApiKey, Answer<ApiKey>>>
const answeredKeys = () => Object.keys(answers) as ApiKey[]

function cannedReplies(): void {
  Object.assign(answers, {
    postGetConfig: { code: 1, data: { is_hidden: '0' } },
    get_hot_search: { code: 1, data: '赣南脐橙' },
    postAdvert: { code: 1, data: [{ thumb: '/b.svg', href: '/pages/wanle/duobaobi', is_login: 1 }] },
    get_category_hot: { code: 1, data: rows(8, { pid: 0 }) },
    getGoodsrecommend: { code: 1, data: [{ id: 1, name: '新鲜水果' }] },
    get_goods_brand: { code: 1, data: rows(5, { logo: '/l.svg' }) },
    get_goods_list: { code: 1, data: { data: rows(6, { shop_price: '12.30' }) } },
    postRecommentGoods: feed(15, 31),
    duoIndex: { code: 1, data: { data: rows(8, { sales_integral: 10, gold: 100 }) } },
    activityList: (f) => ({
      code: 1,
      data: {
        list: [
          { activity_id: f.type === 1 ? 11 : 12, thumb: '/a.svg', market_price: '9', activity_price: '5.50' },
        ],
      },
    }),
    expire_coupon: { code: 1, data: { money: '20', remainder: 172800 } },
    getmessage_num: { code: 1, data: 3 },
  } satisfies Answers)
}

/** Opens a fresh home tab (a relaunch: a new page, its load and its first show) as `token` signed in. */
async function open(token = ''): Promise<void> {
  user.token = token
  await p.reLaunch({ url: `/${HOME}` })
  await settle()
  await bannerPainted()
}

const painted = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
/** The banners' pictures arrive and are painted: the sections under the first screen come in. */
async function bannerPainted(): Promise<void> {
  find('.banner-img').forEach((img) => img.dispatchEvent(new Event('load')))
  await painted()
  await settle()
  await painted()
  await settle()
}

const homePage = () => p.getCurrentPages().find((r) => r.route === HOME)!
async function showAgain(): Promise<void> {
  await p.switchTab({ url: '/pages/tab/my/my/index' })
  await settle()
  await p.switchTab({ url: `/${HOME}` })
  await settle()
}
const find = (sel: string) => document.querySelectorAll(`[data-page="${HOME}"] ${sel}`)
const tab = (i: number) => find('.van-tab')[i] as HTMLElement
const cardNames = () => [...find('[data-testid=goods-card] .name')].map((n) => n.textContent)
const keys = () => asked().map(([k]) => k)

// One page host serves every test; each test opens its own home tab. Time moves only when a test moves it, so
// no timer of an earlier test's page goes off in a later test.
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  cannedReplies()
  ;({ platform: p, host } = await bootTabPage(HOME, () => import('./index.vue')))
  globals = (await import('@/app-globals')).appGlobals
}, 30_000)
afterAll(() => {
  host.unmount()
  vi.useRealTimers()
})

beforeEach(() => {
  vi.clearAllTimers()
  api.reset()
  opened.length = 0
  prefetched.mockClear()
  user.getCartList.mockClear()
  localStorage.clear()
  cannedReplies()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('home tab', () => {
  it.each([
    [3, 1],
    [0, 0],
  ])('shows a dot, never a number, for %i unread', async (unread, dots) => {
    answers.getmessage_num = { code: 1, data: unread }
    await open('tok')
    expect(find('[data-testid=unread-dot]')).toHaveLength(dots)
    expect(find('.bell')[0]!.textContent).not.toContain(String(unread || 'x'))
    expect(user.getCartList).toHaveBeenCalled()
  })

  it('empties the coupon strip and the dot on a signed-out show, and asks for neither', async () => {
    await open('tok')
    expect(find('[data-testid=coupon-strip]')).toHaveLength(1)
    expect(find('[data-testid=coupon-strip]')[0]!.textContent).toMatch(/￥20.*距失效还剩:.*USE/)
    user.token = ''
    api.calls.length = 0
    await showAgain()
    expect(find('[data-testid=coupon-strip]')).toHaveLength(0)
    expect(find('[data-testid=unread-dot]')).toHaveLength(0)
    expect(keys()).not.toContain('getmessage_num')
  })

  it('drops the coupon of the account signed in before, and ignores a coupon reply from before a sign-out', async () => {
    const coupon = held<'expire_coupon'>()
    answers.expire_coupon = () => coupon.reply
    await open('tok')
    user.token = 'other'
    coupon.answer({ code: 1, data: { money: '20', remainder: 100 } })
    await settle()
    expect(find('[data-testid=coupon-strip]')).toHaveLength(0)

    user.token = 'tok'
    answers.expire_coupon = { code: 1, data: { money: '20', remainder: 100 } }
    p.startPullDownRefresh()
    await settle()
    expect(find('[data-testid=coupon-strip]')).toHaveLength(1)
    user.token = 'other'
    await showAgain()
    expect(find('[data-testid=coupon-strip]')).toHaveLength(0)
  })

  it('fills the sections: five of eight duobao goods, brands in rows of 2 and 3, the offers in order', async () => {
    await open()
    expect(find('[data-testid=duobao-card]')).toHaveLength(5)
    const rowsOfBrands = [...find('.brands .row')].map((r) => r.querySelectorAll('img').length)
    expect(rowsOfBrands).toEqual([2, 3])
    expect([...find('.offer-card .tag')].map((t) => t.textContent)).toEqual(['限时抢购', '限时秒杀'])
    expect(find('[data-testid=boutique-card]')).toHaveLength(6)
    expect(find('.van-tab')[0]!.textContent).toBe('推荐')
    expect(asked().filter(([k]) => k === 'expire_coupon' || k === 'getmessage_num')).toEqual([])
    expect(find('[data-testid=section-skeleton]')).toHaveLength(0)
  })

  it('empties the second brand row when a refresh brings fewer than two brands', async () => {
    answers.get_goods_brand = { code: 1, data: rows(4, { logo: '/l.svg' }) }
    await open()
    expect([...find('.brands .row')].map((r) => r.querySelectorAll('img').length)).toEqual([2, 2])
    answers.get_goods_brand = { code: 1, data: rows(1, { logo: '/l.svg' }) }
    p.startPullDownRefresh()
    await settle()
    expect([...find('.brands .row')].map((r) => r.querySelectorAll('img').length)).toEqual([1, 0])
  })

  it.each<[string, FakeReply<'postGetConfig'>, boolean]>([
    ['"0"', { code: 1, data: { is_hidden: '0' } }, true],
    ['0', { code: 0, data: { is_hidden: 0 } }, true],
    ['"1"', { code: 1, data: { is_hidden: '1' } }, false],
    ['no data', { code: 1 }, false],
  ])('takes the switch %s', async (_, reply, on) => {
    answers.postGetConfig = reply
    await open()
    expect(find('.van-tabs')).toHaveLength(on ? 1 : 0)
    expect(find('[data-testid=goods-card]')).toHaveLength(on ? 15 : 0)
    expect(find('.fu-load-more')).toHaveLength(1)
    const welfare = (await import('@/routes')).tabBar.list[0]!.pagePath
    expect(document.querySelectorAll(`[role=tab][data-path="${welfare}"]`)).toHaveLength(on ? 1 : 0)
  })

  it('keeps the switch as it was when its request fails', async () => {
    await open()
    expect(find('.van-tabs')).toHaveLength(1)
    answers.postGetConfig = () => Promise.reject({ statusCode: 500 })
    await showAgain()
    expect(find('.van-tabs')).toHaveLength(1)
  })

  it('shows the second bar at half opacity, without the search row, at scrollTop 50', async () => {
    await open()
    expect(find('[data-testid=search-row]')).toHaveLength(1)
    const el = homePage().el!
    el.scrollTop = 50
    el.dispatchEvent(new Event('scroll'))
    await settle()
    expect(find('[data-testid=search-row]')).toHaveLength(0)
    expect((find('[data-testid=scrolled-bar]')[0] as HTMLElement).style.opacity).toBe('0.5')
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    await settle()
  })

  it('stores the chosen district, shows its value and hides the tab bar while the sheet is open', async () => {
    await open()
    const { tabBarState } = await import('@/platform')
    expect(find('[data-testid=district]')[0]!.textContent).toBe('Dornvale')
    ;(find('[data-testid=district]')[0] as HTMLElement).click()
    await settle()
    expect(tabBarState.visible).toBe(false)
    const entries = [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]
    expect(entries.map((e) => e.textContent)).toHaveLength(8)
    entries.find((e) => e.textContent === '桃源镇')!.click()
    await settle()
    expect(JSON.parse(localStorage.getItem('DEFALCITY')!)).toBe('桃源')
    expect(find('[data-testid=district]')[0]!.textContent).toBe('桃源')
    expect(tabBarState.visible).toBe(true)
    expect(JSON.stringify(asked())).not.toContain('桃源')
  })

  it('reloads the waterfall on a tap on another tab only, and a refresh keeps the chosen tab', async () => {
    await open()
    const pages = () =>
      asked()
        .filter(([k]) => k === 'postRecommentGoods')
        .map(([, f]) => `${f.cid}/${f.page}`)
    tab(1).click()
    await settle()
    tab(1).click()
    await settle()
    expect(pages()).toEqual(['/1', '1/1'])
    p.startPullDownRefresh()
    await settle()
    expect(pages()).toEqual(['/1', '1/1', '1/2'])
    expect(tab(1).classList).toContain('van-tab--active')
  })

  it('opens each target with its query', async () => {
    await open()
    ;(find('[data-testid=duobao-card]')[0] as HTMLElement).click()
    ;(find('[data-testid=category-tile]')[0] as HTMLElement).click()
    ;(find('[data-testid=brand-logo]')[0] as HTMLElement).click()
    ;(find('[data-testid=boutique-card]')[0] as HTMLElement).click()
    for (const card of find('.offer-card')) (card as HTMLElement).click()
    ;(find('[data-testid=search-row]')[0] as HTMLElement).click()
    expect(opened).toEqual([
      { url: '/pages/wanle/duobao_detail', params: { goods_id: 1, sku_id: 0 } },
      { url: '/pages/goods/goodslist/child_cate', params: { pid: 0, id: 1, name: '货品1' } },
      { url: '/pages/goods/goodslist/pinpai_detail', params: { id: 1 } },
      { url: '/pages/welfare/home_detail', params: { goods_id: 1, sku_id: 0 } },
      { url: '/pages/wanle/limit_qianggou', params: { id: 12 } },
      { url: '/pages/wanle/seckill_list', params: { id: 11 } },
      { url: '/pages/index/search/search/index', params: { name: '赣南脐橙', type: 7 } },
    ])
  })
})

const LOAD: [string, Record<string, unknown>][] = [
  ['get_hot_search', { type: 7 }],
  ['postAdvert', { typeid: 2 }],
  ['postAdvert', { typeid: 3 }],
  ['get_category_hot', { is_top: 1 }],
  ['getGoodsrecommend', { is_top: 1 }],
  ['get_goods_brand', { is_hot: 1 }],
  ['get_goods_list', { is_boutique: 1, goods_type: 1 }],
  ['postRecommentGoods', { businessSign: 'index', cid: '', page: 1, list_rows: 15 }],
  ['duoIndex', {}],
  ['activityList', { type: 1, page: 1, list_rows: 1 }],
  ['activityList', { type: 2, page: 1, list_rows: 1 }],
]

describe("the home tab's requests", () => {
  it.each([
    ['signed out', '', [...LOAD, ['postGetConfig', { code: 'operation' }]]],
    [
      'signed in',
      'tok',
      [...LOAD, ['expire_coupon', {}], ['postGetConfig', { code: 'operation' }], ['getmessage_num', {}]],
    ],
  ])('%s, the load and the first show send exactly these, in this order', async (_n, token, expected) => {
    await open(token)
    expect(asked()).toEqual(expected)
  })

  it('a pull sends the load again in order with the next waterfall page, and its indicator lasts 1000 ms', async () => {
    await open('tok')
    api.calls.length = 0
    p.startPullDownRefresh()
    await settle()
    expect(asked()).toEqual([
      ...LOAD.slice(0, 7),
      ['postRecommentGoods', { businessSign: 'index', cid: '', page: 2, list_rows: 15 }],
      ...LOAD.slice(8),
      ['expire_coupon', {}],
    ])
    expect(homePage().refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(homePage().refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(homePage().refreshing.value).toBe(false)
  })

  it("draws the tab's own refresher while a pull runs", async () => {
    await open()
    p.startPullDownRefresh()
    await settle()
    expect(find('.custom-refresher')).toHaveLength(1)
    expect(find('.zb-pull__spinner')).toHaveLength(0)
    p.stopPullDownRefresh()
  })

  it("fetches the other tabs' code and the endpoint table once the tab is idle", async () => {
    await open()
    expect(prefetched).not.toHaveBeenCalled()
    expect(tableFetched).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    const { tabBar } = await import('@/routes')
    expect(prefetched).toHaveBeenCalledWith(
      tabBar.list.map((t) => `/${t.pagePath}`).filter((path) => path !== `/${HOME}`),
    )
    expect(tableFetched).toHaveBeenCalled()
  })
})

describe('the waterfall on a category change', () => {
  it('goes empty at once, shows its loading state, then the new rows; an empty category shows the empty state', async () => {
    const fruit = held<'postRecommentGoods'>()
    answers.postRecommentGoods = (f) => (f.cid === '1' ? fruit.reply : feed(15, 31))
    await open()
    expect(cardNames()).toHaveLength(15)
    tab(1).click()
    await settle()
    expect(cardNames()).toEqual([])
    expect(find('[data-testid=card-skeleton]').length).toBeGreaterThan(0)
    expect(find('.fu-empty-ui')).toHaveLength(0)
    fruit.answer(feed(3, 3, '水果'))
    await settle()
    expect(cardNames().sort()).toEqual(['水果1', '水果2', '水果3'])
    expect(find('[data-testid=card-skeleton]')).toHaveLength(0)

    answers.postRecommentGoods = feed(0, 0)
    tab(0).click()
    await settle()
    expect(cardNames()).toEqual([])
    expect(find('.fu-empty-ui')).toHaveLength(1)
  })

  it('keeps none of the old rows when the new first page fails, and offers a retry', async () => {
    answers.postRecommentGoods = (f) => (f.cid === '1' ? Promise.reject({ statusCode: 500 }) : feed(15, 31))
    await open()
    tab(1).click()
    await settle()
    expect(cardNames()).toEqual([])
    expect(find('[data-testid=load-failure]')).toHaveLength(1)
    expect(find('.fu-load-more')).toHaveLength(0)
  })
})

describe('a first load that fails or hangs', () => {
  it('keeps every section in its skeleton for the whole of a hang', async () => {
    for (const key of answeredKeys()) if (key !== 'postGetConfig') everyAnswer[key] = never
    await open('tok')
    // Without the banners' reply, the sections under the first screen come a moment after the load.
    expect(find('.category')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    for (const skeleton of [
      '.banner',
      '.offers',
      '.duobao',
      '.category',
      '.brands',
      '.boutique',
      '.waterfall',
    ])
      expect(find(`${skeleton} [data-testid$=skeleton]`).length, skeleton).toBeGreaterThan(0)
    expect(find('[data-testid=load-failure]')).toHaveLength(0)
  })

  it('shows "重新加载" where the waterfall never loaded; a tap asks every section again, in order', async () => {
    const failing = () => Promise.reject({ statusCode: 500 })
    for (const key of answeredKeys()) if (key !== 'postGetConfig') everyAnswer[key] = failing
    await open()
    expect(find('[data-testid=load-failure]')).toHaveLength(1)
    expect(find('[data-testid$=skeleton]')).toHaveLength(0)
    cannedReplies()
    api.calls.length = 0
    const retry = [...find('[data-testid=load-failure] button')] as HTMLElement[]
    expect(retry.map((b) => b.textContent)).toEqual(['重新加载'])
    retry[0]!.click()
    await settle()
    expect(asked()).toEqual(LOAD)
    expect(find('[data-testid=load-failure]')).toHaveLength(0)
    expect(cardNames()).toHaveLength(15)
    expect(find('[data-testid=banner]')).toHaveLength(1)
  })
})

describe('a sign-in that ends while the load is out', () => {
  it("keeps what every section shows to anyone, and drops the account's coupon and unread count", async () => {
    const gate = held()
    for (const key of answeredKeys()) {
      const answer = everyAnswer[key]!
      if (key !== 'postGetConfig')
        everyAnswer[key] = (f) =>
          gate.reply.then(() => (typeof answer === 'function' ? answer(f, key) : answer))
    }
    await open('tok')
    // the start's cart count finds the token dead and signs out
    user.token = ''
    gate.answer({ code: 1 })
    await settle()
    expect(find('[data-testid=banner]')).toHaveLength(1)
    expect(find('[data-testid=duobao-card]')).toHaveLength(5)
    expect(find('[data-testid=brand-logo]')).toHaveLength(5)
    expect(find('[data-testid$=skeleton]')).toHaveLength(0)
    expect(find('[data-testid=coupon-strip]')).toHaveLength(0)
    expect(find('[data-testid=unread-dot]')).toHaveLength(0)
  })
})

describe('the first screen asked() ahead', () => {
  it('hands its replies to the first load and first show, which send nothing of their own', async () => {
    const { prefetchHome } = await import('./first-screen')
    user.token = 'tok'
    prefetchHome()
    expect(asked()).toEqual([
      ...LOAD,
      ['expire_coupon', {}],
      ['postGetConfig', { code: 'operation' }],
      ['getmessage_num', {}],
    ])
    expect(user.getCartList).toHaveBeenCalledTimes(1)
    expect(prefetched).toHaveBeenCalledWith([`/${HOME}`])
    api.calls.length = 0
    await open('tok')
    expect(asked()).toEqual([])
    expect(user.getCartList).toHaveBeenCalledTimes(1)
    expect(cardNames()).toHaveLength(15)
    expect(find('[data-testid=banner]')).toHaveLength(1)
    expect(find('[data-testid=coupon-strip]')).toHaveLength(1)
    expect(find('[data-testid=unread-dot]')).toHaveLength(1)
    expect(find('.van-tabs')).toHaveLength(1)

    await showAgain()
    expect(keys()).toEqual(['postGetConfig', 'getmessage_num'])
  })

  it('is left unused when another user is signed in by the time the tab loads', async () => {
    const { prefetchHome } = await import('./first-screen')
    user.token = 'tok'
    prefetchHome()
    api.calls.length = 0
    await open('other')
    expect(asked()).toEqual([
      ...LOAD,
      ['expire_coupon', {}],
      ['postGetConfig', { code: 'operation' }],
      ['getmessage_num', {}],
    ])
  })
})
