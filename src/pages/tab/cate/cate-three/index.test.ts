/*
 * Drives the real tab page against a fake API and a fake user store, and checks both what it draws
 * and which requests it sends. Each test sets its answers and sign-in state first, then launches
 * the page, lets the replies settle, and reads the DOM and the recorded calls. The booted host,
 * the user object and the fake API are shared by the tests, so the state is put back before each
 * one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { bootTabPage, settle } from '@/test-utils/tab-page'
import type { FakeReply } from '@/test-utils/fake-api'

/**
 * Built inside vi.hoisted because vi.mock is lifted above ordinary statements, and its factory
 * needs `api` to exist by then.
 */
const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => api.module(await original()))

/**
 * The two fields are independent here: setting a token does not turn isLogin on, so a signed-in
 * test must set both.
 */
const user = reactive({ token: '', isLogin: false })
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/components/app-update/lazy', () => ({ AppUpdate: defineComponent({ render: () => null }) }))

const TAB = 'pages/tab/cate/cate-three/index'
let p: typeof import('@/platform')
let host: VueWrapper

const shop = (id: number) => ({
  id,
  store_name: `商家${id}`,
  store_address: '青山大道1号',
  category_name: '休闲娱乐',
  space: '',
  trade_status: 1,
  cost_money: '25',
  close_show: '',
  image: ['/a.svg'],
  star: '4.8',
})
/**
 * By default the total equals the ids given, so the list is complete; a larger total, such as 40
 * for two ids, says that more pages remain.
 */
const shopPage = (ids: number[], total = ids.length): FakeReply<'get_shop_list'> => ({
  code: 1,
  data: { data: ids.map(shop), total },
})

/**
 * Overwrites the answers it names, so a test's own answer must be assigned after this call.
 * `isHidden` is the server switch, sent as a string.
 */
function canned(isHidden: string) {
  Object.assign(api.answers, {
    postGetConfig: { code: 1, data: { is_hidden: isHidden } },
    get_hot_search: { code: 1, data: '双人套餐' },
    postAdvert: { code: 1, data: [] },
    get_store_category: { code: 1, data: [{ id: 5002, name: '休闲娱乐', thumb: '/c.svg' }] },
    shop_active_list: { code: 1, data: [] },
    activity_list: { code: 1, data: { data: [], total: 0 } },
    get_shop_list: shopPage([1, 2]),
    getmessage_num: { code: 1, data: 3 },
  })
}

async function open() {
  await p.reLaunch({ url: `/${TAB}` })
  await settle()
}
/**
 * Limited to this tab's page element, so nodes of other pages are not counted.
 */
const find = (sel: string) => document.querySelectorAll(`[data-page="${TAB}"] ${sel}`)
const shopCalls = () => api.calls.filter((c) => c.key === 'get_shop_list').map((c) => c.fields)

beforeAll(async () => {
  // Only the timeouts are faked; requestAnimationFrame stays real, and the banner test waits on
  // it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  canned('0')
  ;({ platform: p, host } = await bootTabPage(TAB, () => import('./index.vue')))
}, 30_000)
afterAll(() => {
  host.unmount()
  vi.useRealTimers()
})
beforeEach(() => {
  vi.clearAllTimers()
  api.reset()
  user.token = ''
  user.isLogin = false
})

