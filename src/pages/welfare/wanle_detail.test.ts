import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { settle } from '@/test-utils/tab-page'

const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => api.module(await original()))

/** The device position: each request waits until the test gives a fix or refuses. */
const fixes = vi.hoisted(
  () => [] as { give: (p: { longitude: number; latitude: number }) => void; deny: () => void }[],
)
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  getCurrentPosition: () =>
    new Promise((give, deny) =>
      fixes.push({ give, deny: () => deny({ errMsg: 'getLocation:fail auth deny' }) }),
    ),
}))
const user = reactive({ token: '', isLogin: false, userInfo: null })
vi.mock('@/store/user', () => ({ useUserStore: () => user }))

const PAGE = 'pages/welfare/wanle_detail'
const OTHER = 'pages/other/index'
let p: typeof import('@/platform')

const shop = {
  id: 5010,
  store_name: '花间茶舍',
  store_logo: '/logo.svg',
  category_name: '休闲娱乐',
  star: '5.0',
  is_collect: 0,
  label: ['环境好'],
  store_serve: [{ key: 'WiFi', value: '免费无线网络' }],
  image: ['/a.svg', '/b.svg'],
  video: '',
  video_img: '',
  content: '<p>好店</p>',
}
const shops = (page: number) => ({
  code: 1,
  data: { data: [{ id: 100 + page, store_name: `商家${page}`, image: [] }], total: 30 },
})
const find = (sel: string) => [...document.querySelectorAll(`[data-page="${PAGE}"] ${sel}`)]
const sent = (key: string) => api.calls.filter((c) => c.key === key).map((c) => c.fields)
function reachBottom(): void {
  const body = document.querySelector<HTMLElement>(`[data-page="${PAGE}"] .zb-page__body`)!
  Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(body, 'clientHeight', { value: 400, configurable: true })
  // Up first: the bottom is reached again only after leaving it.
  for (const top of [0, 600]) {
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
  }
}

function answer(isHidden: string) {
  Object.assign(api.answers, {
    wan_get_shop_info: { code: 1, data: shop },
    shop_active_list: { code: 1, data: [] },
    thali_list: { code: 1, data: { data: [{ id: 5101, name: '双人下午茶', shop_price: '25' }], total: 1 } },
    thali_comment_list: { code: 1, data: { data: [], total: 0 } },
    activity_list: { code: 1, data: { data: [], total: 0 } },
    get_hot_search: { code: 1, data: '火锅' },
    postGetConfig: { code: 1, data: { is_hidden: isHidden } },
    get_shop_list: (f: Record<string, unknown>) => shops(Number(f.page)),
  })
}

beforeAll(async () => {
  history.replaceState(null, '', `/#/${OTHER}`)
  p = await import('@/platform')
  const page = await import('./wanle_detail.vue')
  p.configurePages({
    pages: [
      { path: OTHER, load: () => Promise.resolve(defineComponent({ render: () => h('p') })), window: {} },
      { path: PAGE, load: () => Promise.resolve(page), window: { navigationStyle: 'custom' } },
    ],
    homePath: OTHER,
  })
  mount(p.PageHost, { attachTo: document.body })
  await settle()
}, 30_000)

beforeEach(async () => {
  Object.assign(user, { token: '', isLogin: false })
  api.reset()
  fixes.length = 0
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
})

async function visit(isHidden = '0') {
  answer(isHidden)
  await p.navigateTo({ url: `/${PAGE}?id=5010` })
  await settle()
}

