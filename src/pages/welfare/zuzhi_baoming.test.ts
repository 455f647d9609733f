import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 1, data: {} }),
)
const { answers, calls } = api
const toasts: string[] = []
const back = vi.hoisted(() => vi.fn())

vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/common/message', () => ({ message: { info: (t: string) => toasts.push(t) } }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: back,
}))

const FORM = 'pages/welfare/zuzhi_baoming'
const OTHER = 'pages/other/index'
let p: typeof import('@/platform')

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}
const input = (label: string, value: string) => {
  const el = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
  el.value = value
  el.dispatchEvent(new Event('input'))
}
const submit = () =>
  [...document.querySelectorAll<HTMLButtonElement>('button')]
    .find((b) => b.textContent?.trim() === '报名')!
    .click()
const enrolls = () => calls.filter((c) => c.key === 'organization_enroll')

async function fill() {
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
  api.reset()
  toasts.length = 0
  back.mockClear()
  await p.navigateTo({ url: `/${FORM}?organization_id=5002` })
  await settle()
  input('真实姓名', '顾北辰')
  input('手机号码', '13800139002')
  input('年龄', '36')
  document.querySelector<HTMLButtonElement>('[role="checkbox"]')!.click()
  await settle()
}

beforeAll(async () => {
  history.replaceState(null, '', `/#/${OTHER}`)
  p = await import('@/platform')
  const page = await import('./zuzhi_baoming.vue')
  p.configurePages({
    pages: [
      {
        path: OTHER,
        load: () => Promise.resolve(defineComponent({ render: () => h('p', 'other') })),
        window: {},
      },
      { path: FORM, load: () => Promise.resolve(page), window: { navigationStyle: 'custom' } },
    ],
    homePath: OTHER,
  })
  mount(p.PageHost, { attachTo: document.body })
  await settle()
}, 30_000)
afterEach(() => vi.useRealTimers())

describe('the join form', () => {
  it('holds the guard after an accepted application until it has gone back, 1000 ms later', async () => {
    await fill()
    vi.useFakeTimers()
    answers.organization_enroll = { code: 1, msg: '申请成功，请等待审核' }
    submit()
    await settle()
    submit()
    await settle()
    expect(enrolls()).toHaveLength(1)
    expect(enrolls()[0]!.fields).toEqual({
      organization_id: '5002',
      true_name: '顾北辰',
      mobile: '13800139002',
      age: '36',
      invite_code: '',
    })
    expect(toasts).toEqual(['申请成功，请等待审核'])
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('lets a refused or lost application be sent again, and stays', async () => {
    await fill()
    answers.organization_enroll = { code: 0, msg: '请先进行实名认证' }
    submit()
    await settle()
    expect(toasts).toEqual(['请先进行实名认证'])
    answers.organization_enroll = () => Promise.reject({ statusCode: 500, errMessage: 'request:fail' })
    submit()
    await settle()
    answers.organization_enroll = { code: 0, msg: '邀请码不存在' }
    submit()
    await settle()
    expect(enrolls()).toHaveLength(3)
    expect(back).not.toHaveBeenCalled()
  })

  it('offers to ask again for a card that was lost, and draws it then', async () => {
    await p.reLaunch({ url: `/${OTHER}` })
    await settle()
    api.reset()
    answers.organization_detail = () => Promise.reject({ statusCode: 500, errMessage: 'request:fail' })
    await p.navigateTo({ url: `/${FORM}?organization_id=5002` })
    await settle()
    expect(document.querySelector('[data-testid="join-card"]')).toBeNull()
    answers.organization_detail = {
      code: 1,
      data: { id: 5002, name: '城东青年志愿服务队', address: '城东街道' },
    }
    ;[...document.querySelectorAll<HTMLButtonElement>('button')]
      .find((b) => b.textContent?.trim() === '重新加载')!
      .click()
    await settle()
    expect(calls.filter((c) => c.key === 'organization_detail').map((c) => c.fields)).toEqual([
      { id: '5002' },
      { id: '5002' },
    ])
    expect(document.querySelector('[data-testid="join-card"]')?.textContent).toContain('城东青年志愿服务队')
  })
})
