// Soft-keyboard height as the browser lets us see it: the part of the layout viewport the visual viewport gives up.

// Smaller gaps are browser chrome (address bar sliding away), not a keyboard.
const MIN_KEYBOARD = 120

export function keyboardHeight(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  const gap = Math.round(window.innerHeight - vv.height)
  return gap >= MIN_KEYBOARD ? gap : 0
}

/** Calls `cb` with the new height whenever it changes; returns the unsubscribe function. */
export function onKeyboardHeightChange(cb: (res: { height: number }) => void): () => void {
  const vv = window.visualViewport
  if (!vv) return () => {}
  let last = keyboardHeight()
  const check = () => {
    const h = keyboardHeight()
    if (h !== last) {
      last = h
      cb({ height: h })
    }
  }
  vv.addEventListener('resize', check)
  return () => vv.removeEventListener('resize', check)
}
