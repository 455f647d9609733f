import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { bootTabPage, settle } from '@/test-utils/tab-page'

type Reply = { code: number | string; msg?: string; data?: unknown }
type Answer = Reply | ((fields: Record<string, unknown>) => Reply | Promise<Reply>)

const answers: Record<string, Answer> = {}
const asked: [string, Record<string, unknown>][] = []
const opened: unknown[] = []
const user = reactive({ token: '', getCartList: vi.fn(() => Promise.resolve()) })

vi.mock('@/api', () => ({
  isOk: (reply: Reply) => Number(reply.code) === 1,
  callApi: (key: string, fields: Record<string, unknown> = {}) => {
    asked.push([key, fields])
    const a = answers[key] ?? { code: 0, msg: 'nothing' }
    return Promise.resolve(typeof a === 'function' ? a(fields) : a)
  },
}))
vi.mock('@/common/router', () => ({
  urouter: { navigateTo: (arg: unknown) => opened.push(arg), switchTab: (arg: unknown) => opened.push(arg) },
}))
vi.mock('@/common/util', () => ({ util: { actionAuth: (fn: () => void) => user.token && fn() } }))
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/components/app-update/app-update.vue', () => ({
  default: defineComponent({ render: () => null }),
}))

const HOME = 'pages/tab/home/shopindex/index'
let p: typeof import('@/platform')
let host: VueWrapper

const rows = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    thumb: `/t/${i + 1}.svg`,
    name: `货品${i + 1}`,
    ...extra,
  }))

function cannedReplies(): void {
  Object.assign(answers, {
    postGetConfig: { code: 1, data: { is_hidden: '0' } },
    get_hot_search: { code: 1, data: '赣南脐橙' },
    postAdvert: { code: 1, data: [{ thumb: '/b.svg', href: '/pages/wanle/duobaobi', is_login: 1 }] },
    get_category_hot: { code: 1, data: rows(8, { pid: 0 }) },
    getGoodsrecommend: { code: 1, data: [{ id: 1, name: '新鲜水果' }] },
    get_goods_brand: { code: 1, data: rows(5, { logo: '/l.svg' }) },
    get_goods_list: { code: 1, data: { data: rows(6, { shop_price: '12.30' }) } },
    postRecommentGoods: {
      code: 1,
      data: { goods_list: rows(15, { is_ad: 0, shop_price: '9.90', market_price: '12' }), total: 31 },
    },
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
  } satisfies Record<string, Answer>)
}

async function boot(): Promise<void> {
  ;({ platform: p, host } = await bootTabPage(HOME, () => import('./index.vue')))
}

const homePage = () => p.getCurrentPages().find((r) => r.route === HOME)!
async function showAgain(): Promise<void> {
  await p.switchTab({ url: '/pages/tab/my/my/index' })
  await settle()
  await p.switchTab({ url: `/${HOME}` })
  await settle()
}
const find = (sel: string) => document.querySelectorAll(`[data-page="${HOME}"] ${sel}`)

// The first import compiles the whole page; keep that out of the first test's time.
beforeAll(() => import('./index.vue'), 30_000)