describe('the merchant page', () => {
  it('without a fix asks the rush sales and the first recommendations once, without a position', async () => {
    await visit()
    expect(sent('activity_list')).toEqual([])
    expect(sent('get_shop_list')).toEqual([])
    fixes[0]!.deny()
    await settle()
    expect(sent('activity_list')).toEqual([
      { longitude: '', latitude: '', partner_id: '5010', page: 1, list_rows: 6 },
    ])
    expect(sent('get_shop_list')).toEqual([
      { is_recommend: 1, longitude: '', latitude: '', page: 1, list_rows: 15 },
    ])
  })

  it('starts the recommendations over from page 1 at a fix that comes after a page was loaded', async () => {
    await visit()
    reachBottom()
    await settle()
    expect(sent('get_shop_list').map((f) => [f.page, f.longitude])).toEqual([[1, '']])
    fixes[0]!.give({ longitude: 113.81, latitude: 34.68 })
    await settle()
    expect(sent('get_shop_list').map((f) => [f.page, f.longitude])).toEqual([
      [1, ''],
      [1, '113.81'],
    ])
    expect(sent('activity_list').map((f) => f.latitude)).toEqual(['34.68'])
    reachBottom()
    await settle()
    expect(sent('get_shop_list').at(-1)).toMatchObject({ page: 2, longitude: '113.81' })
  })

  it.each([
    ['on', '0', ['概述', '套餐', '评价', '推荐'], true],
    ['off', '1', ['概述', '套餐', '评价'], false],
  ])(
    'with the switch %s shows its tabs, and the set meals and recommendations only when on',
    async (_c, hidden, tabs, shown) => {
      await visit(hidden)
      fixes[0]!.deny()
      await settle()
      expect(find('[data-testid=section-tabs] button').map((b) => b.textContent?.trim())).toEqual(tabs)
      expect(find('#taocan').length > 0).toBe(shown)
      expect(find('#tuijian').length > 0).toBe(shown)
      // The list is asked either way.
      expect(sent('get_shop_list')).toHaveLength(1)
    },
  )

  it('opens a rush item by its set meal, with the sale and its state', async () => {
    const { urouter } = await import('@/common/router')
    const open = vi.spyOn(urouter, 'navigateTo').mockResolvedValue(undefined as never)
    await visit()
    api.answers.activity_list = {
      code: 1,
      data: {
        data: [{ id: 9, activity_id: 8101, thali_id: 5001, rush_status: 1, name: '双人餐' }],
        total: 1,
      },
    }
    fixes[0]!.deny()
    await settle()
    ;(find('[data-testid=rush-item]')[0] as HTMLButtonElement).click()
    expect(open).toHaveBeenLastCalledWith({
      url: '/pages/welfare/wanle_goodsDetail',
      params: { id: 5001, activity_id: 8101, rush_status: 1 },
    })
    // Signed out, an event opens nothing.
    api.answers.shop_active_list = { code: 1, data: [{ id: 8001, thumb: '/e.svg', name: '品鉴会' }] }
    open.mockClear()
    ;(find('[data-testid=row-address]')[0] as HTMLButtonElement).click()
    await settle()
    ;(find('[data-testid=merchant-event]')[0] as HTMLButtonElement).click()
    await settle()
    expect(open.mock.calls.map(([t]) => (t as { url: string }).url)).not.toContain(
      '/pages/welfare/shop_active',
    )
    open.mockRestore()
  })

  it('holds the room while the record is out, offers a retry when it fails, and fills on the retry', async () => {
    answer('0')
    let reply: (r: unknown) => void = () => {}
    api.answers.wan_get_shop_info = () => new Promise((_, fail) => (reply = fail))
    await p.navigateTo({ url: `/${PAGE}?id=5010` })
    await settle()
    expect(find('[data-testid=merchant-skeleton]')).toHaveLength(1)
    reply({ errMsg: 'request:fail' })
    await settle()
    expect(find('[data-testid=merchant-skeleton]')).toHaveLength(0)
    api.answers.wan_get_shop_info = { code: 1, data: shop }
    ;(find('.retry')[0] as HTMLButtonElement).click()
    await settle()
    expect(find('h1')[0]?.textContent).toBe('花间茶舍')
  })

  it('asks the record again on a show after a sign-in, so the follow mark is the resident’s', async () => {
    await visit()
    expect(sent('wan_get_shop_info')).toHaveLength(1)
    await p.navigateTo({ url: `/${OTHER}` })
    await settle()
    await p.navigateBack()
    await settle()
    expect(sent('wan_get_shop_info')).toHaveLength(1)
    Object.assign(user, { token: 'sandbox-token-lin', isLogin: true })
    await p.navigateTo({ url: `/${OTHER}` })
    await settle()
    await p.navigateBack()
    await settle()
    expect(sent('wan_get_shop_info')).toEqual([{ id: '5010' }, { id: '5010' }])
  })

  it('sends nothing that needs sign-in for a signed-out resident', async () => {
    await visit()
    const follow = find('button[aria-pressed]')[0] as HTMLButtonElement
    expect(follow.textContent?.trim()).toBe('关注')
    follow.click()
    ;(find('button[aria-label="分享"]')[0] as HTMLButtonElement).click()
    await settle()
    expect(sent('postGoodsCollection')).toEqual([])
    expect(sent('qrcodeIndex')).toEqual([])
  })
})
