// The checks of the lock-password sheet, in the order the sheet makes them.
export interface PasswordForm {
  password: string
  startTime: string
  endTime: string
}

export function emptyPasswordForm(): PasswordForm {
  return { password: '', startTime: '', endTime: '' }
}

/** The first refusal of the form, or null when it passes; times "YYYY-MM-DD HH:mm" compare as texts. */
export function passwordFormError(form: PasswordForm, withTimes: boolean): string | null {
  if (!form.password) return '请输入新密码'
  if (form.password.length < 6) return '密码长度不能少于6位'
  if (withTimes) {
    if (!form.startTime) return '请选择开始时间'
    if (!form.endTime) return '请选择失效时间'
    if (form.startTime > form.endTime) return '开始时间不能晚于结束时间'
  }
  return null
}
