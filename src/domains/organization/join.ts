import type { JoinApplication } from '@/api/types/organization'
import { validate } from '@/common/validate'

// The join form's checks, in order. Name and age are only tested for emptiness; the server judges the rest.
export function joinProblem(f: JoinApplication, agreed: boolean): string | undefined {
  if (!f.true_name) return '请输入真实姓名'
  if (!validate(f.mobile, 'phone')) return '请输入正确的手机号'
  if (!f.age) return '请输入年龄'
  if (!agreed) return '请阅读同意并勾选组织方获取我提交的报名信息'
}
