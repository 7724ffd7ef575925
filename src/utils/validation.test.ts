/*
 * Runs the three account rule sets through `validateForm` and compares the exact text it returns,
 * or null for a pass. The rows start from a form that passes and override a field or two, so a
 * failure comes from the override. Checking stops at the first failure, so the fields ruled before
 * the one under test must stay valid.
 */
import { describe, expect, it } from 'vitest'
import {
  forgotPasswordRules,
  registerRules,
  updatePasswordRules,
  validateForm,
  type ForgotPasswordForm,
  type RegisterForm,
  type UpdatePasswordForm,
} from './validation'

/**
 * `studentNo` and `idCard` can stay empty because `registerRules` has no entry for them.
 */
const goodRegister: RegisterForm = {
  userType: '1',
  username: '张三',
  mobile: '13800000009',
  code: '123456',
  studentNo: '',
  password: 'secret1',
  confirmPassword: 'secret1',
  idCard: '',
}

// The mobile pattern is unanchored, so surrounding text passes, while "1380000000" has only nine
// digits after its "1".
describe('registration checks', () => {
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['a complete form passes, without a school or student number', {}, null],
    ['an empty name', { username: '' }, '请输入姓名'],
    ['a mobile number with text around it passes', { mobile: 'tel:+86 13800000009 (home)' }, null],
    ['ten digits only', { mobile: '1380000000' }, '请输入正确的手机号'],
    ['an empty mobile number', { mobile: '' }, '请输入正确的手机号'],
    ['no "1" before the ten digits', { mobile: '23800000009' }, '请输入正确的手机号'],
    ['an empty SMS code', { code: '' }, '请输入短信验证码'],
    ['a password of 5 characters', { password: '12345', confirmPassword: '12345' }, '密码长度不得小于6'],
    ['an empty password', { password: '', confirmPassword: '' }, '密码长度不得小于6'],
    ['a confirmation that differs', { confirmPassword: 'secret2' }, '两次输入的密码不一致'],
    ['the first failing field wins', { username: '', mobile: 'x' }, '请输入姓名'],
  ])('%s', (_name, change, expected) => {
    // `change` is spread last to override the base. Order comes from the rules' keys: `username`
    // precedes `mobile`, so its text wins.
    expect(validateForm({ ...goodRegister, ...change }, registerRules)).toBe(expected)
  })
})

// "abcdef" sits exactly on the minimum of 6; "12345" falls one short.
describe('reset and change checks', () => {
  const reset: ForgotPasswordForm = { mobile: '13800000001', code: '1', pwd: 'abcdef', confirmPwd: 'abcdef' }
  const change: UpdatePasswordForm = { oldPwd: 'demo1234', newPwd: 'abcdef', confirmPwd: 'abcdef' }
  it.each<[string, object, object, string | null]>([
    ['a valid reset', reset, forgotPasswordRules, null],
    ['reset: a bad number', { ...reset, mobile: '12345' }, forgotPasswordRules, '请输入正确的手机号'],
    ['reset: a short password', { ...reset, pwd: '12345', confirmPwd: '12345' }, forgotPasswordRules, '密码长度不得小于6'],
    ['reset: a different confirmation', { ...reset, confirmPwd: 'abcdeg' }, forgotPasswordRules, '两次输入的密码不一致'],
    ['a valid change', change, updatePasswordRules, null],
    ['change: a short old password', { ...change, oldPwd: '12345' }, updatePasswordRules, '密码长度不得小于6'],
    ['change: a new password of 5 characters', { ...change, newPwd: '12345', confirmPwd: '12345' }, updatePasswordRules, '密码长度不得小于6'],
    ['change: a different confirmation', { ...change, confirmPwd: 'x' }, updatePasswordRules, '两次输入的密码不一致'],
  ])('%s', (_name, form, rules, expected) => {
    // The rows mix two form types, hence the casts; the compiler won't notice a form paired with
    // the wrong rules, whose absent fields read as empty text.
    expect(validateForm(form as any, rules as any)).toBe(expected)
  })
})
