/*
 * Exercises the filter bar as a page uses it: menus go in as props, taps on tabs and entries go
 * through the page, and the choices come back as `result` events. Tabs are read through the
 * wrapper, while the panel and its entries are looked up in the whole document. The mounted
 * wrapper is shared with the helpers, so a test has to assign it before calling them. Beyond
 * choices, the cases cover defaults, resets and the replacement of the menu list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import SlFilter from './sl-filter.vue'
import type { FilterMenu } from './types'

/**
 * A menu with no default (-1): its tab starts with the menu's own title although its first entry
 * is marked. `over` replaces whole fields, so a passed `detailList` is not merged.
 */
const district = (over: Partial<FilterMenu> = {}): FilterMenu => ({
  title: '全部区域',
  key: 'address',
  reflexTitle: true,
  defaultSelectedIndex: -1,
  detailTitle: '请选择区域',
  detailList: [
    { title: '不限', value: '' },
    { title: '城关街道', value: 11 },
    { title: '南湖街道', value: 12 },
  ],
  ...over,
})
/**
 * Leaves `defaultSelectedIndex` out, which counts as no default, just as -1 does.
 */
const type = (over: Partial<FilterMenu> = {}): FilterMenu => ({
  title: '活动状态',
  key: 'type_id',
  reflexTitle: true,
  detailList: [
    { title: '不限', value: '' },
    { title: '报名中', value: 1 },
    { title: '已结束', value: 2 },
  ],
  ...over,
})

let wrapper: ReturnType<typeof mountBar>
function mountBar(menuList: FilterMenu[], props: Record<string, unknown> = {}) {
  // Attached to the body so that the document-wide lookups below find the panel.
  return mount(SlFilter, { props: { menuList, ...props }, attachTo: document.body })
}
// Removes the old bar, so that its entries do not turn up in the next test's lookups. The `?.`
// covers a run where no mount succeeded.
afterEach(() => wrapper?.unmount())

const tabs = () => wrapper.findAll('.tab')
const tabTitles = () => tabs().map((t) => t.get('.title').text())
const entries = () => [...document.querySelectorAll<HTMLButtonElement>('.entry')]
/**
 * Reads the inline display style, because a closed popup may stay in the page hidden. A popup not
 * found also reads as open, so open a panel before relying on it.
 */
const panelOpen = () => document.querySelector<HTMLElement>('.van-popup')?.style.display !== 'none'
/**
 * Matches the exact trimmed title and throws when no entry has it. Titles such as 不限 occur in both
 * menus, so the right tab must be open first.
 */
async function tapEntry(title: string) {
  entries()
    .find((e) => e.textContent?.trim() === title)!
    .click()
  await flushPromises()
}

