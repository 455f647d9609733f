// Pictures: their information (loaded and decoded, ready to draw) and saving one to the album.

export interface ImageInfo {
  width: number
  height: number
  /** Object URL of the loaded picture. */
  path: string
  /** The decoded picture, to draw on a canvas. */
  image: HTMLImageElement
}

/**
 * Loads a picture by address: a plain fetch (no sign-in headers), then decoded. Rejects on an empty address, a
 * refused fetch or a file that is not a picture.
 */
export async function getImageInfo(options: { src: string }): Promise<ImageInfo> {
  if (!options.src) throw { errMsg: 'getImageInfo:fail empty src' }
  const res = await fetch(options.src)
  if (!res.ok) throw { errMsg: `getImageInfo:fail ${res.status}` }
  const path = URL.createObjectURL(await res.blob())
  const image = new Image()
  image.src = path
  try {
    await image.decode()
  } catch {
    URL.revokeObjectURL(path)
    throw { errMsg: 'getImageInfo:fail not a picture' }
  }
  return { width: image.naturalWidth, height: image.naturalHeight, path, image }
}

let saved = 0

/** The browser's album is the downloads folder: the picture is downloaded as a PNG file. */
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  if (!options.filePath) throw { errMsg: 'saveImageToPhotosAlbum:fail no file' }
  const link = document.createElement('a')
  link.href = options.filePath
  link.download = `poster-${Date.now()}-${++saved}.png`
  document.body.append(link)
  link.click()
  link.remove()
}
