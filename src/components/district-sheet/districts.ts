/** One entry of the district sheet: `name` is shown in the sheet, `value` is stored and shown in the top bar. */
export interface District {
  name: string
  value: string
}

/** Storage key of the chosen district's `value`; absent means the whole county. It never goes to the server. */
export const DISTRICT_KEY = 'DEFALCITY'

/** The top-bar label while no district is stored. */
export const WHOLE_COUNTY = 'Dornvale'
