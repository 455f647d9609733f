import type { Ref } from 'vue'

/**
 * A horizontal row of cards that snap to the middle: which card stands there once a swipe settles, and a way to
 * bring a card there.
 */
export function useSnapTrack(track: Ref<HTMLElement | undefined>, onSettle: (index: number) => void) {
  /** The distance from one card to the next. */
  function step(): number {
    const [first, second] = (track.value?.children ?? []) as HTMLCollectionOf<HTMLElement>
    if (!first) return 0
    return second ? second.offsetLeft - first.offsetLeft : first.offsetWidth
  }

  function onScroll(): void {
    const s = step()
    if (track.value && s) onSettle(Math.round(track.value.scrollLeft / s))
  }

  function scrollToIndex(index: number, smooth = false): void {
    track.value?.scrollTo({ left: index * step(), behavior: smooth ? 'smooth' : 'auto' })
  }

  return { onScroll, scrollToIndex }
}
