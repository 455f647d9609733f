/** The release record of the update check (`publicUpdateAPP`). */
export interface AppRelease {
  is_take: number | string
  /** 2: a full package offered in a dialog; otherwise a quiet update */
  type: number | string
  version: number | string
  readme: string
  url: string
}
