// The media block of a comment card: how many tiles share a row, by the video and the number of pictures.

export interface MediaLayout {
  /** tiles per row; 0 = no media block */
  columns: 0 | 1 | 2 | 3
  /** the video poster lies under a dark veil */
  veil: boolean
  playMark: string
}

const BIG_PLAY = '/static/welfare/play_btn.png'
const SMALL_PLAY = '/static/welfare/pltk_v.png'

export function mediaLayout(hasVideo: boolean, pictures: number): MediaLayout {
  if (hasVideo) {
    if (pictures === 0) return { columns: 1, veil: true, playMark: BIG_PLAY }
    if (pictures === 1) return { columns: 2, veil: false, playMark: BIG_PLAY }
    return { columns: 3, veil: false, playMark: SMALL_PLAY }
  }
  const columns = pictures >= 3 ? 3 : (pictures as 0 | 1 | 2)
  return { columns, veil: false, playMark: BIG_PLAY }
}

/** A 300 × 300 frame of the video at one second, from the file storage. */
export const videoPoster = (video: string) => `${video}?x-oss-process=video/snapshot,t_1000,f_jpg,w_300,h_300`
