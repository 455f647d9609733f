/** The size and the 榛币 earnings of the signed-in user's team. */
export interface TeamSummary {
  total_push: number
  day_num: number
  month_num: number
  today_income: number | string
  yesterday_income: number | string
  /** "无变化", or the change against yesterday as a signed number */
  change_ratio: number | string
  month_income: number | string
  total_income: number | string
  first_push: number
  second_push: number
}

/** A member of the team, with what they earned the user. */
export interface TeamMember {
  id: number
  head_img: string
  user_nickname: string
  level_name: string
  is_new: number
  is_active: number
  contribution: number | string
  user_list: { head_img: string }[]
  total_push: number
  create_time: string
  today_contribution: number | string
  total_contribution: number | string
}

export type TeamSort = 'contribution' | 'total_push' | 'is_active'
