// Providers and field rules of the management-number form.
import { mobile, required, type FormRules } from '@/utils/validation'

/** The providers in the order shown; `value` is what the application sends. */
export const NUMBER_PROVIDERS = Object.freeze([
  { text: '中国联通', value: '1' },
  { text: '中国移动', value: '2' },
  { text: '中国电信', value: '3' },
  { text: '中国广电', value: '4' },
] as const)

export interface ManageNumberForm {
  name: string
  mobile: string
  idCard: string
}

export const manageNumberRules: FormRules<ManageNumberForm> = {
  name: required('请输入姓名'),
  mobile: mobile('请输入正确的手机号'),
  idCard: required('请输入身份证号'),
}
