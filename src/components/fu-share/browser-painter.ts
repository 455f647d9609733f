import { createCanvas, getImageInfo, hideLoading, releaseTempFile } from '@/platform'
import { SYSTEM_CONFIG } from '@/config'
import { message } from '@/common/message'
import { createPainter } from './painter'

/**
 * The poster painter on the browser's canvas and pictures; `target` paints on a canvas the page shows, and `hide`
 * ends a loading indicator the caller holds itself (by default the shared one).
 */
export function browserPainter(target?: () => HTMLCanvasElement | undefined, hide: () => void = hideLoading) {
  return createPainter({
    canvas: (width, height) => createCanvas(width, height, target?.()),
    picture: async (src) => {
      const info = await getImageInfo({ src })
      // Decoded already: drawing needs the picture, not its file.
      releaseTempFile(info.path)
      return info
    },
    toast: (title) => message.info(title),
    hideLoading: hide,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    release: releaseTempFile,
    fallbackAvatar: SYSTEM_CONFIG.logo,
  })
}
