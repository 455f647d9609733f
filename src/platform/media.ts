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

// Files the app holds in memory are named by object URLs, as a device names its temporary files by path.
const tempFiles = new Map<string, Blob>()

/** A temporary file path (an object URL) for bytes the app holds; release it (`releaseTempFile`) once done. */
export function tempFilePath(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  tempFiles.set(path, blob)
  return path
}

/** The bytes behind a temporary file path, while it is held. */
export function tempFileBlob(path: string): Blob | undefined {
  return tempFiles.get(path)
}

/** Forgets the bytes behind a temporary file path; `releaseTempFile` frees the path itself. */
export function forgetTempFile(path: string): void {
  tempFiles.delete(path)
}

/** Colours the browser's status bar (the page's theme colour); returns the colour it had. */
export function setStatusBarColor(color: string): string {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.append(meta)
  }
  const before = meta.content
  meta.content = color
  return before
}

/**
 * Asks for the camera on behalf of a page that will use it (an outside page in a frame): the tracks are stopped
 * at once. "denied" when refused, "unknown" without a camera or outside a secure context.
 */
export async function requestCamera(): Promise<'granted' | 'denied' | 'unknown'> {
  if (!window.isSecureContext || !navigator.mediaDevices?.getUserMedia) return 'unknown'
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false })
    stream.getTracks().forEach((t) => t.stop())
    return 'granted'
  } catch (e) {
    return e instanceof DOMException && e.name === 'NotAllowedError' ? 'denied' : 'unknown'
  }
}
