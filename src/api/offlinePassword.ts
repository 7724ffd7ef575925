// Dynamic and one-time passwords of a lock.

import { endpoint } from './client'
import type { PasswordAnswer } from './device'

export const genPwByDeviceId = endpoint<PasswordAnswer>({
  method: 'POST',
  path: '/student/offlinePassword/generatePassword',
  pathParams: ['deviceId'],
})
export const applyOfflinePw = endpoint({ method: 'POST', path: '/student/offlinePassword', body: 'json' })
export const getOfflinePasswordList = endpoint({ method: 'GET', path: '/student/offlinePassword/list', takesParams: true })
