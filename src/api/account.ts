// Account: login, user information, logout, closing the account, registration, passwords, bindings.

import { endpoint } from './client'

export const login = endpoint({ method: 'POST', path: '/student/login', body: 'json' })
export const getUserInfo = endpoint({ method: 'GET', path: '/student/getInfo', takesParams: true })
export const logout = endpoint({ method: 'POST', path: '/student/logout' })
export const logOff = endpoint({ method: 'POST', path: '/student/logOff', body: 'json' })
export const register = endpoint({ method: 'POST', path: '/student/register', body: 'json' })
export const getSchoolList = endpoint({ method: 'POST', path: '/student/getSchoolList' })
export const sendSmsCode = endpoint({ method: 'POST', path: '/student/sms/sendCode', body: 'json' })
export const forgotPassword = endpoint({ method: 'POST', path: '/student/forgotPassword', body: 'json' })
export const updatePassword = endpoint({ method: 'POST', path: '/student/updatePassword', body: 'json' })
export const getBindInfoList = endpoint({ method: 'POST', path: '/student/bindInfo' })
export const unbindAccount = endpoint({ method: 'POST', path: '/student/unbind', pathParams: ['openId'] })
export const confirmStudentInfo = endpoint({ method: 'POST', path: '/student/studentInfo/confirm', body: 'json' })
