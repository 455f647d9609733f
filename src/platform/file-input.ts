// The browser's file chooser. It must be opened while the tap that asked for it is still being handled: browsers
// ignore a chooser opened later.

export interface PickOptions {
  accept: string
  /** "environment" or "user" opens the camera where the device has one. */
  capture?: 'environment' | 'user'
}

/** One file the person picks; undefined when they close the chooser without one. */
export function pickFile(options: PickOptions): Promise<File | undefined> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = options.accept
  if (options.capture) input.setAttribute('capture', options.capture)
  input.hidden = true
  document.body.append(input)
  return new Promise((resolve) => {
    const done = (file: File | undefined) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0]), { once: true })
    input.addEventListener('cancel', () => done(undefined), { once: true })
    input.click()
  })
}
