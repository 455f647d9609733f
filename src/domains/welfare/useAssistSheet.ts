import { onScopeDispose, ref } from 'vue'
import { callApi, isOk } from '@/api'
import { message } from '@/common/message'
import { useRequest } from '@/common/useRequest'
import { NUM_LIST, chipDisabled, confirmRefusal, settledAmount, typedEntry } from './project'

/** ms after typing before the field settles to a whole amount */
export const SETTLE_DELAY = 400

/**
 * The assist sheet's state: the amount (chosen by a chip or typed), the marked chip, the "匿名助力" tick and the
 * assist itself. The sheet opens with no chip marked and no amount; both stay as they are when it closes.
 */
export function useAssistSheet(project: {
  id: () => string
  type: () => unknown
  balance: () => number | undefined
  /** After an accepted assist. */
  done: () => void
}) {
  const qelPopup = ref(false)
  const number = ref('')
  const qelCur = ref(-1)
  const isSelectAgree = ref(false)
  let settle: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(settle))

  const assist = useRequest(
    () =>
      callApi('welfare_assist', {
        welfare_id: project.id(),
        number: number.value,
        status: isSelectAgree.value ? 1 : 0,
        type: String(project.type() ?? ''),
      }),
    { mode: 'exclusive' },
  )

  const disabled = (value: number) => chipDisabled(value, project.balance())

  function chooseChip(index: number): void {
    const value = NUM_LIST[index]
    if (value === undefined || disabled(value)) return
    clearTimeout(settle)
    settle = undefined
    number.value = String(value)
    qelCur.value = index
  }

  function changeInput(entry: string): void {
    const typed = typedEntry(entry, project.type(), project.balance())
    if (typed.toast) message.info(typed.toast)
    number.value = typed.entry
    qelCur.value = -1
    clearTimeout(settle)
    settle = setTimeout(() => {
      settle = undefined
      number.value = settledAmount(number.value)
    }, SETTLE_DELAY)
  }

  async function confirmZhuli(): Promise<void> {
    if (assist.pending.value) return
    // A tap within the settling delay sends the settled amount, never the raw entry.
    if (settle !== undefined) {
      clearTimeout(settle)
      settle = undefined
      number.value = settledAmount(number.value)
    }
    const refusal = confirmRefusal(number.value)
    if (refusal) return message.info(refusal)
    const reply = await assist.run()
    if (!reply) return
    message.info(reply.msg ?? '')
    if (!isOk(reply)) return
    qelPopup.value = false
    project.done()
  }

  return {
    qelPopup,
    number,
    qelCur,
    isSelectAgree,
    isClick: assist.pending,
    disabled,
    chooseChip,
    changeInput,
    confirmZhuli,
  }
}
