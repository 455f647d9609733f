/*
 * Runs the project page's state against a fake API, with a new Pinia and default answers set
 * before each test. One test controls the order in which list replies arrive; the other moves
 * through signed out, signed in and signed out again, checking what is asked and what is kept.
 */
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SentFields } from '@/test-utils/fake-api'

const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
const toasts: string[] = []
vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/common/message', () => ({ message: { info: (t: string) => toasts.push(t) } }))

const { useUserStore } = await import('@/store/user')
const { useProjectDetail } = await import('./useProjectDetail')

const row = (name: string) => ({ head_img: '', user_nickname: name, time: '', number: 1, type: 1 })
/**
 * The page number goes into each name, so an assertion can tell which page a row came from.
 */
const rows = (page: number, n = 15) => Array.from({ length: n }, (_, i) => row(`p${page}-${i}`))
const keys = () => api.calls.map((c) => c.key)

function project() {
  const scope = effectScope()
  return scope.run(() => useProjectDetail(() => '7006'))!
}

beforeEach(() => {
  setActivePinia(createPinia())
  api.reset()
  toasts.length = 0
  api.answers.welfare_detail = { code: 1, data: { title: '困境儿童营养早餐', type: 1, have_num: 37 } }
  api.answers.postGetUserInfo = {
    code: 1,
    data: { gold: 120, energy: 60, head_img: 'b.png', user_nickname: '顾北辰' },
  }
  api.answers.qrcodeIndex = { code: 1, data: '/qr.png' }
})

describe('the project page state', () => {
  it('drops a page of the old list whose reply comes after an assist started the list over', async () => {
    const held: ((r: unknown) => void)[] = []
    // Only page 2 is held. The ticker and the list's first page both ask for page 1 and are
    // answered at once; a total of 31 leaves more to load after 15 rows.
    api.answers.welfare_assist_list = (fields: SentFields) =>
      Number(fields.page) === 2
        ? new Promise((resolve) => held.push(resolve as (r: unknown) => void))
        : { code: 1, data: { data: rows(1), total: 31 } }
    const p = project()
    p.load()
    await flushPromises()
    expect(p.list.lists.value).toHaveLength(15)
    p.list.getList() // page 2 goes out and is held
    await flushPromises()
    p.reload()
    await flushPromises()
    // The late reply is a refusal, so handling it would show up as a toast or a changed status,
    // not only as wrong rows.
    held[0]!({ code: 0, msg: '旧的一页' })
    await flushPromises()
    expect(p.list.lists.value.map((r) => r.user_nickname)).toEqual(rows(1).map((r) => r.user_nickname))
    // Page 2 is the next page to ask for after the restarted list has loaded page 1.
    expect([p.list.page.value, p.list.status.value, toasts]).toEqual([2, 'more', []])
    // One request comes from load and one from reload.
    expect(keys().filter((k) => k === 'welfare_detail')).toHaveLength(2)
  })

  it('asks for the balances and the QR only when signed in, and forgets them on a signed-out show', async () => {
    api.answers.welfare_assist_list = { code: 1, data: { data: [], total: 0 } }
    const p = project()
    // Signed out, show returns before sending anything.
    p.show()
    expect(keys()).toEqual([])
    useUserStore().updateUserInfo({
      id: 9002,
      user_token: 'sandbox-token-b',
      invite_code: 'ZB19002',
    } as never)
    // The balance needs both calls: load brings type 1, which selects gold, and show brings the
    // profile. Without the record the type is undefined and the energy of 60 would be picked
    // instead of 120.
    p.load()
    p.show()
    await flushPromises()
    expect([p.balance.value, p.headImg.value, p.qrcodeImg.value]).toEqual([120, 'b.png', '/qr.png'])
    expect(api.calls.find((c) => c.key === 'qrcodeIndex')!.fields.param).toBe(
      'type=9&id=7006&invite_code=ZB19002',
    )
    useUserStore().logout()
    // The balances live in the page's own refs, so it is this show after the logout that clears
    // them.
    p.show()
    expect([p.balance.value, p.headImg.value, p.nickname.value]).toEqual([undefined, '', ''])
  })
})
