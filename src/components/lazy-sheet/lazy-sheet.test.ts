import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, useTemplateRef, type Component } from 'vue'
import { lazySheet } from './lazy-sheet'

/**
 * Shared by all tests, so each one empties it before mounting.
 */
const opened: string[] = []
/** A sheet that records its opens, with the title it was drawn with. */
const Sheet = defineComponent({
  props: { title: { type: String, default: '' } },
  setup(props, { expose }) {
    expose({ open: (how: string) => opened.push(`${props.title} ${how}`) })
    return () => h('div', { class: 'sheet' }, props.title)
  },
})

/** A page holding the lazy sheet behind a ref; `code` answers its fetches in turn. */
function page(code: Array<() => Promise<{ default: typeof Sheet }>>) {
  // Each fetch uses up one answer, so a fetch beyond those listed would throw.
  const fetchCode = vi.fn(() => code.shift()!())
  const { component: Lazy, load } = lazySheet(fetchCode, ['open'])
  const sheet = ref<{ open: (how: string) => void }>()
  const w = mount(() => h(Lazy, { ref: sheet, title: '分享' }))
  return { w, sheet, load, fetchCode }
}

describe('a lazy sheet', () => {
  it('keeps a call made before its code is in and runs it once, when the sheet has mounted', async () => {
    opened.length = 0
    // Set inside the promise executor, which runs when the first `open` starts the fetch; calling
    // it before that would fail.
    let arrive!: () => void
    const { w, sheet, fetchCode } = page([
      () => new Promise((resolve) => (arrive = () => resolve({ default: Sheet }))),
    ])
    expect(w.find('.sheet').exists()).toBe(false)
    sheet.value!.open('tap')
    sheet.value!.open('again')
    await flushPromises()
    expect(opened).toEqual([])

    arrive()
    await flushPromises()
    expect(w.find('.sheet').text()).toBe('分享')
    expect(opened).toEqual(['分享 tap', '分享 again'])
    sheet.value!.open('later')
    expect(opened).toEqual(['分享 tap', '分享 again', '分享 later'])
    // Both early calls shared the one pending fetch, and the later call went straight to the
    // mounted sheet.
    expect(fetchCode).toHaveBeenCalledTimes(1)
  })

  it('runs a kept call once the template refs inside the sheet are set', async () => {
    opened.length = 0
    // A sheet that opens through the card it holds behind a template ref, as the permission prompts do.
    const Card: Component = {
      setup(_, { expose }) {
        expose({ open: (how: string) => opened.push(`card ${how}`) })
        return () => h('div', { class: 'card' })
      },
    }
    const Holder: Component = {
      setup(_, { expose }) {
        const card = useTemplateRef<{ open: (how: string) => void }>('card')
        // Logs "lost" if the call comes before the inner card's ref is set, which would happen if
        // kept calls ran directly in the function ref instead of on the next tick.
        expose({ open: (how: string) => (card.value ? card.value.open(how) : opened.push(`lost ${how}`)) })
        return () => h(Card, { ref: 'card' })
      },
    }
    const { component: Lazy } = lazySheet(() => Promise.resolve({ default: Holder }), ['open'])
    const sheet = ref<{ open: (how: string) => void }>()
    mount(() => h(Lazy, { ref: sheet }))
    sheet.value!.open('tap')
    await flushPromises()
    expect(opened).toEqual(['card tap'])
  })

  it('mounts once the page loads its code, and fetches again on the next call after a failed fetch', async () => {
    opened.length = 0
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { w, sheet, load, fetchCode } = page([
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve({ default: Sheet }),
    ])
    // A failed fetch resolves to false rather than rejecting, and clears the stored promise so
    // that the tap below can fetch again.
    expect(await load()).toBe(false)
    sheet.value!.open('tap')
    await flushPromises()
    expect(fetchCode).toHaveBeenCalledTimes(2)
    expect(w.find('.sheet').exists()).toBe(true)
    expect(opened).toEqual(['分享 tap'])
    // After a success the stored promise is returned, so the count stays at 2.
    expect(await load()).toBe(true)
    expect(fetchCode).toHaveBeenCalledTimes(2)
  })
})
