import { describe, expect, it, vi } from 'vitest'
import { idList } from '@/domains/order/review'

interface Upload {
  url: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  land: (body: string | null) => void
}
const uploads: Upload[] = []
/** How many pictures the album hands over at most. */
let picks = 2
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: vi.fn(),
  openLoading: vi.fn(() => () => {}),
  chooseImage: vi.fn(async ({ count }: { count: number }) =>
    Array.from({ length: Math.min(count, picks) }, (_, i) => ({
      file: new File(['x'], `p${i}.png`),
      path: `blob:p${i}`,
    })),
  ),
  chooseVideo: vi.fn(async () => ({ file: new File(['v'], 'v.webm'), path: 'blob:v' })),
  uploadFile: vi.fn((options: Omit<Upload, 'land'>) => {
    let land: Upload['land'] = () => {}
    const promise = new Promise((resolve) => {
      land = (body) =>
        resolve(body === null ? { errMsg: 'uploadFile:fail' } : { statusCode: 200, data: body, header: {} })
    })
    uploads.push({ ...options, land })
    return { promise, abort: vi.fn() }
  }),
}))

const platform = await import('@/platform')
const { newArea, useReviewMedia } = await import('./useReviewMedia')
const ok = (id: number) =>
  JSON.stringify({ code: 1, msg: '', data: [{ id, path: `/uploads/file/${id}.png` }] })

describe('review media', () => {
  it('holds publishing until every upload has ended, and lists only the ids that came back', async () => {
    uploads.length = 0
    const media = useReviewMedia()
    const line1 = newArea()
    const line2 = newArea()
    await media.addPictures(line1)
    await media.addPictures(line2)
    expect(uploads).toHaveLength(4)
    // pictures carry the two empty fields and none of the app's headers
    expect(uploads[0]).toMatchObject({ formData: { module: '', dir: '' } })
    expect(uploads[0]!.header).toBeUndefined()

    let settled = false
    void media.settled().then(() => (settled = true))
    uploads[0]!.land(ok(31))
    uploads[1]!.land(JSON.stringify({ code: 0, msg: '图片格式不支持' }))
    uploads[2]!.land(null)
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(false)
    expect(media.busy()).toBe(true)
    media.deletePicture(line2, 1)
    uploads[3]!.land(ok(34))
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(true)

    expect(idList(line1.imgList)).toEqual([31])
    expect(line1.imgList[1]!.error).toBe(true)
    expect(idList(line2.imgList)).toEqual([])
    expect(line2.imgList).toHaveLength(1)
    expect(vi.mocked(platform.showToast).mock.calls.map(([o]) => o.title)).toEqual([
      '图片格式不支持',
      '上传失败',
    ])
  })

  it('offers nine places less the pictures held, and takes a video with its poster', async () => {
    uploads.length = 0
    const media = useReviewMedia()
    const area = newArea()
    await media.addVideo(area)
    expect(uploads[0]!.formData).toBeUndefined()
    uploads[0]!.land(JSON.stringify({ code: 1, data: { data: { file: '/uploads/file/9.webm', fileId: 9 } } }))
    await media.settled()
    expect(area).toMatchObject({ is_video: 1, fileId: '9', video: '/uploads/file/9.webm' })
    expect(area.videoPoster).toBe(
      '/uploads/file/9.webm?x-oss-process=video/snapshot,t_1000,f_jpg,w_300,h_300',
    )
    await media.addPictures(area)
    expect(vi.mocked(platform.chooseImage)).toHaveBeenLastCalledWith({ count: 9 })
    media.deleteVideo(area)
    expect(area).toMatchObject({ is_video: 0, fileId: '', video: '', videoPoster: '' })
  })
})

describe("an experience post's media: one picture after another, each recorded 1000 ms after its reply", () => {
  const postMedia = () =>
    useReviewMedia({ recordAfter: 1000, maxPictures: (area) => (area.is_video ? 8 : 9) })
  const fileOf = (u: Upload) => (u as unknown as { file: File }).file.name

  it('uploads in order, skips a picture deleted before its turn, and lets publishing wait for the last', async () => {
    vi.useFakeTimers()
    uploads.length = 0
    vi.mocked(platform.showToast).mockClear()
    picks = 4
    const media = postMedia()
    const area = newArea()
    await media.addPictures(area)
    const [a, b, , d] = area.imgList
    expect(area.imgList).toHaveLength(4)
    expect(uploads.map(fileOf)).toEqual(['p0.png'])

    uploads[0]!.land(ok(41))
    await vi.advanceTimersByTimeAsync(999)
    expect(a!.end).toBeUndefined()
    expect(idList(area.imgList)).toEqual([])
    expect(uploads).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(a).toMatchObject({ end: true, id: 41 })
    expect(uploads.map(fileOf)).toEqual(['p0.png', 'p1.png'])

    // b is deleted while it uploads, c before its turn: c is never sent, and b's reply marks nothing left
    media.deletePicture(area, 1)
    media.deletePicture(area, 1)
    expect(area.imgList).toEqual([a, d])
    uploads[1]!.land(ok(42))
    await vi.advanceTimersByTimeAsync(1000)
    expect(b!.id).toBe(42)
    expect(uploads.map(fileOf)).toEqual(['p0.png', 'p1.png', 'p3.png'])

    let settled = false
    void media.settled().then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(5000)
    expect(settled).toBe(false)
    uploads[2]!.land(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(true)
    expect(d).toMatchObject({ end: true, error: true })
    expect(idList(area.imgList)).toEqual([41])
    expect(vi.mocked(platform.showToast).mock.calls.map(([o]) => o.title)).toEqual(['上传失败'])
    vi.useRealTimers()
  })

  it('runs two choices side by side, each in its own order', async () => {
    vi.useFakeTimers()
    uploads.length = 0
    picks = 2
    const media = postMedia()
    const area = newArea()
    await media.addPictures(area)
    await media.addPictures(area)
    expect(uploads.map(fileOf)).toEqual(['p0.png', 'p0.png'])
    uploads[1]!.land(ok(52))
    await vi.advanceTimersByTimeAsync(1000)
    expect(area.imgList.map((p) => p.id)).toEqual([undefined, undefined, 52, undefined])
    expect(uploads).toHaveLength(3)
    vi.useRealTimers()
  })

  // pictures held, a video attached → the chooser's count, or no chooser at all
  it.each([
    [0, false, 9],
    [0, true, 8],
    [7, true, 1],
    [8, true, undefined],
    [9, false, undefined],
    [9, true, undefined],
  ])('holding %i pictures, video %s, it offers %s more', async (held, video, count) => {
    vi.mocked(platform.chooseImage).mockClear()
    const area = newArea()
    area.imgList = Array.from({ length: held }, (_, i) => ({
      path: `blob:h${i}`,
      loading: '100%',
      end: true,
      id: i,
    }))
    area.is_video = video ? 1 : 0
    await postMedia().addPictures(area)
    const calls = vi.mocked(platform.chooseImage).mock.calls
    expect(calls.map(([o]) => o?.count)).toEqual(count === undefined ? [] : [count])
    if (count === undefined) expect(area.imgList).toHaveLength(held)
  })
})
