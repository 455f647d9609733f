/*
 * Mounts the member sheet against a fake API and checks what its list shows after a failed reply.
 * One test reopens the sheet on another member when the server refuses, the other loses the reply
 * over HTTP and retries. Replies are set in `api.answers` before each open or tap, and the results
 * are read from the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { TeamMember } from '@/api/types/team'

/**
 * Hoisted because `vi.mock` moves above the imports and its factory needs `api` by then.
 */
const api = await vi.hoisted(async () => (await import('@/test-utils/fake-api')).fakeApi())
vi.mock('@/api', async (original) => api.module(await original()))
const { default: MemberSheet } = await import('./member-sheet.vue')

const member = (id: number, user_nickname: string) =>
  ({ id, user_nickname, head_img: '', level_name: '' }) as TeamMember

// Answers and markup are shared by the tests; a leftover sheet would be found by the next
// `document.querySelector`.
afterEach(() => {
  api.reset()
  document.body.innerHTML = ''
})

describe('member sheet', () => {
  it('opened on another member after a failed reply, never shows the first member’s team', async () => {
    api.answers.first_push_detail = { code: 1, data: [member(1, '许安然'), member(11, '顾念')] }
    const wrapper = mount(MemberSheet, { attachTo: document.body })
    await wrapper.vm.open(member(1, '许安然'))
    await flushPromises()
    expect(document.querySelectorAll('.rows li')).toHaveLength(2)

    // A refusal still resolves, with code 0, unlike the rejected promise of the next test.
    api.answers.first_push_detail = { code: 0, msg: '该用户不在您的团队中' }
    await wrapper.vm.open(member(2, '周以宁'))
    await flushPromises()
    expect(document.querySelector('.bottom-sheet')!.getAttribute('aria-label')).toBe('周以宁的团队')
    expect(document.querySelectorAll('.rows li')).toHaveLength(0)
    expect(document.body.textContent).not.toContain('顾念')
    wrapper.unmount()
  })

  it('offers a retry after a reply lost over HTTP, which lists the member’s team', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    api.answers.first_push_detail = () => Promise.reject({ statusCode: 500, errMessage: '服务器错误(500)' })
    const wrapper = mount(MemberSheet, { attachTo: document.body })
    await wrapper.vm.open(member(1, '许安然'))
    await flushPromises()
    const retry = [...document.querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === '重新加载',
    )
    api.answers.first_push_detail = { code: 1, data: [member(1, '许安然'), member(11, '顾念')] }
    retry!.click()
    await flushPromises()
    expect(document.querySelectorAll('.rows li')).toHaveLength(2)
    // The retry asks again for the same member, so two equal calls are recorded.
    expect(api.calls.map((c) => c.fields)).toEqual([{ user_id: 1 }, { user_id: 1 }])
    wrapper.unmount()
  })
})
