// The four daily flash-sale sessions by the device clock: their states, the one to select, when the running one
// ends and when the next one starts. Every page and component that shows sessions reads them from here.

export const SESSION_HOURS = [10, 14, 18, 22] as const
const SESSION_LENGTH = 2

/** 1 ongoing, 2 ended, 0 upcoming. */
export type SessionState = 0 | 1 | 2

export interface SessionTab {
  label: string
  start: number
  state: SessionState
}

export function sessionState(start: number, hour: number): SessionState {
  if (hour >= start + SESSION_LENGTH) return 2
  return hour >= start ? 1 : 0
}

/** The four sessions as they stand at this hour (0-23). */
export function sessionTabs(hour: number): SessionTab[] {
  return SESSION_HOURS.map((start) => ({ label: `${start}:00`, start, state: sessionState(start, hour) }))
}

/** The ongoing session, else the first. */
export function selectedSession(tabs: readonly SessionTab[]): number {
  const on = tabs.findIndex((t) => t.state === 1)
  return on < 0 ? 0 : on
}

/** The instant the session ongoing at `now` ends (22:00's at midnight), or undefined in the gaps. */
export function ongoingEnd(now: Date): Date | undefined {
  const start = SESSION_HOURS.find((h) => sessionState(h, now.getHours()) === 1)
  if (start === undefined) return undefined
  const end = new Date(now)
  end.setHours(start + SESSION_LENGTH, 0, 0, 0)
  return end
}

/** The instant the next session starts: later today, or 10:00 tomorrow. */
export function nextStart(now: Date): Date {
  const next = new Date(now)
  const start = SESSION_HOURS.find((h) => h > now.getHours())
  if (start === undefined) next.setDate(next.getDate() + 1)
  next.setHours(start ?? SESSION_HOURS[0], 0, 0, 0)
  return next
}

/** Hours, minutes and seconds left until an instant, each two digits; all "00" once it has passed. */
export function timeLeft(end: Date, now: Date): [string, string, string] {
  const s = Math.max(0, Math.floor((end.getTime() - now.getTime()) / 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  return [two(Math.floor(s / 3600)), two(Math.floor((s % 3600) / 60)), two(s % 60)]
}

/** The badge of a seckill row by its sale state and stock; at exactly 10 the stock is still shown. */
export function seckillBadge(status: number | string, stock: number | string): string {
  const s = Number(status)
  if (s === 1) return Number(stock) < 10 ? '即将售罄' : `剩余 ${stock}`
  return s === 2 ? '已结束' : '即将开抢'
}
