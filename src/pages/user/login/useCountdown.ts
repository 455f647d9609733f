import { computed, onBeforeUnmount, ref } from 'vue'
import { callApi, isOk } from '@/api'
import { appGlobals } from '@/app-globals'
import { useRequest } from '@/common/useRequest'
import { toast } from './useSignIn'

const SECONDS = 60

/** The code button's 60-second countdown; its one timer dies with the page. */
export function useCountdown() {
  const time = ref(SECONDS)
  const beginning = ref(false)
  // A second tap while the request is out would be refused as too frequent and end the countdown the first one starts.
  const ask = useRequest((mobile: string, type: '3' | '5') =>
    callApi('GetVerifyCode', { is_test: appGlobals.IS_DEV, mobile, type }),
  )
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

  /** Asks for an SMS code of `type` ("3" sign-in, "5" binding); a refusal shows its msg and starts no countdown. */
  async function sendCode(mobile: string, type: '3' | '5'): Promise<void> {
    if (beginning.value) return
    const reply = await ask.run(mobile, type)
    if (!reply) return
    if (!isOk(reply)) {
      stop()
      return toast(reply.msg)
    }
    start()
    const code = reply.data?.code
    if (code !== undefined && code !== null && code !== '') toast(`验证码为${code}请注意查收`)
  }

  onBeforeUnmount(stop)
  return { time, beginning, label, sendCode }
}
