// The browser's file chooser. It must be opened while the tap that asked for it is still being handled: browsers
// ignore a chooser opened later.

export interface PickOptions {
  accept: string
  /** "environment" or "user" opens the camera where the device has one. */
  capture?: 'environment' | 'user'
  /** Lets the person pick several files. */
  multiple?: boolean
}

/** The files the person picks; none when they close the chooser without one. */
export function pickFiles(options: PickOptions): Promise<File[]> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = options.accept
  input.multiple = options.multiple ?? false
  if (options.capture) input.setAttribute('capture', options.capture)
  input.hidden = true
  document.body.append(input)
  return new Promise((resolve) => {
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    input.click()
  })
}

/** One file the person picks; undefined when they close the chooser without one. */
export async function pickFile(options: Omit<PickOptions, 'multiple'>): Promise<File | undefined> {
  return (await pickFiles(options))[0]
}
