import QRCode from 'qrcode'
import type { UserInfo } from '@/api/types/user'
import { shareLink } from '@/common/share'
import { createCanvas } from '@/platform'

// The ranking page: its tabs, its badge pictures and the QR picture it draws itself for its share poster.

export const RANK_TABS = [
  { name: '综合', sort: '' },
  { name: '按时数', sort: 'hour' },
  { name: '按人数', sort: 'user' },
] as const

/** The medal behind a place: places 1 to 3 have their own, every later place shares the fourth. */
export const medalOf = (place: number) => `/static/welfare/rank${Math.min(Math.max(place, 1), 4)}.png`

const QR_SIZE = 150

/** Draws the ranking's share link (no id; the invite code of whoever is signed in now) as a 150 × 150 picture. */
export async function drawRankingQr(inviteCode: string): Promise<string> {
  const link = shareLink({ type: 6, id: '', invite_code: inviteCode })
  const data = await QRCode.toDataURL(link, { width: QR_SIZE, margin: 1 })
  const picture = new Image()
  picture.src = data
  await picture.decode()
  const canvas = createCanvas(QR_SIZE, QR_SIZE)
  canvas.ctx.fillStyle = '#fff'
  canvas.ctx.fillRect(0, 0, QR_SIZE, QR_SIZE)
  canvas.ctx.drawImage(picture, 0, 0, QR_SIZE, QR_SIZE)
  return (await canvas.toTempFilePath()).url
}

/** The share record of type 6; the user's fields are empty for a signed-out visitor. */
export function rankingShareRecord(user: UserInfo | null, code: string) {
  return {
    avatar: user?.head_img ?? '',
    name: user?.user_nickname ?? '',
    Image: '/static/welfare/rank_m1.png',
    thumb: '/static/welfare/rank_m1.png',
    goodsName: '给您分享了公益排行榜',
    title: '公益组织排行榜',
    time: 'Zorbel公益组织综合排行榜，找到组织，找到志同道合的一群人',
    code,
    plogo: '/static/welfare/logo_samll.png',
    upload: '/static/welfare/saoma.png',
    invite_code: user?.invite_code ?? '',
  }
}
