import dayjs from 'dayjs'

/** The day form the calendar reports and the pages send. */
export const DAY_FORMAT = 'YYYY-MM-DD'

/** A moment's local day as "YYYY-MM-DD", month and day padded to two digits. */
export const dayText = (at: Date | number = Date.now()): string => dayjs(at).format(DAY_FORMAT)
