import { afterFirstScreen, afterNextPaint } from './timing'

/**
 * Once `picture`, which carries an `elementtiming` attribute, is on the screen: where the browser reports element
 * paints, after its report (which comes once the paint is shown), or once the first screen is drawn should none come;
 * elsewhere in the frame after the next paint.
 */
export function afterPicturePainted(picture: Element, fn: () => void): void {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('element')
  )
    return afterNextPaint(fn)
  let ran = false
  const run = () => {
    if (ran) return
    ran = true
    observer.disconnect()
    fn()
  }
  const observer = new PerformanceObserver((list) => {
    const painted = list
      .getEntries()
      .some((entry) => (entry as { element?: Element | null }).element === picture)
    if (painted) run()
  })
  observer.observe({ type: 'element', buffered: true })
  afterFirstScreen(run)
}
