// Dornvale keeps China's time (UTC+8) all year, whatever the machine's zone: every time of day the sandbox shows or
// compares is county time.
export const COUNTY_UTC_OFFSET = 8 * 3600

/** "2026-12-27 14:30:00" in county time. */
export function countyDateTime(unix: number): string {
  return new Date((unix + COUNTY_UTC_OFFSET) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** The hour of the day (0-23) in the county. */
export const countyHour = (unix: number) => Math.floor((unix + COUNTY_UTC_OFFSET) / 3600) % 24

/** The instant the county's day of `unix` began. */
export const countyMidnight = (unix: number) => unix - ((unix + COUNTY_UTC_OFFSET) % 86400)

/** The county day, week (from Monday) or month that `unix` falls in, as the date it starts on ("2026-12-21"). */
export function countyPeriod(unix: number, period: 'day' | 'week' | 'month'): string {
  const day = countyDateTime(unix).slice(0, 10)
  if (period === 'day') return day
  if (period === 'month') return `${day.slice(0, 7)}-01`
  const weekday = (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7
  return countyDateTime(countyMidnight(unix) - weekday * 86400).slice(0, 10)
}
