// Soft-keyboard height as the browser lets us see it: the part of the layout viewport the visual viewport gives up.
// The test hook can report a height of its own, as a keyboard that a headless browser never raises.

// Smaller gaps are browser chrome (address bar sliding away), not a keyboard.
const MIN_KEYBOARD = 120

type Listener = (res: { height: number }) => void
const listeners = new Set<Listener>()

export function keyboardHeight(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  const gap = Math.round(window.innerHeight - vv.height)
  return gap >= MIN_KEYBOARD ? gap : 0
}

/** Tells every listener of a new height (the visual viewport's, or one the test hook reports). */
export function reportKeyboardHeight(height: number): void {
  for (const cb of [...listeners]) cb({ height })
}

/** Calls `cb` with the new height whenever it changes; returns the unsubscribe function. */
export function onKeyboardHeightChange(cb: Listener): () => void {
  const vv = window.visualViewport
  let last = keyboardHeight()
  const check = () => {
    const h = keyboardHeight()
    if (h !== last) {
      last = h
      cb({ height: h })
    }
  }
  listeners.add(cb)
  vv?.addEventListener('resize', check)
  return () => {
    listeners.delete(cb)
    vv?.removeEventListener('resize', check)
  }
}
