// The binding form's checks and the follow-up a campaign source asks for after a binding.
import type { ConsignorFields } from '@/service/api'

export interface IdType {
  value: number
  label: string
}

export const ID_TYPES: IdType[] = [{ value: 1, label: '身份证' }]

export interface BindingForm {
  name: string
  idType: IdType
  idNumber: string
  mobilePhone: string
  smscode: string
}

export const emptyBindingForm = (): BindingForm => ({
  name: '',
  idType: { ...ID_TYPES[0] },
  idNumber: '',
  mobilePhone: '',
  smscode: '',
})

export const TEXT_MOBILE_BAD = '手机号码格式不正确'
export const TEXT_AGREE_MEMBER = '请同意《Tessaro免税会员协议》'
export const NAME_DOT = '\u00B7'

/** The first empty field (or the unticked agreement), in the order the user is told; null when it may go. */
export function bindingProblem(form: BindingForm, agree: boolean): string | null {
  if (!form.name) return '请输入会员姓名'
  if (!form.idNumber) return '请输入证件号码'
  if (!form.mobilePhone) return '请输入手机号码'
  if (!form.smscode) return '请输入验证码'
  if (!agree) return TEXT_AGREE_MEMBER
  return null
}

export type FollowUp = 'join' | 'subscribe' | 'campaign' | 'plain'

/** Campaign sources compare by value: "1006" and 1006 are the same source. */
export function followUpOf(pid: unknown): FollowUp {
  const n = pid === '' || pid == null ? NaN : Number(pid)
  if (n === 1099) return 'join'
  if (n === 1100) return 'subscribe'
  if (n === 1006) return 'campaign'
  return 'plain'
}

/** The query's source when it has one, else the personal centre's, else none. */
export function pidOf(queryPid: string | undefined, storePid: string | null | undefined): string {
  if (queryPid != null && queryPid !== '') return queryPid
  if (storePid != null && storePid !== '') return String(storePid)
  return ''
}

/** The traveller a binding stores as the user's default departing one. */
export function defaultTraveller(form: BindingForm, token: string | null): ConsignorFields {
  return {
    token,
    name: form.name,
    phone: form.mobilePhone,
    idcard: form.idNumber,
    is_native: 0,
    native_no: form.idNumber,
    default: 1,
  }
}
