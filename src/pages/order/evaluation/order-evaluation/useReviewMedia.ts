/*
 * Fills a review area with chosen media and uploads each file as soon as it is picked. A picture
 * enters the list at once and its entry is then updated in place with progress, id or error,
 * whereas a video reaches the area only after its upload succeeded. All areas served by one
 * `useReviewMedia` call share a single set of running uploads, which `busy` and `settled` read.
 */
import { reactive } from 'vue'
import { chooseImage, chooseVideo, openLoading, showToast, uploadFile, type ChosenFile } from '@/platform'
import { UPLOAD_IMAGE_URL, UPLOAD_VIDEO_URL } from '@/config'
import { VIDEO_POSTER_QUERY, type PictureEntry } from '@/domains/order/review'

// The pictures and the video of one review area (a goods line, or the set-meal form), and their uploads. Uploads
// carry no app headers. Publishing waits until every upload has ended, so no picture is sent before its id is known.

export interface MediaArea {
  imgList: PictureEntry[]
  video: string
  fileId: string
  videoPoster: string
  is_video: 0 | 1
  is_play: boolean
}

export const newArea = (): MediaArea => ({
  imgList: [],
  video: '',
  fileId: '',
  videoPoster: '',
  is_video: 0,
  is_play: false,
})

const MAX_PICTURES = 9

/**
 * Returns undefined for malformed text and also for valid JSON that is no object, such as `null`
 * or `5`, so callers can read fields without a further check.
 */
function readJson(text: string): { code?: unknown; msg?: string; data?: unknown } | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object'
      ? (value as { code?: unknown; msg?: string; data?: unknown })
      : undefined
  } catch {
    return undefined
  }
}

export function useReviewMedia() {
  /** Uploads still running, of every area. */
  const running = new Set<Promise<void>>()

  function uploadPicture(area: MediaArea, chosen: ChosenFile): void {
    // Made reactive before it is pushed, because the callbacks below write through this same
    // reference; writes to a plain object would not update the view.
    const entry = reactive<PictureEntry>({ path: chosen.path, loading: '0%' })
    area.imgList.push(entry)
    const task = uploadFile({
      url: UPLOAD_IMAGE_URL,
      file: chosen.file,
      formData: { module: '', dir: '' },
      onProgress: (p) => (entry.loading = `${p}%`),
    })
    entry.abort = task.abort
    const done = task.promise.then((res) => {
      // A failed upload resolves with a result that has no `statusCode`, so it ends in the error
      // branch like a bad status or unreadable body.
      const body = 'statusCode' in res && res.statusCode === 200 ? readJson(res.data) : undefined
      const first = Array.isArray(body?.data)
        ? (body.data[0] as { id?: number | string; path?: string })
        : undefined
      if (body && Number(body.code) === 1 && first?.id !== undefined) {
        entry.id = first.id
        entry.url = first.path
      } else {
        // The failed picture stays in the list, marked and without an id, and still takes one of
        // the nine places.
        entry.error = true
        showToast({
          title: body && Number(body.code) !== 1 && body.msg ? body.msg : '上传失败',
          icon: 'none',
        })
      }
      entry.end = true
      entry.abort = undefined
    })
    running.add(done)
    void done.finally(() => running.delete(done))
  }

  async function addPictures(area: MediaArea): Promise<void> {
    let files: ChosenFile[]
    try {
      // Offers only the places left: with seven pictures held the count is 2.
      files = await chooseImage({ count: MAX_PICTURES - area.imgList.length })
    } catch {
      return
    }
    for (const f of files) uploadPicture(area, f)
  }

  async function addVideo(area: MediaArea): Promise<void> {
    let chosen: ChosenFile
    try {
      chosen = await chooseVideo({ sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    const hide = openLoading({ title: '' })
    const done = uploadFile({ url: UPLOAD_VIDEO_URL, file: chosen.file }).promise.then((res) => {
      hide()
      const body = 'statusCode' in res && res.statusCode === 200 ? readJson(res.data) : undefined
      // The video reply nests its payload one level deeper than the picture reply:
      // `body.data.data.file`. Without a file the area keeps what it had.
      const video = (body?.data as { data?: { file?: string; fileId?: number | string } } | undefined)?.data
      if (!body || Number(body.code) !== 1 || !video?.file) return
      Object.assign(area, {
        video: video.file,
        fileId: String(video.fileId ?? ''),
        videoPoster: video.file + VIDEO_POSTER_QUERY,
        is_video: 1,
        is_play: false,
      })
    })
    running.add(done)
    void done.finally(() => running.delete(done))
  }

  /** A running upload of the deleted picture goes on; its end no longer changes the area. */
  function deletePicture(area: MediaArea, index: number): void {
    area.imgList.splice(index, 1)
  }

  function deleteVideo(area: MediaArea): void {
    Object.assign(area, { video: '', fileId: '', videoPoster: '', is_video: 0, is_play: false })
  }

  /** Resolves once no upload is running. */
  async function settled(): Promise<void> {
    // Loops because an upload may start while the others are awaited; each pass takes a fresh
    // snapshot of the set.
    while (running.size) await Promise.all([...running])
  }

  return { addPictures, addVideo, deletePicture, deleteVideo, settled, busy: () => running.size > 0 }
}
