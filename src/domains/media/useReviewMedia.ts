import { reactive } from 'vue'
import {
  chooseImage,
  chooseVideo,
  openLoading,
  showToast,
  uploadFile,
  type ChosenFile,
  type HttpFailure,
  type HttpResponse,
} from '@/platform'
import { UPLOAD_IMAGE_URL, UPLOAD_VIDEO_URL } from '@/page-config'
import { VIDEO_POSTER_QUERY, type PictureEntry } from '@/domains/order/review'

// The pictures and the video of a media area (a review's goods line or set-meal form, an experience post), and their
// uploads. Uploads carry no app headers. Publishing waits until every upload has ended, so no picture is sent before
// its id is known. Entries are matched by identity: a picture deleted while its choice uploads never changes another.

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

export interface ReviewMediaOptions {
  /** The most pictures an area may be given; 9 by default, whatever the video. Pictures held beyond it stay. */
  maxPictures?: (area: MediaArea) => number
  /**
   * One choice's pictures go up one after another, each recorded this many ms after its reply, and the next starts
   * once it is recorded. Without it a choice's pictures go up side by side, each recorded on its reply.
   */
  recordAfter?: number
}

const MAX_PICTURES = 9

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

const bodyOf = (res: HttpResponse<string> | HttpFailure) =>
  'statusCode' in res && res.statusCode === 200 ? readJson(res.data) : undefined

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

export function useReviewMedia(options: ReviewMediaOptions = {}) {
  /** Uploads still running, of every area. */
  const running = new Set<Promise<void>>()

  function track(task: Promise<void>): void {
    running.add(task)
    void task.finally(() => running.delete(task))
  }

  async function uploadPicture(entry: PictureEntry, chosen: ChosenFile): Promise<void> {
    const task = uploadFile({
      url: UPLOAD_IMAGE_URL,
      file: chosen.file,
      formData: { module: '', dir: '' },
      onProgress: (p) => (entry.loading = `${p}%`),
    })
    entry.abort = task.abort
    const body = bodyOf(await task.promise)
    entry.abort = undefined
    const first = Array.isArray(body?.data)
      ? (body.data[0] as { id?: number | string; path?: string })
      : undefined
    if (body && Number(body.code) === 1 && first?.id !== undefined) {
      if (options.recordAfter) await wait(options.recordAfter)
      entry.id = first.id
      entry.url = first.path
    } else {
      entry.error = true
      showToast({
        title: body && Number(body.code) !== 1 && body.msg ? body.msg : '上传失败',
        icon: 'none',
      })
    }
    entry.end = true
  }

  /** A picture deleted before its turn is not sent. */
  async function uploadInTurn(area: MediaArea, entries: PictureEntry[], files: ChosenFile[]): Promise<void> {
    for (const [i, entry] of entries.entries())
      if (area.imgList.includes(entry)) await uploadPicture(entry, files[i]!)
  }

  async function addPictures(area: MediaArea): Promise<void> {
    const room = (options.maxPictures?.(area) ?? MAX_PICTURES) - area.imgList.length
    if (room <= 0) return
    let files: ChosenFile[]
    try {
      files = await chooseImage({ count: room })
    } catch {
      return
    }
    const entries = files.map((f) => {
      const entry = reactive<PictureEntry>({ path: f.path, loading: '0%' })
      area.imgList.push(entry)
      return entry
    })
    if (options.recordAfter) track(uploadInTurn(area, entries, files))
    else entries.forEach((entry, i) => track(uploadPicture(entry, files[i]!)))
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
      const body = bodyOf(res)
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
    track(done)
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
    while (running.size) await Promise.all([...running])
  }

  return { addPictures, addVideo, deletePicture, deleteVideo, settled, busy: () => running.size > 0 }
}
