/*
 * Opens the sheet with and without spec groups and compares its title, goods name, rows and button
 * with what the props should give.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import FuExplain from './fu-explain.vue'

const speclist = [
  {
    name: '颜色',
    is_upload_image: 0,
    spec_value: [
      { id: 1, item: '白色', thumb: '', disabled: 0 },
      { id: 2, item: '黑色', thumb: '', disabled: 0 },
    ],
  },
]
const info = [{ key: '面料', value: '纯棉' }]
/**
 * Searched from the document, not the wrapper, and looked up again at each call, so it finds the
 * sheet wherever in the page it is drawn.
 */
const sheet = () => document.querySelector('.fu-explain') as HTMLElement

afterEach(() => (document.body.innerHTML = ''))

describe('fu-explain', () => {
  it.each([
    [speclist, ['颜色白色|黑色|', '面料纯棉']],
    [[], ['面料纯棉']],
  ])('lists the spec groups, each value followed by "|", then the parameters (%#)', async (groups, rows) => {
    const w = mount(FuExplain, {
      props: {
        info,
        speclist: groups,
        dataInfo: { thumb: '/t.svg', name: '纯棉短袖T恤' },
        title: '详细参数',
      },
      attachTo: document.body,
    })
    w.vm.open()
    await flushPromises()
    expect(sheet().querySelector('.title')?.textContent).toContain('详细参数')
    expect(sheet().querySelector('.goods')?.textContent).toContain('纯棉短袖T恤')
    // White space is stripped first, so only text and order count: the group with 白色 and 黑色 reads
    // "颜色白色|黑色|", and the parameter row follows it.
    expect([...sheet().querySelectorAll('.row')].map((r) => r.textContent?.replace(/\s/g, ''))).toEqual(rows)
    expect(sheet().querySelector('.btn')?.textContent).toBe('关闭')
    w.unmount()
  })
})
