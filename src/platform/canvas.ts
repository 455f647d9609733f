import { forgetTempFile } from './media'

// 2-D drawing on a detached canvas, exported as a PNG object URL.

export interface CanvasExport {
  url: string
  width: number
  height: number
}

export interface Canvas2D {
  /** Drawing context in layout units: the backing store is scaled by the device pixel ratio. */
  ctx: CanvasRenderingContext2D
  /** Exports the whole canvas as a PNG; rejects when the browser cannot encode it. */
  toTempFilePath(): Promise<CanvasExport>
}

const exportWatchers = new Set<(e: CanvasExport) => void>()

/** Calls back on every export (the test hook records them); returns the function that stops it. */
export function onCanvasExport(watcher: (e: CanvasExport) => void): () => void {
  exportWatchers.add(watcher)
  return () => exportWatchers.delete(watcher)
}

/** A canvas of `width` × `height` layout units; `target` draws on a canvas on screen instead of a detached one. */
export function createCanvas(width: number, height: number, target?: HTMLCanvasElement): Canvas2D {
  const ratio = window.devicePixelRatio || 1
  const canvas = target ?? document.createElement('canvas')
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  if (target) {
    canvas.style.width = `${width}px`
    canvas.style.height = `${height}px`
  }
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('createCanvas: 2-D drawing is not available')
  ctx.scale(ratio, ratio)
  return {
    ctx,
    toTempFilePath: () =>
      new Promise((resolve, reject) => {
        canvas.toBlob((blob) => {
          if (!blob) return reject(new Error('canvasToTempFilePath: encoding failed'))
          const done = { url: URL.createObjectURL(blob), width: canvas.width, height: canvas.height }
          for (const watcher of exportWatchers) watcher(done)
          resolve(done)
        }, 'image/png')
      }),
  }
}

/** Frees an exported file that is no longer used. */
export function releaseTempFile(url: string): void {
  forgetTempFile(url)
  if (url.startsWith('blob:')) URL.revokeObjectURL(url)
}
