// The tab's scanner and album save, fetched on their first tap: the code reader stays off the first screen.
import { saveImageToPhotosAlbum, scanCode, showToast } from '@/platform'
import { buildUrl, urouter } from '@/common/router'
import { checkUrl } from '@/routes'
import { scanTarget } from './scan-link'

/** Scans a code and opens the page its share link names; a cancel, or any other code, opens nothing. */
export async function scanAndOpen(onlyFromCamera: boolean): Promise<void> {
  let text: string
  try {
    text = (await scanCode({ onlyFromCamera })).result
  } catch {
    return
  }
  // A scanned code is outside input: its page and query are checked as a server link's are.
  const target = scanTarget(text)
  const url = target && checkUrl(buildUrl(target))
  if (url) void urouter.navigateTo(url)
}

/** Saves the member QR picture to the album. */
export async function saveCode(filePath: string): Promise<void> {
  try {
    await saveImageToPhotosAlbum({ filePath })
  } catch {
    return
  }
  showToast({ title: '保存成功', icon: 'success', duration: 1000 })
}
