import { ref, shallowRef } from 'vue'
import { isOk, type ApiReply } from '@/api'
import type { CourierForm, ShopForm } from '@/api/types/personal'
import { message } from '@/common/message'
import { useRequest } from '@/common/useRequest'
import { validate } from '@/common/validate'
import { showModal } from '@/common/util'
import type { ModalOptions } from '@/platform'

// The courier and shop applications: the checks of their forms, in order; and the life of one application, theirs
// and the welfare organisation's settle-in.

/** No application: what the page takes a status reply other than code 1 for. */
export const NO_APPLICATION = -99

const AGREE = '请阅读同意并勾选Zorbel获取我提交的申请信息'

/** The first failed check's text; only a field with no text at all is empty, blanks count. */
export function courierProblem(f: CourierForm, agreed: boolean): string | undefined {
  if (!f.type) return '请选择派送员类型'
  if (!f.name) return '请输入真实名称'
  if (!f.mobile) return '请输入联系电话'
  if (!validate(f.mobile, 'phone')) return '请输入正确的手机号'
  if (!f.age) return '请输入年龄'
  if (!f.address) return '请输入居住地片区'
  if (!agreed) return AGREE
}

/** As `courierProblem`; the address passes only with a picked place, or the place of the loaded application. */
export function shopProblem(f: ShopForm, placeName: string, agreed: boolean): string | undefined {
  if (f.category_id === '' || f.category_id === undefined) return '请选择店铺类型'
  if (!f.store_name) return '请输入店铺名称'
  if (!placeName) return '请选择店铺所在地址'
  if (!f.business_hours) return '请选择店铺经营时间'
  if (!f.contacts_name) return '请输入联系人姓名'
  if (!validate(f.contacts_phone, 'phone')) return '请输入正确的手机号'
  if (!agreed) return AGREE
}

/**
 * One application's status, loaded when the page opens and after an accepted submit or withdrawal. Until the first
 * answer the status is unknown, so no form shows; a refusal counts as no application.
 */
export function useApplication<R extends { status?: unknown; create_time?: string }>(keys: {
  load: () => Promise<ApiReply<R>>
  submit: () => Promise<ApiReply<unknown>>
  withdraw: () => Promise<ApiReply<unknown>>
  /** Fills the form from the record, or empties it. */
  fill: (record: R | undefined) => void
  /** The withdraw dialog's button colours, when the page sets its own. */
  withdrawColors?: Pick<ModalOptions, 'confirmColor' | 'cancelColor'>
}) {
  const status = ref<number>()
  const create_time = ref('')
  const record = shallowRef<R>()
  const loading = useRequest(keys.load, { mode: 'latest' })
  // One submit at a time; the request layer releases it on every outcome.
  const submitting = useRequest(keys.submit)
  const withdrawing = useRequest(keys.withdraw)

  async function load(): Promise<void> {
    const reply = await loading.run()
    if (!reply) return
    if (isOk(reply) && reply.data) {
      record.value = reply.data
      status.value = Number(reply.data.status)
      create_time.value = reply.data.create_time ?? ''
      keys.fill(reply.data)
    } else {
      record.value = undefined
      status.value = NO_APPLICATION
      create_time.value = ''
      keys.fill(undefined)
    }
  }

  async function submit(problem: string | undefined): Promise<void> {
    if (submitting.pending.value) return
    if (problem) return message.info(problem)
    const reply = await submitting.run()
    if (!reply) return
    if (isOk(reply)) void load()
    message.info(reply.msg)
  }

  async function withdraw(): Promise<void> {
    const { confirm } = await showModal({
      title: '提示',
      content: '确定要取消申请吗？',
      confirmText: '确定',
      ...keys.withdrawColors,
    })
    if (!confirm) return
    const reply = await withdrawing.run()
    if (!reply) return
    if (isOk(reply)) void load()
    message.info(reply.msg)
  }

  return {
    status,
    create_time,
    record,
    failed: () => loading.state.value === 'failed',
    load,
    submit,
    withdraw,
  }
}
