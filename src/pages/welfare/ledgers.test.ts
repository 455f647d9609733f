/*
 * Mounts the real ledger and contribution pages in a PageHost and checks them through their
 * rendered text and the calls the fake API records. The host is mounted once; before a test the
 * fake is reset and the app relaunched to a neutral page, so the page under test opens anew. A
 * test therefore sets its answers first, then opens the page, because the first requests go out on
 * opening. Replies held back as promises let a test look at the page while a request is still out.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeReply } from '@/test-utils/fake-api'

/**
 * vi.mock calls are moved above the rest of the module, so their factories can't rely on an
 * ordinary const. Creating the fake inside vi.hoisted has it ready in time, and the import is
 * dynamic because static imports are not yet available there.
 */
const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
const { answers, calls } = api
vi.mock('@/api', async (original) => api.module(await original()))
vi.mock('@/common/message', () => ({ message: { info: () => undefined } }))

const OTHER = 'pages/other/index'
const DETAIL = 'pages/welfare/qelbi_detail'
const CON = 'pages/welfare/gongxz'
let p: typeof import('@/platform')

/**
 * One flush is not enough: a settled promise can cause a render, and that render can start new
 * promises. Four rounds let such chains run out before a test reads the DOM.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}
/**
 * last-of-type counts among siblings of the same tag, not among the visible pages. If the last
 * such sibling is hidden there is no match, and the helpers search the whole body instead.
 */
const top = () =>
  document.querySelector<HTMLElement>('[data-page]:not([hidden]):last-of-type') ?? document.body
