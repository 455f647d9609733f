// Saving a drawn picture to the album: the browser's download of the picture.

/** True when the save went out. */
export async function saveQrPicture(dataUrl: string): Promise<boolean> {
  try {
    const link = document.createElement('a')
    link.href = dataUrl
    link.download = 'qrcode.png'
    link.click()
    return true
  } catch {
    return false
  }
}
