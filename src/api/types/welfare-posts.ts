import type { Id } from '../endpoint'

// Records of the experience posts, the volunteer card and hours, the invitations and the assist certificates.

/** A volunteer's post about an activity (a row of `share_list`). */
export interface ExperiencePost {
  id?: Id
  head_img: string
  user_name: string
  create_time: string
  content: string
  /** picture addresses, possibly empty */
  image: string[]
  /** the video address, or empty */
  video: string
}

/** `share_list`: 0 every post, 1 those with pictures, 2 those with a video. */
export interface ShareListFields {
  type: 0 | 1 | 2
  active_id: Id
  page: number
  list_rows: number
}

/** `share_active`: `image` is the pictures' upload ids joined by ",", `video` the video's upload id. */
export interface ShareActiveFields {
  active_id: Id
  content: string
  image: string
  video: string
}

/** What the post editor shows of its activity. */
export interface PostActivity {
  active_img: string
  name: string
  address: string
}
