// Management-number applications.

import { endpoint } from './client'

export const applyManageNum = endpoint({ method: 'POST', path: '/student/manageNumber', body: 'json' })
