import { tempFileBlob, uploadFile } from '@/platform'
import { UPLOAD_IMAGE_URL } from '@/page-config'
import { record } from '@/api/read'

export interface UploadedPicture {
  id: number | string
  path: string
}

/**
 * Uploads the pictures at temporary file paths, one by one, and gives what the server stored (its id and address);
 * a file that is gone, refused or not answered is left out.
 */
export async function uploadImages(paths: readonly string[]): Promise<UploadedPicture[]> {
  const stored: UploadedPicture[] = []
  for (const path of paths) {
    const file = tempFileBlob(path)
    if (!file) continue
    const res = await uploadFile({ url: UPLOAD_IMAGE_URL, file, fileName: 'picture.jpg' }).promise
    if (!('statusCode' in res) || res.statusCode !== 200) continue
    let reply: unknown
    try {
      reply = JSON.parse(res.data)
    } catch {
      continue
    }
    const { code, data } = record(reply)
    if (Number(code) !== 1 || !Array.isArray(data)) continue
    for (const item of data) {
      const { id, path: address } = record(item)
      if ((typeof id === 'number' || typeof id === 'string') && typeof address === 'string')
        stored.push({ id, path: address })
    }
  }
  return stored
}
