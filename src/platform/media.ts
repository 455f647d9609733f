import { pickFile } from './file-input'

export interface ChosenImage {
  /** Object URLs of the chosen pictures; the caller revokes them. */
  tempFilePaths: string[]
  tempFiles: File[]
}

/**
 * One picture from the album or, with `sourceType` ["camera"], from the camera. Rejects with
 * `{ errMsg: "chooseImage:fail cancel" }` when nothing is chosen. Call it from the tap that asks for it.
 */
export async function chooseImage(
  options: { sourceType?: ('album' | 'camera')[] } = {},
): Promise<ChosenImage> {
  const camera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
  const file = await pickFile({ accept: 'image/*', capture: camera ? 'environment' : undefined })
  if (!file) throw { errMsg: 'chooseImage:fail cancel' }
  return { tempFilePaths: [URL.createObjectURL(file)], tempFiles: [file] }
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
