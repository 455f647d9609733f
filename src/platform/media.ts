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
