/*
 * Runs the duobao zone page on the real page host with a fake API, and follows its exchange panel
 * from the score pill through typing and confirming to the reply. The answers are set before the
 * page opens, because opening it already sends requests. Each test starts with the other page
 * relaunched and the zone opened on top of it. Checks read the DOM, the recorded requests and the
 * one mocked message function.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeReply } from '@/test-utils/fake-api'

const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
const { answers, calls } = api
const info = vi.hoisted(() => vi.fn())
vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/common/message', () => ({ message: { info } }))

const ZONE = 'pages/wanle/duobaobi'
const OTHER = 'pages/other/index'
let p: typeof import('@/platform')

/**
 * One round is not enough: a reply causes a render, which may start further work, so promises and
 * Vue's updates are flushed four times in turn.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}
const goods = (id: number) => ({
  id,
  sku_id: 0,
  thumb: `/g${id}.svg`,
  name: `好礼${id}`,
  gold: 690,
  sales_integral: 70,
})
const byText = (selector: string, text: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
const field = () => document.querySelector<HTMLInputElement>('input[aria-label="兑换数量"]')!
const confirmButton = () => byText('button', '确认兑换')!
/**
 * Reads the inline display style, the way v-show hides an element that stays in the document.
 */
const shown = () => document.querySelector<HTMLElement>('.exchange')?.style.display !== 'none'
const asked = (key: string) => calls.filter((c) => c.key === key)

async function open(): Promise<void> {
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
  await p.navigateTo({ url: `/${ZONE}` })
  await settle()
}
async function typeAmount(text: string): Promise<void> {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await settle()
}

beforeAll(async () => {
  // The host is mounted without the Pinia plugin, so an instance must be active before the page
  // uses a store.
  setActivePinia(createPinia())
  history.replaceState(null, '', `/#/${OTHER}`)
  p = await import('@/platform')
  const page = await import('./duobaobi.vue')
  p.configurePages({
    pages: [
      {
        path: OTHER,
        load: () => Promise.resolve(defineComponent({ render: () => h('p', 'other') })),
        window: {},
      },
      { path: ZONE, load: () => Promise.resolve(page), window: { navigationStyle: 'custom' } },
    ],
    homePath: OTHER,
  })
  mount(p.PageHost, { attachTo: document.body })
  await settle()
}, 30_000)

beforeEach(async () => {
  api.reset()
  info.mockClear()
  answers.postGetUserInfo = {
    code: 1,
    data: { stored_gold: 3000, score: 80, con: 320, exchange_ratio: 10, can_exchange: 300 },
  }
  // Recommended goods are answered with an empty list and the ordinary request with two rows, so
  // the banner has nothing to show while the goods strip does.
  answers.duoIndex = (fields) => ({
    code: 1,
    data: fields.is_recommend ? { data: [], total: 0 } : { data: [goods(45), goods(46)], total: 2 },
  })
  // A refusal by default: the page has to work without categories, and its menu then has no tabs.
  answers.integralCategory = { code: 0, msg: '系统繁忙' }
  await open()
})

describe('the duobao zone', () => {
  it('hides the banner without recommended goods, and keeps the menu empty when the categories are refused', () => {
    expect(document.querySelector('[aria-label="推荐好礼"]')).toBeNull()
    expect(byText('.strip-goods span', '好礼45')).toBeTruthy()
    expect(document.querySelectorAll('[role="tab"]')).toHaveLength(0)
    expect(document.querySelector('[data-testid="gold-pill"]')?.textContent?.trim()).toBe('3000')
  })

  it('sends one exchange at a time; a refusal toasts, closes and clears, and asks for no profile', async () => {
    // Keeps the exchange unanswered until the test releases it, which is what makes a second tap
    // during the request possible.
    let release!: (reply: FakeReply<'exchange_con'>) => void
    answers.exchange_con = () => new Promise((done) => (release = done))
    document.querySelector<HTMLButtonElement>('[data-testid="score-pill"]')!.click()
    await settle()
    // The field is still empty, so there is no amount to confirm.
    expect(confirmButton().getAttribute('aria-disabled')).toBe('true')
    await typeAmount('-3')
    // This tap must send nothing: the requests checked below hold 1.5 and no -3.
    confirmButton().click()
    await typeAmount('1.5')
    confirmButton().click()
    // Tapped again without settling in between, so the first request is still out; just one may be
    // recorded.
    confirmButton().click()
    await settle()
    expect(asked('exchange_con').map((c) => c.fields)).toEqual([{ score: 1.5 }])
    // Opening the page already asked for the profile, so the count is taken before the reply and
    // compared afterwards.
    const profiles = asked('postGetUserInfo').length
    expect(shown()).toBe(true)
    release({ code: 0, msg: '请输入正确的兑换数量' })
    await settle()
    expect(info).toHaveBeenCalledWith('请输入正确的兑换数量')
    expect(asked('postGetUserInfo')).toHaveLength(profiles)
    expect(shown()).toBe(false)
    document.querySelector<HTMLButtonElement>('[data-testid="score-pill"]')!.click()
    await settle()
    // The refusal cleared the amount, so the reopened panel does not offer 1.5 again.
    expect(field().value).toBe('')
  })

  it('keeps an amount typed and closed without confirming, and asks for the profile again on success', async () => {
    answers.exchange_con = { code: 1, msg: '兑换成功' }
    document.querySelector<HTMLButtonElement>('[data-testid="score-pill"]')!.click()
    await settle()
    await typeAmount('20')
    document.querySelector<HTMLButtonElement>('.exchange .close')!.click()
    await settle()
    document.querySelector<HTMLButtonElement>('[data-testid="score-pill"]')!.click()
    await settle()
    // Closing the panel by hand is no refusal, so the typed 20 survives.
    expect(field().value).toBe('20')
    const profiles = asked('postGetUserInfo').length
    confirmButton().click()
    await settle()
    expect(info).toHaveBeenCalledWith('兑换成功')
    // A successful exchange changes the balances, so exactly one more profile request follows.
    expect(asked('postGetUserInfo')).toHaveLength(profiles + 1)
  })
})
