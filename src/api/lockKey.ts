// Door-card applications, loss reports and deposit refunds.

import { endpoint } from './client'

export const applyKey = endpoint({ method: 'POST', path: '/student/lockKey', body: 'json' })
export const lossOfKey = endpoint({ method: 'POST', path: '/student/lockKey/lossOfKey', body: 'json' })
export const refundLockKey = endpoint({
  method: 'POST',
  path: '/student/lockKey/refund',
  pathParams: ['id'],
  body: 'json',
})
export const getLockKeyApplicationList = endpoint({ method: 'GET', path: '/student/lockKey/list', takesParams: true })
