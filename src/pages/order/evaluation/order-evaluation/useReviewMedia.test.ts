import { describe, expect, it, vi } from 'vitest'
import { idList } from '@/domains/order/review'

interface Upload {
  url: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  land: (body: string | null) => void
}
const uploads: Upload[] = []
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: vi.fn(),
  openLoading: vi.fn(() => () => {}),
  chooseImage: vi.fn(async ({ count }: { count: number }) =>
    Array.from({ length: Math.min(count, 2) }, (_, i) => ({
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
