import { pickFiles } from './file-input'
import { requestPermission } from './permission'

// Pictures and videos from the device: a file input stands in for the album and the camera. Call a chooser from
// the tap that asks for it: browsers ignore a file input opened later.

export interface ChosenFile {
  file: File
  /** A local address (an object URL) the page can show at once. */
  path: string
}

export interface ChooseOptions {
  /** At most this many files (pictures, 9 by default); a video chooser takes one. */
  count?: number
  /** ["camera"] asks the browser for the camera where it can; anything else offers the album. */
  sourceType?: ('album' | 'camera')[]
}

const cameraOnly = (o: ChooseOptions) => o.sourceType?.length === 1 && o.sourceType[0] === 'camera'

/** Resolves with the chosen files, or rejects with `{ errMsg }` when the choice is cancelled. */
async function choose(accept: string, count: number, options: ChooseOptions): Promise<ChosenFile[]> {
  const files = await pickFiles({
    accept,
    multiple: count > 1,
    capture: cameraOnly(options) ? 'environment' : undefined,
  })
  if (!files.length) throw { errMsg: 'chooseFile:fail cancel' }
  return files.slice(0, count).map((file) => ({ file, path: URL.createObjectURL(file) }))
}

export async function chooseImage(options: ChooseOptions = {}): Promise<ChosenFile[]> {
  await requestPermission('chooseImage')
  return choose('image/*', Math.max(1, options.count ?? 9), options)
}

export async function chooseVideo(options: ChooseOptions = {}): Promise<ChosenFile> {
  await requestPermission('chooseVideo')
  const [video] = await choose('video/*', 1, options)
  return video!
}
