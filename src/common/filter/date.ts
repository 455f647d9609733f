import dayjs from 'dayjs'

// Apart from the other filters: the date library would otherwise ride along with every page that shows a price.
export function formatDate(date: dayjs.ConfigType, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  return dayjs(date).format(pattern)
}
