import { shareCode } from '@/common/share'
import type { ShareInfo } from './types'

// Paints the share poster of a code from its record: a chain of steps, each drawing at most one picture, run
// strictly in turn. A picture that cannot be loaded ends the chain with nothing exported.

export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 672

export type PosterContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'font' | 'fillRect' | 'fillText' | 'measureText' | 'drawImage'
>

export interface Picture {
  width: number
  height: number
  image: CanvasImageSource
}

export interface PainterDeps {
  /** A fresh canvas of the poster's size. */
  canvas(width: number, height: number): { ctx: PosterContext; toTempFilePath(): Promise<{ url: string }> }
  picture(src: string): Promise<Picture>
  toast(title: string): void
  hideLoading(): void
  wait(ms: number): Promise<void>
  /** Frees an export that came too late to be used. */
  release(url: string): void
  /** Drawn instead of an empty avatar. */
  fallbackAvatar: string
}

const BACK_INVITE = '/static/share_b1.png'
const BACK_APP_INVITE = '/static/share_b2.png'
const BACK_SESSION = '/static/share_b3.png'
const BACK_ITEM = '/static/share_b4.png'
const SMALL_LOGO = '/static/welfare/logo_samll.png'
const NO_AVATAR = '获取头像信息失败'
const NO_PICTURE = '获取图片信息失败'

const font = (size: number) => `${size}px sans-serif`

function text(ctx: PosterContext, t: unknown, x: number, y: number, size: number, color: string) {
  ctx.fillStyle = color
  ctx.font = font(size)
  ctx.fillText(String(t ?? ''), x, y)
}

/** Wraps a text into at most `maxLines` lines no wider than `maxWidth`; what does not fit is dropped. */
export function drawText(
  ctx: PosterContext,
  t: unknown,
  x: number,
  y: number,
  maxWidth: number,
  maxLines = 2,
  color = '#333333',
  size = 18,
): void {
  ctx.fillStyle = color
  ctx.font = font(size)
  let line = ''
  let drawn = 0
  Array.from(String(t ?? '')).forEach((ch, i) => {
    if (ctx.measureText(line + ch).width > maxWidth && i > 0 && drawn < maxLines) {
      ctx.fillText(line, x, y)
      drawn++
      line = ch
      y += 1.5 * size
    } else line += ch
  })
  if (drawn < maxLines) ctx.fillText(line, x, y)
}

/** The centred square of a picture: [x, y, side]. */
export function squareCrop(width: number, height: number): [number, number, number] {
  if (width > height) return [(width - height) / 2, 0, height]
  if (height > width) return [0, (height - width) / 2, width]
  return [0, 0, width]
}

/** One step of a poster: the picture it loads, and what it draws once the picture is there. */
export interface PosterStep {
  src: string
  /** Toast when the picture cannot be loaded. */
  fail?: string
  draw(pic: Picture): void
}

const set = (v: unknown) => Number(v) === 1

function chain(ptype: number, info: ShareInfo, ctx: PosterContext, avatar: string): PosterStep[] {
  const place = (x: number, y: number, w: number, h: number) => (pic: Picture) =>
    ctx.drawImage(pic.image, x, y, w, h)
  const square = (x: number, y: number, side: number) => (pic: Picture) => {
    const [sx, sy, s] = squareCrop(pic.width, pic.height)
    ctx.drawImage(pic.image, sx, sy, s, s, x, y, side, side)
  }
  const family = shareCode(ptype).poster

  if (family === 'invitation') {
    const app = ptype === 15
    return [
      { src: app ? BACK_APP_INVITE : BACK_INVITE, draw: place(0, 0, 375, 672) },
      {
        src: avatar,
        fail: NO_AVATAR,
        draw(pic) {
          square(119, 165, 36)(pic)
          drawText(ctx, info.name, 168, 188, 80, 1, '#000', 14)
          text(ctx, '我想邀请你', 146, 243, 16, '#000')
          text(ctx, app ? '和我一起成加入Zorbel' : '和我一起成为志愿者', 116, 270, 16, '#000')
          text(
            ctx,
            app ? '欢乐购物，参与公益活动，赢取' : '参与公益活动，线上助力获取',
            94,
            305,
            14,
            '#4D4D4D',
          )
          if (app) text(ctx, '榛币兑换梦想好礼！', 124, 330, 14, '#4D4D4D')
          else text(ctx, '志愿者积分，传递更多的爱！', 94, 326, 14, '#4D4D4D')
        },
      },
      {
        src: info.code ?? '',
        fail: NO_PICTURE,
        draw(pic) {
          place(122, 357, 137, 137)(pic)
          text(ctx, app ? '长按二维码加入Zorbel' : '长按二维码成为志愿者', 123, 517, 13, '#808080')
        },
      },
    ]
  }

  if (family === 'session') {
    const flashBuy = ptype === 17
    return [
      { src: BACK_SESSION, draw: place(0, 0, 375, 672) },
      {
        src: info.thumb ?? '',
        draw(pic) {
          place(35, 130, 300, 361)(pic)
          if (flashBuy) text(ctx, '爆款好货，限时抢购', 53, 520, 15, '#000')
          else text(ctx, '爆款好货，限时秒杀', 53, 515, 15, '#000')
          text(
            ctx,
            flashBuy ? 'Zorbel限时抢购汇聚众多好货，' : 'Zorbel限时秒杀汇聚众多好货，',
            55,
            540,
            12,
            '#000',
          )
          text(ctx, '超低价限量售卖先到先得', 55, 560, 12, '#000')
        },
      },
      { src: SMALL_LOGO, draw: place(50, 142, 94, 32) },
      { src: info.code ?? '', fail: NO_PICTURE, draw: place(255, 500, 66, 66) },
    ]
  }

  return [
    { src: BACK_ITEM, draw: place(0, 0, 375, 672) },
    {
      src: avatar,
      draw(pic) {
        square(75, 75, 24)(pic)
        drawText(ctx, info.name, 110, 92, 80, 1, '#333', 13)
        text(ctx, info.shareName, 196, 92, 12, '#666')
      },
    },
    {
      src: info.thumb ?? '',
      draw(pic) {
        place(100, 120, 180, 180)(pic)
        itemLines(ctx, ptype, info)
      },
    },
    { src: SMALL_LOGO, draw: place(64, 450, 94, 32) },
    { src: info.code ?? '', fail: NO_PICTURE, draw: place(255, 450, 66, 66) },
    {
      src: info.upload ?? '',
      fail: NO_PICTURE,
      draw(pic) {
        place(64, 498, 14, 13)(pic)
        text(ctx, '扫描二维码可见', 88, 509, 12, '#333333')
      },
    },
  ]
}

