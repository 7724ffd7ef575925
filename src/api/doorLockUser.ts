// The users (keys) stored in a lock.

import { endpoint, queryOptionsOf } from './client'

export const getDoorLockUserList = endpoint({ method: 'GET', path: '/student/doorLockUser/list', takesParams: true })

export const getDoorLockUserListQueryOptions = queryOptionsOf('getDoorLockUserList', getDoorLockUserList)
