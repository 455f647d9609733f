import { computed, onBeforeUnmount, ref } from 'vue'

const SECONDS = 60

/** The code button's 60-second countdown; its one timer dies with the page. */
export function useCountdown() {
  const time = ref(SECONDS)
  const beginning = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
    time.value = SECONDS
    beginning.value = false
  }

  function start() {
    stop()
    beginning.value = true
    timer = setInterval(() => {
      if (time.value === 1) stop()
      else time.value -= 1
    }, 1000)
  }

  const label = computed(() => (beginning.value ? `${time.value}s` : '获取验证码'))

  onBeforeUnmount(stop)
  return { time, beginning, label, start, stop }
}
