import type { HttpFailure, HttpResponse } from './http'

// Uploads and downloads with progress and abort, on XMLHttpRequest.

export interface UploadOptions {
  url: string
  file: Blob
  /** The multipart field of the file; "file" by default. */
  name?: string
  /** File name sent with the part; the File's own name when it has one. */
  fileName?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  /** Milliseconds; 600000 by default. */
  timeout?: number
  /** Whole percent of the body sent so far. */
  onProgress?: (progress: number) => void
}

export interface UploadTask {
  /** Resolves with the reply body as text for any HTTP status, or with an `errMsg` (abort, time-out, failure). */
  promise: Promise<HttpResponse<string> | HttpFailure>
  abort: () => void
}

/** Multipart upload of one file, with progress and abort. The reply body comes back as text, as the runtime gives it. */
export function uploadFile(options: UploadOptions): UploadTask {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) {
    if (value !== undefined)
      form.append(
        key,
        value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value),
      )
  }
  const fileName = options.fileName ?? (options.file instanceof File ? options.file.name : 'file')
  form.append(options.name ?? 'file', options.file, fileName)
  const xhr = new XMLHttpRequest()
  const promise = new Promise<HttpResponse<string> | HttpFailure>((resolve) => {
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? 600000
    for (const [k, v] of Object.entries(options.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) options.onProgress?.(Math.floor((e.loaded / e.total) * 100))
    }
    xhr.onload = () => {
      const header: Record<string, string> = {}
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const at = line.indexOf(':')
        if (at > 0) header[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
      }
      resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? ''), header })
    }
    xhr.onabort = () => resolve({ errMsg: 'uploadFile:fail abort' })
    xhr.ontimeout = () => resolve({ errMsg: 'uploadFile:fail timeout' })
    xhr.onerror = () => resolve({ errMsg: 'uploadFile:fail' })
    xhr.send(form)
  })
  return { promise, abort: () => xhr.abort() }
}

export interface DownloadProgress {
  /** Whole percent, 0 to 100. */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** An object URL of the downloaded body. */
  tempFilePath: string
  blob: Blob
}

export interface DownloadTask {
  /** Resolves for any HTTP status; rejects with `{ errMsg }` on abort ("downloadFile:fail abort"), time-out or failure. */
  promise: Promise<DownloadResult>
  abort: () => void
}

export function downloadFile(options: {
  url: string
  header?: Record<string, string>
  onProgress?: (p: DownloadProgress) => void
  timeout?: number
}): DownloadTask {
  const xhr = new XMLHttpRequest()
  const promise = new Promise<DownloadResult>((resolve, reject) => {
    xhr.open('GET', options.url)
    xhr.responseType = 'blob'
    xhr.timeout = options.timeout ?? 60000
    for (const [k, v] of Object.entries(options.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.onprogress = (e) => {
      const total = e.lengthComputable ? e.total : 0
      options.onProgress?.({
        progress: total ? Math.floor((e.loaded / total) * 100) : 0,
        totalBytesWritten: e.loaded,
        totalBytesExpectedToWrite: total,
      })
    }
    xhr.onload = () => {
      const blob = xhr.response as Blob
      if (xhr.status === 200)
        import('./cache')
          .then((cache) => cache.keepDownload(options.url, blob))
          .catch((e) => console.debug('[download] not kept', e))
      resolve({ statusCode: xhr.status, tempFilePath: URL.createObjectURL(blob), blob })
    }
    xhr.onabort = () => reject({ errMsg: 'downloadFile:fail abort' })
    xhr.ontimeout = () => reject({ errMsg: 'downloadFile:fail timeout' })
    xhr.onerror = () => reject({ errMsg: 'downloadFile:fail' })
    xhr.send()
  })
  return { promise, abort: () => xhr.abort() }
}
