// Field checks of the account forms (registration, password reset, password change).
// Each check answers with the text to show, or null when the value passes; a form is checked
// field by field in its order and the first failure is what the user sees.

export type FieldCheck<F> = (value: string, form: F) => string | null

export type FormRules<F> = { [K in keyof F]?: FieldCheck<F> }

const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))

export function required<F>(message: string): FieldCheck<F> {
  return (value) => (text(value).length >= 1 ? null : message)
}

/** A "1" followed by ten digits somewhere in the text. */
export const MOBILE_PATTERN = /1\d{10}/

export function mobile<F>(message = '请输入正确的手机号'): FieldCheck<F> {
  return (value) => (MOBILE_PATTERN.test(text(value)) ? null : message)
}

export function minLength<F>(length: number, message: string): FieldCheck<F> {
  return (value) => (text(value).length >= length ? null : message)
}

export function sameAs<F>(field: keyof F, message: string): FieldCheck<F> {
  return (value, form) => (text(value) === text(form[field]) ? null : message)
}

export const PASSWORD_TOO_SHORT = '密码长度不得小于6'
export const PASSWORDS_DIFFER = '两次输入的密码不一致'

/** The first failing field's text, or null when the whole form passes. */
export function validateForm<F extends object>(form: F, rules: FormRules<F>): string | null {
  for (const key of Object.keys(rules) as (keyof F)[]) {
    const check = rules[key]
    if (!check) continue
    const failure = check(text(form[key]), form)
    if (failure) return failure
  }
  return null
}

export interface RegisterForm {
  userType: string
  username: string
  mobile: string
  code: string
  studentNo: string
  password: string
  confirmPassword: string
  idCard: string
  customerId?: string | number
  coilNumber?: string
}

export const registerRules: FormRules<RegisterForm> = {
  username: required('请输入姓名'),
  mobile: mobile(),
  code: required('请输入短信验证码'),
  password: minLength(6, PASSWORD_TOO_SHORT),
  confirmPassword: sameAs('password', PASSWORDS_DIFFER),
}

export interface ForgotPasswordForm {
  mobile: string
  code: string
  pwd: string
  confirmPwd: string
}

export const forgotPasswordRules: FormRules<ForgotPasswordForm> = {
  mobile: mobile(),
  code: required('请输入短信验证码'),
  pwd: minLength(6, PASSWORD_TOO_SHORT),
  confirmPwd: sameAs('pwd', PASSWORDS_DIFFER),
}

export interface UpdatePasswordForm {
  oldPwd: string
  newPwd: string
  confirmPwd: string
}

export const updatePasswordRules: FormRules<UpdatePasswordForm> = {
  oldPwd: minLength(6, PASSWORD_TOO_SHORT),
  newPwd: minLength(6, PASSWORD_TOO_SHORT),
  confirmPwd: sameAs('newPwd', PASSWORDS_DIFFER),
}
