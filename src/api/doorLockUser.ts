// The users (keys) stored in a lock.

import { endpoint } from './client'

export const getDoorLockUserList = endpoint({ method: 'GET', path: '/student/doorLockUser/list', takesParams: true })