describe('the 玩乐 tab', () => {
  it('with the switch "1" draws no list, yet asks it without a position', async () => {
    canned('1')
    await open()
    // Comparing the whole array also proves that the list was asked exactly once.
    expect(shopCalls()).toEqual([
      { category_id: '', is_recommend: 1, longitude: '', latitude: '', page: 1, list_rows: 15 },
    ])
    expect(find('[data-testid=merchant-card]')).toHaveLength(0)
    expect(find('[role=tab]')).toHaveLength(0)
  })

  it('with the switch "0" draws the cards; signed out it asks no unread count and shows no dot', async () => {
    canned('0')
    await open()
    expect(find('[data-testid=merchant-card]')).toHaveLength(2)
    expect(api.keys()).not.toContain('getmessage_num')
    expect(find('[data-testid=unread-dot]')).toHaveLength(0)
    expect(shopCalls().some((f) => f.is_near === 1)).toBe(false)
  })

  it('draws the other slides and the cards once the first banner picture is on the screen', async () => {
    canned('0')
    api.answers.postAdvert = {
      code: 1,
      data: [
        { thumb: '/b1.svg', href: '' },
        { thumb: '/b2.svg', href: '' },
      ],
    }
    await open()
    const pictures = () => [...find('.banner-img')].map((img) => img.getAttribute('src'))
    // The first slide and its copy at the end of the loop.
    expect(pictures()).toEqual(['/b1.svg', '/b1.svg'])
    expect(find('[data-testid=merchant-card]')).toHaveLength(0)
    expect(find('.card-frame')).toHaveLength(4)

    // The load event is fired by hand, so the moment the first picture counts as loaded is the
    // test's to choose.
    find('.banner-img')[0]!.dispatchEvent(new Event('load'))
    // The promise resolves in the second frame, which leaves the first one time to be painted
    // before the rest is expected.
    await new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)))
    await settle()
    // With two slides the loop carries a copy at each end: the last slide before the first, and
    // the first after the last.
    expect(pictures()).toEqual(['/b2.svg', '/b1.svg', '/b2.svg', '/b1.svg'])
    expect(find('[data-testid=merchant-card]')).toHaveLength(2)
    expect(find('.card-frame')).toHaveLength(0)
  })

  it('signed in, a show asks the unread count and the bell gets its dot', async () => {
    canned('0')
    user.token = 'tok'
    user.isLogin = true
    await open()
    expect(api.keys()).toContain('getmessage_num')
    expect(find('[data-testid=unread-dot]')).toHaveLength(1)
  })

  it('a category tab asks its merchants; a late reply of the tab before it changes nothing', async () => {
    canned('0')
    let answerFirst!: (r: FakeReply<'get_shop_list'>) => void
    // The recommended list stays pending while a category's list answers at once with merchant 7,
    // so the older request can be made to finish last.
    api.answers.get_shop_list = (f) =>
      f.is_recommend === 1 ? new Promise((resolve) => (answerFirst = resolve)) : shopPage([7])
    await open()
    ;(find('[role=tab]')[1] as HTMLElement).click()
    await settle()
    expect(shopCalls().at(-1)).toMatchObject({ category_id: '5002', is_recommend: '', page: 1 })
    // Three merchants arrive for the tab already left; had they been taken, the names below would
    // not be 商家7 alone.
    answerFirst(shopPage([1, 2, 3]))
    await settle()
    expect([...find('[data-testid=merchant-card] .name')].map((n) => n.textContent)).toEqual(['商家7'])
  })

  it('a pull asks the banners, hot word, categories and events again, but not a list that answered', async () => {
    canned('0')
    api.answers.get_shop_list = shopPage([1, 2], 40)
    await open()
    // Empties the recorded calls in place, so that what follows counts the pull and not the
    // launch.
    api.calls.length = 0
    await p.startPullDownRefresh()
    await settle()
    // Sorting both sides ignores the order of the requests but not their number:
    // get_store_category has to be there twice. No get_shop_list is expected, although only 2 of
    // 40 merchants are loaded.
    expect(api.keys().sort()).toEqual(
      ['get_hot_search', 'get_store_category', 'get_store_category', 'postAdvert', 'shop_active_list'].sort(),
    )
  })

  it('a pull retries a list page that was refused', async () => {
    canned('0')
    api.answers.get_shop_list = { code: 0, msg: '稍后再试' }
    await open()
    expect(shopCalls()).toHaveLength(1)
    api.answers.get_shop_list = shopPage([4])
    await p.startPullDownRefresh()
    await settle()
    // The refused request and its retry make two.
    expect(shopCalls()).toHaveLength(2)
    expect(find('[data-testid=merchant-card]')).toHaveLength(1)
  })
})
