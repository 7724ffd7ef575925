// Account: login, user information, logout, closing the account, registration, passwords, bindings.

import type { ForgotPasswordForm, RegisterForm, UpdatePasswordForm } from '@/utils/validation'
import { endpoint } from './client'

/** One entry of a teacher's menu tree: `name` is the permission name of the entry. */
export interface RouterNode {
  name?: string
  hidden?: boolean
  meta?: { title?: string }
  children?: RouterNode[]
}

/** The student record of the user information (and of the login record). */
export interface StudentRecord {
  studentId?: string | number
  name?: string
  mobile?: string
  studentNo?: string
  /** The student's room. */
  roomId?: string | number | null
  campusName?: string
  buildingNum?: string
  floorNum?: string
  houseNum?: string
  bedNo?: string
  className?: string
  collegeName?: string
  majorName?: string
  /** "0": has not yet reported at the dormitory. */
  checkStatus?: string
  /** "2": has left the school. */
  leaveStatus?: string
  /** "0": has not yet confirmed the personal information. */
  confirmStatus?: string
  /** End of the paid lock service. */
  expireTime?: string | null
  /** The student's customer id at the shop. */
  customerId?: string | number
  userId?: string | number | null
  sex?: string
  idCard?: string
  nation?: string
  nativePlace?: string
  homeAddress?: string
}

/** The account record of the user information. */
export interface LoginUser {
  nickName?: string
  phonenumber?: string
  userId?: string | number
  dept?: { deptName?: string }
}

/** `data` of the user information: merged into the login record. */
export interface UserInfoAnswer {
  userId?: string | number
  userType?: unknown
  postName?: string
  bindStatus?: unknown
  routers?: RouterNode[]
  student?: StudentRecord
  loginUser?: LoginUser
}

export interface LoginForm {
  username: string
  password: string
  code?: string
  appId?: string
  accessFrom?: string
}

export interface LoginAnswer {
  token?: string
  ysToken?: string
}

export interface School {
  id: number | string
  name: string
}

/** One account of a mini-program bound to this account. */
export interface BindInfo {
  appName?: string
  /** "wechatMini", "alipayMini". */
  appType?: string
  appId?: string
  openId?: string
  /** 0: already unbound. */
  bindStatus?: number | string
}

export interface StudentInfoConfirmation {
  /** The student's id (`studentId` of the student record). */
  id?: string | number
  /** "1" confirmed, "2" reported wrong. */
  confirmStatus: string
  confirmRemark?: string
}

export const login = endpoint<LoginAnswer, never, LoginForm>({ method: 'POST', path: '/student/login', body: 'json' })
export const getUserInfo = endpoint<UserInfoAnswer, { appId?: string }, never>({
  method: 'GET',
  path: '/student/getInfo',
  takesParams: true,
})
export const logout = endpoint<null, never, never>({ method: 'POST', path: '/student/logout' })
export const logOff = endpoint<null, never, { userId?: string | number }>({
  method: 'POST',
  path: '/student/logOff',
  body: 'json',
})
export const register = endpoint<null, never, RegisterForm>({ method: 'POST', path: '/student/register', body: 'json' })
export const getSchoolList = endpoint<School[], never, never>({ method: 'POST', path: '/student/getSchoolList' })
export const sendSmsCode = endpoint<null, never, { phonenumber: string; type: string }>({
  method: 'POST',
  path: '/student/sms/sendCode',
  body: 'json',
})
export const forgotPassword = endpoint<null, never, ForgotPasswordForm>({
  method: 'POST',
  path: '/student/forgotPassword',
  body: 'json',
})
export const updatePassword = endpoint<null, never, UpdatePasswordForm>({
  method: 'POST',
  path: '/student/updatePassword',
  body: 'json',
})
export const getBindInfoList = endpoint<BindInfo[], never, never>({ method: 'POST', path: '/student/bindInfo' })
export const unbindAccount = endpoint<null, { openId?: string }, never>({
  method: 'POST',
  path: '/student/unbind',
  pathParams: ['openId'],
})
export const confirmStudentInfo = endpoint<null, never, StudentInfoConfirmation>({
  method: 'POST',
  path: '/student/studentInfo/confirm',
  body: 'json',
})
