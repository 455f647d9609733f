import { BASE_URL } from '@/config'
import { t } from '@/i18n'
import { drawText, squareCrop, type PosterContext, type PosterStep } from '@/components/fu-share/painter'
import type { ShareInfo } from '@/components/fu-share/types'

// The energy-donation page's showcase: its sample rows, and the sample poster it paints before sharing.

export const ENERGY_POSTER_WIDTH = 325
export const ENERGY_POSTER_HEIGHT = 512

const PICTURES = '/static/welfare/juannl/'

/**
 * The platform's web registration page with its fixed registration id (a setting, kept here rather than in the
 * configuration module so that it loads with this page only).
 */
const REGISTER_URL: string =
  import.meta.env.VITE_REGISTER_URL || `${BASE_URL}/share/#/pages/register/index?reg_id=10001`

/** The three sample projects the page shows; they open nothing. */
export const ENERGY_ROWS = [
  { title: 'Zorbel“乡村儿童操场”公益计划', image: `${PICTURES}row1.png` },
  { title: '少数民族贫困学生资助计划', image: `${PICTURES}row2.png` },
  { title: '给这些最可爱的孩子带去温暖', image: `${PICTURES}row3.png` },
] as const

export const ENERGY_HEADER = `${PICTURES}header.png`

export interface EnergyPoster {
  avatar: string
  name: string
  Image: string
  goodsName: string
  time: string
  code: string
  plogo: string
  upload: string
}

/** The sample poster record: our own pictures and a sample volunteer federation. */
export const ENERGY_POSTER: EnergyPoster = {
  avatar: `${PICTURES}avatar.png`,
  name: '林晓禾',
  Image: `${PICTURES}article.png`,
  goodsName: 'Kestrin市Ashgrove区志愿者联合会',
  time: 'Kestrin市Ashgrove区',
  code: `${PICTURES}qrcode.png`,
  plogo: '/static/welfare/logo_samll.png',
  upload: '/static/welfare/saoma.png',
}

function text(ctx: PosterContext, value: string, x: number, y: number, size: number, color: string): void {
  ctx.fillStyle = color
  ctx.font = `${size}px sans-serif`
  ctx.fillText(value, x, y)
}

/** The poster's steps after the white background, in order; each picture's failure stops the rest. */
export function energyPosterSteps(ctx: PosterContext, info: EnergyPoster): PosterStep[] {
  const noAvatar = t('获取头像信息失败')
  const square =
    (x: number, y: number, w: number, h: number) =>
    ({ image, width, height }: { image: CanvasImageSource; width: number; height: number }) => {
      const [sx, sy, side] = squareCrop(width, height)
      ctx.drawImage(image, sx, sy, side, side, x, y, w, h)
    }
  return [
    {
      src: info.avatar,
      fail: noAvatar,
      draw(pic) {
        square(85, 20, 30, 30)(pic)
        text(ctx, info.name, 130, 42, 14, '#333333')
        text(ctx, '邀请您参加组织', 185, 42, 12, '#666')
      },
    },
    {
      src: info.Image,
      fail: t('获取商品图片信息失败'),
      draw(pic) {
        square(20, 77, 285, 225)(pic)
        drawText(ctx, info.goodsName, 20, 335, 285, 2, '#333333', 15)
        text(ctx, info.time, 20, 385, 12, '#999')
      },
    },
    { src: info.code, fail: t('获取二维码信息失败'), draw: square(225, 420, 80, 80) },
    { src: info.plogo, fail: noAvatar, draw: (pic) => ctx.drawImage(pic.image, 20, 430, 94, 32) },
    {
      src: info.upload,
      fail: noAvatar,
      draw(pic) {
        ctx.drawImage(pic.image, 20, 480, 14, 13)
        text(ctx, '扫描二维码可见', 40, 490, 12, '#333333')
      },
    },
  ]
}

/** What the share sheet sends: a link to the web registration page (a link share, which needs no poster). */
export const ENERGY_SHARE: ShareInfo = {
  avatar: '/static/logo.png',
  code: '',
  goodsName: '邀请好友获得奖励',
  summary: '你的好友邀请你',
  thumb: '/static/share_b2.png',
  href: REGISTER_URL,
}
