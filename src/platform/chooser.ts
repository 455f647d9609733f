import { requestPermission } from './permission'

// Pictures and videos from the device: a file input stands in for the album and the camera.

export interface ChosenFile {
  file: File
  /** A local address the page can show at once. */
  path: string
}

export interface ChooseOptions {
  /** At most this many files (pictures); a video chooser takes one. */
  count?: number
  /** "camera" asks the browser for the camera where it can. */
  sourceType?: ('album' | 'camera')[]
}

/** Resolves with the chosen files, or rejects with `{ errMsg }` when the choice is cancelled. */
function choose(accept: string, multiple: boolean, options: ChooseOptions): Promise<ChosenFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera')
      input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, multiple ? (options.count ?? 9) : 1)
      done()
      if (!files.length) return reject({ errMsg: 'chooseFile:fail cancel' })
      resolve(files.map((file) => ({ file, path: URL.createObjectURL(file) })))
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseFile:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(options: ChooseOptions = {}): Promise<ChosenFile[]> {
  await requestPermission('chooseImage')
  return choose('image/*', (options.count ?? 9) > 1, options)
}

export async function chooseVideo(options: ChooseOptions = {}): Promise<ChosenFile> {
  await requestPermission('chooseVideo')
  const [video] = await choose('video/*', false, options)
  return video!
}