beforeEach(() => {
  for (const k of Object.keys(answers)) delete answers[k]
  asked.length = 0
  opened.length = 0
  user.token = ''
  localStorage.clear()
  cannedReplies()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => host?.unmount())

describe('home tab', () => {
  it.each([
    [3, 1],
    [0, 0],
  ])('shows a dot, never a number, for %i unread', async (unread, dots) => {
    user.token = 'tok'
    answers.getmessage_num = { code: 1, data: unread }
    await boot()
    expect(find('[data-testid=unread-dot]')).toHaveLength(dots)
    expect(find('.bell')[0]!.textContent).not.toContain(String(unread || 'x'))
    expect(user.getCartList).toHaveBeenCalled()
  })

  it('empties the coupon strip and the dot on a signed-out show, and asks for neither', async () => {
    user.token = 'tok'
    await boot()
    expect(find('[data-testid=coupon-strip]')).toHaveLength(1)
    expect(find('[data-testid=coupon-strip]')[0]!.textContent).toMatch(/￥20.*距失效还剩:.*USE/)
    user.token = ''
    asked.length = 0
    await showAgain()
    expect(find('[data-testid=coupon-strip]')).toHaveLength(0)
    expect(find('[data-testid=unread-dot]')).toHaveLength(0)
    expect(asked.map(([k]) => k)).not.toContain('getmessage_num')
  })

  it('drops the coupon of the account signed in before, and ignores a coupon reply from before a sign-out', async () => {
    user.token = 'tok'
    let answer: (r: Reply) => void = () => {}
    answers.expire_coupon = () => new Promise<Reply>((r) => (answer = r))
    await boot()
    user.token = 'other'
    answer({ code: 1, data: { money: '20', remainder: 100 } })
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
    await boot()
    expect(find('[data-testid=duobao-card]')).toHaveLength(5)
    const rowsOfBrands = [...find('.brands .row')].map((r) => r.querySelectorAll('img').length)
    expect(rowsOfBrands).toEqual([2, 3])
    expect([...find('.offer-card .tag')].map((t) => t.textContent)).toEqual(['限时抢购', '限时秒杀'])
    expect(find('[data-testid=boutique-card]')).toHaveLength(6)
    expect(find('.van-tab')[0]!.textContent).toBe('推荐')
    expect(asked.filter(([k]) => k === 'expire_coupon' || k === 'getmessage_num')).toEqual([])
  })

  it('empties the second brand row when a refresh brings fewer than two brands', async () => {
    answers.get_goods_brand = { code: 1, data: rows(4, { logo: '/l.svg' }) }
    await boot()
    expect([...find('.brands .row')].map((r) => r.querySelectorAll('img').length)).toEqual([2, 2])
    answers.get_goods_brand = { code: 1, data: rows(1, { logo: '/l.svg' }) }
    p.startPullDownRefresh()
    await settle()
    expect([...find('.brands .row')].map((r) => r.querySelectorAll('img').length)).toEqual([1, 0])
  })

  it.each([
    ['"0"', { code: 1, data: { is_hidden: '0' } }, true],
    ['0', { code: 0, data: { is_hidden: 0 } }, true],
    ['"1"', { code: 1, data: { is_hidden: '1' } }, false],
    ['no data', { code: 1 }, false],
  ])('takes the switch %s', async (_, reply, on) => {
    answers.postGetConfig = reply
    await boot()
    expect(find('.van-tabs')).toHaveLength(on ? 1 : 0)
    expect(find('[data-testid=goods-card]')).toHaveLength(on ? 15 : 0)
    expect(find('.fu-load-more')).toHaveLength(1)
    const welfare = (await import('@/routes')).tabBar.list[0]!.pagePath
    expect(document.querySelectorAll(`[role=tab][data-path="${welfare}"]`)).toHaveLength(on ? 1 : 0)
  })

  it('keeps the switch as it was when its request fails', async () => {
    await boot()
    expect(find('.van-tabs')).toHaveLength(1)
    answers.postGetConfig = () => Promise.reject({ statusCode: 500 })
    await showAgain()
    expect(find('.van-tabs')).toHaveLength(1)
  })

  it('shows the second bar at half opacity, without the search row, at scrollTop 50', async () => {
    await boot()
    expect(find('[data-testid=search-row]')).toHaveLength(1)
    const el = homePage().el!
    el.scrollTop = 50
    el.dispatchEvent(new Event('scroll'))
    await settle()
    expect(find('[data-testid=search-row]')).toHaveLength(0)
    expect((find('[data-testid=scrolled-bar]')[0] as HTMLElement).style.opacity).toBe('0.5')
  })

  it('stores the chosen district, shows its value and hides the tab bar while the sheet is open', async () => {
    await boot()
    const { tabBarState } = await import('@/platform/tabbar')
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
    expect(JSON.stringify(asked)).not.toContain('桃源')
  })

  it('reloads the waterfall on a tap on another tab only, and a refresh keeps the chosen tab', async () => {
    await boot()
    const feed = () => asked.filter(([k]) => k === 'postRecommentGoods').map(([, f]) => `${f.cid}/${f.page}`)
    const tab = (i: number) => find('.van-tab')[i] as HTMLElement
    tab(1).click()
    await settle()
    tab(1).click()
    await settle()
    expect(feed()).toEqual(['/1', '1/1'])
    p.startPullDownRefresh()
    await settle()
    expect(feed()).toEqual(['/1', '1/1', '1/2'])
    expect(tab(1).classList).toContain('van-tab--active')
  })

  it('opens each target with its query', async () => {
    await boot()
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
