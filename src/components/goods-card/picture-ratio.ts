// Picture sizes as the browser finds them, kept for the app's life: a card is framed by its picture's shape.

const ratios = new Map<string, number>()

/** Height over width of a picture loaded before; undefined while it is unknown (not loaded, or broken). */
export function pictureRatio(src: string): number | undefined {
  return ratios.get(src)
}

function measure(src: string): Promise<void> {
  return new Promise((done) => {
    const img = new Image()
    const finish = () => {
      if (img.naturalWidth > 0) ratios.set(src, img.naturalHeight / img.naturalWidth)
      done()
    }
    img.onload = finish
    img.onerror = () => done()
    img.src = src
    // A cached picture may be complete at once, and so is one the browser will not load at all.
    if (img.complete) finish()
  })
}

/** Loads the sizes of pictures not known yet; resolves once all are in, or after `waitMs` with those that are. */
export function loadRatios(sources: readonly string[], waitMs: number): Promise<void> {
  const unknown = [...new Set(sources)].filter((src) => src && !ratios.has(src))
  if (!unknown.length) return Promise.resolve()
  return new Promise((done) => {
    const timer = setTimeout(done, waitMs)
    void Promise.all(unknown.map(measure)).then(() => {
      clearTimeout(timer)
      done()
    })
  })
}
