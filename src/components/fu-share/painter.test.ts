/*
 * Runs the poster painter against fake dependencies and checks what reaches the canvas. A
 * recording context logs rectangles, texts and pictures in one list, and a fake picture loader
 * logs the addresses asked for, so the tests read order and coordinates from these two logs
 * instead of pixels. The first tests call the text wrapping and cropping helpers directly; the
 * later ones run whole posters through `paint`. Each test builds its own context and painter, so
 * no log or export count carries over. The last test wires its own dependencies, because it has to
 * hold one picture back while a second paint overtakes the first.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPainter, drawText, squareCrop, type PainterDeps, type PosterContext } from './painter'
import type { ShareInfo } from './types'

/** A context that records what is drawn; every character is 10 units wide, "宽" 100. */
function recorder() {
  const calls: unknown[][] = []
  const ctx = {
    fillStyle: '',
    font: '',
    fillRect: (...a: unknown[]) => calls.push(['rect', ...a]),
    // Font and colour are read at the moment of the call, so an entry is ['text', t, x, y, font,
    // colour]. Tests below rely on these positions: index 1 is the text, 2 is x, 3 is y.
    fillText: (t: string, x: number, y: number) => calls.push(['text', t, x, y, ctx.font, ctx.fillStyle]),
    // The width ignores the font size, so wrapping in these tests depends on the characters alone.
    measureText: (t: string) => ({ width: [...t].reduce((w, c) => w + (c === '宽' ? 100 : 10), 0) }),
    drawImage: (img: { src: string }, ...a: number[]) => calls.push(['image', img.src, ...a]),
  }
  return { ctx: ctx as unknown as PosterContext, calls }
}

const texts = (calls: unknown[][]) => calls.filter((c) => c[0] === 'text').map((c) => c[1])

function setup(options: { failing?: string[]; sizes?: Record<string, [number, number]> } = {}) {
  const { ctx, calls } = recorder()
  const loaded: string[] = []
  let exported = 0
  const deps: PainterDeps = {
    // The counter is raised before use, so 'blob:poster-1' shows that this was the first export of
    // the setup.
    canvas: () => ({ ctx, toTempFilePath: async () => ({ url: `blob:poster-${++exported}` }) }),
    picture: async (src) => {
      // Logged before the possible throw, so a failing address is the last entry in `loaded`.
      loaded.push(src)
      // An empty address fails like a broken one, which is how a record without its QR picture is
      // played.
      if (!src || options.failing?.includes(src)) throw { errMsg: 'fail' }
      // The default size is square, so the avatar crop has no offset unless a test gives a size.
      const [width, height] = options.sizes?.[src] ?? [100, 100]
      return { width, height, image: { src } as unknown as CanvasImageSource }
    },
    toast: vi.fn(),
    hideLoading: vi.fn(),
    // Skips the 200 ms pause that each draw begins with, while still yielding once.
    wait: () => Promise.resolve(),
    release: vi.fn(),
    fallbackAvatar: '/static/logo.png',
  }
  return { painter: createPainter(deps), deps, calls, loaded }
}

/**
 * Has no activity type and no new or hot mark, so the tag tests add just what they need. Tests
 * spread it into a new object instead of changing it.
 */
const RECORD: ShareInfo = {
  avatar: '/a.png',
  name: '林小溪',
  thumb: '/t.png',
  code: '/q.png',
  upload: '/static/welfare/saoma.png',
  title: '纯棉短袖T恤',
  goodsName: '给您分享了商品',
  shareName: '给您分享了商品',
  sub_title: '亲肤透气',
  category_name: '美食',
  store_name: '张记',
  store_address: '人民路88号',
  pname: '暖居',
}

describe('drawText', () => {
  it.each([
    ['a fitting text is drawn whole', '林小溪', 80, 1, [['林小溪', 0]]],
    ['one line is cut with no ellipsis', '榛子林里的小松鼠啊', 80, 1, [['榛子林里的小松鼠', 0]]],
    [
      'two lines, 1.5 × size apart, the rest dropped',
      'abcdefghijklmnopqrstuvwxy',
      100,
      2,
      [
        ['abcdefghij', 0],
        ['klmnopqrst', 27],
      ],
    ],
    [
      'a wide first character stands alone',
      '宽ab',
      50,
      2,
      [
        ['宽', 0],
        ['ab', 27],
      ],
    ],
    ['a missing text draws an empty line', undefined, 80, 1, [['', 0]]],
  ])('%s', (_, t, width, lines, expected) => {
    const { ctx, calls } = recorder()
    drawText(ctx, t, 10, 20, width, lines, '#000', 18)
    expect(calls.map((c) => [c[1], (c[3] as number) - 20])).toEqual(expected)
    expect(ctx.font).toBe('18px sans-serif')
  })
})

