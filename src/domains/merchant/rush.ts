// The set-meal rush page's slots and cards: the four daily slots come from the flash-sale sessions, read at the
// device's local hour.
import type { RushActivity } from '@/api/types/merchant'
import { selectedSession, sessionTabs, type SessionTab } from '@/domains/flash/sessions'
import type { Place } from './place'

export interface SlotSetUp {
  tabs: SessionTab[]
  /** the highlighted slot: the running one, else the first */
  index: number
  /** the start hour the list asks */
  start: number
}

export function slotSetUp(hour: number): SlotSetUp {
  const tabs = sessionTabs(hour)
  const index = selectedSession(tabs)
  return { tabs, index, start: tabs[index]!.start }
}

/** One page of a slot's items in a category ("" for every merchant). */
export const slotPageFields = (
  start: number,
  categoryId: string,
  place: Place,
  page: number,
  size: number,
) => ({
  category_id: categoryId,
  end_time: start + 2,
  start_time: start,
  ...place,
  page,
  list_rows: size,
})

/** A card's button by its item's state (text or number); an unknown state reads as not started. */
export function rushButton(status: unknown): { text: string; state: 0 | 1 | 2 } {
  const s = Number(status)
  if (s === 1) return { text: '速抢', state: 1 }
  if (s === 2) return { text: '已结束', state: 2 }
  return { text: '未开抢', state: 0 }
}

interface ShareUser {
  head_img?: string
  user_nickname?: string
  invite_code?: string
}

/** The rush page's share card (share type 17). */
export function rushShareRecord(
  a: RushActivity | undefined,
  user: ShareUser | null | undefined,
  code: string,
) {
  return {
    avatar: user?.head_img ?? '',
    name: user?.user_nickname ?? '',
    Image: a?.share_img ?? '',
    thumb: a?.share_img ?? '',
    goodsName: a?.name ?? '',
    type: 1,
    desc: a?.slogan_msg ?? '',
    code,
    plogo: '/static/welfare/logo_samll.png',
    upload: '/static/welfare/saoma.png',
    invite_code: user?.invite_code ?? '',
  }
}
