import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { bootTabPage, settle } from '@/test-utils/tab-page'

// The switch goes through the real client and its reader: only the transfer is canned.
const wire = vi.hoisted(() => ({ reply: (): Promise<unknown> => Promise.resolve({}) }))
vi.mock('@/api/request', async (original) => {
  const actual = await original<typeof import('@/api/request')>()
  const post = () => wire.reply().then((data) => ({ data, statusCode: 200, header: {} }))
  return { ...actual, http: { post, get: post } }
})

const MY = 'pages/tab/my/my/index'
const OTHER = 'pages/tab/cart/cart-page/index'
let p: typeof import('@/platform')
let host: VueWrapper

beforeAll(async () => {
  ;({ platform: p, host } = await bootTabPage(MY, async () => {
    const { useTabPage } = await import('./useTabPage')
    return defineComponent({
      setup() {
        const { isHide } = useTabPage({ initialIsHide: true, keepWithoutData: true })
        return () => h('p', { 'data-testid': 'switch' }, isHide.value ? 'shown' : 'hidden')
      },
    })
  }))
}, 30_000)
afterAll(() => host.unmount())

async function showWith(reply: () => Promise<unknown>): Promise<void> {
  wire.reply = reply
  await p.switchTab({ url: `/${OTHER}` })
  await settle()
  await p.switchTab({ url: `/${MY}` })
  await settle()
}
const flag = () => document.querySelector(`[data-page="${MY}"] [data-testid=switch]`)!.textContent
const welfareTab = () => p.tabBarState.items[0]!.hidden

describe('the switch of a tab that keeps it without data', () => {
  it.each([
    ['a reply whose data is null', () => Promise.resolve({ code: 1, msg: '', data: null })],
    ['a reply without data', () => Promise.resolve({ code: 1, msg: '' })],
    ['a refusal', () => Promise.resolve({ code: 0, msg: '配置不存在', data: null })],
    ['a refusal with a record', () => Promise.resolve({ code: 0, msg: '服务繁忙', data: { is_hidden: 1 } })],
    ['a failed request', () => Promise.reject({ statusCode: 500, errMessage: '服务器错误(500)' })],
  ])('stays as it was on %s, and the 公益 tab with it', async (_, reply) => {
    for (const [isHidden, shown] of [
      ['0', 'shown'],
      ['1', 'hidden'],
    ] as const) {
      await showWith(() => Promise.resolve({ code: 1, msg: '', data: { is_hidden: isHidden } }))
      expect(flag()).toBe(shown)
      await showWith(reply)
      expect(flag()).toBe(shown)
      expect(welfareTab()).toBe(shown === 'hidden')
    }
  })

  it('turns off on a record without the switch', async () => {
    await showWith(() => Promise.resolve({ code: 1, msg: '', data: { is_hidden: 0 } }))
    await showWith(() => Promise.resolve({ code: 1, msg: '', data: {} }))
    expect([flag(), welfareTab()]).toEqual(['hidden', true])
  })
})
