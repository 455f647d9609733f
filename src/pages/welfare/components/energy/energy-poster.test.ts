/*
 * Paints the sample energy poster through the real painter, with a recording canvas and stubbed
 * picture loading in place of the browser's. `paint` wires these together and returns the pending
 * result with the recorded calls, which the cases compare in drawing order. They cover a full run,
 * the cutting of a long name and a stop at each picture that fails to load.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPainter, type PainterDeps, type PosterContext } from '@/components/fu-share/painter'
import {
  ENERGY_POSTER,
  ENERGY_POSTER_HEIGHT,
  ENERGY_POSTER_WIDTH,
  energyPosterSteps,
  type EnergyPoster,
} from './energy-poster'

/** A canvas that records what is drawn; every character is 10 units wide. */
function recorder() {
  const calls: unknown[][] = []
  const ctx = {
    fillStyle: '',
    font: '',
    fillRect: (...a: unknown[]) => calls.push(['rect', ...a]),
    // Font and colour are read from `ctx` at the moment of drawing, so each text entry records the
    // style that was set just before it.
    fillText: (t: string, x: number, y: number) => calls.push(['text', t, x, y, ctx.font, ctx.fillStyle]),
    // The spread counts whole characters, not UTF-16 units, so the width is 10 for each character.
    measureText: (t: string) => ({ width: [...t].length * 10 }),
    drawImage: (img: { src: string }, ...a: number[]) => calls.push(['image', img.src, ...a]),
  }
  return { ctx: ctx as unknown as PosterContext, calls }
}

/**
 * `failing` names the one picture source that must not load; `sizes` replaces the default 100 ×
 * 100 for the sources it lists.
 */
function paint(info: EnergyPoster, failing?: string, sizes: Record<string, [number, number]> = {}) {
  const { ctx, calls } = recorder()
  const sized: [number, number][] = []
  const deps: PainterDeps = {
    canvas: (width, height) => {
      sized.push([width, height])
      return { ctx, toTempFilePath: async () => ({ url: 'blob:energy' }) }
    },
    picture: async (src) => {
      if (src === failing) throw { errMsg: 'fail' }
      const [width, height] = sizes[src] ?? [100, 100]
      return { width, height, image: { src } as unknown as CanvasImageSource }
    },
    toast: vi.fn(),
    hideLoading: vi.fn(),
    // Resolves at once, so any pause the painter asks for costs the test no time.
    wait: () => Promise.resolve(),
    release: vi.fn(),
    fallbackAvatar: '/static/logo.png',
  }
  const done = createPainter(deps).draw(ENERGY_POSTER_WIDTH, ENERGY_POSTER_HEIGHT, (c) =>
    energyPosterSteps(c, info),
  )
  return { done, calls, deps, sized }
}

const P = ENERGY_POSTER
const texts = (calls: unknown[][]) => calls.filter((c) => c[0] === 'text').map((c) => c[1])

describe('the energy poster', () => {
  it('paints a white 325 × 512 ground, then each step in turn, and exports', async () => {
    // The goods picture is given 600 × 400 so that the crop shows: the side is 400 and the left
    // edge (600 - 400) / 2 = 100. The other pictures are square and start at 0.
    const { done, calls, deps, sized } = paint(P, undefined, { [P.Image]: [600, 400] })
    expect(await done).toBe('blob:energy')
    expect(sized).toEqual([[325, 512]])
    expect(calls[0]).toEqual(['rect', 0, 0, 325, 512])
    expect(calls.filter((c) => c[0] === 'image')).toEqual([
      ['image', P.avatar, 0, 0, 100, 100, 85, 20, 30, 30],
      // 600 × 400: its middle square, 100 px from the left, stretched into the box
      ['image', P.Image, 100, 0, 400, 400, 20, 77, 285, 225],
      ['image', P.code, 0, 0, 100, 100, 225, 420, 80, 80],
      ['image', P.plogo, 20, 430, 94, 32],
      ['image', P.upload, 20, 480, 14, 13],
    ])
    expect(calls.filter((c) => c[0] === 'text')).toEqual([
      ['text', P.name, 130, 42, '14px sans-serif', '#333333'],
      ['text', '邀请您参加组织', 185, 42, '12px sans-serif', '#666'],
      ['text', P.goodsName, 20, 335, '15px sans-serif', '#333333'],
      ['text', P.time, 20, 385, '12px sans-serif', '#999'],
      ['text', '扫描二维码可见', 40, 490, '12px sans-serif', '#333333'],
    ])
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('cuts a long organisation name at the end of its second line of 285 px, without a mark', async () => {
    // 28 characters of 10 units fill a line of 285
    const name = '一'.repeat(28) + '二'.repeat(28) + '三'.repeat(5)
    const { done, calls } = paint({ ...P, goodsName: name })
    await done
    // The first two texts, the name and the invitation, belong to the avatar step, so the lines of
    // the organisation name start at index 2. A 29th character would make 290 units, over the 285
    // allowed.
    expect(texts(calls).slice(2, 4)).toEqual(['一'.repeat(28), '二'.repeat(28)])
    // Index 3 of a text entry is its y. The second line lies 22.5 below the first, 1.5 times the
    // font size of 15.
    expect(calls.find((c) => c[1] === '二'.repeat(28))?.[3]).toBe(335 + 22.5)
    expect(texts(calls).join('')).not.toContain('三')
  })

  // The last column counts the pictures painted before the failure: when the code picture fails,
  // the avatar and the goods picture are already there, so 2. The avatar, `plogo` and `upload`
  // steps share one message, which is why it appears three times.
  it.each([
    [P.avatar, '获取头像信息失败', 0],
    [P.Image, '获取商品图片信息失败', 1],
    [P.code, '获取二维码信息失败', 2],
    [P.plogo, '获取头像信息失败', 3],
    [P.upload, '获取头像信息失败', 4],
  ])('stops at %s with "%s", keeping what was painted and exporting nothing', async (src, toast, drawn) => {
    const { done, calls, deps } = paint(P, src)
    // A failed picture does not reject: `draw` resolves to undefined, and the message goes to the
    // toast.
    expect(await done).toBeUndefined()
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith(toast)
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
    expect(calls.filter((c) => c[0] === 'image')).toHaveLength(drawn)
  })
})