describe('sl-filter', () => {
  it('starts a reflecting menu with its default entry on the tab and marks that entry', async () => {
    wrapper = mountBar([district({ defaultSelectedIndex: 2 }), type()])
    // Index 2 is 南湖街道, since 不限 takes position 0. The second menu also reflects its title but has
    // no default, so it keeps its own.
    expect(tabTitles()).toEqual(['南湖街道', '活动状态'])
    await tabs()[0]!.trigger('click')
    const marked = entries().filter((e) => e.getAttribute('aria-pressed') === 'true')
    expect(marked.map((e) => e.textContent?.trim())).toEqual(['南湖街道'])
    expect(document.querySelector('.detail-title')?.textContent).toBe('请选择区域')
  })

  it.each([
    ['out of range', 9],
    ['none', -1],
  ])('marks the first entry when the default is %s', async (_, defaultSelectedIndex) => {
    // Neither 9 nor -1 is a position in a list of three, so the mark falls back to entry 0 while
    // the tab keeps the menu's title.
    wrapper = mountBar([district({ defaultSelectedIndex })])
    expect(tabTitles()).toEqual(['全部区域'])
    await tabs()[0]!.trigger('click')
    expect(entries()[0]!.getAttribute('aria-pressed')).toBe('true')
  })

  it('reports every key on a choice and retitles only the chosen tab', async () => {
    wrapper = mountBar([district(), type({ defaultSelectedIndex: 1 })])
    await tabs()[0]!.trigger('click')
    await tapEntry('城关街道')
    // One tap reports both menus: 11 from the choice and 1 from the untouched menu's default
    // entry.
    expect(wrapper.emitted('result')).toEqual([[{ address: 11, type_id: 1 }]])
    expect(tabTitles()).toEqual(['城关街道', '报名中'])
    expect(tabs()[0]!.attributes('aria-expanded')).toBe('false')

    await tabs()[0]!.trigger('click')
    await tapEntry('不限')
    // 不限 has the value '', and its key stays in the report with that empty value instead of being
    // left out.
    expect(wrapper.emitted('result')![1]).toEqual([{ address: '', type_id: 1 }])
    expect(tabTitles()).toEqual(['不限', '报名中'])
  })

  it('emits clickTab before the panel opens or closes, and a second tap closes without a result', async () => {
    const order: string[] = []
    wrapper = mountBar([district(), type()], {
      // Records the tab's state at the moment of the event: 'false' for the opening tap and 'true'
      // for the closing one show that the event comes before the change.
      onClickTab: () => order.push(`click:${tabs()[0]!.attributes('aria-expanded')}`),
    })
    await tabs()[0]!.trigger('click')
    expect(tabs()[0]!.attributes('aria-expanded')).toBe('true')
    expect(tabs()[0]!.find('.sl-up').exists()).toBe(true)
    await tabs()[0]!.trigger('click')
    expect(order).toEqual(['click:false', 'click:true'])
    expect(tabs()[0]!.attributes('aria-expanded')).toBe('false')
    expect(tabs()[0]!.find('.sl-down').exists()).toBe(true)
    // Opening and closing without a choice must not make the page ask for data again.
    expect(wrapper.emitted('result')).toBeUndefined()
  })

  it('switches the open panel to another tab', async () => {
    wrapper = mountBar([district(), type()])
    await tabs()[0]!.trigger('click')
    await tabs()[1]!.trigger('click')
    expect(tabs().map((t) => t.attributes('aria-expanded'))).toEqual(['false', 'true'])
    // The entries of the first tab are gone, not just hidden, so the lookup finds the second
    // menu's three.
    expect(entries().map((e) => e.textContent?.trim())).toEqual(['不限', '报名中', '已结束'])
  })

  it('closes on a tap on the mask with no result', async () => {
    wrapper = mountBar([district(), type()])
    await tabs()[0]!.trigger('click')
    expect(panelOpen()).toBe(true)
    // A real click on the mask, which is looked up in the document like the panel.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(tabs()[0]!.attributes('aria-expanded')).toBe('false')
    expect(wrapper.emitted('result')).toBeUndefined()
  })

  it.each([
    // Reset all clears every mark, so each tab gets its menu's own title back.
    ['resetAllSelect', ['全部区域', '活动状态'], [false, false, false]],
    ['resetSelectToDefault', ['不限', '报名中'], [false, true, false]],
  ] as const)(
    '%s closes the panel with no result and restores tabs and marks',
    async (reset, titles, marks) => {
      // A choice differing from the default is made first, so that the reset has something to
      // undo. The panel is then opened again to show that the reset closes it.
      wrapper = mountBar([district(), type({ defaultSelectedIndex: 1 })])
      await tabs()[1]!.trigger('click')
      await tapEntry('已结束')
      await tabs()[1]!.trigger('click')
      let called = false
      ;(wrapper.vm as unknown as Record<string, (cb: () => void) => void>)[reset]!(() => (called = true))
      await flushPromises()
      expect(called).toBe(true)
      // The single result belongs to the earlier choice; the reset adds none and tells the caller
      // through its callback.
      expect(wrapper.emitted('result')).toHaveLength(1)
      expect(tabs()[1]!.attributes('aria-expanded')).toBe('false')
      // A reset to the defaults differs from the start: the first menu has no default, so position
      // 0 counts as chosen and the tab reads 不限 instead of 全部区域.
      expect(tabTitles()).toEqual(titles)
      await tabs()[1]!.trigger('click')
      expect(entries().map((e) => e.getAttribute('aria-pressed') === 'true')).toEqual(marks)
    },
  )

  it('resetMenuList replaces the menus, tells the page and closes', async () => {
    wrapper = mountBar([district()])
    await tabs()[0]!.trigger('click')
    const next = [district({ title: '全部街道' }), type()]
    ;(wrapper.vm as unknown as { resetMenuList(l: FilterMenu[]): void }).resetMenuList(next)
    await flushPromises()
    // The test never passes the new list back as a prop, yet the tabs below show it: the bar does
    // not wait for the page to answer the event.
    expect(wrapper.emitted('update:menuList')).toEqual([[next]])
    expect(tabTitles()).toEqual(['全部街道', '活动状态'])
    expect(tabs().map((t) => t.attributes('aria-expanded'))).toEqual(['false', 'false'])
    expect(wrapper.emitted('result')).toBeUndefined()
  })

  it('keeps the choice of a menu whose entries a new list repeats', async () => {
    // The second menu starts without entries, as when a page loads them later.
    wrapper = mountBar([district({ reflexTitle: false }), type({ detailList: [] })])
    await tabs()[0]!.trigger('click')
    await tapEntry('城关街道')
    // The page hands a new list: the district entries again, the type entries now filled.
    await wrapper.setProps({
      menuList: [district({ reflexTitle: false }), type({ defaultSelectedIndex: 1 })],
    })
    // The first menu has the same key, title and entries, so it keeps its choice. The second one's
    // entries changed, so it starts afresh from default 1, 报名中.
    expect(tabTitles()).toEqual(['城关街道', '报名中'])
    await tabs()[0]!.trigger('click')
    expect(
      entries()
        .filter((e) => e.getAttribute('aria-pressed') === 'true')
        .map((e) => e.textContent?.trim()),
    ).toEqual(['城关街道'])
    await tabs()[1]!.trigger('click')
    await tapEntry('已结束')
    // The kept choice is still reported, 11 for the address, along with the new pick.
    expect(wrapper.emitted('result')!.at(-1)).toEqual([{ address: 11, type_id: 2 }])
  })

  it('with independence, retitles a reflecting tab from the reported value', async () => {
    wrapper = mountBar([district(), type({ reflexTitle: false })], { independence: true })
    await tabs()[1]!.trigger('click')
    await tapEntry('已结束')
    // The second menu does not reflect its title, so its tab stays as it was although 已结束 was
    // chosen.
    expect(tabTitles()).toEqual(['全部区域', '活动状态'])
    await tabs()[0]!.trigger('click')
    await tapEntry('城关街道')
    expect(tabTitles()).toEqual(['城关街道', '活动状态'])
    // The value chosen there is reported all the same, as type_id 2.
    expect(wrapper.emitted('result')!.at(-1)).toEqual([{ address: 11, type_id: 2 }])
  })
})
