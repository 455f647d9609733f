// What the flash-sale lists hand to the share sheet: the share type and the card and poster record.
import type { ActivityRecord } from '@/api/types/catalog'

export type FlashKind = 'seckill' | 'flash'

/** Share type code: 18 seckill session, 17 flash-buy session. */
export const SHARE_TYPE: Record<FlashKind, number> = { seckill: 18, flash: 17 }

const WORDING: Record<FlashKind, { goodsName: string; desc: string }> = {
  seckill: { goodsName: '爆款好货，限时秒杀', desc: 'Zorbel限时秒杀汇聚众多好货，超低价限量售卖先到先得' },
  flash: { goodsName: '爆款好货，限时抢购', desc: 'Zorbel限时抢购汇聚众多好货，超低价限量售卖先到先得' },
}

interface ShareUser {
  head_img?: string
  user_nickname?: string
  invite_code?: string
}

export function flashShareRecord(
  kind: FlashKind,
  info: ActivityRecord | undefined,
  user: ShareUser | null | undefined,
  code: string,
) {
  return {
    avatar: user?.head_img ?? '',
    name: user?.user_nickname ?? '',
    Image: info?.share_img ?? '',
    thumb: info?.share_img ?? '',
    ...WORDING[kind],
    code,
    // Absolute: a relative "../../" does not resolve under a hash route.
    plogo: '/static/welfare/logo_samll.png',
    upload: '/static/welfare/saoma.png',
    invite_code: user?.invite_code ?? '',
  }
}