describe('squareCrop', () => {
  it.each([
    [600, 400, [100, 0, 400]],
    [400, 600, [0, 100, 400]],
    [300, 300, [0, 0, 300]],
  ])('%s × %s gives %j', (w, h, square) => expect(squareCrop(w, h)).toEqual(square))
})

describe('painter', () => {
  it.each([
    [
      5,
      [
        '/static/share_b4.png',
        '/a.png',
        '/t.png',
        '/static/welfare/logo_samll.png',
        '/q.png',
        '/static/welfare/saoma.png',
      ],
    ],
    [8, ['/static/share_b1.png', '/a.png', '/q.png']],
    [15, ['/static/share_b2.png', '/a.png', '/q.png']],
    [17, ['/static/share_b3.png', '/t.png', '/static/welfare/logo_samll.png', '/q.png']],
    [
      42,
      [
        '/static/share_b4.png',
        '/a.png',
        '/t.png',
        '/static/welfare/logo_samll.png',
        '/q.png',
        '/static/welfare/saoma.png',
      ],
    ],
  ])('code %s loads its pictures in turn and exports once', async (ptype, pictures) => {
    const { painter, loaded, calls, deps } = setup()
    expect(await painter.paint(ptype, RECORD)).toBe('blob:poster-1')
    expect(loaded).toEqual(pictures)
    // The white background must come first, or it would cover the pictures.
    expect(calls[0]).toEqual(['rect', 0, 0, 375, 672])
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('paints code 15 with the app texts and code 8 with the volunteer texts', async () => {
    const app = setup()
    await app.painter.paint(15, RECORD)
    const volunteer = setup()
    await volunteer.painter.paint(8, RECORD)
    expect(texts(app.calls)).toEqual([
      '林小溪',
      '我想邀请你',
      '和我一起成加入Zorbel',
      '欢乐购物，参与公益活动，赢取',
      '榛币兑换梦想好礼！',
      '长按二维码加入Zorbel',
    ])
    expect(texts(volunteer.calls)).toEqual([
      '林小溪',
      '我想邀请你',
      '和我一起成为志愿者',
      '参与公益活动，线上助力获取',
      '志愿者积分，传递更多的爱！',
      '长按二维码成为志愿者',
    ])
  })

  it.each([
    [
      17,
      [
        ['爆款好货，限时抢购', 53, 520],
        ['Zorbel限时抢购汇聚众多好货，', 55, 540],
        ['超低价限量售卖先到先得', 55, 560],
      ],
    ],
    [
      18,
      [
        ['爆款好货，限时秒杀', 53, 515],
        ['Zorbel限时秒杀汇聚众多好货，', 55, 540],
        ['超低价限量售卖先到先得', 55, 560],
      ],
    ],
  ])('paints the session texts of code %s', async (ptype, lines) => {
    const { painter, calls } = setup()
    await painter.paint(ptype, RECORD)
    expect(calls.filter((c) => c[0] === 'text').map((c) => c.slice(1, 4))).toEqual(lines)
  })

  it('crops a wide avatar to its centred square', async () => {
    const { painter, calls } = setup({ sizes: { '/a.png': [600, 400] } })
    await painter.paint(5, RECORD)
    // The first four numbers are the source square, (600 - 400) / 2 = 100 from the left and 400
    // wide; the last four are its place on the poster.
    expect(calls.find((c) => c[1] === '/a.png')).toEqual([
      'image',
      '/a.png',
      100,
      0,
      400,
      400,
      75,
      75,
      24,
      24,
    ])
  })

  it('draws the logo for an empty avatar', async () => {
    const { painter, loaded } = setup()
    expect(await painter.paint(14, { ...RECORD, avatar: '' })).toBeDefined()
    // Index 0 is the background, so the avatar is the second picture loaded.
    expect(loaded[1]).toBe('/static/logo.png')
  })

  const tagLine = async (ptype: number, record: ShareInfo) => {
    const { painter, calls } = setup()
    await painter.paint(ptype, { ...RECORD, ...record })
    // On the item poster, tags are the texts written at y 330, so that height picks them out.
    return calls.filter((c) => c[0] === 'text' && c[3] === 330).map((c) => [c[1], c[2]])
  }
  // An activity tag replaces the new and hot marks, and an unknown activity such as 3 shows
  // neither. With both marks, "新品" measures 20, so "热销" starts at 64 + 20 + 8 = 92; alone it moves
  // back to 64.
  it.each<[string, number, ShareInfo, unknown[]]>([
    ['a seckill with the marks set', 5, { activity_type: 1, is_new: 1, is_hot: 1 }, [['限时秒杀', 64]]],
    ['a flash buy', 0, { activity_type: '2', is_new: 1 }, [['限时抢购', 64]]],
    ['another activity', 5, { activity_type: 3, is_new: 1 }, []],
    [
      'new and hot, side by side',
      5,
      { activity_type: '', is_new: 1, is_hot: '1' },
      [
        ['新品', 64],
        ['热销', 92],
      ],
    ],
    ['hot alone', 12, { activity_type: 0, is_hot: 1 }, [['热销', 64]]],
    ['a merchant', 1, { is_new: 1 }, [['美食', 64]]],
    [
      'a merchant event',
      11,
      {},
      [
        ['美食', 64],
        ['需要提前报名', 104],
      ],
    ],
  ])('tags %s', async (_, ptype, record, tags) => {
    expect(await tagLine(ptype, record)).toEqual(tags)
  })

  it.each<[number, string[]]>([
    [5, ['纯棉短袖T恤', '亲肤透气']],
    [1, ['张记', '人民路88号']],
    [11, ['纯棉短袖T恤', '张记', '|', '人民路88号']],
    [13, ['纯棉短袖T恤', '暖居']],
    [0, ['给您分享了商品', '亲肤透气']],
  ])('code %s writes its title and second line', async (ptype, lines) => {
    const { painter, calls } = setup()
    await painter.paint(ptype, RECORD)
    const y = (c: unknown[]) => c[3] as number
    // The title sits at y 370 and the second line at 400 or 405, depending on the code; the range
    // takes in both and leaves out the tags.
    expect(calls.filter((c) => c[0] === 'text' && y(c) >= 370 && y(c) <= 405).map((c) => c[1])).toEqual(lines)
  })

  // A toast appears only for steps that carry a `fail` text, so a broken avatar is reported on the
  // invitation poster but ends the item poster silently.
  it.each([
    [14, '/a.png', '获取头像信息失败'],
    [14, '/q.png', '获取图片信息失败'],
    [18, '/q.png', '获取图片信息失败'],
    [5, '/q.png', '获取图片信息失败'],
    [5, '/static/welfare/saoma.png', '获取图片信息失败'],
    [5, '/a.png', undefined],
    [5, '/t.png', undefined],
    [17, '/static/share_b3.png', undefined],
  ])('code %s stops at %s with toast %s and exports nothing', async (ptype, failing, toast) => {
    const { painter, deps, loaded } = setup({ failing: [failing] })
    expect(await painter.paint(ptype, RECORD)).toBeUndefined()
    expect(loaded.at(-1)).toBe(failing)
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
    if (toast) expect(deps.toast).toHaveBeenCalledWith(toast)
    else expect(deps.toast).not.toHaveBeenCalled()
  })

  it('stops at the QR step while the QR picture has not arrived', async () => {
    const { painter, deps } = setup()
    expect(await painter.paint(5, { ...RECORD, code: '' })).toBeUndefined()
    expect(deps.toast).toHaveBeenCalledWith('获取图片信息失败')
  })

  it('drops a chain that a newer paint replaced', async () => {
    const { ctx } = recorder()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let n = 0
    const deps: PainterDeps = {
      canvas: () => ({ ctx, toTempFilePath: async () => ({ url: `blob:${++n}` }) }),
      picture: async (src) => {
        if (src === '/slow.png') await held
        return { width: 1, height: 1, image: {} as CanvasImageSource }
      },
      toast: vi.fn(),
      hideLoading: vi.fn(),
      wait: () => Promise.resolve(),
      release: vi.fn(),
      fallbackAvatar: '/static/logo.png',
    }
    const painter = createPainter(deps)
    const first = painter.paint(5, { ...RECORD, thumb: '/slow.png' })
    await Promise.resolve()
    // A timer runs after the pending promise callbacks, so by now the first paint is waiting on
    // '/slow.png'. Without this pause it would be dropped before loading any picture, and the
    // check after a load would go untested.
    await new Promise((r) => setTimeout(r))
    const second = await painter.paint(5, RECORD)
    release()
    expect(await first).toBeUndefined()
    expect(second).toBe('blob:1')
    // The first chain stopped after its held picture, before reaching the export.
    expect(n).toBe(1)
  })
})