/** The tag line, the title line and the second line of the item poster. */
function itemLines(ctx: PosterContext, ptype: number, info: ShareInfo) {
  const tag = (t: unknown, x: number) => text(ctx, t, x, 330, 12, '#bc2424')
  if (ptype === 1 || ptype === 11) {
    tag(info.category_name, 64)
    if (ptype === 11) tag('需要提前报名', 104)
  } else {
    const activity = String(info.activity_type ?? '')
    if (activity === '2') tag('限时抢购', 64)
    else if (activity === '1') tag('限时秒杀', 64)
    else if (activity === '' || activity === '0') {
      let x = 64
      if (set(info.is_new)) {
        tag('新品', x)
        x += ctx.measureText('新品').width + 8
      }
      if (set(info.is_hot)) tag('热销', x)
    }
  }

  const title = [5, 11, 12, 13].includes(ptype) ? info.title : ptype === 1 ? info.store_name : info.goodsName
  drawText(ctx, title, 64, 370, 230, 1, '#000', 15)

  if (ptype === 1) drawText(ctx, info.store_address, 64, 405, 240, 1, '#333', 12)
  else if (ptype === 11 || ptype === 12) {
    drawText(ctx, info.store_name, 64, 405, 60, 1, '#333', 12)
    text(ctx, '|', 130, 405, 12, '#333')
    drawText(ctx, info.store_address, 138, 405, 120, 1, '#333', 12)
  } else text(ctx, ptype === 13 ? info.pname : info.sub_title, 64, 400, 12, '#333')
}

/**
 * One painter per share sheet. `paint` resolves with the exported poster, or undefined when the chain stopped or a
 * newer `paint` has replaced it (its late result is dropped, so it never overwrites the newer poster). `draw` runs
 * a poster of another size and chain (a page's own poster) the same way.
 */
export function createPainter(deps: PainterDeps) {
  let generation = 0

  async function draw(
    width: number,
    height: number,
    steps: (ctx: PosterContext) => PosterStep[],
  ): Promise<string | undefined> {
    const mine = ++generation
    const live = () => mine === generation
    await deps.wait(200)
    if (!live()) return undefined
    const canvas = deps.canvas(width, height)
    const { ctx } = canvas
    ctx.fillStyle = '#FFFFFF'
    ctx.fillRect(0, 0, width, height)

    for (const step of steps(ctx)) {
      let pic: Picture
      try {
        pic = await deps.picture(step.src)
      } catch {
        if (!live()) return undefined
        deps.hideLoading()
        if (step.fail) deps.toast(step.fail)
        return undefined
      }
      if (!live()) return undefined
      step.draw(pic)
    }

    try {
      const { url } = await canvas.toTempFilePath()
      if (live()) return url
      deps.release(url)
      return undefined
    } catch {
      return undefined
    } finally {
      if (live()) deps.hideLoading()
    }
  }

  const paint = (ptype: number, info: ShareInfo) =>
    draw(POSTER_WIDTH, POSTER_HEIGHT, (ctx) => chain(ptype, info, ctx, info.avatar || deps.fallbackAvatar))

  return { paint, draw }
}
