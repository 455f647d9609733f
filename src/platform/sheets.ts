import { notLoaded, views } from './feedback'

// The action sheet, the picture preview and the keyboard: nothing a first screen shows, so kept out of the app's
// first file, which takes the rest of ./feedback.

/** A titled list of choices; resolves with the tapped index, rejects with `{ errMsg }` when dismissed. */
export function showActionSheet(options: {
  title: string
  itemList: string[]
  itemColor?: string
  cancelText?: string
}): Promise<{ tapIndex: number }> {
  return views().then((v) => v.drawActionSheet(options))
}

/** Full-screen picture viewer; `current` is the URL or the index of the first picture shown. */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const start =
    typeof options.current === 'number'
      ? options.current
      : Math.max(0, options.urls.indexOf(options.current ?? ''))
  void views().then((v) => v.drawPreview(options.urls, start), notLoaded)
}

export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
