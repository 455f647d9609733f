/** One entry of the district sheet: `name` is shown in the sheet, `value` is stored and shown in the top bar. */
export interface District {
  name: string
  value: string
}

/** Storage key of the chosen district's `value`; absent means the whole county. It never goes to the server. */
export const DISTRICT_KEY = 'DEFALCITY'

/** The top-bar label while no district is stored. */
export const WHOLE_COUNTY = 'Dornvale'

/**
 * The county, its two sub-districts, three towns, the development zone of the second town and the
 * vocational-education base, in the order the sheet lists them.
 */
export const DISTRICTS: readonly District[] = [
  { name: '全Dornvale', value: WHOLE_COUNTY },
  { name: '城东街道', value: '城东' },
  { name: '城西街道', value: '城西' },
  { name: '青山镇', value: '青山' },
  { name: '白沙镇', value: '白沙' },
  { name: '桃源镇', value: '桃源' },
  { name: '白沙经济技术开发区', value: '白沙开发区' },
  { name: '南湖基地', value: '南湖' },
]
