import { BASE_URL, IMG_BASE_URL } from '@/config'

// Apart from the other filters, which the home tab's prices take into the app's first file: only the advert and the
// launch guide use it.

export function assembleImgSrc(path: string | null | undefined): string {
  const value = path ?? ''
  if (/https?:\/\//.test(value)) return value
  if (value.includes('/uploads/')) return BASE_URL + value
  return IMG_BASE_URL + value
}
