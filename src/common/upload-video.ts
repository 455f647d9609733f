import { uploadFile } from '@/platform'
import { UPLOAD_VIDEO_URL } from '@/page-config'
import { record } from '@/api/read'

export interface UploadedVideo {
  /** the playable address, sent back to the server */
  file: string
  fileId: number | string
}

/**
 * Uploads a video with no sign-in header, reporting whole percents; resolves with what the server stored, or
 * undefined for a refusal, a reply that is not one, or a failed transfer.
 */
export async function uploadVideo(
  file: Blob,
  onProgress?: (percent: number) => void,
): Promise<UploadedVideo | undefined> {
  const res = await uploadFile({ url: UPLOAD_VIDEO_URL, file, onProgress }).promise
  if (!('statusCode' in res) || res.statusCode !== 200) return undefined
  let reply: unknown
  try {
    reply = JSON.parse(res.data)
  } catch {
    return undefined
  }
  const { code, data } = record(reply)
  const { file: address, fileId } = record(record(data).data)
  if (Number(code) !== 1 || typeof address !== 'string' || !address) return undefined
  return { file: address, fileId: typeof fileId === 'number' || typeof fileId === 'string' ? fileId : '' }
}
