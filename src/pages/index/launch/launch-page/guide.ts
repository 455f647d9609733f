/** One entry of the guide adverts: `type` 1 is a picture (`thumb`), 2 a video (`video`). */
export interface GuideEntry {
  type?: unknown
  thumb?: string
  video?: string
}

export type GuideContent =
  { kind: 'empty' } | { kind: 'video'; video: string } | { kind: 'pictures'; imgList: GuideEntry[] }

/** A video wins over every picture (the last video counts); a `data` that is not a list is an empty guide. */
export function reduceGuide(data: unknown): GuideContent {
  const list = Array.isArray(data) ? (data as GuideEntry[]) : []
  if (list.length === 0) return { kind: 'empty' }
  let video: string | null = null
  const imgList: GuideEntry[] = []
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue
    if (Number(entry.type) === 2) video = String(entry.video ?? '')
    else if (Number(entry.type) === 1) imgList.push(entry)
  }
  return video !== null ? { kind: 'video', video } : { kind: 'pictures', imgList }
}

export interface Touches {
  startX: number
  startY: number
  moveEndX: number
  moveEndY: number
}

/** Leaving by swipe on the last slide: more than 100 px to the left while the finger also drifts down. */
export function isSwipeOut(t: Touches): boolean {
  const dx = t.moveEndX - t.startX
  const dy = t.moveEndY - t.startY
  return Math.abs(dx) > 100 && dx < 0 && dy > 0
}
