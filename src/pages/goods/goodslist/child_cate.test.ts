/*
 * Runs the category goods page inside the real page host and tests its filter drawer through the
 * buttons a user taps. Goods requests stay pending in `held` until a test answers them with a
 * total, so replies can come late or out of order. The platform and page are set up once, then
 * each test starts from a freshly opened page with its drawer open.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Answers } from '@/test-utils/fake-api'

const api = await vi.hoisted(async () =>
  (await import('@/test-utils/fake-api')).fakeApi({ code: 1, data: '' }),
)

vi.mock('@/api', async (original) => api.module(await original()))

/** Goods requests wait until the test answers them with a total. */
const held: { fields: Record<string, unknown>; answer: (total: number) => void }[] = []
Object.assign(api.answers, {
  get_goods_list: (fields) =>
    new Promise((resolve) =>
      held.push({ fields, answer: (total) => resolve({ code: 1, data: { total, data: [] } }) }),
    ),
  postGoodsGetCategoryList: { code: 1, data: [{ id: 6001, pid: 6000, name: '咖啡', thumb: '' }] },
  get_goods_brand: { code: 1, data: [{ id: 7, name: '山泉印象', logo: '' }] },
} satisfies Answers)

const PAGE = 'pages/goods/goodslist/child_cate'
const OTHER = 'pages/other/index'
let p: typeof import('@/platform')

/**
 * One round is not enough: a settled promise can cause a render that starts further promises, so
 * several rounds run.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!
const confirm = () => document.querySelector<HTMLButtonElement>('.drawer .confirm')!

beforeAll(async () => {
  history.replaceState(null, '', `/#/${OTHER}`)
  p = await import('@/platform')
  const page = await import('./child_cate.vue')
  p.configurePages({
    pages: [
      {
        path: OTHER,
        load: () => Promise.resolve(defineComponent({ render: () => h('p', 'other') })),
        window: {},
      },
      { path: PAGE, load: () => Promise.resolve(page), window: { navigationStyle: 'custom' } },
    ],
    homePath: OTHER,
  })
  mount(p.PageHost, { attachTo: document.body })
  await settle()
}, 30_000)

beforeEach(async () => {
  // Emptied in place, since the fake answer keeps pushing to this same array.
  held.length = 0
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
  await p.navigateTo({ url: `/${PAGE}?pid=6000&id=6001&name=${encodeURIComponent('茶饮冲调')}` })
  await settle()
  // The page's own first list request, answered before the drawer opens; its total of 31 is not
  // what the drawer button shows.
  held[0]!.answer(31)
  await settle()
  button('筛选').click()
  await settle()
})

describe('the filter drawer', () => {
  it('counts the goods of a new chip, clears a chip without reloading, and resets behind the open drawer', async () => {
    expect(confirm().textContent?.trim()).toBe('0件商品')
    expect(confirm().classList.contains('dim')).toBe(true)
    button('10~20').click()
    await settle()
    // Opening the drawer has set the sort to "99", which the count request carries along with the
    // chip's range.
    expect(held.at(-1)!.fields).toMatchObject({ sort: '99', min_price: 10, max_price: 20, page: 1 })
    held.at(-1)!.answer(12)
    await settle()
    expect(confirm().textContent?.trim()).toBe('12件商品')
    button('10~20').click()
    await settle()
    // Still the page's first request and the chip's count: clearing the chip sent nothing.
    expect(held).toHaveLength(2)
    button('山泉印象').click()
    await settle()
    expect(held.at(-1)!.fields).toMatchObject({ brand_id: 7, min_price: '', max_price: '' })
    held.at(-1)!.answer(8)
    await settle()
    expect(confirm().textContent?.trim()).toBe('8件商品')
    button('重置').click()
    await settle()
    // The reset sends a request with empty filters, but its total of 31 leaves the button at 8.
    held.at(-1)!.answer(31)
    await settle()
    expect(held.at(-1)!.fields).toMatchObject({ brand_id: '', min_price: '', max_price: '' })
    expect(confirm().textContent?.trim()).toBe('8件商品')
    expect(document.querySelector('.drawer')).not.toBeNull()
  })

  it('drops the count of a chip that a newer one replaced', async () => {
    button('0~10').click()
    await settle()
    // Kept aside, because the next chip's request becomes the last of `held`.
    const late = held.at(-1)!
    button('20~40').click()
    await settle()
    held.at(-1)!.answer(5)
    // The older request answers last: 20 arrives after 5 and must not replace it.
    late.answer(20)
    await settle()
    expect(confirm().textContent?.trim()).toBe('5件商品')
  })
})
