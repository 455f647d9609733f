import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { GoodsItem } from '@/api/types/goods-item'
import GoodsWaterfall from './goods-waterfall.vue'

/** Pictures load only when a test says so, with the size it gives. */
const pictures = new Map<string, FakeImage>()
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  complete = false
  naturalWidth = 0
  naturalHeight = 0
  set src(value: string) {
    pictures.set(value, this)
  }
}
function arrive(src: string, width: number, height: number) {
  const img = pictures.get(src)!
  Object.assign(img, { complete: true, naturalWidth: width, naturalHeight: height })
  img.onload?.()
}

let seq = 0
/** Goods whose pictures have never been seen: the size cache lives as long as the app. */
const cards = (n: number): GoodsItem[] =>
  Array.from({ length: n }, () => {
    seq++
    return { id: seq, thumb: `/pic/${seq}.svg`, name: `货品${seq}`, shop_price: '9.90', market_price: '12' }
  })

const columnNames = (w: ReturnType<typeof mount>) =>
  w.findAll('.column').map((c) => c.findAll('.name').map((n) => n.text()))
const frames = (w: ReturnType<typeof mount>) =>
  Object.fromEntries(
    w.findAll('.thumb').map((i) => [i.attributes('src'), (i.element as HTMLElement).style.aspectRatio]),
  )

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('Image', FakeImage)
  pictures.clear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('goods waterfall', () => {
  it('puts each card under the column that ends higher, by its picture, in list order', async () => {
    const list = cards(5)
    const w = mount(GoodsWaterfall, { props: { list } })
    expect(w.findAll('.goods-card')).toHaveLength(0)
    expect(list.every((g) => pictures.has(g.thumb))).toBe(true)
    // a tall first picture: the next three go right, until the right column passes the left one
    arrive(list[0]!.thumb, 100, 300)
    for (const g of list.slice(1)) arrive(g.thumb, 100, 100)
    await vi.advanceTimersByTimeAsync(0)
    const names = list.map((g) => g.name)
    expect(columnNames(w)).toEqual([
      [names[0], names[4]],
      [names[1], names[2], names[3]],
    ])
    expect(frames(w)[list[0]!.thumb]).toBe('1 / 3')
  })

  it('on the first screen, draws the first two rows before asking the later pictures, and places those under them', async () => {
    const list = cards(5)
    const w = mount(GoodsWaterfall, { props: { list, firstScreen: true } })
    arrive(list[0]!.thumb, 100, 300)
    for (const g of list.slice(1, 4)) arrive(g.thumb, 100, 100)
    await vi.advanceTimersByTimeAsync(0)
    const names = list.map((g) => g.name)
    expect(columnNames(w)).toEqual([[names[0]], [names[1], names[2], names[3]]])
    // the fifth picture is asked for only once those are painted; meanwhile the list holds the fifth card's room,
    // so that what stands under it does not move down when it comes
    expect(pictures.has(list[4]!.thumb)).toBe(false)
    const room = () => (w.element as HTMLElement).style.minHeight
    expect(room()).toMatch(/^calc\(\d+(\.\d+)? \* var\(--rpx\)\)$/)
    await vi.advanceTimersByTimeAsync(50)
    arrive(list[4]!.thumb, 100, 100)
    await vi.advanceTimersByTimeAsync(0)
    expect(columnNames(w)).toEqual([
      [names[0], names[4]],
      [names[1], names[2], names[3]],
    ])
    expect(room()).toBe('')
  })

  it('frames a picture that is late square, places by that, and keeps the frame when it arrives', async () => {
    const list = cards(3)
    const w = mount(GoodsWaterfall, { props: { list } })
    arrive(list[1]!.thumb, 100, 100)
    arrive(list[2]!.thumb, 100, 100)
    await vi.advanceTimersByTimeAsync(599)
    expect(w.findAll('.goods-card')).toHaveLength(0)
    // stand-ins hold the room meanwhile, so the page does not shrink under a resident at its bottom
    expect(w.findAll('[data-testid=card-skeleton]').length).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(columnNames(w)).toEqual([[list[0]!.name, list[2]!.name], [list[1]!.name]])
    arrive(list[0]!.thumb, 100, 400)
    await vi.advanceTimersByTimeAsync(1000)
    expect(frames(w)[list[0]!.thumb]).toBe('1 / 1')
  })

  it('leaves placed cards where they are when a page is appended, and drops them at once when the list is replaced', async () => {
    const first = cards(2)
    const w = mount(GoodsWaterfall, { props: { list: first } })
    arrive(first[0]!.thumb, 100, 100)
    arrive(first[1]!.thumb, 100, 500)
    await vi.advanceTimersByTimeAsync(0)
    const more = cards(2)
    await w.setProps({ list: [...first, ...more] })
    arrive(more[0]!.thumb, 100, 100)
    arrive(more[1]!.thumb, 100, 100)
    await vi.advanceTimersByTimeAsync(0)
    expect(columnNames(w)).toEqual([[first[0]!.name, more[0]!.name, more[1]!.name], [first[1]!.name]])

    await w.setProps({ list: cards(2), loading: false })
    expect(w.findAll('.goods-card')).toHaveLength(0)
    await w.setProps({ list: [], loading: true })
    expect(w.findAll('[data-testid=card-skeleton]').length).toBeGreaterThan(0)
  })
})
