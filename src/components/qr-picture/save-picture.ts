import { saveImageToPhotosAlbum, showToast } from '@/platform'

/** Saves a drawn picture to the album with "保存成功" for 1000 ms; a failed save says nothing. */
export async function savePicture(filePath: string): Promise<void> {
  try {
    await saveImageToPhotosAlbum({ filePath })
  } catch {
    return
  }
  showToast({ title: '保存成功', icon: 'success', duration: 1000 })
}
