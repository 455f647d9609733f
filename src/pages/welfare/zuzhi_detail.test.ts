import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeReply } from '@/test-utils/fake-api'

const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 1, data: { total: 0, data: [] } }),
)
const { answers, calls } = api
const user = reactive({
  isLogin: false,
  userInfo: null as null | { id: number; invite_code: string; head_img: string; user_nickname: string },
})
const toasts: string[] = []
const jumps: unknown[][] = []
const fix = vi.hoisted(() => ({ longitude: 113.8, latitude: 34.6 }))

vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/common/message', () => ({ message: { info: (t: string) => toasts.push(t) } }))
vi.mock('@/common/router', () => ({ handleJump: (...a: unknown[]) => jumps.push(a), urouter: {} }))
vi.mock('@/common/util', () => ({
  actionAuth: (fn: () => void) => user.isLogin && fn(),
  showModal: () => Promise.resolve({ confirm: true, cancel: false }),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPosition: () => Promise.resolve(fix),
}))

const DETAIL = 'pages/welfare/zuzhi_detail'
const OTHER = 'pages/other/index'
let p: typeof import('@/platform')

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}
const count = (key: string) => calls.filter((c) => c.key === key).length
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.includes(text))
const organization = (over: object = {}) => ({
  code: 1,
  data: {
    id: 5003,
    name: '白沙助老志愿服务中心',
    logo: '/l.svg',
    background: '/bg.svg',
    address: '白沙镇公益服务站',
    is_collect: 0,
    active: { id: 5001, name: '敬老院志愿探访', remainder: 3600 },
    ...over,
  },
})

async function boot(answer: () => void = () => undefined) {
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
  api.reset()
  toasts.length = 0
  jumps.length = 0
  answers.organization_detail = organization()
  answers.enroll_status = { code: 0, msg: '暂未申请' }
  answers.active_enroll_status = { code: 0, msg: '' }
  answers.postGetUserInfo = { code: 1, data: { certified: 0 } }
  answer()
  await p.navigateTo({ url: `/${DETAIL}?id=5003` })
  await settle()
}

beforeAll(async () => {
  history.replaceState(null, '', `/#/${OTHER}`)
  p = await import('@/platform')
  const page = await import('./zuzhi_detail.vue')
  p.configurePages({
    pages: [
      {
        path: OTHER,
        load: () => Promise.resolve(defineComponent({ render: () => h('p', 'other') })),
        window: {},
      },
      { path: DETAIL, load: () => Promise.resolve(page), window: { navigationStyle: 'custom' } },
    ],
    homePath: OTHER,
  })
  mount(p.PageHost, { attachTo: document.body })
  await settle()
}, 30_000)

beforeEach(() => {
  user.isLogin = false
  user.userInfo = null
})

describe('the organisation detail, signed out', () => {
  it('asks for the record twice and nothing of the user; no membership block, and 去报名 asks for the real name', async () => {
    await boot()
    expect(count('organization_detail')).toBe(2)
    for (const key of ['postGetUserInfo', 'enroll_status', 'qrcodeIndex', 'active_enroll_status'])
      expect(count(key), key).toBe(0)
    expect(document.querySelector('[data-testid="membership"]')).toBeNull()
    button('去报名')!.click()
    await settle()
    expect(document.body.textContent).toContain('请先进行实名认证')
    expect(jumps).toEqual([])
  })
})

describe('the organisation detail, signed in', () => {
  beforeEach(() => {
    user.isLogin = true
    user.userInfo = { id: 9002, invite_code: 'ZB19002', head_img: '', user_nickname: '顾北辰' }
  })

  it('joins only once the real name has passed: the sign-in gate first, then the real-name check', async () => {
    await boot()
    // The first record's reply is overtaken by the show's, so only the latest asks for the sign-up state.
    expect(count('active_enroll_status')).toBe(1)
    button('点击报名')!.click()
    await settle()
    expect(jumps).toEqual([])
    answers.postGetUserInfo = { code: 1, data: { certified: 1 } }
    await p.navigateTo({ url: `/${OTHER}` })
    await p.navigateBack()
    await settle()
    button('点击报名')!.click()
    expect(jumps).toEqual([['/pages/welfare/zuzhi_baoming', { organization_id: '5003' }]])
  })

  it('follows with type 6, the cover and the logo; another code changes and shows nothing', async () => {
    await boot()
    const follow = () => document.querySelector<HTMLButtonElement>('[data-testid="org-follow"]')!
    answers.postGoodsCollection = { code: 0, msg: '操作失败' }
    follow().click()
    await settle()
    expect(toasts).toEqual([])
    expect(follow().getAttribute('aria-pressed')).toBe('false')
    answers.postGoodsCollection = { code: 1, msg: '收藏成功' }
    follow().click()
    await settle()
    expect(toasts).toEqual(['收藏成功'])
    expect(follow().getAttribute('aria-pressed')).toBe('true')
    expect(calls.find((c) => c.key === 'postGoodsCollection')!.fields).toEqual({
      collect_id: '5003',
      collect_title: '白沙助老志愿服务中心',
      collect_img: '/bg.svg',
      type: 6,
      collect_logo: '/l.svg',
    })
  })

  it('keeps only the latest strip: the rows asked without a position never replace those after the fix', async () => {
    let releaseFirst!: (reply: FakeReply<'active_list'>) => void
    const answer = () =>
      (answers.active_list = (fields) =>
        fields.longitude === ''
          ? new Promise((done) => (releaseFirst = done))
          : {
              code: 1,
              data: { data: [{ id: 2, name: '定位后', thumb: '', type_name: '', status_name: '' }] },
            })
    await boot(answer)
    releaseFirst({
      code: 1,
      data: { data: [{ id: 1, name: '定位前', thumb: '', type_name: '', status_name: '' }] },
    })
    await settle()
    const cards = [...document.querySelectorAll('[data-testid="strip-card"]')].map((c) => c.textContent)
    expect(cards).toEqual([expect.stringContaining('定位后')])
    expect(calls.filter((c) => c.key === 'active_list').map((c) => c.fields.longitude)).toEqual(['', 113.8])
  })
})
