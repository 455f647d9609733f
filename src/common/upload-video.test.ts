/*
 * Checks how uploadVideo turns a server reply into a stored address or undefined, with no real
 * transfer. The platform's uploadFile is replaced by one that records its options and resolves
 * with whatever reply the test placed in the hoisted object beforehand.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above ordinary declarations, so the state its factory shares with the tests
 * has to come from vi.hoisted.
 */
const hoisted = vi.hoisted(() => ({ reply: undefined as unknown, options: [] as Record<string, unknown>[] }))
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  uploadFile: (options: Record<string, unknown>) => {
    hoisted.options.push(options)
    return { promise: Promise.resolve(hoisted.reply), abort: () => {} }
  },
}))

const { uploadVideo } = await import('./upload-video')
const ok = (data: string) => ({ statusCode: 200, data, header: {} })

describe('uploadVideo', () => {
  it('gives the stored address of an accepted upload, sent with no sign-in header', async () => {
    hoisted.reply = ok(
      JSON.stringify({ code: 1, data: { data: { file: '/uploads/file/a.webm', fileId: 8 } } }),
    )
    expect(await uploadVideo(new Blob(['x']))).toEqual({ file: '/uploads/file/a.webm', fileId: 8 })
    // The recorded options are not cleared between tests; index 0 is this call because this test
    // runs first.
    expect(hoisted.options[0]!.header).toBeUndefined()
    expect(String(hoisted.options[0]!.url)).toMatch(/\/api\/v1\/5fc615f7da92b$/)
  })

  it.each([
    ['a refusal', ok(JSON.stringify({ code: 0, msg: '只能上传视频文件', data: null }))],
    ['a reply that is not JSON', ok('<html>')],
    ['an accepted reply without a file', ok(JSON.stringify({ code: 1, data: { data: {} } }))],
    ['HTTP 413', { statusCode: 413, data: '{}', header: {} }],
    ['a failed transfer', { errMsg: 'uploadFile:fail' }],
  ])('gives nothing for %s', async (_, reply) => {
    hoisted.reply = reply
    expect(await uploadVideo(new Blob(['x']))).toBeUndefined()
  })
})
