import { createCanvas, getImageInfo, hideLoading, releaseTempFile } from '@/platform'
import { SYSTEM_CONFIG } from '@/config'
import { message } from '@/common/message'
import { createPainter } from './painter'

/** The poster painter on the browser's canvas and pictures; `target` paints on a canvas the page shows. */
export function browserPainter(target?: () => HTMLCanvasElement | undefined) {
  return createPainter({
    canvas: (width, height) => createCanvas(width, height, target?.()),
    picture: async (src) => {
      const info = await getImageInfo({ src })
      // Decoded already: drawing needs the picture, not its file.
      releaseTempFile(info.path)
      return info
    },
    toast: (title) => message.info(title),
    hideLoading,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    release: releaseTempFile,
    fallbackAvatar: SYSTEM_CONFIG.logo,
  })
}
