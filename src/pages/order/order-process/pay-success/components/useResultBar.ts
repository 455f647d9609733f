import { ref } from 'vue'
import { onPageScroll } from '@/platform'

/** The result pages' bar: grey without a title near the top, white with its title past 40 px. */
export function useResultBar() {
  const isFixed = ref(false)
  onPageScroll(({ scrollTop }) => (isFixed.value = scrollTop > 40))
  return { isFixed }
}
