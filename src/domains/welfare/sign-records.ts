import type { SignDays, SignRecord } from '@/api/types/checkin'

// The records page: the day in the heading, the days the calendar marks, and the records of that day. The
// all-days reply brings today's records too; a day's own reply replaces them, and a reply for a day no longer
// chosen is dropped, so the list always shows the heading's day.

export interface RecordsView {
  fulldate: string
  dots: string[]
  lists: SignRecord[]
  /** A reply has arrived. */
  isInit: boolean
  /** The chosen day's own reply has arrived. */
  dayAnswered: boolean
}

export const newRecords = (today: string): RecordsView => ({
  fulldate: today,
  dots: [],
  lists: [],
  isInit: false,
  dayAnswered: false,
})

const rows = (value: unknown): SignRecord[] => (Array.isArray(value) ? (value as SignRecord[]) : [])

/** The all-days reply, asked on `asked` (today): the marks, and the list while that day is chosen and unanswered. */
export function takeAllDays(v: RecordsView, asked: string, data: SignDays | SignRecord[] | undefined): void {
  const all = data && !Array.isArray(data) ? data : undefined
  v.isInit = true
  if (!all) return
  v.dots = Array.isArray(all.day) ? all.day.map(String) : []
  if (v.fulldate === asked && !v.dayAnswered) v.lists = rows(all.list)
}

/** A day's reply counts only while its day is chosen. */
export function takeDay(v: RecordsView, day: string, data: SignDays | SignRecord[] | undefined): void {
  v.isInit = true
  if (day !== v.fulldate) return
  v.dayAnswered = true
  if (Array.isArray(data)) v.lists = rows(data)
}

/** A refused reply changes nothing but `isInit`. */
export function takeRefusal(v: RecordsView): void {
  v.isInit = true
}

export function chooseDay(v: RecordsView, day: string): void {
  if (day === v.fulldate) return
  v.fulldate = day
  v.dayAnswered = false
  v.lists = []
}

export interface Badge {
  text: string
  /** black when the time is there, red when not */
  present: boolean
}

/** The badge of a block: by the record's kind and whether the block's time was recorded; other kinds have none. */
export function badge(signType: unknown, time: string | undefined): Badge | undefined {
  const present = !!time?.trim()
  const kind = Number(signType)
  if (kind !== 1 && kind !== 2) return undefined
  return { text: present ? (kind === 1 ? '快速打卡' : '人脸识别') : '未打卡', present }
}
