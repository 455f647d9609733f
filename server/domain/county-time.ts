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