const text = () => top().textContent ?? ''
const tab = (name: string) =>
  [...top().querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((b) => b.textContent?.trim() === name)!
/**
 * Whitespace is stripped, so remark, date, time and change run together: "分享", "2026-12-01 10:00"
 * and "+12.50" become "分享2026-12-0110:00+12.50".
 */
const rows = () =>
  [...top().querySelectorAll('.ledger-list li')].map((r) => r.textContent?.replace(/\s+/g, ''))
/**
 * Builds an accepted list reply. The total equals the number of rows given, so one page is the
 * complete list, and ids count up from 1.
 */
const page = (
  rows: { remark: string; change_money?: number | string; change_score?: number | string }[],
) => ({
  code: 1,
  data: {
    total: rows.length,
    data: rows.map((r, i) => ({ id: i + 1, create_time: '2026-12-01 10:00', ...r })),
  },
})

beforeAll(async () => {
  // The address is set before the platform is imported and mounted, so neither can start from a
  // hash left by something else.
  history.replaceState(null, '', `/#/${OTHER}`)
  p = await import('@/platform')
  const other = defineComponent({ render: () => h('p', 'other') })
  p.configurePages({
    pages: [
      { path: OTHER, load: () => Promise.resolve(other), window: {} },
      { path: DETAIL, load: () => import('./qelbi_detail.vue'), window: { navigationStyle: 'custom' } },
      { path: CON, load: () => import('./gongxz.vue'), window: { navigationStyle: 'custom' } },
    ],
    homePath: OTHER,
  })
  mount(p.PageHost, { attachTo: document.body })
  await settle()
}, 30_000)

// Several tests compare the whole call list, so a request left over from the test before would
// make them fail.
beforeEach(async () => {
  api.reset()
  await p.reLaunch({ url: `/${OTHER}` })
  await settle()
})

async function open(url: string) {
  await p.navigateTo({ url: `/${url}` })
  await settle()
}

describe('the coin ledger', () => {
  // The third row covers an unknown type: "x" is expected to give the same ledger and title as
  // "2".
  it.each([
    ['1', 'gold_log_list', '榛币明细'],
    ['2', 'get_score_list', '夺宝币明细'],
    ['x', 'get_score_list', '夺宝币明细'],
  ])('type %s lists %s under "%s", asking tab 0 first', async (type, key, title) => {
    await open(`${DETAIL}?type=${type}`)
    expect(text()).toContain(title)
    expect(calls.map((c) => [c.key, c.fields])).toEqual([[key, { type: 0, page: 1, list_rows: 15 }]])
  })

  // Type 2 reads change_score, so the row that carries just change_money ends after its time with
  // no amount. Zero is printed bare, without a plus, and the string "12.50" keeps its trailing
  // zero.
  it('signs only the rows above 0, reading the duobao coins’ own field', async () => {
    answers.get_score_list = page([
      { remark: '分享', change_score: '12.50' },
      { remark: '兑换', change_score: '-5.00' },
      { remark: '调整', change_score: 0 },
      { remark: '错字段', change_money: 9 },
    ])
    await open(`${DETAIL}?type=2`)
    expect(rows()).toEqual([
      '分享2026-12-0110:00+12.50',
      '兑换2026-12-0110:00-5.00',
      '调整2026-12-0110:000',
      '错字段2026-12-0110:00',
    ])
    expect([...top().querySelectorAll('.change.gain')].map((e) => e.textContent)).toEqual(['+12.50'])
  })

  it('shows its empty picture only once the first reply is in', async () => {
    // Filled in when the page sends its request, so answer may be called only after open has run.
    let answer!: (reply: FakeReply) => void
    answers.gold_log_list = () => new Promise((done) => (answer = done))
    await open(`${DETAIL}?type=1`)
    expect(text()).not.toContain('还没有任何明细哦')
    answer({ code: 1, data: { total: 0, data: [] } })
    await settle()
    expect(text()).toContain('还没有任何明细哦')
    expect(top().querySelector('img[src="/static/fdj_no.png"]')).not.toBeNull()
  })

  it('shows a lost first page as a failure whose retry asks the open tab’s page 1 again', async () => {
    // The answer function reads this flag at call time, so flipping it changes the next reply
    // without replacing the function.
    let lost = true
    answers.gold_log_list = () =>
      lost
        ? Promise.reject({ statusCode: 500, errMessage: '服务器错误(500)' })
        : page([{ remark: '获取', change_money: 4 }])
    await open(`${DETAIL}?type=1`)
    tab('获取明细').click()
    await settle()
    const retry = () =>
      [...top().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '重新加载')
    expect(text()).toContain('加载失败')
    lost = false
    retry()!.click()
    await settle()
    expect(rows()).toEqual(['获取2026-12-0110:00+4'])
    expect(retry()).toBeUndefined()
    // The third call has type 1, not 0: the retry stays on the tab that failed.
    expect(calls.map((c) => c.fields)).toEqual([
      { type: 0, page: 1, list_rows: 15 },
      { type: 1, page: 1, list_rows: 15 },
      { type: 1, page: 1, list_rows: 15 },
    ])
  })

  it('keeps a tab’s rows until the next tab’s page 1 arrives, and drops the reply of a tab left', async () => {
    // Resolvers are kept by tab type, which lets the test answer tab 2 before tab 1, the reverse
    // of the order in which they were asked.
    const held: Record<number, (reply: FakeReply) => void> = {}
    answers.gold_log_list = ({ type }) =>
      type === 0
        ? page([{ remark: '全部', change_money: 1 }])
        : new Promise((done) => (held[type as number] = done))
    await open(`${DETAIL}?type=1`)
    tab('获取明细').click()
    await settle()
    // Tab 1 is still waiting here, so the row on screen is the one from tab 0.
    expect(rows()).toEqual(['全部2026-12-0110:00+1'])
    tab('使用明细').click()
    await settle()
    held[2](page([{ remark: '使用', change_money: -3 }]))
    await settle()
    // This reply belongs to a tab already left. If the page took it, the row of tab 2 would be
    // replaced while tab 2 stays selected.
    held[1](page([{ remark: '获取', change_money: 4 }]))
    await settle()
    expect(rows()).toEqual(['使用2026-12-0110:00-3'])
    expect(tab('使用明细').getAttribute('aria-selected')).toBe('true')
    expect(calls.map((c) => c.fields.type)).toEqual([0, 1, 2])
  })
})

describe('the contribution page', () => {
  // A duobao_time of "0" and a missing one both read as no right, and a missing con is shown as 0.
  it.each([
    [
      { con: 320, duobao_time: 28, need_con: 280 },
      '320',
      '夺宝权限剩余28天',
      '再累计280点贡献值可获得30天权限',
    ],
    [{ con: 5, duobao_time: '0', need_con: 295 }, '5', '暂无夺宝权限', '再累计295点贡献值可获得30天权限'],
    [{ need_con: 300 }, '0', '暂无夺宝权限', '再累计300点贡献值可获得30天权限'],
  ])('%j: %s, %s, %s', async (profile, con, right, need) => {
    answers.postGetUserInfo = { code: 1, data: profile }
    await open(CON)
    const head = top().querySelector('.balance-head')!.textContent!.replace(/\s+/g, '')
    expect(head).toContain(`当前贡献值${con}`)
    expect(head).toContain(right)
    expect(head).toContain(need)
    expect(calls.find((c) => c.key === 'con_log_list')?.fields).toEqual({ type: 0, page: 1, list_rows: 15 })
  })

  it('shows 0 and no right after a refused profile', async () => {
    // A refusal arrives as a resolved reply with code 0, not as a rejected promise.
    answers.postGetUserInfo = { code: 0, msg: '' }
    await open(CON)
    const head = top().querySelector('.balance-head')!.textContent!.replace(/\s+/g, '')
    expect(head).toContain('当前贡献值0')
    expect(head).toContain('暂无夺宝权限')
  })
})
